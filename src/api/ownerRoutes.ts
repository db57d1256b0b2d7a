/*
 * Holds the route table of the owner API and the two functions that read it. Each entry is one
 * "METHOD /path" string; ownerRoute splits it into its parts, and ownerPath builds on that to fill
 * the id segments of the path. The satisfies clause makes the compiler reject a missing operation,
 * an unknown one or a malformed method, while "as const" keeps the exact strings as types.
 */
import type { OwnerOperation } from './ownerOperations';
import type { HttpMethod } from './transport';
import { pathId } from './transport';

export type { OwnerOperation } from './ownerOperations';

// Method and path of every owner operation, one line each. The owner client builds its paths from this table
// and the local demo server routes by it, so the two can never disagree. ":name" marks an id segment.

export const OWNER_ROUTES = {
  getHome: 'GET /owner/home',
  getCalls: 'GET /owner/calls',
  getCall: 'GET /owner/calls/:callId',
  logCallView: 'POST /owner/calls/:callId/viewed',
  logCallRecordingPlay: 'POST /owner/calls/:callId/recording-played',
  resolveCallback: 'POST /owner/calls/:callId/callback-resolved',
  addMemo: 'POST /owner/calls/:callId/memo',

  getSettings: 'GET /owner/settings',
  patchSettings: 'PATCH /owner/settings',
  createGreetingPreview: 'POST /owner/settings/greeting-preview',
  getCharacters: 'GET /owner/characters',

  createKnowledge: 'POST /owner/knowledge',
  updateKnowledge: 'PATCH /owner/knowledge/:itemId',
  deleteKnowledge: 'DELETE /owner/knowledge/:itemId',
  getKnowledgeFacts: 'GET /owner/knowledge/facts',
  updateKnowledgeFact: 'PATCH /owner/knowledge/facts/:factId',
  postKnowledgeNaverResync: 'POST /owner/knowledge/naver-resync',

  getDevices: 'GET /owner/devices',
  setRingTargetDevice: 'PATCH /owner/devices/ring-target',

  createTossPlaceTestOrder: 'POST /owner/tossplace/test-order',
  getTossPosCatalogStatus: 'GET /owner/toss-pos/catalog-status',
  getTossPosPluginCredential: 'GET /owner/toss-pos/plugin-credential',
  issueTossPosPluginCredential: 'POST /owner/toss-pos/plugin-credential',
  createTossPosTestCommand: 'POST /owner/toss-pos/test-command',
  getTossPosCommand: 'GET /owner/toss-pos/commands/:commandId',
  getPrintJobStatus: 'GET /owner/print-jobs/:jobId',
  openPrinterEnrollment: 'POST /owner/printer/enrollment',

  getOnboardingAutocomplete: 'GET /owner/onboarding/place/autocomplete',
  postPlaceMatch: 'POST /owner/onboarding/place/match',
  postPlaceConfirm: 'POST /owner/onboarding/place/confirm',
  postMenuOcr: 'POST /owner/onboarding/menu-ocr',

  getLearningCandidates: 'GET /owner/learning/candidates',
  getLearningBundle: 'GET /owner/learning/review/:bundleId',
  postLearningAccept: 'POST /owner/learning/candidates/:candidateId/accept',
  postLearningReject: 'POST /owner/learning/candidates/:candidateId/reject',
  postLearningCorrect: 'POST /owner/learning/candidates/:candidateId/correct',
  postLearningAcceptAll: 'POST /owner/learning/review/:bundleId/accept-all',

  getNotifications: 'GET /owner/notifications',
  getUnreadNotificationCount: 'GET /owner/notifications/unread-count',
  markNotificationRead: 'POST /owner/notifications/:notificationId/read',
  markAllNotificationsRead: 'POST /owner/notifications/read-all',

  getContacts: 'GET /owner/contacts',
  upsertContact: 'POST /owner/contacts',
  patchContact: 'PATCH /owner/contacts/:contactId',
  setVip: 'PUT /owner/contacts/:contactId/vip',
  importContacts: 'POST /owner/contacts/import',
  getContactCalls: 'GET /owner/contacts/:contactId/calls',
  getContactOrders: 'GET /owner/contacts/:contactId/orders',
  getCallContactCalls: 'GET /owner/calls/:callId/contact-calls',
  getCallContactOrders: 'GET /owner/calls/:callId/contact-orders',
  getVipSuggestions: 'GET /owner/contacts/vip-suggestions',
  getFrequentCallers: 'GET /owner/frequent-callers',

  getBlockedNumbers: 'GET /owner/blocked-numbers',
  addBlockedNumber: 'POST /owner/blocked-numbers',
  removeBlockedNumber: 'DELETE /owner/blocked-numbers/:blockedId',
} as const satisfies Record<OwnerOperation, `${HttpMethod} /${string}`>;

/**
 * One table entry taken apart, with the id placeholders still in its path.
 */
export interface OwnerRoute {
  operation: OwnerOperation;
  method: HttpMethod;
  /** The path template, e.g. "/owner/calls/:callId". */
  path: string;
}

export function ownerRoute(operation: OwnerOperation): OwnerRoute {
  // Relies on each entry having exactly one space: 'GET /owner/home' gives 'GET' and
  // '/owner/home'. The cast is needed because split is typed as returning plain strings of unknown
  // count.
  const [method, path] = OWNER_ROUTES[operation].split(' ') as [HttpMethod, string];
  return { operation, method, path };
}

/** The operation's path with each id escaped into its segment, in the order the template names them. */
export function ownerPath(operation: OwnerOperation, ...ids: Array<string | number>): string {
  // Starts at 0 on each call and moves on by one per placeholder, so ids are matched by position,
  // not by name.
  let next = 0;
  // The pattern takes letters only and so stops at the next slash: for logCallView with id "a1"
  // the ":callId" part is replaced and "/viewed" stays. A replacer function is used because a
  // plain replacement string would give "$" in an id a special meaning. An id that was not passed
  // reaches pathId as an empty string, and surplus ids are ignored.
  return ownerRoute(operation).path.replace(/:[A-Za-z]+/g, () => pathId(ids[next++] ?? ''));
}
