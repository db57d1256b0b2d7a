export { CallDetailScreen, default } from './CallDetailScreen';
export { CallNowTab } from './CallNowTab';
export type { CallNowTabProps } from './CallNowTab';
export { blockedEntryFor, callerName, callerPhoneLabel, fromCallDetailIdOf, isVipCall, parseCallId } from './derive';
