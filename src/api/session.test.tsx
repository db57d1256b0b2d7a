/*
 * Checks when the session, call summaries, POS commands and print jobs are fetched again, and
 * which cache keys they share. Hooks run against a new query client from createQueryClient, so the
 * app's real defaults apply, while the session call or fetcher is mocked and its calls are
 * counted. Fake timers drive retries and polls, so a test advances the clock to just before or at
 * a due time and then compares the count. The polling rules are tested first as plain functions
 * and then inside a live query, where each reply decides whether another fetch follows.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthApiClient, type AuthMe } from './auth';
import { QueryKeys } from './keys';
import {
  PRINT_JOB_POLL_MS,
  SUMMARY_POLL_MS,
  TOSS_POS_COMMAND_POLL_MS,
  printJobPollInterval,
  summaryPollInterval,
  tossPosCommandPollInterval,
} from './polling';
import { createQueryClient } from './queryClient';
import type { CallListItem, CallListPage } from './records';
import { useMe } from './session';
import { ApiError } from './transport';
import { session as buildSession } from '../test/builders';

/**
 * Each call makes a separate cache, so no test sees another's data. Hooks rendered with the same
 * Wrapper share one client, which is how a later screen can find what an earlier one read.
 */
function wrapper() {
  const client = createQueryClient();
  const Wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, Wrapper };
}

const session: AuthMe = buildSession();

describe('useMe retry rule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('does not retry a 401', async () => {
    const me = vi.spyOn(AuthApiClient, 'me').mockRejectedValue(new ApiError('UNAUTHENTICATED', '로그인이 필요해요.', 401));
    const { Wrapper } = wrapper();
    const { result } = renderHook(() => useMe(), { wrapper: Wrapper });
    // Ten seconds would leave room for ten retries at 1000 ms, so a single call shows that none
    // was scheduled.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(result.current.isError).toBe(true);
    expect(me).toHaveBeenCalledTimes(1);
  });

  // Both errors carry status 200, so the retry rule has to tell them apart from other failures by
  // their code.
  it.each([
    ['a web page in its place', new ApiError('PAGE_REPLY', '네트워크 연결을 확인해주세요.', 200)],
    ['a reply that is no session', new ApiError('BAD_REPLY', '문제가 발생했어요.', 200)],
  ])('does not wait out %s: the guard shows its retry at once', async (_n, error) => {
    const me = vi.spyOn(AuthApiClient, 'me').mockRejectedValue(error);
    const { Wrapper } = wrapper();
    const { result } = renderHook(() => useMe(), { wrapper: Wrapper });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(result.current.isError).toBe(true);
    expect(me).toHaveBeenCalledTimes(1);
  });

  // React Query hands the retry rule a failure count that starts at 0. The 30th failure passes 29
  // and is retried; the 31st passes 30 and is final. Thirty retries after the first read therefore
  // make 31 calls.
  it('retries a network error every 1000 ms, at most 30 times', async () => {
    const me = vi.spyOn(AuthApiClient, 'me').mockRejectedValue(new ApiError('NETWORK', '네트워크 연결을 확인해주세요.', 0));
    const { Wrapper } = wrapper();
    const { result } = renderHook(() => useMe(), { wrapper: Wrapper });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(me).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(me).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(me).toHaveBeenCalledTimes(2);
    // Two calls were made by 1000 ms; 28 more seconds add 28, which gives 30 at 29 seconds. The
    // query is still not in error, because one retry is left.
    await act(() => vi.advanceTimersByTimeAsync(28_000));
    expect(me).toHaveBeenCalledTimes(30);
    expect(result.current.isError).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(me).toHaveBeenCalledTimes(31);
    // The last rejection reaches the hook through a scheduled notification, so the clock has to
    // move a little before isError can be read.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(result.current.isError).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(me).toHaveBeenCalledTimes(31);
  });

  it('recovers when a retry succeeds, under the session key', async () => {
    vi.spyOn(AuthApiClient, 'me')
      .mockRejectedValueOnce(new ApiError('HTTP_502', '문제가 발생했어요.', 502))
      .mockResolvedValue(session);
    const { client, Wrapper } = wrapper();
    const { result } = renderHook(() => useMe(), { wrapper: Wrapper });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(result.current.data).toEqual(session);
    // The key is written out instead of taken from a constant, so a change to it fails here.
    expect(client.getQueryData(['auth', 'me'])).toEqual(session);
  });
});

describe('reading the session on mount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The guard mounts over the start-up's read, then the login screen over the guard's: each is a new observer.
  async function readByThreeScreens(first: unknown, later: unknown = first) {
    const me = vi.spyOn(AuthApiClient, 'me');
    // An Error is queued as a rejection, anything else as a reply. Three are queued so that every
    // mount would have an answer if it asked; unused ones simply stay in the queue.
    const settle = (reply: unknown) =>
      reply instanceof Error ? me.mockRejectedValueOnce(reply) : me.mockResolvedValueOnce(reply as AuthMe);
    settle(first);
    settle(later);
    settle(later);
    const { client, Wrapper } = wrapper();
    const startUp = renderHook(() => useMe(), { wrapper: Wrapper });
    await act(() => vi.advanceTimersByTimeAsync(10));
    startUp.unmount();
    for (let screen = 0; screen < 2; screen++) {
      const { result, unmount } = renderHook(() => useMe(), { wrapper: Wrapper });
      await act(() => vi.advanceTimersByTimeAsync(10));
      // Each screen must end settled, on an error or a session, and not be left pending.
      expect(result.current.isError || result.current.isSuccess).toBe(true);
      unmount();
    }
    return { me, client };
  }

  it('takes a 401 as final: screens mounting over it read nothing again', async () => {
    const { me, client } = await readByThreeScreens(new ApiError('UNAUTHENTICATED', '로그인이 필요해요.', 401));
    expect(me).toHaveBeenCalledTimes(1);
    // A sign-in writes the session afresh, and it is read as a session from then on.
    client.setQueryData(['auth', 'me'], session);
    const { result } = renderHook(() => useMe(), {
      wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    // No time is advanced first, so the session must come straight from the cache.
    expect(result.current.data).toEqual(session);
  });

  it('reads a failed session again when a screen mounts over any other failure', async () => {
    const { me } = await readByThreeScreens(new ApiError('BAD_REPLY', '문제가 발생했어요.', 200), session);
    // The start-up's failure is one call and the second screen's read is the other. The third
    // screen mounts milliseconds later, finds a session still within its 30 fresh seconds and does
    // not ask.
    expect(me).toHaveBeenCalledTimes(2);
  });
});

describe('cache defaults', () => {
  it('retries ordinary queries once, keeps data fresh 30 s and does not refetch on focus', () => {
    const defaults = createQueryClient().getDefaultOptions();
    expect(defaults.queries).toMatchObject({ retry: 1, refetchOnWindowFocus: false, staleTime: 30000 });
    expect(defaults.mutations).toMatchObject({ retry: false });
  });
});

describe('keys', () => {
  // Defaults are filled in before the key is built; otherwise the same list would be fetched and
  // cached twice.
  it('caches the unfiltered contact list under the same key as an explicit empty search', () => {
    expect(QueryKeys.contacts()).toEqual(['owner', 'contacts', { q: '', vip: null }]);
    expect(QueryKeys.contacts('', null)).toEqual(QueryKeys.contacts());
  });

  it.each([
    ['call', QueryKeys.call(undefined), ['owner', 'call', '']],
    ['callContactCalls', QueryKeys.callContactCalls('c1'), ['owner', 'call', 'c1', 'contact-calls']],
    ['contactOrders', QueryKeys.contactOrders('k'), ['owner', 'contacts', 'k', 'orders']],
    ['tossPosCommand', QueryKeys.tossPosCommand('x'), ['owner', 'toss-pos', 'command', 'x']],
  ])('%s', (_n, key, expected) => expect(key).toEqual(expected));

  // Invalidation matches keys by their leading elements, so callAll covers everything stored under
  // a call's id but must not touch the call lists. Nothing observes these queries, so none is
  // refetched and the invalidated mark stays readable.
  it('lets the call prefix reach the caller-history queries', async () => {
    const client = createQueryClient();
    client.setQueryData(QueryKeys.callContactCalls('c1'), []);
    client.setQueryData(QueryKeys.callContactOrders('c1'), {});
    client.setQueryData(QueryKeys.calls('all'), {});
    await client.invalidateQueries({ queryKey: QueryKeys.callAll });
    expect(client.getQueryState(QueryKeys.callContactCalls('c1'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(QueryKeys.callContactOrders('c1'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(QueryKeys.calls('all'))?.isInvalidated).toBe(false);
  });
});

/**
 * Holds just what the summary rule needs, which is why the casts go through unknown. Called
 * without statuses, `page` gives an empty list.
 */
const item = (summaryStatus: string) => ({ id: summaryStatus, summaryStatus }) as unknown as CallListItem;
const page = (...statuses: string[]) => ({ items: statuses.map(item), stats: {}, meta: {} }) as unknown as CallListPage;

describe('polling rules', () => {
  // The rule accepts either a page or a single call, and one generating item is enough to keep a
  // whole page polling. With no data it does not poll.
  it.each([
    ['no data', undefined, false],
    ['a page with one generating item', page('done', 'generating'), SUMMARY_POLL_MS],
    ['a page with none generating', page('done', 'ready'), false],
    ['an empty page', page(), false],
    ['a generating call', { summaryStatus: 'generating' }, SUMMARY_POLL_MS],
    ['a finished call', { summaryStatus: 'done' }, false],
  ])('summary: %s', (_n, data, expected) => {
    expect(summaryPollInterval(data as never)).toBe(expected);
  });

  // Here missing data keeps the poll going, the opposite of the summary rule: a command not yet
  // read may still be under way.
  it.each([
    [undefined, TOSS_POS_COMMAND_POLL_MS],
    [{ status: 'pending' }, TOSS_POS_COMMAND_POLL_MS],
    [{ status: 'submitted' }, false],
    [{ status: 'failed' }, false],
    [{ status: 'cancelled' }, false],
  ])('POS command %j', (data, expected) => expect(tossPosCommandPollInterval(data)).toBe(expected));

  // The five end states, 'unknown_after_write' among them, are mapped into rows; the cast keeps
  // each one a pair of data and expected result instead of a loose array.
  it.each([
    [undefined, PRINT_JOB_POLL_MS],
    [{ status: 'queued' }, PRINT_JOB_POLL_MS],
    ...['write_ok', 'failed_before_write', 'unknown_after_write', 'fallback_notified', 'cancelled'].map(
      (status) => [{ status }, false] as [{ status: string }, false],
    ),
  ])('print job %j', (data, expected) => expect(printJobPollInterval(data)).toBe(expected));

  describe('in a query', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('re-fetches a call list every 2500 ms while an item is generating, and stops after a reply without one', async () => {
      const replies = [page('generating'), page('generating', 'done'), page('done', 'done')];
      // The current call is already recorded when the body runs, so the first fetch picks index 0.
      // Beyond the third, the last page repeats.
      const fetcher = vi.fn(async () => replies[Math.min(fetcher.mock.calls.length - 1, replies.length - 1)]!);
      const { Wrapper } = wrapper();
      renderHook(
        () =>
          useQuery({
            queryKey: QueryKeys.calls('all'),
            queryFn: fetcher,
            // The interval is worked out again from the newest data after each reply, which is
            // what lets a reply end the poll.
            refetchInterval: (query) => summaryPollInterval(query.state.data),
          }),
        { wrapper: Wrapper },
      );
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(fetcher).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(2500));
      expect(fetcher).toHaveBeenCalledTimes(2);
      await act(() => vi.advanceTimersByTimeAsync(2500));
      expect(fetcher).toHaveBeenCalledTimes(3);
      // Twenty seconds would fit eight more polls, so an unchanged count proves that the third
      // page stopped them.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      expect(fetcher).toHaveBeenCalledTimes(3);
    });

    // Fetches fall at 0, 1200 and 2400 ms; the third brings 'submitted'. The following ten seconds
    // would hold eight more polls if that state did not end them.
    it('polls a POS command every 1200 ms until it reaches an end state', async () => {
      const fetcher = vi
        .fn<() => Promise<{ status: string }>>()
        .mockResolvedValueOnce({ status: 'pending' })
        .mockResolvedValueOnce({ status: 'pending' })
        .mockResolvedValue({ status: 'submitted' });
      const { Wrapper } = wrapper();
      const { result } = renderHook(
        () =>
          useQuery({
            queryKey: QueryKeys.tossPosCommand('x'),
            queryFn: fetcher,
            refetchInterval: (query) => tossPosCommandPollInterval(query.state.data),
          }),
        { wrapper: Wrapper },
      );
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(fetcher).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(1200));
      expect(fetcher).toHaveBeenCalledTimes(2);
      await act(() => vi.advanceTimersByTimeAsync(1200));
      expect(fetcher).toHaveBeenCalledTimes(3);
      // Lets the third reply reach the hook before its data is compared.
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(result.current.data).toEqual({ status: 'submitted' });
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(fetcher).toHaveBeenCalledTimes(3);
    });
  });
});
