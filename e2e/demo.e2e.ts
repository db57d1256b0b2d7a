import { chromium, expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEV_ORIGIN } from '../playwright.demo.config';
import { watchConsole } from './support/api';
import { mediaLaunchOptions } from './support/browser';
import { writeSpeechWav } from './support/speechWav';

// The app against the local demo server as `npm run demo` serves it: nothing is stubbed, every request reaches
// the in-memory demo shop, the recordings are the committed demo files and the test call is the scripted peer.

// The browser's own log line for a 401 reply (signed out, a wrong password) is no fault of the app's.
const BROWSER_401 = /^Failed to load resource: the server responded with a status of 401/;

/** "2:07" → 127. */
const minSec = (label: string) => {
  const [, m, s] = /(\d+):(\d\d)/.exec(label) ?? ['', 'NaN', 'NaN'];
  return Number(m) * 60 + Number(s);
};

/** "오늘 4분 38초 남았어요" → 278. */
const wordsToSeconds = (label: string) => Number(/(\d+)분/.exec(label)?.[1] ?? 0) * 60 + Number(/(\d+)초/.exec(label)?.[1] ?? 0);

/** How many of today's calls the call log shows: the cards above the first day label, test calls aside. */
async function todayInCallLog(page: Page) {
  return page.locator('.call-log-row').evaluateAll((rows) => {
    let calls = 0;
    for (const row of rows) {
      if (row.querySelector('.day-separator')) break;
      if (!row.querySelector('.call-pill.test')) calls += 1;
    }
    return calls;
  });
}

/** How many calls the home counts as today's, in its headline and under it. */
async function todayOnHome(page: Page) {
  const total = page.getByText(/^(오늘 총 \d+건|아직 통화 없어요)$/);
  await expect(total).toBeVisible();
  const calls = Number(/\d+/.exec(await total.innerText())?.[0] ?? 0);
  await expect(page.getByText(calls === 0 ? '아직 들어온 전화가 없어요' : new RegExp(`^사장님, 오늘 전화 ${calls}건`))).toBeVisible();
  return calls;
}

async function signInByApi(page: Page, origin = '') {
  const response = await page.request.post(`${origin}/api/v1/auth/login`, {
    data: { loginId: 'bello', password: DEMO_PASSWORD },
    headers: { 'x-requested-with': 'XMLHttpRequest' },
  });
  expect(response.status()).toBe(200);
}

// A silent microphone, so the owner never talks over the AI.
test.use({ launchOptions: mediaLaunchOptions({ wav: writeSpeechWav('demo-mic', [[2, false]]) }) });

test.describe('the demo shop', () => {
  test('the demo owner signs in, reads the calls, plays a recording, opens the knowledge, tries a test call and signs out', async ({
    page,
  }) => {
    const errors = watchConsole(page);

    // Sign in with the demo owner the server printed.
    await page.goto('./');
    await expect(page).toHaveURL(/\/user\/(login|welcome)$/);
    await page.goto('./login');
    await page.getByRole('button', { name: '아이디로 로그인 / 회원가입' }).click();
    await page.getByLabel('아이디', { exact: true }).fill('bello');
    await page.getByLabel('비밀번호', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await expect(page.getByText('아이디 또는 비밀번호를 확인해주세요.')).toBeVisible();
    await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '로그인', exact: true }).click();

    // The home: the demo shop's day, and the same home again at "/user" without its slash.
    await expect(page).toHaveURL(/\/user\/?$/);
    await expect(page.getByRole('heading', { name: '벨로분식' })).toBeVisible();
    await expect(page.getByText('12 / 500분')).toBeVisible();
    await page.goto('/user');
    await expect(page).toHaveURL(/\/user\/$/);
    await expect(page.getByRole('heading', { name: '벨로분식' })).toBeVisible();
    const home = await todayOnHome(page);

    // The call log: all fifteen calls, the test call among them, and today's as many as the home counts.
    await page.goto('./calls');
    await expect(page.getByRole('heading', { name: '통화 기록' })).toBeVisible();
    const cards = page.locator('.call-card');
    await expect(cards).toHaveCount(15);
    expect(await todayInCallLog(page)).toEqual(home);
    const c4 = cards.filter({ hasText: '단골 손님 치즈김밥 가격과 단체 할인 문의' });
    await expect(c4).toBeVisible();
    const listed = minSec(await c4.locator('.call-card-duration').innerText());
    expect(listed).toBe(127);

    // A call's detail with its recording playing: as long as the list says, and every line of it within.
    await c4.click();
    await expect(page.getByRole('heading', { name: '통화 상세' })).toBeVisible();
    await expect(page.getByText('김민준').first()).toBeVisible();
    await expect(page.getByText('치즈김밥 가격 올랐어요?')).toBeVisible();
    const slider = page.getByRole('slider', { name: '재생 위치' });
    await page.getByRole('button', { name: '녹음 재생' }).click();
    await expect(page.getByRole('button', { name: '녹음 일시정지' })).toBeVisible();
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect(page.getByText('녹음을 재생하지 못해 소리 없이 보여드려요.')).toHaveCount(0);
    const playing = await page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.duration);
    expect(Math.abs(playing - listed)).toBeLessThan(1);
    await expect(slider).toHaveAttribute('aria-valuemax', String(listed));
    // The last line is stamped 1:33: tapping it plays from there, and the recording goes on.
    await page.getByRole('button', { name: '회사에서 부분부터 재생' }).click();
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(93);
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 }).toBeGreaterThanOrEqual(95);
    await expect(page.getByRole('button', { name: '녹음 일시정지' })).toBeVisible();
    await page.getByRole('button', { name: '녹음 일시정지' }).click();

    // The knowledge screen: the demo shop's facts and answers.
    await page.goto('./settings/knowledge');
    await expect(page.getByRole('heading', { name: '가게 정보 공부' })).toBeVisible();
    await expect(page.getByRole('button', { name: '배울 것 4건' })).toBeVisible();
    await expect(page.getByRole('region', { name: '메뉴 · 가격' }).getByText('벨로김밥')).toBeVisible();
    await expect(page.getByRole('region', { name: '영업시간' }).getByRole('button', { name: '10:00 ~ 21:00' })).toBeVisible();
    await expect(page.getByRole('region', { name: '자주 묻는 질문 (FAQ)' }).getByRole('listitem')).toHaveCount(5);

    // A chat test call from the settings home's button, on the scripted peer: the call goes live with the live
    // summary and the AI's greeting, spoken, and ending it shows the AI's report.
    await page.goto('./settings');
    const card = page.getByRole('region', { name: 'AI 알바생' });
    const allowance = card.getByText(/^오늘 .+ 남았어요$/);
    const freeBefore = wordsToSeconds(await allowance.innerText());
    expect(freeBefore).toBeGreaterThan(0);
    await card.getByRole('button', { name: '테스트' }).click();
    const modal = page.getByRole('dialog', { name: '테스트 통화' });
    await expect(modal).toBeVisible();
    await expect(modal.getByText('실시간 통화 요약')).toBeVisible({ timeout: 15_000 });
    // The AI's greeting is heard: its speech plays.
    await expect(modal.getByRole('status')).toHaveText(/AI 알바생이 말하는 중/);
    await expect(modal.getByText(/^00:\d\d$/)).toBeVisible();
    await modal.getByRole('button', { name: '통화 끝내기' }).click();
    await expect(modal.getByText('사장님, 이런 전화였어요.')).toBeVisible({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    // The call spent some of the free time.
    await expect(card.getByText(/^오늘 4분 \d+초 남았어요$/)).toBeVisible();

    // Sign out from the account screen.
    await page.goto('./settings/account');
    await expect(page.getByRole('heading', { name: '내 정보' })).toBeVisible();
    await page.getByRole('button', { name: '로그아웃' }).click();
    await expect(page).toHaveURL(/\/user\/(login|welcome)$/);
    await page.goto('./calls');
    await expect(page).toHaveURL(/\/user\/login$/);

    expect(errors.filter((line) => !BROWSER_401.test(line))).toEqual([]);
  });
});

test('an order-mode test call: the order is made once the owner confirms the read-back, and the window shows it and its print', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  // The owner speaks three times, each after the AI's answer to the last: the order, one more item, and a yes to
  // the AI's read-back. A browser of its own, for a microphone of its own.
  const wav = writeSpeechWav('demo-order-mic', [
    [7, false],
    [1.2, true],
    [7.8, false],
    [1.2, true],
    [7.8, false],
    [1.2, true],
    [12, false],
  ]);
  const browser = await chromium.launch(mediaLaunchOptions({ wav, loop: false }));
  try {
    const page = await browser.newPage({ baseURL, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
    const errors = watchConsole(page);
    await signInByApi(page);
    await page.goto('./settings/printer');
    const pos = page.getByRole('region', { name: '토스 POS 주문 등록' });
    await pos.getByRole('button', { name: '통화로 주문 테스트' }).click();
    const modal = page.getByRole('dialog', { name: '테스트 통화' });
    await expect(modal.getByRole('button', { name: '통화 끝내기' })).toBeVisible({ timeout: 15_000 });
    // No one ends the call: the order comes while it is live, and the window turns to the result.
    await expect(modal.getByText('주문이 생성됐어요')).toBeVisible({ timeout: 60_000 });
    await expect(modal.getByText('참치김밥 2개, 떡볶이')).toBeVisible();
    await expect(modal.getByText('✅ 토스 POS에 주문이 등록됐어요')).toBeVisible({ timeout: 15_000 });
    await modal.getByRole('button', { name: '닫기' }).click();
    await expect(modal).toBeHidden();
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});

test('the development server opens home at "/user" too', async ({ page }) => {
  test.setTimeout(120_000);
  await signInByApi(page, DEV_ORIGIN);
  await page.goto(`${DEV_ORIGIN}/user`);
  await expect(page).toHaveURL(`${DEV_ORIGIN}/user/`);
  // The first load compiles the app's modules on demand.
  await expect(page.getByRole('heading', { name: '벨로분식' })).toBeVisible({ timeout: 90_000 });
});
