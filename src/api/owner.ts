import { readGreetingPreview, readKnowledgeFact, readKnowledgeFactList, readNaverResyncResult } from './knowledgeRecords';
import { readMenuOcrResult, readPlaceAutocomplete, readPlaceMatchResult } from './onboardingRecords';
import { readAcceptAllResult, readLearningBundle, readLearningCandidateList } from './learningRecords';
import { readTossPosCatalogStatus } from './posRecords';
import type * as R from './records';
import { apiDelete, apiGet, apiGetEnvelope, apiPatch, apiPost, apiPut, pathId as id, postMultipart } from './transport';

/** Form-encoded query (spaces as "+"), with "?" only when something is in it. */
function query(params: Array<[string, string | null | undefined]>): string {
  const search = new URLSearchParams();
  for (const [key, value] of params) if (value !== undefined && value !== null) search.append(key, value);
  const text = search.toString();
  return text ? `?${text}` : '';
}

export interface GetCallsParams {
  category: R.CallListFilter;
  cursor?: string;
  limit?: number;
}

export interface ContactsQuery {
  q?: string;
  vip?: boolean | null;
}

export interface UpsertContactBody {
  phone: string;
  displayName?: string | null;
  nickname?: string | null;
  memo?: string | null;
  isVip?: boolean;
}

export interface ContactPatch {
  displayName?: string | null;
  nickname?: string | null;
  memo?: string | null;
}

/** A question-and-answer item as the owner writes it; an empty question is sent as null. */
export interface KnowledgeItemBody {
  title: string | null;
  content: string;
}

export interface AddBlockedNumberBody {
  phone: string;
  source?: string;
  reason?: string;
}

const EMPTY_STATS: R.CallStats = { aiHandledRate: 0, avgDurationSeconds: 0, callbackPending: 0 };

async function getCalls({ category, cursor, limit }: GetCallsParams): Promise<R.CallListPage> {
  const envelope = await apiGetEnvelope<Partial<R.CallListPage> | null>(
    `/owner/calls${query([
      ['category', category],
      ['cursor', cursor],
      ['limit', limit === undefined ? undefined : String(limit)],
    ])}`,
  );
  // An empty reply is the empty page, never a crash on a missing list.
  const data = envelope.data && typeof envelope.data === 'object' ? envelope.data : {};
  return {
    ...data,
    items: Array.isArray(data.items) ? data.items : [],
    stats: data.stats ?? EMPTY_STATS,
    meta: envelope.meta ?? {},
  };
}

function menuOcrForm(file: File): FormData {
  const form = new FormData();
  form.append('image', file, file.name);
  return form;
}

/** Every owner operation: one wrapper call each. Ids are always escaped into their path segment. */
export const OwnerApiClient = {
  getHome: () => apiGet<R.HomeSummary>('/owner/home'),
  getCalls,
  getCall: (callId: string) => apiGet<R.CallDetail>(`/owner/calls/${id(callId)}`),
  logCallView: (callId: string) => apiPost<{ recorded: boolean }>(`/owner/calls/${id(callId)}/viewed`, {}),
  logCallRecordingPlay: (callId: string, trackKey: string) =>
    apiPost<{ recorded: boolean }>(`/owner/calls/${id(callId)}/recording-played`, { track: trackKey }),
  resolveCallback: (callId: string) =>
    apiPost<{ callbackResolved: true; resolvedAt: string }>(`/owner/calls/${id(callId)}/callback-resolved`, {}),
  addMemo: (callId: string, text: string) => apiPost<{ memo: string }>(`/owner/calls/${id(callId)}/memo`, { text }),

  getSettings: () => apiGet<R.OwnerSettings>('/owner/settings'),
  patchSettings: (patch: R.SettingsPatch) => apiPatch<R.OwnerSettings>('/owner/settings', patch),
  createGreetingPreview: async (body: { greetingText: string }): Promise<R.GreetingPreview> =>
    readGreetingPreview(await apiPost<unknown>('/owner/settings/greeting-preview', body)),
  getCharacters: () => apiGet<unknown>('/owner/characters'),

  // The item replies are not read: the settings are read again after every change.
  createKnowledge: (body: KnowledgeItemBody) => apiPost<unknown>('/owner/knowledge', body),
  updateKnowledge: (itemId: string, patch: KnowledgeItemBody) => apiPatch<unknown>(`/owner/knowledge/${id(itemId)}`, patch),
  deleteKnowledge: (itemId: string) => apiDelete<unknown>(`/owner/knowledge/${id(itemId)}`),
  getKnowledgeFacts: async (): Promise<R.KnowledgeFactList> =>
    readKnowledgeFactList(await apiGet<unknown>('/owner/knowledge/facts')),
  updateKnowledgeFact: async (factId: string, body: { value: R.FactValue }): Promise<R.KnowledgeFact | null> =>
    readKnowledgeFact(await apiPatch<unknown>(`/owner/knowledge/facts/${id(factId)}`, body)),
  postKnowledgeNaverResync: async (): Promise<R.NaverResyncResult> =>
    readNaverResyncResult(await apiPost<unknown>('/owner/knowledge/naver-resync', {})),

  // Raw replies: the device hooks read them (readDevicesReply) before any screen sees them.
  getDevices: () => apiGet<unknown>('/owner/devices'),
  setRingTargetDevice: (deviceId: string | null) => apiPatch<unknown>('/owner/devices/ring-target', { id: deviceId }),

  createTossPlaceTestOrder: (body?: unknown) => apiPost<unknown>('/owner/tossplace/test-order', body ?? {}),
  getTossPosCatalogStatus: async (): Promise<R.TossPosCatalogStatus> =>
    readTossPosCatalogStatus(await apiGet<unknown>('/owner/toss-pos/catalog-status')),
  getTossPosPluginCredential: () => apiGet<R.TossPosPluginCredential>('/owner/toss-pos/plugin-credential'),
  issueTossPosPluginCredential: () => apiPost<R.TossPosPluginCredential>('/owner/toss-pos/plugin-credential', {}),
  createTossPosTestCommand: (body: { quantity: number; memo: string }) =>
    apiPost<R.TossPosCommand>('/owner/toss-pos/test-command', body),
  getTossPosCommand: (commandId: string) => apiGet<R.TossPosCommand>(`/owner/toss-pos/commands/${id(commandId)}`),
  getPrintJobStatus: (jobId: string) => apiGet<R.PrintJob>(`/owner/print-jobs/${id(jobId)}`),
  openPrinterEnrollment: () => apiPost<R.PrinterEnrollment>('/owner/printer/enrollment', {}),

  getOnboardingAutocomplete: async (text: string): Promise<R.PlaceAutocompleteReply> =>
    readPlaceAutocomplete(await apiGet<unknown>(`/owner/onboarding/place/autocomplete${query([['q', text]])}`)),
  postPlaceMatch: async (body: R.PlaceMatchBody): Promise<R.PlaceMatchResult> =>
    readPlaceMatchResult(await apiPost<unknown>('/owner/onboarding/place/match', body)),
  postPlaceConfirm: (body?: R.PlaceConfirmRequest) => apiPost<unknown>('/owner/onboarding/place/confirm', body ?? {}),
  postMenuOcr: async (file: File): Promise<R.MenuOcrResult> =>
    readMenuOcrResult(await postMultipart<unknown>('/owner/onboarding/menu-ocr', menuOcrForm(file))),

  getLearningCandidates: async (): Promise<R.LearningCandidateList> =>
    readLearningCandidateList(await apiGet<unknown>('/owner/learning/candidates')),
  getLearningBundle: async (bundleId: string): Promise<R.LearningBundle> =>
    readLearningBundle(await apiGet<unknown>(`/owner/learning/review/${id(bundleId)}`), bundleId),
  postLearningAccept: (candidateId: string) =>
    apiPost<unknown>(`/owner/learning/candidates/${id(candidateId)}/accept`, {}),
  postLearningReject: (candidateId: string, reason?: string) =>
    apiPost<unknown>(`/owner/learning/candidates/${id(candidateId)}/reject`, reason === undefined ? {} : { reason }),
  postLearningCorrect: (candidateId: string, correction: string) =>
    apiPost<unknown>(`/owner/learning/candidates/${id(candidateId)}/correct`, { correction }),
  postLearningAcceptAll: async (bundleId: string): Promise<R.AcceptAllResult> =>
    readAcceptAllResult(await apiPost<unknown>(`/owner/learning/review/${id(bundleId)}/accept-all`, {})),

  getNotifications: (limit?: number) =>
    apiGet<{ items: R.NotificationItem[]; unreadCount: number }>(
      // Only a real number goes into the query; anything else leaves it out.
      `/owner/notifications${typeof limit === 'number' && Number.isFinite(limit) ? `?limit=${limit}` : ''}`,
    ),
  getUnreadNotificationCount: () => apiGet<{ unreadCount: number }>('/owner/notifications/unread-count'),
  markNotificationRead: (notificationId: string) =>
    apiPost<unknown>(`/owner/notifications/${id(notificationId)}/read`, {}),
  markAllNotificationsRead: () => apiPost<unknown>('/owner/notifications/read-all', {}),

  getContacts: ({ q, vip }: ContactsQuery = {}) =>
    apiGet<R.Contact[]>(
      `/owner/contacts${query([
        ['q', q ? q : undefined],
        ['vip', typeof vip === 'boolean' ? String(vip) : undefined],
      ])}`,
    ),
  upsertContact: (body: UpsertContactBody) => apiPost<R.Contact>('/owner/contacts', body),
  patchContact: (contactId: string, patch: ContactPatch) => apiPatch<R.Contact>(`/owner/contacts/${id(contactId)}`, patch),
  setVip: (contactId: string, isVip: boolean) => apiPut<R.Contact>(`/owner/contacts/${id(contactId)}/vip`, { isVip }),
  importContacts: (items: Array<{ phone: string; displayName: string | null }>) =>
    apiPost<{ imported: number }>('/owner/contacts/import', { items }),
  getContactCalls: (contactId: string) => apiGet<R.ContactCallRow[]>(`/owner/contacts/${id(contactId)}/calls`),
  getContactOrders: (contactId: string) => apiGet<R.ContactOrders>(`/owner/contacts/${id(contactId)}/orders`),
  getCallContactCalls: (callId: string) => apiGet<R.ContactCallRow[]>(`/owner/calls/${id(callId)}/contact-calls`),
  getCallContactOrders: (callId: string) => apiGet<R.ContactOrders>(`/owner/calls/${id(callId)}/contact-orders`),
  getVipSuggestions: () => apiGet<R.VipSuggestion[]>('/owner/contacts/vip-suggestions'),
  getFrequentCallers: () => apiGet<R.FrequentCaller[]>('/owner/frequent-callers'),

  getBlockedNumbers: () => apiGet<R.BlockedNumber[]>('/owner/blocked-numbers'),
  addBlockedNumber: (body: AddBlockedNumberBody) => apiPost<R.BlockedNumber>('/owner/blocked-numbers', body),
  removeBlockedNumber: (blockedId: string) => apiDelete<unknown>(`/owner/blocked-numbers/${id(blockedId)}`),
};

export type OwnerApi = typeof OwnerApiClient;
