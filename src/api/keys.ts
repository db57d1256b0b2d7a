/*
 * Builds the query keys that name cached replies. TanStack Query matches keys by prefix, element
 * by element, so a short key such as `callsAll` addresses a whole family, while the functions name
 * one entry within it. An absent id becomes an empty string, which keeps the key's length and the
 * position of its parts the same.
 */
import type { CallListFilter } from './records';

/** Keys of the owner records; every one begins with "owner" so sign-out and group invalidations can find them. */
export const QueryKeys = {
  all: ['owner'] as const,
  home: ['owner', 'home'] as const,
  callsAll: ['owner', 'calls'] as const,
  calls: (category: CallListFilter) => ['owner', 'calls', category] as const,
  callAll: ['owner', 'call'] as const,
  call: (id: string | undefined) => ['owner', 'call', id ?? ''] as const,
  settings: ['owner', 'settings'] as const,
  characters: ['owner', 'characters'] as const,
  knowledgeFacts: ['owner', 'knowledge', 'facts'] as const,
  devices: ['owner', 'devices'] as const,
  notifications: ['owner', 'notifications'] as const,
  notificationsUnread: ['owner', 'notifications', 'unread'] as const,
  tossPosCatalogStatus: ['owner', 'toss-pos', 'catalog-status'] as const,
  tossPosPluginCredential: ['owner', 'toss-pos', 'plugin-credential'] as const,
  tossPosCommand: (id: string | undefined) => ['owner', 'toss-pos', 'command', id ?? ''] as const,
  printJob: (id: string | undefined) => ['owner', 'print-job', id ?? ''] as const,
  contactsAll: ['owner', 'contacts'] as const,
  // `contacts()` and `contacts('', null)` give the same key and share one cache entry; `vip:
  // false` stays distinct from null because `??` replaces only null and undefined.
  contacts: (q?: string, vip?: boolean | null) => ['owner', 'contacts', { q: q ?? '', vip: vip ?? null }] as const,
  vipSuggestions: ['owner', 'contacts', 'vip-suggestions'] as const,
  frequentCallers: ['owner', 'frequent-callers'] as const,
  contactCalls: (id: string | undefined) => ['owner', 'contacts', id ?? '', 'calls'] as const,
  contactOrders: (id: string | undefined) => ['owner', 'contacts', id ?? '', 'orders'] as const,
  // Sits under `call(id)`, so invalidating that call also reaches this entry, while invalidating
  // `contactsAll` does not.
  callContactCalls: (id: string | undefined) => ['owner', 'call', id ?? '', 'contact-calls'] as const,
  callContactOrders: (id: string | undefined) => ['owner', 'call', id ?? '', 'contact-orders'] as const,
  blockedNumbers: ['owner', 'blocked-numbers'] as const,
};

// The session's key lives apart, so the start-up, which reads the session, carries none of the owner keys.
export { SessionQueryKey } from './sessionKey';

/**
 * A separate root: invalidating `QueryKeys.all` does not reach these entries, nor the learning
 * ones below.
 */
export const OnboardingQueryKeys = {
  autocomplete: (q: string) => ['onboarding', 'autocomplete', q] as const,
  collect: (key: string) => ['onboarding', 'collect', key] as const,
  matchResult: ['onboarding', 'matchResult'] as const,
};

export const LearningQueryKeys = {
  candidates: ['learning', 'candidates'] as const,
  bundle: (bundleId: string | undefined) => ['learning', 'bundle', bundleId ?? ''] as const,
};
