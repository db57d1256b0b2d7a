import { useSyncExternalStore } from 'react';

/**
 * The id and password of a registration, handed from the login screen to sign-up. It lives in this module only:
 * never in route state (which the browser writes into its session history), storage or analytics, so the
 * password is gone with the page.
 */
export interface RegisterDraft {
  loginId: string;
  password: string;
}

interface Held {
  draft: RegisterDraft;
  /** The history entry of the sign-up visit that took the draft; null until sign-up first reads it. */
  entryKey: string | null;
}

let held: Held | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** Holds a new draft for the next sign-up visit, replacing any earlier one. */
export function handOverRegisterDraft(draft: RegisterDraft): void {
  held = { draft: { loginId: draft.loginId, password: draft.password }, entryKey: null };
  emit();
}

/**
 * The draft for the sign-up visit on the history entry `entryKey`. The first visit to read it takes it over,
 * so it survives a trip to a legal document and back (same entry), while any other entry sees nothing.
 */
export function readRegisterDraft(entryKey: string): RegisterDraft | null {
  if (!held) return null;
  if (held.entryKey === null) held.entryKey = entryKey;
  if (held.entryKey !== entryKey) return null;
  const { loginId, password } = held.draft as { loginId: unknown; password: unknown };
  if (typeof loginId !== 'string' || typeof password !== 'string') return null;
  return held.draft;
}

export function dropRegisterDraft(): void {
  if (!held) return;
  held = null;
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function heldSnapshot(): Held | null {
  return held;
}

/** The draft of this sign-up entry, re-rendering when a draft is handed over or dropped. */
export function useRegisterDraft(entryKey: string): RegisterDraft | null {
  const current = useSyncExternalStore(subscribe, heldSnapshot, heldSnapshot);
  return current ? readRegisterDraft(entryKey) : null;
}
