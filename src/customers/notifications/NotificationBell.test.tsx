/*
 * Exercises the bell inside its real providers, with a mock server answering the unread count. The
 * reply is computed anew for each read, so a test can change the count between reads and check how
 * many reads were made. The button's accessible name and the badge are checked separately, because
 * the name holds the exact count while the badge is capped. The polling test drives a faked
 * interval clock.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../api/ApiContext';
import { createQueryClient } from '../../api/queryClient';
import { NavProvider } from '../../ui/nav';
import { setupMswServer } from '../../test/msw';
import { NotificationBell } from './NotificationBell';
import { LocationProbe } from '../../test/LocationProbe';
import type { SeenLocation } from '../../test/LocationProbe';
import { ok, refuse } from '../../test/replies';

const server = setupMswServer();

const UNREAD = '/api/v1/owner/notifications/unread-count';

/** Answers the unread count with whatever `current()` says at the time, counting the reads. */
function countReply(current: () => unknown) {
  // An object, not a bare number: it is returned before the first request, and the caller must see
  // later increments.
  const reads = { n: 0 };
  server.use(
    http.get(UNREAD, () => {
      reads.n += 1;
      return ok(current());
    }),
  );
  return reads;
}

/**
 * Each mount gets a fresh client by default, so no count cached by an earlier test shows up.
 */
function mount(client: QueryClient = createQueryClient()) {
  const seen: SeenLocation[] = [];
  const view = render(
    <QueryClientProvider client={client}>
      <ApiProvider>
        <MemoryRouter initialEntries={['/']}>
          <NavProvider>
            <LocationProbe seen={seen} />
            <NotificationBell />
          </NavProvider>
        </MemoryRouter>
      </ApiProvider>
    </QueryClientProvider>,
  );
  return { ...view, seen };
}

/**
 * Matches the start of the name, so it finds the bell both with and without a count.
 */
const bell = () => screen.getByRole('button', { name: /^알림/ });
/**
 * Searched from the button's parent because the badge is its sibling, and by class because it is
 * hidden from role queries. Gives null when no badge is drawn.
 */
const badge = () => bell().parentElement!.querySelector('.notification-bell-badge');

// Runs even when the polling test fails midway, so faked intervals do not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('NotificationBell', () => {
  // 9 and 10 sit on either side of the cap: 9 is drawn as it is, 10 becomes "9+".
  it.each([
    [1, '알림 1건', '1'],
    [9, '알림 9건', '9'],
    [10, '알림 10건', '9+'],
    [132, '알림 132건', '9+'],
  ])('with %i unread shows the name "%s" and the badge "%s"', async (count, name, text) => {
    countReply(() => ({ unreadCount: count }));
    mount();
    await screen.findByRole('button', { name });
    expect(badge()).toHaveTextContent(text);
    expect(badge()).toHaveAttribute('aria-hidden', 'true');
  });

  // The text row needs the count cleaned before it reaches the component: "3" > 0 holds in
  // JavaScript, so the bell on its own would draw a badge.
  it.each([
    ['no unread notices', { unreadCount: 0 }],
    ['a count sent as text', { unreadCount: '3' }],
    ['a negative count', { unreadCount: -2 }],
    ['no count at all', {}],
    ['an empty reply', null],
  ])('shows no badge for %s', async (_name, data) => {
    const reads = countReply(() => data);
    mount();
    // A loading bell looks just like one without unread notices, so the checks below would pass
    // too early if nothing waited for the read.
    await waitFor(() => expect(reads.n).toBe(1));
    // Give the reply time to land before reading the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(bell()).toHaveAccessibleName('알림');
    expect(badge()).toBeNull();
  });

  it('shows the plain bell while the count is loading and when it cannot be read', async () => {
    server.use(http.get(UNREAD, () => refuse(503, 'UNAVAILABLE', '잠시 후 다시 시도해주세요.')));
    // With retries off, the first 503 settles the query as failed.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    mount(client);
    expect(bell()).toHaveAccessibleName('알림');
    // The failure changes nothing on screen, so the wait watches the query's own state under the
    // key the count is cached by.
    await waitFor(() => expect(client.getQueryState(['owner', 'notifications', 'unread'])?.status).toBe('error'));
    expect(bell()).toHaveAccessibleName('알림');
    expect(badge()).toBeNull();
  });

  it('opens the notifications inbox with a forward push', async () => {
    countReply(() => ({ unreadCount: 2 }));
    const { seen } = mount();
    await userEvent.click(await screen.findByRole('button', { name: '알림 2건' }));
    // The type tells a push from a replace: a push keeps the page with the bell in the history to
    // go back to.
    expect(seen[seen.length - 1]).toEqual({ path: '/notifications', key: expect.any(String), type: 'PUSH' });
  });

  it('re-reads the count every 30 s while on screen, and stops once it is gone', async () => {
    // Only the interval functions are faked; setTimeout stays real, so the 30 ms pauses below
    // still elapse.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let count = 2;
    const reads = countReply(() => ({ unreadCount: count }));
    const view = mount();
    await screen.findByRole('button', { name: '알림 2건' });

    count = 12;
    // One millisecond short of the interval. The real pause that follows gives a read sent too
    // early time to be counted.
    act(() => vi.advanceTimersByTime(29_999));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(reads.n).toBe(1);
    expect(badge()).toHaveTextContent('2');

    // Completes the 30,000 ms, which triggers the second read.
    act(() => vi.advanceTimersByTime(1));
    await screen.findByRole('button', { name: '알림 12건' });
    expect(reads.n).toBe(2);
    expect(badge()).toHaveTextContent('9+');

    count = 0;
    act(() => vi.advanceTimersByTime(30_000));
    await screen.findByRole('button', { name: '알림' });
    expect(badge()).toBeNull();

    view.unmount();
    // Long enough for three more reads if the interval had survived. The total stays at 3: one on
    // mounting, one at 30 s and one at 60 s.
    act(() => vi.advanceTimersByTime(90_000));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(reads.n).toBe(3);
  });
});
