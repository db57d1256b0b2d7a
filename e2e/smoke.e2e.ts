/*
 * Opens the app in a real browser with routeApi answering its API calls, and checks a signed-in
 * start, the redirects of a signed-out visitor and the iOS shell switch. The replies must be
 * routed before page.goto, because the app reads the session while it starts. Where console errors
 * matter, watchConsole is attached first too: it collects only what is reported after the call.
 */
import { expect, test } from '@playwright/test';
import { emptyHome, ownerSettings, signedOut } from './fixtures/auth';
import { ownerSession } from './fixtures/session';
import { routeApi, watchConsole } from './support/api';

test('the built page under /user/ reaches the API with the install id and the session cookie', async ({ page, context, baseURL }) => {
  const errors = watchConsole(page);
  // An origin without a path gives the cookie the path /, so it also goes with requests outside
  // /user/.
  await context.addCookies([{ name: 'session', value: 'abc', url: new URL(baseURL!).origin }]);
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/home': { data: emptyHome },
    'GET /owner/settings': { data: ownerSettings },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
  });

  await page.goto('./');
  await expect(page.locator('.boot-fallback')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/booting/);
  await expect(page.locator('html')).toHaveClass(/android-shell/);
  await expect(page.locator('html')).not.toHaveClass(/ios-shell/);

  // The guard loads on its own, so the session read may come a moment after the boot card has gone.
  await expect.poll(() => api.requests('GET', '/auth/me').length).toBeGreaterThan(0);
  const [me] = api.requests('GET', '/auth/me');
  expect(me).toBeDefined();
  expect(me!.headers['x-bellodam-device-id']).toMatch(/^[0-9a-f-]{36}$/);
  expect(me!.headers['cookie']).toContain('session=abc');
  expect(me!.headers['x-requested-with']).toBeUndefined();
  const stored = await page.evaluate(() => window.localStorage.getItem('bellodam.installDeviceId'));
  expect(stored).toBe(me!.headers['x-bellodam-device-id']);
  // An API call without a key in the handlers above is answered 404 and listed here, so a new
  // start-up request needs its own fixture.
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

test('a signed-out visit to a guarded address lands on the login, and unknown addresses end on home', async ({ page }) => {
  const errors = watchConsole(page);
  await routeApi(page, { 'GET /auth/me': signedOut });
  await page.goto('./calls?x=1');
  // The pattern ends at login, so ?x=1 must not survive the redirect.
  await expect(page).toHaveURL(/\/user\/login$/);
  await page.goto('./no/such/page');
  await expect(page).toHaveURL(/\/user\/login$/);
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('shell=ios in the address marks the iOS shell', async ({ page }) => {
  await routeApi(page, { 'GET /auth/me': { data: ownerSession } });
  await page.goto('./?shell=ios');
  await expect(page.locator('body')).toHaveClass(/ios-shell/);
});
