// Records the owner API returns. Each screen area completes the records it reads; until then a record is an
// open JSON object, so nothing reads a field that no screen has typed.

export type JsonObject = { [key: string]: unknown };

// Calls
export type CallListFilter = 'all' | 'callback' | 'order' | 'inquiry';
export type AnsweredBy = 'ai' | 'owner' | 'missed';
export type CallCategory = 'order' | 'inquiry';
export type SummaryStatus = 'generating' | (string & {});
export type PrintStatus = 'not_requested' | 'pending' | 'printed' | 'failed';

export interface CallListItem {
  id: string;
  startedAt: string;
  durationSeconds: number;
  callerNumber: string;
  answeredBy: AnsweredBy;
  category: CallCategory;
  callbackNeeded: boolean;
  callbackResolved: boolean;
  summaryShort: string;
  summaryStatus: SummaryStatus;
  isTest: boolean;
  printStatus: PrintStatus;
  contactId: string | null;
  displayName: string | null;
  isVip: boolean;
  adSuspected: boolean;
  isBlocked: boolean;
}

export interface CallStats {
  aiHandledRate: number;
  avgDurationSeconds: number;
  callbackPending: number;
}

export interface CallListPage {
  items: CallListItem[];
  stats: CallStats;
  todayCount?: number;
  meta: { cursor?: string | null; hasNext?: boolean };
}

export interface CallDetail extends Omit<CallListItem, 'summaryShort'> {
  summary: string;
  memo: string | null;
  contact: Contact | null;
  recording: CallRecording;
  transcript: { groups: TranscriptGroup[] };
}

export type CallRecording = JsonObject;
export type TranscriptGroup = JsonObject;

// Home, settings, characters
export type HomeSummary = JsonObject;
export type OwnerSettings = JsonObject;
export type SettingsPatch = JsonObject;
export type GreetingPreview = JsonObject;
export type AiCharacter = JsonObject;

// Knowledge
export type KnowledgeItem = JsonObject;
export type KnowledgeFact = JsonObject;
export type NaverSyncStatus = JsonObject;
export type NaverResyncResult = JsonObject;

// Devices, POS and printing
export type OwnerDevice = JsonObject;
export type TossPosCatalogStatus = JsonObject;
export type TossPosPluginCredential = JsonObject;
export type TossPosCommand = JsonObject & { status?: string };
export type PrinterEnrollment = JsonObject;
export type PrintJob = JsonObject & { status?: string };

// Onboarding and learning
export type NaverPlaceItem = JsonObject;
export type PlaceMatchResult = JsonObject;
export type PlaceConfirmRequest = JsonObject;
export type MenuOcrResult = JsonObject;
export type LearningCandidate = JsonObject;
export type LearningBundle = JsonObject;

// Customers and notifications
export type NotificationItem = JsonObject;
export type Contact = JsonObject;
export type ContactCallRow = JsonObject;
export type ContactOrders = JsonObject;
export type VipSuggestion = JsonObject;
export type FrequentCaller = JsonObject;
export type BlockedNumber = JsonObject;
