/*
 * Drives the hook through React with the browser's socket, audio context and microphone replaced
 * by fakes, and reads the state it returns. Most cases start a call, let the pending promises run,
 * then act as the server through the fake socket. State changes are wrapped in `act`, so React has
 * applied them before the checks. The fakes keep static lists of what was made, which is why they
 * are cleared before each test. The last block tests the choice of error text on its own, without
 * the hook.
 */
import { act, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAnalyticsStateForTests, startAnalytics } from '../../ui/analytics';
import { ToastProvider } from '../../ui/kit';
import { FakeAudioContext, FakeSocket, domError, fakeStream } from './testFakes';
import { TestCallTexts, startErrorText } from './texts';
import { useGeminiTestCall } from './useGeminiTestCall';

/**
 * The provider renders the toasts, so the test of a refused hand-over can find the message on the
 * screen.
 */
const wrapper = ({ children }: { children?: ReactNode }) => <ToastProvider>{children}</ToastProvider>;

async function settle(): Promise<void> {
  await act(async () => {
    // Starting a call passes through several awaits, and each needs a microtask turn of its own;
    // twenty is a generous bound. No timers are advanced.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

let getUserMedia: ReturnType<typeof vi.fn>;
let capture: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  FakeSocket.reset();
  FakeAudioContext.reset();
  // The hook is given no fakes by argument; it finds them as the globals it would use in a
  // browser, so they must be in place before it starts a call.
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal('AudioContext', FakeAudioContext);
  getUserMedia = vi.fn(() => Promise.resolve(fakeStream()));
  // `configurable` lets `afterEach` delete the property and the next test define it again; without
  // it the second definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia },
    configurable: true,
  });
  capture = vi.fn();
  // The second argument loads the analytics client. Returning a stub here sends the recorded
  // events to `capture`, and nothing leaves the test.
  await startAnalytics(
    { key: 'test-key', host: 'https://events.example' },
    async () =>
      ({
        init: vi.fn(),
        register: vi.fn(),
        capture,
        identify: vi.fn(),
        reset: vi.fn(),
      }) as never,
  );
});

afterEach(() => {
  resetAnalyticsStateForTests();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

/**
 * Brings a call to live in the order the hook expects: start, socket made, socket open, start
 * finished, then the server's 'ready'.
 */
async function startLive(hook: { current: ReturnType<typeof useGeminiTestCall> }) {
  let started!: Promise<void>;
  act(() => {
    // The promise is kept and not awaited here, since it settles only after the socket opens,
    // which this helper does further down.
    started = hook.current.start();
  });
  await settle();
  // Throws if the hook has not made its socket yet, hence the `settle` before it.
  const socket = FakeSocket.last();
  await act(async () => {
    socket.open();
    await started;
  });
  act(() => socket.serverSend({ type: 'ready' }));
  return socket;
}

describe('useGeminiTestCall', () => {
  it('starts idle and records "test_call_started" with the mode on every start', async () => {
    const chat = renderHook(() => useGeminiTestCall(), { wrapper });
    expect(chat.result.current).toMatchObject({
      status: 'idle',
      error: null,
      transcripts: [],
      micLevel: 0,
      summaryPending: false,
    });
    const socket = await startLive(chat.result);
    expect(chat.result.current.status).toBe('live');
    expect(socket.url).toBe(`ws://${window.location.host}/api/v1/owner/test-call/live/ws`);
    expect(capture).toHaveBeenCalledWith('test_call_started', { mode: 'chat' });

    const order = renderHook(() => useGeminiTestCall({ enqueueOrder: true }), {
      wrapper,
    });
    // The first hook is still mounted, but its socket is older, so `last()` inside `startLive`
    // picks the one made for the order call.
    const orderSocket = await startLive(order.result);
    expect(new URL(orderSocket.url).search).toBe('?enqueueOrder=1');
    expect(capture).toHaveBeenLastCalledWith('test_call_started', {
      mode: 'order',
    });
  });

  it('retries after an error with a new socket and everything of the last call cleared', async () => {
    const { result } = renderHook(() => useGeminiTestCall(), { wrapper });
    const first = await startLive(result);
    act(() => {
      first.serverSend({
        type: 'transcript',
        speaker: 'assistant',
        text: '안녕하세요',
      });
      first.serverSend({ type: 'liveSummary', bullets: ['예약'] });
      first.serverSend({ type: 'callSummary', summary: '요약' });
      first.serverSend({ type: 'connectionStatus', status: 'reconnecting' });
    });
    act(() => first.serverClose(1006));
    // The transcript and the reconnecting message of the failed call stay visible after the error;
    // only the next start clears them.
    expect(result.current).toMatchObject({
      status: 'error',
      error: '테스트 통화 연결이 끊겼어요.',
      connectionMessage: '재연결하고 있어요',
    });
    expect(result.current.transcripts).toHaveLength(1);

    act(() => {
      void result.current.start();
    });
    // Checked before `settle`, so the old values have to be gone as soon as `start` returns, not
    // once the new socket exists.
    expect(result.current).toMatchObject({
      status: 'connecting',
      error: null,
      transcripts: [],
      summaryBullets: [],
      callSummary: null,
      connectionMessage: '',
      orderResult: null,
    });
    await settle();
    expect(FakeSocket.instances).toHaveLength(2);
    expect(capture).toHaveBeenCalledTimes(2);
  });

  it('opens one socket when started twice while connecting', async () => {
    const { result } = renderHook(() => useGeminiTestCall(), { wrapper });
    act(() => {
      void result.current.start();
    });
    await settle();
    // The socket exists but was never opened, so the first start is still under way when the
    // second comes. The second must add neither a socket nor an analytics event.
    act(() => {
      void result.current.start();
    });
    await settle();
    expect(FakeSocket.instances).toHaveLength(1);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('ignores whatever the discarded call reports after a new one began', async () => {
    const { result } = renderHook(() => useGeminiTestCall(), { wrapper });
    const first = await startLive(result);
    act(() => result.current.stop());
    expect(result.current.summaryPending).toBe(true);
    act(() => {
      void result.current.start();
    });
    await settle();
    const second = FakeSocket.last();
    await act(async () => second.open());
    act(() => second.serverSend({ type: 'ready' }));
    act(() => result.current.stop());
    // The second call now waits for its own summary. Were the first call's close still heard, its
    // code 1006 could put an error on the screen or end that wait.
    expect(result.current.summaryPending).toBe(true);
    // The first call's socket only now finishes closing.
    act(() => first.serverClose(1006));
    expect(result.current).toMatchObject({
      status: 'ended',
      error: null,
      summaryPending: true,
    });
  });

  it('shows the start failure and not the close that follows a refused upgrade', async () => {
    const { result } = renderHook(() => useGeminiTestCall(), { wrapper });
    // Silences the expected log line and lets the test check it at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let started!: Promise<void>;
    act(() => {
      started = result.current.start();
    });
    await settle();
    await act(async () => {
      // `refuse` emits error and close back to back, so both reach the hook before `started` is
      // awaited. The text for a failed start must win over the one for a lost connection.
      FakeSocket.last().refuse();
      await started;
    });
    expect(result.current).toMatchObject({
      status: 'error',
      error: '테스트 통화를 시작하지 못했어요.',
    });
    expect(error).toHaveBeenCalledWith('[useGeminiTestCall] start failed:', expect.any(Error));
  });

  it('turns a refused microphone into its text', async () => {
    getUserMedia.mockRejectedValue(domError('NotAllowedError'));
    const { result } = renderHook(() => useGeminiTestCall(), { wrapper });
    // `start` resolves even though the microphone was refused; the failure shows only in the
    // state, so callers need no catch.
    await act(() => result.current.start());
    expect(result.current).toMatchObject({
      status: 'error',
      error: '마이크 권한을 허용해야 테스트 통화를 시작할 수 있어요.',
    });
  });

  it('ends at once when stopped before any start', () => {
    const { result } = renderHook(() => useGeminiTestCall(), { wrapper });
    act(() => result.current.stop());
    expect(result.current.status).toBe('ended');
  });

  it('shows the error toast when the server refuses a hand-over to the owner', async () => {
    const { result } = renderHook(() => useGeminiTestCall(), { wrapper });
    const socket = await startLive(result);
    act(() => socket.serverSend({ type: 'ownerTransferBlocked' }));
    expect(screen.getByText('테스트 통화에서는 사장님 전화 연결은 불가합니다.')).toBeInTheDocument();
  });

  it('releases the microphone, the context and the socket when its screen goes away, even mid-permission', async () => {
    const live = renderHook(() => useGeminiTestCall(), { wrapper });
    const socket = await startLive(live.result);
    const context = FakeAudioContext.last();
    live.unmount();
    // Comparing the whole array proves that close was called exactly once, with the normal code
    // 1000.
    expect(socket.closeCalls).toEqual([1000]);
    expect(context.state).toBe('closed');

    let grant: (stream: MediaStream) => void = () => undefined;
    // Keeps the resolver, so the permission question is still open when the screen unmounts.
    getUserMedia.mockImplementation(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
    const asking = renderHook(() => useGeminiTestCall(), { wrapper });
    act(() => {
      void asking.result.current.start();
    });
    await settle();
    asking.unmount();
    const late = fakeStream();
    await act(async () => grant(late));
    await settle();
    // The stream arrives when no one is left to use it; unless its track is stopped, the
    // microphone would stay on. The single socket counted next belongs to the first half of the
    // test, so the late grant opened none.
    expect(late.track.stop).toHaveBeenCalled();
    expect(FakeSocket.instances).toHaveLength(1);
  });
});

describe('startErrorText', () => {
  // The first two rows are recognised by the error's name, the last two by a message equal to one
  // of the table's own texts.
  it.each([
    [domError('NotAllowedError'), '마이크 권한을 허용해야 테스트 통화를 시작할 수 있어요.'],
    [domError('NotReadableError'), '마이크 입력을 시작하지 못했어요. 다른 통화·녹음·카메라 앱을 닫고 다시 시도해주세요.'],
    [new Error(TestCallTexts.audioUnsupported), TestCallTexts.audioUnsupported],
    [new Error(TestCallTexts.micUnsupported), TestCallTexts.micUnsupported],
  ])('%s → %s', (error, text) => {
    expect(startErrorText(error)).toBe(text);
  });

  // The two Korean messages are also in the text table, yet only the unsupported-audio and
  // unsupported-microphone texts pass through, so these get the general text. A thrown string has
  // neither a usable name nor a message and must not break the function.
  it.each([
    [domError('SecurityError')],
    [new Error('AI 서버 연결 시간이 초과됐어요.')],
    [new Error('AI 서버에 연결하지 못했어요.')],
    ['just a string'],
  ])('writes %s to the log and shows the general text', (error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(startErrorText(error)).toBe('테스트 통화를 시작하지 못했어요.');
    expect(log).toHaveBeenCalledWith('[useGeminiTestCall] start failed:', error);
  });
});
