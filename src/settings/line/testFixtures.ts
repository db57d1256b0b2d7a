import type { OwnerSettings } from '../../api/settings';

/** The settings of a shop with its 070 number and its own number saved; tests override what they look at. */
export function lineSettingsOf(overrides: Partial<OwnerSettings> = {}): OwnerSettings {
  return {
    answerMode: 'ai',
    availability: 'always',
    aiDisclosureEnabled: true,
    recordingEnabled: true,
    ownerConnectNumber: '+821012345678',
    businessPhone: '+8221234567',
    phone070: '07012345678',
    businessName: '벨로 분식',
    category: 'restaurant',
    businessHours: null,
    aiCharacter: { id: 'hs', name: '해순', description: '', avatar: '해', sampleAudioUrl: null, sampleLine: null },
    greetingText: '',
    knowledge: [],
    printer: { printerIp: '', printerPort: 9100, testPrintStatus: 'none' },
    forwardingVerified: false,
    usageLocked: false,
    usageResetDate: '2025-07-01',
    ordersPausedUntil: null,
    ...overrides,
  };
}
