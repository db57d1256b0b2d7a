// Every record the owner API returns, gathered from the file that defines it (each beside its reader). Records that
// no screen reads yet stay open JSON objects until their screen types them.

export type JsonObject = { [key: string]: unknown };

// Calls
export type {
  AnsweredBy,
  CallCategory,
  CallDetail,
  CallListFilter,
  CallListItem,
  CallListPage,
  CallStats,
  PrintStatus,
  SummaryStatus,
} from './callRecords';

export type { CallRecording, TranscriptGroup, TranscriptPart } from './recordingRecords';

// Home, settings, characters
export type { HomeSummary, LearningInbox, TodayCalls, UsageSummary } from './homeRecords';
export type { OwnerSettings, SettingsPatch } from './settings';
export type { AiCharacter } from './characterRecords';

// Knowledge
export type {
  FactConfidence,
  FactKind,
  FactSource,
  FactStatus,
  FactValue,
  GreetingPreview,
  KnowledgeFact,
  KnowledgeFactList,
  KnowledgeItem,
  NaverResyncResult,
  NaverResyncStats,
  NaverSyncStatus,
} from './knowledgeRecords';

// Devices, POS and printing
export type { DevicePlatform, DevicesReply, OwnerDevice } from './deviceRecords';
export type { TossPosCatalogItem, TossPosCatalogStatus, TossPosPluginEvent } from './posRecords';
export type {
  IssuedTossPosPluginCredential,
  PrintJob,
  PrintJobStatus,
  PrinterEnrollment,
  TossPosCommand,
  TossPosCommandStatus,
  TossPosLineItem,
  TossPosPluginCredential,
} from './printRecords';

// Onboarding and learning
export type {
  BusinessProfile,
  BusinessStatus,
  FactPatch,
  MenuOcrResult,
  NaverPlaceItem,
  OwnerAnswer,
  PlaceAutocompleteReply,
  PlaceConfirmRequest,
  PlaceMatchBody,
  PlaceMatchResult,
} from './onboardingRecords';
export type {
  AcceptAllResult,
  CandidateKind,
  CandidateStatus,
  LearningBundle,
  LearningCandidate,
  LearningCandidateList,
} from './learningRecords';

// Customers and notifications
export type { NotificationItem } from './notificationRecords';
export type {
  BlockSource,
  BlockedNumber,
  Contact,
  ContactCallRow,
  ContactCallType,
  ContactOrderRow,
  ContactOrders,
  ContactSource,
  FrequentCaller,
  HandledBy,
  MenuFrequencyItem,
  VipSuggestion,
} from './customerRecords';
