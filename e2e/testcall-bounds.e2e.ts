import { expect, test, type Page } from '@playwright/test';
import { callWindow, testCallApi } from './fixtures/testCall';
import { routeApi, watchConsole } from './support/api';
import { startAppServer, type AppServer } from './support/appServer';
import { mediaLaunchOptions } from './support/browser';
import { writeSpeechWav } from './support/speechWav';
import { toneFrame, type PeerConnection, type Scenario } from '../server/voicePeer';

// The call window of the built app against a server that misbehaves: it floods the player, or fails with a text
// far longer than any real one. The page must stay within its bounds and keep its buttons.

const WAV_PATH = writeSpeechWav('testcall-bounds-mic', [[2, false]]);

test.use({ launchOptions: mediaLaunchOptions({ wav: WAV_PATH }) });

test.describe.configure({ mode: 'serial' });

/** Seconds of AI audio the page may hold ahead of its clock. */
const QUEUE_BOUND_S = 30;

let app: AppServer;

test.beforeAll(async () => {
  app = await startAppServer();
});

test.afterAll(async () => {
  await app?.close();
});

async function startCall(page: Page) {
  await routeApi(page, testCallApi());
  await page.goto(app.url('/calls'));
  const connected = app.peer.nextConnection();
  await page.getByRole('button', { name: '손님처럼 테스트 통화 해보기' }).click();
  return connected;
}

test('an hour of AI audio in one burst: the page holds at most 30 s of it and the call can still be ended', async ({ page }) => {
  const errors = watchConsole(page);
  const frames = 3600;
  let sent: () => void = () => undefined;
  const burstSent = new Promise<void>((resolve) => (sent = resolve));
  const flood: Scenario = {
    name: 'flood',
    run(connection: PeerConnection) {
      connection.send({ type: 'ready' });
      connection.send({ type: 'transcript', speaker: 'assistant', text: '안녕하세요' });
      // One second of a quiet tone (peak 2000).
      const second = toneFrame(1000, { amplitude: 2000 / 32767 });
      for (let i = 0; i < frames; i += 1) connection.sendAudio(second);
      sent();
    },
  };
  app.peer.setScenario(flood);
  // Every buffer of AI audio the page makes and every chunk it schedules, against the context's clock.
  await page.addInitScript(() => {
    const seen = { bufferSeconds: 0, maxAhead: 0 };
    (window as unknown as { __player: typeof seen }).__player = seen;
    const createBuffer = BaseAudioContext.prototype.createBuffer;
    BaseAudioContext.prototype.createBuffer = function (channels: number, length: number, rate: number) {
      seen.bufferSeconds += length / rate;
      return createBuffer.call(this, channels, length, rate);
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when = 0, offset?: number, duration?: number) {
      const length = this.buffer ? this.buffer.duration : 0;
      seen.maxAhead = Math.max(seen.maxAhead, when + length - this.context.currentTime);
      return start.call(this, when, offset, duration);
    };
  });
  const connection = await startCall(page);
  await burstSent;
  const modal = callWindow(page);
  await expect(modal.getByRole('button', { name: '통화 끝내기' })).toBeVisible();

  // The whole burst reached the page: it answers a frame sent after it.
  connection.send({ type: 'transcript', speaker: 'assistant', text: '끝까지 왔어요' });
  await expect(modal.locator('.kinetic-text[data-text="안녕하세요 끝까지 왔어요"]')).toBeAttached({ timeout: 20_000 });
  const player = await page.evaluate(() => (window as unknown as { __player: { bufferSeconds: number; maxAhead: number } }).__player);
  expect(player.maxAhead).toBeLessThanOrEqual(QUEUE_BOUND_S + 0.1);
  expect(player.bufferSeconds).toBeLessThanOrEqual(QUEUE_BOUND_S + 1);

  await modal.getByRole('button', { name: '통화 끝내기' }).click();
  await expect(modal.getByText('통화 내용을 AI가 분석하고 있어요')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an error text of 3,000 characters stays in its box and leaves "다시 연결" and "닫기" to the owner', async ({ page }) => {
  const errors = watchConsole(page);
  const text = `AI 서버 오류: ${'E'.repeat(1200)} ${'연결을 다시 확인해주세요. '.repeat(120)}`.slice(0, 3000);
  app.peer.setScenario({
    name: 'long error',
    run(connection) {
      connection.send({ type: 'ready' });
      connection.send({ type: 'error', message: text });
    },
  });
  await startCall(page);
  const modal = callWindow(page);
  const box = modal.locator('.demo-call-error-text');
  await expect(box).toHaveText(text);

  const retry = modal.getByRole('button', { name: '다시 연결' });
  const close = modal.getByRole('button', { name: '닫기' });
  await expect(retry).toBeInViewport({ ratio: 1 });
  await expect(close).toBeInViewport({ ratio: 1 });
  await retry.click({ trial: true, timeout: 3000 });
  await close.click({ trial: true, timeout: 3000 });
  await expect(modal.getByText('해순이와 연결하지 못했어요')).toBeInViewport();
  // A few lines, the rest reached by scrolling inside the box; nothing spills sideways.
  const layout = await box.evaluate((el) => ({
    height: el.clientHeight,
    lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    scrolls: el.scrollHeight > el.clientHeight,
    wide: el.scrollWidth > el.clientWidth,
    pageWide: document.documentElement.scrollWidth > document.documentElement.clientWidth,
  }));
  expect(layout.height).toBeLessThanOrEqual(layout.lineHeight * 8);
  expect(layout).toMatchObject({ scrolls: true, wide: false, pageWide: false });

  // Both buttons take their own taps: a retry connects again, and the window closes after it fails again.
  const again = app.peer.nextConnection();
  await retry.click();
  await again;
  await expect(box).toHaveText(text);
  await close.click();
  await expect(modal).toBeHidden();
  expect(errors).toEqual([]);
});
