import { readTossPosCatalogStatus } from './posRecords';
import {
  readIssuedTossPosPluginCredential,
  readPrintJob,
  readPrinterEnrollment,
  readTossPosCommand,
  readTossPosPluginCredential,
} from './printRecords';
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

/** The owner's test order: one of the first item, marked as a test. */
export interface TossPosTestCommandBody {
  quantity: number;
  memo: string;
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
  createGreetingPreview: (body: { greetingText: string }) =>
    apiPost<R.GreetingPreview>('/owner/settings/greeting-preview', body),
  getCharacters: () => apiGet<unknown>('/owner/characters'),

  createKnowledge: (body: { title: string; content: string }) => apiPost<R.KnowledgeItem>('/owner/knowledge', body),
  updateKnowledge: (itemId: string, patch: { title: string; content: string }) =>
    apiPatch<R.KnowledgeItem>(`/owner/knowledge/${id(itemId)}`, patch),
  deleteKnowledge: (itemId: string) => apiDelete<unknown>(`/owner/knowledge/${id(itemId)}`),
  getKnowledgeFacts: () =>
    apiGet<{ items: R.KnowledgeFact[]; naverSync: R.NaverSyncStatus }>('/owner/knowledge/facts'),
  updateKnowledgeFact: (factId: string, body: { value: unknown }) =>
    apiPatch<R.KnowledgeFact>(`/owner/knowledge/facts/${id(factId)}`, body),
  postKnowledgeNaverResync: () => apiPost<R.NaverResyncResult>('/owner/knowledge/naver-resync', {}),

  getDevices: () => apiGet<{ devices: R.OwnerDevice[] }>('/owner/devices'),
  setRingTargetDevice: (deviceId: string | null) =>
    apiPatch<{ devices: R.OwnerDevice[] }>('/owner/devices/ring-target', { id: deviceId }),

  createTossPlaceTestOrder: (body?: unknown) => apiPost<unknown>('/owner/tossplace/test-order', body ?? {}),
  getTossPosCatalogStatus: async (): Promise<R.TossPosCatalogStatus> =>
    readTossPosCatalogStatus(await apiGet<unknown>('/owner/toss-pos/catalog-status')),
  getTossPosPluginCredential: async (): Promise<R.TossPosPluginCredential> =>
    readTossPosPluginCredential(await apiGet<unknown>('/owner/toss-pos/plugin-credential')),
  issueTossPosPluginCredential: async (): Promise<R.IssuedTossPosPluginCredential> =>
    readIssuedTossPosPluginCredential(await apiPost<unknown>('/owner/toss-pos/plugin-credential', {})),
  createTossPosTestCommand: async (body: TossPosTestCommandBody): Promise<R.TossPosCommand> =>
    readTossPosCommand(await apiPost<unknown>('/owner/toss-pos/test-command', body)),
  getTossPosCommand: async (commandId: string): Promise<R.TossPosCommand> =>
    readTossPosCommand(await apiGet<unknown>(`/owner/toss-pos/commands/${id(commandId)}`)),
  getPrintJobStatus: async (jobId: string): Promise<R.PrintJob> =>
    readPrintJob(await apiGet<unknown>(`/owner/print-jobs/${id(jobId)}`)),
  openPrinterEnrollment: async (): Promise<R.PrinterEnrollment> =>
    readPrinterEnrollment(await apiPost<unknown>('/owner/printer/enrollment', {})),

  getOnboardingAutocomplete: (text: string) =>
    apiGet<{ suggestions: R.NaverPlaceItem[]; fallbackRowText: string }>(
      `/owner/onboarding/place/autocomplete${query([['q', text]])}`,
    ),
  postPlaceMatch: (body: { naverItem: R.NaverPlaceItem | null; url: string | null }) =>
    apiPost<R.PlaceMatchResult>('/owner/onboarding/place/match', body),
  postPlaceConfirm: (body?: R.PlaceConfirmRequest) => apiPost<unknown>('/owner/onboarding/place/confirm', body ?? {}),
  postMenuOcr: (file: File) => postMultipart<R.MenuOcrResult>('/owner/onboarding/menu-ocr', menuOcrForm(file)),

  getLearningCandidates: () =>
    apiGet<{ items: R.LearningCandidate[]; bundleId: string }>('/owner/learning/candidates'),
  getLearningBundle: (bundleId: string) => apiGet<R.LearningBundle>(`/owner/learning/review/${id(bundleId)}`),
  postLearningAccept: (candidateId: string) =>
    apiPost<unknown>(`/owner/learning/candidates/${id(candidateId)}/accept`, {}),
  postLearningReject: (candidateId: string, reason?: string) =>
    apiPost<unknown>(`/owner/learning/candidates/${id(candidateId)}/reject`, reason === undefined ? {} : { reason }),
  postLearningCorrect: (candidateId: string, correction: string) =>
    apiPost<unknown>(`/owner/learning/candidates/${id(candidateId)}/correct`, { correction }),
  postLearningAcceptAll: (bundleId: string) =>
    apiPost<{ accepted: number }>(`/owner/learning/review/${id(bundleId)}/accept-all`, {}),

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
