export {
  browserReachabilityDefaults,
  isReachable,
  openReachabilitySettings,
  parseReachabilityStatus,
  reachabilityChecklist,
  readReachabilityStatus,
} from './status';
export type { ReachabilityCheckItem, ReachabilityItemKey, ReachabilityStatus } from './status';
export { refreshReachabilityStatus, useReachabilityStatus } from './store';
export type { ReachabilityState } from './store';
