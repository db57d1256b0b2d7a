import { expect, test } from '@playwright/test';
import { callLogMeta, callLogPage, ownerSession, ownerSettings, signedOut } from './fixtures/auth';
import { routeApi, watchConsole } from './support/api';

const BROWSER_401 = /^Failed to load resource: the server responded with a status of 401\b/;
// Text that only the call log screen's own code holds: the label of its loading shapes.
const CALL_LOG_CODE = '통화 기록을 불러오는 중';

test("a signed-in call log asks for its calls with the session, before its screen's code has come", async ({ page }) => {
  const errors = watchConsole(page);
  let calls!: () => void;
  const callsAsked = new Promise<void>((resolve) => (calls = resolve));
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/calls': () => {
      calls();
      return { data: callLogPage, meta: callLogMeta };
    },
    'GET /owner/settings': { data: ownerSettings },
  });

  // The screen's code is held until its calls have been asked for (or long enough to show they never are first).
  let screenCodeHeld = false;
  let askedWhileHeld = false;
  await page.route('**/user/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(CALL_LOG_CODE)) {
      screenCodeHeld = true;
      askedWhileHeld = await Promise.race([
        callsAsked.then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(false), 5000)),
      ]);
    }
    await route.fulfill({ response, body });
  });

  await page.goto('./calls');
  await expect(page.getByText('주차 가능한지 물어보셨어요')).toBeVisible();
  expect(screenCodeHeld).toBe(true);
  expect(askedWhileHeld).toBe(true);
  // Asked for once: the screen's own query found the read under way.
  expect(api.requests('GET', '/owner/calls')).toHaveLength(1);
  expect(api.requests('GET', '/owner/settings')).toHaveLength(1);
  expect(api.requests('GET', '/auth/me')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a signed-out visit to a signed-in page asks for no owner record and keeps the address for the sign-in', async ({ page }) => {
  const errors = watchConsole(page);
  const api = await routeApi(page, { 'GET /auth/me': signedOut });

  await page.goto('./calls?x=1');
  await expect(page).toHaveURL(/\/user\/login$/);
  await expect(page.getByRole('button', { name: '아이디로 로그인 / 회원가입' })).toBeVisible();
  // By then the screen's code has come too: whatever it would ask for on its own would have been asked.
  await page.waitForLoadState('networkidle');
  expect(api.seen.filter((r) => r.path.startsWith('/owner/')).map((r) => r.path)).toEqual([]);
  // The guard's redirect kept the address asked for; no sign-out event moved on to the login without it.
  expect(await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr)).toEqual({ returnTo: '/calls?x=1' });
  expect(errors.filter((line) => !BROWSER_401.test(line))).toEqual([]);
});
