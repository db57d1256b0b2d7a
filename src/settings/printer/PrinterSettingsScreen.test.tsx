import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countOf, gate, settle, trackRequests, until } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { UNKNOWN_STATUS_POLL_LIMIT } from '../../api/polling';
import { installBridgeFake, type BridgeFake } from '../../bridge/testing';
import { setupMswServer } from '../../test/msw';
import { renderAt, testClient, toastText } from '../../test/renderScreen';
import type * as TestCallModule from '../../testcall';
import type { GeminiTestCall, OrderResult, UseGeminiTestCallOptions } from '../../testcall';
import { sessionOf, settingsOf } from '../testFixtures';
import { PrinterSettingsScreen } from './PrinterSettingsScreen';

/**
 * The order-mode call as a state the test sets: the real window draws it, the socket and microphone stay out.
 * `callState.set` changes it from outside, like the session's callbacks do.
 */
const callState = vi.hoisted(() => {
  // Built inside vi.hoisted because the vi.mock factory below is lifted above the imports; an
  // ordinary top-level const would not exist yet when the mocked module is loaded.
  const listeners = new Set<() => void>();
  const holder = {
    options: [] as unknown[],
    starts: 0,
    stops: 0,
    fields: {} as Record<string, unknown>,
    listeners,
    // Merges into a new object instead of changing the old one, because useSyncExternalStore
    // compares snapshots by identity and would skip the render otherwise. The new object is in
    // place before the listeners run, since they read it at once.
    set(fields: Record<string, unknown>) {
      holder.fields = { ...holder.fields, ...fields };
      for (const listener of listeners) listener();
    },
  };
  return holder;
});

// Replaces just the hook and passes the rest of the module through, so the real call window and
// IDLE_TEST_CALL stay in use. React is imported inside the factory because the factory is hoisted
// above this file's own imports.
vi.mock('../../testcall', async (importOriginal) => {
  const actual = await importOriginal<typeof TestCallModule>();
  const { useSyncExternalStore } = await import('react');
  // Made once outside the hook so its identity is stable; a function created during render would
  // make useSyncExternalStore unsubscribe and subscribe again on every render. The returned
  // function removes the listener when the component unmounts.
  const subscribe = (listener: () => void) => {
    callState.listeners.add(listener);
    return () => callState.listeners.delete(listener);
  };
  return {
    ...actual,
    useGeminiTestCall(options: UseGeminiTestCallOptions): GeminiTestCall {
      // Records the options of every render, not just the latest, so a test can check that a flag
      // held from the first render onwards.
      callState.options.push(options);
      const fields = useSyncExternalStore(subscribe, () => callState.fields);
      // Spread order matters: idle values fill the gaps, fields set by the test override them, and
      // `start` and `stop` come last so a test's fields cannot replace the counting versions.
      return {
        ...actual.IDLE_TEST_CALL,
        ...fields,
        // Goes live immediately, with no connection phase, and clears the order result so a second
        // call does not open showing the first call's order.
        start: async () => {
          callState.starts += 1;
          callState.set({ status: 'live', orderResult: null });
        },
        // Changes the status alone. An order result that already arrived stays in the fields,
        // since `set` merges.
        stop: () => {
          callState.stops += 1;
          callState.set({ status: 'ended' });
        },
      };
    },
  };
});

// Assigns the fields directly instead of through `set`, so no subscriber is notified between
// tests. The counters go back to 0 because tests compare them with exact numbers.
beforeEach(() => {
  callState.options = [];
  callState.starts = 0;
  callState.stops = 0;
  callState.fields = {};
});

/**
 * The request log is attached to this server, so the server has to be created first. Paths passed
 * to `countOf` later leave out the /api/v1 prefix that the handlers spell out.
 */
const server = setupMswServer();
const sent = trackRequests(server);

const ORIGIN = window.location.origin;
/**
 * Shell replies are JSON text, not objects, so the plain success reply is serialised once here and
 * shared by the fake methods that have nothing else to report.
 */
const ok$ = JSON.stringify({ success: true });

/**
 * The GET handlers read these two variables when a request arrives. Reassigning one in a test, or
 * inside a POST handler, therefore changes the next reply without registering another handler.
 */
let catalog: object;
let credential: object;

// Sets up a shop with three synced menus and no plug-in token yet. Handlers a test adds with
// server.use take precedence over these, so a test replaces just the reply it cares about.
beforeEach(() => {
  catalog = {
    businessId: 'b1',
    activeCount: 3,
    latestSyncedAt: '2025-06-01T03:05:00Z',
    lastPluginSeenAt: null,
    lastPluginEvent: { eventType: 'catalog_sync_completed' },
    sampleItems: [{ tossItemId: 1, title: '떡볶이', priceValue: 4500 }],
  };
  credential = { businessId: 'b1', issued: false, issuedAt: null, rotatedAt: null };
  server.use(
    http.get('/api/v1/auth/me', () => ok(sessionOf())),
    http.get('/api/v1/owner/settings', () =>
      ok(settingsOf({ printer: { printerIp: '10.0.0.5', printerPort: 9100, testPrintStatus: 'idle' } })),
    ),
    http.get('/api/v1/owner/toss-pos/catalog-status', () => ok(catalog)),
    http.get('/api/v1/owner/toss-pos/plugin-credential', () => ok(credential)),
  );
});

/**
 * Mirrors what the fake shell reports from getState. Every field is optional, and JSON.stringify
 * drops undefined ones, so a field left out here is a missing key in the reply, not a null.
 */
type State = { tokenPresent?: boolean; printerHost?: string; printerPort?: number; pollingEnabled?: boolean; serverUrl?: string };

/** A shell whose state is kept in the fake and changed by a successful save. */
function installPrinter(initial: State = {}, methods: Record<string, unknown> = {}): { fake: BridgeFake; state: State } {
  // One object is shared by the fake's methods and handed back to the test. It starts as a phone
  // without a token and with an empty host; port and polling are absent unless the test gives
  // them.
  const state: State = { tokenPresent: false, printerHost: '', ...initial };
  const fake = installBridgeFake('BellodamPrinter', {
    // A function, not a fixed string, so the state is serialised at the moment of the call. With a
    // constant reply, a re-read after saving would still show the old printer.
    getState: () => JSON.stringify({ success: true, ...state }),
    // Origin and business do not affect the state, but the fake still records them with the call.
    // A save also marks the token as present, which is what moves the screen from connecting a new
    // printer to saving an existing one.
    saveConfig: (_origin: unknown, _business: unknown, host: unknown, port: unknown, polling: unknown) => {
      Object.assign(state, { tokenPresent: true, printerHost: host, printerPort: port, pollingEnabled: polling });
      return ok$;
    },
    testConnection: ok$,
    printSample: ok$,
    scanPrinterPort: JSON.stringify({ success: true, candidates: [] }),
    // Reports a token in this one reply without writing it to `state`, so a later getState still
    // answers with whatever the test set up.
    startOneShotPrintSession: () => JSON.stringify({ success: true, ...state, tokenPresent: true }),
    playSampleNotification: ok$,
    openBatterySettings: ok$,
    ...methods,
  });
  return { fake, state };
}

/**
 * The extra route gives the back button a place to land besides the settings screen itself.
 */
function renderPrinter() {
  return renderAt('/settings/printer', <PrinterSettingsScreen />, ['/settings/other']);
}

/**
 * These are functions so that each use queries the current DOM. Scoping to a region is needed
 * because both cards have a button named 통화로 주문 테스트, and an unscoped query by that name would
 * match two elements.
 */
const network = () => within(screen.getByRole('region', { name: '자체 Wi-Fi 프린터' }));
const pos = () => within(screen.getByRole('region', { name: '토스 POS 주문 등록' }));
const ipField = () => screen.getByRole('textbox', { name: '프린터 IP' });
const portField = () => screen.getByRole('textbox', { name: '프린터 포트' });
/**
 * Looks in the network card alone. Buttons of the POS card have to go through `pos()`.
 */
const button = (name: string) => network().getByRole('button', { name });

/**
 * Typing appends to what the field already holds, so it is cleared first. An empty text means
 * clearing and nothing more.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.clear(field);
  if (text) await user.type(field, text);
}

describe('without the Android shell', () => {
  it('shows the browser card and notice, disables the printer buttons, and the network test call says why', async () => {
    const user = userEvent.setup();
    renderPrinter();
    expect(network().getByTestId('network-card')).toHaveTextContent('Android 앱에서 설정 가능');
    expect(network().getByText('웹 미지원')).toBeInTheDocument();
    expect(network().getByText('현재 화면은 웹 브라우저예요')).toBeInTheDocument();
    for (const name of ['새 프린터 연결', '연결 테스트', '9100 스캔', '테스트 출력', '주문 알림음', '콜백 알림음', '배터리 설정']) {
      expect(button(name)).toBeDisabled();
    }
    expect(screen.getByRole('switch', { name: '자동 주문표 출력' })).toBeDisabled();
    // This button stays clickable without a shell, unlike the ones in the list above, because the
    // click is what brings up the explanation.
    await user.click(button('통화로 주문 테스트'));
    expect(toastText()).toBe('Android 앱에서만 사용할 수 있어요.');
    // The POS road needs no shell.
    await waitFor(() => expect(pos().getByRole('button', { name: 'Toss POS 테스트 주문 생성' })).toBeEnabled());
  });

  // A shell that is present but fails to answer is kept apart from no shell at all: the card asks
  // for set-up instead of showing the browser notice, and connecting a printer remains possible.
  it('a shell whose state read throws is a failed read: the screen stands and asks for set-up', () => {
    installBridgeFake('BellodamPrinter').throws('getState', 'nope');
    renderPrinter();
    expect(network().getByTestId('network-card')).toHaveTextContent('설정 필요');
    expect(button('새 프린터 연결')).toBeEnabled();
  });
});

describe('the form', () => {
  it('takes the shell’s saved printer and switch once, and keeps the owner’s edits', async () => {
    const { fake } = installPrinter({ tokenPresent: true, printerHost: ' 10.0.0.9 ', printerPort: 9200, pollingEnabled: false });
    const user = userEvent.setup();
    renderPrinter();
    const readsAtOpening = fake.callsTo('getState').length;
    // The shell's host has blanks around it, so this also shows that the address is trimmed before
    // it reaches the field.
    expect(ipField()).toHaveValue('10.0.0.9');
    expect(portField()).toHaveValue('9200');
    expect(screen.getByRole('switch', { name: '자동 주문표 출력' })).toHaveAttribute('aria-checked', 'false');
    expect(network().getByTestId('network-card')).toHaveTextContent('프린터 저장됨');
    // A phone that already holds a token gets the save label; without one the same action reads 새
    // 프린터 연결.
    expect(button('저장하고 시작')).toBeEnabled();
    await retype(user, ipField(), '10.0.0.7');
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/settings')).toBe(1));
    // The arriving settings are read together with the shell again, without touching what was typed.
    await waitFor(() => expect(fake.callsTo('getState').length).toBeGreaterThan(readsAtOpening));
    expect(ipField()).toHaveValue('10.0.0.7');
  });

  it('keeps the first five digits of the port and names a field that is wrong', async () => {
    installPrinter();
    const user = userEvent.setup();
    renderPrinter();
    // Non-digits are dropped as they are typed, so 9a1-00 leaves 9100.
    await retype(user, portField(), '9a1-00');
    expect(portField()).toHaveValue('9100');
    // The sixth digit is cut, leaving 12345. That lies within 1 to 65535, so no error may appear
    // even though the typed number was too large.
    await retype(user, portField(), '123456');
    expect(portField()).toHaveValue('12345');
    expect(screen.queryByText('1부터 65535 사이의 포트 번호를 입력해주세요.')).toBeNull();
    // Five digits pass the length cut but 99999 is above 65535, so the range check has to catch it
    // while the owner is still typing.
    await retype(user, portField(), '99999');
    expect(portField()).toHaveAttribute('aria-invalid', 'true');
    expect(portField()).toHaveAccessibleDescription('1부터 65535 사이의 포트 번호를 입력해주세요.');
    // 300 exceeds 255, the largest value an IPv4 part can have, so the right shape alone is not
    // enough.
    await retype(user, ipField(), '192.168.0.300');
    expect(ipField()).toHaveAccessibleDescription('IPv4 주소로 입력해주세요. (예: 192.168.0.24)');
  });

  it.each(['새 프린터 연결', '연결 테스트', '테스트 출력'])(
    'an empty IP refused by %s is named at the field as well, until the field is typed in again',
    async (action) => {
      installPrinter();
      const user = userEvent.setup();
      renderPrinter();
      // An empty field is not marked wrong by itself; the mark appears after an action has been
      // refused because of it.
      await retype(user, ipField(), '');
      expect(ipField()).not.toHaveAttribute('aria-invalid');
      await user.click(button(action));
      expect(toastText()).toBe('프린터 IP와 포트를 확인해주세요.');
      expect(ipField()).toHaveAttribute('aria-invalid', 'true');
      expect(ipField()).toHaveAccessibleDescription('IPv4 주소로 입력해주세요. (예: 192.168.0.24)');
      await user.type(ipField(), '10.0.0.9');
      expect(ipField()).not.toHaveAttribute('aria-invalid');
      // Emptying the field again does not bring the mark back. Typing cleared the refusal, and it
      // takes another refused action to set it.
      await user.clear(ipField());
      expect(ipField()).not.toHaveAttribute('aria-invalid');
    },
  );

  // The rows separate two rules. Most actions need both a valid IPv4 address and a port from 1 to
  // 65535, so their message names both. A scan may run with an empty IP, so its port 0 row gets a
  // message about the port alone, while an IP that is filled in but malformed still stops the
  // scan.
  it.each([
    ['a host name', 'printer.local', '9100', '새 프린터 연결', '프린터 IP와 포트를 확인해주세요.'],
    ['blanks for the IP', '   ', '9100', '연결 테스트', '프린터 IP와 포트를 확인해주세요.'],
    ['port 0', '10.0.0.9', '0', '테스트 출력', '프린터 IP와 포트를 확인해주세요.'],
    ['a port above the range', '10.0.0.9', '70000', '통화로 주문 테스트', '프린터 IP와 포트를 확인해주세요.'],
    ['an address with a command in it', '10.0.0.9;reboot', '9100', '9100 스캔', '프린터 IP와 포트를 확인해주세요.'],
    ['a scan with port 0', '', '0', '9100 스캔', '프린터 포트를 확인해주세요.'],
  ])('%s: %s reports it and sends nothing to the shell', async (_label, ip, port, action, message) => {
    const { fake } = installPrinter();
    const user = userEvent.setup();
    renderPrinter();
    await retype(user, ipField(), ip);
    await retype(user, portField(), port);
    // The screen has already read the shell's state by now, so just the calls made after this
    // point count.
    const before = fake.calls.length;
    await user.click(button(action));
    expect(toastText()).toBe(message);
    // State reads are filtered out because they send nothing to a printer; any other method here
    // would mean the bad input got through.
    expect(fake.calls.slice(before).filter((c) => c.method !== 'getState')).toEqual([]);
    expect(countOf(sent, 'POST', '/owner/printer/enrollment')).toBe(0);
  });
});

describe('saving a printer', () => {
  it('opens the enrollment window for a new phone, saves through the shell and follows the new state', async () => {
    const { fake } = installPrinter();
    // The end of the window is computed 30 minutes ahead of the running clock, so the window
    // counts as open whenever the test runs.
    server.use(
      http.post('/api/v1/owner/printer/enrollment', () =>
        ok({ opensUntil: new Date(Date.now() + 1_800_000).toISOString(), expiresInSeconds: 1800 }),
      ),
    );
    const user = userEvent.setup();
    renderPrinter();
    // Both fields are typed untidily on purpose. The shell must get the address without blanks,
    // and 09100 as the number 9100, which the saveConfig arguments below confirm.
    await retype(user, ipField(), ' 192.168.0.24 ');
    await retype(user, portField(), '09100');
    await user.click(button('새 프린터 연결'));
    await waitFor(() => expect(toastText()).toBe('프린터 설정을 저장하고 자동 출력을 켰어요.'));
    expect(fake.callsTo('saveConfig')).toEqual([[ORIGIN, 'b1', '192.168.0.24', 9100, true]]);
    expect(countOf(sent, 'POST', '/owner/printer/enrollment')).toBe(1);
    expect(network().getByTestId('network-card')).toHaveTextContent('자동 출력 켜짐');
    expect(network().getByTestId('network-card')).toHaveTextContent('192.168.0.24:9100 프린터로 주문표를 기다리고 있어요.');
    // The re-read shows a device token, so the enrollment window is no longer shown.
    expect(screen.queryByText(/새 프린터 등록 창이 30분간 열렸어요/)).toBeNull();
    expect(button('저장하고 시작')).toBeInTheDocument();
  });

  it('saves with automatic printing off and no enrollment once the phone holds a token', async () => {
    const { fake } = installPrinter({ tokenPresent: true, printerHost: '10.0.0.9', pollingEnabled: true });
    const user = userEvent.setup();
    renderPrinter();
    await user.click(screen.getByRole('switch', { name: '자동 주문표 출력' }));
    await user.click(button('저장하고 시작'));
    // Asserted without waiting: a phone with a token needs no enrollment request, so the save
    // finishes within the click. The new-phone test above has to wait for the server first.
    expect(toastText()).toBe('프린터 설정을 저장했어요.');
    // The last argument is false because the shell reported polling as on and the click on the
    // switch turned it off.
    expect(fake.callsTo('saveConfig')).toEqual([[ORIGIN, 'b1', '10.0.0.9', 9100, false]]);
    expect(countOf(sent, 'POST', '/owner/printer/enrollment')).toBe(0);
    expect(network().getByTestId('network-card')).toHaveTextContent('프린터 저장됨');
  });

  // The second row has an empty server message, which must lead to the screen's own wording and
  // not to a blank toast.
  it.each([
    ['the server message', refuse(409, 'CONFLICT', '이미 등록 창이 열려 있어요.'), '이미 등록 창이 열려 있어요.'],
    ['its own text', refuse(500, 'SERVER', ''), '프린터 등록 준비를 하지 못했어요.'],
  ])('a refused enrollment shows %s and stops before the shell', async (_label, reply, message) => {
    const { fake } = installPrinter();
    server.use(http.post('/api/v1/owner/printer/enrollment', () => reply));
    const user = userEvent.setup();
    renderPrinter();
    await retype(user, ipField(), '10.0.0.9');
    await user.click(button('새 프린터 연결'));
    await waitFor(() => expect(toastText()).toBe(message));
    // Enrollment comes before the shell's save, so a refusal leaves the phone as it was. The typed
    // address stays in the form, ready for another try.
    expect(fake.callsTo('saveConfig')).toEqual([]);
    expect(ipField()).toHaveValue('10.0.0.9');
    expect(button('새 프린터 연결')).toBeEnabled();
  });

  it('asks for a fresh sign-in when the session has no shop', async () => {
    installPrinter();
    server.use(http.get('/api/v1/auth/me', () => ok(sessionOf({ shopName: null }))));
    const user = userEvent.setup();
    renderPrinter();
    await retype(user, ipField(), '10.0.0.9');
    await user.click(button('새 프린터 연결'));
    expect(toastText()).toBe('매장 정보를 확인하지 못했어요. 다시 로그인해주세요.');
  });
});

describe('the enrollment countdown', () => {
  // Just the interval and the date are faked, since the countdown depends on them. setTimeout
  // stays real so the asynchronous waits and the mocked replies still progress by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('counts down from the window’s end and drops the note at 0', async () => {
    vi.setSystemTime(new Date('2025-06-01T03:00:00Z'));
    // The save is made to fail so that the phone gets no token. After a successful save the
    // re-read shows one and the countdown note disappears, leaving nothing to observe.
    installPrinter({}, { saveConfig: JSON.stringify({ success: false, message: '' }) });
    server.use(
      http.post('/api/v1/owner/printer/enrollment', () => ok({ opensUntil: '2025-06-01T03:05:00Z', expiresInSeconds: 9999 })),
    );
    // user-event waits on setTimeout, which is real here, so it has no fake clock to move and gets
    // a function that does nothing.
    const user = userEvent.setup({ advanceTimers: () => {} });
    renderPrinter();
    await retype(user, ipField(), '10.0.0.9');
    await user.click(button('새 프린터 연결'));
    await screen.findByText(/\(5:00 남음\)/);
    expect(toastText()).toBe('처리하지 못했어요.');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText(/\(4:59 남음\)/)).toHaveTextContent(
      '새 프린터 등록 창이 30분간 열렸어요. 이 시간 안에 프린터를 켜서 연결해주세요. (4:59 남음)',
    );
    // The steps add up to the full five minutes: 1 + 298 seconds leaves 0:01, and the last second
    // reaches 0, where the note goes away instead of showing 0:00.
    act(() => vi.advanceTimersByTime(298_000));
    expect(screen.getByText(/\(0:01 남음\)/)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText(/남음\)/)).toBeNull();
  });

  it('drops a window that has already closed at once', async () => {
    vi.setSystemTime(new Date('2025-06-01T03:00:00Z'));
    installPrinter({}, { saveConfig: JSON.stringify({ success: false, message: '꺼져 있어요' }) });
    server.use(
      http.post('/api/v1/owner/printer/enrollment', () => ok({ opensUntil: '2025-06-01T02:00:00Z', expiresInSeconds: 1800 })),
    );
    const user = userEvent.setup({ advanceTimers: () => {} });
    renderPrinter();
    await retype(user, ipField(), '10.0.0.9');
    await user.click(button('새 프린터 연결'));
    // Waiting for the shell's message proves that enrollment was answered and the save attempted.
    // Without it, the missing note below could simply mean that nothing had happened yet.
    await waitFor(() => expect(toastText()).toBe('꺼져 있어요'));
    expect(screen.queryByText(/남음\)/)).toBeNull();
  });
});

describe('shell actions', () => {
  // The third column lists the calls, with one inner array of arguments per call. For the battery
  // settings, [[]] therefore means a single call without arguments, not the absence of a call.
  it.each([
    ['연결 테스트', 'testConnection', [['10.0.0.9', 9100]], '프린터와 연결됐어요.'],
    ['테스트 출력', 'printSample', [['10.0.0.9', 9100, '벨로 분식']], '테스트 주문표를 보냈어요.'],
    ['주문 알림음', 'playSampleNotification', [['order']], '주문 알림음을 재생했어요.'],
    ['콜백 알림음', 'playSampleNotification', [['callback_required']], '콜백 알림음을 재생했어요.'],
    ['배터리 설정', 'openBatterySettings', [[]], '배터리 설정을 열었어요.'],
  ])('%s calls %s and re-reads the shell', async (name, method, args, message) => {
    const { fake } = installPrinter({ printerHost: '10.0.0.9' });
    const user = userEvent.setup();
    renderPrinter();
    // The arrival of the settings makes the screen read the shell again, as the form test shows.
    // Waiting for the loads first keeps that read out of the count, so the click accounts for
    // exactly one more.
    await screen.findByText('Business ID');
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/settings')).toBe(1));
    const reads = fake.callsTo('getState').length;
    await user.click(button(name));
    expect(toastText()).toBe(message);
    expect(fake.callsTo(method)).toEqual(args);
    expect(fake.callsTo('getState').length).toBe(reads + 1);
  });

  // The rows cover the ways a reply can go wrong. Empty text is reported as a bridge that was not
  // found, and text that does not parse as an unreadable reply. A JSON list parses but is not a
  // reply object, so it counts as unreadable too.
  it.each([
    ['a failure with words', JSON.stringify({ success: false, message: '프린터가 응답하지 않아요.' }), '프린터가 응답하지 않아요.'],
    ['a failure without words', JSON.stringify({ success: false }), '처리하지 못했어요.'],
    ['no reply', '', 'Android 프린터 브리지를 찾지 못했어요.'],
    ['garbage', 'oops', '프린터 응답을 읽지 못했어요.'],
    ['a JSON list', '[true]', '프린터 응답을 읽지 못했어요.'],
  ])('a connection test answering %s shows it as an error', async (_label, reply, message) => {
    installPrinter({ printerHost: '10.0.0.9' }, { testConnection: reply });
    const user = userEvent.setup();
    renderPrinter();
    await user.click(button('연결 테스트'));
    expect(toastText()).toBe(message);
  });

  it('prints the sample with the saved shop name when the session has none', async () => {
    const { fake } = installPrinter({ printerHost: '10.0.0.9' });
    server.use(http.get('/api/v1/auth/me', () => ok(sessionOf({ shopName: '' }))));
    const user = userEvent.setup();
    renderPrinter();
    // The shop name is picked from the session and the settings, so both requests have to be out
    // before the click; printing earlier could miss the fallback name.
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/settings')).toBe(1));
    await waitFor(() => expect(countOf(sent, 'GET', '/auth/me')).toBe(1));
    await user.click(button('테스트 출력'));
    expect(fake.callsTo('printSample').at(-1)).toEqual(['10.0.0.9', 9100, '벨로 분식']);
  });
});

describe('the port scan', () => {
  it('puts the first of two candidates into the IP field and offers both as chips', async () => {
    const { fake } = installPrinter(
      {},
      { scanPrinterPort: JSON.stringify({ success: true, candidates: ['10.0.0.21', '10.0.0.22'] }) },
    );
    const user = userEvent.setup();
    renderPrinter();
    await retype(user, ipField(), '');
    await user.click(button('9100 스캔'));
    // The empty IP goes to the shell as an empty string: a scan needs a port but no starting
    // address.
    expect(fake.callsTo('scanPrinterPort')).toEqual([['', 9100]]);
    expect(toastText()).toBe('2개 후보를 찾았어요. 첫 후보를 입력했어요.');
    expect(ipField()).toHaveValue('10.0.0.21');
    // The pressed chip is the one matching the IP field, so filling in the first candidate also
    // marks it as chosen.
    expect(network().getByRole('button', { name: '10.0.0.21:9100' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(network().getByRole('button', { name: '10.0.0.22:9100' }));
    expect(ipField()).toHaveValue('10.0.0.22');
  });

  it('names the port it scanned when nothing answers, whatever the button says', async () => {
    installPrinter();
    const user = userEvent.setup();
    renderPrinter();
    // The button label keeps saying 9100 whatever the port field holds, so only the message tells
    // the owner which port was really scanned.
    await retype(user, portField(), '631');
    await user.click(button('9100 스캔'));
    expect(toastText()).toBe('631 포트가 열린 장치를 찾지 못했어요.');
  });

  it('keeps the earlier candidates after a failed scan', async () => {
    // The shell method reads this variable on each call, which lets the second scan fail after the
    // first has succeeded on the same screen.
    let reply = JSON.stringify({ success: true, candidates: ['10.0.0.21'] });
    installPrinter({}, { scanPrinterPort: () => reply });
    const user = userEvent.setup();
    renderPrinter();
    await user.click(button('9100 스캔'));
    reply = JSON.stringify({ success: false });
    await user.click(button('9100 스캔'));
    expect(toastText()).toBe('검색하지 못했어요.');
    // A failed scan says nothing about the devices found earlier, so their chips remain available.
    expect(network().getByRole('button', { name: '10.0.0.21:9100' })).toBeInTheDocument();
  });
});

describe('the POS plug-in', () => {
  it('shows the sync state, the business id and the first sample items', async () => {
    renderPrinter();
    expect(await pos().findByText('동기화 메뉴 3개')).toBeInTheDocument();
    expect(pos().getByText('연결됨')).toBeInTheDocument();
    // The catalogue's time is 03:05 UTC, shown as Korean time nine hours ahead: 12:05 on the same
    // day.
    expect(pos().getByText('6/1 12:05')).toBeInTheDocument();
    expect(pos().getByText('catalog_sync_completed')).toBeInTheDocument();
    expect(pos().getByText('b1')).toBeInTheDocument();
    // The pattern allows one optional character after the 4, so the price matches with or without
    // a thousands separator.
    expect(pos().getByText(/^떡볶이 4.?500원$/)).toBeInTheDocument();
    expect(await pos().findByText('발급 전')).toBeInTheDocument();
  });

  it('a shop without synced menus cannot test yet, but can still issue its token', async () => {
    // The reply carries nothing but the count, so this also checks that the card copes with
    // missing sync times, events and sample items.
    catalog = { activeCount: 0 };
    renderPrinter();
    expect(await pos().findByText('동기화 메뉴 0개')).toBeInTheDocument();
    expect(pos().getByText('대기')).toBeInTheDocument();
    expect(pos().getByRole('button', { name: 'Toss POS 테스트 주문 생성' })).toBeDisabled();
    expect(pos().getByRole('button', { name: /통화로 주문 테스트/ })).toBeDisabled();
    await waitFor(() => expect(pos().getByRole('button', { name: '연결 토큰 발급' })).toBeEnabled());
  });

  // A failed read looks the same as a catalogue with 0 menus: the section stays on screen in its
  // waiting state and is not replaced by an error.
  it('a catalogue that cannot be read shows the plug-in as waiting', async () => {
    server.use(http.get('/api/v1/owner/toss-pos/catalog-status', () => refuse(500, 'SERVER', '')));
    renderPrinter();
    expect(await pos().findByText('동기화 메뉴 0개')).toBeInTheDocument();
    expect(pos().getByText('대기')).toBeInTheDocument();
  });

  it('shows an issued token once, out of analytics, storage and the cache, and copies it', async () => {
    server.use(
      http.post('/api/v1/owner/toss-pos/plugin-credential', () => {
        // The stored credential changes along with the reply, so the next status read says issued.
        // It holds no token: the secret travels in the POST reply alone and cannot be read back
        // later.
        credential = { businessId: 'b1', issued: true, issuedAt: '2025-06-01T03:05:00Z', rotatedAt: null };
        return ok({ ...credential, token: 'tok-very-secret' });
      }),
    );
    const user = userEvent.setup();
    const { client } = renderPrinter();
    await user.click(await pos().findByRole('button', { name: '연결 토큰 발급' }));
    const token = await pos().findByTestId('plugin-token');
    expect(token).toHaveTextContent('tok-very-secret');
    expect(toastText()).toBe('연결 토큰을 발급했어요. POS 플러그인 설정에 입력해주세요.');
    // The token element and the row around it both carry the classes that keep their content out
    // of analytics capture; the row is checked separately because it encloses the secret.
    expect(token).toHaveClass('ph-no-capture', 'ph-mask');
    const row = token.closest('.printer-row');
    expect(row).toHaveClass('ph-no-capture', 'ph-sensitive');
    expect(row).toHaveAttribute('data-ph-no-capture');
    expect(pos().getByText(/화면을 벗어나면 토큰을 다시 볼 수 없어요/)).toBeInTheDocument();
    expect(await pos().findByText('발급됨 · 6/1 12:05')).toBeInTheDocument();

    await user.click(pos().getByRole('button', { name: '토큰 복사' }));
    await waitFor(() => expect(toastText()).toBe('토큰을 복사했어요.'));
    // userEvent.setup installs a clipboard stub on navigator, which is why the copied text can be
    // read back here.
    expect(await navigator.clipboard.readText()).toBe('tok-very-secret');

    // Gathers the places where the secret could outlast the screen: both browser storages, query
    // data, and mutation results with their variables. A token returned as ordinary mutation data
    // would show up in the last group, so it has to be kept somewhere else.
    const kept = JSON.stringify([
      { ...window.localStorage },
      { ...window.sessionStorage },
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.state.data),
      client
        .getMutationCache()
        .getAll()
        .map((m) => [m.state.data, m.state.variables]),
    ]);
    expect(kept).not.toContain('tok-very-secret');
  });

  it.each([
    ['the server message', refuse(429, 'RATE', '잠시 후 다시 발급해주세요.'), '잠시 후 다시 발급해주세요.'],
    ['its own text', refuse(500, 'SERVER', ''), '연결 토큰을 발급하지 못했어요.'],
  ])('a refused token shows %s', async (_label, reply, message) => {
    server.use(http.post('/api/v1/owner/toss-pos/plugin-credential', () => reply));
    const user = userEvent.setup();
    renderPrinter();
    await user.click(await pos().findByRole('button', { name: '연결 토큰 발급' }));
    await waitFor(() => expect(toastText()).toBe(message));
    expect(pos().queryByTestId('plugin-token')).toBeNull();
    expect(pos().getByRole('button', { name: '연결 토큰 발급' })).toBeEnabled();
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token of blanks', { token: '   ' }],
    ['a token that is no text', { token: 20250601 }],
  ])('an issue reply with %s is a failure: an error, and nothing issued to show', async (_label, token) => {
    server.use(
      http.post('/api/v1/owner/toss-pos/plugin-credential', () => {
        // The server side counts as issued here, so any later status read would say so. The check
        // for 발급됨 below therefore has something real to catch if the screen took over that state
        // after a useless reply.
        credential = { businessId: 'b1', issued: true, issuedAt: '2025-06-01T03:05:00Z', rotatedAt: null };
        return ok({ ...credential, ...token });
      }),
    );
    const user = userEvent.setup();
    renderPrinter();
    await user.click(await pos().findByRole('button', { name: '연결 토큰 발급' }));
    await waitFor(() => expect(toastText()).toBe('연결 토큰을 발급하지 못했어요.'));
    expect(document.querySelector('.toast.visible')).toHaveClass('error');
    // Gives late requests and renders time to finish, because an absence checked immediately after
    // the toast would prove little.
    await settle();
    expect(pos().queryByTestId('plugin-token')).toBeNull();
    expect(pos().queryByText(/발급됨/)).toBeNull();
    expect(pos().getByRole('button', { name: '연결 토큰 발급' })).toBeEnabled();
  });

  it('offers a reissue, with its warning, when a token was issued on an earlier visit', async () => {
    // The two dates differ by a day so the label reveals its source: 6/2 is the rotation, which
    // wins over the first issue on 6/1.
    credential = { businessId: 'b1', issued: true, issuedAt: '2025-06-01T03:05:00Z', rotatedAt: '2025-06-02T03:05:00Z' };
    renderPrinter();
    expect(await pos().findByText('발급됨 · 6/2 12:05')).toBeInTheDocument();
    expect(pos().getByRole('button', { name: '토큰 재발급' })).toBeEnabled();
    expect(pos().getByText('토큰을 모르면 재발급하세요. 재발급하면 기존 토큰은 즉시 사용할 수 없어요.')).toBeInTheDocument();
  });

  it('a refused copy asks the owner to copy by hand', async () => {
    const user = userEvent.setup();
    // The spy has to come after userEvent.setup, which puts its own clipboard stub in place; a spy
    // set earlier would sit on the object that gets replaced.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    renderPrinter();
    await user.click(await pos().findByRole('button', { name: 'Business ID 복사' }));
    await waitFor(() => expect(toastText()).toBe('복사하지 못했어요. 길게 눌러 직접 복사해주세요.'));
  });
});

describe('the pills', () => {
  it('are the kit’s pill in its tints, with no copy of their own', async () => {
    installPrinter({ tokenPresent: true, printerHost: '10.0.0.9', pollingEnabled: false });
    renderPrinter();
    expect(await pos().findByText('연결됨')).toHaveClass('pill', 'green');
    expect(network().getByText('Plan B')).toHaveClass('pill', 'warm');
    expect(within(network().getByTestId('network-card')).getByText('수동')).toHaveClass('pill', 'blue');
    // Matches a class name containing printer-pill anywhere, apart from the chip buttons, so a
    // pill style private to this screen would be found even under a longer name.
    expect(document.querySelector('[class*="printer-pill"]:not(.printer-pill-button)')).toBeNull();
  });
});

describe('the POS test order', () => {
  // Polling runs on an interval, so faking the interval lets the test trigger each poll itself.
  // setTimeout remains real for the replies and waits.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the new command at once and follows it every 1200 ms until it is registered', async () => {
    const statuses = ['claimed', 'submitted'];
    let served = 0;
    server.use(
      http.post('/api/v1/owner/toss-pos/test-command', () =>
        ok({ id: 'cmd-1', status: 'needs_approval', candidateSummary: { title: '떡볶이' } }),
      ),
      http.get('/api/v1/owner/toss-pos/commands/cmd-1', () => {
        // Each read takes the next status and the last one repeats, so reads beyond the list keep
        // answering submitted instead of undefined.
        const status = statuses[Math.min(served, statuses.length - 1)];
        served += 1;
        return ok({
          id: 'cmd-1',
          status,
          posOrderKey: status === 'submitted' ? 'POS-77' : null,
          candidateSummary: { title: '떡볶이' },
        });
      }),
    );
    const user = userEvent.setup({ advanceTimers: () => {} });
    renderPrinter();
    const create = await pos().findByRole('button', { name: 'Toss POS 테스트 주문 생성' });
    await waitFor(() => expect(create).toBeEnabled());
    await user.click(create);
    // The interval has not moved yet, so what the card shows comes from the creation reply and not
    // from a status read.
    const card = await pos().findByTestId('pos-command');
    expect(card).toHaveTextContent('승인 대기');
    expect(card).toHaveTextContent('떡볶이');
    expect(card).toHaveTextContent('cmd-1');
    expect(toastText()).toBe('Toss POS 테스트 주문을 만들었어요.');
    expect(JSON.parse(sent.find((r) => r.method === 'POST')!.body)).toEqual({ quantity: 1, memo: 'Bellodam POS 테스트 주문' });

    act(() => vi.advanceTimersByTime(1200));
    await waitFor(() => expect(card).toHaveTextContent('POS 처리 중'));
    act(() => vi.advanceTimersByTime(1200));
    await waitFor(() => expect(card).toHaveTextContent('POS 등록됨'));
    expect(card).toHaveTextContent('POS-77');
    expect(card).toHaveClass('green');
    // 12 seconds would be ten more polls at 1200 ms. The real 30 ms pause afterwards lets any
    // stray request be logged, and the count must still be 2: one read for claimed, one for
    // submitted.
    act(() => vi.advanceTimersByTime(12_000));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(countOf(sent, 'GET', '/owner/toss-pos/commands/cmd-1')).toBe(2);
  });

  it.each([
    ['the server message', refuse(422, 'NO_ITEMS', '동기화된 메뉴가 없어요.'), '동기화된 메뉴가 없어요.'],
    ['its own text', refuse(500, 'SERVER', ''), 'Toss POS 테스트 주문을 만들지 못했어요.'],
  ])('a refused test order shows %s', async (_label, reply, message) => {
    // Holds the server's reply until the test opens the gate; otherwise the refusal could arrive
    // before the busy label is checked.
    const hold = gate();
    server.use(
      http.post('/api/v1/owner/toss-pos/test-command', async () => {
        await hold.wait;
        return reply;
      }),
    );
    const user = userEvent.setup({ advanceTimers: () => {} });
    renderPrinter();
    const create = await pos().findByRole('button', { name: 'Toss POS 테스트 주문 생성' });
    await waitFor(() => expect(create).toBeEnabled());
    await user.click(create);
    expect(pos().getByRole('button', { name: '생성 중' })).toBeDisabled();
    expect(button('연결 테스트')).toBeDisabled();
    hold.open();
    await waitFor(() => expect(toastText()).toBe(message));
    expect(pos().queryByTestId('pos-command')).toBeNull();
  });
});

describe('order-mode test calls', () => {
  const callWindow = () => screen.getByRole('dialog', { name: '테스트 통화' });
  // Delivers the end of the call and its order in one update, the way the window receives them
  // together. act is needed because `set` notifies mounted components from outside React.
  const arrive = (orderResult: OrderResult) => act(() => callState.set({ status: 'ended', orderResult }));

  // Answers for any command id and echoes it back, so each test can use its own. The status
  // advances per read and stays on the last entry, and the counter starts again with each use of
  // this helper.
  function serveCommand(statuses: string[]) {
    let reads = 0;
    server.use(
      http.get('/api/v1/owner/toss-pos/commands/:id', ({ params }) => {
        const status = statuses[Math.min(reads, statuses.length - 1)];
        reads += 1;
        return ok({
          id: params.id,
          status,
          candidateSummary: { title: '김밥' },
          lastError: null,
          posOrderKey: status === 'submitted' ? 'A-7' : null,
        });
      }),
    );
  }

  it('the POS road opens an order call at once and follows its command to the POS', async () => {
    serveCommand(['claimed', 'submitted']);
    const user = userEvent.setup();
    const { client } = renderPrinter();
    // Installed after rendering so it records invalidations from the order call onwards, up to the
    // check after closing.
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const call = await pos().findByRole('button', { name: /통화로 주문 테스트/ });
    await waitFor(() => expect(call).toBeEnabled());
    await user.click(call);
    // Checks the options from every render, including those before the click, since the call must
    // be in order mode by the time it starts.
    expect(callState.options.every((options) => (options as UseGeminiTestCallOptions).enqueueOrder === true)).toBe(true);
    expect(callState.starts).toBe(1);
    expect(within(callWindow()).getByRole('button', { name: /통화 끝내기/ })).toBeInTheDocument();

    arrive({ created: true, commandId: 'cmd-call-1', items: [{ menuName: '김밥', quantity: 2 }] });
    expect(within(callWindow()).getByText('주문이 생성됐어요')).toBeInTheDocument();
    expect(within(callWindow()).getByText('김밥 2개')).toBeInTheDocument();
    expect(within(callWindow()).getByText('토스 POS로 주문을 보내고 있어요…')).toBeInTheDocument();
    // The POS card follows the call's command too, with one poll between them.
    await waitFor(() => expect(pos().getByTestId('pos-command')).toHaveTextContent('cmd-call-1'));
    // These timers are real and the second read comes one polling interval after the first, which
    // is longer than the default one-second wait allows.
    await waitFor(() => expect(within(callWindow()).getByText('✅ 토스 POS에 주문이 등록됐어요')).toBeInTheDocument(), {
      timeout: 4000,
    });
    expect(pos().getByTestId('pos-command')).toHaveTextContent('POS 등록됨');
    // Two reads cover claimed and submitted. If the window and the card each polled separately,
    // the same two statuses would cost more requests.
    expect(countOf(sent, 'GET', '/owner/toss-pos/commands/cmd-call-1')).toBe(2);

    await user.click(within(callWindow()).getByRole('button', { name: '닫기' }));
    expect(callState.stops).toBe(1);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '테스트 통화' })).toBeNull());
    // Closing an order call refreshes nothing; the card keeps the call's command.
    expect(invalidate).not.toHaveBeenCalled();
    expect(pos().getByTestId('pos-command')).toHaveTextContent('cmd-call-1');
  });

  it('the network road prepares a one-shot print session first, then follows the print job', async () => {
    const { fake } = installPrinter({ tokenPresent: true, printerHost: '10.0.0.9' });
    let reads = 0;
    server.use(
      http.get('/api/v1/owner/print-jobs/job-7', () => {
        reads += 1;
        // The first read is still printing and the second reports the write as done, so the window
        // has to poll at least once more after its first look.
        return ok({ jobId: 'job-7', status: reads < 2 ? 'printing' : 'write_ok', ticketType: 'order', fallbackNotified: false });
      }),
    );
    const user = userEvent.setup();
    renderPrinter();
    // The shell call needs the business id from the session, so the click waits until that request
    // is out.
    await waitFor(() => expect(countOf(sent, 'GET', '/auth/me')).toBe(1));
    await user.click(button('통화로 주문 테스트'));
    expect(fake.callsTo('startOneShotPrintSession')).toEqual([[ORIGIN, 'b1', '10.0.0.9', 9100]]);
    expect(toastText()).toBe('이번 테스트 출력만 준비했어요.');
    expect(callState.starts).toBe(1);

    // The result carries a command id as well as a print job. On this road the job alone is
    // followed, and the id is there to prove that it is left alone.
    arrive({ created: true, printJobId: 'job-7', commandId: 'cmd-ignored' });
    expect(within(callWindow()).getByText('빌지를 출력하고 있어요…')).toBeInTheDocument();
    await waitFor(() => expect(within(callWindow()).getByText('🖨️ 빌지가 출력됐어요')).toBeInTheDocument(), { timeout: 4000 });
    // The network road's command is not the POS card's business.
    expect(pos().queryByTestId('pos-command')).toBeNull();
    expect(countOf(sent, 'GET', '/owner/toss-pos/commands/cmd-ignored')).toBe(0);
  });

  it('a failed one-shot session does not open the call', async () => {
    installPrinter(
      { tokenPresent: true, printerHost: '10.0.0.9' },
      { startOneShotPrintSession: JSON.stringify({ success: false, message: '프린터가 꺼져 있어요.' }) },
    );
    const user = userEvent.setup();
    renderPrinter();
    await waitFor(() => expect(countOf(sent, 'GET', '/auth/me')).toBe(1));
    await user.click(button('통화로 주문 테스트'));
    expect(toastText()).toBe('프린터가 꺼져 있어요.');
    // The print session is prepared before the call starts, so a failure there must leave the call
    // unstarted and its window closed.
    expect(callState.starts).toBe(0);
    expect(screen.queryByRole('dialog', { name: '테스트 통화' })).toBeNull();
  });

  it('an order that was not made shows its reason and no print box', async () => {
    const user = userEvent.setup();
    renderPrinter();
    const call = await pos().findByRole('button', { name: /통화로 주문 테스트/ });
    await waitFor(() => expect(call).toBeEnabled());
    await user.click(call);
    // Without a command or print job there is nothing to follow, so neither the print box nor the
    // POS card may appear.
    arrive({ created: false, reason: 'timeout' });
    expect(within(callWindow()).getByText('주문이 생성되지 않았어요')).toBeInTheDocument();
    expect(within(callWindow()).getByText('결과를 받지 못했어요.')).toBeInTheDocument();
    expect(within(callWindow()).queryByTestId('print-tracking')).toBeNull();
    expect(pos().queryByTestId('pos-command')).toBeNull();
  });

  it('a POS command whose status the app does not know stops being asked and says so', async () => {
    serveCommand(['rerouted']);
    const user = userEvent.setup();
    renderPrinter();
    const call = await pos().findByRole('button', { name: /통화로 주문 테스트/ });
    await waitFor(() => expect(call).toBeEnabled());
    await user.click(call);
    // Switched on before the result arrives, so the polling interval is created on the fake clock.
    // An interval started earlier would keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      arrive({ created: true, commandId: 'cmd-odd' });
      const asked = () => countOf(sent, 'GET', '/owner/toss-pos/commands/cmd-odd');
      // The first read goes out as soon as the result arrives, without the clock moving, and it
      // counts towards the limit checked below.
      await until(() => asked() === 1);
      expect(within(callWindow()).getByText('토스 POS로 주문을 보내고 있어요…')).toBeInTheDocument();
      // Runs 39 further intervals, leaving room for 40 reads with the first one.
      // UNKNOWN_STATUS_POLL_LIMIT has to stay below 40 for the final count to prove that asking
      // stopped; raising it further means lengthening this loop. The pause after each step lets a
      // reply land before the next poll.
      for (let polls = 1; polls < 40; polls += 1) {
        act(() => vi.advanceTimersByTime(1200));
        await settle(5);
      }
      expect(within(callWindow()).getByText('토스 POS 주문 등록에 실패했어요')).toBeInTheDocument();
      expect(within(callWindow()).getByText('POS 주문 상태를 알 수 없어 확인을 멈췄어요.')).toBeInTheDocument();
      expect(asked()).toBe(UNKNOWN_STATUS_POLL_LIMIT);
    } finally {
      // Restored in finally because this group has no afterEach for it; a failed assertion would
      // otherwise leave the intervals faked for the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('the screen shell', () => {
  it('goes back to the advanced settings', async () => {
    const user = userEvent.setup();
    // Rendered directly because the test needs the returned queries: the `where` element shows the
    // current path, which tells whether the back button really navigated.
    const view = renderAt('/settings/printer', <PrinterSettingsScreen />, ['/settings/other'], testClient());
    expect(screen.getByRole('heading', { name: '프린터 설정' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    expect(await view.findByTestId('where')).toHaveTextContent('/settings/other');
  });
});
