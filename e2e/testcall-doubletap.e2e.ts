import { expect, test, type Locator, type Page } from '@playwright/test';
import { ownerSettings } from './fixtures/auth';
import { emptyCallPage } from './fixtures/onboarding';
import { installPrinterShell, printerApi } from './fixtures/printer';
import { ownerSession } from './fixtures/session';
import { routeApi, watchConsole, type ApiHandlers } from './support/api';
import { mediaLaunchOptions } from './support/browser';

// A double click on a button that starts a test call: both clicks land before anything is drawn, so only a guard
// at the start itself keeps it to one call. Counted here: the microphone requests and the test-call sockets the
// page opens. One row per button, so other double-tap rows can join the table.

test.use({ launchOptions: mediaLaunchOptions() });

const SOCKET = /\/api\/v1\/owner\/test-call\/live\/ws/;

const chatApi: ApiHandlers = {
  'GET /auth/me': { data: ownerSession },
  'GET /owner/settings': { data: ownerSettings },
  'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
  'GET /owner/calls': emptyCallPage,
  'GET /owner/home': { data: {} },
};

interface Counts {
  microphones: number;
  sockets: number;
}

interface DoubleTapRow {
  name: string;
  api: ApiHandlers;
  /** Sets up the page (shells, state) before it loads. */
  prepare?: (page: Page) => Promise<void>;
  /** Opens the screen and returns the button under test once it can be used. */
  open: (page: Page, server: FakeServer) => Promise<Locator>;
  /** What one tap sends; the double click must send the same. */
  once: Counts;
}

interface FakeServer {
  /** The next connection answers with an "error" instead of "ready". */
  failNext: () => void;
}

const callWindow = (page: Page) => page.getByRole('dialog', { name: '테스트 통화' });

const rows: DoubleTapRow[] = [
  {
    name: 'the call log’s test call',
    api: chatApi,
    open: async (page) => {
      await page.goto('./calls');
      const button = page.getByRole('button', { name: '손님처럼 테스트 통화 해보기' });
      await expect(button).toBeEnabled();
      return button;
    },
    once: { microphones: 1, sockets: 1 },
  },
  {
    name: 'the settings home’s test call',
    api: chatApi,
    open: async (page) => {
      await page.goto('./settings');
      const button = page.getByRole('region', { name: 'AI 알바생' }).getByRole('button', { name: '테스트' });
      await expect(button).toBeEnabled();
      return button;
    },
    once: { microphones: 1, sockets: 1 },
  },
  {
    name: 'the printer settings’ order test call',
    api: printerApi(),
    prepare: (page) => installPrinterShell(page),
    open: async (page) => {
      await page.goto('./settings/printer');
      const pos = page.getByRole('region', { name: '토스 POS 주문 등록' });
      await expect(pos.getByText('동기화 메뉴 12개')).toBeVisible();
      return pos.getByRole('button', { name: '통화로 주문 테스트' });
    },
    once: { microphones: 1, sockets: 1 },
  },
  {
    name: '"다시 연결" after a failed call',
    api: chatApi,
    open: async (page, server) => {
      await page.goto('./calls');
      server.failNext();
      await page.getByRole('button', { name: '손님처럼 테스트 통화 해보기' }).click();
      const retry = callWindow(page).getByRole('button', { name: '다시 연결' });
      await expect(retry).toBeVisible();
      return retry;
    },
    // The failed call's own microphone and socket, then one more of each.
    once: { microphones: 2, sockets: 2 },
  },
];

for (const row of rows) {
  test(`a double click on ${row.name} starts one call`, async ({ page }) => {
    const errors = watchConsole(page);
    await page.addInitScript(() => {
      const counts = { microphones: 0 };
      (window as unknown as { __mic: typeof counts }).__mic = counts;
      const devices = navigator.mediaDevices;
      const getUserMedia = devices.getUserMedia.bind(devices);
      devices.getUserMedia = (constraints) => {
        counts.microphones += 1;
        return getUserMedia(constraints);
      };
    });
    let sockets = 0;
    let fail = false;
    await page.routeWebSocket(SOCKET, (ws) => {
      sockets += 1;
      if (fail) {
        fail = false;
        ws.send(JSON.stringify({ type: 'error', message: '서버 점검 중이에요.' }));
        return;
      }
      ws.send(JSON.stringify({ type: 'ready' }));
    });
    const microphones = () => page.evaluate(() => (window as unknown as { __mic: { microphones: number } }).__mic.microphones);
    await routeApi(page, row.api);
    await row.prepare?.(page);

    const button = await row.open(page, { failNext: () => (fail = true) });
    await button.dblclick();

    await expect(callWindow(page)).toBeVisible();
    await expect.poll(() => sockets).toBe(row.once.sockets);
    // Long enough for a second start to reach its microphone and its socket.
    await page.waitForTimeout(1000);
    expect({ microphones: await microphones(), sockets }).toEqual(row.once);
    // The call that started is still running: no second click ended it.
    await expect(callWindow(page).getByRole('button', { name: '통화 끝내기' })).toBeVisible();
    expect(errors).toEqual([]);
  });
}
