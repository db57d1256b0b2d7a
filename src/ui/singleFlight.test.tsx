/*
 * Tests the guard that keeps a double tap from running an action twice. Each case renders the hook
 * alone and reads `result.current` afresh, since `busy` changes with a re-render while the held
 * keys change at once. Promises settled by hand, or a fake clock, decide when a run ends.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SECOND_TAP_MS, holdForSecondTap, useSingleFlight } from './singleFlight';

function deferred() {
  // The promise executor runs synchronously, so both placeholders are replaced before the object
  // below is built.
  let resolve = () => {};
  let reject = (_error: unknown) => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the promise callbacks run. */
const settle = () => act(async () => {});

// Runs even when an assertion fails, so the fake clock of one test can't stall a later one.
afterEach(() => vi.useRealTimers());

describe('useSingleFlight', () => {
  it('ignores a second run while the first one’s work is under way, before anything is drawn', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const work = deferred();
    const action = vi.fn(() => work.promise);
    let ran: boolean[] = [];
    // Both taps in one go, as a double tap lands them before a re-render.
    act(() => {
      // Both calls share one render, where `busy` is still false; the second is refused because
      // the first has already put its key in the set.
      ran = [result.current.run(action), result.current.run(action)];
    });
    expect(ran).toEqual([true, false]);
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    work.resolve();
    await settle();
    expect(result.current.busy).toBe(false);
    act(() => void result.current.run(action));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refused request', (work: ReturnType<typeof deferred>) => work.reject(new Error('refused'))],
    ['a finished request', (work: ReturnType<typeof deferred>) => work.resolve()],
  ])('is free again after %s, and leaves the failure to the action', async (_label, end) => {
    const { result } = renderHook(() => useSingleFlight());
    const work = deferred();
    const unhandled = vi.fn();
    // Listens before the rejection happens. The hook passes its release as both handlers of
    // `then`, so a rejection counts as handled and frees the key.
    process.on('unhandledRejection', unhandled);
    act(() => void result.current.run(() => work.promise));
    end(work);
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    expect(result.current.run(() => undefined)).toBe(true);
  });

  it('keeps keys apart: one row’s write does not hold another’s', () => {
    const { result } = renderHook(() => useSingleFlight());
    const held = deferred();
    const action = vi.fn(() => held.promise);
    act(() => {
      result.current.run(action, 'a');
      result.current.run(action, 'a');
      result.current.run(action, 'b');
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('holds an action whose work is done within the tap over the second tap, and one that did nothing not at all', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useSingleFlight());
    const print = vi.fn(() => holdForSecondTap());
    act(() => void result.current.run(print));
    // At 499 ms of 500 the timer is still pending, so the next run is refused.
    act(() => vi.advanceTimersByTime(SECOND_TAP_MS - 1));
    act(() => void result.current.run(print));
    expect(print).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The async `act` also lets the release, a promise callback, run before `busy` is read.
    await act(async () => vi.advanceTimersByTime(1));
    expect(result.current.busy).toBe(false);
    act(() => void result.current.run(print));
    expect(print).toHaveBeenCalledTimes(2);

    // Returns undefined, so its key is freed before `run` returns and the second call goes ahead.
    const refuse = vi.fn();
    act(() => {
      result.current.run(refuse, 'refused');
      result.current.run(refuse, 'refused');
    });
    expect(refuse).toHaveBeenCalledTimes(2);
  });

  it('lets an action that throws go at once, with its error', () => {
    const { result } = renderHook(() => useSingleFlight());
    expect(() =>
      result.current.run(() => {
        throw new Error('no shell');
      }),
    ).toThrow('no shell');
    // True only because the key was released before the error was rethrown.
    expect(result.current.run(() => undefined)).toBe(true);
  });
});
