/*
 * Checks which command id a test order's result yields, and how the tracking hook polls on each
 * road. `serve` scripts the replies for one path, `sent` records the requests, and a faked
 * interval clock drives the polls. The hook tests judge both the tracking returned and the number
 * of requests made, so a needless poll fails them too.
 */
import { act } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryKeys } from '../../api/keys';
import { countOf, idle, renderWithClient, settle, trackRequests, until } from '../../api/hooks/testing';
import { ok } from '../../test/replies';
import type { OrderTestRoute, TrackedOrderResult } from '../../api/printTracking';
import { setupMswServer } from '../../test/msw';
import { commandIdFromResult, useOrderTestTracking } from './orderTracking';

const server = setupMswServer();
const sent = trackRequests(server);
/**
 * Required by the hook's input; the cases below do not assert its wording.
 */
const reasonText = (reason: string) => `사유: ${reason}`;

function serve(path: string, replies: object[]) {
  let served = 0;
  server.use(
    http.get(`/api/v1${path}`, () => {
      // Replies go out in order and the last one repeats: with three replies, a fourth request
      // would get index min(3, 2) = 2 again. An extra poll therefore shows up in the count instead
      // of failing on a missing reply.
      const reply = replies[Math.min(served, replies.length - 1)];
      served += 1;
      return ok(reply);
    }),
  );
}

describe('commandIdFromResult', () => {
  // Only a created order on the POS road with a non-empty id yields one; the other rows each break
  // one of these conditions.
  it.each<[OrderTestRoute | null, TrackedOrderResult | null, string | null]>([
    ['tossPos', { created: true, commandId: 'c1' }, 'c1'],
    ['tossPos', { created: true, commandId: '' }, null],
    ['tossPos', { created: false, commandId: 'c1' }, null],
    ['network', { created: true, commandId: 'c1' }, null],
    [null, { created: true, commandId: 'c1' }, null],
    ['tossPos', null, null],
  ])('%s with %j → %s', (route, result, id) => {
    expect(commandIdFromResult(route, result)).toBe(id);
  });
});

describe('useOrderTestTracking', () => {
  // Only intervals are faked. Timeouts stay real, so waiting for replies still works while the
  // test moves the polls by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('follows the network road’s print job every 1500 ms until it is written', async () => {
    serve('/owner/print-jobs/job-1', [
      { jobId: 'job-1', status: 'queued' },
      { jobId: 'job-1', status: 'printing' },
      { jobId: 'job-1', status: 'write_ok' },
    ]);
    const view = renderWithClient(() =>
      useOrderTestTracking({
        route: 'network',
        orderResult: { created: true, printJobId: 'job-1' },
        trackedCommandId: null,
        reasonText,
      }),
    );
    expect(view.result.current.tracking).toEqual({ kind: 'printer', state: 'waiting', detail: null });
    const reads = () => countOf(sent, 'GET', '/owner/print-jobs/job-1');
    const key = QueryKeys.printJob('job-1');
    // Waiting for the query to be idle as well makes sure the reply has landed before the clock
    // moves.
    await until(() => reads() === 1 && idle(view.client, key));
    act(() => vi.advanceTimersByTime(1500));
    await until(() => reads() === 2 && idle(view.client, key));
    expect(view.result.current.tracking?.state).toBe('waiting');
    act(() => vi.advanceTimersByTime(1500));
    await until(() => view.result.current.tracking?.state === 'done');
    // This is time for ten more polls at 1500 ms. The count staying at 3 shows that `write_ok`
    // ended the polling.
    act(() => vi.advanceTimersByTime(15_000));
    await settle();
    expect(reads()).toBe(3);
  });

  it('tracks the call’s own command on the POS road and polls no print job', async () => {
    serve('/owner/toss-pos/commands/cmd-9', [{ id: 'cmd-9', status: 'failed', lastError: 'POS 꺼짐' }]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = renderWithClient(() =>
      useOrderTestTracking({
        route: 'tossPos',
        orderResult: { created: true, commandId: 'cmd-9', printJobId: 'job-1' },
        trackedCommandId: 'cmd-9',
        reasonText,
      }),
    );
    await until(() => view.result.current.tracking?.state === 'failed');
    // The raw `lastError` does not reach the owner; a general sentence takes its place.
    expect(view.result.current.tracking).toEqual({ kind: 'tossPos', state: 'failed', detail: '인쇄 처리 중 문제가 생겼어요' });
    expect(warn).toHaveBeenCalled();
    // The result names a print job too, so this shows that the route, not the presence of an id,
    // decides what is polled.
    expect(countOf(sent, 'GET', '/owner/print-jobs/job-1')).toBe(0);
  });

  it('makes no request before an order was created', async () => {
    const view = renderWithClient(() =>
      useOrderTestTracking({
        route: 'network',
        orderResult: { created: false, printJobId: 'job-1', reason: 'not_order' },
        trackedCommandId: null,
        reasonText,
      }),
    );
    // Longer than three poll periods, so a request waiting behind an interval would have shown up.
    act(() => vi.advanceTimersByTime(5000));
    await settle();
    expect(view.result.current.tracking).toBeNull();
    expect(sent).toHaveLength(0);
  });
});
