// The API the performance run serves from the journeys' own fixtures: a signed-in shop with a long call log, or
// nobody signed in. Loaded by scripts/perf.mjs through Vite's module runner, so the typed fixtures are reused as
// they stand.
import { signedOut } from '../../e2e/fixtures/auth';
import { adBlock, vipRegular } from '../../e2e/fixtures/blocked';
import { callDetailOf, callList, callListMeta, callListPage, noOrders } from '../../e2e/fixtures/callList';
import { regularContact, regularContactCalls, vipContact, vipSuggestions } from '../../e2e/fixtures/contacts';
import { requestState } from '../../e2e/fixtures/handoff';
import { homeSummary, ownerSettings } from '../../e2e/fixtures/home';
import { knowledgeFacts, learningBundleId, learningCandidates, naverSync, tossCatalog } from '../../e2e/fixtures/knowledge';
import { devicesWithTarget, NATIVE_DEVICE_ID } from '../../e2e/fixtures/line';
import { ownerSession } from '../../e2e/fixtures/session';
import { characters } from '../../e2e/fixtures/settings';

export interface ApiAnswer {
  status: number;
  /** The whole envelope, as the server sends it. */
  body: unknown;
}

/** Answers one request under /api/v1 (path without that prefix), or null when it has no answer. */
export type ApiSource = (method: string, path: string) => ApiAnswer | null;

export type Session = 'signedOut' | 'owner';

export const CALL_LOG_SIZE = 300;

const ok = (data: unknown, meta?: unknown): ApiAnswer => ({
  status: 200,
  body: meta === undefined ? { success: true, data, error: null } : { success: true, data, error: null, meta },
});

/** Ids the screen list opens with, so every parametrised route draws a real record. */
export const FixtureIds = {
  call: 'call-1',
  contact: regularContact.id,
  knowledgeItem: knowledgeFacts[0]?.id ?? 'f-mon',
  learningBundle: learningBundleId,
} as const;

export function fixtureApi(session: () => Session): ApiSource {
  const calls = callList(CALL_LOG_SIZE);
  const contacts = [regularContact, vipContact, vipRegular];
  const table: Record<string, () => ApiAnswer> = {
    'GET /owner/settings': () => ok(ownerSettings),
    'GET /owner/home': () => ok(homeSummary),
    'GET /owner/notifications/unread-count': () => ok({ unreadCount: 0 }),
    'GET /owner/notifications': () => ok({ items: [] }, { cursor: null, hasNext: false }),
    'GET /owner/calls': () => ok(callListPage(calls), callListMeta),
    'GET /owner/contacts': () => ok(contacts),
    'GET /owner/contacts/vip-suggestions': () => ok(vipSuggestions),
    [`GET /owner/contacts/${regularContact.id}/calls`]: () => ok(regularContactCalls),
    [`GET /owner/contacts/${regularContact.id}/orders`]: () => ok(noOrders),
    'GET /owner/blocked-numbers': () => ok([adBlock]),
    'GET /owner/knowledge/facts': () => ok({ items: knowledgeFacts, naverSync }),
    'GET /owner/toss-pos/catalog-status': () => ok(tossCatalog),
    [`GET /owner/learning/review/${learningBundleId}`]: () =>
      ok({ bundleId: learningBundleId, candidates: learningCandidates, summary: { count: learningCandidates.length } }),
    'GET /owner/characters': () => ok({ items: characters }),
    'GET /owner/devices': () => ok({ devices: devicesWithTarget(NATIVE_DEVICE_ID) }),
    'GET /owner/verify/status': () => ok({ status: 'idle' }),
    'GET /owner/handoff/state': () => ok(requestState),
  };
  for (const item of calls) {
    table[`GET /owner/calls/${item.id}`] = () => ok(callDetailOf(item));
    table[`POST /owner/calls/${item.id}/viewed`] = () => ok({ recorded: true });
    table[`GET /owner/calls/${item.id}/contact-calls`] = () => ok([]);
    table[`GET /owner/calls/${item.id}/contact-orders`] = () => ok(noOrders);
  }

  return (method, path) => {
    if (method === 'GET' && path === '/auth/me') {
      return session() === 'owner'
        ? ok(ownerSession)
        : { status: signedOut.status, body: { success: false, data: null, error: signedOut.error } };
    }
    if (session() !== 'owner') return null;
    return table[`${method} ${path}`]?.() ?? null;
  };
}
