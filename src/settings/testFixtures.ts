// Records the settings screens' tests build on.
import type { AuthMe } from '../api/auth';
import type { OwnerSettings } from '../api/settings';

export function sessionOf(overrides: { loginId?: string | null; shopName?: string | null } & Partial<AuthMe> = {}): AuthMe {
  const { loginId = 'boss', shopName = '벨로 분식', ...rest } = overrides;
  return {
    member: { id: 'm1', name: '김사장', role: 'owner', loginId, phoneVerified: true },
    business:
      shopName === null
        ? null
        : { id: 'b1', name: shopName, category: 'restaurant', phone070: null, status: 'active', placeConfirmed: true },
    testCallStatus: { freeSecondsRemaining: 125, overage: 'quota', monthMinutesRemaining: 300 },
    ...rest,
  };
}

export function settingsOf(overrides: Partial<OwnerSettings> = {}): OwnerSettings {
  return {
    answerMode: 'ai',
    hybridTakeoverSeconds: 40,
    availability: 'always',
    aiDisclosureEnabled: true,
    recordingEnabled: true,
    ownerConnectNumber: '+821012345678',
    businessPhone: '+8221234567',
    phone070: null,
    businessName: '벨로 분식',
    category: 'restaurant',
    businessHours: null,
    aiCharacter: { id: 'ds', name: '다솜', description: '', avatar: '다', sampleAudioUrl: null, sampleLine: null },
    greetingText: '',
    knowledge: [],
    printer: { printerIp: '', printerPort: 9100, testPrintStatus: 'idle' },
    forwardingVerified: true,
    usageLocked: false,
    usageResetDate: '2025-07-01',
    ordersPausedUntil: null,
    ...overrides,
  };
}
