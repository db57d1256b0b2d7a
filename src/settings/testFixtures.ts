// Records the settings screens' tests build on.
import type { AuthMe, TestCallStatus } from '../api/auth';
import type { OwnerSettings } from '../api/settings';
import { session, settingsReply } from '../test/builders';

/**
 * The owner's session as the settings screens read it: the login id, the shop (its id goes to the printer shell,
 * its confirmed place lets the test call start) and today's free test time.
 */
export function sessionOf(
  overrides: { loginId?: string | null; shopName?: string | null; testCallStatus?: Partial<TestCallStatus> } = {},
): AuthMe {
  const { loginId = 'boss', shopName = '벨로 분식', testCallStatus } = overrides;
  return session({
    member: { loginId },
    business: shopName === null ? null : { id: 'b1', name: shopName, placeConfirmed: true },
    testCallStatus: { freeSecondsRemaining: 125, ...testCallStatus },
  });
}

/**
 * Overrides are shallow: a given `aiCharacter` replaces the whole object, not single fields of it.
 */
export function settingsOf(overrides: Partial<OwnerSettings> = {}): OwnerSettings {
  return settingsReply({
    ownerConnectNumber: '+821012345678',
    businessPhone: '+8221234567',
    phone070: null,
    category: 'restaurant',
    aiCharacter: { id: 'ds', name: '다솜', description: '', avatar: '다', sampleAudioUrl: null, sampleLine: null },
    greetingText: '',
    ...overrides,
  });
}
