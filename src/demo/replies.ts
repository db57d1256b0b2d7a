import type { OwnerApi } from '../api/owner';
import type {
  AcceptAllResult,
  AiCharacter,
  BlockedNumber,
  BusinessStatus,
  CallDetail,
  CallListPage,
  Contact,
  ContactCallRow,
  ContactOrders,
  DevicesReply,
  FrequentCaller,
  GreetingPreview,
  HomeSummary,
  KnowledgeFact,
  KnowledgeFactList,
  KnowledgeItem,
  LearningBundle,
  LearningCandidateList,
  MenuOcrResult,
  NaverResyncResult,
  PlaceAutocompleteReply,
  PlaceMatchResult,
  PrinterEnrollment,
  PrintJob,
  TossPosCatalogStatus,
  TossPosCommand,
  TossPosPluginCredential,
  VipSuggestion,
} from '../api/records';
import type { NotificationsReply } from '../api/notificationRecords';
import type { OwnerSettings } from '../api/settings';

// What each demo operation answers: the record as it goes over the wire, which the owner client's reader then
// reads. Mostly the client's own record; where the client reshapes a reply (or reads it raw), the wire form.

/** The probe record of a Toss Place test order. */
export type TossPlaceTestOrder = {
  status: number;
  xTossEventId: string;
  orderId: string;
  orderKey: string;
  orderNumber: string;
  orderState: string;
  variant: string;
  merchantId: string;
  logFile: string;
};

/** A POS command as sent: item ids are the POS's numbers, and a command read back has an empty payload. */
export type TossPosCommandReply = Omit<TossPosCommand, 'orderPayload'> & {
  orderPayload:
    | {
        memo: string;
        lineItems: Array<{ diningOption: string; item: { id: number; title: string; type: string }; quantity: { value: number } }>;
      }
    | Record<string, never>;
};

export type PlaceConfirmReply = { activated: number; businessStatus: BusinessStatus; facts: KnowledgeFact[] };

/** The learning decisions answer nothing but success. */
export type EmptyReply = Record<string, never>;

export interface DemoReplies {
  getHome: HomeSummary;
  getCalls: CallListPage;
  getCall: CallDetail;
  logCallView: { recorded: true };
  logCallRecordingPlay: { recorded: true };
  resolveCallback: { callbackResolved: true; resolvedAt: string };
  addMemo: { memo: string };
  getCallContactCalls: ContactCallRow[];
  getCallContactOrders: ContactOrders;

  getSettings: OwnerSettings;
  patchSettings: OwnerSettings;
  createGreetingPreview: GreetingPreview;
  getCharacters: { items: AiCharacter[] };
  getDevices: DevicesReply;
  setRingTargetDevice: DevicesReply;
  getNotifications: NotificationsReply;
  getUnreadNotificationCount: { unreadCount: number };
  markNotificationRead: { id: string; isRead: true };
  markAllNotificationsRead: { updated: number };

  createKnowledge: KnowledgeItem;
  updateKnowledge: KnowledgeItem;
  deleteKnowledge: null;
  getKnowledgeFacts: KnowledgeFactList;
  postKnowledgeNaverResync: NaverResyncResult;
  updateKnowledgeFact: KnowledgeFact;

  createTossPlaceTestOrder: TossPlaceTestOrder;
  getTossPosCatalogStatus: TossPosCatalogStatus;
  getTossPosPluginCredential: TossPosPluginCredential;
  issueTossPosPluginCredential: TossPosPluginCredential & { token: string };
  createTossPosTestCommand: TossPosCommandReply;
  getTossPosCommand: TossPosCommandReply;
  getPrintJobStatus: PrintJob;
  openPrinterEnrollment: PrinterEnrollment;

  getOnboardingAutocomplete: PlaceAutocompleteReply & { fallbackRowText: string };
  postPlaceMatch: PlaceMatchResult;
  postPlaceConfirm: PlaceConfirmReply;
  postMenuOcr: MenuOcrResult;

  getLearningCandidates: LearningCandidateList;
  getLearningBundle: LearningBundle;
  postLearningAccept: EmptyReply;
  postLearningReject: EmptyReply;
  postLearningCorrect: EmptyReply;
  postLearningAcceptAll: AcceptAllResult;

  getContacts: Contact[];
  upsertContact: Contact;
  patchContact: Contact;
  setVip: Contact;
  importContacts: { imported: number };
  getContactCalls: ContactCallRow[];
  getContactOrders: ContactOrders;
  getVipSuggestions: VipSuggestion[];
  getFrequentCallers: FrequentCaller[];
  getBlockedNumbers: BlockedNumber[];
  addBlockedNumber: BlockedNumber;
  removeBlockedNumber: null;
}

/** Every operation of the owner client, with its arguments, resolving to its record above. */
export type DemoBackend = { [K in keyof OwnerApi]: (...args: Parameters<OwnerApi[K]>) => Promise<DemoReplies[K]> };

/** The operations one resource module answers. */
export type DemoOperations<K extends keyof OwnerApi> = Pick<DemoBackend, K>;
