import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { liveClients } from '../api/ApiContext';
import {
  blockedNumbersQueryOptions,
  callQueryOptions,
  callsQueryOptions,
  charactersQueryOptions,
  contactCallsQueryOptions,
  contactOrdersQueryOptions,
  contactsQueryOptions,
  devicesQueryOptions,
  homeQueryOptions,
  knowledgeFactsQueryOptions,
  learningBundleQueryOptions,
  notificationsQueryOptions,
  settingsQueryOptions,
  tossPosCatalogStatusQueryOptions,
  tossPosPluginCredentialQueryOptions,
  unreadNotificationCountQueryOptions,
  vipSuggestionsQueryOptions,
} from '../api/hooks';
import type { OwnerApi } from '../api/owner';
import type { ApiError } from '../api/transport';
import { isSession } from '../auth/sessionGate';
import { parseCallId } from '../calls/detail/derive';
import { OwnerScreenCode, type OwnerScreenName } from './ownerScreenCode';
import { screen, type Screen } from './screens';

// The screens behind the owner guard, each with its first queries. The table loads with the owner client rather
// than with the start-up: no guarded screen draws before the guard has, and a signed-in first page fetches it
// beside the session read, for its first queries.

export type RouteParams = Readonly<Record<string, string | undefined>>;

/** One of the queries a screen's hooks ask for on its first draw, ready to begin. */
type FirstQuery = (queryClient: QueryClient) => void;

/** A first query, built by the same options as its hook; one the hook keeps disabled (no id yet) is not begun. */
function first<TQueryFnData, TData, TQueryKey extends QueryKey>(
  options: FetchQueryOptions<TQueryFnData, ApiError, TData, TQueryKey> & { enabled?: unknown },
): FirstQuery {
  return (queryClient) => {
    if (options.enabled !== false) void queryClient.prefetchQuery(options);
  };
}

export interface OwnerScreenEntry extends Screen {
  /**
   * Begins the screen's first queries ahead of its code (the first page, once the session is known), so its
   * hooks find them under way. Only for a session the guard lets through: an owner request that meets a 401
   * signs the app out.
   */
  prefetch: (queryClient: QueryClient, params: RouteParams) => void;
}

/** The first queries of a screen at its route, by the owner client they are asked with. */
type FirstQueries = (api: OwnerApi, params: RouteParams) => readonly FirstQuery[];

function ownerScreen(load: () => Promise<{ default: ComponentType }>, firstQueries: FirstQueries = () => []): OwnerScreenEntry {
  return Object.assign(screen(load), {
    prefetch: (queryClient: QueryClient, params: RouteParams) => {
      for (const begin of firstQueries(liveClients.owner, params)) begin(queryClient);
    },
  });
}

/**
 * Where the guard sends this session at the path: through for an owner with a shop or on the way to one, else to
 * sign in, or to sign up for an owner without a shop (the reachability guide, which only the shells can call for,
 * is the guard's own).
 */
export function ownerEntry(session: unknown, pathname: string): 'enter' | 'login' | 'signup' {
  if (!isSession(session) || session.member.role !== 'owner') return 'login';
  return session.business || pathname.startsWith('/onboarding') ? 'enter' : 'signup';
}

/** Whether the guard lets this session through to the path's screen. */
export function ownerMayEnter(session: unknown, pathname: string): boolean {
  return ownerEntry(session, pathname) === 'enter';
}

/** Each screen's first queries, by the screen; a screen missing here begins none. */
const FIRST_QUERIES: Partial<Record<OwnerScreenName, FirstQueries>> = {
  Home: (api) => [first(homeQueryOptions(api)), first(settingsQueryOptions(api)), first(unreadNotificationCountQueryOptions(api))],
  CallLog: (api) => [first(callsQueryOptions(api, 'all')), first(settingsQueryOptions(api))],
  // The caller's history waits for the call itself, as the screen asks for it.
  CallDetail: (api, { id }) => [first(callQueryOptions(api, parseCallId(id))), first(settingsQueryOptions(api))],
  Contacts: (api) => [first(contactsQueryOptions(api))],
  ContactCalls: (api, { id }) => [
    first(contactsQueryOptions(api)),
    first(contactCallsQueryOptions(api, id)),
    first(contactOrdersQueryOptions(api, id)),
  ],
  VipManagement: (api) => [
    first(contactsQueryOptions(api, { vip: true })),
    first(vipSuggestionsQueryOptions(api)),
    first(blockedNumbersQueryOptions(api)),
  ],
  Notifications: (api) => [first(notificationsQueryOptions(api))],
  Settings: (api) => [first(settingsQueryOptions(api))],
  Knowledge: (api) => [
    first(settingsQueryOptions(api)),
    first(homeQueryOptions(api)),
    first(knowledgeFactsQueryOptions(api)),
    first(tossPosCatalogStatusQueryOptions(api)),
  ],
  KnowledgeItemEdit: (api) => [first(settingsQueryOptions(api))],
  CharacterPicker: (api) => [first(charactersQueryOptions(api)), first(settingsQueryOptions(api))],
  ConnectNumber: (api) => [first(settingsQueryOptions(api))],
  RingDevice: (api) => [first(devicesQueryOptions(api))],
  NotificationSettings: (api) => [first(settingsQueryOptions(api))],
  BlockedNumbers: (api) => [first(blockedNumbersQueryOptions(api)), first(contactsQueryOptions(api, { vip: true }))],
  BusinessPhone: (api) => [first(settingsQueryOptions(api))],
  PrinterSettings: (api) => [
    first(settingsQueryOptions(api)),
    first(tossPosCatalogStatusQueryOptions(api)),
    first(tossPosPluginCredentialQueryOptions(api)),
  ],
  Account: (api) => [first(settingsQueryOptions(api))],
  LearningReview: (api, { bundleId }) => [first(learningBundleQueryOptions(api, bundleId))],
};

// Each entry is built under its own code's name, so no name can be paired with another screen's code.
export const OwnerScreens = Object.fromEntries(
  Object.entries(OwnerScreenCode).map(([name, load]) => [name, ownerScreen(load, FIRST_QUERIES[name as OwnerScreenName])]),
) as Record<OwnerScreenName, OwnerScreenEntry>;
