/*
 * Exercises the handoff pages from the shell's side: a fake device bridge records what the page
 * calls, and states are pushed through the receiver the page puts on the global object. The first
 * group drives the whole screen that way, so parsing, payload building and drawing are covered
 * together. The other two render the request and call screens directly with props. Tests that
 * depend on elapsed time fake the clock before rendering, because the page's count reads it on
 * mount.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPageGlobal, type HandoffBridgeHandlers } from '../../bridge';
import { installBridgeFake } from '../../bridge/testing';
import { HandoffCallScreen } from './HandoffCallScreen';
import { HandoffRequestScreen } from './HandoffRequestScreen';
import { HandoffScreen } from './HandoffScreen';
import { DEMO_HANDOFF_REQUEST } from './payloads';

/**
 * These are the six calls useHandoffBridge makes; a test overrides one by spreading this table
 * first.
 */
const DEVICE_METHODS = {
  ready: undefined,
  accept: undefined,
  decline: undefined,
  hangup: undefined,
  toggleMute: undefined,
  toggleSpeaker: undefined,
};

/**
 * Looks the global up afresh on each call, so with two screens open it gives the handlers of the
 * one mounted last. Call it only after a render in which the bridge is installed.
 */
function receiver(): HandoffBridgeHandlers {
  return getPageGlobal('__handoffBridge') as HandoffBridgeHandlers;
}

/**
 * Takes unknown because tests also send malformed states; act lets React finish drawing before the
 * next assertion.
 */
function push(state: unknown) {
  act(() => receiver().onState(state));
}

/**
 * With the question empty, the request payload falls back to the number, which the view then
 * hides.
 */
const call = { question: '', chips: [], callerName: '', callerNumber: '01098765432', personaId: '' };

// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('HandoffScreen', () => {
  it('sets its receiver before telling the shell it is ready, and removes it on leaving', () => {
    let receiverAtReady: unknown;
    const shell = installBridgeFake('BellodamDevice', {
      ...DEVICE_METHODS,
      // The global is captured inside ready, since looking after the render could not tell which
      // came first.
      ready: () => {
        receiverAtReady = getPageGlobal('__handoffBridge');
      },
    });
    const view = render(<HandoffScreen />);
    expect(shell.callsTo('ready')).toHaveLength(1);
    expect(receiverAtReady).toBe(receiver());
    view.unmount();
    expect(getPageGlobal('__handoffBridge')).toBeUndefined();
  });

  it('still takes states when ready throws', () => {
    installBridgeFake('BellodamDevice', DEVICE_METHODS).throws('ready', new Error('not yet'));
    render(<HandoffScreen />);
    // The empty message also makes the view fall back to its default ending text.
    push({ phase: 'ended', endMessage: '' });
    expect(screen.getByText('통화가 종료됐어요.')).toBeInTheDocument();
  });

  // Both screens share one global name, so the cleanup of the first may remove only its own
  // handlers.
  it('leaves a newer screen’s receiver in place when the older one closes', () => {
    installBridgeFake('BellodamDevice', DEVICE_METHODS);
    const first = render(<HandoffScreen />);
    const second = render(<HandoffScreen />);
    const newer = receiver();
    first.unmount();
    expect(receiver()).toBe(newer);
    second.unmount();
    expect(getPageGlobal('__handoffBridge')).toBeUndefined();
  });

  it('follows whatever phase the shell sends, in any order', () => {
    installBridgeFake('BellodamDevice', DEVICE_METHODS);
    const { container } = render(<HandoffScreen />);
    expect(container.querySelector('.handoff-blank[data-fullbleed]')).not.toBeNull();
    push({ phase: 'ended', endMessage: '안내를 마쳤어요.', call });
    expect(screen.getByText('안내를 마쳤어요.')).toBeInTheDocument();
    push({ phase: 'active', call });
    expect(screen.getByText('● 손님과 통화 중')).toBeInTheDocument();
    // A phase other than ended or active ends up at the request screen.
    push({ phase: 'something-new', call });
    expect(screen.getByRole('heading', { name: '손님이 사장님을 찾아요' })).toBeInTheDocument();
  });

  it('shows the request with empty fields for a state without a call', () => {
    installBridgeFake('BellodamDevice', DEVICE_METHODS);
    render(<HandoffScreen />);
    push({ phase: 'ringing' });
    expect(screen.getByText('손님이 물어보는 것')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '요청 요약' })).toBeNull();
  });

  it('keeps each memo line in its place when the shell sends a chip that is no text', () => {
    installBridgeFake('BellodamDevice', DEVICE_METHODS);
    render(<HandoffScreen />);
    // The payload filter drops only null, so the 7 must already have been turned into null when
    // the state was read.
    push({ phase: 'ringing', call: { ...call, chips: ['오늘 19:00', 7, null, '4명'] } });
    const pills = within(screen.getByRole('list', { name: '요청 요약' })).getAllByRole('listitem');
    expect(pills.map((li) => li.textContent)).toEqual(['오늘 19:00', '4명']);
    // Memo rows go by position: the null keeps slot 0 as an empty line. Dropping it would move '생일
    // 모임' up under '원하는 것'.
    push({ phase: 'active', call: { ...call, chips: [null, '생일 모임', '다시 연락드리기로 함'] } });
    const rows = screen.getAllByRole('term').map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);
    expect(rows).toEqual([
      ['원하는 것', ''],
      ['상황', '생일 모임'],
      ['약속한 것', '다시 연락드리기로 함'],
    ]);
  });

  it('runs the request buttons on the shell', async () => {
    const shell = installBridgeFake('BellodamDevice', DEVICE_METHODS);
    render(<HandoffScreen />);
    push({ phase: 'ringing', call });
    await userEvent.click(screen.getByRole('button', { name: '통화 받기' }));
    await userEvent.click(screen.getByRole('button', { name: /못 받아요/ }));
    expect(shell.calls.map((c) => c.method)).toEqual(['ready', 'accept', 'decline']);
    // The click event must not reach the shell; the hook's wrappers drop it.
    expect(shell.calls.every((c) => c.args.length === 0)).toBe(true);
  });

  it('counts from the start time until the first tick, then the ticks rule', () => {
    // Date and the interval are faked together because each tick reads Date.now() again.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    installBridgeFake('BellodamDevice', DEVICE_METHODS);
    render(<HandoffScreen />);
    // 95,000 ms is 95 seconds, shown as 01:35.
    push({ phase: 'active', startedAt: Date.now() - 95_000, call });
    const timer = screen.getByLabelText('통화 시간');
    expect(timer).toHaveTextContent('01:35');
    act(() => vi.advanceTimersByTime(1000));
    expect(timer).toHaveTextContent('01:36');
    act(() => receiver().onTimerTick('00:03'));
    expect(timer).toHaveTextContent('00:03');
    // The shell's text has unmounted the page's own count, so five more seconds change nothing.
    act(() => vi.advanceTimersByTime(5000));
    expect(timer).toHaveTextContent('00:03');
  });

  // Each start misses the window of 0 to 86,400,000 ms of age: the value in seconds reads as
  // January 1970, the third is 1,000 ms too old, and the last has an age of −60,000.
  it.each([
    ['−1e308', -1e308],
    ['in seconds', Math.floor(Date.UTC(2025, 5, 1) / 1000)],
    ['a day and a second ago', Date.UTC(2025, 5, 1) - 86_401_000],
    ['a minute ahead', Date.UTC(2025, 5, 1) + 60_000],
  ])('shows no count for a start time %s', (_, startedAt) => {
    // Pinned to the instant the table is built from, so the ages are exact.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: Date.UTC(2025, 5, 1) });
    installBridgeFake('BellodamDevice', DEVICE_METHODS);
    render(<HandoffScreen />);
    push({ phase: 'active', startedAt, call });
    const timer = screen.getByLabelText('통화 시간');
    // The anchored pattern demands empty text, where a plain string would only have to be
    // contained.
    expect(timer).toHaveTextContent(/^$/);
    act(() => vi.advanceTimersByTime(3000));
    expect(timer).toHaveTextContent(/^$/);
    // The shell's own ticks still show.
    act(() => receiver().onTimerTick('00:03'));
    expect(timer).toHaveTextContent('00:03');
  });

  it('counts from a start exactly a day ago, and from now without a start', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: Date.UTC(2025, 5, 1) });
    installBridgeFake('BellodamDevice', DEVICE_METHODS);
    render(<HandoffScreen />);
    // The limit itself still counts: 86,400 seconds are 1440 minutes, which are not carried into
    // hours.
    push({ phase: 'active', startedAt: Date.UTC(2025, 5, 1) - 86_400_000, call });
    expect(screen.getByLabelText('통화 시간')).toHaveTextContent('1440:00');
    // The origin is fixed when the count mounts, so the ended phase in between is what lets the
    // next call start afresh.
    push({ phase: 'ended', call });
    push({ phase: 'active', call });
    expect(screen.getByLabelText('통화 시간')).toHaveTextContent('00:00');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByLabelText('통화 시간')).toHaveTextContent('00:02');
  });

  // No fake is installed here, so the hook finds no shell and sets no receiver.
  it('shows the example request in a browser, whose buttons do nothing', async () => {
    render(<HandoffScreen />);
    expect(screen.getByText('김민지 · 010-2345-6789')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '통화 받기' }));
    expect(getPageGlobal('__handoffBridge')).toBeUndefined();
  });
});

describe('HandoffRequestScreen', () => {
  // Hiding takes equal digits and nothing but dialling characters; the last two rows have the same
  // digits but fail on the question mark and the words.
  it.each([
    ['the caller’s number written with hyphens', '010-9876-5432', false],
    ['the number in brackets and spaces', '(010) 9876 5432', false],
    ['the number followed by a question mark', '010-9876-5432?', true],
    ['a sentence holding the number', '010-9876-5432로 전화 주세요', true],
  ])('for %s shows the question: %s', (_case, question, shown) => {
    render(<HandoffRequestScreen payload={{ ...DEMO_HANDOFF_REQUEST, question, callerNumber: '01098765432' }} />);
    expect(screen.getByText('손님이 물어보는 것')).toBeInTheDocument();
    // The text must match a whole element, so the caller line, which starts with the example's
    // name, is not mistaken for the question.
    expect(screen.queryByText(question) !== null).toBe(shown);
  });

  it('writes the caller line without a name of spaces, hyphenating an eleven-digit number', () => {
    const { container } = render(
      <HandoffRequestScreen payload={{ ...DEMO_HANDOFF_REQUEST, callerName: '   ', callerNumber: '01098765432' }} />,
    );
    // The anchors show that no separator is left over from the blank name.
    expect(container.querySelector('.handoff-caller')).toHaveTextContent(/^010-9876-5432$/);
  });

  it('keeps the line breaks of the question', () => {
    const { container } = render(<HandoffRequestScreen />);
    // Compares raw textContent, because toHaveTextContent collapses line breaks into spaces.
    expect(container.querySelector('.handoff-question')?.textContent).toBe(DEMO_HANDOFF_REQUEST.question);
    // Keeps the check above meaningful: the example must really contain a line break.
    expect(DEMO_HANDOFF_REQUEST.question).toContain('\n');
  });
});

describe('HandoffCallScreen', () => {
  it('shows the caller number exactly as received and the memo under its labels', () => {
    render(
      <HandoffCallScreen
        payload={{ callerNumber: '01098765432', memo: { 원하는것: '예약', 상황: '', 약속한것: '' }, personaId: 'jh' }}
        timerText="00:01"
      />,
    );
    // The call screen prints the number unformatted, unlike the caller line of the request.
    expect(screen.getByText('01098765432')).toBeInTheDocument();
    const rows = screen.getAllByRole('term').map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);
    expect(rows).toEqual([
      ['원하는 것', '예약'],
      ['상황', ''],
      ['약속한 것', ''],
    ]);
  });

  it('flips its own mute and speaker when not given, and reports the next value', async () => {
    const onToggleMute = vi.fn();
    const onToggleSpeaker = vi.fn();
    render(<HandoffCallScreen timerText="00:01" onToggleMute={onToggleMute} onToggleSpeaker={onToggleSpeaker} />);
    // The aria-label stays the same while the visible text changes, so this name finds the button
    // in both positions.
    const mute = screen.getByRole('button', { name: '음소거' });
    await userEvent.click(mute);
    expect(mute).toHaveAttribute('aria-pressed', 'true');
    expect(mute).toHaveTextContent('음소거 해제');
    await userEvent.click(mute);
    expect(mute).toHaveTextContent('음소거');
    await userEvent.click(screen.getByRole('button', { name: '스피커' }));
    expect(screen.getByRole('button', { name: '스피커' })).toHaveTextContent('스피커 끄기');
    // Each reported value is the opposite of the flag on display, hence true and then false.
    expect(onToggleMute.mock.calls).toEqual([[true], [false]]);
    expect(onToggleSpeaker.mock.calls).toEqual([[true]]);
  });

  it('shows the flags it is given and leaves them to the caller', async () => {
    const onToggleMute = vi.fn();
    render(<HandoffCallScreen muted timerText="00:01" onToggleMute={onToggleMute} />);
    const mute = screen.getByRole('button', { name: '음소거' });
    await userEvent.click(mute);
    // The click asks for false, but the button still shows muted because the caller has not passed
    // a new flag.
    expect(mute).toHaveTextContent('음소거 해제');
    expect(onToggleMute).toHaveBeenCalledWith(false);
  });

  it('starts its own count at the moment counting starts when there is no start time', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const view = render(<HandoffCallScreen timerText="05:00" />);
    act(() => vi.advanceTimersByTime(30_000));
    // Clearing the shell's text mounts the count now, so the 30 seconds before it are not
    // included.
    view.rerender(<HandoffCallScreen timerText={null} />);
    expect(screen.getByLabelText('통화 시간')).toHaveTextContent('00:00');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByLabelText('통화 시간')).toHaveTextContent('00:02');
  });
});
