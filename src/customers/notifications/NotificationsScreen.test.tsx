/*
 * Drives the notification screen against a mocked HTTP API and checks the requests it sends, the
 * path it lands on, the toast and the calls that reach the app shell. The mocked replies read
 * shared variables that are set again before each test, so a test changes what the server says by
 * assigning to them. Gates hold a reply back to look at the screen in mid-request. Short delays
 * come before checks that something did not happen, since an absence cannot be waited for.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { countOf, gate, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { QueryKeys } from '../../api/keys';
import type { NotificationItem } from '../../api/records';
import { installBridgeFake } from '../../bridge/testing';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderAt, toastText } from '../../test/renderScreen';
import { expectWindowedList, withListLayout } from '../../test/fakeLayout';
import { NotificationsScreen } from './NotificationsScreen';

const server = setupMswServer();
const sent = trackRequests(server);

/**
 * Carries a call id, so it leads to the call. 06:05 UTC is 15:05 in Seoul, nine hours ahead, which
 * the list test expects as 3/5 15:05.
 */
const CALL_NOTICE: NotificationItem = {
  id: 'n1',
  title: '콜백 요청이 있어요',
  preview: '내일 저녁 6시 4명 예약 문의',
  createdAt: '2025-03-05T06:05:00Z',
  isRead: false,
  callId: 'c1',
};
/**
 * Has no preview and leads to a learning bundle. 23:30 UTC on 4 March is already 08:30 on 5 March
 * in Seoul, so the date has to shift along with the hour.
 */
const BUNDLE_NOTICE: NotificationItem = {
  id: 'n2',
  title: '배울 내용이 3개 있어요',
  createdAt: '2025-03-04T23:30:00Z',
  isRead: false,
  bundleId: 'b1',
};
/**
 * Already read and without a call or bundle id, so it covers the fallback target and the case
 * where nothing needs marking.
 */
const READ_NOTICE: NotificationItem = { id: 'n3', title: '가게 정보가 바뀌었어요', createdAt: '2025-03-01T01:00:00Z', isRead: true };

/**
 * The handlers read these three at request time, so assigning to them after the first load changes
 * what the next request gets.
 */
let items: NotificationItem[];
/**
 * Kept apart from the rows' own isRead, because the screen takes the list's count from the reply
 * and does not add it up.
 */
let unreadInList: number;
/**
 * What the separate count endpoint answers once a notice has been marked read; 0 means that was
 * the last one.
 */
let unreadAfter: number;

beforeEach(() => {
  items = [CALL_NOTICE, BUNDLE_NOTICE, READ_NOTICE];
  unreadInList = 2;
  unreadAfter = 1;
  server.use(
    http.get('/api/v1/owner/notifications', () => ok({ items, unreadCount: unreadInList })),
    http.get('/api/v1/owner/notifications/unread-count', () => ok({ unreadCount: unreadAfter })),
    http.post('/api/v1/owner/notifications/:id/read', ({ params }) => ok({ id: params.id, isRead: true })),
    http.post('/api/v1/owner/notifications/read-all', () => {
      // Changes the stored rows as a real server would, so a list fetched afterwards agrees with
      // the mark.
      items = items.map((n) => ({ ...n, isRead: true }));
      unreadInList = 0;
      return ok({ updated: 2 });
    }),
  );
});

/**
 * The default history puts home behind the inbox; an empty one leaves nothing to go back to.
 */
function renderInbox(history: string[] = ['/']) {
  return renderAt('/notifications', <NotificationsScreen />, history);
}

/**
 * Installed before rendering by the tests that watch shell calls; a test that skips it runs as in
 * a plain browser.
 */
function shell() {
  return installBridgeFake('BellodamNotifications', { clearReadNotifications: undefined });
}

/**
 * Climbs from the title to the row's button, which carries the unread class and the hidden text.
 */
const notice = (title: string) => screen.getByText(title).closest('button') as HTMLButtonElement;
/**
 * A query rather than a get, because several tests need to assert that the button is absent.
 */
const markAllButton = () => screen.queryByRole('button', { name: '모두 읽음' });

describe('NotificationsScreen list', () => {
  it('shows the notices in the server’s order, unread ones tinted, with Seoul times', async () => {
    renderInbox();
    await screen.findByText(CALL_NOTICE.title);
    const titles = within(screen.getByRole('list', { name: '알림 목록' }))
      .getAllByRole('button')
      .map((b) => b.querySelector('.notification-title')?.textContent);
    expect(titles).toEqual([CALL_NOTICE.title, BUNDLE_NOTICE.title, READ_NOTICE.title]);
    expect(notice(CALL_NOTICE.title)).toHaveClass('unread');
    expect(notice(CALL_NOTICE.title)).toHaveTextContent('읽지 않음');
    expect(notice(READ_NOTICE.title)).not.toHaveClass('unread');
    expect(notice(READ_NOTICE.title)).not.toHaveTextContent('읽지 않음');
    expect(within(notice(CALL_NOTICE.title)).getByText('3/5 15:05')).toBeInTheDocument();
    expect(within(notice(BUNDLE_NOTICE.title)).getByText('3/5 08:30')).toBeInTheDocument();
    expect(within(notice(CALL_NOTICE.title)).getByText(CALL_NOTICE.preview!)).toBeInTheDocument();
    expect(markAllButton()).toBeEnabled();
  });

  it('hides "모두 읽음" when the reply counts nothing unread, even if rows still look unread', async () => {
    // The rows still say unread while the count says 0, which shows that the button follows the
    // count.
    unreadInList = 0;
    renderInbox();
    await screen.findByText(CALL_NOTICE.title);
    expect(notice(CALL_NOTICE.title)).toHaveClass('unread');
    expect(markAllButton()).not.toBeInTheDocument();
  });

  it('says there are no notices', async () => {
    items = [];
    unreadInList = 0;
    renderInbox();
    expect(await screen.findByText('알림이 없어요')).toBeInTheDocument();
    expect(screen.getByText('통화가 오면 여기로 알려드릴게요.')).toBeInTheDocument();
  });

  it('a failed load offers a retry that fetches the list again', async () => {
    // Fails a single request; the retry then falls through to the default handler and gets the
    // rows.
    server.use(http.get('/api/v1/owner/notifications', () => refuse(500, 'DOWN', '서버 오류'), { once: true }));
    const user = userEvent.setup();
    renderInbox();
    await user.click(await screen.findByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText(CALL_NOTICE.title)).toBeInTheDocument();
  });

  it('refreshing fetches the list again and marks the bell’s count stale', async () => {
    const user = userEvent.setup();
    const { client } = renderInbox();
    // Seeds the bell's count, since this screen does not load it and there would be no query state
    // to inspect afterwards.
    client.setQueryData(QueryKeys.notificationsUnread, { unreadCount: 5 });
    await screen.findByText(CALL_NOTICE.title);
    items = [READ_NOTICE];
    await user.click(screen.getByRole('button', { name: '화면 새로고침' }));
    await waitFor(() => expect(screen.queryByText(CALL_NOTICE.title)).not.toBeInTheDocument());
    // One request for the first load and one for the refresh.
    expect(countOf(sent, 'GET', '/owner/notifications')).toBe(2);
    expect(client.getQueryState(QueryKeys.notificationsUnread)?.isInvalidated).toBe(true);
  });

  it('back goes home when there is no entry behind', async () => {
    const user = userEvent.setup();
    renderInbox([]);
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    expect(await landedOn()).toBe('/');
  });

  it('draws 5,000 notices a window at a time, in order for Tab, the focused row kept', async () => {
    await withListLayout({ scroller: '.notifications-body' }, async (layout) => {
      // All rows are copies of the read notice with their own id and title: unique ids keep the
      // keys apart, and numbered titles make the order visible.
      items = Array.from({ length: 5_000 }, (_, i) => ({ ...READ_NOTICE, id: `n${i}`, title: `알림 ${i + 1}` }));
      renderInbox();
      const list = await screen.findByRole('list', { name: '알림 목록' });
      await layout.settle();
      await expectWindowedList(list, 5_000, layout);
    });
  });
});

describe('NotificationsScreen opening a notice', () => {
  it.each([
    ['its call', CALL_NOTICE, '/calls/c1'],
    ['its learning review', BUNDLE_NOTICE, '/learning/review/b1'],
  ])('opens %s at once, before the mark-read has answered', async (_name, item, path) => {
    // The mark-read reply hangs on this gate, so reaching the next screen proves that navigation
    // does not wait for it.
    const held = gate();
    server.use(
      http.post('/api/v1/owner/notifications/:id/read', async () => {
        await held.wait;
        return ok({ id: item.id, isRead: true });
      }),
    );
    const user = userEvent.setup();
    renderInbox();
    await user.click(await screen.findByText(item.title));
    expect(await landedOn()).toBe(path);
    expect(countOf(sent, 'POST', `/owner/notifications/${item.id}/read`)).toBe(1);
    // Still 0 while the mark is held: the count is asked for after the mark has succeeded, not
    // alongside it.
    expect(countOf(sent, 'GET', '/owner/notifications/unread-count')).toBe(0);
    held.open();
    // The mark still finishes after the screen has gone.
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/notifications/unread-count')).toBe(1));
  });

  it('a read notice only navigates, and one without a call or bundle opens the knowledge', async () => {
    const shellFake = shell();
    const user = userEvent.setup();
    renderInbox();
    await user.click(await screen.findByText(READ_NOTICE.title));
    expect(await landedOn()).toBe('/settings/knowledge');
    // Leaves time for a stray request or shell call to show up before the two checks for none.
    await delay(30);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(shellFake.calls).toEqual([]);
  });

  // The last two columns are the count the server gives after the mark and the number of shell
  // clears expected: 0 left gives one clear, 1 left gives none.
  it.each([
    ['the last unread notice clears them once', 0, 1],
    ['one of several leaves them', 1, 0],
  ])('in the shell, reading %s', async (_name, countAfter, clears) => {
    unreadAfter = countAfter;
    const shellFake = shell();
    const user = userEvent.setup();
    renderInbox();
    await user.click(await screen.findByText(CALL_NOTICE.title));
    expect(await landedOn()).toBe('/calls/c1');
    // The count is asked of the server after the mark, outside the cache.
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/notifications/unread-count')).toBe(1));
    // Gives the clear time to follow the count reply, and a wrong or second one time to appear.
    await delay(30);
    expect(shellFake.callsTo('clearReadNotifications')).toHaveLength(clears);
    const order = sent.map((r) => `${r.method} ${r.path}`);
    // Asked before the mark, the count would still include the notice being read and could not
    // reach 0.
    expect(order.indexOf('POST /owner/notifications/n1/read')).toBeLessThan(order.indexOf('GET /owner/notifications/unread-count'));
  });

  it('a failed mark-read shows nothing, asks for no count and leaves the shell alone', async () => {
    server.use(http.post('/api/v1/owner/notifications/:id/read', () => refuse(500, 'DOWN', '서버 오류')));
    // With 0 here, a count asked for by mistake would go on to clear the shell, so the later
    // checks would catch it.
    unreadAfter = 0;
    const shellFake = shell();
    const user = userEvent.setup();
    renderInbox();
    await user.click(await screen.findByText(CALL_NOTICE.title));
    expect(await landedOn()).toBe('/calls/c1');
    // The request has to have gone out first, or the absences checked below would prove nothing.
    await waitFor(() => expect(countOf(sent, 'POST', '/owner/notifications/n1/read')).toBe(1));
    await delay(30);
    expect(countOf(sent, 'GET', '/owner/notifications/unread-count')).toBe(0);
    expect(shellFake.calls).toEqual([]);
    expect(toastText()).toBe('');
  });

  it('in a browser without the shell, every step but the clearing runs', async () => {
    unreadAfter = 0;
    const user = userEvent.setup();
    renderInbox();
    await user.click(await screen.findByText(CALL_NOTICE.title));
    expect(await landedOn()).toBe('/calls/c1');
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/notifications/unread-count')).toBe(1));
  });
});

describe('NotificationsScreen "모두 읽음"', () => {
  it('marks everything read, clears the shell once without asking for the count, and hides itself', async () => {
    // Holds the reply so that the disabled state can be seen and a second click tried while the
    // first is pending.
    const held = gate();
    server.use(
      http.post('/api/v1/owner/notifications/read-all', async () => {
        await held.wait;
        items = items.map((n) => ({ ...n, isRead: true }));
        unreadInList = 0;
        return ok({ updated: 2 });
      }),
    );
    const shellFake = shell();
    const user = userEvent.setup();
    renderInbox();
    await screen.findByText(CALL_NOTICE.title);
    await user.click(markAllButton()!);
    expect(markAllButton()).toBeDisabled();
    // A click on the disabled button must send nothing, which the count of one POST below
    // confirms.
    await user.click(markAllButton()!);
    held.open();

    await waitFor(() => expect(markAllButton()).not.toBeInTheDocument());
    expect(notice(CALL_NOTICE.title)).not.toHaveClass('unread');
    expect(countOf(sent, 'POST', '/owner/notifications/read-all')).toBe(1);
    // Exactly one POST in all, with an empty JSON object as its body; no notice is marked one by
    // one.
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual(['{}']);
    // After marking everything there is nothing left to count, so the shell is cleared without
    // asking.
    expect(countOf(sent, 'GET', '/owner/notifications/unread-count')).toBe(0);
    expect(shellFake.callsTo('clearReadNotifications')).toHaveLength(1);
    expect(toastText()).toBe('');
  });

  // Three kinds of failure: a reply with a message, a bare 500 with no body, and a request that
  // never got a reply. Each has its own source for the toast's words.
  it.each([
    ['the server’s words', () => refuse(500, 'DOWN', '지금은 처리할 수 없어요.'), '지금은 처리할 수 없어요.'],
    [
      'its own words when the server gives none',
      () => new HttpResponse(null, { status: 500 }),
      '알림을 읽음으로 바꾸지 못했어요. 잠시 후 다시 시도해주세요.',
    ],
    ['the network when nothing came back', () => HttpResponse.error(), '네트워크 연결을 확인해주세요.'],
  ])('a failure shows %s as an error toast and keeps everything unread', async (_name, reply, shown) => {
    server.use(http.post('/api/v1/owner/notifications/read-all', reply));
    const shellFake = shell();
    const user = userEvent.setup();
    renderInbox();
    await screen.findByText(CALL_NOTICE.title);
    await user.click(markAllButton()!);

    await waitFor(() => expect(toastText()).toBe(shown));
    expect(document.querySelector('.toast')).toHaveClass('error');
    // Enabled again, so the owner can try once more, and still present because the unread count
    // did not change.
    expect(markAllButton()).toBeEnabled();
    expect(notice(CALL_NOTICE.title)).toHaveClass('unread');
    expect(shellFake.calls).toEqual([]);
  });
});
