/*
 * Drives the owner's home screen in a browser while the test itself answers the API, so both what
 * the page shows and what it sends can be compared exactly. The first journey keeps its server
 * state in local variables: the login flips a flag, each settings patch is merged, and later reads
 * return the result. The second serves fixed answers for a month whose minutes are used up. Both
 * install their routes before the first page load and end by checking for unhandled requests and
 * unexpected console errors.
 */
import { expect, test } from '@playwright/test';
import type { SettingsPatch } from '../src/api/settings';
import { signedOut } from './fixtures/auth';
import { homeSummary, ownerSettings } from './fixtures/home';
import { emptyCallPage } from './fixtures/onboarding';
import { ownerSession } from './fixtures/session';
import { routeApi, watchConsole } from './support/api';

test('signing in, the owner sees today, pauses orders for an hour, resumes and changes who answers', async ({ page }) => {
  const errors = watchConsole(page);
  let signedIn = false;
  // Shallow copies that the handlers replace rather than edit, so the fixtures shared with the
  // next test keep their values.
  let settings = { ...ownerSettings };
  let home = { ...homeSummary };
  const patches: SettingsPatch[] = [];

  const api = await routeApi(page, {
    'GET /auth/me': () => (signedIn ? { data: ownerSession } : signedOut),
    'POST /auth/login': () => {
      signedIn = true;
      return { data: ownerSession };
    },
    'GET /owner/home': () => ({ data: home }),
    'GET /owner/settings': () => ({ data: settings }),
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
    'PATCH /owner/settings': (request) => {
      const patch = JSON.parse(request.body ?? '{}') as SettingsPatch;
      patches.push(patch);
      // Taken out before the merge: the minutes become a time below, and the two underscored
      // fields leave the served settings unchanged.
      const { ordersPausedMinutes, ordersPausedUntilClose: _close, aiCharacterId: _character, ...fields } = patch;
      settings = { ...settings, ...fields };
      // Undefined means the patch says nothing about pausing, so the stored time stays. Null ends
      // the pause. A value of 60 gives now plus 60 × 60,000 ms, one hour ahead.
      if (ordersPausedMinutes !== undefined) {
        settings.ordersPausedUntil =
          ordersPausedMinutes === null ? null : new Date(Date.now() + ordersPausedMinutes * 60_000).toISOString();
      }
      // The home summary carries its own answerMode, so a later read would contradict the settings
      // without this copy.
      if (fields.answerMode) home = { ...home, answerMode: fields.answerMode };
      return { data: settings };
    },
  });

  await page.goto('./');
  await expect(page).toHaveURL(/\/user\/login$/);
  await page.getByRole('button', { name: '아이디로 로그인 / 회원가입' }).click();
  await page.getByLabel('아이디', { exact: true }).fill('boss');
  await page.getByLabel('비밀번호', { exact: true }).fill('password1');
  // Names match as substrings unless exact is set, and this one is also part of the button pressed
  // before the form.
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page).toHaveURL(/\/user\/?$/);

  // Today: the headline, the callback to return, and the latest calls at Seoul times on a Los Angeles device.
  await expect(page.getByRole('heading', { name: '벨로담 분식' })).toBeVisible();
  await expect(page.getByText('02-1234-5678')).toBeVisible();
  await expect(page.getByText('사장님, 오늘 전화 3건 중')).toBeVisible();
  await expect(page.getByText('2건 제가 처리했어요')).toBeVisible();
  await expect(page.getByText('한 가지만 확인해 주세요.')).toBeVisible();
  await expect(page.locator('.home-callback-summary')).toHaveText('단체 예약 10명 가능한지 여쭤보셨어요');
  await expect(page.getByRole('link', { name: /손님께 전화하기/ })).toHaveAttribute('href', 'tel:+821023456789');
  await expect(page.locator('.home-call-row')).toHaveCount(3);
  await expect(page.locator('.home-call-row').first()).toContainText('오후 3:07');
  await expect(page.getByText('121 / 500분')).toBeVisible();

  // Pause new orders for an hour, then take them again.
  await page.getByRole('button', { name: /지금은 잠시 주문 안 받을래요/ }).click();
  await page.getByRole('button', { name: '1시간', exact: true }).click();
  await expect(page.getByText('지금은 잠시 주문 안 받는 중')).toBeVisible();
  await expect(page.locator('.pause-card strong')).toHaveText('1시간');
  await page.getByRole('button', { name: '지금부터 다시 주문받기' }).click();
  await expect(page.getByRole('button', { name: /지금은 잠시 주문 안 받을래요/ })).toBeVisible();
  await expect(page.getByText('켜기')).toBeVisible();

  // Record-only mode shows its notice; switch to owner-first with a 15-second hand-over.
  const notice = page.getByRole('button', { name: /기록만 하기 모드/ });
  await notice.click();
  const sheet = page.getByRole('dialog', { name: '응대 설정' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /사장님 먼저, 못 받으면 AI/ }).click();
  const slider = sheet.getByRole('slider', { name: 'AI 전환 대기 시간(초)' });
  await expect(slider).toHaveValue('40');
  await slider.focus();
  // Home goes to the slider's minimum, so the result does not depend on the starting 40. Fourteen
  // steps up then end at 15, which fits a scale from 1 in steps of 1.
  await page.keyboard.press('Home');
  for (let i = 0; i < 14; i += 1) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveValue('15');
  await expect(sheet.getByRole('button', { name: /사장님 먼저, 못 받으면 AI/ })).toContainText('15초 동안 안 받으면 AI가 이어받아요.');
  await sheet.getByRole('button', { name: '저장하기' }).click();

  await expect(page.getByRole('status')).toContainText('응대 설정을 저장했어요.');
  await expect(sheet).toBeHidden();
  // The locator is resolved afresh here, so zero matches means the page no longer draws the
  // notice.
  await expect(notice).toHaveCount(0);

  // Compared whole and in order: one write per action, with nothing extra or repeated. The save
  // also sends availability and the disclosure flag, which this journey never touched.
  expect(patches).toEqual([
    { ordersPausedMinutes: 60 },
    { ordersPausedMinutes: null },
    { answerMode: 'hybrid', availability: 'always', aiDisclosureEnabled: true, hybridTakeoverSeconds: 15 },
  ]);
  const writes = api.requests('PATCH', '/owner/settings');
  // `every` passes on an empty list, but the three patches compared above show that writes took
  // place.
  expect(writes.every((w) => w.headers['x-requested-with'] === 'XMLHttpRequest')).toBe(true);
  expect(api.unhandled).toEqual([]);
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('with the month used up, the reset day is the one on the device’s own calendar', async ({ page }) => {
  const errors = watchConsole(page);
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/home': { data: { ...homeSummary, usage: { ...homeSummary.usage, usedMinutes: 500 } } },
    // Midnight of 1 July in Seoul is still 30 June in Los Angeles.
    'GET /owner/settings': {
      data: { ...ownerSettings, usageLocked: true, usageResetDate: '2025-07-01T00:00:00+09:00' },
    },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
    'GET /owner/calls': emptyCallPage,
  });

  await page.goto('./');
  await expect(page.getByText('이번 달 통화 시간을')).toBeVisible();
  // That reset time is 15:00 UTC on 30 June, or 08:00 in Los Angeles, hence 30 June here.
  await expect(page.getByText('6월 30일에 자동으로 다시 시작돼요 — 따로 하실 일 없어요.')).toBeVisible();
  await expect(page.getByText('500 / 500분')).toBeVisible();
  // An absence check also passes on a page still loading, so it follows the texts that prove the
  // screen is drawn.
  await expect(page.getByText('지금은 잠시 주문 안 받을래요')).toHaveCount(0);
  await page.getByRole('button', { name: '놓친 전화 보기' }).click();
  await expect(page).toHaveURL(/\/user\/calls$/);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});
