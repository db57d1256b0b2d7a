// Shop set-up as the rest of the app sees it.
export {
  allowedReturnTargets,
  isNaverItem,
  onboardingExitTarget,
  onboardingStateForItem,
  onboardingStateForUrl,
  parseOnboardingRouteState,
  parseReturnTarget,
} from './onboardingState';
export type { OnboardingExit, OnboardingRouteState, ReturnPath, ReturnTarget } from './onboardingState';
