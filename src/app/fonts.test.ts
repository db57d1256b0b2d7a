/*
 * Drives startFonts on a fake clock with fake sheets, a fake store and a resource observer fired
 * by hand. The cases cover the first visit, a busy network, a return visit, an unusable store and
 * a failed load. The waiting rule compares performance.now readings, so that clock has to move
 * together with the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FONTS_LATEST_MS, FONTS_QUIET_MS, FONTS_SEEN_KEY, startFonts } from './fonts';

function sheets() {
  return { main: vi.fn(() => Promise.resolve()), rare: vi.fn(() => Promise.resolve()) };
}

/**
 * The map is exposed as data so that a test can look at what was written without going through
 * getItem.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return { getItem: (key: string) => data.get(key) ?? null, setItem: (key: string, value: string) => void data.set(key, value), data };
}

/** A resource-timing observer the test can fire, as each new request would. */
let fireRequest: () => void = () => {};
/**
 * Keeps the latest callback where the tests can reach it, and disconnecting puts the empty
 * function back, so a later fireRequest does nothing.
 */
class FakeObserver {
  constructor(callback: () => void) {
    fireRequest = callback;
  }
  observe() {}
  disconnect() {
    fireRequest = () => {};
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PerformanceObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('startFonts', () => {
  it('on a first visit waits for a quiet network after the load, then loads both sheets and remembers it', async () => {
    const s = sheets();
    const store = memoryStore();
    startFonts(s, store);
    expect(s.main).not.toHaveBeenCalled();
    // The first check is due at 2000 ms, so at 1999 nothing can have started.
    await vi.advanceTimersByTimeAsync(FONTS_QUIET_MS - 1);
    expect(s.main).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(s.main).toHaveBeenCalledTimes(1);
    // The rarer sheet goes through whenIdle and may start later than the main one, hence the extra
    // time.
    await vi.advanceTimersByTimeAsync(400);
    expect(s.rare).toHaveBeenCalledTimes(1);
    expect(store.data.get(FONTS_SEEN_KEY)).toBe('1');
  });

  it('waits while requests keep starting, but no longer than the latest', async () => {
    const s = sheets();
    startFonts(s, memoryStore());
    // Eleven rounds bring the clock to 5500 ms with a request every 500, so the network never
    // counts as quiet for 2000.
    for (let t = 0; t < FONTS_LATEST_MS - 500; t += 500) {
      fireRequest();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(s.main).not.toHaveBeenCalled();
    fireRequest();
    // At the 6000 ms check the last request is only 500 ms old; the upper limit alone starts the
    // load.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.main).toHaveBeenCalledTimes(1);
  });

  it('after a visit that fetched them asks for them at once', () => {
    const s = sheets();
    startFonts(s, memoryStore({ [FONTS_SEEN_KEY]: '1' }));
    // No timer has been advanced, so the call must have come from startFonts itself.
    expect(s.main).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a storage that refuses every use',
      {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      },
    ],
    ['no storage at all', null],
  ])('with %s still loads the fonts after the first screen', async (_name, store) => {
    const s = sheets();
    // An explicit null does not trigger the default parameter, so this case really runs without a
    // store. Either way the flag reads as unseen and the first-visit wait applies.
    expect(() => startFonts(s, store)).not.toThrow();
    await vi.advanceTimersByTimeAsync(FONTS_QUIET_MS + 400);
    expect(s.main).toHaveBeenCalledTimes(1);
  });

  it('a sheet that fails to load is not remembered as fetched', async () => {
    const s = { main: vi.fn(() => Promise.reject(new Error('offline'))), rare: vi.fn(() => Promise.reject(new Error('offline'))) };
    const store = memoryStore();
    startFonts(s, store);
    await vi.advanceTimersByTimeAsync(FONTS_QUIET_MS + 800);
    expect(s.main).toHaveBeenCalledTimes(1);
    // The flag is written only after the main sheet resolves; a rejection skips that step, and the
    // next start waits again.
    expect(store.data.has(FONTS_SEEN_KEY)).toBe(false);
  });
});
