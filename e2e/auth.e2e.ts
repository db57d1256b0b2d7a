import { expect, test } from '@playwright/test';
import { ownerSession } from './fixtures/session';
import { routeApi, watchConsole } from './support/api';

test('signing in with an id and password returns to the address the owner asked for', async ({ page }) => {
  const errors = watchConsole(page);
  let signedIn = false;
  const api = await routeApi(page, {
    'GET /auth/me': () =>
      signedIn
        ? { data: ownerSession }
        : { error: { code: 'UNAUTHENTICATED', message: '로그인이 필요해요.' }, status: 401 },
    'POST /auth/login': () => {
      signedIn = true;
      return { data: ownerSession };
    },
  });

  await page.goto('./settings/other?tab=1');
  await expect(page).toHaveURL(/\/user\/login$/);
  await page.getByRole('button', { name: '아이디로 로그인 / 회원가입' }).click();
  await page.getByLabel('아이디', { exact: true }).fill('boss');
  await page.getByLabel('비밀번호', { exact: true }).fill('password1');
  await page.getByRole('button', { name: '로그인', exact: true }).click();

  await expect(page).toHaveURL(/\/user\/settings\/other\?tab=1$/);
  const [login] = api.requests('POST', '/auth/login');
  expect(JSON.parse(login!.body!)).toEqual({ loginId: 'boss', password: 'password1' });
  expect(login!.headers['x-requested-with']).toBe('XMLHttpRequest');
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});
