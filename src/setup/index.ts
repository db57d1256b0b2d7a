// What the test call uses of shop set-up: where onboarding hands the owner back.
export type { ReturnPath, ReturnTarget } from './onboardingState';
