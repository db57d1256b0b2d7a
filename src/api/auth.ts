import { isRecord, isTrue, numberOr, oneOf, readText, textOr } from './read';
import { API_PREFIX, apiDelete, apiGet, apiPost, badReply } from './transport';

export type MemberRole = 'owner' | (string & {});
export type BusinessStatus = 'onboarding' | 'active';
/** After the free time: "quota" spends the month's minutes, "blocked" waits for tomorrow; any other is its own case. */
export type TestCallOverage = 'quota' | 'blocked' | (string & {});

export interface AuthMember {
  id: string;
  name: string;
  role: MemberRole;
  loginId: string | null;
  phoneVerified: boolean;
}

export interface AuthBusiness {
  id: string;
  name: string;
  category: string;
  phone070: string | null;
  status: BusinessStatus;
  placeConfirmed: boolean;
}

export interface TestCallStatus {
  freeSecondsRemaining: number;
  overage: TestCallOverage;
  monthMinutesRemaining: number;
}

export interface AuthMe {
  member: AuthMember;
  business: AuthBusiness | null;
  /** Null when the reply carries none: the test buttons then show no allowance line and start at once. */
  testCallStatus: TestCallStatus | null;
}

function readBusiness(value: unknown): AuthBusiness | null {
  if (!isRecord(value)) return null;
  return {
    id: textOr(value.id, ''),
    name: textOr(value.name, ''),
    category: textOr(value.category, ''),
    phone070: readText(value.phone070),
    status: oneOf(value.status, ['onboarding', 'active'] as const, 'onboarding'),
    placeConfirmed: isTrue(value.placeConfirmed),
  };
}

/** A session record, or null for a reply that is not one (it has no member). */
export function readAuthMe(value: unknown): AuthMe | null {
  if (!isRecord(value) || !isRecord(value.member)) return null;
  const m = value.member;
  const t = value.testCallStatus;
  return {
    member: {
      id: textOr(m.id, ''),
      name: textOr(m.name, ''),
      role: textOr(m.role, ''),
      loginId: readText(m.loginId),
      phoneVerified: isTrue(m.phoneVerified),
    },
    business: readBusiness(value.business),
    testCallStatus: isRecord(t)
      ? {
          freeSecondsRemaining: numberOr(t.freeSecondsRemaining, 0),
          overage: textOr(t.overage, ''),
          monthMinutesRemaining: numberOr(t.monthMinutesRemaining, 0),
        }
      : null,
  };
}

/** The session read: a 2xx reply that is not a session (a page, an empty body) is a failure the guard shows. */
function readSessionReply(value: unknown): AuthMe {
  const session = readAuthMe(value);
  if (!session) throw badReply();
  return session;
}

/**
 * The reply of the shop's creation: a session that carries the new shop. Anything else would leave sign-up
 * waiting for a shop it cannot see, so it is a failure the screen offers to retry.
 */
function readProfileReply(value: unknown): AuthMe {
  const session = readSessionReply(value);
  if (!session.business) throw badReply();
  return session;
}

const consent = { terms: true, privacy: true } as const;

export const AuthApiClient = {
  login: (loginId: string, password: string) => apiPost<AuthMe>('/auth/login', { loginId, password }),
  register: (loginId: string, password: string) => apiPost<unknown>('/auth/register', { loginId, password }),
  loginGoogleNative: (idToken: string) => apiPost<AuthMe>('/auth/google/native', { idToken }),
  logout: () => apiPost<unknown>('/auth/logout', {}),
  /** Takes this phone off the ring devices; done while signing out, while the session still allows it. */
  unregisterDevice: (deviceId: string) => apiDelete<unknown>(`/owner/devices?deviceId=${encodeURIComponent(deviceId)}`),
  deleteAccount: () => apiDelete<unknown>('/owner/account'),
  me: () => apiGet('/auth/me').then(readSessionReply),
  onboardingProfile: (name: string) => apiPost<unknown>('/auth/onboarding/profile', { name }).then(readProfileReply),
  onboardingAgreements: () => apiPost<unknown>('/auth/onboarding/agreements', { ...consent }),
  phoneStart: (phone: string) => apiPost<{ otpToken: string }>('/auth/phone/start', { phone }),
  registerComplete: (loginId: string, password: string) =>
    apiPost<AuthMe>('/auth/register/complete', { loginId, password, ...consent }),
  setCredentials: (loginId: string, password: string) => apiPost<AuthMe>('/auth/credentials', { loginId, password }),
  onboardingPhoneVerify: (otpToken: string, code: string) => apiPost<AuthMe>('/auth/onboarding/phone/verify', { otpToken, code }),
  connectNumberVerify: (otpToken: string, code: string) => apiPost<unknown>('/auth/connect-number/verify', { otpToken, code }),
};

export type AuthApi = typeof AuthApiClient;

/** Where the browser Google sign-in starts; the app name goes in as given. */
export function googleLoginUrl(app: string): string {
  return `${API_PREFIX}/auth/google/login?app=${app}`;
}
