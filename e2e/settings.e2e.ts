/*
 * Walks the owner through the settings screens and the public legal pages against routed API
 * replies. Tests that save something keep their own `settings` value: the saving handler replaces
 * it and the GET handler reads it afresh on each request, so a later read brings back what was
 * accepted. Flags such as `refusing` and `failLogout` are flipped mid-test to make one route fail
 * first and then succeed. No state passes from one test to another, and where a reply with an
 * error status is part of the journey, console errors go through `unexpectedErrors` before they
 * are compared.
 */
import { expect, test } from '@playwright/test';
import type { SettingsPatch } from '../src/api/settings';
import { signedOut } from './fixtures/auth';
import { homeSummary } from './fixtures/home';
import { ownerSession } from './fixtures/session';
import { characterById, characters, shopSettings, unexpectedErrors } from './fixtures/settings';
import { refuse, routeApi, watchConsole } from './support/api';

test('the 설정 tab opens the settings home with its card and nine rows', async ({ page }) => {
  const errors = watchConsole(page);
  // The journey starts at home, so home's own reads are routed too; otherwise `api.unhandled`
  // could not end empty.
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/home': { data: homeSummary },
    'GET /owner/settings': { data: shopSettings },
    'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
  });

  await page.goto('./');
  await page.getByRole('navigation', { name: '메인 탭' }).getByRole('button', { name: '설정' }).click();
  await expect(page).toHaveURL(/\/user\/settings$/);
  await expect(page.getByRole('heading', { name: '설정', exact: true })).toBeVisible();

  const card = page.getByRole('region', { name: 'AI 알바생' });
  await expect(card.getByText('다솜')).toBeVisible();
  await expect(card.getByText('오늘 3분 남았어요')).toBeVisible();
  // Given an array, `toHaveText` checks the number of rows, their order and each whole label, so a
  // row added, dropped or moved fails here.
  await expect(page.locator('.settings-row-label')).toHaveText([
    '가게 정보 공부',
    '응대 설정',
    '가게 전화 연결',
    '벨 받을 기기',
    '차단 번호 관리',
    '알림',
    '절전상태 꺼짐 방지 가이드',
    '내 정보',
    '고객센터',
  ]);
  // The pattern is anchored only at the start because the button's name goes on with the row's
  // current value.
  await expect(page.getByRole('button', { name: /^응대 설정/ })).toContainText('하이브리드 · 항상 연결');
  await expect(page.getByRole('button', { name: /^내 정보/ })).toContainText('벨로담 분식');

  await page.getByRole('button', { name: /^응대 설정/ }).click();
  await expect(page.getByRole('dialog', { name: '응대 설정' })).toBeVisible();
  await page.keyboard.press('Escape');
  // A count of zero asks that the dialog has left the page, not merely that it is hidden.
  await expect(page.getByRole('dialog', { name: '응대 설정' })).toHaveCount(0);

  await page.getByRole('button', { name: /^고객센터/ }).click();
  await expect(page).toHaveURL(/\/user\/legal\/support$/);
  await expect(page.getByRole('heading', { name: '고객센터' })).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/user\/settings$/);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

test('the owner hears a character and chooses it', async ({ page }) => {
  const errors = watchConsole(page);
  // The handler replaces this object and never changes it in place, so the shared fixture keeps
  // its values.
  let settings = { ...shopSettings };
  const patches: SettingsPatch[] = [];
  const samples: string[] = [];
  // Listens from before the first navigation, so no sample request is missed. A path ending in
  // /voice-samples/orus.mp3 is recorded as "orus".
  page.on('request', (request) => {
    const match = /\/voice-samples\/([a-z]+)\.mp3$/.exec(new URL(request.url()).pathname);
    if (match) samples.push(match[1]!);
  });
  // The settings reply is a function so that it is built at each request; a plain object would go
  // on giving the settings from before the change.
  await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/settings': () => ({ data: settings }),
    'GET /owner/characters': { data: { items: characters } },
    'PATCH /owner/settings': ({ body }) => {
      const patch = JSON.parse(body ?? '{}') as SettingsPatch;
      patches.push(patch);
      // The patch carries only an id, while the settings hold the whole character, so the handler
      // looks it up as a server would. The fallback id serves only a patch without one, which the
      // final check on `patches` would reject.
      settings = { ...settings, aiCharacter: characterById(patch.aiCharacterId ?? 'hs') };
      return { data: settings };
    },
  });

  await page.goto('./settings');
  await page.getByRole('button', { name: /다른 알바생으로 바꾸기/ }).click();
  await expect(page.getByRole('heading', { name: 'AI 알바생 고르기' })).toBeVisible();
  const cards = page.getByRole('list', { name: 'AI 알바생' }).locator('button[aria-pressed]');
  await expect(cards).toHaveCount(4);
  await expect(cards.locator('.character-name')).toHaveText(['해순', '지호', '다솜', '태욱']);
  // The third card is the character the settings already hold, so the screen opens with the
  // current choice pressed.
  await expect(cards.nth(2)).toHaveAttribute('aria-pressed', 'true');

  // The keyboard chooses without playing.
  await cards.nth(1).focus();
  // A browser turns Space or Enter on a focused button into a click event, so the app has to tell
  // these from a pointer's click, which does play the sample further down.
  await page.keyboard.press('Space');
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '지호로 정하기' })).toBeEnabled();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '미리듣기' })).toBeVisible();
  expect(samples).not.toContain('algieba');

  // The pointer's click does both: it chooses the card and starts the sample, so the button now
  // offers to stop.
  await cards.nth(3).click();
  await expect(cards.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '정지' })).toBeVisible();
  await expect(page.locator('.sample-bar[data-lit="true"]').first()).toBeVisible();
  await expect(page.getByText('"네, 벨로분식입니다. 주문 도와드릴게요."')).toBeVisible();
  expect(samples).toContain('orus');

  // The particle depends on the name's last sound: 태욱 ends in a consonant and takes 으로, while 지호
  // above takes 로.
  await page.getByRole('button', { name: '태욱으로 정하기' }).click();
  await expect(page.getByText('AI 알바생을 바꿨어요.')).toBeVisible();
  await expect(page).toHaveURL(/\/user\/settings$/);
  await expect(page.getByRole('region', { name: 'AI 알바생' }).getByText('태욱')).toBeVisible();
  // One patch in all: trying out cards saves nothing until the choice is confirmed, and only the
  // changed field is sent.
  expect(patches).toEqual([{ aiCharacterId: 'tu' }]);
  expect(errors).toEqual([]);
});

test('a refused notification switch goes back; another is saved on its own', async ({ page }) => {
  const errors = watchConsole(page);
  let settings = { ...shopSettings };
  const patches: SettingsPatch[] = [];
  // Decides the PATCH reply at request time, so one route can first refuse and later accept.
  let refusing = true;
  await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/settings': () => ({ data: settings }),
    'PATCH /owner/settings': ({ body }) => {
      const patch = JSON.parse(body ?? '{}') as SettingsPatch;
      // Recorded before the refusal is decided, so the list also holds the patch that was turned
      // down.
      patches.push(patch);
      if (refusing) return refuse(500, 'SERVER', '잠시 후 다시 시도해주세요.');
      settings = { ...settings, ...patch };
      return { data: settings };
    },
  });

  await page.goto('./settings');
  await page.getByRole('button', { name: /^알림/ }).click();
  await expect(page.getByRole('heading', { name: '알림', exact: true })).toBeVisible();
  const order = page.getByRole('switch', { name: '벨로담~ 주문!' });
  await expect(order).toHaveAttribute('aria-checked', 'true');
  await order.click();
  // The message is awaited first because the switch was already on before the click; checked
  // earlier, "true" could be the state from before the refusal.
  await expect(page.getByText('잠시 후 다시 시도해주세요.')).toBeVisible();
  await expect(order).toHaveAttribute('aria-checked', 'true');
  await expect(order).toBeEnabled();

  // Flipped only after the first switch has settled, so the refused request cannot be accepted by
  // mistake.
  refusing = false;
  const learning = page.getByRole('switch', { name: '학습 알림' });
  await learning.click();
  await expect(page.getByText('알림을 껐어요.')).toBeVisible();
  await expect(learning).toHaveAttribute('aria-checked', 'false');
  // Each switch sends its own field alone; the second patch does not carry the refused first one
  // along.
  expect(patches).toEqual([{ orderSoundEnabled: false }, { learningReviewPushEnabled: false }]);

  await page.getByRole('button', { name: '벨로담~ 주문! 재생' }).click();
  await expect(page.getByText('Android 앱에서만 사용할 수 있어요.')).toBeVisible();
  // The browser itself logs a failed response to the console, so the 500 leaves an entry even
  // though the app handled it.
  expect(unexpectedErrors(errors)).toEqual([]);
});

test('the owner changes their phone number with a code and sees it on the account screen', async ({ page }) => {
  const errors = watchConsole(page);
  let settings = { ...shopSettings };
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/settings': () => ({ data: settings }),
    'POST /auth/phone/start': { data: { otpToken: 'otp-1' } },
    'POST /auth/connect-number/verify': ({ body }) => {
      const { code } = JSON.parse(body ?? '{}') as { code: string };
      // A wrong code returns before `settings` is touched, so the old number stays in force.
      if (code !== '246810') return refuse(422, 'OTP_MISMATCH', '인증번호가 달라요.');
      // Stored in international form: +82 stands in for the leading 0, so the screen shows
      // 010-5555-6666.
      settings = { ...settings, ownerConnectNumber: '+821055556666' };
      return { data: { verified: true } };
    },
  });

  await page.goto('./settings/account');
  await expect(page.getByText('사장님 전화번호 · 010-9876-5432')).toBeVisible();
  await page.getByRole('button', { name: '바꾸기' }).first().click();
  const field = page.getByRole('textbox', { name: '새 휴대폰 번호' });
  await expect(field).toBeFocused();
  // Only nine digits, two short of a full mobile number, so the request button has to stay
  // disabled.
  await field.fill('010-5555-66');
  await expect(page.getByRole('button', { name: '인증번호 받기' })).toBeDisabled();
  // Typed key by key, this adds to what is in the field and completes the eleven digits; `fill`
  // would replace it.
  await field.pressSequentially('66');
  await field.press('Enter');
  await expect(page.getByText('010-5555-6666로 숫자 6개를 보냈어요.')).toBeVisible();
  expect(JSON.parse(api.requests('POST', '/auth/phone/start')[0]!.body!)).toEqual({ phone: '010-5555-6666' });
  // The check is retried until the countdown shows exactly this second; once the countdown is past
  // it, the check can no longer pass.
  await expect(page.getByRole('timer')).toHaveText('다시 보내기 02:48');

  const code = page.getByRole('textbox', { name: '인증번호 6자리' });
  // No button is pressed after the digits: the sixth one sends the code.
  await code.pressSequentially('111111');
  await expect(page.getByText('인증번호가 달라요.')).toBeVisible();
  // `fill` replaces the refused code in a single input, and the new one is sent without a further
  // step.
  await code.fill('246810');
  await expect(page.getByText('사장님 전화번호를 바꿨어요.')).toBeVisible();
  await expect(page).toHaveURL(/\/user\/settings\/account$/);
  await expect(page.getByText('사장님 전화번호 · 010-5555-6666')).toBeVisible();
  // One request for the wrong code and one for the right one, so neither was sent twice.
  expect(api.requests('POST', '/auth/connect-number/verify')).toHaveLength(2);
  expect(unexpectedErrors(errors)).toEqual([]);
});

test('signing out from the account screen returns to the login', async ({ page }) => {
  const errors = watchConsole(page);
  // The session reply follows this flag, so the app is signed out only once a logout has been
  // accepted.
  let signedIn = true;
  let failLogout = true;
  await routeApi(page, {
    'GET /auth/me': () => (signedIn ? { data: ownerSession } : signedOut),
    'GET /owner/settings': { data: shopSettings },
    'POST /auth/logout': () => {
      // The refusal leaves `signedIn` true, so the owner must stay on the account screen.
      if (failLogout) return refuse(500, 'SERVER', '로그아웃하지 못했어요.');
      signedIn = false;
      return { data: null };
    },
  });

  await page.goto('./settings');
  await page.getByRole('button', { name: /^내 정보/ }).click();
  await expect(page.getByRole('heading', { name: '내 정보' })).toBeVisible();
  await expect(page.getByText('아이디 boss 로 로그인할 수 있어요.', { exact: false })).toBeVisible();
  const deletion = page.getByRole('link', { name: '계정 삭제' });
  await expect(deletion).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(deletion).toHaveAttribute('target', '_blank');

  await page.getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByText('로그아웃하지 못했어요.')).toBeVisible();
  await expect(page).toHaveURL(/\/user\/settings\/account$/);

  failLogout = false;
  await page.getByRole('button', { name: '로그아웃' }).click();
  // The pattern has no end anchor, so a query after the login path is accepted.
  await expect(page).toHaveURL(/\/user\/login/);
  expect(unexpectedErrors(errors)).toEqual([]);
});

test('five quick taps on the account title open the advanced settings', async ({ page }) => {
  await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/settings': { data: shopSettings },
  });
  await page.goto('./settings/account');
  const title = page.getByRole('heading', { name: '내 정보' });
  // Each click is awaited before the next, so the title gets five separate taps with no added
  // pause between them.
  for (let i = 0; i < 5; i += 1) await title.click();
  await expect(page).toHaveURL(/\/user\/settings\/other$/);
  await expect(page.getByRole('heading', { name: '고급 설정' })).toBeVisible();
  await expect(page.getByRole('button', { name: /프린터 설정/ })).toBeVisible();
});

test('the legal pages open without signing in', async ({ page }) => {
  const errors = watchConsole(page);
  await routeApi(page, { 'GET /auth/me': signedOut });
  // The messenger stays on this machine: the popup gets a blank page of its own.
  await page.context().route('https://pf.kakao.com/**', (route) => route.fulfill({ status: 200, body: '<p>chat</p>' }));

  await page.goto('./legal/faq');
  await expect(page.getByRole('heading', { name: '자주 묻는 질문' })).toBeVisible();
  const questions = page.locator('.faq-question');
  await expect(questions).toHaveCount(4);
  await expect(questions.first()).toHaveAttribute('aria-expanded', 'true');
  await expect(questions.nth(1)).toHaveAttribute('aria-expanded', 'false');
  // The link to the messenger sits in the fourth answer, which is opened first.
  await questions.nth(3).click();
  const channel = page.getByRole('link', { name: /pf\.kakao\.com/ });
  await expect(channel).toHaveAttribute('rel', 'noopener noreferrer');

  await page.goto('./legal/terms');
  await expect(page.getByRole('heading', { name: '이용약관' })).toBeVisible();
  await expect(page.locator('.legal-body')).toContainText('제1조 (목적)');
  // The tab's previous page was the questions page, yet back leads to support: the button goes to
  // a fixed parent here, not one step through the history.
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/user\/legal\/support$/);
  await expect(page.getByRole('heading', { name: '고객센터' })).toBeVisible();

  // The wait is set up before the click, since the popup event could otherwise fire before anyone
  // listens.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '24시간 1:1 문의하기' }).click();
  const opened = await popup;
  // A null opener means the new page has no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();

  // An unknown document name falls back to the terms instead of an empty page.
  await page.goto('./legal/unknown-doc');
  await expect(page.getByRole('heading', { name: '이용약관' })).toBeVisible();
  expect(unexpectedErrors(errors)).toEqual([]);
});
