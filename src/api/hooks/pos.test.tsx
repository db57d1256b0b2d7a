/*
 * Checks the POS and print hooks against a mocked server, counting the requests that really leave.
 * Polling tests script a list of statuses and move a fake interval clock by hand, so the moment of
 * each read and the end of the poll can be pinned down. A poll ends either at an end state or
 * after a run of unknown statuses, and only the second sets pollStopped. The remaining tests look
 * into the query cache: an issued token must not be found there, and a newly created command must.
 */
import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../../test/msw';
import { QueryKeys } from '../keys';
import { readTossPosCommand } from '../printRecords';
import type { TossPosCommand } from '../records';
import { UNKNOWN_STATUS_POLL_LIMIT } from '../polling';
import { useCreateTossPosTestCommand, useIssueTossPosPluginCredential, usePrintJob, useTossPosCommand } from './pos';
import { countOf, idle, renderWithClient, settle, trackRequests, until } from './testing';
import { ok } from '../../test/replies';

const server = setupMswServer();
/**
 * The tests count entries here, and one expects none at all, so requests of an earlier test must
 * not remain in it.
 */
const sent = trackRequests(server);

/** Serves the statuses in turn, repeating the last. */
function statuses(path: string, list: string[]) {
  // The count belongs to one call of this helper, so every script starts at its first status.
  let served = 0;
  server.use(
    http.get(`/api/v1${path}`, () => {
      // With two statuses the third request asks for index min(2, 1) = 1 and gets the last one
      // again, so a poll that fails to stop still receives replies and shows up in the count.
      const status = list[Math.min(served, list.length - 1)];
      served += 1;
      return ok({ id: 'x', status });
    }),
  );
}

describe('status polling', () => {
  // The poll runs on intervals, which the test moves by hand. Timeouts stay real, so requests and
  // the waiting helpers can finish between two steps.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  // Each path leaves out the /api/v1 prefix: the script helper adds it, and the request counter
  // takes the short form. The hooks return different types, so they are widened to unknown to
  // share one table.
  it.each([
    [
      'a POS command',
      1200,
      '/owner/toss-pos/commands/cmd-1',
      ['pending', 'claimed', 'submitted'],
      QueryKeys.tossPosCommand('cmd-1'),
      (): unknown => useTossPosCommand('cmd-1'),
    ],
    [
      'a POS command that fails',
      1200,
      '/owner/toss-pos/commands/cmd-1',
      ['pending', 'failed'],
      QueryKeys.tossPosCommand('cmd-1'),
      (): unknown => useTossPosCommand('cmd-1'),
    ],
    [
      'a print job',
      1500,
      '/owner/print-jobs/job-1',
      ['queued', 'writing', 'write_ok'],
      QueryKeys.printJob('job-1'),
      (): unknown => usePrintJob('job-1'),
    ],
    [
      'a print job that ends unknown',
      1500,
      '/owner/print-jobs/job-1',
      ['queued', 'unknown_after_write'],
      QueryKeys.printJob('job-1'),
      (): unknown => usePrintJob('job-1'),
    ],
  ])('%s is read every %i ms until it reaches an end state', async (_name, interval, path, list, key, hook) => {
    statuses(path, list);
    const view = renderWithClient(hook);
    const reads = () => countOf(sent, 'GET', path);
    // The clock may move only after the reply is stored and the query is idle, because the next
    // interval is chosen from the newest status.
    await until(() => reads() === 1 && idle(view.client, key));
    // Read n comes exactly one interval after read n - 1. For a POS command the clock goes 1199
    // ms, where nothing may have been sent, and then 1 ms more, which triggers the read.
    for (let n = 2; n <= list.length; n += 1) {
      vi.advanceTimersByTime(interval - 1);
      // A request sent too early needs a moment to be recorded; without this pause the check below
      // could pass before it shows.
      await settle(10);
      expect(reads()).toBe(n - 1);
      vi.advanceTimersByTime(1);
      await until(() => reads() === n && idle(view.client, key));
    }
    expect(view.client.getQueryData<{ status: string }>(key)?.status).toBe(list.at(-1));
    // Ten more intervals would bring further reads if the timer were still running. The count
    // stays at the script's length, for example 3 for pending, claimed, submitted.
    vi.advanceTimersByTime(interval * 10);
    await settle();
    expect(reads()).toBe(list.length);
  });

  // The keys are written out instead of built with QueryKeys, which fixes their exact shape. An
  // undefined id and an empty one both end up as ''.
  it.each([
    ['POS command', (): unknown => useTossPosCommand(undefined), ['owner', 'toss-pos', 'command', '']],
    ['print job', (): unknown => usePrintJob(''), ['owner', 'print-job', '']],
  ])('a %s hook without an id sits under the empty id and never fetches or polls', async (_name, hook, key) => {
    const view = renderWithClient(hook);
    // Long enough for at least six intervals of either poll.
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(sent).toHaveLength(0);
    // A disabled query still gets a cache entry, so its state can be read although nothing was
    // requested.
    expect(view.client.getQueryState(key)?.fetchStatus).toBe('idle');
  });
});

describe('a poll of statuses it does not know', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a POS command',
      1200,
      '/owner/toss-pos/commands/cmd-1',
      QueryKeys.tossPosCommand('cmd-1'),
      (): { pollStopped: boolean } => useTossPosCommand('cmd-1'),
    ],
    [
      'a print job',
      1500,
      '/owner/print-jobs/job-1',
      QueryKeys.printJob('job-1'),
      (): { pollStopped: boolean } => usePrintJob('job-1'),
    ],
  ])('%s gives up after the allowance of unknown replies in a row, and says so', async (_name, interval, path, key, hook) => {
    // Every reply carries the same status, so the status alone cannot show that a new one came.
    // The hook therefore hands its counter the cache's update count too.
    statuses(path, ['paused']);
    const view = renderWithClient(hook);
    const reads = () => countOf(sent, 'GET', path);
    await until(() => reads() === 1 && idle(view.client, key));
    // One unknown reply is still within the allowance.
    expect(view.result.current.pollStopped).toBe(false);
    for (let n = 2; n <= UNKNOWN_STATUS_POLL_LIMIT; n += 1) {
      vi.advanceTimersByTime(interval);
      await until(() => reads() === n && idle(view.client, key));
    }
    // The flag is worked out while rendering, so it can appear slightly later than the last reply
    // in the cache.
    await until(() => view.result.current.pollStopped);
    vi.advanceTimersByTime(interval * 20);
    await settle();
    expect(reads()).toBe(UNKNOWN_STATUS_POLL_LIMIT);
  });

  it('counts only unknown replies in a row: a known status between them starts the count again', async () => {
    const path = '/owner/toss-pos/commands/cmd-2';
    const key = QueryKeys.tossPosCommand('cmd-2');
    // One unknown reply short of the limit, then a known status, then three unknown ones. Without
    // the restart the total would be the limit plus 2 and the poll would have stopped; with it the
    // run is only 3.
    const list = [...Array<string>(UNKNOWN_STATUS_POLL_LIMIT - 1).fill('paused'), 'claimed', ...Array<string>(3).fill('paused')];
    statuses(path, list);
    const view = renderWithClient(() => useTossPosCommand('cmd-2'));
    const reads = () => countOf(sent, 'GET', path);
    await until(() => reads() === 1 && idle(view.client, key));
    for (let n = 2; n <= list.length; n += 1) {
      vi.advanceTimersByTime(1200);
      await until(() => reads() === n && idle(view.client, key));
    }
    expect(view.result.current.pollStopped).toBe(false);
    vi.advanceTimersByTime(1200);
    // The flag alone would not prove that the timer is alive, so one more interval has to produce
    // one more read.
    await until(() => reads() === list.length + 1);
  });
});

describe('useIssueTossPosPluginCredential', () => {
  it('hands the token to the caller and keeps it out of the query and mutation caches', async () => {
    // Both replies contain the token, so issuing and reading each have to leave it out of what
    // they store.
    server.use(
      http.post('/api/v1/owner/toss-pos/plugin-credential', () =>
        ok({ businessId: 'b1', issued: true, issuedAt: '2025-06-01T00:00:00Z', rotatedAt: null, token: 'tok-secret-1' }),
      ),
      http.get('/api/v1/owner/toss-pos/plugin-credential', () => ok({ businessId: 'b1', issued: true, token: 'tok-secret-1' })),
    );
    const view = renderWithClient(() => useIssueTossPosPluginCredential());
    let received = '';
    // The mutation's variables hold only this callback, so the token passes through it without
    // becoming part of the mutation's state.
    await act(() => view.result.current.mutateAsync({ onToken: (token) => (received = token) }));
    expect(received).toBe('tok-secret-1');
    // The hook's result re-renders after the promise settles, not with it.
    await waitFor(() =>
      expect(view.result.current.data).toEqual({ businessId: 'b1', issued: true, issuedAt: '2025-06-01T00:00:00Z', rotatedAt: null }),
    );
    // Fills the credential's query entry with a real read, so that the search below also covers
    // the GET path.
    await view.client.fetchQuery({
      queryKey: QueryKeys.tossPosPluginCredential,
      queryFn: async () => (await import('../owner')).OwnerApiClient.getTossPosPluginCredential(),
    });
    // Turning the states into one string finds the token at any depth, whatever field it might sit
    // in.
    const everything = JSON.stringify([
      view.client
        .getQueryCache()
        .getAll()
        .map((q) => q.state),
      view.client
        .getMutationCache()
        .getAll()
        .map((m) => ({ data: m.state.data, variables: m.state.variables })),
    ]);
    expect(everything).not.toContain('tok-secret-1');
  });
});

describe('useCreateTossPosTestCommand', () => {
  it('puts the created command under its own key, where the status hook finds it without a request', async () => {
    // Built by the same reader as API records, so fields absent from the short reply get equal
    // fallbacks and the strict comparison holds.
    const created: TossPosCommand = readTossPosCommand({ id: 'cmd-7', status: 'submitted' });
    server.use(http.post('/api/v1/owner/toss-pos/test-command', () => ok({ id: 'cmd-7', status: 'submitted' })));
    const view = renderWithClient(() => useCreateTossPosTestCommand());
    await act(() => view.result.current.mutateAsync({ quantity: 1, memo: 'Bellodam POS 테스트 주문' }));
    expect(view.client.getQueryData(QueryKeys.tossPosCommand('cmd-7'))).toStrictEqual(created);
    expect(JSON.parse(sent[0]!.body)).toEqual({ quantity: 1, memo: 'Bellodam POS 테스트 주문' });

    // Sharing the client is essential: a new one would have an empty cache and would have to
    // fetch.
    const status = renderWithClient(() => useTossPosCommand('cmd-7'), view.client);
    expect(status.result.current.data).toStrictEqual(created);
    await settle();
    // No request follows because the stored record still counts as fresh on mount and 'submitted'
    // is an end state, which leaves nothing to poll.
    expect(countOf(sent, 'GET', '/owner/toss-pos/commands/cmd-7')).toBe(0);
  });
});
