// The home records are read at the data layer's edge; the screen takes them as the hook hands them out.
export type { HomeSummary, LearningInbox, TodayCalls, UsageSummary } from '../../api/homeRecords';
