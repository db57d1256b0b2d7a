/*
 * Tests the printer settings page against a mocked API and, for the network printer, a fake of the
 * native printer shell. What the page asks of the shell is read back through printerCalls and what
 * it asks of the server through api.requests, so both effects of one click can be checked. Each
 * test starts the page's clock at NOW before it navigates, then lets it run, steps it or sets it
 * to a later moment. The network tests cover the setup and the enrollment countdown, the last one
 * the POS token and the test command.
 */
import { expect, test, type Page } from '@playwright/test';
import { installPrinterShell, printerApi, printerCalls, testCommandAt } from './fixtures/printer';
import { routeApi, watchConsole } from './support/api';

const NOW = new Date('2025-06-01T03:00:00Z');
/**
 * Gives a moment as seconds after NOW, so at(299) falls one second before the end of a window that
 * stays open for five minutes.
 */
const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

/**
 * Reaches the page through its entry in the advanced settings, which checks that road once. The
 * other tests open the address directly.
 */
async function openFromAdvancedSettings(page: Page) {
  await page.goto('./settings/other');
  await page.getByRole('button', { name: /프린터 설정/ }).click();
  await expect(page).toHaveURL(/\/user\/settings\/printer$/);
  await expect(page.getByRole('heading', { name: '프린터 설정' })).toBeVisible();
}

const toast = (page: Page) => page.locator('.toast.visible .toast-text');

test('a new phone enrols and saves its network printer, prints a sample and prepares a one-shot test', async ({ page }) => {
  const errors = watchConsole(page);
  await page.clock.install({ time: NOW });
  await installPrinterShell(page);
  const api = await routeApi(
    page,
    printerApi({
      'POST /owner/printer/enrollment': { data: { opensUntil: '2025-06-01T03:30:00Z', expiresInSeconds: 1800 } },
    }),
  );

  await openFromAdvancedSettings(page);
  const network = page.getByRole('region', { name: '자체 Wi-Fi 프린터' });
  const card = network.getByTestId('network-card');
  await expect(card).toContainText('설정 필요');
  await expect(card).toContainText('자동 생성');

  // A bad address never reaches the shell.
  await network.getByRole('textbox', { name: '프린터 IP' }).fill('192.168.0.300');
  await expect(network.getByText('IPv4 주소로 입력해주세요. (예: 192.168.0.24)')).toBeVisible();
  await network.getByRole('button', { name: '새 프린터 연결' }).click();
  await expect(toast(page)).toHaveText('프린터 IP와 포트를 확인해주세요.');
  expect(await printerCalls(page)).toEqual([]);
  expect(api.requests('POST', '/owner/printer/enrollment')).toHaveLength(0);

  // The scan fills the first candidate.
  await network.getByRole('textbox', { name: '프린터 IP' }).fill('');
  await network.getByRole('button', { name: '9100 스캔' }).click();
  await expect(toast(page)).toHaveText('2개 후보를 찾았어요. 첫 후보를 입력했어요.');
  await expect(network.getByRole('textbox', { name: '프린터 IP' })).toHaveValue('192.168.0.31');
  // The scan filled in the first candidate; this picks the second instead, and the save must use
  // the picked one.
  await network.getByRole('button', { name: '192.168.0.32:9100' }).click();

  await network.getByRole('button', { name: '새 프린터 연결' }).click();
  await expect(toast(page)).toHaveText('프린터 설정을 저장하고 자동 출력을 켰어요.');
  expect(api.requests('POST', '/owner/printer/enrollment')).toHaveLength(1);
  const origin = new URL(page.url()).origin;
  // The whole list is compared, in order: one scan and one save, with nothing left over from the
  // refused address. The origin is read from the page because it depends on where the tests run.
  expect(await printerCalls(page)).toEqual([
    { method: 'scanPrinterPort', args: ['', 9100] },
    { method: 'saveConfig', args: [origin, 'biz-1', '192.168.0.32', 9100, true] },
  ]);
  await expect(card).toContainText('자동 출력 켜짐');
  await expect(card).toContainText('192.168.0.32:9100 프린터로 주문표를 기다리고 있어요.');
  await expect(card).toContainText('등록됨');
  await expect(network.getByRole('button', { name: '저장하고 시작' })).toBeVisible();

  await network.getByRole('button', { name: '테스트 출력' }).click();
  await expect(toast(page)).toHaveText('테스트 주문표를 보냈어요.');

  await network.getByRole('button', { name: '통화로 주문 테스트' }).click();
  await expect(toast(page)).toHaveText('이번 테스트 출력만 준비했어요.');
  // The first two calls were checked above and are cut off. The one-shot session gets the same
  // origin, business id, address and port as the save, but without the flag at its end.
  expect((await printerCalls(page)).slice(2)).toEqual([
    { method: 'printSample', args: ['192.168.0.32', 9100, '벨로담 분식'] },
    { method: 'startOneShotPrintSession', args: [origin, 'biz-1', '192.168.0.32', 9100] },
  ]);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

test('the enrollment window counts down while the printer is not yet enrolled', async ({ page }) => {
  const errors = watchConsole(page);
  // The page's clock reads a fixed time while its timers run, so the countdown moves only when the time is set.
  await page.clock.setFixedTime(NOW);
  await installPrinterShell(page);
  await page.addInitScript(() => {
    // The shell refuses the save, so the window stays open and is counted down.
    const scope = window as unknown as { BellodamPrinter: Record<string, unknown> };
    // The fake answers with JSON text, not an object, as the page parses the reply itself. The
    // message in it becomes the toast.
    scope.BellodamPrinter.saveConfig = () => JSON.stringify({ success: false, message: '프린터가 응답하지 않아요.' });
  });
  await routeApi(
    page,
    printerApi({ 'POST /owner/printer/enrollment': { data: { opensUntil: '2025-06-01T03:05:00Z', expiresInSeconds: 1800 } } }),
  );

  await page.goto('./settings/printer');
  const network = page.getByRole('region', { name: '자체 Wi-Fi 프린터' });
  await network.getByRole('textbox', { name: '프린터 IP' }).fill('10.0.0.9');
  await network.getByRole('button', { name: '새 프린터 연결' }).click();
  await expect(toast(page)).toHaveText('프린터가 응답하지 않아요.');
  // The two times differ on purpose: 30 minutes agrees with expiresInSeconds of 1800, while 5:00
  // is the distance from the page's clock to opensUntil. The countdown thus follows the end time
  // and not the stated length.
  await expect(network.getByRole('status')).toHaveText(
    '새 프린터 등록 창이 30분간 열렸어요. 이 시간 안에 프린터를 켜서 연결해주세요. (5:00 남음)',
  );
  // 300 minus 61 leaves 239 seconds, which is 3:59.
  await page.clock.setFixedTime(at(61));
  await expect(network.getByRole('status')).toContainText('(3:59 남음)');
  await page.clock.setFixedTime(at(299));
  await expect(network.getByRole('status')).toContainText('(0:01 남음)');
  // At exactly 300 seconds nothing is left, and the countdown disappears instead of standing at
  // 0:00.
  await page.clock.setFixedTime(at(300));
  await expect(network.getByText(/남음\)/)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the POS road: a token shown once, and a test command followed until the POS registers it', async ({ page }) => {
  const errors = watchConsole(page);
  await page.clock.install({ time: NOW });
  const statuses = ['approved', 'claimed', 'submitted'];
  // Each read moves one status on and the last one repeats. A poll that went on too long would
  // show up in the count of reads, not as a failed request.
  let reads = 0;
  const api = await routeApi(
    page,
    printerApi({
      'POST /owner/toss-pos/plugin-credential': {
        data: { businessId: 'biz-1', issued: true, issuedAt: '2025-06-01T03:00:00Z', rotatedAt: null, token: 'tok-e2e-secret' },
      },
      'POST /owner/toss-pos/test-command': { data: testCommandAt('needs_approval') },
      'GET /owner/toss-pos/commands/cmd-e2e-1': () => {
        const status = statuses[Math.min(reads, statuses.length - 1)]!;
        reads += 1;
        return { data: testCommandAt(status) };
      },
    }),
  );

  await page.goto('./settings/printer');
  const pos = page.getByRole('region', { name: '토스 POS 주문 등록' });
  await expect(pos.getByText('동기화 메뉴 12개')).toBeVisible();
  await expect(pos.getByText('연결됨', { exact: true })).toBeVisible();
  await expect(pos.getByText('biz-1')).toBeVisible();

  // Swapped after the page has loaded and before the click, so that a later read of the credential
  // finds it issued. This reply carries no token: the POST is the one answer that does, so the
  // text on screen must come from there.
  api.set({
    'GET /owner/toss-pos/plugin-credential': {
      data: { businessId: 'biz-1', issued: true, issuedAt: '2025-06-01T03:00:00Z', rotatedAt: null },
    },
  });
  await pos.getByRole('button', { name: '연결 토큰 발급' }).click();
  const token = pos.getByTestId('plugin-token');
  await expect(token).toHaveText('tok-e2e-secret');
  // The class marks the element to be left out of session recordings, so the token has to keep it
  // for as long as it is shown.
  await expect(token).toHaveClass(/ph-no-capture/);
  // 03:00 UTC is shown as 12:00, which is Korean time, nine hours ahead.
  await expect(pos.getByText('발급됨 · 6/1 12:00')).toBeVisible();
  // Both stores are spread into plain objects, so their keys and values all end up in the text
  // that is searched for the token.
  const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
  expect(stored).not.toContain('tok-e2e-secret');

  await pos.getByRole('button', { name: 'Toss POS 테스트 주문 생성' }).click();
  const card = pos.getByTestId('pos-command');
  await expect(card).toContainText('승인 대기');
  await expect(card).toContainText('cmd-e2e-1');
  expect(JSON.parse(api.requests('POST', '/owner/toss-pos/test-command')[0]!.body ?? '{}')).toEqual({
    quantity: 1,
    memo: 'Bellodam POS 테스트 주문',
  });

  // One step of 1200 ms brings one read. The label is checked between the steps, because a single
  // long jump could pass over the middle statuses unseen. The first label came from the reply to
  // the POST, so the polled statuses start at "approved".
  await page.clock.runFor(1200);
  await expect(card).toContainText('POS 전송 대기');
  await page.clock.runFor(1200);
  await expect(card).toContainText('POS 처리 중');
  await page.clock.runFor(1200);
  await expect(card).toContainText('POS 등록됨');
  await expect(card).toContainText('submitted');
  await expect(card).toContainText('A-0042');
  // Ten more steps of 1200 ms go by and the reads stay at three, so "submitted" ended the poll.
  await page.clock.runFor(12_000);
  expect(api.requests('GET', '/owner/toss-pos/commands/cmd-e2e-1')).toHaveLength(3);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});
