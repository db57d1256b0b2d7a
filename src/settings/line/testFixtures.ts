import type { OwnerSettings } from '../../api/settings';
import { settingsReply } from '../../test/builders';

/** The settings of a shop with its 070 number and its own number saved; tests override what they look at. */
export function lineSettingsOf(overrides: Partial<OwnerSettings> = {}): OwnerSettings {
  return settingsReply({
    ownerConnectNumber: '+821012345678',
    businessPhone: '+8221234567',
    category: 'restaurant',
    aiCharacter: { id: 'hs', name: '해순', description: '', avatar: '해', sampleAudioUrl: null, sampleLine: null },
    greetingText: '',
    printer: { printerIp: '', printerPort: 9100, testPrintStatus: 'none' },
    forwardingVerified: false,
    ...overrides,
  });
}
