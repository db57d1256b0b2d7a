import { expect, test } from '@playwright/test';
import { ownerSession, signedOut } from './fixtures/auth';
import { homeSummary, ownerSettings } from './fixtures/home';
import { routeApi, watchConsole } from './support/api';

const BROWSER_401 = /^Failed to load resource: the server responded with a status of 401\b/;

// How often the first visit reads the session: the start-up's read is the one the guard and the login screen use.
const visits = [
  { visit: 'signed out, at home', signedIn: false, lands: /\/user\/login/, shows: '로그인' },
  { visit: 'signed out, at the login page', signedIn: false, lands: /\/user\/login$/, shows: '로그인' },
  { visit: 'signed in, at home', signedIn: true, lands: /\/user\/$/, shows: '오늘 전화' },
];

for (const { visit, signedIn, lands, shows } of visits) {
  test(`the first visit reads the session once: ${visit}`, async ({ page }) => {
    const errors = watchConsole(page);
    const api = await routeApi(page, {
      'GET /auth/me': signedIn ? { data: ownerSession } : signedOut,
      'GET /owner/home': { data: homeSummary },
      'GET /owner/settings': { data: ownerSettings },
      'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
    });
    await page.goto(visit.includes('login') ? './login' : './');
    await expect(page).toHaveURL(lands);
    await expect(page.getByText(shows).first()).toBeVisible();
    // Long enough for any read that a mounting screen would start, short of the 30 s freshness.
    await page.waitForTimeout(1500);
    expect(api.requests('GET', '/auth/me')).toHaveLength(1);
    expect(errors.filter((e) => !BROWSER_401.test(e))).toEqual([]);
  });
}
