import { readGreetingPreview, readKnowledgeFact, readKnowledgeFactList, readNaverResyncResult } from './knowledgeRecords';
import { readMenuOcrResult, readPlaceAutocomplete, readPlaceMatchResult } from './onboardingRecords';
import { readAcceptAllResult, readLearningBundle, readLearningCandidateList } from './learningRecords';
import { readTossPosCatalogStatus } from './posRecords';
import { readCallDetail, readCallListPage, readMemoReply } from './callRecords';
import { readCharacterList } from './characterRecords';
import {
  readBlockedNumber,
  readBlockedNumbers,
  readContact,
  readContactCallRows,
  readContactOrders,
  readContacts,
  readFrequentCallers,
  readVipSuggestions,
} from './customerRecords';
import { readHomeReply } from './homeRecords';
import { readNotifications, readUnreadCount } from './notificationRecords';
import {
  readIssuedTossPosPluginCredential,
  readPrintJob,
  readPrinterEnrollment,
  readTossPosCommand,
  readTossPosPluginCredential,
} from './printRecords';
import type * as R from './records';
import { readOwnerSettings, readSettingsFields } from './settings';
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

async function getCalls({ category, cursor, limit }: GetCallsParams): Promise<R.CallListPage> {
  const envelope = await apiGetEnvelope<unknown>(
    `/owner/calls${query([
      ['category', category],
      ['cursor', cursor],
      ['limit', limit === undefined ? undefined : String(limit)],
    ])}`,
  );
  return readCallListPage(envelope);
}

function menuOcrForm(file: File): FormData {
  const form = new FormData();
  form.append('image', file, file.name);
  return form;
}

/**
 * Every owner operation: one wrapper call each, its reply read by the record's reader, so what a hook hands out is
 * the checked record. Ids are always escaped into their path segment.
 */
export const OwnerApiClient = {
  getHome: () => apiGet('/owner/home').then(readHomeReply),
  getCalls,
  getCall: (callId: string) => apiGet(`/owner/calls/${id(callId)}`).then((data) => readCallDetail(data, callId)),
  logCallView: (callId: string) => apiPost<{ recorded: boolean }>(`/owner/calls/${id(callId)}/viewed`, {}),
  logCallRecordingPlay: (callId: string, trackKey: string) =>
    apiPost<{ recorded: boolean }>(`/owner/calls/${id(callId)}/recording-played`, { track: trackKey }),
  resolveCallback: (callId: string) =>
    apiPost<{ callbackResolved: true; resolvedAt: string }>(`/owner/calls/${id(callId)}/callback-resolved`, {}),
  addMemo: (callId: string, text: string) => apiPost(`/owner/calls/${id(callId)}/memo`, { text }).then(readMemoReply),

  getSettings: () => apiGet('/owner/settings').then(readOwnerSettings),
  // The reply may be partial: only what it holds in a readable form is merged into the cached settings.
  patchSettings: (patch: R.SettingsPatch) => apiPatch('/owner/settings', patch).then(readSettingsFields),
  createGreetingPreview: async (body: { greetingText: string }): Promise<R.GreetingPreview> =>
    readGreetingPreview(await apiPost<unknown>('/owner/settings/greeting-preview', body)),
  getCharacters: () => apiGet('/owner/characters').then(readCharacterList),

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
    apiGet(
      // Only a real number goes into the query; anything else leaves it out.
      `/owner/notifications${typeof limit === 'number' && Number.isFinite(limit) ? `?limit=${limit}` : ''}`,
    ).then(readNotifications),
  getUnreadNotificationCount: () => apiGet('/owner/notifications/unread-count').then(readUnreadCount),
  markNotificationRead: (notificationId: string) =>
    apiPost<unknown>(`/owner/notifications/${id(notificationId)}/read`, {}),
  markAllNotificationsRead: () => apiPost<unknown>('/owner/notifications/read-all', {}),

  getContacts: ({ q, vip }: ContactsQuery = {}) =>
    apiGet(
      `/owner/contacts${query([
        ['q', q ? q : undefined],
        ['vip', typeof vip === 'boolean' ? String(vip) : undefined],
      ])}`,
    ).then(readContacts),
  upsertContact: (body: UpsertContactBody) => apiPost('/owner/contacts', body).then(readContact),
  patchContact: (contactId: string, patch: ContactPatch) =>
    apiPatch(`/owner/contacts/${id(contactId)}`, patch).then(readContact),
  setVip: (contactId: string, isVip: boolean) =>
    apiPut(`/owner/contacts/${id(contactId)}/vip`, { isVip }).then(readContact),
  importContacts: (items: Array<{ phone: string; displayName: string | null }>) =>
    apiPost<{ imported: number }>('/owner/contacts/import', { items }),
  getContactCalls: (contactId: string) => apiGet(`/owner/contacts/${id(contactId)}/calls`).then(readContactCallRows),
  getContactOrders: (contactId: string) => apiGet(`/owner/contacts/${id(contactId)}/orders`).then(readContactOrders),
  getCallContactCalls: (callId: string) => apiGet(`/owner/calls/${id(callId)}/contact-calls`).then(readContactCallRows),
  getCallContactOrders: (callId: string) =>
    apiGet(`/owner/calls/${id(callId)}/contact-orders`).then(readContactOrders),
  getVipSuggestions: () => apiGet('/owner/contacts/vip-suggestions').then(readVipSuggestions),
  getFrequentCallers: () => apiGet('/owner/frequent-callers').then(readFrequentCallers),

  getBlockedNumbers: () => apiGet('/owner/blocked-numbers').then(readBlockedNumbers),
  addBlockedNumber: (body: AddBlockedNumberBody) => apiPost('/owner/blocked-numbers', body).then(readBlockedNumber),
  removeBlockedNumber: (blockedId: string) => apiDelete<unknown>(`/owner/blocked-numbers/${id(blockedId)}`),
};

export type OwnerApi = typeof OwnerApiClient;
