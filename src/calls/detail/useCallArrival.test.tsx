/*
 * Checks what happens once when a call is opened: the view is reported, the callback alert is
 * stopped and a waiting callback is resolved. The hook runs against mocked HTTP replies and a fake
 * native bridge, and the tests count recorded requests and bridge calls. Rerendering with new
 * props stands in for refetched records and for moving to another call.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiProvider } from '../../api/ApiContext';
import { countOf, settle, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { createQueryClient } from '../../api/queryClient';
import { installBridgeFake, type BridgeFake } from '../../bridge/testing';
import { setupMswServer } from '../../test/msw';
import { ToastProvider } from '../../ui/kit';
import { RESOLVE_FAILED_TEXT, useCallArrival, type ArrivedCall } from './useCallArrival';

const server = setupMswServer();
const sent = trackRequests(server);

/**
 * Read inside the reply handler at request time, so a test can switch it on after the handlers are
 * registered, as long as it does so before rendering.
 */
let resolveFails: boolean;
let alert: BridgeFake;

beforeEach(() => {
  resolveFails = false;
  // A new fake for each test keeps the recorded bridge calls from leaking into the next one.
  alert = installBridgeFake('BellodamAlert', { stopCallbackAlert: true });
  server.use(
    http.post('/api/v1/owner/calls/:id/viewed', () => ok({ recorded: true })),
    http.post('/api/v1/owner/calls/:id/callback-resolved', () =>
      resolveFails ? refuse(500, 'SERVER', '서버 오류') : ok({ callbackResolved: true, resolvedAt: '' }),
    ),
  );
});

interface Props {
  callId: string | null;
  call: ArrivedCall | null;
}

function renderArrival(initial: Props) {
  // Created outside the wrapper so that rerenders keep one client. Inside it, each render would
  // start with an empty cache and lose the mutation state.
  const client = createQueryClient();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <ApiProvider>
        <ToastProvider>{children}</ToastProvider>
      </ApiProvider>
    </QueryClientProvider>
  );
  return renderHook((props: Props) => useCallArrival(props.callId, props.call), {
    wrapper: Wrapper,
    initialProps: initial,
  });
}

const waiting: ArrivedCall = { callbackNeeded: true, callbackResolved: false };
const plain: ArrivedCall = { callbackNeeded: false, callbackResolved: false };

describe('useCallArrival', () => {
  it('does nothing until the call has arrived', async () => {
    const { rerender } = renderArrival({ callId: null, call: null });
    rerender({ callId: null, call: null });
    // The wait gives a stray request time to show up; checking at once would pass even if one were
    // about to be sent.
    await settle(30);
    expect(sent).toEqual([]);
    expect(alert.callsTo('stopCallbackAlert')).toEqual([]);
  });

  it('reports the view once per call, across new copies of the same call', async () => {
    const { rerender } = renderArrival({ callId: 'c1', call: plain });
    // The spread makes a new object with equal values, as a refetch can. An effect that depended
    // on the object's identity would report the view three times here.
    rerender({ callId: 'c1', call: { ...plain } });
    rerender({ callId: 'c1', call: { ...plain } });
    await settle(30);
    expect(countOf(sent, 'POST', '/owner/calls/c1/viewed')).toBe(1);

    rerender({ callId: 'c2', call: plain });
    await settle(30);
    expect(countOf(sent, 'POST', '/owner/calls/c2/viewed')).toBe(1);
    // Checked again after the move to c2, so that a second report for c1 would be caught as well.
    expect(countOf(sent, 'POST', '/owner/calls/c1/viewed')).toBe(1);
  });

  // Stopping the alert depends on callbackNeeded alone, while resolving also needs
  // callbackResolved to be false. That is why the already resolved row stops the alert but sends
  // nothing.
  it.each<[string, ArrivedCall, boolean, boolean]>([
    ['a waiting callback', waiting, true, true],
    ['a callback already resolved', { callbackNeeded: true, callbackResolved: true }, true, false],
    ['a call that asks for no callback', plain, false, false],
    ['a call with the flags missing', {}, false, false],
  ])('%s: stops the alert %s, resolves %s', async (_name, call, stops, resolves) => {
    renderArrival({ callId: 'c1', call });
    await settle(30);
    expect(alert.callsTo('stopCallbackAlert')).toEqual(stops ? [['c1']] : []);
    expect(countOf(sent, 'POST', '/owner/calls/c1/callback-resolved')).toBe(resolves ? 1 : 0);
  });

  // The displayed state is fixed by how the call arrived. If it followed the record, the automatic
  // resolve would mark the callback as done before the owner had acted on it.
  it('keeps showing the callback as waiting after the automatic resolve succeeds', async () => {
    const { result, rerender } = renderArrival({ callId: 'c1', call: waiting });
    expect(result.current.displayResolved).toBe(false);
    await settle(30);
    // The refreshed copy of the call comes back resolved.
    rerender({ callId: 'c1', call: { callbackNeeded: true, callbackResolved: true } });
    expect(result.current.displayResolved).toBe(false);
    expect(countOf(sent, 'POST', '/owner/calls/c1/callback-resolved')).toBe(1);
  });

  it('shows a resolved callback as done from the start', () => {
    const { result } = renderArrival({ callId: 'c1', call: { callbackNeeded: true, callbackResolved: true } });
    expect(result.current.displayResolved).toBe(true);
  });

  it('says so when resolving fails, and does not try again for the same call', async () => {
    // Has to be set before rendering, since the resolve request goes out as soon as the hook
    // mounts with a waiting call.
    resolveFails = true;
    const { rerender } = renderArrival({ callId: 'c1', call: waiting });
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(RESOLVE_FAILED_TEXT));
    // A new copy that still waits is the case that could trigger a retry; the count of one shows
    // that a failed attempt also uses up the call's turn.
    rerender({ callId: 'c1', call: { ...waiting } });
    await settle(30);
    expect(countOf(sent, 'POST', '/owner/calls/c1/callback-resolved')).toBe(1);
  });

  it('stops the alert again when the call comes to wait for a callback', async () => {
    const { rerender } = renderArrival({ callId: 'c1', call: plain });
    // The id stays c1 and only the flags change, so the alert must react to callbackNeeded as well
    // as to the id. The first render stopped nothing, which leaves exactly one bridge call.
    rerender({ callId: 'c1', call: { callbackNeeded: true, callbackResolved: true } });
    await settle(30);
    expect(alert.callsTo('stopCallbackAlert')).toEqual([['c1']]);
  });
});
