import { expect, test } from '@playwright/test';
import { ownerSession } from './fixtures/session';
import { routeApi, watchConsole } from './support/api';

test('the built page under /user/ reaches the API with the install id and the session cookie', async ({ page, context, baseURL }) => {
  const errors = watchConsole(page);
  await context.addCookies([{ name: 'session', value: 'abc', url: new URL(baseURL!).origin }]);
  const api = await routeApi(page, { 'GET /auth/me': { data: ownerSession } });

  await page.goto('./');
  await expect(page.getByText('벨로담 분식')).toBeVisible();

  const [me] = api.requests('GET', '/auth/me');
  expect(me).toBeDefined();
  expect(me!.headers['x-bellodam-device-id']).toMatch(/^[0-9a-f-]{36}$/);
  expect(me!.headers['cookie']).toContain('session=abc');
  expect(me!.headers['x-requested-with']).toBeUndefined();
  const stored = await page.evaluate(() => window.localStorage.getItem('bellodam.installDeviceId'));
  expect(stored).toBe(me!.headers['x-bellodam-device-id']);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});
