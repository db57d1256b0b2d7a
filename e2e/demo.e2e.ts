import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD } from '../playwright.demo.config';
import { mediaLaunchOptions } from './support/browser';

// The app against the local demo server as `npm run demo` serves it: nothing is stubbed, every request reaches
// the in-memory demo shop, the recordings are the committed demo files and the test call is the scripted peer.

// The browser's own log line for a 401 reply (signed out, a wrong password) is no fault of the app's.
const BROWSER_401 = /^Failed to load resource: the server responded with a status of 401/;

test.use({ launchOptions: mediaLaunchOptions() });

test('the demo owner signs in, reads the calls, plays a recording, opens the knowledge, tries a test call and signs out', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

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

  // The home: the demo shop's day.
  await expect(page).toHaveURL(/\/user\/?$/);
  await expect(page.getByRole('heading', { name: '벨로분식' })).toBeVisible();
  await expect(page.getByText('사장님, 오늘 전화 14건 중')).toBeVisible();
  await expect(page.getByText('8건 제가 처리했어요')).toBeVisible();
  await expect(page.getByText('12 / 500분')).toBeVisible();

  // The call log: all fifteen calls, the test call among them.
  await page.goto('./calls');
  await expect(page.getByRole('heading', { name: '통화 기록' })).toBeVisible();
  const cards = page.locator('.call-card');
  await expect(cards).toHaveCount(15);
  await expect(page.getByText('단골 손님 치즈김밥 가격과 단체 할인 문의')).toBeVisible();

  // A call's detail with its recording playing.
  await page.getByText('단골 손님 치즈김밥 가격과 단체 할인 문의').click();
  await expect(page.getByRole('heading', { name: '통화 상세' })).toBeVisible();
  await expect(page.getByText('김민준').first()).toBeVisible();
  await expect(page.getByText('치즈김밥 가격 올랐어요?')).toBeVisible();
  const slider = page.getByRole('slider', { name: '재생 위치' });
  await page.getByRole('button', { name: '녹음 재생' }).click();
  await expect(page.getByRole('button', { name: '녹음 일시정지' })).toBeVisible();
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect(page.getByText('녹음을 재생하지 못해 소리 없이 보여드려요.')).toHaveCount(0);
  await page.getByRole('button', { name: '녹음 일시정지' }).click();

  // The knowledge screen: the demo shop's facts and answers.
  await page.goto('./settings/knowledge');
  await expect(page.getByRole('heading', { name: '가게 정보 공부' })).toBeVisible();
  await expect(page.getByRole('button', { name: '배울 것 4건' })).toBeVisible();
  await expect(page.getByRole('region', { name: '메뉴 · 가격' }).getByText('벨로김밥')).toBeVisible();
  await expect(page.getByRole('region', { name: '영업시간' }).getByRole('button', { name: '10:00 ~ 21:00' })).toBeVisible();
  await expect(page.getByRole('region', { name: '자주 묻는 질문 (FAQ)' }).getByRole('listitem')).toHaveCount(5);

  // A chat test call from the settings home's button, on the scripted peer: the call goes live with the live
  // summary, and ending it shows the AI's report.
  await page.goto('./settings');
  const card = page.getByRole('region', { name: 'AI 알바생' });
  await card.getByRole('button', { name: '테스트' }).click();
  const modal = page.getByRole('dialog', { name: '테스트 통화' });
  await expect(modal).toBeVisible();
  await expect(modal.getByText('실시간 통화 요약')).toBeVisible({ timeout: 15_000 });
  await expect(modal.getByText(/^00:\d\d$/)).toBeVisible();
  await modal.getByRole('button', { name: '통화 끝내기' }).click();
  await expect(modal.getByText('사장님, 이런 전화였어요.')).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();

  // Sign out from the account screen.
  await page.goto('./settings/account');
  await expect(page.getByRole('heading', { name: '내 정보' })).toBeVisible();
  await page.getByRole('button', { name: '로그아웃' }).click();
  await expect(page).toHaveURL(/\/user\/(login|welcome)$/);
  await page.goto('./calls');
  await expect(page).toHaveURL(/\/user\/login$/);

  expect(errors.filter((line) => !BROWSER_401.test(line))).toEqual([]);
});
