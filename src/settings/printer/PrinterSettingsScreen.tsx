/*
 * Lets a shop owner point the Android shell at a network printer, enroll the phone, and try out
 * orders over two roads, the network printer and the POS. Typed address text is turned into one
 * checked `address`, whose host and port go to `printerBridge`; the bridge answers within the same
 * call, and its state is kept in `bridgeState`. Enrollment, POS tokens and POS test commands go
 * through the server instead. Saving and the network test call need a device token or an open
 * enrollment window, so `ensureEnrollment` runs before their bridge call. `busyKey` names the
 * running action for both sections, and a test call's route and result feed the tracking that its
 * window shows.
 */
import { useEffect, useState } from 'react';
import { failureText } from '../../api/errors';
import {
  useCreateTossPosTestCommand,
  useIssueTossPosPluginCredential,
  useOpenPrinterEnrollment,
  useSettings,
  useTossPosCatalogStatus,
  useTossPosPluginCredential,
} from '../../api/hooks';
import type { OrderTestRoute } from '../../api/printTracking';
import type { PrinterEnrollment } from '../../api/records';
import { useMe } from '../../api/session';
import { aiNameOf } from '../../api/settings';
import { printerBridge, printerFailureText, type PrinterBridgeResult, type PrinterBridgeState } from '../../bridge/printer';
import { TestCallModal, orderFailureText, useGeminiTestCall } from '../../testcall';
import { ScreenHeader, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { holdForSecondTap, useSingleFlight } from '../../ui/singleFlight';
import { NetworkSection } from './NetworkSection';
import { commandIdFromResult, useOrderTestTracking } from './orderTracking';
import { PosSection } from './PosSection';
import {
  enrollmentNote,
  fieldErrors,
  initialForm,
  networkStatusCard,
  printerAddress,
  remainingSecondsOf,
  sanitizePortText,
  shopNameOf,
  type BusyKey,
} from './rules';
import './printer-settings-screen.css';

/**
 * The entries for actions, scans, enrollment, test commands and tokens are passed beside an error
 * or result to `failureText` or `printerFailureText`; the others are shown as they stand.
 * `badPort` is used by the scan alone, which checks the port separately from the IP.
 */
export const PrinterTexts = {
  noBridge: 'Android 앱에서만 사용할 수 있어요.',
  noBusiness: '매장 정보를 확인하지 못했어요. 다시 로그인해주세요.',
  badAddress: '프린터 IP와 포트를 확인해주세요.',
  badPort: '프린터 포트를 확인해주세요.',
  actionFailed: '처리하지 못했어요.',
  scanFailed: '검색하지 못했어요.',
  enrollmentFailed: '프린터 등록 준비를 하지 못했어요.',
  testCommandFailed: 'Toss POS 테스트 주문을 만들지 못했어요.',
  tokenFailed: '연결 토큰을 발급하지 못했어요.',
  copyFailed: '복사하지 못했어요. 길게 눌러 직접 복사해주세요.',
} as const;

const TEST_COMMAND = { quantity: 1, memo: 'Bellodam POS 테스트 주문' } as const;
/**
 * Gives a plain browser the same shape of state as the shell, so the screen needs no separate
 * path. Its empty host lets the form fall back to the server's printer, and its missing token
 * counts as not enrolled.
 */
const NO_BRIDGE_STATE: PrinterBridgeState = { success: false, nativeAvailable: false, tokenPresent: false, printerHost: '' };

/**
 * Handed uncalled to `useState` as the lazy first value, and called again by the countdown, so
 * both measure time the same way.
 */
const clock = () => Date.now();

/**
 * Given to the shell as the server address on saving and on a one-shot session. It also stands in
 * on screen when the state has no `serverUrl`.
 */
function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

function readBridgeState(): PrinterBridgeState {
  return printerBridge.isPresent() ? printerBridge.getState() : NO_BRIDGE_STATE;
}

/**
 * Browsers leave out `navigator.clipboard` in insecure contexts. Throwing inside an async function
 * makes that a rejection like a refused write, so `copy` has a single failure path.
 */
async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') throw new Error('no clipboard');
  await clipboard.writeText(text);
}

export function PrinterSettingsScreen() {
  const { back } = useNav();
  const { showToast } = useToast();
  const me = useMe();
  const settingsQuery = useSettings();
  const catalogQuery = useTossPosCatalogStatus();
  const credentialQuery = useTossPosPluginCredential();
  const issueToken = useIssueTossPosPluginCredential();
  const createCommand = useCreateTossPosTestCommand();
  const openEnrollment = useOpenPrinterEnrollment();
  // A double tap must not print, save or create twice: each action holds its button from the tap until its work
  // is done, and the shell's actions, done within the tap, over the second tap as well.
  const acting = useSingleFlight();

  // The shell's state is read as the screen opens, and the form takes its first values from it (else from the
  // server's printer) once; the owner's edits are never overwritten during the visit.
  const [opening] = useState(() => {
    // One reading feeds both the form and the first `bridgeState`, so the fields and the status
    // card cannot start from different answers.
    const state = readBridgeState();
    return { state, form: initialForm(state, settingsQuery.data?.printer) };
  });
  const [printerIp, setPrinterIp] = useState(opening.form.printerIp);
  const [printerPortText, setPrinterPortText] = useState(opening.form.printerPortText);
  const [pollingOn, setPollingOn] = useState(opening.form.pollingOn);
  const [bridgeState, setBridgeState] = useState<PrinterBridgeState>(opening.state);
  const [scanCandidates, setScanCandidates] = useState<string[]>([]);
  const [trackedCommandId, setTrackedCommandId] = useState<string | null>(null);
  const [busyKey, setBusyKey] = useState<BusyKey | null>(null);
  const [enrollment, setEnrollment] = useState<PrinterEnrollment | null>(null);
  // Kept as state because the countdown is computed while rendering: changing it is what redraws
  // the remaining time. It moves only while a window is open.
  const [now, setNow] = useState(clock);
  const [shownToken, setShownToken] = useState<string | null>(null);
  // An action refused for its address names the field; typing in it again starts afresh.
  const [addressRefused, setAddressRefused] = useState(false);
  // The order-mode test call: the road it tests, and its window. The road, the result and the polls outlive the
  // window until the next call, so the POS card keeps following the call's command.
  const call = useGeminiTestCall({ enqueueOrder: true });
  const [callOpen, setCallOpen] = useState(false);
  const [route, setRoute] = useState<OrderTestRoute | null>(null);
  // Values from the previous render, compared by identity below to notice a change without an
  // effect. Both start at the current value, so the first render does not count as a change.
  const [seenSettings, setSeenSettings] = useState(settingsQuery.data);
  const [seenOrderResult, setSeenOrderResult] = useState(call.orderResult);

  // The POS road's result names the command the card should follow from now on.
  if (call.orderResult !== seenOrderResult) {
    // React allows setting state during render if it settles. Recording the result as seen is what
    // makes the condition false on the rerun; without it the component would render in a loop.
    setSeenOrderResult(call.orderResult);
    const id = commandIdFromResult(route, call.orderResult);
    if (id !== null && id !== trackedCommandId) setTrackedCommandId(id);
  }

  const { tracking, command: commandQuery } = useOrderTestTracking({
    route,
    orderResult: call.orderResult,
    trackedCommandId,
    reasonText: orderFailureText,
  });
  const settings = settingsQuery.data;
  const businessId = me.data?.business?.id ?? '';
  const shopName = shopNameOf(me.data?.business?.name, settings?.businessName);
  const hasBridge = printerBridge.isPresent();
  const address = printerAddress(printerIp, printerPortText, hasBridge);
  const errors = fieldErrors(printerIp, printerPortText, addressRefused);

  const takeState = (state: PrinterBridgeState) => {
    setBridgeState(state);
    // A phone that now holds a device token has enrolled; the window is no longer needed.
    if (state.tokenPresent) setEnrollment(null);
  };

  const refreshBridge = () => takeState(readBridgeState());

  // A changed settings record is read together with the shell's state again.
  if (settings !== seenSettings) {
    // Marked as seen first, for the same reason as the order result above. The refresh touches the
    // shell's state and perhaps the enrollment window, but not the form fields.
    setSeenSettings(settings);
    refreshBridge();
  }

  // The timer exists only while a window is held. Reaching zero clears `enrollment`, which reruns
  // the effect and so clears the interval; a newly opened window starts a fresh timer.
  useEffect(() => {
    if (!enrollment) return;
    const timer = window.setInterval(() => {
      // Uses a fresh reading instead of `now`, since this closure would keep seeing the value from
      // the render that started the timer.
      const at = clock();
      setNow(at);
      if (remainingSecondsOf(enrollment.opensUntil, at) === 0) setEnrollment(null);
    }, 1000);
    return () => window.clearInterval(timer);
  }, [enrollment]);

  const remainingSeconds = enrollment ? remainingSecondsOf(enrollment.opensUntil, now) : 0;

  // `now` stands still while no window is open, possibly since the screen was opened. It is
  // brought up to date together with the new window, or the first countdown would be measured from
  // that old moment and read too long.
  const holdEnrollment = (next: PrinterEnrollment) => {
    const at = clock();
    setNow(at);
    // A window that has already closed is dropped at once.
    setEnrollment(remainingSecondsOf(next.opensUntil, at) > 0 ? next : null);
  };

  // Returns nothing, so `return fail(...)` reports the problem and ends an action without a
  // promise that would hold its button.
  const fail = (text: string) => {
    showToast(text, 'error');
  };

  const refuseAddress = () => {
    setAddressRefused(true);
    fail(PrinterTexts.badAddress);
  };

  /** Once the shell was called, a promise that holds the action's button over the second tap. */
  const runPrinterAction = (key: BusyKey, call: () => PrinterBridgeResult, successText: string): Promise<void> | undefined => {
    if (!printerBridge.isPresent()) {
      fail(PrinterTexts.noBridge);
      return undefined;
    }
    setBusyKey(key);
    try {
      // `call` is the parameter here and hides the test call of the same name in the component.
      const result = call();
      if (result.success) {
        // A successful action may have changed what the shell holds, such as the token after a
        // save. After a failure the last known state stays on screen.
        refreshBridge();
        showToast(successText);
      } else {
        fail(printerFailureText(result, PrinterTexts.actionFailed));
      }
    } finally {
      // Runs even if the bridge throws, and also clears the key that `ensureEnrollment` leaves set
      // when it hands over to a save.
      setBusyKey(null);
    }
    // The bridge call is already over at this point, so without this promise the guard would let
    // go before a second tap lands. A refused action is held as well.
    return holdForSecondTap();
  };

  /** Opens the enrollment window when this phone holds no device token yet; false when that failed. */
  const ensureEnrollment = async (key: BusyKey): Promise<boolean> => {
    if (bridgeState?.tokenPresent === true) return true;
    setBusyKey(key);
    try {
      holdEnrollment(await openEnrollment.mutateAsync());
      // `busyKey` stays set on this path, because the caller goes straight on to a bridge step
      // that clears it. The failure path has no such step and clears it itself.
      return true;
    } catch (error) {
      fail(failureText(error, PrinterTexts.enrollmentFailed));
      setBusyKey(null);
      return false;
    }
  };

  // Checks run in order and only the first failure is reported: the business, then the address.
  const save = () => {
    if (!businessId) return fail(PrinterTexts.noBusiness);
    if (!address.usable) return refuseAddress();
    // These are the values of the render that was tapped. Edits made while the enrollment request
    // is running do not change what gets saved.
    const { host, port } = address;
    const polling = pollingOn;
    const saveConfig = () =>
      runPrinterAction(
        'save',
        () => printerBridge.saveConfig(pageOrigin(), businessId, host, port, polling),
        polling ? '프린터 설정을 저장하고 자동 출력을 켰어요.' : '프린터 설정을 저장했어요.',
      );
    // An enrolled phone saves at once; a new one first opens the enrollment window.
    if (bridgeState?.tokenPresent === true) return saveConfig();
    // When enrollment fails, its message has already been shown, so the chain ends here without
    // saving.
    return ensureEnrollment('save').then((enrolled) => (enrolled ? saveConfig() : undefined));
  };

  const connect = () => {
    if (!address.usable) return refuseAddress();
    const { host, port } = address;
    return runPrinterAction('connect', () => printerBridge.testConnection(host, port), '프린터와 연결됐어요.');
  };

  const sample = () => {
    if (!address.usable) return refuseAddress();
    const { host, port } = address;
    return runPrinterAction('sample', () => printerBridge.printSample(host, port, shopName), '테스트 주문표를 보냈어요.');
  };

  const scan = () => {
    if (!printerBridge.isPresent()) return fail(PrinterTexts.noBridge);
    // `scannable` is false for a bad port too, so this check has to come first for the owner to be
    // told about the port and not the IP.
    if (!address.portOk) return fail(PrinterTexts.badPort);
    // The IP may be empty (scan the whole network), but a typed address must be a real one.
    if (!address.scannable) return refuseAddress();
    const { host, port } = address;
    setBusyKey('scan');
    try {
      const result = printerBridge.scanPrinterPort(host, port);
      if (!result.success) {
        fail(printerFailureText(result, PrinterTexts.scanFailed));
        return;
      }
      const found = result.candidates ?? [];
      // A finished scan replaces the old candidates, even with an empty list; a failed one
      // returned above and leaves them in place.
      setScanCandidates(found);
      const first = found[0];
      if (first !== undefined) {
        setPrinterIp(first);
        showToast(`${found.length}개 후보를 찾았어요. 첫 후보를 입력했어요.`);
      } else {
        fail(`${port} 포트가 열린 장치를 찾지 못했어요.`);
      }
    } finally {
      setBusyKey(null);
    }
  };

  // The route must belong to the call being started, because it decides whether the result is
  // followed as a print job or as a POS command.
  const startOrderCall = (road: OrderTestRoute) => {
    setRoute(road);
    setCallOpen(true);
    void call.start();
  };

  // Leaves `route` and `trackedCommandId` alone, so tracking goes on after the window closes.
  const closeCall = () => {
    call.stop();
    setCallOpen(false);
  };

  // The print session must be ready before the call begins, since the order made in the call is
  // what it should print. Any refusal on the way ends the test before the call window opens.
  const networkTestCall = async () => {
    if (!printerBridge.isPresent()) return fail(PrinterTexts.noBridge);
    if (!businessId) return fail(PrinterTexts.noBusiness);
    if (!address.usable) return refuseAddress();
    if (!(await ensureEnrollment('start'))) return;
    setBusyKey('start');
    const { host, port } = address;
    const state = printerBridge.startOneShotPrintSession(pageOrigin(), businessId, host, port);
    if (!state.success) {
      fail(printerFailureText(state, PrinterTexts.actionFailed));
      setBusyKey(null);
      return;
    }
    // The session start returns a full bridge state, so it is taken over directly without reading
    // the shell again.
    takeState(state);
    showToast('이번 테스트 출력만 준비했어요.');
    setBusyKey(null);
    startOrderCall('network');
  };

  const createTestCommand = () => {
    setBusyKey('tossPos');
    // The returned promise keeps the button held until the server has answered. The callbacks
    // handle the texts and `busyKey`.
    return createCommand.mutateAsync(TEST_COMMAND, {
      onSuccess: (command) => {
        // A reply with an empty id leaves the card on the command it was already following.
        if (command.id) setTrackedCommandId(command.id);
        showToast('Toss POS 테스트 주문을 만들었어요.');
      },
      onError: (error) => fail(failureText(error, PrinterTexts.testCommandFailed)),
      onSettled: () => setBusyKey(null),
    });
  };

  const issue = () => {
    setBusyKey('posToken');
    // The token arrives through `onToken`, not through the success callback, and this component
    // keeps it only in its own state, so it is gone once the screen unmounts. An empty token is
    // stored as null.
    return issueToken.mutateAsync(
      { onToken: (token) => setShownToken(token || null) },
      {
        onSuccess: () => showToast('연결 토큰을 발급했어요. POS 플러그인 설정에 입력해주세요.'),
        onError: (error) => fail(failureText(error, PrinterTexts.tokenFailed)),
        onSettled: () => setBusyKey(null),
      },
    );
  };

  const copy = (text: string, done: string) => {
    // Both handlers go into one `then`, so the failure text answers only for the copy itself and
    // not for an error thrown while showing the success message.
    copyText(text).then(
      () => showToast(done),
      () => fail(PrinterTexts.copyFailed),
    );
  };

  const sound = (key: 'notif-order' | 'notif-callback') => {
    // The button keys and the shell's notification kinds differ: `notif-callback` plays
    // `callback_required`.
    const kind = key === 'notif-order' ? 'order' : 'callback_required';
    runPrinterAction(
      key,
      () => printerBridge.playSampleNotification(kind),
      key === 'notif-order' ? '주문 알림음을 재생했어요.' : '콜백 알림음을 재생했어요.',
    );
  };

  // Without a tracked id the card gets null whatever the query holds, and data that has not loaded
  // becomes null as well.
  const cachedCommand = trackedCommandId ? (commandQuery.data ?? null) : null;

  return (
    <div className="screen printer-settings">
      <ScreenHeader onBack={() => back(Paths.settings)} title="프린터 설정" />
      <div className="screen-scroll">
        <div className="printer-body">
          <PosSection
            businessId={businessId}
            catalog={catalogQuery.data}
            catalogLoading={catalogQuery.isLoading}
            catalogFetching={catalogQuery.isFetching}
            onRefreshCatalog={() => void catalogQuery.refetch()}
            credential={credentialQuery.data}
            credentialLoading={credentialQuery.isLoading}
            shownToken={shownToken}
            issuing={issueToken.isPending}
            creating={createCommand.isPending}
            busyKey={busyKey}
            command={cachedCommand}
            commandFetching={commandQuery.isFetching}
            commandPollStopped={commandQuery.pollStopped}
            onCopyBusinessId={() => copy(businessId, 'Business ID를 복사했어요.')}
            onCopyToken={() => copy(shownToken ?? '', '토큰을 복사했어요.')}
            onIssueToken={() => acting.run(issue, 'posToken')}
            onCreateTestCommand={() => acting.run(createTestCommand, 'tossPos')}
            onOrderTestCall={() => startOrderCall('tossPos')}
          />
          <NetworkSection
            hasBridge={hasBridge}
            card={networkStatusCard(hasBridge, bridgeState)}
            serverText={bridgeState?.serverUrl || pageOrigin()}
            tokenPresent={bridgeState?.tokenPresent === true}
            enrollmentText={enrollment && remainingSeconds > 0 ? enrollmentNote(remainingSeconds) : null}
            printerIp={printerIp}
            printerPortText={printerPortText}
            hostError={errors.host}
            portError={errors.port}
            onPrinterIp={(text) => {
              // Typing an IP lifts the refusal, while typing a port does not, because the flag
              // only matters for an empty IP.
              setPrinterIp(text);
              setAddressRefused(false);
            }}
            onPrinterPort={(text) => setPrinterPortText(sanitizePortText(text))}
            candidates={scanCandidates}
            host={address.host}
            port={address.port}
            pollingOn={pollingOn}
            onPollingOn={setPollingOn}
            busyKey={busyKey}
            onSave={() => acting.run(save, 'save')}
            onConnect={() => acting.run(connect, 'connect')}
            onScan={scan}
            onSample={() => acting.run(sample, 'sample')}
            onOrderTestCall={() => void networkTestCall()}
            onSound={sound}
            onBattery={() => runPrinterAction('battery', () => printerBridge.openBatterySettings(), '배터리 설정을 열었어요.')}
          />
        </div>
      </div>
      <TestCallModal open={callOpen} orderMode call={call} onClose={closeCall} aiName={aiNameOf(settings)} printTracking={tracking} />
    </div>
  );
}

export default PrinterSettingsScreen;
