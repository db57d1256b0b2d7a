import { readGreetingPreview, readKnowledgeFact, readKnowledgeFactList, readNaverResyncResult } from './knowledgeRecords';
import { readAcceptAllResult, readLearningBundle, readLearningCandidateList } from './learningRecords';
import { readTossPosCatalogStatus } from './posRecords';
import { ownerPath } from './ownerRoutes';
import type * as R from './records';
import { apiDelete, apiGet, apiGetEnvelope, apiPatch, apiPost, apiPut, postMultipart } from './transport';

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
    `${ownerPath('getCalls')}${query([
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
  getHome: () => apiGet<R.HomeSummary>(ownerPath('getHome')),
  getCalls,
  getCall: (callId: string) => apiGet<R.CallDetail>(ownerPath('getCall', callId)),
  logCallView: (callId: string) => apiPost<{ recorded: boolean }>(ownerPath('logCallView', callId), {}),
  logCallRecordingPlay: (callId: string, trackKey: string) =>
    apiPost<{ recorded: boolean }>(ownerPath('logCallRecordingPlay', callId), { track: trackKey }),
  resolveCallback: (callId: string) =>
    apiPost<{ callbackResolved: true; resolvedAt: string }>(ownerPath('resolveCallback', callId), {}),
  addMemo: (callId: string, text: string) => apiPost<{ memo: string }>(ownerPath('addMemo', callId), { text }),

  getSettings: () => apiGet<R.OwnerSettings>(ownerPath('getSettings')),
  patchSettings: (patch: R.SettingsPatch) => apiPatch<R.OwnerSettings>(ownerPath('patchSettings'), patch),
  createGreetingPreview: async (body: { greetingText: string }): Promise<R.GreetingPreview> =>
    readGreetingPreview(await apiPost<unknown>(ownerPath('createGreetingPreview'), body)),
  getCharacters: () => apiGet<unknown>(ownerPath('getCharacters')),

  // The item replies are not read: the settings are read again after every change.
  createKnowledge: (body: KnowledgeItemBody) => apiPost<unknown>(ownerPath('createKnowledge'), body),
  updateKnowledge: (itemId: string, patch: KnowledgeItemBody) => apiPatch<unknown>(ownerPath('updateKnowledge', itemId), patch),
  deleteKnowledge: (itemId: string) => apiDelete<unknown>(ownerPath('deleteKnowledge', itemId)),
  getKnowledgeFacts: async (): Promise<R.KnowledgeFactList> =>
    readKnowledgeFactList(await apiGet<unknown>(ownerPath('getKnowledgeFacts'))),
  updateKnowledgeFact: async (factId: string, body: { value: R.FactValue }): Promise<R.KnowledgeFact | null> =>
    readKnowledgeFact(await apiPatch<unknown>(ownerPath('updateKnowledgeFact', factId), body)),
  postKnowledgeNaverResync: async (): Promise<R.NaverResyncResult> =>
    readNaverResyncResult(await apiPost<unknown>(ownerPath('postKnowledgeNaverResync'), {})),

  // Raw replies: the device hooks read them (readDevicesReply) before any screen sees them.
  getDevices: () => apiGet<unknown>(ownerPath('getDevices')),
  setRingTargetDevice: (deviceId: string | null) => apiPatch<unknown>(ownerPath('setRingTargetDevice'), { id: deviceId }),

  createTossPlaceTestOrder: (body?: unknown) => apiPost<unknown>(ownerPath('createTossPlaceTestOrder'), body ?? {}),
  getTossPosCatalogStatus: async (): Promise<R.TossPosCatalogStatus> =>
    readTossPosCatalogStatus(await apiGet<unknown>(ownerPath('getTossPosCatalogStatus'))),
  getTossPosPluginCredential: () => apiGet<R.TossPosPluginCredential>(ownerPath('getTossPosPluginCredential')),
  issueTossPosPluginCredential: () => apiPost<R.TossPosPluginCredential>(ownerPath('issueTossPosPluginCredential'), {}),
  createTossPosTestCommand: (body: { quantity: number; memo: string }) =>
    apiPost<R.TossPosCommand>(ownerPath('createTossPosTestCommand'), body),
  getTossPosCommand: (commandId: string) => apiGet<R.TossPosCommand>(ownerPath('getTossPosCommand', commandId)),
  getPrintJobStatus: (jobId: string) => apiGet<R.PrintJob>(ownerPath('getPrintJobStatus', jobId)),
  openPrinterEnrollment: () => apiPost<R.PrinterEnrollment>(ownerPath('openPrinterEnrollment'), {}),

  getOnboardingAutocomplete: (text: string) =>
    apiGet<{ suggestions: R.NaverPlaceItem[]; fallbackRowText: string }>(
      `${ownerPath('getOnboardingAutocomplete')}${query([['q', text]])}`,
    ),
  postPlaceMatch: (body: { naverItem: R.NaverPlaceItem | null; url: string | null }) =>
    apiPost<R.PlaceMatchResult>(ownerPath('postPlaceMatch'), body),
  postPlaceConfirm: (body?: R.PlaceConfirmRequest) => apiPost<unknown>(ownerPath('postPlaceConfirm'), body ?? {}),
  postMenuOcr: (file: File) => postMultipart<R.MenuOcrResult>(ownerPath('postMenuOcr'), menuOcrForm(file)),

  getLearningCandidates: async (): Promise<R.LearningCandidateList> =>
    readLearningCandidateList(await apiGet<unknown>(ownerPath('getLearningCandidates'))),
  getLearningBundle: async (bundleId: string): Promise<R.LearningBundle> =>
    readLearningBundle(await apiGet<unknown>(ownerPath('getLearningBundle', bundleId)), bundleId),
  postLearningAccept: (candidateId: string) =>
    apiPost<unknown>(ownerPath('postLearningAccept', candidateId), {}),
  postLearningReject: (candidateId: string, reason?: string) =>
    apiPost<unknown>(ownerPath('postLearningReject', candidateId), reason === undefined ? {} : { reason }),
  postLearningCorrect: (candidateId: string, correction: string) =>
    apiPost<unknown>(ownerPath('postLearningCorrect', candidateId), { correction }),
  postLearningAcceptAll: async (bundleId: string): Promise<R.AcceptAllResult> =>
    readAcceptAllResult(await apiPost<unknown>(ownerPath('postLearningAcceptAll', bundleId), {})),

  getNotifications: (limit?: number) =>
    apiGet<{ items: R.NotificationItem[]; unreadCount: number }>(
      // Only a real number goes into the query; anything else leaves it out.
      `${ownerPath('getNotifications')}${typeof limit === 'number' && Number.isFinite(limit) ? `?limit=${limit}` : ''}`,
    ),
  getUnreadNotificationCount: () => apiGet<{ unreadCount: number }>(ownerPath('getUnreadNotificationCount')),
  markNotificationRead: (notificationId: string) =>
    apiPost<unknown>(ownerPath('markNotificationRead', notificationId), {}),
  markAllNotificationsRead: () => apiPost<unknown>(ownerPath('markAllNotificationsRead'), {}),

  getContacts: ({ q, vip }: ContactsQuery = {}) =>
    apiGet<R.Contact[]>(
      `${ownerPath('getContacts')}${query([
        ['q', q ? q : undefined],
        ['vip', typeof vip === 'boolean' ? String(vip) : undefined],
      ])}`,
    ),
  upsertContact: (body: UpsertContactBody) => apiPost<R.Contact>(ownerPath('upsertContact'), body),
  patchContact: (contactId: string, patch: ContactPatch) => apiPatch<R.Contact>(ownerPath('patchContact', contactId), patch),
  setVip: (contactId: string, isVip: boolean) => apiPut<R.Contact>(ownerPath('setVip', contactId), { isVip }),
  importContacts: (items: Array<{ phone: string; displayName: string | null }>) =>
    apiPost<{ imported: number }>(ownerPath('importContacts'), { items }),
  getContactCalls: (contactId: string) => apiGet<R.ContactCallRow[]>(ownerPath('getContactCalls', contactId)),
  getContactOrders: (contactId: string) => apiGet<R.ContactOrders>(ownerPath('getContactOrders', contactId)),
  getCallContactCalls: (callId: string) => apiGet<R.ContactCallRow[]>(ownerPath('getCallContactCalls', callId)),
  getCallContactOrders: (callId: string) => apiGet<R.ContactOrders>(ownerPath('getCallContactOrders', callId)),
  getVipSuggestions: () => apiGet<R.VipSuggestion[]>(ownerPath('getVipSuggestions')),
  getFrequentCallers: () => apiGet<R.FrequentCaller[]>(ownerPath('getFrequentCallers')),

  getBlockedNumbers: () => apiGet<R.BlockedNumber[]>(ownerPath('getBlockedNumbers')),
  addBlockedNumber: (body: AddBlockedNumberBody) => apiPost<R.BlockedNumber>(ownerPath('addBlockedNumber'), body),
  removeBlockedNumber: (blockedId: string) => apiDelete<unknown>(ownerPath('removeBlockedNumber', blockedId)),
};

export type OwnerApi = typeof OwnerApiClient;
