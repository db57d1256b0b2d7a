/*
 * Checks start-up, crash recovery and layout in the running app, against API replies given by
 * routeApi. The start-up and crash tests plant an init script before page.goto, so it runs ahead
 * of the page's own code, and later check what it recorded or caused. The two layout tests share
 * openHome, which returns once the home has stopped moving. They then compare boxes from boxOf,
 * which measures once and does not wait for a new layout, so a change has to be awaited before it
 * is measured.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { callLogMeta, callLogPage, ownerSession, ownerSettings, signedOut } from './fixtures/auth';
import { homeSummary, ownerSettings as homeSettings } from './fixtures/home';
import { routeApi, watchConsole } from './support/api';

const BROWSER_401 = /^Failed to load resource: the server responded with a status of 401\b/;
/**
 * Handed to the init script as an argument: that function is serialised into the page and cannot
 * see constants of this module.
 */
const BROKEN_DATES = 'getUTCDay is unavailable on this device';

test('the boot card shows before the script runs and gives way to the app, which then drops "booting"', async ({ page }) => {
  const errors = watchConsole(page);
  await routeApi(page, { 'GET /auth/me': signedOut });

  // Notes, in order, what start-up does to the page: the shell classes, the boot card leaving, "booting" leaving.
  await page.addInitScript(() => {
    const steps: string[] = [];
    (window as unknown as { __bootSteps: string[] }).__bootSteps = steps;
    // Watching document works before body exists, since subtree covers nodes added later. Records
    // come in batches, and oldValue is compared with the classes at delivery, not at the moment of
    // the change. If body gained android-shell and then lost booting within one batch, both
    // records would push 'booted', and the exact list expected below would not match.
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        if (record.type === 'attributes' && target === document.body) {
          const before = record.oldValue ?? '';
          if (!before.includes('android-shell') && target.classList.contains('android-shell')) steps.push('shell');
          if (before.includes('booting') && !target.classList.contains('booting')) steps.push('booted');
        }
        if (record.type === 'childList') {
          for (const node of record.removedNodes) {
            if (node instanceof Element && node.classList.contains('boot-fallback')) steps.push('card gone');
          }
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
  });

  // The one script of the page is held back until the card has been seen.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/user/assets/*.js', async (route) => {
    held += 1;
    await released;
    await route.continue();
  });

  // Waiting for the default load event would hang here: the held script delays it, and release()
  // comes only after this line.
  await page.goto('./login', { waitUntil: 'commit' });
  const card = page.getByRole('status').filter({ hasText: '벨로담을 불러오는 중이에요' });
  await expect(card).toBeVisible();
  await expect(card).toHaveClass('boot-fallback');
  await expect(card).toHaveAttribute('aria-live', 'polite');
  await expect(card).toContainText('잠시만 기다려주세요. 문제가 있으면 새로고침해 주세요.');
  await expect(card.locator('.boot-fallback__mark')).toHaveText('벨');
  // A string must equal the whole class attribute, so this also shows that no shell class is on
  // body yet; a regular expression would match a part.
  await expect(page.locator('body')).toHaveClass('booting');
  await expect(page.locator('html')).not.toHaveClass(/android-shell/);
  // Painted by the page itself: the app's background, the card centred in the full height.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(244, 246, 248)');
  const viewport = page.viewportSize()!;
  const box = (await card.boundingBox())!;
  expect(Math.round(box.height)).toBe(viewport.height);
  const mark = (await card.locator('.boot-fallback__mark').boundingBox())!;
  expect(Math.abs(mark.x + mark.width / 2 - viewport.width / 2)).toBeLessThan(1);
  expect(held).toBe(1);

  release();
  await expect(page.getByRole('button', { name: '아이디로 로그인 / 회원가입' })).toBeVisible();
  await expect(page.locator('.boot-fallback')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/booting/);
  await expect(page.locator('body')).toHaveClass(/android-shell/);
  expect(await page.evaluate(() => (window as unknown as { __bootSteps: string[] }).__bootSteps)).toEqual([
    'shell',
    'card gone',
    'booted',
  ]);
  expect(errors.filter((line) => !BROWSER_401.test(line))).toEqual([]);
});

test('a screen that fails to render shows the crash view, and 새로고침 reloads the same address', async ({ page }) => {
  const errors = watchConsole(page);
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/calls': { data: callLogPage, meta: callLogMeta },
    'GET /owner/settings': { data: ownerSettings },
  });

  // The failure comes from the device, not from the app: on the first load only, the platform's dates
  // refuse to give their weekday, which the call log reads while drawing each call's day. The reload after
  // 새로고침 gets working dates again.
  await page.addInitScript((message: string) => {
    // Init scripts run in each new document, including any outside the app; leaving early there
    // keeps the marker from being used up before the app's first load.
    if (!location.pathname.startsWith('/user')) return;
    // sessionStorage outlives a reload in the same tab while the patched prototype goes with its
    // document, so the second load finds 'done' and keeps the native method.
    if (sessionStorage.getItem('e2e.formatterBroken') === 'done') return;
    sessionStorage.setItem('e2e.formatterBroken', 'done');
    Date.prototype.getUTCDay = function getUTCDay() {
      throw new Error(message);
    };
  }, BROKEN_DATES);

  await page.goto('./calls?from=push');
  const crash = page.getByRole('alert');
  await expect(crash).toBeVisible();
  await expect(crash.getByText('문제가 생겼어요')).toBeVisible();
  await expect(crash.getByText('잠시 후 다시 시도해 주세요.')).toBeVisible();
  // The whole tree gives way, frame and tab bar included.
  await expect(page.locator('.stage')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '메인 탭' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/user\/calls\?from=push$/);

  await page.evaluate(() => {
    (window as unknown as { __beforeReload: boolean }).__beforeReload = true;
  });
  // The load listener is registered before the click, otherwise a fast reload could finish
  // unheard.
  await Promise.all([page.waitForEvent('load'), crash.getByRole('button', { name: '새로고침' }).click()]);

  await expect(page).toHaveURL(/\/user\/calls\?from=push$/);
  await expect(page.getByRole('heading', { name: '통화 기록' })).toBeVisible();
  await expect(page.getByText('주차 가능한지 물어보셨어요')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // A real reload: the page before it is gone.
  expect(await page.evaluate(() => (window as unknown as { __beforeReload?: boolean }).__beforeReload)).toBeUndefined();
  expect(api.unhandled).toEqual([]);
  // The crash view is the whole report: the caught failure is not logged either.
  expect(errors).toEqual([]);
});

/** The home of a signed-in owner in record-only mode, whose notice opens the answer settings sheet. */
async function openHome(page: Page, query = '') {
  await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/home': { data: homeSummary },
    'GET /owner/settings': { data: homeSettings },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
  });
  await page.goto(`./${query}`);
  await expect(page.getByRole('heading', { name: '벨로담 분식' })).toBeVisible();
  // The first screen can draw while its scene still slides in: it is measured at rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 50 });
}

/**
 * Turns the null that Playwright gives for an element without a box into a failure, so callers can
 * do sums on the result.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

test('in the iOS shell the screens clear the notch and the home bar once, not twice', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openHome(page, '?shell=ios');
  const heading = page.getByRole('heading', { name: '벨로담 분식' });
  const tabbar = page.locator('.tabbar');
  const plainHeading = await boxOf(heading);
  const plainTabbar = await boxOf(tabbar);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
  await expect(page.locator('.phone-inner')).toHaveCSS('padding-top', '47px');

  const insetHeading = await boxOf(heading);
  const insetTabbar = await boxOf(tabbar);
  // Exactly one inset: padding added by two nested elements would shift the heading by 94.
  expect(insetHeading.y - plainHeading.y).toBe(47);
  expect(insetTabbar.height).toBe(plainTabbar.height);
  // The bar keeps its height and moves up instead: its lower edge must sit at 844 - 34 = 810.
  expect(844 - (insetTabbar.y + insetTabbar.height)).toBe(34);
});

test('on a wide landscape screen the tab bar and sheets keep to a centred 680 px, and an open keyboard lets a sheet grow', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 400 });
  await openHome(page);
  const tabbar = await boxOf(page.locator('.tabbar'));
  expect(tabbar.width).toBe(680);
  // Centred means a left edge at (1280 - 680) / 2 = 300, and 300 + 340 = 640.
  expect(tabbar.x + tabbar.width / 2).toBe(640);

  await page.getByRole('button', { name: /기록만 하기 모드/ }).click();
  const sheet = page.getByRole('dialog', { name: '응대 설정' });
  await expect(sheet).toBeVisible();
  // The identity matrix means the sheet has finished sliding in, so its box is the final one.
  await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  const box = await boxOf(sheet);
  expect(box.width).toBe(680);
  expect(box.x + box.width / 2).toBe(640);
  expect(box.height).toBeLessThanOrEqual(400 * 0.92);

  // The class stands in for a real keyboard. The sheet must then reach 390, above the 368 (400 *
  // 0.92) allowed before; polling gives the layout time to follow.
  await page.evaluate(() => document.body.classList.add('android-keyboard-open'));
  await expect.poll(async () => (await boxOf(sheet)).height).toBe(390);
});
