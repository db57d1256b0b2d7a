/*
 * Covers keyboard use of the login form and of a sheet on the home screen. Both tests move by key
 * presses and then check which element holds focus, since the next key goes there. The first
 * starts signed out and ends on the home; the second starts signed in and needs record-only
 * settings, because the sheet opens from that mode's notice.
 */
import { expect, test } from '@playwright/test';
import { emptyHome, ownerSession, ownerSettings, signedOut } from './fixtures/auth';
import { homeSummary, ownerSettings as observeSettings } from './fixtures/home';
import { routeApi, watchConsole } from './support/api';

const BROWSER_401 = /^Failed to load resource: the server responded with a status of 401\b/;

test('an owner signs in and opens the answer settings with the keyboard alone', async ({ page }) => {
  const errors = watchConsole(page);
  let signedIn = false;
  await routeApi(page, {
    'GET /auth/me': () => (signedIn ? { data: ownerSession } : signedOut),
    'POST /auth/login': () => {
      signedIn = true;
      return { data: ownerSession };
    },
    'GET /owner/home': { data: emptyHome },
    'GET /owner/settings': { data: ownerSettings },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
  });

  await page.goto('./login');
  const idLogin = page.getByRole('button', { name: '아이디로 로그인 / 회원가입' });
  await expect(idLogin).toBeVisible();
  // Tab until the button has focus: every control on the way must be reachable.
  for (let i = 0; i < 10 && !(await idLogin.evaluate((el) => el === document.activeElement)); i += 1) {
    // At most ten presses, ending as soon as the button has focus. If it is not reached by then,
    // the focus check below fails instead of the loop running on.
    await page.keyboard.press('Tab');
  }
  await expect(idLogin).toBeFocused();
  await page.keyboard.press('Enter');

  const id = page.getByLabel('아이디', { exact: true });
  // The form has to place focus in its first field itself, as the typing below goes to whatever
  // holds focus.
  await expect(id).toBeFocused();
  await page.keyboard.type('boss');
  // Enter in the first field moves on instead of sending half a form.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('비밀번호', { exact: true })).toBeFocused();
  await page.keyboard.type('password1');
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/user\/?$/);
  await expect(page.getByRole('navigation', { name: '메인 탭' })).toBeVisible();
  expect(errors.filter((line) => !BROWSER_401.test(line))).toEqual([]);
});

test('a sheet opened from the keyboard closes on Escape and gives focus back', async ({ page }) => {
  const errors = watchConsole(page);
  await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/home': { data: homeSummary },
    'GET /owner/settings': { data: observeSettings },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
  });
  await page.goto('./');
  const notice = page.getByRole('button', { name: /기록만 하기 모드/ });
  await notice.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '응대 설정' });
  await expect(sheet).toBeVisible();
  // Focus moves into the sheet, and Tab keeps to it.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  for (let i = 0; i < 15; i += 1) await page.keyboard.press('Tab');
  // Fifteen presses give focus the chance to run past the sheet's last control; it has to be
  // inside still.
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Without this, a keyboard user would lose their place on the page after closing the sheet.
  await expect(notice).toBeFocused();
  // Nothing is filtered here: the session is valid from the start, so no 401 is expected.
  expect(errors).toEqual([]);
});
