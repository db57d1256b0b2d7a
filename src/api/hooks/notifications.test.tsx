/*
 * Checks that reading notices refreshes the inbox and the bell, and that the native shell's
 * delivered notifications are cleared at the right time. A mocked server supplies the counts, a
 * fake bridge records calls to the shell, and a request log shows what was fetched. Marking one
 * notice clears the shell only if a fresh count is zero; marking all clears it without asking. The
 * last test covers the bell's polling with faked interval timers.
 */
import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBridgeFake } from '../../bridge/testing';
import { setupMswServer } from '../../test/msw';
import { QueryKeys } from '../keys';
import { useMarkAllNotificationsRead, useMarkNotificationRead, useNotifications, useUnreadNotificationCount } from './notifications';
import { countOf, renderWithClient, settle, trackRequests, until } from './testing';
import { ok, refuse } from '../../test/replies';

const server = setupMswServer();
const sent = trackRequests(server);

/**
 * Handlers added later take precedence, so calling this again in the middle of a test changes the
 * count the server reports from then on.
 */
function inbox(unreadCount: number) {
  server.use(
    http.get('/api/v1/owner/notifications', () => ok({ items: [{ id: 'n1', title: '새 통화', isRead: false }], unreadCount })),
    http.get('/api/v1/owner/notifications/unread-count', () => ok({ unreadCount })),
    http.post('/api/v1/owner/notifications/:id/read', () => ok({ id: 'n1', isRead: true })),
    http.post('/api/v1/owner/notifications/read-all', () => ok({ updated: 2 })),
  );
}

/** The inbox and the bell mounted beside the writers, both loaded. */
async function mountInbox() {
  // All four hooks share one render and so one query client; the writers' invalidation therefore
  // reaches the mounted list and bell and makes them fetch.
  const view = renderWithClient(() => ({
    list: useNotifications(),
    bell: useUnreadNotificationCount(),
    markOne: useMarkNotificationRead(),
    markAll: useMarkAllNotificationsRead(),
  }));
  await until(() => view.result.current.list.isSuccess && view.result.current.bell.isSuccess);
  // Empties the log in place, since the tracker was handed out as this same array. Later counts
  // then leave out the two loading requests.
  sent.length = 0;
  return view;
}

describe('useMarkNotificationRead', () => {
  // Each row gives the name, the count after the mark and the expected clears: a count of 0 clears
  // once, a count of 1 not at all.
  it.each([
    ['the last unread notice', 0, 1],
    ['one of two unread notices', 1, 0],
  ])('reading %s (count after: %i) clears the shell’s delivered notifications %i time(s)', async (_name, unreadAfter, clears) => {
    const shell = installBridgeFake('BellodamNotifications', { clearReadNotifications: undefined });
    inbox(1);
    const view = await mountInbox();
    // The bell still has 1 cached while the server now reports the new count, as it would after
    // the notice was read.
    inbox(unreadAfter);

    await act(() => view.result.current.markOne.mutateAsync('n1'));
    // Leaves time for a surplus request to show up; checking at once could miss a duplicate fetch.
    await settle(50);
    expect(shell.callsTo('clearReadNotifications')).toHaveLength(clears);
    // The direct count read, plus one re-read each of the list and the bell.
    expect(countOf(sent, 'POST', '/owner/notifications/n1/read')).toBe(1);
    expect(countOf(sent, 'GET', '/owner/notifications/unread-count')).toBe(2);
    expect(countOf(sent, 'GET', '/owner/notifications')).toBe(1);
    expect(view.result.current.bell.data?.unreadCount).toBe(unreadAfter);
  });

  it('asks the server itself for the count rather than trusting the cached one', async () => {
    const shell = installBridgeFake('BellodamNotifications', { clearReadNotifications: undefined });
    inbox(0);
    const view = renderWithClient(() => useMarkNotificationRead());
    // A stale bell count of 3 must not stop the clearing.
    view.client.setQueryData(QueryKeys.notificationsUnread, { unreadCount: 3 });
    await act(() => view.result.current.mutateAsync('n1'));
    // Neither the list nor the bell is mounted here, so the invalidation fetches nothing and the
    // single GET is the hook's own count read.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /owner/notifications/n1/read',
      'GET /owner/notifications/unread-count',
    ]);
    expect(shell.callsTo('clearReadNotifications')).toHaveLength(1);
  });

  it('clears nothing when the count cannot be read, and the mark still succeeds', async () => {
    const shell = installBridgeFake('BellodamNotifications', { clearReadNotifications: undefined });
    inbox(0);
    // Registered after inbox so that it overrides the working count handler.
    server.use(http.get('/api/v1/owner/notifications/unread-count', () => refuse(503, 'UNAVAILABLE', '잠시 후 다시 시도해주세요.')));
    const view = renderWithClient(() => useMarkNotificationRead());
    await act(() => view.result.current.mutateAsync('n1'));
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    // Looks at every recorded bridge call, not just the clearing, so any contact with the shell
    // would fail the test.
    expect(shell.calls).toHaveLength(0);
  });

  it('a failed mark asks for no count and clears nothing', async () => {
    const shell = installBridgeFake('BellodamNotifications', { clearReadNotifications: undefined });
    inbox(0);
    server.use(http.post('/api/v1/owner/notifications/:id/read', () => refuse(500, 'INTERNAL', 'x')));
    const view = renderWithClient(() => useMarkNotificationRead());
    // The rejection is swallowed so the test can go on to check that the success steps did not
    // run.
    await act(() => view.result.current.mutateAsync('n1').catch(() => undefined));
    expect(countOf(sent, 'GET', '/owner/notifications/unread-count')).toBe(0);
    expect(shell.calls).toHaveLength(0);
  });

  // No bridge fake is installed, so the clearing has no shell to reach. The mutation must still
  // succeed, and the count must still be read.
  it('in a browser runs every step but the clearing', async () => {
    inbox(0);
    const view = renderWithClient(() => useMarkNotificationRead());
    await act(() => view.result.current.mutateAsync('n1'));
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    expect(countOf(sent, 'GET', '/owner/notifications/unread-count')).toBe(1);
  });
});

describe('useMarkAllNotificationsRead', () => {
  it('re-reads the list and the bell once each and clears the shell’s notifications without asking for the count', async () => {
    const shell = installBridgeFake('BellodamNotifications', { clearReadNotifications: undefined });
    inbox(2);
    const view = await mountInbox();
    inbox(0);
    await act(() => view.result.current.markAll.mutateAsync());
    // One GET each is what the invalidation causes. A direct count read, as in the single mark,
    // would bring the unread-count total to two.
    await until(
      () => countOf(sent, 'GET', '/owner/notifications') === 1 && countOf(sent, 'GET', '/owner/notifications/unread-count') === 1,
    );
    await settle(50);
    expect(shell.callsTo('clearReadNotifications')).toHaveLength(1);
    expect(countOf(sent, 'GET', '/owner/notifications/unread-count')).toBe(1);
  });

  it('clears nothing when the server refuses', async () => {
    const shell = installBridgeFake('BellodamNotifications', { clearReadNotifications: undefined });
    server.use(http.post('/api/v1/owner/notifications/read-all', () => refuse(500, 'INTERNAL', 'x')));
    const view = renderWithClient(() => useMarkAllNotificationsRead());
    await act(() => view.result.current.mutateAsync().catch(() => undefined));
    expect(shell.calls).toHaveLength(0);
  });
});

describe('useUnreadNotificationCount', () => {
  // Only the interval functions are faked. Timeouts stay real, so the mocked replies and the
  // waiting helpers keep working.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('polls the count every 30000 ms', async () => {
    inbox(1);
    const view = renderWithClient(() => useUnreadNotificationCount());
    await until(() => view.result.current.isSuccess);
    const reads = () => countOf(sent, 'GET', '/owner/notifications/unread-count');
    // One millisecond short of the interval there is still only the first read; the next
    // millisecond brings the second.
    vi.advanceTimersByTime(29_999);
    await settle();
    expect(reads()).toBe(1);
    vi.advanceTimersByTime(1);
    // Waits for the second fetch to finish as well, because a tick during a running fetch would
    // join it and send no third request.
    await until(() => reads() === 2 && view.client.getQueryState(QueryKeys.notificationsUnread)?.fetchStatus === 'idle');
    vi.advanceTimersByTime(30_000);
    await until(() => reads() === 3);
  });
});
