/*
 * Turns each owner operation into one HTTP request and, where a reader is attached, its reply into
 * a typed record. A call takes its path from ownerPath, adds a query or body if it has one, and
 * goes out through a transport function that matches the method in the route table. The resolved
 * data then passes through a reader, or is handed on as unknown when the caller has no use for its
 * shape here. The client keeps no state between calls, so caching and ordering are left to its
 * callers.
 */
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
import { ownerPath } from './ownerRoutes';
import { apiDelete, apiGet, apiGetEnvelope, apiPatch, apiPost, apiPut, postMultipart } from './transport';

/** Form-encoded query (spaces as "+"), with "?" only when something is in it. */
function query(params: Array<[string, string | null | undefined]>): string {
  const search = new URLSearchParams();
  // Null and undefined mean "leave it out", but an empty string is kept: ['q', ''] gives "?q=".
  // Callers that want an empty value dropped must pass undefined.
  for (const [key, value] of params) if (value !== undefined && value !== null) search.append(key, value);
  const text = search.toString();
  return text ? `?${text}` : '';
}

/**
 * The cursor and limit are left out of the request when undefined, so the bare minimum is a
 * category.
 */
export interface GetCallsParams {
  category: R.CallListFilter;
  cursor?: string;
  limit?: number;
}

/**
 * For vip, false is a filter of its own and is sent; null or undefined means no filter.
 */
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

/**
 * Holds no phone and no VIP flag: the flag has its own route, used by setVip.
 */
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
  // The page reader needs the whole envelope, so this call uses apiGetEnvelope where the other
  // reads use apiGet. A limit of 0 is still sent, since only undefined drops it; with limit 20 and
  // no cursor the query holds just category and limit=20.
  const envelope = await apiGetEnvelope<unknown>(
    `${ownerPath('getCalls')}${query([
      ['category', category],
      ['cursor', cursor],
      ['limit', limit === undefined ? undefined : String(limit)],
    ])}`,
  );
  return readCallListPage(envelope);
}

/**
 * Wraps the photo for postMultipart under the field name "image", with the file's own name passed
 * along explicitly.
 */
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
  // The reader is handed straight to then, which calls it with the resolved data as its single
  // argument.
  getHome: () => apiGet(ownerPath('getHome')).then(readHomeReply),
  getCalls,
  // The reader also takes the requested id, which then alone would not supply, hence the closure.
  getCall: (callId: string) => apiGet(ownerPath('getCall', callId)).then((data) => readCallDetail(data, callId)),
  // The type argument describes the reply at compile time; no reader runs on it here, and the same
  // holds for the next two calls.
  logCallView: (callId: string) => apiPost<{ recorded: boolean }>(ownerPath('logCallView', callId), {}),
  // The track key travels in the body as "track"; the call id is the only part that goes into the
  // path.
  logCallRecordingPlay: (callId: string, trackKey: string) =>
    apiPost<{ recorded: boolean }>(ownerPath('logCallRecordingPlay', callId), { track: trackKey }),
  resolveCallback: (callId: string) =>
    apiPost<{ callbackResolved: true; resolvedAt: string }>(ownerPath('resolveCallback', callId), {}),
  addMemo: (callId: string, text: string) => apiPost(ownerPath('addMemo', callId), { text }).then(readMemoReply),

  getSettings: () => apiGet(ownerPath('getSettings')).then(readOwnerSettings),
  // The reply may be partial: only what it holds in a readable form is merged into the cached settings.
  patchSettings: (patch: R.SettingsPatch) => apiPatch(ownerPath('patchSettings'), patch).then(readSettingsFields),
  createGreetingPreview: async (body: { greetingText: string }): Promise<R.GreetingPreview> =>
    readGreetingPreview(await apiPost<unknown>(ownerPath('createGreetingPreview'), body)),
  getCharacters: () => apiGet(ownerPath('getCharacters')).then(readCharacterList),

  // The item replies are not read: the settings are read again after every change.
  createKnowledge: (body: KnowledgeItemBody) => apiPost<unknown>(ownerPath('createKnowledge'), body),
  updateKnowledge: (itemId: string, patch: KnowledgeItemBody) => apiPatch<unknown>(ownerPath('updateKnowledge', itemId), patch),
  deleteKnowledge: (itemId: string) => apiDelete<unknown>(ownerPath('deleteKnowledge', itemId)),
  getKnowledgeFacts: async (): Promise<R.KnowledgeFactList> =>
    readKnowledgeFactList(await apiGet<unknown>(ownerPath('getKnowledgeFacts'))),
  // Resolves to null when the reply is not a readable fact, so callers must handle that even after
  // the request itself succeeded.
  updateKnowledgeFact: async (factId: string, body: { value: R.FactValue }): Promise<R.KnowledgeFact | null> =>
    readKnowledgeFact(await apiPatch<unknown>(ownerPath('updateKnowledgeFact', factId), body)),
  postKnowledgeNaverResync: async (): Promise<R.NaverResyncResult> =>
    readNaverResyncResult(await apiPost<unknown>(ownerPath('postKnowledgeNaverResync'), {})),

  // Raw replies: the device hooks read them (readDevicesReply) before any screen sees them.
  getDevices: () => apiGet<unknown>(ownerPath('getDevices')),
  // A null deviceId is sent as an explicit { id: null } rather than left out, so the server can
  // tell it from a missing field.
  setRingTargetDevice: (deviceId: string | null) => apiPatch<unknown>(ownerPath('setRingTargetDevice'), { id: deviceId }),

  // An absent or null body becomes {}, so the POST carries an object either way.
  createTossPlaceTestOrder: (body?: unknown) => apiPost<unknown>(ownerPath('createTossPlaceTestOrder'), body ?? {}),
  getTossPosCatalogStatus: async (): Promise<R.TossPosCatalogStatus> =>
    readTossPosCatalogStatus(await apiGet<unknown>(ownerPath('getTossPosCatalogStatus'))),
  getTossPosPluginCredential: async (): Promise<R.TossPosPluginCredential> =>
    readTossPosPluginCredential(await apiGet<unknown>(ownerPath('getTossPosPluginCredential'))),
  // Shares its path with getTossPosPluginCredential and differs by method. The POST reply has its
  // own reader and record type, so the two results are not interchangeable.
  issueTossPosPluginCredential: async (): Promise<R.IssuedTossPosPluginCredential> =>
    readIssuedTossPosPluginCredential(await apiPost<unknown>(ownerPath('issueTossPosPluginCredential'), {})),
  createTossPosTestCommand: async (body: TossPosTestCommandBody): Promise<R.TossPosCommand> =>
    readTossPosCommand(await apiPost<unknown>(ownerPath('createTossPosTestCommand'), body)),
  // Takes the id of one command and returns its current record; the status in it is what
  // tossPosCommandPollInterval looks at to decide whether to ask again.
  getTossPosCommand: async (commandId: string): Promise<R.TossPosCommand> =>
    readTossPosCommand(await apiGet<unknown>(ownerPath('getTossPosCommand', commandId))),
  getPrintJobStatus: async (jobId: string): Promise<R.PrintJob> =>
    readPrintJob(await apiGet<unknown>(ownerPath('getPrintJobStatus', jobId))),
  openPrinterEnrollment: async (): Promise<R.PrinterEnrollment> =>
    readPrinterEnrollment(await apiPost<unknown>(ownerPath('openPrinterEnrollment'), {})),

  // The text is sent as it is, even when empty, which gives "?q="; a caller that wants no request
  // for empty input must hold it back itself.
  getOnboardingAutocomplete: async (text: string): Promise<R.PlaceAutocompleteReply> =>
    readPlaceAutocomplete(await apiGet<unknown>(`${ownerPath('getOnboardingAutocomplete')}${query([['q', text]])}`)),
  // The body holds either the picked search hit, with the unknown fields its reader kept, or a
  // place URL.
  postPlaceMatch: async (body: R.PlaceMatchBody): Promise<R.PlaceMatchResult> =>
    readPlaceMatchResult(await apiPost<unknown>(ownerPath('postPlaceMatch'), body)),
  // Without a request the body is {}. The reply stays unread, so callers learn no more than that
  // the call resolved.
  postPlaceConfirm: (body?: R.PlaceConfirmRequest) => apiPost<unknown>(ownerPath('postPlaceConfirm'), body ?? {}),
  postMenuOcr: async (file: File): Promise<R.MenuOcrResult> =>
    readMenuOcrResult(await postMultipart<unknown>(ownerPath('postMenuOcr'), menuOcrForm(file))),

  getLearningCandidates: async (): Promise<R.LearningCandidateList> =>
    readLearningCandidateList(await apiGet<unknown>(ownerPath('getLearningCandidates'))),
  // The bundle id goes to the reader as well as into the path, as with getCall.
  getLearningBundle: async (bundleId: string): Promise<R.LearningBundle> =>
    readLearningBundle(await apiGet<unknown>(ownerPath('getLearningBundle', bundleId)), bundleId),
  // Accept, reject and correct act on a single candidate id, whereas accept-all below takes the id
  // of a bundle.
  postLearningAccept: (candidateId: string) => apiPost<unknown>(ownerPath('postLearningAccept', candidateId), {}),
  // An undefined reason leaves the key out altogether; an empty string is still sent as { reason:
  // '' }.
  postLearningReject: (candidateId: string, reason?: string) =>
    apiPost<unknown>(ownerPath('postLearningReject', candidateId), reason === undefined ? {} : { reason }),
  postLearningCorrect: (candidateId: string, correction: string) =>
    apiPost<unknown>(ownerPath('postLearningCorrect', candidateId), { correction }),
  postLearningAcceptAll: async (bundleId: string): Promise<R.AcceptAllResult> =>
    readAcceptAllResult(await apiPost<unknown>(ownerPath('postLearningAcceptAll', bundleId), {})),

  // The type allows NaN and Infinity, so isFinite is tested too: NaN gives the bare path, 20 gives
  // "?limit=20", and 0 is sent as well.
  getNotifications: (limit?: number) =>
    apiGet(
      // Only a real number goes into the query; anything else leaves it out.
      `${ownerPath('getNotifications')}${typeof limit === 'number' && Number.isFinite(limit) ? `?limit=${limit}` : ''}`,
    ).then(readNotifications),
  getUnreadNotificationCount: () => apiGet(ownerPath('getUnreadNotificationCount')).then(readUnreadCount),
  markNotificationRead: (notificationId: string) => apiPost<unknown>(ownerPath('markNotificationRead', notificationId), {}),
  markAllNotificationsRead: () => apiPost<unknown>(ownerPath('markAllNotificationsRead'), {}),

  // The default {} lets it be called with no argument. An empty q is turned into undefined because
  // query would keep it, while a false vip must survive: { q: '', vip: false } gives "?vip=false".
  getContacts: ({ q, vip }: ContactsQuery = {}) =>
    apiGet(
      `${ownerPath('getContacts')}${query([
        ['q', q ? q : undefined],
        ['vip', typeof vip === 'boolean' ? String(vip) : undefined],
      ])}`,
    ).then(readContacts),
  upsertContact: (body: UpsertContactBody) => apiPost(ownerPath('upsertContact'), body).then(readContact),
  patchContact: (contactId: string, patch: ContactPatch) => apiPatch(ownerPath('patchContact', contactId), patch).then(readContact),
  // Sends the wanted state, not a toggle, so repeating the call asks for the same result.
  setVip: (contactId: string, isVip: boolean) => apiPut(ownerPath('setVip', contactId), { isVip }).then(readContact),
  importContacts: (items: Array<{ phone: string; displayName: string | null }>) =>
    apiPost<{ imported: number }>(ownerPath('importContacts'), { items }),
  getContactCalls: (contactId: string) => apiGet(ownerPath('getContactCalls', contactId)).then(readContactCallRows),
  getContactOrders: (contactId: string) => apiGet(ownerPath('getContactOrders', contactId)).then(readContactOrders),
  // Same row reader as getContactCalls, but looked up by call id, for a screen that knows the call
  // and not the contact.
  getCallContactCalls: (callId: string) => apiGet(ownerPath('getCallContactCalls', callId)).then(readContactCallRows),
  getCallContactOrders: (callId: string) => apiGet(ownerPath('getCallContactOrders', callId)).then(readContactOrders),
  getVipSuggestions: () => apiGet(ownerPath('getVipSuggestions')).then(readVipSuggestions),
  getFrequentCallers: () => apiGet(ownerPath('getFrequentCallers')).then(readFrequentCallers),

  getBlockedNumbers: () => apiGet(ownerPath('getBlockedNumbers')).then(readBlockedNumbers),
  addBlockedNumber: (body: AddBlockedNumberBody) => apiPost(ownerPath('addBlockedNumber'), body).then(readBlockedNumber),
  // Takes the id of the block entry, not the phone number that addBlockedNumber was given.
  removeBlockedNumber: (blockedId: string) => apiDelete<unknown>(ownerPath('removeBlockedNumber', blockedId)),
};

/**
 * Derived from the object, so a new or changed operation shows up here without a second
 * declaration.
 */
export type OwnerApi = typeof OwnerApiClient;
