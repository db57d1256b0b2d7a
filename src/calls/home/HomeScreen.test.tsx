/*
 * Runs the whole home screen against a mock server whose handlers read the mutable variables below
 * at request time. A test therefore sets `home` or `settings` first, renders, and can change them
 * again before a press that causes another read. What the screen sends comes back through the
 * counter and the arrays, while `where` and `toast` read what the owner would notice. Navigation
 * is judged by the location text alone, so the target screens need not exist here.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QueryKeys } from '../../api/keys';
import type { CallDetail, CallListItem } from '../../api/records';
import type { OwnerSettings, SettingsPatch } from '../../api/settings';
import { setupMswServer } from '../../test/msw';
import { HomeScreen } from './HomeScreen';
import type { HomeSummary } from './records';
import { callItem, settingsReply } from '../../test/builders';
import { ok, refuse } from '../../test/replies';
import { homeReply, renderAtHome } from './testFixtures';

const server = setupMswServer();

/**
 * The string 'fail' makes the home handler refuse; a summary is served as it stands at the moment
 * of the request.
 */
let home: HomeSummary | 'fail';
let settings: OwnerSettings;
/**
 * Counts requests, not successes: it goes up before the handler decides whether to refuse.
 */
let homeReads: number;
let resolveFails: boolean;
/**
 * Ids that reached the callback endpoint, pushed before the refusal is decided, so a failed
 * attempt is recorded as well.
 */
let resolved: string[];
let patches: SettingsPatch[];

// The variables are assigned anew for each test, so a value changed in one test cannot leak into
// the next.
beforeEach(() => {
  home = homeReply();
  settings = settingsReply();
  homeReads = 0;
  resolveFails = false;
  resolved = [];
  patches = [];
  server.use(
    http.get('/api/v1/owner/home', () => {
      homeReads += 1;
      return home === 'fail' ? refuse() : ok(home);
    }),
    http.get('/api/v1/owner/settings', () => ok(settings)),
    http.get('/api/v1/owner/notifications/unread-count', () => ok({ unreadCount: 2 })),
    http.get('/api/v1/owner/calls/:id', ({ params }) => ok({ id: params.id, callbackNeeded: true, callbackResolved: false })),
    http.post('/api/v1/owner/calls/:id/callback-resolved', ({ params }) => {
      resolved.push(String(params.id));
      return resolveFails ? refuse() : ok({ callbackResolved: true, resolvedAt: '2025-06-10T06:30:00Z' });
    }),
    http.patch('/api/v1/owner/settings', async ({ request }) => {
      const patch = (await request.json()) as SettingsPatch;
      patches.push(patch);
      // The patch is merged into the stored settings, so a read after the write agrees with it. A
      // patch with `answerMode: 'hybrid'` changes the mode and keeps the shop name.
      settings = { ...settings, ...patch } as OwnerSettings;
      return ok(settings);
    }),
  );
});

/**
 * The count follows the list length unless `extra` overrides it, because `extra` is spread last.
 * Four items with `aiHandledCount: 2` give a count of 4 and 2 handled.
 */
function withCalls(items: CallListItem[], extra: Partial<HomeSummary['todayCalls']> = {}): HomeSummary {
  return homeReply({ todayCalls: { count: items.length, items, ...extra } });
}

// The test page cannot dial: keep the tel: links from trying to leave it, as a phone would open its dialler.
const stopDialling = (event: MouseEvent) => {
  // `closest` is needed because the press may land on an element inside the link. Only the
  // browser's default action is cancelled; the click still travels on to the React handlers the
  // tests rely on.
  if (event.target instanceof Element && event.target.closest('a[href^="tel:"]')) event.preventDefault();
};
// Listening in the capture phase means a handler further down that stops propagation cannot keep
// the click from being caught here. The removal below has to pass the same function and the same
// capture flag, or the listener would stay.
beforeAll(() => document.addEventListener('click', stopDialling, true));
afterAll(() => document.removeEventListener('click', stopDialling, true));

/**
 * This throws when the marker is not on the page, so a test that expects no navigation has to
 * query for it instead.
 */
const where = () => screen.getByTestId('where').textContent;
const toast = () => screen.getByRole('status');

describe('HomeScreen', () => {
  it('shows the shop, today’s headline, the callback to return and the three latest calls', async () => {
    // Four calls, newest first, so that one falls outside the three latest: c4, c3 and c2 fit, and
    // c1 must not be drawn. The handled figure of 2 is given apart from the list.
    home = withCalls(
      [
        callItem({ id: 'c4', summaryShort: '단체 예약 가능한지 여쭤보셨어요', callbackNeeded: true }),
        callItem({ id: 'c3', summaryShort: '떡볶이 2인분 포장 주문' }),
        callItem({ id: 'c2', summaryShort: '주차 문의', answeredBy: 'owner' }),
        callItem({ id: 'c1', summaryShort: '영업시간 문의' }),
      ],
      { aiHandledCount: 2 },
    );
    renderAtHome(<HomeScreen />);

    // The name and the phone number come from the same settings read, so once the heading is found
    // the number can be checked without waiting. The headline needs the home read as well and gets
    // its own wait.
    expect(await screen.findByRole('heading', { name: '벨로 분식' })).toBeInTheDocument();
    expect(screen.getByText('02-1234-5678')).toBeInTheDocument();
    expect(await screen.findByText('사장님, 오늘 전화 4건 중')).toBeInTheDocument();
    expect(screen.getByText('2건 제가 처리했어요')).toBeInTheDocument();
    expect(screen.getByText('오늘 총 4건')).toBeInTheDocument();
    expect(screen.getByText('한 가지만 확인해 주세요.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /손님께 전화하기/ })).toHaveAttribute('href', 'tel:+821012345678');
    expect(screen.getByText('떡볶이 2인분 포장 주문')).toBeInTheDocument();
    expect(screen.getByText('주차 문의')).toBeInTheDocument();
    expect(screen.queryByText('영업시간 문의')).not.toBeInTheDocument();
    // The 2 comes from the unread-count handler, not from the home summary.
    expect(screen.getByRole('button', { name: '알림 2건' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: '메인 탭' })).toBeInTheDocument();
    expect(screen.queryByText(/기록만 하기 모드/)).not.toBeInTheDocument();
  });

  it('with no calls today says so everywhere and shows the all-clear card', async () => {
    settings = settingsReply({ businessPhone: '' });
    renderAtHome(<HomeScreen />);
    expect(await screen.findByText('아직 들어온 전화가 없어요')).toBeInTheDocument();
    expect(screen.getByText('아직 통화 없어요')).toBeInTheDocument();
    expect(screen.getByText('지금 확인하실 일이 없어요.')).toBeInTheDocument();
    expect(screen.getByText('아직 오늘 통화가 없어요.')).toBeInTheDocument();
    expect(screen.getByText('가게 번호 미설정')).toBeInTheDocument();
  });

  it('opens the call detail from the card and from "자세히", with the id escaped', async () => {
    const user = userEvent.setup();
    // The slash in the id is the point: unescaped, the path would be /calls/a/1 with one segment
    // too many, while `a%2F1` stays a single segment.
    home = withCalls([callItem({ id: 'a/1', callbackNeeded: true })]);
    renderAtHome(<HomeScreen />);
    await user.click(await screen.findByRole('button', { name: '자세히' }));
    expect(where()).toBe('/calls/a%2F1');
  });

  it('opens the card with the keyboard', async () => {
    const user = userEvent.setup();
    home = withCalls([callItem({ id: 'c9', callbackNeeded: true })]);
    renderAtHome(<HomeScreen />);
    const card = await screen.findByRole('button', { name: /한 가지만 확인해 주세요\./ });
    // Focus is set directly, so the test does not depend on how many controls come before this one
    // in the tab order. Enter on a focused button then counts as a click.
    card.focus();
    await user.keyboard('{Enter}');
    expect(where()).toBe('/calls/c9');
  });

  it('resolves the callback through the dial link without opening the card, and the next one takes its place', async () => {
    const user = userEvent.setup();
    const newer = callItem({ id: 'new', summaryShort: '케이크 예약 확인 부탁', callbackNeeded: true });
    const older = callItem({ id: 'old', summaryShort: '배달 가능 지역 문의', callbackNeeded: true });
    home = withCalls([newer, older]);
    renderAtHome(<HomeScreen />);

    const dial = await screen.findByRole('link', { name: /손님께 전화하기/ });
    // The selector ties the match to the callback card's own summary, so the same words elsewhere
    // on the screen could not satisfy the check.
    expect(screen.getByText('케이크 예약 확인 부탁', { selector: '.home-callback-summary' })).toBeInTheDocument();
    // The reply is swapped before the press, because the home is read again after the callback is
    // resolved. That read has to find `new` done already, which leaves `old` as the next callback.
    home = withCalls([{ ...newer, callbackResolved: true }, older]);
    await user.click(dial);

    await waitFor(() => expect(resolved).toEqual(['new']));
    expect(await screen.findByText('배달 가능 지역 문의', { selector: '.home-callback-summary' })).toBeInTheDocument();
    // The location marker is absent until something navigates, so its absence shows that the press
    // on the link did not also open the card around it.
    expect(screen.queryByTestId('where')).not.toBeInTheDocument();
  });

  it('rolls the cached call back and says so when resolving fails', async () => {
    const user = userEvent.setup();
    resolveFails = true;
    home = withCalls([callItem({ id: 'c7', callbackNeeded: true })]);
    const { client } = renderAtHome(<HomeScreen />);
    // The detail is put into the cache by hand, since this screen does not open it. Without it
    // there would be no cached call whose state could be checked after the failure.
    const cached = { id: 'c7', callbackNeeded: true, callbackResolved: false } as CallDetail;
    client.setQueryData(QueryKeys.call('c7'), cached);
    const readsBefore = () => homeReads;
    const before = readsBefore();

    await user.click(await screen.findByRole('link', { name: /손님께 전화하기/ }));
    await waitFor(() => expect(toast()).toHaveTextContent('확인 처리하지 못했어요. 다시 시도해 주세요.'));
    expect(resolved).toEqual(['c7']);
    expect(client.getQueryData<CallDetail>(QueryKeys.call('c7'))?.callbackResolved).toBe(false);
    // The home is read again either way, and the card is still there to try again.
    await waitFor(() => expect(homeReads).toBeGreaterThan(before));
    expect(screen.getByText('한 가지만 확인해 주세요.')).toBeInTheDocument();
  });

  it('shows the used-up view in place of today’s summary while the month’s minutes are used up', async () => {
    home = withCalls([callItem({ id: 'c1', callbackNeeded: true })]);
    home.usage = { ...home.usage, usedMinutes: 500, quotaMinutes: 500 };
    // The lock flag in the settings is what selects this view; the 500 of 500 minutes only fill
    // its figures. The observe mode and the open callback are set on purpose: each would draw
    // something on the normal screen, which gives the absence checks below their meaning.
    settings = settingsReply({ usageLocked: true, usageResetDate: '2025-07-01', answerMode: 'observe' });
    renderAtHome(<HomeScreen />);

    expect(await screen.findByText('이번 달 통화 시간을')).toBeInTheDocument();
    expect(screen.getByText(/7월 1일까지는 다른 모드로 바꿀 수 없어요\./)).toBeInTheDocument();
    expect(screen.getByText('7월 1일에 자동으로 다시 시작돼요 — 따로 하실 일 없어요.')).toBeInTheDocument();
    expect(screen.getByText('500 / 500분')).toBeInTheDocument();
    // The one call passed to `withCalls` gives this figure, and the next line's 500 is the used
    // minutes standing alone, apart from the "500 / 500분" of the bar.
    expect(screen.getByText('1건')).toBeInTheDocument();
    expect(screen.getByText('500분')).toBeInTheDocument();
    for (const absent of [/기록만 하기 모드/, /지금은 잠시 주문/, '오늘 제가 한 일', '한 가지만 확인해 주세요.']) {
      expect(screen.queryByText(absent)).not.toBeInTheDocument();
    }
    await userEvent.setup().click(screen.getByRole('button', { name: '놓친 전화 보기' }));
    expect(where()).toBe('/calls');
  });

  it('shows the error state when the home fails, keeps the header, and retries', async () => {
    const user = userEvent.setup();
    home = 'fail';
    renderAtHome(<HomeScreen />);
    expect(await screen.findByText('잠시 문제가 생겼어요.')).toBeInTheDocument();
    // The shop name comes from the settings, which still answer, so a failed home read costs the
    // body and not the header.
    expect(screen.getByRole('heading', { name: '벨로 분식' })).toBeInTheDocument();

    // This must happen before the retry is pressed, as the handler picks its answer when the
    // request arrives. One call with one handled gives the "all handled" headline rather than a
    // count.
    home = withCalls([callItem({ id: 'c1' })], { aiHandledCount: 1 });
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('제가 다 처리했어요')).toBeInTheDocument();
  });

  it('keeps the skeleton while the settings are on their way', async () => {
    // The promise executor runs at once, so `release` already holds the real resolver before the
    // handler can wait on `held`. The empty function only gives the variable a callable start
    // value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Handlers added later are tried first, so this one takes the place of the settings handler
    // from `beforeEach` and holds its answer back.
    server.use(
      http.get('/api/v1/owner/settings', async () => {
        await held;
        return ok(settings);
      }),
    );
    renderAtHome(<HomeScreen />);
    // Once the home request has reached the server, the settings are the one answer the test is
    // withholding, so the skeleton has to be waiting for them.
    await waitFor(() => expect(homeReads).toBe(1));
    expect(screen.getByLabelText('불러오는 중')).toBeInTheDocument();
    expect(screen.queryByText('아직 들어온 전화가 없어요')).not.toBeInTheDocument();
    release();
    expect(await screen.findByText('아직 들어온 전화가 없어요')).toBeInTheDocument();
  });

  // Three ways a read can bring no usable settings: a refusal, a successful reply that holds
  // nothing, and a successful reply that is HTML instead of JSON. All of them must end in the
  // error view.
  it.each([
    ['fails', () => refuse()],
    ['answers with nothing', () => ok(null)],
    [
      'answers with a web page',
      () => new HttpResponse('<!doctype html><title>app</title>', { headers: { 'Content-Type': 'text/html' } }),
    ],
  ])('shows the error view with a retry, not an endless skeleton, when the settings read %s', async (_n, reply) => {
    const user = userEvent.setup();
    // With `once`, the bad reply serves a single request and the retry falls through to the good
    // handler. An automatic retry by the query would use it up and the error view would not stay.
    server.use(http.get('/api/v1/owner/settings', reply, { once: true }));
    renderAtHome(<HomeScreen />);
    await user.click(await screen.findByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('아직 들어온 전화가 없어요')).toBeInTheDocument();
  });

  it('opens the answer settings from the record-only notice, and the notice goes once the mode is changed', async () => {
    const user = userEvent.setup();
    settings = settingsReply({ answerMode: 'observe' });
    renderAtHome(<HomeScreen />);

    await user.click(await screen.findByRole('button', { name: /기록만 하기 모드/ }));
    const sheet = await screen.findByRole('dialog', { name: '응대 설정' });
    await user.click(within(sheet).getByRole('button', { name: /사장님 먼저, 못 받으면 AI/ }));
    await user.click(within(sheet).getByRole('button', { name: '저장하기' }));

    await waitFor(() => expect(screen.queryByRole('button', { name: /기록만 하기 모드/ })).not.toBeInTheDocument());
    // The sheet sends the mode together with its companion settings in one patch, so the
    // comparison covers all four fields and also proves that a single write was made.
    expect(patches).toEqual([{ answerMode: 'hybrid', availability: 'always', aiDisclosureEnabled: true, hybridTakeoverSeconds: 40 }]);
    expect(toast()).toHaveTextContent('응대 설정을 저장했어요.');
  });

  it('a refresh reads the home and the settings again and marks every call list stale', async () => {
    const user = userEvent.setup();
    let settingsReads = 0;
    // The shared settings handler does not count its reads, so this test replaces it with one that
    // does.
    server.use(
      http.get('/api/v1/owner/settings', () => {
        settingsReads += 1;
        return ok(settings);
      }),
    );
    const { client } = renderAtHome(<HomeScreen />);
    // No mounted component watches this list, so invalidating it marks it stale without reading it
    // again. A watched query would refetch and clear the flag checked at the end.
    client.setQueryData(QueryKeys.calls('all'), { items: [], stats: null, meta: null });
    await screen.findByText('아직 들어온 전화가 없어요');
    expect([homeReads, settingsReads]).toEqual([1, 1]);

    home = withCalls([callItem({ id: 'c1' })], { aiHandledCount: 1 });
    settings = settingsReply({ businessName: '벨로 김밥' });
    await user.click(screen.getByRole('button', { name: '화면 새로고침' }));

    expect(await screen.findByRole('heading', { name: '벨로 김밥' })).toBeInTheDocument();
    expect(await screen.findByText('제가 다 처리했어요')).toBeInTheDocument();
    // Exactly two each: the first load and one refresh, with no extra read from the invalidation.
    expect([homeReads, settingsReads]).toEqual([2, 2]);
    expect(client.getQueryState(QueryKeys.calls('all'))?.isInvalidated).toBe(true);
  });

  it('links to the whole call log', async () => {
    const user = userEvent.setup();
    renderAtHome(<HomeScreen />);
    await user.click(await screen.findByRole('button', { name: '전부 보기' }));
    expect(where()).toBe('/calls');
  });

  it('links to the forwarding guide', async () => {
    const user = userEvent.setup();
    renderAtHome(<HomeScreen />);
    await user.click(await screen.findByRole('button', { name: '가게 전화 연결 방법' }));
    expect(where()).toBe('/settings/connect-number');
  });
});
