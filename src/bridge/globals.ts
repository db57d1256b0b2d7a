// The page globals that the native shells call into. A screen installs its handler and
// later removes it; removal checks identity, so a screen that closes after another one
// took the global over never removes the newer handler.

/** The handoff screen's receiver; the shell may pass anything, so handlers check what they get. */
export interface HandoffBridgeHandlers {
  onState: (state: unknown) => void;
  onTimerTick: (text: unknown) => void;
}

export interface PageGlobals {
  /** The Android back key: true when the page used the key. */
  __bellodamHandleAndroidBack: () => boolean;
  __onGoogleIdToken: (token: unknown) => void;
  __onGoogleSignInError: (message: unknown) => void;
  __handoffBridge: HandoffBridgeHandlers;
  __onContactsPermission: (granted: unknown) => void;
}

export type PageGlobalName = keyof PageGlobals;

function pageScope(): Record<string, unknown> | null {
  return typeof window === 'undefined' ? null : (window as unknown as Record<string, unknown>);
}

/** What is installed under the name now, or undefined. */
export function getPageGlobal<K extends PageGlobalName>(name: K): unknown {
  const scope = pageScope();
  return scope ? scope[name] : undefined;
}

/** Installs a handler, replacing whatever was there. */
export function setPageGlobal<K extends PageGlobalName>(name: K, value: PageGlobals[K]): void {
  const scope = pageScope();
  if (!scope) return;
  scope[name] = value;
}

/**
 * Removes the global only when it is still `value` (the caller's own handler).
 * Returns true when it removed it.
 */
export function removePageGlobal<K extends PageGlobalName>(name: K, value: PageGlobals[K]): boolean {
  const scope = pageScope();
  if (!scope || scope[name] !== value) return false;
  try {
    delete scope[name];
  } catch {
    // A global the page cannot delete is set to nothing instead.
  }
  if (name in scope) scope[name] = undefined;
  return true;
}

/** Installs a handler and gives back the matching remover. */
export function installPageGlobal<K extends PageGlobalName>(name: K, value: PageGlobals[K]): () => void {
  setPageGlobal(name, value);
  return () => {
    removePageGlobal(name, value);
  };
}
