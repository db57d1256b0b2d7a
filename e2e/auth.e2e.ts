/*
 * Walks through sign-in, sign-up and an expired session in a browser, with the API answered by
 * handlers written in each test. The session lives in a variable that the POST handlers change and
 * GET /auth/me reads, so the app's next session read sees the step just taken. The journeys check
 * what the owner sees and then what was sent: bodies, their order and some headers. Two of them
 * also compare history lengths, which tells a pushed screen from a replaced one. Each test ends by
 * requiring that no request went unhandled and that the app logged no errors.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AuthMe } from '../src/api/auth';
import {
  callLogMeta,
  callLogPage,
  emptyHome,
  newMemberSession,
  newShopSession,
  newShopSettings,
  ownerSession,
  ownerSettings,
  signedOut,
  verifiedMemberSession,
} from './fixtures/auth';
import { refuse, routeApi, watchConsole, type SeenRequest } from './support/api';

/** The browser's own report of a refused request; the app itself must log nothing. */
const BROWSER_401 = /^Failed to load resource: the server responded with a status of 401\b/;

/**
 * The pattern is bound to the start of the line and to 401, so a resource refused with a 500, or
 * any message of the app's own, still fails the test.
 */
function appErrors(errors: string[]): string[] {
  return errors.filter((line) => !BROWSER_401.test(line));
}

/**
 * Parses the bodies in the order they were sent. Comparing the whole list with toEqual therefore
 * checks count, order and fields at once, and an unexpected second request shows up as an extra
 * item. A request without a body stays null.
 */
function bodyOf(requests: SeenRequest[]): unknown[] {
  return requests.map((r) => (r.body === null ? null : (JSON.parse(r.body) as unknown)));
}

/** The server side of sign-up: one session that each auth step moves on. */
function sessionServer(initial: AuthMe | null) {
  // Held in the closure of one call, so tests that run side by side do not share a session.
  let session = initial;
  return {
    // Evaluated at each request: null gives the signed-out reply, anything else the session as it
    // stands now.
    me: () => (session ? { data: session } : signedOut),
    // Stores the session and replies with that same object, so the answer to the POST and the next
    // GET /auth/me cannot disagree.
    become(next: AuthMe) {
      session = next;
      return { data: next };
    },
  };
}

/**
 * Types the code without submitting it, so a caller that moves on afterwards proves that the app
 * sends it by itself.
 */
async function typeCode(page: Page, code: string) {
  const field = page.getByLabel('인증번호 6자리');
  // Needed before typing: the keyboard sends keys to whatever has focus, so without it the first
  // digits could be lost. It also proves that the app focuses the field.
  await expect(field).toBeFocused();
  await page.keyboard.type(code);
}

test('a signed-out visit to the call log signs in with an id and password and returns to that address', async ({ page }) => {
  const errors = watchConsole(page);
  // Shared by the handlers below; it flips on the accepted password and decides what later session
  // reads return.
  let signedIn = false;
  const api = await routeApi(page, {
    'GET /auth/me': () => (signedIn ? { data: ownerSession } : signedOut),
    'POST /auth/login': (request) => {
      // A missing body counts as an empty object, so the password is undefined and the sign-in is
      // refused instead of the handler throwing.
      const { password } = JSON.parse(request.body ?? '{}') as { password?: string };
      // The accepted password has a space inside, which shows that passwords are sent as typed.
      // The server's message differs from the text expected on the page below, so the app must be
      // using its own wording.
      if (password !== 'pass word1') return refuse(401, 'INVALID_CREDENTIALS', '틀렸어요');
      signedIn = true;
      return { data: ownerSession };
    },
    'GET /owner/calls': { data: callLogPage, meta: callLogMeta },
    'GET /owner/settings': { data: ownerSettings },
  });

  // Counted on the blank page before navigation. If it is 1, the login screen should make it 2 and
  // the call log after sign-in 3.
  const entries = await page.evaluate(() => window.history.length);
  // The query is there to show that the return address keeps it, not just the path.
  await page.goto('./calls?x=1');
  await expect(page).toHaveURL(/\/user\/login$/);
  // The guard replaced the guarded address: the history holds no entry for it.
  expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);
  // The guard has to act before the screen loads its data, so nothing may have been requested yet.
  expect(api.requests('GET', '/owner/calls')).toHaveLength(0);

  await page.getByRole('button', { name: '아이디로 로그인 / 회원가입' }).click();
  const id = page.getByLabel('아이디', { exact: true });
  const password = page.getByLabel('비밀번호', { exact: true });
  await expect(id).toBeFocused();
  // The padding tests trimming: the field keeps '  boss ' as typed, while both requests further
  // down carry 'boss'.
  await id.fill('  boss ');
  // Enter in the id field moves on and does not submit; the list of exactly two logins at the end
  // would expose an extra one.
  await id.press('Enter');
  await expect(password).toBeFocused();

  // A refused sign-in keeps the form, the place and the history as they were.
  await password.fill('password1');
  await password.press('Enter');
  await expect(page.getByText('아이디 또는 비밀번호를 확인해주세요.')).toBeVisible();
  await expect(id).toHaveValue('  boss ');
  await expect(password).toHaveValue('password1');
  await expect(page).toHaveURL(/\/user\/login$/);
  expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);

  // The id is not filled again, so this attempt relies on the form having kept it after the
  // refusal.
  await password.fill('pass word1');
  // Exact, because '로그인' is also part of the name of the button that opened the form.
  await page.getByRole('button', { name: '로그인', exact: true }).click();

  await expect(page).toHaveURL(/\/user\/calls\?x=1$/);
  await expect(page.getByRole('heading', { name: '통화 기록' })).toBeVisible();
  await expect(page.getByText('주차 가능한지 물어보셨어요')).toBeVisible();
  await expect(page.getByText('김단골')).toBeVisible();
  await expect(page.getByText('오늘 2건 — 확인하실 일이 없어요.')).toBeVisible();
  // Sign-in leaves the login screen by a push, so its entry stays below the call log.
  expect(await page.evaluate(() => window.history.length)).toBe(entries + 2);

  const logins = api.requests('POST', '/auth/login');
  expect(bodyOf(logins)).toEqual([
    { loginId: 'boss', password: 'password1' },
    { loginId: 'boss', password: 'pass word1' },
  ]);
  // Looks at the accepted login, the second one. Playwright reports header names in lower case.
  expect(logins[1]!.headers['x-requested-with']).toBe('XMLHttpRequest');
  expect(logins[1]!.headers['content-type']).toBe('application/json');
  // Uses toContain because the number of list requests is not fixed; at least one has to ask for
  // the category 'all'.
  expect(api.requests('GET', '/owner/calls').map((r) => new URLSearchParams(r.search).get('category'))).toContain('all');
  expect(api.requests('GET', '/owner/settings').length).toBeGreaterThan(0);
  expect(api.unhandled).toEqual([]);
  // This journey causes 401s by design, from the signed-out session read and the refused password,
  // so the browser's lines about them are filtered out first.
  expect(appErrors(errors)).toEqual([]);
});

test('a new id and password account consents, verifies its phone, gets its shop and lands on home', async ({ page }) => {
  const errors = watchConsole(page);
  // Starts without a session. The handlers below move it from null to new member, verified member
  // and member with a shop. Plain registration leaves it untouched; its completion makes the first
  // move.
  const server = sessionServer(null);
  const api = await routeApi(page, {
    'GET /auth/me': () => server.me(),
    'POST /auth/register': { data: null },
    'POST /auth/register/complete': () => server.become(newMemberSession),
    'POST /auth/phone/start': { data: { otpToken: 'otp-token-1' } },
    'POST /auth/onboarding/phone/verify': () => server.become(verifiedMemberSession),
    'POST /auth/onboarding/profile': () => server.become(newShopSession),
    'GET /owner/home': { data: emptyHome },
    'GET /owner/settings': { data: newShopSettings },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
  });

  await page.goto('./');
  await expect(page).toHaveURL(/\/user\/login$/);
  await page.getByRole('button', { name: '아이디로 로그인 / 회원가입' }).click();
  // Exact again: '회원가입' also occurs in the name of the button pressed just before.
  await page.getByRole('button', { name: '회원가입', exact: true }).click();
  await expect(page.getByRole('heading', { name: '아이디를 새로 만들게요' })).toBeVisible();

  const join = page.getByRole('button', { name: '가입하기' });
  await page.getByLabel('아이디', { exact: true }).fill(' newboss ');
  // Without exact, this label would also match the confirmation field, whose label begins with the
  // same word.
  await page.getByLabel('비밀번호', { exact: true }).fill('password12');
  // One character short of the password, so a comparison that accepted a matching beginning would
  // be caught.
  await page.getByLabel('비밀번호 확인').fill('password1');
  await expect(page.getByText('비밀번호가 서로 달라요.')).toBeVisible();
  await expect(join).toBeDisabled();
  await page.getByLabel('비밀번호 확인').fill('password12');
  // A count of 0 requires the message to be gone from the page, not merely hidden.
  await expect(page.getByText('비밀번호가 서로 달라요.')).toHaveCount(0);
  await join.click();

  await expect(page).toHaveURL(/\/user\/signup$/);
  await expect(page.getByRole('heading', { name: '약관에 동의해주세요' })).toBeVisible();
  expect(bodyOf(api.requests('POST', '/auth/register'))).toEqual([{ loginId: 'newboss', password: 'password12' }]);
  // Registration alone signs nobody in; the password travels to sign-up in memory only, never in history or storage.
  const stored = await page.evaluate(() =>
    JSON.stringify([window.history.state, { ...window.sessionStorage }, { ...window.localStorage }]),
  );
  expect(stored).not.toContain('password12');

  const start = page.getByRole('button', { name: '동의하고 시작하기' });
  await expect(start).toBeDisabled();
  // Presses the single "agree to all" button; the two assertions after it check that it switched
  // on both required consents.
  await page.getByRole('button', { name: '모두 동의' }).click();
  await expect(page.getByRole('button', { name: '[필수] 이용약관 동의', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '[필수] 개인정보처리방침 및 AI 처리 동의', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await start.click();

  await expect(page.getByRole('heading', { name: '사장님 휴대폰을 인증해주세요' })).toBeVisible();
  // The id and password typed on the login screen arrive here together with the consents, which
  // shows that they survived the move to sign-up.
  expect(bodyOf(api.requests('POST', '/auth/register/complete'))).toEqual([
    { loginId: 'newboss', password: 'password12', terms: true, privacy: true },
  ]);
  // With a registration under way the consent goes with its completion, not as a request of its own.
  expect(api.requests('POST', '/auth/onboarding/agreements')).toHaveLength(0);

  const phone = page.getByLabel('휴대폰 번호');
  const send = page.getByRole('button', { name: '인증번호 받기' });
  await expect(phone).toBeFocused();
  // Nine digits are too few. Ten, as in the next fill, already enable the button, and eleven are
  // what is finally sent.
  await phone.fill('010-1234-56');
  await expect(send).toBeDisabled();
  await phone.fill('010-1234-567');
  await expect(send).toBeEnabled();
  await phone.fill('010-1234-5678');
  await send.click();

  await expect(page.getByRole('heading', { name: '인증번호를 입력해주세요' })).toBeVisible();
  await expect(page.getByText('010-1234-5678로 숫자 6개를 보냈어요.')).toBeVisible();
  // Accepts 02:40 to 02:49, so the countdown may have ticked for a few seconds before the
  // assertion reads it: 02:47 matches, 02:39 does not.
  await expect(page.getByRole('timer')).toHaveText(/^다시 보내기 02:4\d$/);
  // The number goes out with its hyphens, as typed; the screen repeats it in the same form.
  expect(bodyOf(api.requests('POST', '/auth/phone/start'))).toEqual([{ phone: '010-1234-5678' }]);

  // The sixth digit sends the code by itself; the guard's round trip through sign-up then creates the shop.
  await typeCode(page, '123456');
  await expect(page).toHaveURL(/\/user\/?$/);
  await expect(page.getByRole('heading', { name: '새 가게' })).toBeVisible();
  await expect(page.getByText('아직 오늘 통화가 없어요.')).toBeVisible();

  // The token handed out by the phone start reply has to come back with the code. A single item
  // also shows that the sixth digit did not send the code twice.
  expect(bodyOf(api.requests('POST', '/auth/onboarding/phone/verify'))).toEqual([{ otpToken: 'otp-token-1', code: '123456' }]);
  // One item means that the trip through the guard and sign-up created the shop once.
  expect(bodyOf(api.requests('POST', '/auth/onboarding/profile'))).toEqual([{ name: '' }]);
  for (const path of ['/auth/register/complete', '/auth/phone/start', '/auth/onboarding/phone/verify', '/auth/onboarding/profile']) {
    expect(api.requests('POST', path)[0]!.headers['x-requested-with']).toBe('XMLHttpRequest');
  }
  expect(api.unhandled).toEqual([]);
  expect(appErrors(errors)).toEqual([]);
});

test('a member back from the browser Google sign-in without a shop consents on its own and ends on home', async ({ page }) => {
  const errors = watchConsole(page);
  // Begins where the previous journey stood after completing registration: a member session
  // exists, but no phone is verified and there is no shop.
  const server = sessionServer(newMemberSession);
  // The consent reply does not move the session here; the phone check is the first step that does.
  const api = await routeApi(page, {
    'GET /auth/me': () => server.me(),
    'POST /auth/onboarding/agreements': { data: null },
    'POST /auth/phone/start': { data: { otpToken: 'otp-token-9' } },
    'POST /auth/onboarding/phone/verify': () => server.become(verifiedMemberSession),
    'POST /auth/onboarding/profile': () => server.become(newShopSession),
    'GET /owner/home': { data: emptyHome },
    'GET /owner/settings': { data: newShopSettings },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
  });

  // Asks for the call log and is sent to sign-up. The journey still ends on home, not at this
  // address.
  await page.goto('./calls');
  await expect(page).toHaveURL(/\/user\/signup$/);
  // Presses the consents one by one: the first alone leaves the start button disabled, and after
  // the second the "agree to all" button reports itself pressed.
  await page.getByRole('button', { name: '[필수] 이용약관 동의', exact: true }).click();
  const start = page.getByRole('button', { name: '동의하고 시작하기' });
  await expect(start).toBeDisabled();
  await page.getByRole('button', { name: '[필수] 개인정보처리방침 및 AI 처리 동의', exact: true }).click();
  await expect(page.getByRole('button', { name: '모두 동의' })).toHaveAttribute('aria-pressed', 'true');
  await start.click();

  // No hyphens this time, and Enter in place of the button; the number is shown and sent just as
  // it was entered.
  await page.getByLabel('휴대폰 번호').fill('01098765432');
  await page.getByLabel('휴대폰 번호').press('Enter');
  await expect(page.getByText('01098765432로 숫자 6개를 보냈어요.')).toBeVisible();
  // Pasted with its separator: only the digits reach the boxes and the server.
  await page.getByLabel('인증번호 6자리').fill('654-32');
  // '654-32' holds five digits, so the field shows 65432 and the button stays disabled. The 1
  // pressed next makes it 654321, which is sent without touching the button.
  await expect(page.getByLabel('인증번호 6자리')).toHaveValue('65432');
  await expect(page.getByRole('button', { name: '확인', exact: true })).toBeDisabled();
  await page.getByLabel('인증번호 6자리').press('1');

  await expect(page).toHaveURL(/\/user\/?$/);
  await expect(page.getByRole('heading', { name: '새 가게' })).toBeVisible();
  expect(bodyOf(api.requests('POST', '/auth/onboarding/agreements'))).toEqual([{ terms: true, privacy: true }]);
  expect(bodyOf(api.requests('POST', '/auth/phone/start'))).toEqual([{ phone: '01098765432' }]);
  expect(bodyOf(api.requests('POST', '/auth/onboarding/phone/verify'))).toEqual([{ otpToken: 'otp-token-9', code: '654321' }]);
  expect(bodyOf(api.requests('POST', '/auth/onboarding/profile'))).toEqual([{ name: '' }]);
  // The counterpart of the previous journey: with no registration under way, consent is its own
  // request and there is nothing to complete.
  expect(api.requests('POST', '/auth/register/complete')).toHaveLength(0);
  expect(api.unhandled).toEqual([]);
  expect(appErrors(errors)).toEqual([]);
});

test('a 401 on a later owner request returns the app to the login screen, and signing in again opens home', async ({ page }) => {
  const errors = watchConsole(page);
  // Only observes: the event must come from the app's own transport.
  await page.addInitScript(() => {
    // Init scripts run again for each new document, so the count covers events since the last full
    // load and is ready before the app's scripts start.
    const w = window as unknown as { __unauthorizedSeen: number };
    w.__unauthorizedSeen = 0;
    window.addEventListener('bellodam:unauthorized', () => {
      w.__unauthorizedSeen += 1;
    });
  });
  // Stands for the server ending the session. It is read at request time, so flipping it changes
  // the replies without setting up the routes again.
  let expired = false;
  // Wraps a reply in a handler that checks the flag on each call: owner(emptyHome) serves the data
  // until expiry and the signed-out reply after it.
  const owner =
    <T>(data: T, meta?: unknown) =>
    () =>
      expired ? signedOut : { data, meta };
  const api = await routeApi(page, {
    'GET /auth/me': async () => {
      if (!expired) return { data: ownerSession };
      // The refresh reads the session too; its reply waits for the owner request's 401, so the test follows
      // the transport's road to the login screen rather than the guard's.
      await page
        .waitForFunction(() => (window as unknown as { __unauthorizedSeen: number }).__unauthorizedSeen > 0, undefined, {
          timeout: 10_000,
        })
        .catch(() => {});
      // Also reached when the wait times out, since the catch swallows that error; the assertion
      // on __unauthorizedSeen further down then fails the test.
      return signedOut;
    },
    'GET /owner/calls': owner(callLogPage, callLogMeta),
    'GET /owner/settings': owner(ownerSettings),
    'GET /owner/home': owner(emptyHome),
    'GET /owner/notifications/unread-count': owner({ unreadCount: 0 }),
    'POST /auth/login': () => {
      // Signing in lifts the expiry, so the session read and the wrapped owner replies work again.
      // This handler accepts any password, as the refusal is covered elsewhere.
      expired = false;
      return { data: ownerSession };
    },
  });

  await page.goto('./calls');
  await expect(page.getByText('주차 가능한지 물어보셨어요')).toBeVisible();
  // Taken once the call log is on screen, so the later comparison counts just what the expiry
  // adds.
  const entries = await page.evaluate(() => window.history.length);

  // Set after the first load has succeeded, so the 401 meets an app that believes it is signed in.
  // The request count is noted next, before the refresh, to tell its request from earlier ones.
  expired = true;
  const before = api.requests('GET', '/owner/calls').length;
  await page.getByRole('button', { name: '화면 새로고침' }).press('Enter');

  await expect(page).toHaveURL(/\/user\/login$/);
  await expect(page.getByRole('button', { name: '아이디로 로그인 / 회원가입' })).toBeVisible();
  // Shows that the refresh really asked for the call log again; the exact number of requests is
  // left open.
  expect(api.requests('GET', '/owner/calls').length).toBeGreaterThan(before);
  expect(await page.evaluate(() => (window as unknown as { __unauthorizedSeen: number }).__unauthorizedSeen)).toBeGreaterThan(0);
  // A new entry: the listener pushes the login screen, where the guard would have replaced the call log.
  expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);

  // The listener hands over no return address: signing in again opens home.
  await page.getByRole('button', { name: '아이디로 로그인 / 회원가입' }).click();
  await page.getByLabel('아이디', { exact: true }).fill('boss');
  await page.getByLabel('비밀번호', { exact: true }).fill('password1');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  // Home, although the call log was open when the session ended.
  await expect(page).toHaveURL(/\/user\/?$/);
  await expect(page.getByRole('heading', { name: '벨로담 분식' })).toBeVisible();
  expect(api.unhandled).toEqual([]);
  expect(appErrors(errors)).toEqual([]);
});
