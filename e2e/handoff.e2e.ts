/*
 * Runs the handoff pages in a browser, with and without a phone shell around them. A fake shell
 * placed on the window records what the page asks of it, while the push helpers play the shell's
 * side by calling the receiver the page puts on `__handoffBridge`. The receiver exists just after
 * the page has loaded, so the tests wait for `ready` before they push a state. State thus flows
 * shell to page, button presses flow page to shell, and the tests check both along with the
 * requests seen by the API routes.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeState, endedState, requestState } from './fixtures/handoff';
import { ownerSession } from './fixtures/session';
import { routeApi, watchConsole } from './support/api';

/**
 * One entry per call, in the order the page made them; the methods' return values and arguments
 * are not kept.
 */
interface DeviceCall {
  method: string;
  /** Whether the page's receiver was in place when the shell was called. */
  receiverSet: boolean;
}

/** A shell that records every call the page makes on BellodamDevice. */
async function installFakeShell(page: Page) {
  // Init scripts run before the page's own scripts, so the page already finds the shell when it
  // starts. They run again on each navigation, which begins a new, empty list.
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    const calls: Array<{ method: string; receiverSet: boolean }> = [];
    scope.__deviceCalls = calls;
    // The receiver is looked up when the method is called, not when the shell is installed: at
    // install time the page has not set it yet.
    const record = (method: string) => () => {
      const receiver = scope.__handoffBridge as { onState?: unknown } | undefined;
      calls.push({ method, receiverSet: typeof receiver?.onState === 'function' });
    };
    scope.BellodamDevice = {
      ready: record('ready'),
      accept: record('accept'),
      decline: record('decline'),
      hangup: record('hangup'),
      toggleMute: record('toggleMute'),
      toggleSpeaker: record('toggleSpeaker'),
    };
  });
}

function deviceCalls(page: Page): Promise<DeviceCall[]> {
  // `evaluate` hands back a serialised copy, so a list read earlier does not grow; read it again
  // after each action.
  return page.evaluate(() => (window as unknown as { __deviceCalls: DeviceCall[] }).__deviceCalls);
}

async function methods(page: Page): Promise<string[]> {
  return (await deviceCalls(page)).map((c) => c.method);
}

/**
 * Throws inside the page when the receiver is not set, so wait for `ready` first. The state
 * crosses into the page serialised and cannot carry functions.
 */
function pushState(page: Page, state: unknown) {
  return page.evaluate((s) => {
    (window as unknown as { __handoffBridge: { onState: (v: unknown) => void } }).__handoffBridge.onState(s);
  }, state);
}

function pushTick(page: Page, text: string) {
  return page.evaluate((t) => {
    (window as unknown as { __handoffBridge: { onTimerTick: (v: unknown) => void } }).__handoffBridge.onTimerTick(t);
  }, text);
}

const NOW = new Date('2025-06-30T10:00:00Z').getTime();

test('the shell drives the handoff from the request through the call to its end, without a request to the server', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await installFakeShell(page);
  // Must come before `goto`, so that the page's timers and dates use the controlled clock from the
  // start.
  await page.clock.install({ time: NOW });
  const api = await routeApi(page);

  await page.goto('./handoff');
  await expect.poll(() => methods(page)).toEqual(['ready']);
  // The order matters: a shell may answer `ready` with a state straight away, and that state would
  // be lost if the receiver came later.
  expect((await deviceCalls(page))[0]!.receiverSet).toBe(true);
  // Nothing reported yet: the blank page, full-bleed.
  await expect(page.locator('.scene > .handoff-blank[data-fullbleed]')).toBeVisible();

  await pushState(page, requestState);
  await expect(page.getByRole('heading', { name: '손님이 사장님을 찾아요' })).toBeVisible();
  await expect(page.getByText('박서준 · 010-9876-5432')).toBeVisible();
  await expect(page.getByText('오늘 8시에 6명 자리 있나요?')).toBeVisible();
  await expect(page.getByRole('list', { name: '요청 요약' }).getByRole('listitem')).toHaveText(['오늘 20:00', '6명', '회식']);
  await page.getByRole('button', { name: '통화 받기' }).click();
  expect(await methods(page)).toEqual(['ready', 'accept']);

  // The shell puts the owner on the call 95 seconds ago; the page counts until the shell's first tick.
  const onCall = NOW + 60_000;
  // The clock can only be moved forward, hence a moment one minute after the start. From here page
  // time stands still until `runFor` moves it.
  await page.clock.pauseAt(onCall);
  await pushState(page, activeState(onCall, 95));
  await expect(page.getByText('● 손님과 통화 중')).toBeVisible();
  await expect(page.getByText('01098765432', { exact: true })).toBeVisible();
  const timer = page.getByLabel('통화 시간');
  // 95 seconds are 1 × 60 + 35, so 01:35; two more seconds of page time make 97, so 01:37.
  await expect(timer).toHaveText('01:35');
  await page.clock.runFor(2000);
  await expect(timer).toHaveText('01:37');
  await pushTick(page, '01:40');
  await expect(timer).toHaveText('01:40');
  await page.clock.runFor(3000);
  await expect(timer).toHaveText('01:40');
  await expect(page.getByText('지호가 정리해 둔 내용')).toBeVisible();
  await expect(page.getByText('오늘 20:00', { exact: true })).toBeVisible();

  // Mute is not in the state: the page flips it at once and tells the shell.
  const mute = page.getByRole('button', { name: '음소거' });
  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  await expect(mute).toHaveText('음소거 해제');
  // The shell then reports the speaker on: its word rules the button.
  await pushState(page, { ...activeState(onCall, 95), speakerOn: true });
  const speaker = page.getByRole('button', { name: '스피커' });
  await expect(speaker).toHaveText('스피커 끄기');
  await speaker.click();
  // The press alone does not change the label, since no new state has been reported; it only
  // reaches the shell as `toggleSpeaker`.
  await expect(speaker).toHaveText('스피커 끄기');
  await page.getByRole('button', { name: '끊기' }).click();
  // The list covers the whole test, so this also shows that no press was sent twice and that the
  // pushed states caused no calls of their own.
  expect(await methods(page)).toEqual(['ready', 'accept', 'toggleMute', 'toggleSpeaker', 'hangup']);

  await pushState(page, endedState);
  await expect(page.getByText('통화가 종료됐어요.')).toBeVisible();
  await pushState(page, { ...endedState, endMessage: '손님께 다시 연락드린다고 안내했어요.' });
  await expect(page.getByText('손님께 다시 연락드린다고 안내했어요.')).toBeVisible();

  expect(api.seen).toEqual([]);
  expect(errors).toEqual([]);
});

test('a report without a call shows the request with empty fields; declining goes back to the shell', async ({ page }) => {
  const errors = watchConsole(page);
  await installFakeShell(page);
  const api = await routeApi(page);
  await page.goto('./handoff');
  await expect.poll(() => methods(page)).toEqual(['ready']);

  // Only a phase, with no call details: the page has to fall back to the request view instead of
  // failing on the absent fields.
  await pushState(page, { phase: 'waiting' });
  await expect(page.getByRole('heading', { name: '손님이 사장님을 찾아요' })).toBeVisible();
  await expect(page.getByText('손님이 물어보는 것')).toBeVisible();
  // Without details the summary list is left out altogether, not shown empty.
  await expect(page.getByRole('list', { name: '요청 요약' })).toHaveCount(0);
  // Junk from the shell is ignored: the request stays.
  await page.evaluate(() => {
    (window as unknown as { __handoffBridge: { onState: (v: unknown) => void } }).__handoffBridge.onState('broken');
  });
  await page.getByRole('button', { name: /못 받아요/ }).click();
  expect(await methods(page)).toEqual(['ready', 'decline']);
  expect(api.seen).toEqual([]);
  expect(errors).toEqual([]);
});

test('in a browser the handoff shows the built-in example, and the guarded in-call page its example call', async ({ page }) => {
  const errors = watchConsole(page);
  const api = await routeApi(page, { 'GET /auth/me': { data: ownerSession } });

  await page.goto('./handoff');
  await expect(page.getByRole('heading', { name: '손님이 사장님을 찾아요' })).toBeVisible();
  await expect(page.getByText('김민지 · 010-2345-6789')).toBeVisible();
  await page.getByRole('button', { name: '통화 받기' }).click();
  await expect(page.getByRole('heading', { name: '손님이 사장님을 찾아요' })).toBeVisible();
  // No shell is installed in this test, so the page sets up no receiver, and accepting above
  // leaves the request on screen.
  expect(await page.evaluate(() => '__handoffBridge' in window)).toBe(false);
  // Checked before moving on, because the next page is guarded and needs the session route.
  expect(api.seen).toEqual([]);

  await page.goto('./handoff/active');
  await expect(page.getByText('● 손님과 통화 중')).toBeVisible();
  await expect(page.getByText('010-2345-6789', { exact: true })).toBeVisible();
  await expect(page.getByText('해순이가 정리해 둔 내용')).toBeVisible();
  await page.getByRole('button', { name: '음소거' }).click();
  await expect(page.getByRole('button', { name: '음소거' })).toHaveText('음소거 해제');
  expect(errors).toEqual([]);
});
