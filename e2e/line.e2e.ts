/*
 * Drives the phone-line settings pages in a browser against a mocked API: the carrier forwarding
 * guide with its check call, the choice of ring device, and the shop number. Each test starts the
 * console watcher, registers its replies before the first navigation, acts through roles and
 * labels, and then reads the recorded requests back. Replies that must change during a test are
 * functions over local variables, so a read after a change agrees with it. The console list has to
 * be empty at the end.
 */
import { expect, test } from '@playwright/test';
import type { OwnerSettings, SettingsPatch } from '../src/api/settings';
import { devicesWithTarget, lineSettings, NATIVE_DEVICE_ID } from './fixtures/line';
import { ownerSession } from './fixtures/session';
import { routeApi, watchConsole } from './support/api';

test('the forwarding guide: choose the carrier, copy the dial code, and the polled check call verifies the line', async ({
  page,
  context,
  baseURL,
}) => {
  const errors = watchConsole(page);
  // The copy button is checked by reading the clipboard back, and the browser refuses that without
  // this permission. Permissions are granted per origin, so the path is cut from the base URL.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  // Installed before navigation so that the timers the page sets belong to this clock. The poll
  // can then be moved on with runFor instead of real waiting.
  await page.clock.install();
  // One entry is used up per poll, so the third poll gets "verified". After that the array is
  // empty and the handler falls back to "calling", which would let a poll that failed to stop keep
  // running and break the count of three below.
  const statuses = ['calling', 'calling', 'verified'];
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/settings': { data: lineSettings() },
    'GET /owner/home': { data: {} },
    'POST /owner/verify/start': { data: { status: 'calling' } },
    'GET /owner/verify/status': () => ({ data: { status: statuses.shift() ?? 'calling' } }),
  });

  await page.goto('./settings/connect-number');
  await expect(page.getByRole('heading', { name: '가게 전화 연결' })).toBeVisible();
  await expect(page.getByText('02-123-4567')).toBeVisible();
  await expect(page.getByRole('button', { name: 'KT', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('월 770원')).toBeVisible();

  await page.getByRole('button', { name: 'SKT', exact: true }).click();
  await expect(page.getByText('월 990원')).toBeVisible();
  const signUp = page.getByRole('link', { name: 'SKT 착신전환 신청하기' });
  await expect(signUp).toHaveAttribute('target', '_blank');
  await expect(signUp).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(page.getByLabel('누를 번호')).toHaveText('*71 070-1234-5678 *');

  await page.getByRole('button', { name: '복사' }).click();
  await expect(page.locator('.toast.visible')).toHaveText('번호를 복사했어요.');
  // The label shows the code spaced and hyphenated for reading, but the copied text is bare: "*71
  // 070-1234-5678 *" becomes "*7107012345678*", with both stars kept.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('*7107012345678*');

  // The owner does not know the carrier: the chat card instead of the steps, and the check still opens.
  await page.getByRole('button', { name: '모르겠어요/기타' }).click();
  await expect(page.getByRole('heading', { name: '먼저 SKT 착신전환 서비스에 가입해요' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: '카카오톡으로 상담하기' })).toHaveAttribute('rel', 'noopener noreferrer');

  // Counted before the check starts, so that a refetch after the verification can be told from the
  // reads made while the page loaded.
  const settingsReads = api.requests('GET', '/owner/settings').length;
  await page.getByRole('button', { name: /연결했어요 — 확인 전화 받기/ }).click();
  const sheet = page.getByRole('dialog', { name: '가게 전화 연결 확인' });
  await expect(sheet.getByText('확인 전화를 거는 중이에요')).toBeVisible();
  // The first status read has to be seen before the clock moves. Each jump of 2500 ms is then
  // expected to bring one more.
  await expect.poll(() => api.requests('GET', '/owner/verify/status').length).toBe(1);
  await page.clock.runFor(2500);
  await expect.poll(() => api.requests('GET', '/owner/verify/status').length).toBe(2);
  await expect(sheet.getByText('확인 전화를 거는 중이에요')).toBeVisible();
  await page.clock.runFor(2500);
  await expect(sheet.getByText('연결이 잘 됐어요!')).toBeVisible();
  await expect(sheet.getByText('가게 번호(02-123-4567)로 전화 해보기')).toBeVisible();

  const [start] = api.requests('POST', '/owner/verify/start');
  // The leading zero of 02-123-4567 gives way to the country code, so the call is started for
  // +8221234567.
  expect(JSON.parse(start!.body!)).toEqual({ businessPhone: '+8221234567' });
  const polls = api.requests('GET', '/owner/verify/status');
  expect(polls).toHaveLength(3);
  // The plus sign must travel as %2B, because a bare plus in a query string is commonly decoded as
  // a space.
  expect(polls.every((p) => p.search === '?businessPhone=%2B8221234567')).toBe(true);

  await sheet.getByRole('button', { name: '좋아요, 영업 시작!' }).click();
  await expect(page).toHaveURL(/\/user\/settings$/);
  await expect(page.locator('.toast.visible')).toHaveText('가게 전화 연결이 확인됐어요.');
  // Compared with the earlier count instead of a fixed number, since the settings page may read
  // more than once. What matters is at least one fresh read after the line is verified.
  await expect.poll(() => api.requests('GET', '/owner/settings').length).toBeGreaterThan(settingsReads);
  // Ten seconds would hold four more polls at 2500 ms, so an unchanged count of three shows that
  // "verified" ended the polling.
  await page.clock.runFor(10_000);
  expect(api.requests('GET', '/owner/verify/status')).toHaveLength(3);
  expect(errors).toEqual([]);
});

test('the check with no saved shop number sends the owner to save it, without calling anyone', async ({ page }) => {
  const errors = watchConsole(page);
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/settings': { data: lineSettings({ businessPhone: '' }) },
  });
  await page.goto('./settings/connect-number');
  await page.getByRole('button', { name: /연결했어요 — 확인 전화 받기/ }).click();
  const sheet = page.getByRole('dialog', { name: '가게 전화 연결 확인' });
  await expect(sheet.getByText('가게 번호를 먼저 저장해주세요')).toBeVisible();
  await sheet.getByRole('button', { name: '가게 번호 저장하기' }).click();
  await expect(page).toHaveURL(/\/user\/settings\/business-phone$/);
  await expect(page.getByRole('textbox', { name: '손님이 거는 가게 번호' })).toHaveValue('');
  // The sheet must stop at the missing number by itself, before it asks the server for a call.
  expect(api.requests('POST', '/owner/verify/start')).toHaveLength(0);
  expect(errors).toEqual([]);
});

test('the ring device: the shell names this device, and the owner moves the ring to automatic and back', async ({ page }) => {
  const errors = watchConsole(page);
  // Runs before the page's own scripts, so the app finds the device bridge when it starts. The id
  // is passed as an argument because the function is serialised into the page and cannot see this
  // module's constants.
  await page.addInitScript((id: string) => {
    (window as unknown as Record<string, unknown>).BellodamDevice = { getDeviceId: () => id };
  }, NATIVE_DEVICE_ID);
  // Plays the server's stored ring target. The PATCH handler changes it and both handlers build
  // their device list from it, so a later read agrees with the last choice; null means automatic.
  let target: string | null = 'dev-phone';
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/devices': () => ({ data: { devices: devicesWithTarget(target) } }),
    'PATCH /owner/devices/ring-target': ({ body }) => {
      target = (JSON.parse(body ?? '{}') as { id: string | null }).id;
      return { data: { devices: devicesWithTarget(target) } };
    },
  });

  await page.goto('./settings/ring-device');
  await expect(page.getByRole('heading', { name: '벨 받을 기기' })).toBeVisible();
  const list = page.getByRole('list', { name: '벨 받을 기기 목록' });
  const automatic = list.getByRole('button', { name: /자동 \(최근 사용 기기\)/ });
  const phone = list.getByRole('button', { name: /사장님 갤럭시/ });
  const tablet = list.getByRole('button', { name: /이름 없는 기기/ });
  await expect(phone).toHaveAttribute('aria-pressed', 'true');
  await expect(phone).toContainText('Android · 마지막 사용 6/30 14:07');
  // The ringing device and the device in use are separate facts: the phone is the pressed choice,
  // while the tablet carries the mark for the current device.
  await expect(phone).not.toContainText('현재 기기');
  await expect(tablet).toContainText('현재 기기');
  await expect(tablet).toContainText('iPhone · 마지막 사용 6/29 23:30');

  await automatic.click();
  await expect(page.locator('.toast.visible')).toHaveText('자동으로 최근 사용 기기에서 벨이 울려요.');
  await expect(automatic).toHaveAttribute('aria-pressed', 'true');
  await expect(phone).toHaveAttribute('aria-pressed', 'false');

  await tablet.click();
  await expect(page.locator('.toast.visible')).toHaveText('이제 선택한 기기에서 벨이 울려요.');
  await expect(tablet).toHaveAttribute('aria-pressed', 'true');
  await expect(automatic).toHaveAttribute('aria-pressed', 'false');

  // Choosing automatic sends an explicit null and does not leave the id out. The order of the
  // bodies also shows that each click sent one request.
  expect(api.requests('PATCH', '/owner/devices/ring-target').map((r) => JSON.parse(r.body!))).toEqual([
    { id: null },
    { id: 'dev-tablet' },
  ]);
  expect(errors).toEqual([]);
});

test('the shop number: a safe number is refused, a Seoul number is saved in "+82" form', async ({ page }) => {
  const errors = watchConsole(page);
  let settings: OwnerSettings = lineSettings({ businessPhone: '' });
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/settings': () => ({ data: settings }),
    'GET /owner/home': { data: {} },
    'PATCH /owner/settings': ({ body }) => {
      // The patch is merged over the held settings, so fields the page did not send survive and
      // the next GET returns the saved number.
      settings = { ...settings, ...(JSON.parse(body ?? '{}') as SettingsPatch) } as OwnerSettings;
      return { data: settings };
    },
  });

  await page.goto('./settings/business-phone');
  const field = page.getByRole('textbox', { name: '손님이 거는 가게 번호' });
  const save = page.getByRole('button', { name: '저장하기' });
  await expect(field).toHaveValue('');
  await expect(save).toBeDisabled();

  // The form refuses the 0507 number by itself: the alert appears and saving stays disabled, as it
  // was for the empty field. The patch checked at the end can therefore only come from the valid
  // number.
  await field.fill('0507-1234-5678');
  await expect(page.getByRole('alert')).toHaveText(
    '0507 같은 안심번호는 쓸 수 없어요. 안심번호 뒤에 숨은 실제 가게 번호(원번호)를 입력해주세요.',
  );
  await expect(save).toBeDisabled();

  await field.fill('02-123-4567');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await save.click();
  await expect(page.locator('.toast.visible')).toHaveText('가게 번호를 저장했어요.');
  await expect(page).toHaveURL(/\/user\/settings\/account$/);
  const patches = api.requests('PATCH', '/owner/settings');
  // One request with just the changed field; 02-123-4567 loses its hyphens and leading zero on the
  // way.
  expect(patches.map((p) => JSON.parse(p.body!))).toEqual([{ businessPhone: '+8221234567' }]);
  expect(errors).toEqual([]);
});
