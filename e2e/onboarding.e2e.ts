/*
 * Takes a new owner through onboarding in the browser, from the call log to the confirmed shop and
 * back, with the test answering the API. Its handlers share local state with the test body: a flag
 * switches the session once the shop is confirmed, a gate holds the match reply while the waiting
 * screen is examined, and a counter makes the second photo fail. A script installed before the
 * first load logs history writes for a check at the end. A second, shorter test refuses the match
 * and follows the manual route.
 */
import { expect, test, type Page } from '@playwright/test';
import { ownerSettings } from './fixtures/home';
import {
  SEARCH_TEXT,
  confirmedSession,
  emptyCallPage,
  menuOcrReply,
  pickedPlace,
  placeMatch,
  placeSuggestions,
  unconfirmedSession,
} from './fixtures/onboarding';
import { refuse, routeApi, watchConsole } from './support/api';

// Every history entry the app writes, so a state that the next screen spends at once can still be checked.
function recordHistory() {
  // This function runs inside the page, so it can use nothing from this module. The log hangs on
  // window for historyLog to read, and a full page load would start it empty again.
  const log: Array<{ kind: string; url: string; state: unknown }> = [];
  (window as unknown as { __historyLog: typeof log }).__historyLog = log;
  for (const kind of ['pushState', 'replaceState'] as const) {
    // Bound because the browser's history methods throw when called without their History object
    // as `this`.
    const original = history[kind].bind(history);
    history[kind] = (state: unknown, unused: string, url?: string | URL | null) => {
      // The JSON round trip freezes the state as it was at the call. Undefined is turned into null
      // first, since JSON.stringify(undefined) gives no text to parse.
      log.push({ kind, url: String(url ?? ''), state: JSON.parse(JSON.stringify(state ?? null)) as unknown });
      original(state, unused, url);
    };
  }
  // No microphone in the journeys: the call is only asked to start.
  if (navigator.mediaDevices) {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no microphone here', 'NotAllowedError'));
  }
}

/**
 * Gives a copy of the log as it stands at the call. The page must have been loaded with
 * recordHistory installed, or there is nothing to read.
 */
async function historyLog(page: Page) {
  return page.evaluate(
    () => (window as unknown as { __historyLog: Array<{ kind: string; url: string; state: unknown }> }).__historyLog,
  );
}

/**
 * A promise resolved from outside: a handler awaits `wait` until the test calls `open`. The
 * promise's callback runs at once, so `open` is already the real resolver when it is returned.
 * Opening before anyone waits works too, as later waits then pass straight through.
 */
function gate() {
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/**
 * The bytes are plain text under a JPEG type, which is enough here because the OCR handler answers
 * without looking at the upload.
 */
async function photo(name: string) {
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(`menu board ${name}`) };
}

test("from the call log's test button through onboarding and back with the test call asked to start", async ({ page }) => {
  const errors = watchConsole(page);
  await page.addInitScript(recordHistory);
  // No real call runs: the test-call socket is closed as soon as it is asked for.
  await page.routeWebSocket(/test-call/, (ws) => {
    void ws.close();
  });

  // Read on each /auth/me request, so a session fetched after the confirm post is the confirmed
  // one.
  let confirmed = false;
  const matchHeld = gate();
  let ocrCalls = 0;
  const api = await routeApi(page, {
    'GET /auth/me': () => ({ data: confirmed ? confirmedSession : unconfirmedSession }),
    'GET /owner/calls': emptyCallPage,
    'GET /owner/settings': { data: ownerSettings },
    'GET /owner/home': { data: {} },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
    'GET /owner/onboarding/place/autocomplete': (request) => {
      const q = new URLSearchParams(request.search).get('q') ?? '';
      // Partial text gets an empty list, so the suggestion clicked below can only come from the
      // full search text.
      return { data: { suggestions: q.trim() === SEARCH_TEXT ? placeSuggestions : [], fallbackRowText: '' } };
    },
    'POST /owner/onboarding/place/match': async () => {
      await matchHeld.wait;
      return { data: placeMatch };
    },
    'POST /owner/onboarding/menu-ocr': () => {
      // The order of calls decides the reply: the first gives 4 items, the second is refused and
      // the third gives 2, which makes the 6 announced below.
      ocrCalls += 1;
      if (ocrCalls === 2) return refuse(500, 'OCR_FAILED', '읽지 못했어요');
      return { data: menuOcrReply(ocrCalls, ocrCalls === 1 ? 4 : 2) };
    },
    'POST /owner/onboarding/place/confirm': () => {
      confirmed = true;
      return { data: { confirmed: true } };
    },
  });

  await page.goto('calls');
  await page.getByRole('button', { name: /손님처럼 테스트 통화 해보기/ }).click();

  // Step 1: search with suggestions.
  await expect(page).toHaveURL(/\/user\/onboarding\/place-search$/);
  await expect(page.getByText('처음 뵙겠습니다.')).toBeVisible();
  const field = page.getByRole('searchbox', { name: '가게 이름 검색' });
  await expect(field).toBeFocused();
  // The single-request check below needs these 30 ms gaps to be shorter than the field's wait for
  // settled text.
  await field.pressSequentially(SEARCH_TEXT, { delay: 30 });
  await page.getByRole('button', { name: /벨로분식 망원점/ }).click();
  // Typing sent one request for the settled text, not one per keystroke.
  expect(api.requests('GET', '/owner/onboarding/place/autocomplete').map((r) => r.search)).toEqual([
    `?q=${encodeURIComponent(SEARCH_TEXT)}`,
  ]);

  // Step 2: collecting, then the checklist pops in.
  await expect(page).toHaveURL(/\/user\/onboarding\/collecting$/);
  await expect(page.getByText('가게 정보를 받아오는 중…')).toBeVisible();
  await expect(page.getByText('수집 중…')).toBeVisible();
  const sweep = page.locator('.collecting-bar-sweep');
  // Computed styles are read once, without retrying. The closed gate keeps the screen in its
  // waiting state meanwhile.
  expect(await sweep.evaluate((el) => getComputedStyle(el).animationName)).toBe('collecting-sweep');
  matchHeld.open();
  await expect(page.getByText('다 받아왔어요.')).toBeVisible();
  await expect(page.getByText('7/9 항목')).toBeVisible();
  // 7 of 9 is 77.8 percent, rounded to 78.
  await expect(page.getByRole('progressbar', { name: '정보 수집' })).toHaveAttribute('aria-valuenow', '78');
  const lastCard = page.locator('.checklist-card[data-item="payment"]');
  // These are the declared style values, so the check does not depend on catching the animation
  // while it runs.
  expect(await lastCard.evaluate((el) => [getComputedStyle(el).animationName, getComputedStyle(el).animationDelay])).toEqual([
    'onb-pop',
    '0.56s',
  ]);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await lastCard.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  // Motion is switched back on so that the rest of the journey runs under the usual setting.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // With no request recorded, the fallback parses to null and the comparison fails with a readable
  // difference instead of a parse error.
  const matchBody = JSON.parse(api.requests('POST', '/owner/onboarding/place/match')[0]?.body ?? 'null') as unknown;
  expect(matchBody).toEqual({ naverItem: pickedPlace });
  await page.getByRole('button', { name: /확인하러 가기/ }).click();

  // Step 3: the missing information.
  await expect(page).toHaveURL(/\/user\/onboarding\/confirm$/);
  await expect(page.getByText('2개만 알려주시면 시작할 수 있어요.')).toHaveCount(0);
  await expect(page.getByText('손님이 거는 가게 번호를 확인해주세요.')).toBeVisible();
  // Playwright refuses to click a locator with several matches, so the first is picked explicitly.
  await page
    .getByRole('button', { name: /지금 알려주기/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: '네이버에 없던 정보예요' });
  await expect(sheet.getByText('모두 답하면 적용할 수 있어요.')).toBeVisible();
  await sheet.getByRole('group', { name: '주차 되나요?' }).getByRole('button', { name: '가능' }).click();
  // The "don't know" answer counts towards completing the sheet but sends nothing: the confirm
  // body below has no entry for it.
  await sheet.getByRole('group', { name: '포장 되나요?' }).getByRole('button', { name: '모름' }).click();
  await sheet.getByRole('button', { name: /다 됐어요/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('region', { name: '주차' })).toContainText('가능');

  // Three menu photos, the second failing.
  const picker = page.locator('input[type="file"]');
  await expect(picker).toHaveAttribute('accept', 'image/jpeg,image/png,image/heic,image/heif');
  await picker.setInputFiles([await photo('1.jpg'), await photo('2.jpg'), await photo('3.jpg')]);
  await expect(page.getByRole('status')).toHaveText('메뉴판 3장에서 메뉴 6개를 추가했어요.');
  // One request per photo: the refused one is not tried again.
  expect(ocrCalls).toBe(3);
  const menu = page.getByRole('region', { name: '대표 메뉴' });
  await expect(menu.getByRole('button', { name: '+5개 더보기' })).toBeVisible();

  // The phone: the listing had only its safe number.
  await expect(page.getByText(/네이버에는 안심번호\(0507\)만 있어요/)).toBeVisible();
  const phone = page.getByRole('textbox', { name: '손님이 거는 가게 번호' });
  await expect(phone).toHaveValue('');
  await phone.fill('0507-1400-2000');
  await expect(page.getByText('0507 안심번호는 쓸 수 없어요. 실제 가게 번호를 입력해주세요.')).toBeVisible();
  await expect(page.getByText('0507 안심번호 말고 원래 가게 번호가 필요해요.')).toBeVisible();
  const submit = page.getByRole('button', { name: '다 맞아요 — 다음으로' });
  await expect(submit).toBeDisabled();
  await phone.fill('0233334444');
  // The hyphens are checked after the field loses focus. The same number later goes out as
  // +82233334444, with the leading 0 replaced by the country code.
  await phone.blur();
  await expect(phone).toHaveValue('02-3333-4444');
  await expect(page.getByText('이 번호로 가게 전화를 연결해 드릴게요.')).toBeVisible();

  // The address: a new one, and the listing's own one would send nothing.
  const address = page.getByRole('region', { name: '주소' });
  await expect(address).toContainText('서울 마포구 망원로 12');
  await address.getByRole('button', { name: '주소 고치기' }).click();
  // The phone number is valid by now, so it is the open address editor that blocks the submit.
  await expect(submit).toBeDisabled();
  // The outer spaces are deliberate: the confirm body below must hold the trimmed text.
  await page.getByRole('textbox', { name: '가게 주소' }).fill('  서울 마포구 망원로 12-1 2층 ');
  await address.getByRole('button', { name: '저장' }).click();
  await expect(address).toContainText('서울 마포구 망원로 12-1 2층');

  // The second click of the pair must not send another confirm, which the count of one below
  // verifies.
  await submit.dblclick();
  await expect(page).toHaveURL(/\/user\/calls$/);
  await expect(page.getByRole('status')).toHaveText('가게 정보를 저장했어요. 환영해요!');
  const confirms = api.requests('POST', '/owner/onboarding/place/confirm');
  expect(confirms).toHaveLength(1);
  expect(JSON.parse(confirms[0]?.body ?? 'null')).toEqual({
    answers: [
      { itemId: 'parking', kind: 'amenity', key: 'parking', value: { available: true } },
      { itemId: 'address', kind: 'address_note', key: null, value: { text: '서울 마포구 망원로 12-1 2층' } },
    ],
    businessPhone: '+82233334444',
  });

  // Back on the call log, arriving with the request to start the test call, which opens its window.
  const arrival = (await historyLog(page)).filter((entry) => entry.url.endsWith('/user/calls'));
  expect(
    arrival.some((entry) => JSON.stringify((entry.state as { usr?: unknown } | null)?.usr) === '{"autoStartTestCall":true}'),
  ).toBe(true);
  await expect(page.getByRole('dialog', { name: '테스트 통화' })).toBeVisible();
  expect(api.unhandled).toEqual([]);
  // The failing photo's 500 is the only error the page may log.
  expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});

test('the match failing twice leads to the manual road', async ({ page }) => {
  const errors = watchConsole(page);
  const api = await routeApi(page, {
    'GET /auth/me': { data: unconfirmedSession },
    'GET /owner/onboarding/place/autocomplete': { data: { suggestions: placeSuggestions, fallbackRowText: '' } },
    'POST /owner/onboarding/place/match': refuse(502, 'NAVER_TIMEOUT', '네이버 연결 실패'),
  });
  await page.goto('onboarding/place-search');
  await page.getByRole('searchbox', { name: '가게 이름 검색' }).fill('벨로');
  await page.getByRole('button', { name: /벨로분식 본점/ }).click();
  await expect(page.getByText('정보를 받아오지 못했어요')).toBeVisible();
  // One pick leads to two posts, as the app tries again by itself before showing the failure.
  // Counting after the message is visible means both attempts have been made.
  expect(api.requests('POST', '/owner/onboarding/place/match')).toHaveLength(2);
  await page.getByRole('button', { name: '직접 입력으로 진행' }).click();

  await expect(page).toHaveURL(/\/user\/onboarding\/confirm$/);
  await expect(page.getByText('벨로분식 본점,')).toBeVisible();
  // No match ever arrived, so placeholders stand on the confirm screen and the address has to be
  // typed in.
  await expect(page.locator('.confirm-placeholders .skel')).toHaveCount(3);
  await expect(page.getByRole('button', { name: /지금 알려주기/ })).toHaveCount(2);
  await expect(page.getByText('네이버에 주소가 없어요. 고치기로 알려주세요.')).toBeVisible();
  // The browser logs each refused match itself, so only those 502 lines are let through.
  expect(errors.filter((e) => !/status of 502/.test(e))).toEqual([]);
});
