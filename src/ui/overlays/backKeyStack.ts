// The Android back key closes the topmost overlay instead of leaving the screen. Every
// open overlay keeps one entry here; the shell asks the page through one global.
import { getPageGlobal, setPageGlobal } from '../../bridge/globals';

export interface BackKeyEntry {
  /** Counted from 1 for the life of the page. */
  readonly id: number;
  /** True when the entry used the key. */
  readonly onBack: () => boolean;
}

let nextId = 1;
const entries: BackKeyEntry[] = [];

/**
 * Asks the entries from the most recently opened one down; the first that uses the key
 * ends the walk. False means the page did not use the key and the shell handles it.
 */
export function handleAndroidBack(): boolean {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (!entry) continue;
    let used: boolean;
    try {
      used = entry.onBack();
    } catch (error) {
      // The overlay was asked to close and failed; the key still belonged to it.
      console.error('[backKey] overlay close failed', error);
      used = true;
    }
    if (used) return true;
  }
  return false;
}

/** Puts the page's back-key handler in place; the same function every time, and it stays. */
export function installBackKeyHandler(): void {
  if (getPageGlobal('__bellodamHandleAndroidBack') !== handleAndroidBack) {
    setPageGlobal('__bellodamHandleAndroidBack', handleAndroidBack);
  }
}

export const BackKeyStack = {
  /** Appends an entry and gives back its id. */
  push(onBack: () => boolean): number {
    const id = nextId;
    nextId += 1;
    entries.push({ id, onBack });
    return id;
  },
  /** Removes the entry wherever it stands in the stack. */
  remove(id: number): void {
    const index = entries.findIndex((e) => e.id === id);
    if (index >= 0) entries.splice(index, 1);
  },
  handleBack: handleAndroidBack,
  get size(): number {
    return entries.length;
  },
  /** The ids from the first opened to the last. */
  ids(): number[] {
    return entries.map((e) => e.id);
  },
} as const;
