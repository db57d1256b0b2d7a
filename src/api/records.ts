import type { CallRecording, TranscriptGroup } from './recordingRecords';
// Records the owner API returns. Each is read by its reader in src/api before a hook hands it out; records that
// no screen reads yet stay open JSON objects until their screen types them.

export type JsonObject = { [key: string]: unknown };

// Calls
/** The call log's filter: the query parameter `category` of the list and the last element of its cache key. */
export type CallListFilter = 'all' | 'callback' | 'order' | 'inquiry';
/** Kept as the server sent it: only "ai" counts as the AI's call; any other value draws as the AI's outcome. */
export type AnsweredBy = 'ai' | 'owner' | 'missed' | (string & {});
export type CallCategory = 'order' | 'inquiry';
/** "generating" is the only value the app tests; anything else means the summary is ready. */
export type SummaryStatus = 'generating' | (string & {});
export type PrintStatus = 'not_requested' | 'pending' | 'printed' | 'failed';

// Object types rather than interfaces, so the records stay assignable to open JSON records.
/** One call as listed (also the items of today's calls on the home screen). Times are ISO texts. */
export type CallListItem = {
  id: string;
  startedAt: string;
  durationSeconds: number;
  /** As the server stores it, in any notation; always formatted for display. */
  callerNumber: string;
  answeredBy: AnsweredBy;
  category: CallCategory;
  callbackNeeded: boolean;
  callbackResolved: boolean;
  summaryShort: string;
  summaryStatus: SummaryStatus;
  isTest: boolean;
  printStatus: PrintStatus;
  /** The caller's saved contact; null when the number is not saved. */
  contactId: string | null;
  /** Null: show the formatted number instead. */
  displayName: string | null;
  isVip: boolean;
  adSuspected: boolean;
  isBlocked: boolean;
};

export type CallStats = {
  aiHandledRate: number;
  avgDurationSeconds: number;
  /** Calls still waiting for the owner. */
  callbackPending: number;
};

/** First page of the call log, newest first as the server sends it; `meta` never drives paging. */
export type CallListPage = {
  items: CallListItem[];
  stats: CallStats;
  /** Today's calls; may be missing. */
  todayCount?: number;
  /** Copied from the reply envelope; an empty record when the envelope has none. */
  meta: { cursor?: string | null; hasNext?: boolean };
};

export type CallDetail = Omit<CallListItem, 'summaryShort'> & {
  /** Empty while no summary was written. */
  summary: string;
  memo: string | null;
  contact: Contact | null;
  recording: CallRecording;
  transcript: { groups: TranscriptGroup[] };
};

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
/** One inbox notice, in the server's order; it opens a call, a learning bundle or else the shop knowledge. */
export type NotificationItem = {
  id: string;
  title: string;
  preview?: string;
  /** ISO time text. */
  createdAt: string;
  isRead: boolean;
  callId?: string;
  bundleId?: string;
};

export type ContactSource = 'manual' | 'imported';

/** A saved customer, one per phone number. */
export type Contact = {
  id: string;
  /** The number as stored. */
  phone: string;
  displayName: string | null;
  nickname: string | null;
  memo: string | null;
  /** Calls from this number go straight to the owner. */
  isVip: boolean;
  source: ContactSource;
};

export type ContactCallType = '주문' | '문의';
export type HandledBy = 'ai' | 'owner' | 'callback';

/** One call of a customer, its labels already formatted by the server; lists come newest first. */
export type ContactCallRow = {
  /** The call's id. */
  id: string;
  summary: string;
  /** Day label such as "오늘" or "6월 3일". */
  date: string;
  /** Clock label such as "오후 5:08". */
  time: string;
  /** Such as "58초" or "2분 7초". */
  durationLabel: string;
  type: ContactCallType;
  handledBy: HandledBy;
  /** Group label such as "이번 달" or "5월". */
  month: string;
};

export type ContactOrderRow = {
  id: string;
  placedAtLabel: string;
  /** The ordered items as one line. */
  lineLabel: string;
  /** Whole won, or null. */
  total: number | null;
  /** Such as "포장". */
  fulfillmentLabel: string;
};

export type MenuFrequencyItem = {
  menu: string;
  count: number;
  isFavorite: boolean;
};

export type ContactOrders = {
  orders: ContactOrderRow[];
  /** Most ordered first. */
  menuFrequency: MenuFrequencyItem[];
};

/** A frequent caller who is not a VIP yet. */
export type VipSuggestion = {
  phone: string;
  displayName: string | null;
  memo: string | null;
  totalCalls: number;
  handoffCount: number;
  /** When the last call was and what it was about, in one line. */
  lastCallSummary: string | null;
};

export type FrequentCaller = {
  phone: string;
  displayName: string | null;
  callCount: number;
  contactId: string | null;
};

export type BlockSource = 'manual' | 'ad_suggested';

export type BlockedNumber = {
  id: string;
  /** The blocked number as stored. */
  phone: string;
  source: BlockSource;
  reason: string | null;
  createdAt: string;
};
