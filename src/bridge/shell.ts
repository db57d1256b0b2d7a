// Low-level access to the objects the native shells put on the page's global scope.
// Every call looks the object up afresh: a shell may add or replace it at any time,
// and a stale reference would keep talking to an object the shell has dropped.

export type BridgeObjectName =
  | 'BellodamDevice'
  | 'BellodamReachability'
  | 'BellodamAuth'
  | 'BellodamNotifications'
  | 'BellodamAlert'
  | 'BellodamContacts'
  | 'BellodamPrinter';

/** What one call into a shell came to. `missing`: no object or no such method. */
export type BridgeOutcome<T = unknown> =
  { ok: true; value: T } | { ok: false; reason: 'missing' } | { ok: false; reason: 'threw'; error: unknown };

function pageScope(): Record<string, unknown> | null {
  return typeof window === 'undefined' ? null : (window as unknown as Record<string, unknown>);
}

/** The shell object by name, or null when the page has none (a browser, or an older shell). */
export function bridgeObject(name: BridgeObjectName): Record<string, unknown> | null {
  const scope = pageScope();
  if (!scope) return null;
  let value: unknown;
  try {
    value = scope[name];
  } catch {
    return null;
  }
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return null;
  return value as Record<string, unknown>;
}

export function hasBridgeObject(name: BridgeObjectName): boolean {
  return bridgeObject(name) !== null;
}

function bridgeFunction(obj: Record<string, unknown>, method: string): ((...args: unknown[]) => unknown) | null {
  let fn: unknown;
  try {
    fn = obj[method];
  } catch {
    return null;
  }
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : null;
}

export function hasBridgeMethod(name: BridgeObjectName, method: string): boolean {
  const obj = bridgeObject(name);
  return obj !== null && bridgeFunction(obj, method) !== null;
}

/**
 * Calls a shell method synchronously. Never throws: a missing object or method and a
 * throwing shell come back as outcomes. The method is called on its object, since
 * injected native interfaces may refuse a detached call.
 */
export function callBridge(name: BridgeObjectName, method: string, ...args: unknown[]): BridgeOutcome {
  const obj = bridgeObject(name);
  if (!obj) return { ok: false, reason: 'missing' };
  const fn = bridgeFunction(obj, method);
  if (!fn) return { ok: false, reason: 'missing' };
  try {
    return { ok: true, value: Reflect.apply(fn, obj, args) };
  } catch (error) {
    return { ok: false, reason: 'threw', error };
  }
}

/** Calls a method whose result does not matter; true when the shell took the call. */
export function notifyBridge(name: BridgeObjectName, method: string, ...args: unknown[]): boolean {
  return callBridge(name, method, ...args).ok;
}

/** A text reply, or null for a missing shell, a throw or anything that is not a text. */
export function callBridgeText(name: BridgeObjectName, method: string, ...args: unknown[]): string | null {
  const outcome = callBridge(name, method, ...args);
  return outcome.ok && typeof outcome.value === 'string' ? outcome.value : null;
}

/** Parses a JSON text, giving undefined for anything unreadable. */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message of a thrown value when it is an error with one, else null. */
export function thrownMessage(error: unknown): string | null {
  if (error instanceof Error && error.message) return error.message;
  return null;
}
