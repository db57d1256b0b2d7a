// The web fonts wait for the first screen on a first visit: on a slow phone network a dozen font slices would
// otherwise share the line with the first screen's own code and data, and its text reads as well in the system's
// Korean face until the brand face swaps in (font-display: swap). Once the fonts have been fetched they sit in
// the cache, and later starts ask for them at once.

export const FONTS_SEEN_KEY = 'bellodam.fontsSeen';
/** No request for this long means the first screen has what it needs. */
export const FONTS_QUIET_MS = 2000;
/** …and a screen that keeps the network busy waits no longer than this for its fonts. */
export const FONTS_LATEST_MS = 6000;
const CHECK_EVERY_MS = 200;

export interface FontSheets {
  /** The faces of the app's own texts. */
  main: () => Promise<unknown>;
  /** The rarer ranges, after the main ones. */
  rare: () => Promise<unknown>;
}

type FlagStore = Pick<Storage, 'getItem' | 'setItem'>;

function localStore(): FlagStore | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function readSeen(store: FlagStore | null): boolean {
  try {
    return store?.getItem(FONTS_SEEN_KEY) === '1';
  } catch {
    return false;
  }
}

function rememberSeen(store: FlagStore | null): void {
  try {
    store?.setItem(FONTS_SEEN_KEY, '1');
  } catch {
    // A full or refused storage only means the next start waits for its first screen again.
  }
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
  else window.setTimeout(run, CHECK_EVERY_MS);
}

/** Runs once the page has loaded and the network has been quiet for a moment (or the latest after loading). */
function afterFirstScreen(run: () => void): void {
  let lastRequestAt = performance.now();
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver(() => {
      lastRequestAt = performance.now();
    });
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // Without resource timing the quiet is only counted from the load.
    observer = null;
  }
  const begin = () => {
    const loadedAt = performance.now();
    lastRequestAt = Math.max(lastRequestAt, loadedAt);
    const check = () => {
      const now = performance.now();
      if (now - lastRequestAt >= FONTS_QUIET_MS || now - loadedAt >= FONTS_LATEST_MS) {
        observer?.disconnect();
        run();
      } else {
        window.setTimeout(check, CHECK_EVERY_MS);
      }
    };
    window.setTimeout(check, FONTS_QUIET_MS);
  };
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
}

/** Loads the font sheets: at once when they were fetched before, else after the first screen. */
export function startFonts(sheets: FontSheets, store: FlagStore | null = localStore()): void {
  const load = () => {
    sheets
      .main()
      .then(() => document.fonts?.ready)
      .then(() => rememberSeen(store))
      .catch(() => undefined);
    whenIdle(() => void sheets.rare().catch(() => undefined));
  };
  if (readSeen(store)) load();
  else afterFirstScreen(load);
}
