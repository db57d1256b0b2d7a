/*
 * Drives the call log screen through an in-memory router and mocked HTTP replies, checking both
 * what it draws and which requests it sends. Each test sets `pageFor` or `forwardingVerified`,
 * then calls `renderLog`; the handlers read these variables on every request, so a test can change
 * the next reply while the screen is mounted. The handlers count or record requests as they
 * answer, which is how caching, retry, refresh and polling are proved. `beforeEach` puts the
 * shared variables and default handlers back, and a test needing another reply adds its own
 * handler on top.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../api/ApiContext';
import type { CallListItem, CallListPage } from '../api/records';
import { NavProvider } from '../ui/nav';
import { setupMswServer } from '../test/msw';
import { testClient } from '../test/renderScreen';
import { expectWindowedList, withListLayout } from '../test/fakeLayout';
import { CallLogScreen } from './CallLogScreen';
import { callItem, callPage, session } from '../test/builders';
import { ok, refuse } from '../test/replies';

/**
 * One mock server serves the whole suite. msw tries the handler added last first, so a
 * `server.use` inside a test wins over the one from `beforeEach` for the same path.
 */
const server = setupMswServer();

// The test call entry reads the shop's confirmation and the free seconds.
const ME = session({ business: { placeConfirmed: true }, testCallStatus: { freeSecondsRemaining: 300 } });

/**
 * Chooses the reply by the `category` query value; 'fail' makes the calls handler refuse the
 * request instead of sending a page.
 */
type PageFor = (category: string) => CallListPage | 'fail';

/**
 * The category of each calls request in arrival order. Comparing the whole list shows which
 * filters were asked for and also that a cached filter sent nothing.
 */
let callRequests: string[];
let settingsRequests: number;
let forwardingVerified: boolean;
let pageFor: PageFor;

// These variables live at module level and would carry over from one test to the next without this
// reset. The handlers close over the variables, not their values, so an assignment made after this
// hook still reaches them.
beforeEach(() => {
  callRequests = [];
  settingsRequests = 0;
  forwardingVerified = false;
  pageFor = () => callPage([]);
  server.use(
    http.get('/api/v1/owner/calls', ({ request }) => {
      // A request without the parameter is recorded as an empty string, so it fails the checks
      // that expect 'all' instead of passing unnoticed.
      const category = new URL(request.url).searchParams.get('category') ?? '';
      callRequests.push(category);
      const page = pageFor(category);
      return page === 'fail' ? refuse() : ok(page, page.meta);
    }),
    http.get('/api/v1/owner/settings', () => {
      settingsRequests += 1;
      return ok({ forwardingVerified, aiCharacter: { id: 'hs', name: '해순' } });
    }),
    http.get('/api/v1/auth/me', () => ok(ME)),
  );
});

afterEach(() => {
  // Done in a hook so that real timers come back even when a polling test fails halfway; otherwise
  // later tests would run with frozen intervals.
  vi.useRealTimers();
});

/**
 * Prints the route parameter as the router decoded it, so a test can see the exact id that
 * survived the navigation.
 */
function Detail() {
  const { id } = useParams();
  return <p>detail:{id}</p>;
}

/**
 * A test passes its own client when it has to seed the cache before the first render or inspect
 * query states afterwards. The catch-all route draws "elsewhere", so a wrong target fails the
 * expected text rather than matching nothing.
 */
function renderLog(client: QueryClient = testClient()) {
  render(
    <QueryClientProvider client={client}>
      <ApiProvider>
        <MemoryRouter initialEntries={['/calls']}>
          <NavProvider>
            <Routes>
              <Route path="/calls" element={<CallLogScreen />} />
              <Route path="/calls/:id" element={<Detail />} />
              <Route path="/contacts" element={<p>contacts</p>} />
              <Route path="/settings/connect-number" element={<p>connect</p>} />
              <Route path="*" element={<p>elsewhere</p>} />
            </Routes>
          </NavProvider>
        </MemoryRouter>
      </ApiProvider>
    </QueryClientProvider>,
  );
  return client;
}

/**
 * Searches only inside the filter group, so a button of the same name elsewhere cannot match. It
 * throws when the group is not drawn, which is why the tests for an empty log look for the group
 * with `queryByRole` instead.
 */
const chip = (name: string) => within(screen.getByRole('group', { name: '통화 필터' })).getByRole('button', { name });

describe('CallLogScreen', () => {
  it('draws a log of 5,000 calls a window at a time, in order for Tab, the focused card kept', async () => {
    // The row height equals `CARD_ESTIMATE` in `CallLogList`, so a row without a day label
    // measures what the list first guessed.
    await withListLayout({ scroller: '.call-log-body', rowHeight: 104 }, async (layout) => {
      const now = Date.now();
      // Newest first, one minute apart. The last call is 4,999 minutes old, about 83 hours, so the
      // log spans several days and some rows carry a day label as well as a card.
      const items = Array.from({ length: 5_000 }, (_, i) =>
        callItem({ id: `k${i}`, startedAt: new Date(now - i * 60_000).toISOString(), summaryShort: `전화 ${i + 1}` }),
      );
      pageFor = () => callPage(items);
      renderLog();
      await screen.findByText('전화 1');
      await layout.settle();
      await expectWindowedList(screen.getByRole('list'), 5_000, layout);
    });
  });

  it('lists the calls with the subtitle and a label before an earlier day', async () => {
    // 36 hours back falls on an earlier calendar day at whatever hour the test runs: from 23:00 it
    // is 11:00 the day before, from 01:00 it is 13:00 two days before. Either way exactly one
    // label is due.
    const yesterday = new Date(Date.now() - 36 * 3600 * 1000).toISOString();
    pageFor = () =>
      callPage(
        [
          callItem({ id: 'a', startedAt: new Date().toISOString(), summaryShort: '오늘 전화' }),
          callItem({ id: 'b', startedAt: yesterday, summaryShort: '지난 전화' }),
        ],
        { todayCount: 1, stats: { aiHandledRate: 1, avgDurationSeconds: 0, callbackPending: 2 } },
      );
    renderLog();
    // Checked before anything is awaited, since the loading state lasts only until the first
    // reply.
    expect(screen.getByText('불러오는 중…')).toBeInTheDocument();
    // A screen reader hears that the list is loading, not three empty shapes.
    expect(screen.getByRole('status', { name: '통화 기록을 불러오는 중' })).toHaveAttribute('aria-busy', 'true');
    expect(await screen.findByText('오늘 전화')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '통화 기록을 불러오는 중' })).toBeNull();
    // The 1 comes from `todayCount` and the two still to check from `callbackPending`, not from
    // counting the two listed calls.
    expect(screen.getByText('오늘 1건 — 두 건만 확인해 주시면 돼요.')).toBeInTheDocument();
    const separators = screen.getAllByRole('separator');
    expect(separators).toHaveLength(1);
    // The label sits in the row of the earlier call.
    expect(separators[0]?.closest('li')).toHaveTextContent('지난 전화');
    expect(callRequests).toEqual(['all']);
  });

  it('asks for the chosen filter and marks its chip', async () => {
    // Each reply names its category, so the text on screen tells which request's page is being
    // shown.
    pageFor = (category) => callPage([callItem({ id: category, summaryShort: `${category} 목록` })]);
    renderLog();
    await screen.findByText('all 목록');
    expect(chip('전체')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(chip('주문'));
    expect(await screen.findByText('order 목록')).toBeInTheDocument();
    expect(chip('주문')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('전체')).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(chip('확인해 주세요'));
    await screen.findByText('callback 목록');
    await userEvent.click(chip('문의'));
    await screen.findByText('inquiry 목록');
    expect(callRequests).toEqual(['all', 'order', 'callback', 'inquiry']);

    // A filter seen before is shown from the cache at once, without a new request.
    await userEvent.click(chip('주문'));
    // `getByText` does not wait, so this passes only if the cached page is drawn right after the
    // click.
    expect(screen.getByText('order 목록')).toBeInTheDocument();
    expect(callRequests).toHaveLength(4);
  });

  it('shows loading skeletons for a filter not seen yet', async () => {
    // The promise executor runs at once, so `release` is already the real resolver when the test
    // calls it; the empty function only gives the variable a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    pageFor = (category) => callPage([callItem({ id: category, summaryShort: `${category} 목록` })]);
    server.use(
      http.get('/api/v1/owner/calls', async ({ request }) => {
        const category = new URL(request.url).searchParams.get('category') ?? '';
        callRequests.push(category);
        // Only the order filter is held back. The first 'all' page answers normally, so the
        // skeletons seen later belong to the filter change and not to the first load.
        if (category === 'order') await held;
        return ok(pageFor(category));
      }),
    );
    renderLog();
    await screen.findByText('all 목록');
    await userEvent.click(chip('주문'));
    expect(document.querySelectorAll('.call-log-skeletons .skel')).toHaveLength(3);
    release();
    expect(await screen.findByText('order 목록')).toBeInTheDocument();
    expect(document.querySelector('.call-log-skeletons')).toBeNull();
  });

  it('offers to connect the line when nothing came in and the line is not verified', async () => {
    renderLog();
    expect(await screen.findByText('아직 받은 전화가 없어요.')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: '통화 필터' })).toBeNull();
    expect(screen.queryByText(/오늘 0건/)).toBeNull();
    expect(screen.getByRole('button', { name: /테스트 통화 해보기/ })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: '가게 전화 연결하기 (1분)' }));
    expect(await screen.findByText('connect')).toBeInTheDocument();
  });

  it('says all is set when nothing came in on a verified line', async () => {
    // Must be set before rendering, because the settings handler reads it when the screen's
    // request arrives.
    forwardingVerified = true;
    renderLog();
    expect(await screen.findByText('연결 끝! 기다리면 돼요.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /손님처럼 테스트 통화 해보기/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '가게 전화 연결하기 (1분)' })).toBeNull();
    expect(screen.queryByRole('group', { name: '통화 필터' })).toBeNull();
  });

  it('reads settings without forwardingVerified as a line not verified yet', async () => {
    server.use(http.get('/api/v1/owner/settings', () => ok({ aiCharacter: { id: 'hs', name: '해순' } })));
    renderLog();
    expect(await screen.findByText('아직 받은 전화가 없어요.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '가게 전화 연결하기 (1분)' })).toBeInTheDocument();
    expect(screen.queryByText('연결 끝! 기다리면 돼요.')).toBeNull();
  });

  it('keeps the chips and subtitle for an empty filter and points to the other filters', async () => {
    // The empty filter page still reports `todayCount: 1`, so the subtitle must follow the page's
    // figures rather than its item count. An empty filter must also not be taken for a log that
    // never had a call.
    pageFor = (category) =>
      category === 'all' ? callPage([callItem({ summaryShort: '전화 한 통' })]) : callPage([], { todayCount: 1 });
    renderLog();
    await screen.findByText('전화 한 통');
    await userEvent.click(chip('문의'));
    expect(await screen.findByText('해당 통화가 없어요.')).toBeInTheDocument();
    expect(screen.getByText('다른 필터를 눌러보세요.')).toBeInTheDocument();
    expect(screen.getByText('오늘 1건 — 확인하실 일이 없어요.')).toBeInTheDocument();
    expect(chip('문의')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText('아직 받은 전화가 없어요.')).toBeNull();
  });

  it('shows the error with a retry that loads the page again and re-reads the settings', async () => {
    let fail = true;
    pageFor = () => (fail ? 'fail' : callPage([callItem({ summaryShort: '다시 불러온 전화' })]));
    renderLog();
    expect(await screen.findByText('잠시 문제가 생겼어요.')).toBeInTheDocument();
    // The header says nothing of a load that is not happening.
    expect(screen.queryByText('불러오는 중…')).toBeNull();
    expect(screen.getByRole('heading', { name: '통화 기록' })).toBeInTheDocument();
    // Waits for the first settings read, so that the 2 expected after the retry can only come from
    // the retry.
    await waitFor(() => expect(settingsRequests).toBe(1));

    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('다시 불러온 전화')).toBeInTheDocument();
    expect(screen.queryByText('잠시 문제가 생겼어요.')).toBeNull();
    expect(settingsRequests).toBe(2);
    // One failed request and one from the button; an automatic retry in between would add a third.
    expect(callRequests).toEqual(['all', 'all']);
  });

  it('shows the error over an older cached page of the filter', async () => {
    const client = testClient();
    client.setQueryData(['owner', 'calls', 'all'], callPage([callItem({ summaryShort: '예전 전화' })]));
    // The seeded page counts as fresh until it is invalidated. Nothing observes it yet, so this
    // only marks it stale, and the request that fails is sent when the screen mounts.
    await client.invalidateQueries({ queryKey: ['owner', 'calls', 'all'] });
    pageFor = () => 'fail';
    renderLog(client);
    expect(await screen.findByText('잠시 문제가 생겼어요.')).toBeInTheDocument();
    // The query still holds the old page after the failure, so the screen has to put the error
    // ahead of data it has.
    expect(screen.queryByText('예전 전화')).toBeNull();
  });

  it('opens a call by its id', async () => {
    // The slash is the point of this id: unencoded, `/calls/call/7` would not match `/calls/:id`
    // and would end on the catch-all route.
    pageFor = () => callPage([callItem({ id: 'call/7', summaryShort: '열어볼 전화' })]);
    renderLog();
    await userEvent.click(await screen.findByText('열어볼 전화'));
    // The id is one path segment, whatever it holds.
    expect(await screen.findByText('detail:call/7')).toBeInTheDocument();
  });

  it('opens the contacts from the header', async () => {
    renderLog();
    await userEvent.click(screen.getByRole('button', { name: '연락처' }));
    expect(await screen.findByText('contacts')).toBeInTheDocument();
  });

  it('refreshes the page, the settings and the session, and marks contacts and call details stale', async () => {
    // The default session handler does not count, so this one replaces it for the test.
    let meRequests = 0;
    server.use(
      http.get('/api/v1/auth/me', () => {
        meRequests += 1;
        return ok(ME);
      }),
    );
    const client = testClient();
    // No mounted component reads these two entries, so a refresh leaves them marked stale without
    // refetching. A successful refetch would clear the `isInvalidated` flag checked at the end.
    client.setQueryData(['owner', 'contacts', { q: '', vip: null }], []);
    client.setQueryData(['owner', 'call', 'c9'], { id: 'c9' });
    pageFor = () => callPage([callItem({ summaryShort: '새로 고칠 전화' })]);
    renderLog(client);
    await screen.findByText('새로 고칠 전화');
    // Both starting counts are settled before the button is pressed, so each later 2 belongs to
    // the refresh.
    await waitFor(() => expect(meRequests).toBe(1));
    expect(settingsRequests).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: '화면 새로고침' }));
    await waitFor(() => expect(callRequests).toHaveLength(2));
    await waitFor(() => expect(settingsRequests).toBe(2));
    await waitFor(() => expect(meRequests).toBe(2));
    expect(client.getQueryState(['owner', 'contacts', { q: '', vip: null }])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['owner', 'call', 'c9'])?.isInvalidated).toBe(true);
  });

  it('polls every 2500 ms while a summary is being written and stops after', async () => {
    // Only the interval functions are faked: the test decides when a poll fires, while promises
    // and `setTimeout` run in real time. This has to come before rendering, or the screen would
    // start its interval on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const writing: CallListItem = callItem({ summaryStatus: 'generating', summaryShort: '완성된 요약' });
    let replies = 0;
    // The count rises before the choice, so replies 1 and 2 are still generating and reply 3 is
    // ready.
    pageFor = () => {
      replies += 1;
      return callPage([replies < 3 ? writing : { ...writing, summaryStatus: 'ready' }]);
    };
    renderLog();
    expect(await screen.findByText('통화 내용을 분석하고 있어요')).toBeInTheDocument();
    expect(callRequests).toHaveLength(1);

    // 2499 ms brings no request and 1 ms more brings the second, which pins the interval at
    // exactly 2500 ms.
    await act(async () => {
      vi.advanceTimersByTime(2499);
    });
    expect(callRequests).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    await waitFor(() => expect(callRequests).toHaveLength(2));
    await waitFor(() => expect(replies).toBe(2));

    await act(async () => {
      vi.advanceTimersByTime(2500);
    });
    await waitFor(() => expect(callRequests).toHaveLength(3));
    expect(await screen.findByText('완성된 요약')).toBeInTheDocument();
    expect(screen.queryByText('통화 내용을 분석하고 있어요')).toBeNull();

    // Room for four more polls at 2500 ms, so an unchanged count shows that the interval was
    // stopped.
    await act(async () => {
      vi.advanceTimersByTime(10000);
    });
    expect(callRequests).toHaveLength(3);
  });

  it('does not poll when every summary is ready', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    pageFor = () => callPage([callItem({ summaryShort: '끝난 요약' })]);
    renderLog();
    await screen.findByText('끝난 요약');
    // The same four intervals' worth of time, here with a summary that was ready from the first
    // reply, so polling must never start.
    await act(async () => {
      vi.advanceTimersByTime(10000);
    });
    expect(callRequests).toHaveLength(1);
  });
});
