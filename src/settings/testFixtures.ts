// Records the settings screens' tests build on.
import type { AuthMe } from '../api/auth';
import type { OwnerSettings } from '../api/settings';
import { settingsReply } from '../test/builders';

/**
 * Null and undefined differ here: leaving out `shopName` gives the default shop, while null gives
 * a session with no business. The remaining overrides are spread last and replace whole top-level
 * fields, so passing `member` discards `loginId`.
 */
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
