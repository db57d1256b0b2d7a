/*
 * Plays both ends of an order-mode test call: Playwright acts as the owner in the browser, while
 * the test or a scenario speaks as the server on the connection that the peer hands over. One app
 * server serves all the tests, and its peer's scenario is shared state, so each test sets the
 * scenario before it opens a call. An order result names a print job or a POS command, which the
 * app then follows by polling routes whose status moves on with each read. Every test ends by
 * requiring that no API request went unrouted and that the console stayed free of errors.
 */
import { expect, test, type Page } from '@playwright/test';
import { installPrinterShell, printerApi, testCommandAt } from './fixtures/printer';
import { callWindow } from './fixtures/testCall';
import { routeApi, watchConsole } from './support/api';
import { startAppServer, type AppServer } from './support/appServer';
import { mediaLaunchOptions } from './support/browser';
import { writeSpeechWav } from './support/speechWav';
import { scenarios, toneFrame, type Scenario } from '../server/voicePeer';

// Order-mode test calls from the printer settings, on the built app with a fake printer shell and the fake voice
// peer: the server's order result arrives during the call, and its print is followed to the end.

// A silent microphone, so the owner never talks over the AI.
const WAV_PATH = writeSpeechWav('ordermode-mic', [[2, false]]);

// Launch options belong to the browser rather than to a page, so they are set for the whole file;
// Playwright refuses them inside a describe group.
test.use({ launchOptions: mediaLaunchOptions({ wav: WAV_PATH }) });

// Serial mode runs the tests in order in one worker, sharing the server from `beforeAll`; after a
// failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

/** Ready, then nothing: each journey speaks for the server through the connection itself. */
const openLine: Scenario = {
  name: 'open line',
  run(connection) {
    connection.send({ type: 'ready' });
  },
};

/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks but not while the file is
 * loading.
 */
let app: AppServer;

test.beforeAll(async () => {
  app = await startAppServer({ scenario: openLine });
});

test.afterAll(async () => {
  // If the server failed to start, `app` is still undefined here; `?.` keeps a second error from
  // joining the first.
  await app?.close();
});

/** Each read of the record gives the next status, then the last one for good. */
function walk<T>(statuses: string[], record: (status: string) => T) {
  // The counter belongs to one `walk` call, so every route built with it starts again at its first
  // status.
  let reads = 0;
  return () => {
    // With three statuses, reads 0, 1 and 2 take indexes 0, 1 and 2, and the next gives min(3, 2)
    // = 2 again. The list must not be empty: the index would be -1 and the record would get
    // undefined.
    const status = statuses[Math.min(reads, statuses.length - 1)]!;
    reads += 1;
    return { data: record(status) };
  };
}

const toast = (page: Page) => page.locator('.toast.visible .toast-text');

/** Opens the printer settings and starts an order-mode test call from the POS card once its menus are in. */
async function callFromPos(page: Page) {
  await page.goto(app.url('/settings/printer'));
  const pos = page.getByRole('region', { name: '토스 POS 주문 등록' });
  await expect(pos.getByText('동기화 메뉴 12개')).toBeVisible();
  // The wait for the connection begins before the click that causes it, and is awaited only
  // afterwards.
  const connected = app.peer.nextConnection();
  await pos.getByRole('button', { name: '통화로 주문 테스트' }).click();
  return { pos, connection: await connected, modal: callWindow(page) };
}

test('a saved network printer: an order-mode call whose order is printed, followed to "write_ok"', async ({ page }) => {
  // The peer outlives each test, so the scenario is set here and not taken over from whatever ran
  // before.
  app.peer.setScenario(openLine);
  const errors = watchConsole(page);
  await installPrinterShell(page);
  const api = await routeApi(
    page,
    printerApi({
      'POST /owner/printer/enrollment': { data: { opensUntil: '2099-01-01T00:00:00Z', expiresInSeconds: 1800 } },
      'GET /owner/print-jobs/job-e2e-1': walk(['queued', 'printing', 'write_ok'], (status) => ({
        jobId: 'job-e2e-1',
        status,
        ticketType: 'order',
        updatedAt: '2025-06-01T03:10:00Z',
        fallbackNotified: false,
      })),
    }),
  );

  await page.goto(app.url('/settings/printer'));
  const network = page.getByRole('region', { name: '자체 Wi-Fi 프린터' });
  await network.getByRole('textbox', { name: '프린터 IP' }).fill('192.168.0.32');
  await network.getByRole('button', { name: '새 프린터 연결' }).click();
  await expect(toast(page)).toHaveText('프린터 설정을 저장하고 자동 출력을 켰어요.');
  await expect(network.getByTestId('network-card')).toContainText('자동 출력 켜짐');

  const connected = app.peer.nextConnection();
  await network.getByRole('button', { name: '통화로 주문 테스트' }).click();
  await expect(toast(page)).toHaveText('이번 테스트 출력만 준비했어요.');
  const connection = await connected;
  // Order mode travels in the query of the call's own connection, so it is read on the server's
  // side.
  expect(connection.query.get('enqueueOrder')).toBe('1');

  const modal = callWindow(page);
  await expect(modal.getByText('해순이가 곧 인사해요')).toBeVisible();
  // Accepts 00:00 to 00:09, so a clock that ticks during the check does not fail it.
  await expect(modal.getByText(/^00:0\d$/)).toBeVisible();
  // The order is made while the call runs; the app hangs up by itself and shows it.
  connection.send({
    type: 'orderResult',
    created: true,
    printJobId: 'job-e2e-1',
    items: [
      { menuName: '떡볶이', quantity: 2 },
      { menuName: '김밥', quantity: 1 },
    ],
  });
  // The test never closes this connection itself, so the promise settles only through the app's
  // hang-up; 1000 is the normal closure code.
  expect((await connection.closed).code).toBe(1000);
  await expect(modal.getByText('주문이 생성됐어요')).toBeVisible();
  // A quantity of 2 is written out after the name, while a quantity of 1 leaves the name bare.
  await expect(modal.getByText('떡볶이 2개, 김밥')).toBeVisible();
  const box = modal.getByTestId('print-tracking');
  await expect(box).toContainText('빌지를 출력하고 있어요…');
  // The longer limit leaves room for the polled reads that lead from "queued" through "printing"
  // to "write_ok".
  await expect(box).toHaveText('🖨️ 빌지가 출력됐어요', { timeout: 10_000 });
  // The poll ends with the printed ticket.
  const reads = api.requests('GET', '/owner/print-jobs/job-e2e-1').length;
  // One read for each status. `walk` would answer a fourth with "write_ok" again, so only the
  // count can show that polling went on.
  expect(reads).toBe(3);
  await page.waitForTimeout(2000);
  expect(api.requests('GET', '/owner/print-jobs/job-e2e-1')).toHaveLength(reads);

  await modal.getByRole('button', { name: '닫기' }).click();
  await expect(modal).toBeHidden();
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

test('the POS road: the AI speaks on the face, and the call’s command is followed until the POS registers it', async ({ page }) => {
  app.peer.setScenario(openLine);
  const errors = watchConsole(page);
  const api = await routeApi(
    page,
    printerApi({
      'GET /owner/toss-pos/commands/cmd-call-1': walk(['approved', 'claimed', 'submitted'], (status) => ({
        ...testCommandAt(status),
        id: 'cmd-call-1',
      })),
    }),
  );

  const { pos, connection, modal } = await callFromPos(page);
  expect(connection.query.get('enqueueOrder')).toBe('1');

  const greeting = '네, 벨로담 분식이에요. 주문 도와드릴게요.';
  connection.send({ type: 'transcript', speaker: 'assistant', text: greeting });
  // The frames go out in one burst behind the transcript, without waiting for playback, before the
  // checks look for the caption and the speaking label.
  for (let i = 0; i < 30; i += 1) connection.sendAudio(toneFrame(100), 0);
  await expect(modal.locator(`.kinetic-text[data-text="${greeting}"]`)).toBeVisible();
  await expect(modal.getByText('해순 · AI 알바생이 말하는 중')).toBeVisible();

  connection.send({
    type: 'orderResult',
    created: true,
    commandId: 'cmd-call-1',
    items: [{ menuName: '떡볶이', quantity: 1 }],
  });
  await expect(modal.getByText('주문이 생성됐어요')).toBeVisible();
  // Text is matched by substring, so this holds for a shortened id as well as for the full one.
  await expect(modal.getByText('#cmd-call')).toBeVisible();
  const box = modal.getByTestId('print-tracking');
  await expect(box).toContainText('토스 POS로 주문을 보내고 있어요…');
  await expect(box).toContainText('✅ 토스 POS에 주문이 등록됐어요', { timeout: 10_000 });
  await expect(box).toContainText('주문서(빌지)는 POS에서 곧 출력돼요.');

  await modal.getByRole('button', { name: '닫기' }).click();
  await expect(modal).toBeHidden();
  // The POS card follows the same command, from the same poll, which ended at "submitted".
  const card = pos.getByTestId('pos-command');
  await expect(card).toContainText('POS 등록됨');
  await expect(card).toContainText('cmd-call-1');
  await page.waitForTimeout(1500);
  // One read per status for both views together; a second poll run by the card would raise the
  // count.
  expect(api.requests('GET', '/owner/toss-pos/commands/cmd-call-1')).toHaveLength(3);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

test('an order call whose socket closes without a result says that no result came', async ({ page }) => {
  app.peer.setScenario(openLine);
  const errors = watchConsole(page);
  const api = await routeApi(page, printerApi());
  const { connection, modal } = await callFromPos(page);
  await expect(modal.getByText('해순이가 곧 인사해요')).toBeVisible();

  // Even a normal closure must not pass for a finished order when no result came before it.
  connection.close(1000);
  await expect(modal.getByText('주문이 생성되지 않았어요')).toBeVisible();
  await expect(modal.getByText('결과를 받지 못했어요.')).toBeVisible();
  await expect(modal.getByTestId('print-tracking')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

test('ending the call closes the window, and the order that arrives after it still reaches the POS card', async ({ page }) => {
  // Here a ready-made scenario sends the result, so the test itself only ends the call.
  app.peer.setScenario(scenarios.order({ created: true, commandId: 'cmd-late-1' }));
  const errors = watchConsole(page);
  const api = await routeApi(
    page,
    printerApi({
      'GET /owner/toss-pos/commands/cmd-late-1': walk(['claimed', 'submitted'], (status) => ({
        ...testCommandAt(status),
        id: 'cmd-late-1',
      })),
    }),
  );
  const { pos, connection, modal } = await callFromPos(page);
  await expect(modal.getByText('해순이가 곧 인사해요')).toBeVisible();

  await modal.getByRole('button', { name: '통화 끝내기' }).click();
  await expect(modal).toBeHidden();
  // Frames without a message are passed over by `?.`; the stop message shows that the hang-up
  // reached the server and not just the window.
  await expect.poll(() => connection.frames.some((frame) => frame.message?.type === 'stop')).toBe(true);
  const card = pos.getByTestId('pos-command');
  // The window is already gone, so the late command can be seen only on the card.
  await expect(card).toContainText('cmd-late-1');
  await expect(card).toContainText('POS 등록됨', { timeout: 10_000 });
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});
