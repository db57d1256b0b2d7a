/*
 * Runs the owner's test call in the built app against a fake voice peer, from the button press to
 * the closed window, and checks a preview page that needs no session. One app server serves all
 * the tests, so those that make a call set the peer's scenario before pressing the button. The
 * scenario plays the server's side: it sends ready and perhaps speech, waits for the app's stop,
 * then sends a summary and closes. The peer's list of connections carries over between tests, so
 * the order of the tests matters.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AuthMe } from '../src/api/auth';
import { newShopSession, newShopSettings, ownerSettings, signedOut } from './fixtures/auth';
import { ownerSession } from './fixtures/session';
import { callWindow, testCallApi } from './fixtures/testCall';
import { routeApi, watchConsole } from './support/api';
import { startAppServer, type AppServer } from './support/appServer';
import { mediaLaunchOptions } from './support/browser';
import { writeSpeechWav } from './support/speechWav';
import { toneFrame, type PeerConnection, type Scenario } from '../server/voicePeer';

// The microphone: two seconds of silence, so the owner never talks over the AI.
const WAV_PATH = writeSpeechWav('testcall-mic', [[2, false]]);

test.use({ launchOptions: mediaLaunchOptions({ wav: WAV_PATH }) });

// The tests share one app and one peer whose scenario is replaced as they go; run side by side in
// one server, they would answer each other's calls.
test.describe.configure({ mode: 'serial' });

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const GREETING = '안녕하세요, 한끼분식이에요.';

/** A chat call that greets aloud, turns on the live summary, and on "stop" answers with a confirmed order. */
function orderCall(): Scenario {
  return {
    name: 'order demo',
    async run(connection: PeerConnection) {
      // The live summary starts switched off, and the second ready below turns it on in mid-call,
      // so the page has to accept a repeated ready.
      connection.send({ type: 'ready', liveSummaryEnabled: false });
      connection.send({ type: 'transcript', speaker: 'assistant', text: GREETING });
      // Forty frames of 100 ms make 4 s of sound, sent without waiting. That is longer than the
      // 2.5 s pause below, so the speaking label has time to be seen.
      for (let i = 0; i < 40; i += 1) connection.sendAudio(toneFrame(100), 0);
      await sleep(2500);
      // The page may have gone during the pause; nothing is sent to a closed connection.
      if (!connection.isOpen) return;
      connection.send({ type: 'ready', liveSummaryEnabled: true });
      // The second bullet carries two traps: the tildes must become struck-through text, while the
      // tag must show as plain characters.
      connection.send({ type: 'liveSummary', bullets: ['떡볶이 2인분 포장', '~~순대~~ 튀김 추가 <b>'] });
      // A wait that fails, for example after 60 s without a stop, becomes null, so the scenario
      // ends quietly instead of raising an error outside the test.
      const stop = await connection.waitFor('stop', 60_000).catch(() => null);
      if (!stop || !connection.isOpen) return;
      // Holds the summary back so the analysis screen stays up long enough for the test to see it.
      await sleep(1200);
      // The result is fixed: the 14 seconds, the line memo and the order memo reappear word for
      // word in the scenes the test steps through, so change both sides together.
      connection.send({
        type: 'callSummary',
        category: 'order',
        summary: '떡볶이 2인분 포장 주문이에요.',
        finalReadbackConfirmed: true,
        orderItems: [
          { menuName: '떡볶이', quantity: 2, lineMemo: '덜 맵게', diningOption: 'TOGO' },
          { menuName: '튀김', quantity: 1, diningOption: 'TOGO' },
        ],
        orderMemo: '20분 뒤 방문',
        durationSeconds: 14,
      });
      connection.close(1000);
    },
  };
}

/** Ready and nothing more until the app stops. */
function quietCall(): Scenario {
  return {
    name: 'quiet',
    async run(connection) {
      connection.send({ type: 'ready' });
      const stop = await connection.waitFor('stop', 60_000).catch(() => null);
      if (!stop || !connection.isOpen) return;
      // Sent just after the stop, with a fixed length of 3 seconds that the settings test looks
      // for in the report, however long the call really ran.
      connection.send({ type: 'callSummary', category: 'inquiry', summary: '영업시간 문의였어요.', durationSeconds: 3 });
      connection.close(1000);
    },
  };
}

let app: AppServer;

test.beforeAll(async () => {
  app = await startAppServer();
});

test.afterAll(async () => {
  // The optional call covers a start that failed in beforeAll and left app unset.
  await app?.close();
});

async function serve(page: Page, session: AuthMe, settings = ownerSettings) {
  return routeApi(page, testCallApi(session, settings));
}

/**
 * Reads the state stored with the current history entry; an entry without any gives null, so
 * "cleared" and "not set" look the same.
 */
const routeState = (page: Page) => page.evaluate(() => (window.history.state as { usr?: unknown } | null)?.usr ?? null);

test('a chat test call from the call log: consent, live words and summary, analysis, the order demo, close', async ({ page }) => {
  app.peer.setScenario(orderCall());
  const errors = watchConsole(page);
  // No free seconds but 12 minutes left in the month: this mix makes the button ask for consent
  // before it starts a call.
  const api = await serve(page, {
    ...ownerSession,
    testCallStatus: { freeSecondsRemaining: 0, overage: 'quota', monthMinutesRemaining: 12 },
  });
  await page.goto(app.url('/calls'));
  await expect(page.getByText('이번 달 12분 남았어요')).toBeVisible();
  await page.getByRole('button', { name: '손님처럼 테스트 통화 해보기' }).click();

  const consent = page.getByRole('dialog', { name: '무료 테스트를 다 쓰셨어요' });
  await expect(consent).toContainText('(이번 달 12분 남음)');
  // Asked for before the click that connects; asking afterwards could miss a connection that had
  // already arrived.
  const connected = app.peer.nextConnection();
  await consent.getByRole('button', { name: '월 통화시간에서 차감하고 계속' }).click();
  const connection = await connected;

  const modal = callWindow(page);
  await expect(modal).toBeVisible();
  await expect(modal.locator(`.kinetic-text[data-text="${GREETING}"]`)).toBeVisible();
  await expect(modal.getByText('해순 · AI 알바생이 말하는 중')).toBeVisible();
  // Escape does not end a running call.
  await page.keyboard.press('Escape');
  await expect(modal).toBeVisible();

  await expect(modal.getByText('실시간 통화 요약')).toBeVisible();
  const items = modal.locator('.demo-call-summary-item');
  await expect(items).toHaveCount(2);
  await expect(items.nth(1).locator('s')).toHaveText('순대');
  await expect(items.nth(1)).toHaveText('순대 튀김 추가 <b>');
  // The pattern accepts 00:00 to 00:09, so the steps up to here must take less than ten seconds of
  // call time.
  await expect(modal.getByText(/^00:0\d$/)).toBeVisible();

  await modal.getByRole('button', { name: '통화 끝내기' }).click();
  await expect(modal.getByText('통화 내용을 AI가 분석하고 있어요')).toBeVisible();
  // The scenario closes the socket after sending the summary, so from here on the scenes run
  // without a connection.
  await connection.closed;

  await expect(modal.getByText('주방 빌지 자동 출력  ·  1 / 3')).toBeVisible();
  await expect(modal.getByText('ㄴ 덜 맵게')).toBeVisible();
  await modal.getByRole('button', { name: '다음 장면' }).click();
  await expect(modal.getByText('[벨로담 분식] 전화주문이 접수됐어요.')).toBeVisible();
  await expect(modal.getByText('요청사항: 20분 뒤 방문')).toBeVisible();
  await modal.getByRole('button', { name: '다음 장면' }).click();
  await expect(modal.getByText('AI의 통화 보고  ·  3 / 3')).toBeVisible();
  await expect(modal.getByText('통화 14초 · 사장님은 안 계셔도 됐어요')).toBeVisible();

  // Counts taken before the window closes. The reads made while the page loaded are already in
  // them, so a higher number later proves that closing fetched the session and the call list
  // again.
  const reads = { me: api.requests('GET', '/auth/me').length, calls: api.requests('GET', '/owner/calls').length };
  await modal.getByRole('button', { name: '닫기' }).click();
  await expect(modal).toBeHidden();
  await expect.poll(() => api.requests('GET', '/auth/me').length).toBeGreaterThan(reads.me);
  await expect.poll(() => api.requests('GET', '/owner/calls').length).toBeGreaterThan(reads.calls);
  // Counts connections since the app server started, which works because this is the first test to
  // use it. It also shows that the consent dialog opened no call of its own.
  expect(app.peer.connections).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('an unconfirmed shop goes to onboarding with the way back, and on return the call starts once', async ({ page }) => {
  app.peer.setScenario(quietCall());
  // The earlier test left its connection in the list, so this one compares against a starting
  // count.
  const before = app.peer.connections.length;
  const errors = watchConsole(page);
  await serve(page, newShopSession, newShopSettings);
  await page.goto(app.url('/calls'));
  await page.getByRole('button', { name: '테스트 통화 해보기' }).click();

  await expect(page).toHaveURL(/\/user\/onboarding\/place-search$/);
  expect(await routeState(page)).toEqual({ returnTo: '/calls', returnState: { autoStartTestCall: true } });

  // Onboarding's end: the confirm screen goes to the return target with its state.
  const connected = app.peer.nextConnection();
  // Stands in for the confirm screen. pushState fires no popstate by itself, so the event is
  // dispatched by hand to make the app notice the new entry. The index goes one above the current
  // one, as a real forward step would.
  await page.evaluate(() => {
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr: { autoStartTestCall: true }, key: 'return', idx }, '', '/user/calls');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  });
  await connected;
  await expect(callWindow(page)).toBeVisible();
  await expect(page).toHaveURL(/\/user\/calls$/);
  // The start flag must be wiped from the history entry once used. Left there, the back, forward
  // and reload steps below would each find it again and start another call.
  await expect.poll(() => routeState(page)).toBeNull();

  await page.goBack();
  await expect(page).toHaveURL(/\/user\/onboarding\/place-search$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/user\/calls$/);
  await expect(page.getByRole('button', { name: '테스트 통화 해보기' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: '테스트 통화 해보기' })).toBeVisible();
  // A window that is not open yet passes the hidden check at once, so a late automatic start gets
  // 800 ms to show itself first.
  await sleep(800);
  await expect(callWindow(page)).toBeHidden();
  // One call across the return, the forward step and the reload.
  expect(app.peer.connections.length - before).toBe(1);
  expect(errors).toEqual([]);
});

test('the settings home’s test button starts a call with the chosen character', async ({ page }) => {
  app.peer.setScenario(quietCall());
  const errors = watchConsole(page);
  await serve(page, ownerSession);
  await page.goto(app.url('/settings'));
  const card = page.getByRole('region', { name: 'AI 알바생' });
  await expect(card.getByText('오늘 3분 남았어요')).toBeVisible();
  const connected = app.peer.nextConnection();
  await card.getByRole('button', { name: '테스트' }).click();
  await connected;
  const modal = callWindow(page);
  // The quiet scenario sends ready but no words, so the window stays on its waiting line.
  await expect(modal.getByText('해순이가 곧 인사해요')).toBeVisible();
  await modal.getByRole('button', { name: '통화 끝내기' }).click();
  await expect(modal.getByText('사장님, 이런 전화였어요.')).toBeVisible();
  await expect(modal.getByText('통화 3초 · 사장님은 안 계셔도 됐어요')).toBeVisible();
  // Escape closes the window here because the call is over; the first test checks that it does
  // nothing while a call runs.
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  expect(errors).toEqual([]);
});

test('the preview freezes one phase by its query and runs without a session', async ({ page }) => {
  // The signed-out reply is the one API answer given, so the preview has to work without owner
  // data.
  await routeApi(page, { 'GET /auth/me': signedOut });
  await page.goto(app.url('/preview/test-call?frame=speak'));
  const face = page.getByRole('group', { name: '테스트 통화 — 화면을 누르면 처음부터 다시 들려드려요' });
  await expect(face.locator('.kinetic-text')).toHaveAttribute('data-text', '안녕하세요, 한끼분식이에요.\n뭐 드릴까요?');
  // Waits long enough for a running preview to have moved on; the frozen one must still show the
  // same phase, and the click must not set it going.
  await sleep(3500);
  await face.click();
  await expect(face.locator('.kinetic-text')).toBeVisible();
  await expect(face.getByText('00:00')).toBeVisible();

  await page.goto(app.url('/preview/test-call?frame=listen'));
  await expect(face.getByText('듣고 있어요')).toBeVisible();
  await expect(face.locator('.level-meter.is-moving')).toBeVisible();
  // The clock still reads 00:00 after this pause, so the listening frame is frozen although its
  // meter moves.
  await sleep(1500);
  await expect(face.getByText('00:00')).toBeVisible();

  // Under reduced motion every character stands at once and the meter does not pulse.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(app.url('/preview/test-call?frame=speak'));
  const cell = face.locator('.kinetic-cell.is-new').first();
  // Both values are checked because a cell with its animation removed could otherwise be stuck at
  // its transparent starting point.
  await expect(cell).toHaveCSS('animation-name', 'none');
  await expect(cell).toHaveCSS('opacity', '1');
  await page.goto(app.url('/preview/test-call?frame=listen'));
  await expect(face.locator('.level-meter-bar').first()).toHaveCSS('animation-name', 'none');
  // Motion is restored before the last part, which needs the preview to play normally.
  await page.emulateMedia({ reducedMotion: 'no-preference' });

  // Without the frame query the phases advance by themselves, and the clock has to reach 00:02.
  await page.goto(app.url('/preview/test-call'));
  await expect(face.getByText('00:02')).toBeVisible({ timeout: 4000 });
  await expect(face.getByText('듣고 있어요')).toBeVisible({ timeout: 4000 });
});
