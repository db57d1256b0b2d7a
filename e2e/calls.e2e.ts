import { expect, test, type Locator } from '@playwright/test';
import type { BlockedNumber, CallDetail, CallListFilter, CallListItem } from '../src/api/records';
import {
  CALLBACK_CALLER,
  CALLBACK_CALL_ID,
  CALLBACK_SUMMARY_SHORT,
  CALLS_NOW,
  GENERATED_SUMMARY,
  GENERATING_CALL_ID,
  PAST_CALL_ID,
  PAST_CALL_SUMMARY,
  RECORDING_SECONDS,
  RECORDING_WAV_URL,
  SEEK_WORD,
  SEEK_WORD_SECONDS,
  blockedEntry,
  callLogItems,
  callLogPage,
  callbackCallDetail,
  callbackCallerCalls,
  noCallerOrders,
  pastCallDetail,
  vipContactFor,
} from './fixtures/calls';
import { ownerSettings } from './fixtures/home';
import { ownerSession } from './fixtures/session';
import { serveAudio, toneWav } from './support/audio';
import { routeApi, watchConsole } from './support/api';

const FILTER_CHIPS: Array<[string, CallListFilter]> = [
  ['확인해 주세요', 'callback'],
  ['주문', 'order'],
  ['문의', 'inquiry'],
];

function bodyOf(request: { body: string | null }): unknown {
  return request.body === null ? null : JSON.parse(request.body);
}

async function sliderSeconds(slider: Locator): Promise<number> {
  return Number(await slider.getAttribute('aria-valuenow'));
}

test('the call log to a callback call and back: filters, summary poll, playback, memo, block, VIP, past call', async ({ page }) => {
  const errors = watchConsole(page);
  await page.clock.install({ time: CALLS_NOW });

  // The server's side of the journey: what each write changes is what later reads return.
  let items: CallListItem[] = callLogItems();
  let detail: CallDetail = structuredClone(callbackCallDetail);
  let blocked: BlockedNumber[] = [];
  const updateItem = (id: string, patch: Partial<CallListItem>) => {
    items = items.map((item) => (item.id === id ? { ...item, ...patch } : item));
  };

  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/settings': { data: ownerSettings },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
    'GET /owner/calls': (request) => {
      const category = (new URLSearchParams(request.search).get('category') ?? 'all') as CallListFilter;
      return { data: callLogPage(items, category), meta: { cursor: null, hasNext: false } };
    },
    [`GET /owner/calls/${CALLBACK_CALL_ID}`]: () => ({ data: detail }),
    [`GET /owner/calls/${PAST_CALL_ID}`]: { data: pastCallDetail },
    [`POST /owner/calls/${CALLBACK_CALL_ID}/viewed`]: { data: { recorded: true } },
    [`POST /owner/calls/${PAST_CALL_ID}/viewed`]: { data: { recorded: true } },
    [`POST /owner/calls/${CALLBACK_CALL_ID}/callback-resolved`]: () => {
      detail = { ...detail, callbackResolved: true };
      updateItem(CALLBACK_CALL_ID, { callbackResolved: true });
      return { data: { callbackResolved: true, resolvedAt: CALLS_NOW.toISOString() } };
    },
    [`POST /owner/calls/${CALLBACK_CALL_ID}/recording-played`]: { data: { recorded: true } },
    [`POST /owner/calls/${CALLBACK_CALL_ID}/memo`]: (request) => {
      const { text } = bodyOf(request) as { text: string };
      detail = { ...detail, memo: text };
      return { data: { memo: text } };
    },
    [`GET /owner/calls/${CALLBACK_CALL_ID}/contact-calls`]: { data: callbackCallerCalls },
    [`GET /owner/calls/${PAST_CALL_ID}/contact-calls`]: { data: callbackCallerCalls },
    [`GET /owner/calls/${CALLBACK_CALL_ID}/contact-orders`]: { data: noCallerOrders },
    [`GET /owner/calls/${PAST_CALL_ID}/contact-orders`]: { data: noCallerOrders },
    'GET /owner/blocked-numbers': () => ({ data: blocked }),
    'POST /owner/blocked-numbers': (request) => {
      const { phone, source } = bodyOf(request) as { phone: string; source: BlockedNumber['source'] };
      blocked = [blockedEntry(phone, source)];
      detail = { ...detail, isBlocked: true };
      updateItem(CALLBACK_CALL_ID, { isBlocked: true });
      return { data: blocked[0] };
    },
    'POST /owner/contacts': (request) => {
      const { phone } = bodyOf(request) as { phone: string };
      const contact = vipContactFor(phone);
      detail = { ...detail, contact, contactId: contact.id, isVip: true };
      updateItem(CALLBACK_CALL_ID, { contactId: contact.id, isVip: true });
      return { data: contact };
    },
  });
  const wav = toneWav({ seconds: RECORDING_SECONDS });
  const audioRequests = await serveAudio(page, `**${RECORDING_WAV_URL}`, wav);

  const callsRequests = () => api.requests('GET', '/owner/calls');
  const categoriesSent = () => callsRequests().map((r) => new URLSearchParams(r.search).get('category'));

  // Signed in, straight to the call log.
  await page.goto('./calls');
  await expect(page.getByRole('heading', { name: '통화 기록' })).toBeVisible();
  await expect(page.getByText('오늘 6건 — 한 건만 확인해 주시면 돼요.')).toBeVisible();
  const cards = page.locator('.call-card');
  await expect(cards).toHaveCount(items.length);
  // Today's calls carry no day label; each earlier day gets one, in Seoul time on a Los Angeles device.
  await expect(page.getByRole('separator')).toHaveText(['6월 9일 (월)', '6월 8일 (일)', '6월 7일 (토)', '6월 6일 (금)']);
  const generating = cards.first();
  await expect(generating).toContainText('통화 내용을 분석하고 있어요');
  await expect(generating).toContainText('오후 5:40');
  expect(new Set(categoriesSent())).toEqual(new Set(['all']));

  // Each chip asks for its own category and shows what the server sent for it.
  for (const [label, category] of FILTER_CHIPS) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByRole('button', { name: label, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(cards).toHaveCount(callLogPage(items, category).items.length);
    // Only the category goes with the request: the log reads the first page alone.
    expect(callsRequests().at(-1)!.search).toBe(`?category=${category}`);
  }
  await page.getByRole('button', { name: '전체', exact: true }).click();
  await expect(cards).toHaveCount(items.length);
  // The poll of the first page may have run meanwhile; the other filters were each asked for once.
  expect(categoriesSent()[0]).toBe('all');
  expect(categoriesSent().filter((c) => c !== 'all')).toEqual(['callback', 'order', 'inquiry']);
  const requestsBeforePoll = callsRequests().length;

  // The server finishes the summary; the next poll brings it and the pending label gives way.
  updateItem(GENERATING_CALL_ID, { summaryStatus: 'ready', summaryShort: GENERATED_SUMMARY });
  await page.clock.runFor(2500);
  await expect(generating).toContainText(GENERATED_SUMMARY);
  await expect(generating).not.toContainText('통화 내용을 분석하고 있어요');
  expect(callsRequests().length).toBeGreaterThan(requestsBeforePoll);
  expect(
    categoriesSent()
      .slice(requestsBeforePoll)
      .every((c) => c === 'all'),
  ).toBe(true);
  // With nothing generating any more, the poll stops.
  const afterPoll = callsRequests().length;
  await page.clock.runFor(6000);
  expect(callsRequests().length).toBe(afterPoll);

  // Scroll down to the callback call, far down the list.
  const list = page.locator('.call-log-body');
  const callbackCard = cards.filter({ hasText: CALLBACK_SUMMARY_SHORT });
  await expect(callbackCard).toHaveClass(/needs-callback/);
  await list.hover();
  while (
    !(await callbackCard.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const frame = el.closest('.call-log-body')!.getBoundingClientRect();
      return box.top >= frame.top && box.bottom <= frame.bottom;
    }))
  ) {
    await page.mouse.wheel(0, 300);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  }
  // Wait for the wheel's scrolling to come to rest before reading where the list is.
  let scrolledTo = -1;
  await expect
    .poll(async () => {
      const now = await list.evaluate((el) => el.scrollTop);
      const settled = now === scrolledTo;
      scrolledTo = now;
      return settled;
    })
    .toBe(true);
  expect(scrolledTo).toBeGreaterThan(300);

  // Open the callback call: the view is reported and the callback resolved, once.
  await callbackCard.click();
  await expect(page).toHaveURL(new RegExp(`/user/calls/${CALLBACK_CALL_ID}$`));
  await expect(page.getByRole('heading', { name: '통화 상세' })).toBeVisible();
  await expect(page.getByText('010-2345-6789')).toBeVisible();
  await expect(page.getByText('저장 안 된 번호 · ')).toBeVisible();
  await expect.poll(() => api.requests('POST', `/owner/calls/${CALLBACK_CALL_ID}/callback-resolved`).length).toBe(1);
  // This visit still asks for the callback; the resolve does not flip the badge under the owner's eyes.
  await expect(page.locator('.callback-badge')).toHaveText('확인해 주세요');
  await expect(page.getByText('손님께 전화 한번 드리는 게 좋겠어요.')).toBeVisible();
  await expect(page.getByText('단어를 누르면 그 부분부터 들려드려요')).toBeVisible();

  // Play the recording (the WAV track, not the MP3), then tap a word: the position jumps to its stretch.
  const slider = page.getByRole('slider', { name: '재생 위치' });
  await expect(slider).toHaveAttribute('aria-valuemax', String(RECORDING_SECONDS));
  await page.getByRole('button', { name: '녹음 재생' }).click();
  await expect(page.getByRole('button', { name: '녹음 일시정지' })).toBeVisible();
  await expect.poll(() => api.requests('POST', `/owner/calls/${CALLBACK_CALL_ID}/recording-played`).length).toBe(1);
  expect(bodyOf(api.requests('POST', `/owner/calls/${CALLBACK_CALL_ID}/recording-played`)[0]!)).toEqual({
    track: 'mix.wav',
  });
  expect(audioRequests.length).toBeGreaterThan(0);
  const rows = page.locator('.transcript-row');
  await expect(rows.first()).toHaveAttribute('aria-current', 'true');
  expect(await sliderSeconds(slider)).toBeLessThan(SEEK_WORD_SECONDS - 1);

  await page.getByRole('button', { name: `${SEEK_WORD} 부분부터 재생` }).click();
  await expect.poll(() => sliderSeconds(slider)).toBeGreaterThanOrEqual(Math.floor(SEEK_WORD_SECONDS));
  expect(await sliderSeconds(slider)).toBeLessThan(15);
  await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(rows.nth(1)).toContainText('0:03 · 재생 중');
  // The stretch from "단체" on is tinted; the words before the pause are not.
  await expect(page.getByRole('button', { name: '단체 부분부터 재생' })).toHaveAttribute('style', /background/);
  await expect(page.getByRole('button', { name: '토요일에 부분부터 재생' })).not.toHaveAttribute('style', /background/);
  await page.getByRole('button', { name: '녹음 일시정지' }).click();
  await expect(page.getByRole('button', { name: '녹음 재생' })).toBeVisible();
  // Paused, the turn being heard stays marked.
  await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(page.getByText('녹음을 재생하지 못해 소리 없이 보여드려요.')).toHaveCount(0);

  // A memo for this call.
  await page.getByRole('button', { name: /내 메모/ }).click();
  const memoSheet = page.getByRole('dialog', { name: '내 메모' });
  await expect(memoSheet).toBeVisible();
  await memoSheet.getByRole('textbox', { name: '메모' }).fill('  토요일 단체 예약 가능 여부 저녁에 전화 드리기  ');
  await memoSheet.getByRole('button', { name: '저장하기' }).click();
  await expect(page.getByRole('status')).toContainText('메모를 저장했어요.');
  await expect(memoSheet).toBeHidden();
  await expect(page.locator('.call-memo-body')).toHaveText('토요일 단체 예약 가능 여부 저녁에 전화 드리기');
  const memoWrites = api.requests('POST', `/owner/calls/${CALLBACK_CALL_ID}/memo`);
  expect(memoWrites.map(bodyOf)).toEqual([{ text: '토요일 단체 예약 가능 여부 저녁에 전화 드리기' }]);
  expect(memoWrites[0]!.headers['x-requested-with']).toBe('XMLHttpRequest');

  // Block the number as stored; the list the server returns holds it with hyphens and still counts.
  await page.getByRole('button', { name: '차단', exact: true }).click();
  await expect(page.getByRole('button', { name: '차단 해제' })).toBeVisible();
  expect(api.requests('POST', '/owner/blocked-numbers').map(bodyOf)).toEqual([{ phone: CALLBACK_CALLER, source: 'manual' }]);

  // VIP for a caller with no contact yet saves a contact with the flag.
  await page.getByRole('button', { name: '펼치기' }).click();
  const vip = page.getByRole('switch', { name: 'VIP: 항상 사장님께 바로 연결' });
  await expect(vip).toHaveAttribute('aria-checked', 'false');
  await vip.click();
  await expect(vip).toHaveAttribute('aria-checked', 'true');
  expect(api.requests('POST', '/owner/contacts').map(bodyOf)).toEqual([{ phone: CALLBACK_CALLER, isVip: true }]);
  await expect(page.getByText('이 번호는 차단 목록에도 있어요 — 차단이 우선 적용돼요.')).toBeVisible();

  // The caller's past calls: this call is marked current, the older one opens its own detail.
  await page.getByRole('tab', { name: /지난 통화/ }).click();
  await expect(page.getByRole('tab', { name: /지난 통화/ })).toContainText('2');
  // The current row is marked disabled for assistive technology but still answers a press.
  await page.getByRole('button', { name: new RegExp(CALLBACK_SUMMARY_SHORT) }).press('Enter');
  await expect(page.getByRole('status')).toContainText('지금 보고 계신 현재 통화예요.');
  await expect(page).toHaveURL(new RegExp(`/user/calls/${CALLBACK_CALL_ID}$`));
  await page.getByRole('button', { name: new RegExp(PAST_CALL_SUMMARY) }).click();
  await expect(page).toHaveURL(new RegExp(`/user/calls/${PAST_CALL_ID}$`));
  await expect(page.getByText('평일 영업시간을 물어보셔서')).toBeVisible();
  await expect(page.getByText('테스트 통화는 소리 없이 글로만 보여드려요')).toBeVisible();

  // Back to the first call, which now reads as done, and nothing is resolved a second time.
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(new RegExp(`/user/calls/${CALLBACK_CALL_ID}$`));
  await expect(page.locator('.callback-badge')).toHaveText(/사장님 확인 완료/);
  await expect(page.locator('.call-memo-body')).toHaveText('토요일 단체 예약 가능 여부 저녁에 전화 드리기');

  // Back again: the call log, where the owner left it.
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/user\/calls$/);
  await expect(callbackCard).toBeVisible();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolledTo);
  await expect(callbackCard).toBeInViewport();
  // The list was read again after the writes: the call is resolved, blocked and from a VIP.
  await expect(callbackCard).not.toHaveClass(/needs-callback/);
  await expect(callbackCard).toContainText('차단됨');
  await expect(callbackCard).toContainText('VIP');

  expect(api.requests('POST', `/owner/calls/${CALLBACK_CALL_ID}/callback-resolved`).map(bodyOf)).toEqual([{}]);
  expect(api.requests('POST', `/owner/calls/${CALLBACK_CALL_ID}/viewed`).map(bodyOf)).toEqual([{}, {}]);
  expect(api.requests('POST', `/owner/calls/${PAST_CALL_ID}/viewed`).map(bodyOf)).toEqual([{}]);
  expect(api.requests('POST', `/owner/calls/${CALLBACK_CALL_ID}/recording-played`)).toHaveLength(1);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

test('at the end of a call the floating contact button leaves the last transcript line uncovered', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.install({ time: CALLS_NOW });
  await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/settings': { data: ownerSettings },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
    [`GET /owner/calls/${CALLBACK_CALL_ID}`]: { data: callbackCallDetail },
    [`POST /owner/calls/${CALLBACK_CALL_ID}/viewed`]: { data: { recorded: true } },
    [`GET /owner/calls/${CALLBACK_CALL_ID}/contact-calls`]: { data: callbackCallerCalls },
    [`GET /owner/calls/${CALLBACK_CALL_ID}/contact-orders`]: { data: noCallerOrders },
  });
  await page.goto(`./calls/${CALLBACK_CALL_ID}`);
  const fab = page.getByRole('button', { name: '연락하기 메뉴 열기' });
  await expect(fab).toBeVisible();
  const lastBubble = page.locator('.transcript-bubble').last();
  await expect(lastBubble).toBeVisible();
  await page.locator('.call-detail-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect
    .poll(() => page.locator('.call-detail-body').evaluate((body) => body.scrollTop + body.clientHeight >= body.scrollHeight - 1))
    .toBe(true);
  const bubble = await lastBubble.boundingBox();
  const button = await fab.boundingBox();
  expect(bubble && button).toBeTruthy();
  // Either the button sits wholly below the bubble or beside it.
  const overlaps =
    bubble!.y < button!.y + button!.height &&
    button!.y < bubble!.y + bubble!.height &&
    bubble!.x < button!.x + button!.width &&
    button!.x < bubble!.x + bubble!.width;
  expect(overlaps).toBe(false);
});
