export { HomeCallRow } from './HomeCallRow';
export type { HomeCallRowProps } from './HomeCallRow';
export { HomeCard } from './HomeCard';
export type { HomeCardProps } from './HomeCard';
export { HomeScreen } from './HomeScreen';
export { HomeSkeleton } from './HomeSkeleton';
export { MonthUsedUpView } from './MonthUsedUpView';
export type { MonthUsedUpViewProps } from './MonthUsedUpView';
export { ObserveModeNotice } from './ObserveModeNotice';
export type { ObserveModeNoticeProps } from './ObserveModeNotice';
export { OrdersPauseCard, PauseChoices, pauseFailureText } from './OrdersPauseCard';
export type { OrdersPauseCardProps, PauseChoice } from './OrdersPauseCard';
export { TodaySummaryView } from './TodaySummaryView';
export type { TodaySummaryViewProps } from './TodaySummaryView';
export { UsageBar, UsageCard } from './UsageCard';
export type { UsageBarProps, UsageCardProps } from './UsageCard';
export {
  deriveToday,
  formatPauseLength,
  headlineLines,
  isPaused,
  needsCallback,
  pauseEnd,
  resetDateText,
  todaySubline,
  usageFillPercent,
  usageView,
} from './derive';
export type { TodayDerived, UsageView } from './derive';
export type { HomeSummary, LearningInbox, TodayCalls, UsageSummary } from './records';
