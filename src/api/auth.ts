import { API_PREFIX, apiDelete, apiGet, apiPost } from './transport';

export type MemberRole = 'owner' | (string & {});
export type BusinessStatus = 'onboarding' | 'active';
export type TestCallOverage = 'quota' | 'blocked';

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
  testCallStatus: TestCallStatus;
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
  me: () => apiGet<AuthMe>('/auth/me'),
  onboardingProfile: (name: string) => apiPost<AuthMe>('/auth/onboarding/profile', { name }),
  onboardingAgreements: () => apiPost<unknown>('/auth/onboarding/agreements', { ...consent }),
  phoneStart: (phone: string) => apiPost<{ otpToken: string }>('/auth/phone/start', { phone }),
  registerComplete: (loginId: string, password: string) =>
    apiPost<AuthMe>('/auth/register/complete', { loginId, password, ...consent }),
  setCredentials: (loginId: string, password: string) => apiPost<AuthMe>('/auth/credentials', { loginId, password }),
  onboardingPhoneVerify: (otpToken: string, code: string) =>
    apiPost<AuthMe>('/auth/onboarding/phone/verify', { otpToken, code }),
  connectNumberVerify: (otpToken: string, code: string) =>
    apiPost<unknown>('/auth/connect-number/verify', { otpToken, code }),
};

export type AuthApi = typeof AuthApiClient;

/** Where the browser Google sign-in starts; the app name goes in as given. */
export function googleLoginUrl(app: string): string {
  return `${API_PREFIX}/auth/google/login?app=${app}`;
}
