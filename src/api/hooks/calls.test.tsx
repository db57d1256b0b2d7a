/*
 * Runs the call hooks against a mock server and checks the optimistic callback resolve with its
 * rollback, memo writes, summary polling and the reports sent without waiting. Gates hold chosen
 * replies back, so a test can inspect the query cache between a request and its answer. `until`
 * waits for something to become true, while `settle` gives late work time to land before a test
 * asserts that nothing changed. Requests collect in `sent`, which some tests empty after the first
 * load so that later counts cover re-reads alone.
 */
import { act } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callDetailOf, callItem, callPage } from '../../test/builders';
import { setupMswServer } from '../../test/msw';
import { QueryKeys } from '../keys';
import type { CallDetail, CallListPage } from '../records';
import { useCall, useAddMemo, useCallLogging, useCalls, useResolveCallback } from './calls';
import { useHome } from './home';
import { countOf, gate, idle, renderWithClient, settle, trackRequests, until } from './testing';
import { ok, refuse } from '../../test/replies';

const server = setupMswServer();
const sent = trackRequests(server);

/**
 * Uses fixed values, so two calls with the same arguments build equal records. The rollback test
 * depends on this when it compares the cache with a fresh `call('c1')`.
 */
function call(id: string, overrides: Partial<CallDetail> = {}): CallDetail {
  return callDetailOf(
    callItem({
      id,
      startedAt: '2025-06-12T01:00:00.000Z',
      durationSeconds: 62,
      callerNumber: '010-2222-3333',
      callbackNeeded: true,
      summaryShort: '영업시간 문의',
      summaryStatus: 'done',
    }),
    overrides,
  );
}

/**
 * Makes one item per status, with ids numbered from zero: `page('generating', 'done')` holds `c0`
 * still being written and `c1` finished.
 */
function page(...statuses: string[]): CallListPage {
  return callPage(
    statuses.map((summaryStatus, i) => callItem({ id: `c${i}`, callbackNeeded: true, summaryShort: '', summaryStatus })),
    { stats: { aiHandledRate: 1, avgDurationSeconds: 60, callbackPending: 1 } },
  );
}

describe('useResolveCallback', () => {
  it('shows the callback resolved at once and puts the call back when the server refuses; list, home and call are re-read', async () => {
    const resolveHeld = gate();
    // Re-reads after the refusal are held, so what is seen first is the rollback itself.
    const rereadHeld = gate();
    // Separates the first load from the re-reads: reads of the call are answered at once until the
    // resolve request arrives, and wait at `rereadHeld` after that.
    let resolveSent = false;
    server.use(
      http.get('/api/v1/owner/calls/c1', async () => {
        if (resolveSent) await rereadHeld.wait;
        return ok(call('c1'));
      }),
      http.get('/api/v1/owner/calls', () => ok(page('done'))),
      http.get('/api/v1/owner/home', () => ok({ callbackPending: 1 })),
      http.post('/api/v1/owner/calls/c1/callback-resolved', async () => {
        resolveSent = true;
        await resolveHeld.wait;
        return refuse(500, 'INTERNAL', '잠시 후 다시 시도해주세요.');
      }),
    );
    const view = renderWithClient(() => ({
      detail: useCall('c1'),
      list: useCalls('callback'),
      home: useHome(),
      resolve: useResolveCallback('c1'),
    }));
    await until(
      () => view.result.current.detail.isSuccess && view.result.current.list.isSuccess && view.result.current.home.isSuccess,
    );
    // Emptied in place because the tracker keeps pushing to this same array. The counts at the end
    // then start from zero.
    sent.length = 0;

    let done!: Promise<unknown>;
    // The promise is kept, not awaited, because its reply is held by `resolveHeld`. Awaiting it
    // here would never finish, as the gate opens further down.
    act(() => {
      done = view.result.current.resolve.mutateAsync();
    });
    // The request has no answer yet, so a resolved call in the cache at this point can only be the
    // optimistic write.
    await until(() => view.client.getQueryData<CallDetail>(QueryKeys.call('c1'))?.callbackResolved === true);

    resolveHeld.open();
    // Must settle while `rereadHeld` is still closed. If the hook waited for the call to be read
    // again before reporting its error, this would hang.
    const error = await act(() =>
      done.then(
        () => null,
        (e: unknown) => e,
      ),
    );
    expect(error).toMatchObject({ code: 'INTERNAL', status: 500 });
    // No re-read has been answered yet, so the original record can only have come from the
    // rollback.
    expect(view.client.getQueryData<CallDetail>(QueryKeys.call('c1'))).toStrictEqual(call('c1'));
    rereadHeld.open();
    await until(
      () =>
        countOf(sent, 'GET', '/owner/calls?category=callback') === 1 &&
        countOf(sent, 'GET', '/owner/home') === 1 &&
        countOf(sent, 'GET', '/owner/calls/c1') === 1,
    );
  });

  it('resolves a call that is not cached: sends the request, invents no record, and re-reads the list and home', async () => {
    server.use(
      http.get('/api/v1/owner/calls', () => ok(page('done'))),
      http.get('/api/v1/owner/home', () => ok({})),
      http.post('/api/v1/owner/calls/c9/callback-resolved', () => ok({ callbackResolved: true, resolvedAt: '2025-06-12T02:00:00Z' })),
    );
    // Nothing here reads `c9`, so its cache entry is absent when the resolve runs and there is no
    // record to update optimistically.
    const view = renderWithClient(() => ({ list: useCalls('all'), home: useHome(), resolve: useResolveCallback('c9') }));
    await until(() => view.result.current.list.isSuccess && view.result.current.home.isSuccess);
    sent.length = 0;

    await act(() => view.result.current.resolve.mutateAsync());
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/owner/calls/c9/callback-resolved' });
    // An entry built from the resolve reply would hold two fields and pass for a whole call the
    // next time `c9` is opened.
    expect(view.client.getQueryData(QueryKeys.call('c9'))).toBeUndefined();
    await until(() => countOf(sent, 'GET', '/owner/calls?category=all') === 1 && countOf(sent, 'GET', '/owner/home') === 1);
  });

  it('keeps the resolved state after success while the call is read again', async () => {
    // Read by the handler on each request, so the server reports the call as resolved only once
    // the POST has arrived.
    let resolved = false;
    server.use(
      http.get('/api/v1/owner/calls/c1', () => ok(call('c1', { callbackResolved: resolved }))),
      http.get('/api/v1/owner/home', () => ok({})),
      http.post('/api/v1/owner/calls/c1/callback-resolved', () => {
        resolved = true;
        return ok({ callbackResolved: true, resolvedAt: '2025-06-12T02:00:00Z' });
      }),
    );
    const view = renderWithClient(() => ({ detail: useCall('c1'), resolve: useResolveCallback('c1') }));
    await until(() => view.result.current.detail.isSuccess);
    await act(() => view.result.current.resolve.mutateAsync());
    // `sent` was not emptied here: the first read is the initial load and the second follows the
    // resolve. The `settle` after it lets that second reply reach the cache.
    await until(() => countOf(sent, 'GET', '/owner/calls/c1') === 2);
    await settle();
    expect(view.result.current.detail.data?.callbackResolved).toBe(true);
  });

  it('cancels a read of the call already in flight, so its stale reply cannot hide the resolve', async () => {
    const staleHeld = gate();
    const resolveHeld = gate();
    let staleReplied = false;
    server.use(
      http.get('/api/v1/owner/calls/c1', () => ok(call('c1'))),
      http.post('/api/v1/owner/calls/c1/callback-resolved', async () => {
        await resolveHeld.wait;
        return ok({ callbackResolved: true, resolvedAt: '2025-06-12T02:00:00Z' });
      }),
    );
    const view = renderWithClient(() => ({ detail: useCall('c1'), resolve: useResolveCallback('c1') }));
    await until(() => view.result.current.detail.isSuccess);
    // Handlers added later are matched first, and `once` retires this one after a single use. It
    // therefore catches the refetch below, and later reads fall back to the handler that answers
    // at once.
    server.use(
      http.get(
        '/api/v1/owner/calls/c1',
        async () => {
          await staleHeld.wait;
          staleReplied = true;
          return ok(call('c1'));
        },
        { once: true },
      ),
    );
    act(() => {
      void view.result.current.detail.refetch();
    });
    // The refetch has to be on its way before the resolve starts, or there would be no read in
    // flight to cancel.
    await until(() => countOf(sent, 'GET', '/owner/calls/c1') === 2);

    let done!: Promise<unknown>;
    act(() => {
      done = view.result.current.resolve.mutateAsync();
    });
    await until(() => view.client.getQueryData<CallDetail>(QueryKeys.call('c1'))?.callbackResolved === true);
    // Releases the old reply while the resolve is still held. It carries an unresolved call, so
    // without the cancellation it would overwrite the optimistic state.
    staleHeld.open();
    await until(() => staleReplied);
    await settle();
    expect(view.client.getQueryData<CallDetail>(QueryKeys.call('c1'))?.callbackResolved).toBe(true);
    // Lets the mutation finish inside the test, so no pending work is left behind for the next
    // one.
    resolveHeld.open();
    await act(() => done);
  });

  it('fails without a request when no call is given', async () => {
    const view = renderWithClient(() => useResolveCallback(undefined));
    const error = await act(() =>
      view.result.current.mutateAsync().then(
        () => null,
        (e: unknown) => e,
      ),
    );
    // The missing id is reported as an error with status 0, since no HTTP answer exists. The empty
    // list confirms that the hook failed before sending.
    expect(error).toMatchObject({ status: 0 });
    expect(sent).toHaveLength(0);
  });
});

describe('useAddMemo', () => {
  it('writes the saved memo into the cached call', async () => {
    server.use(
      http.get('/api/v1/owner/calls/c1', () => ok(call('c1'))),
      http.post('/api/v1/owner/calls/c1/memo', () => ok({ memo: '내일 다시 전화' })),
    );
    const view = renderWithClient(() => ({ detail: useCall('c1'), memo: useAddMemo('c1') }));
    await until(() => view.result.current.detail.isSuccess);
    await act(() => view.result.current.memo.mutateAsync('내일 다시 전화'));
    expect(view.client.getQueryData<CallDetail>(QueryKeys.call('c1'))?.memo).toBe('내일 다시 전화');
    // The POST being the last request shows that the memo came from its reply and not from reading
    // the call again. The text travels as `text` and comes back as `memo`.
    expect(sent.at(-1)).toMatchObject({ method: 'POST', path: '/owner/calls/c1/memo' });
    expect(JSON.parse(sent.at(-1)!.body)).toEqual({ text: '내일 다시 전화' });
  });

  it('creates no call record when the call is not cached', async () => {
    // With no cached call to merge into, the reply must be dropped. A record made from it would
    // hold a memo and none of the call's other fields.
    server.use(http.post('/api/v1/owner/calls/c2/memo', () => ok({ memo: 'x' })));
    const view = renderWithClient(() => useAddMemo('c2'));
    await act(() => view.result.current.mutateAsync('x'));
    expect(view.client.getQueryData(QueryKeys.call('c2'))).toBeUndefined();
  });
});

describe('useCall', () => {
  it('stays disabled under the empty id until an id is given, then fetches with the id escaped', async () => {
    server.use(http.get('/api/v1/owner/calls/:id', ({ params }) => ok(call(String(params.id)))));
    let currentId: string | undefined = undefined;
    // The callback reads `currentId` on each render, so changing the variable and rerendering
    // switches the hook to the new id.
    const view = renderWithClient(() => useCall(currentId));
    await settle();
    expect(sent).toHaveLength(0);
    // A disabled query still gets a cache entry, here under the empty id. The key is spelled out
    // to pin its exact shape.
    expect(view.client.getQueryCache().find({ queryKey: ['owner', 'call', ''], exact: true })).toBeDefined();

    currentId = 'a/b';
    view.rerender();
    await until(() => view.result.current.isSuccess);
    // An unescaped slash would split the id into two path segments and miss the `:id` route. Only
    // the URL is escaped: the cache key keeps the raw `a/b`, and the handler receives it decoded.
    expect(sent.map((r) => r.path)).toEqual(['/owner/calls/a%2Fb']);
    expect(view.client.getQueryData(QueryKeys.call('a/b'))).toMatchObject({ id: 'a/b' });
  });
});

describe('summary polling', () => {
  // Only the interval timers are faked. The test moves the polling clock by hand, while promises
  // and `setTimeout` keep running so that replies can still arrive.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('re-reads the call log every 2500 ms while a summary is being written, and stops after a reply without one', async () => {
    const replies = [page('generating', 'done'), page('generating'), page('done')];
    // Picks the reply by how many reads were counted, including the current one: the first gets
    // index 0, the third index 2, and further reads stay at 2. One unfinished item among several
    // is enough to keep polling, as the first page shows.
    server.use(http.get('/api/v1/owner/calls', () => ok(replies[Math.min(countOf(sent, 'GET', '/owner/calls?category=all') - 1, 2)])));
    const view = renderWithClient(() => useCalls('all'));
    await until(() => view.result.current.isSuccess);
    const reads = () => countOf(sent, 'GET', '/owner/calls?category=all');

    // Stops one millisecond short of the interval to show that no read comes early; the single
    // millisecond after it completes the 2500.
    vi.advanceTimersByTime(2499);
    await settle();
    expect(reads()).toBe(1);
    vi.advanceTimersByTime(1);
    // Waiting for the query to be idle, not merely for the request to be counted, ensures the
    // reply is stored before the clock moves on, since that reply decides whether polling
    // continues.
    await until(() => reads() === 2 && idle(view.client, QueryKeys.calls('all')));
    vi.advanceTimersByTime(2500);
    await until(() => reads() === 3 && idle(view.client, QueryKeys.calls('all')));
    expect(view.client.getQueryData<CallListPage>(QueryKeys.calls('all'))?.items[0]?.summaryStatus).toBe('done');
    // Spans eight intervals, so polling that had not stopped would show up in the count.
    vi.advanceTimersByTime(20_000);
    await settle();
    expect(reads()).toBe(3);
  });

  it('re-reads one call every 2500 ms only while its summary is being written', async () => {
    let status = 'generating';
    server.use(http.get('/api/v1/owner/calls/c1', () => ok(call('c1', { summaryStatus: status }))));
    const view = renderWithClient(() => useCall('c1'));
    await until(() => view.result.current.isSuccess);
    // The handler reads this variable on each request, so the next poll finds the summary
    // finished. The 10,000 ms further down then cover four intervals without another read.
    status = 'done';
    vi.advanceTimersByTime(2500);
    await until(() => countOf(sent, 'GET', '/owner/calls/c1') === 2 && idle(view.client, QueryKeys.call('c1')));
    expect(view.client.getQueryData<CallDetail>(QueryKeys.call('c1'))?.summaryStatus).toBe('done');
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(countOf(sent, 'GET', '/owner/calls/c1')).toBe(2);
  });
});

describe('useCallLogging', () => {
  it('sends the reports without waiting and swallows their failures', async () => {
    const unhandled = vi.fn();
    // A report whose failure is not caught would surface as an unhandled rejection on the process,
    // since the caller gets no promise to catch it on.
    process.on('unhandledRejection', unhandled);
    server.use(
      http.post('/api/v1/owner/calls/c1/viewed', () => refuse(500, 'INTERNAL', 'x')),
      http.post('/api/v1/owner/calls/c1/recording-played', () => ok({ recorded: true })),
    );
    const view = renderWithClient(() => useCallLogging());
    const first = view.result.current;
    view.rerender();
    // The same object must come back after a rerender, so an effect that depends on it does not
    // run again and send the view report twice.
    expect(view.result.current).toBe(first);

    expect(view.result.current.logView('c1')).toBeUndefined();
    view.result.current.logRecordingPlay('c1', 'mixed');
    // An empty id sends nothing: three calls are made, but two requests are expected.
    view.result.current.logView('');
    await until(() => sent.length === 2);
    // Gives the refused view report time to surface as an unhandled rejection before the listener
    // is taken off.
    await settle(50);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /owner/calls/c1/viewed', 'POST /owner/calls/c1/recording-played']);
    expect(JSON.parse(sent[1]!.body)).toEqual({ track: 'mixed' });
  });
});
