/*
 * Mounts the order-mode window through TestCallModal and checks its texts, classes and callbacks
 * as the call moves from connecting to live to its result. No microphone, socket or server takes
 * part: state() builds the props, OrderWindow shapes them into a call object, and view.update
 * changes some of them on the window already mounted. Time is faked, so the call clock and the
 * late-print wait move only when a test calls tick. The spies stay the same across updates, which
 * is why call counts add up within one test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrintTracking } from '../../api/printTracking';
import { IDLE_TEST_CALL, type TestCallSnapshot } from '../voice/session';
import { TestCallModal, type TestCallModalProps } from '../window/TestCallModal';
import { ai, liveCall, renderWithProps, tick } from '../window/testing';
import { PRINT_LATE_MS } from './PrintTrackingBox';

/**
 * Snapshot fields are flat and optional here, so a test names just the ones it changes. The three
 * spies are required because the assertions read them back through view.props().
 */
type WindowProps = Omit<TestCallModalProps, 'call'> &
  Partial<TestCallSnapshot> &
  Pick<ReturnType<typeof liveCall>, 'onClose' | 'onRetry' | 'onEnd'>;

/** The window wired as the printer settings wire it: "다시 연결" is the call's start, its stop is never the window's. */
function OrderWindow({ open, onClose, aiName, orderMode, printTracking, onRetry, onEnd, ...fields }: WindowProps) {
  // The spread order matters: idle values fill whatever the test leaves out, and start and stop
  // come last so no snapshot field can replace the spies. With stop bound to onEnd, a window that
  // stopped the call itself would show up as an onEnd call.
  const call = { ...IDLE_TEST_CALL, ...fields, start: async () => onRetry(), stop: onEnd };
  return (
    <TestCallModal open={open} call={call} onClose={onClose} aiName={aiName} orderMode={orderMode} printTracking={printTracking} />
  );
}

/**
 * The default is a live order call with no result yet, so a test that gives no status sees the
 * call face. The fields argument is spread last and wins over both liveCall() and the order
 * defaults.
 */
function state(fields: Partial<WindowProps> = {}): WindowProps {
  return {
    ...liveCall(),
    open: true,
    orderMode: true,
    aiName: '지호',
    orderResult: null,
    printTracking: null,
    ...fields,
  };
}

/** The order-mode window driven by a hand-set hook state and tracking value, as the printer settings feed it. */
const orderWindow = (initial: Partial<WindowProps> = {}) => renderWithProps(OrderWindow, state(initial));

/**
 * A function rather than a stored element, so each use finds the dialog as it is after the latest
 * update. Looking it up by its accessible name also checks that every view keeps that name.
 */
const dialog = () => within(screen.getByRole('dialog', { name: '테스트 통화' }));
/**
 * The detail defaults to null, which lets the box choose its own sub line; a string takes the
 * place of that line.
 */
const track = (kind: PrintTracking['kind'], state: PrintTracking['state'], detail: string | null = null): PrintTracking => ({
  kind,
  state,
  detail,
});

describe('the order-mode window', () => {
  // With shouldAdvanceTime off, real time never leaks into the fake clock, so checks one
  // millisecond either side of a limit are exact.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
  afterEach(() => vi.useRealTimers());

  it('connects, shows the call face with its clock, and ends the call with onClose, never onEnd', () => {
    const view = orderWindow({ status: 'connecting' });
    expect(dialog().getByText('마이크와 AI를 연결하는 중')).toBeInTheDocument();
    act(() =>
      dialog()
        .getByRole('button', { name: /통화 끝내기/ })
        .click(),
    );
    expect(view.props().onClose).toHaveBeenCalledTimes(1);

    view.update({ status: 'live' });
    expect(dialog().getByText('지호가 곧 인사해요')).toBeInTheDocument();
    // The clock runs only while the status is live: 65,000 ms is 65 seconds, shown as 01:05.
    tick(65_000);
    expect(dialog().getByText('01:05')).toBeInTheDocument();

    view.update({ transcripts: [ai('a1', '네, 주문 도와드릴게요')], assistantPlaybackActive: true });
    expect(document.querySelector('.kinetic-text[data-text="네, 주문 도와드릴게요"]')).not.toBeNull();
    expect(dialog().getByText('지호 · AI 알바생이 말하는 중')).toBeInTheDocument();
    // The face's quick timing: 16 ms apart, at most ten steps, 240 ms each.
    const cells = [...document.querySelectorAll<HTMLElement>('.kinetic-cell.is-new')];
    expect(cells[1]?.style.animationDelay).toBe('16ms');
    // The delay stops growing after ten steps, 10 × 16 = 160 ms, so the end of a long sentence
    // does not trail further behind the voice.
    expect(cells.at(-1)?.style.animationDelay).toBe('160ms');
    expect(cells[0]?.style.animationDuration).toBe('240ms');

    // The transcript is no longer empty, so silence now reads as plain listening and not as the
    // greeting still to come.
    view.update({ assistantPlaybackActive: false });
    expect(dialog().getByText('듣고 있어요')).toBeInTheDocument();
    act(() =>
      dialog()
        .getByRole('button', { name: /통화 끝내기/ })
        .click(),
    );
    // The second press, counted on the same spy as the one made while connecting. Both go to
    // onClose; stopping the call is left to the host.
    expect(view.props().onClose).toHaveBeenCalledTimes(2);
    expect(view.props().onEnd).not.toHaveBeenCalled();
  });

  it('without a chosen character the words say "AI 알바생" while the face shows the first persona', () => {
    // The particle helper adds 이 after a final consonant and the label adds 가, which gives
    // "알바생이가"; 지호 ends in a vowel and gets 가 alone. No persona carries this name, so the face
    // falls back to "hs".
    orderWindow({ aiName: 'AI 알바생' });
    expect(dialog().getByText('AI 알바생이가 곧 인사해요')).toBeInTheDocument();
    expect(document.querySelector('.call-listen-avatar [data-persona]')).toHaveAttribute('data-persona', 'hs');
  });

  it('while the server reconnects the face listens, the meter rests and the reconnect text is the label', () => {
    // A level of 0.9 would move the meter on a working connection, and the non-empty transcript
    // would give "듣고 있어요". Both are overridden by the connection message while the status stays
    // live.
    orderWindow({
      transcripts: [ai('a1', '잠시만요')],
      assistantPlaybackActive: false,
      micLevel: 0.9,
      connectionMessage: '재연결하고 있어요',
    });
    expect(dialog().getByText('재연결하고 있어요')).toBeInTheDocument();
    expect(document.querySelector('.call-listen-avatar')).not.toBeNull();
    expect(document.querySelector('.level-meter.is-moving')).toBeNull();
  });

  it.each([
    ['the session’s text', '마이크 권한을 허용해야 테스트 통화를 시작할 수 있어요.'],
    ['no text: the title line alone', null],
  ])('an error shows %s and offers close and reconnect', (_, error) => {
    const view = orderWindow({ status: 'error', error, aiName: '해순' });
    expect(dialog().getByText('해순이와 연결하지 못했어요')).toBeInTheDocument();
    // A missing paragraph becomes null, so one assertion covers both rows: the exact text, or no
    // element at all.
    expect(document.querySelector('.demo-call-error-text')?.textContent ?? null).toBe(error);
    act(() =>
      dialog()
        .getByRole('button', { name: /다시 연결/ })
        .click(),
    );
    // The press reaches this spy through the call's start, which shows that reconnecting starts
    // the same call again.
    expect(view.props().onRetry).toHaveBeenCalledTimes(1);
    act(() => dialog().getByRole('button', { name: '닫기' }).click());
    expect(view.props().onClose).toHaveBeenCalledTimes(1);
  });

  it('waits for the result, then a created order with its lines and number, tracked on the POS to its end', () => {
    // The call is over but orderResult is still null, which means the result is awaited and not
    // that the order failed.
    const view = orderWindow({ status: 'ended' });
    expect(dialog().getByText('주문을 정리하고 있어요…')).toBeInTheDocument();
    expect(dialog().getByText('빌지 출력까지 보통 30초~1분 정도 걸려요.')).toBeInTheDocument();

    // Three lines cover the three rules of the item text: 2 prints its count, 1 prints the name
    // alone, and a blank name drops the line together with its count of 3. The number line keeps
    // the first eight characters of the command id.
    view.update({
      orderResult: {
        created: true,
        commandId: '3f2a9c1e-7b44-4d1a-9e0f-1c2b3d4e5f60',
        items: [
          { menuName: '김밥', quantity: 2 },
          { menuName: '라면', quantity: 1 },
          { menuName: ' ', quantity: 3 },
        ],
      },
      printTracking: track('tossPos', 'waiting'),
    });
    expect(dialog().getByText('주문이 생성됐어요')).toBeInTheDocument();
    expect(dialog().getByText('김밥 2개, 라면')).toBeInTheDocument();
    expect(dialog().getByText('#3f2a9c1e')).toBeInTheDocument();
    const box = dialog().getByTestId('print-tracking');
    expect(box).toHaveTextContent('토스 POS로 주문을 보내고 있어요…');
    expect(box).toHaveTextContent('빌지 출력까지 보통 30초~1분 정도 걸려요. 닫아도 등록은 계속 진행돼요.');
    expect(box).toHaveClass('is-neutral');
    // The svg is there only while waiting; the finished box below has none.
    expect(box.querySelector('svg')).not.toBeNull();

    view.update({ printTracking: track('tossPos', 'done') });
    expect(dialog().getByTestId('print-tracking')).toHaveTextContent('✅ 토스 POS에 주문이 등록됐어요');
    expect(dialog().getByTestId('print-tracking')).toHaveTextContent('주문서(빌지)는 POS에서 곧 출력돼요.');
    expect(dialog().getByTestId('print-tracking')).toHaveClass('is-green');
    expect(dialog().getByTestId('print-tracking').querySelector('svg')).toBeNull();
    act(() => dialog().getByRole('button', { name: '닫기' }).click());
    expect(view.props().onClose).toHaveBeenCalledTimes(1);
  });

  it('a print job tracked to "write_ok" ends in the printed title with no sub line', () => {
    const view = orderWindow({
      status: 'ended',
      orderResult: { created: true, printJobId: 'job-1' },
      printTracking: track('printer', 'waiting'),
    });
    // Title and sub line are separate elements whose text joins without a space, hence the run-on
    // string.
    expect(dialog().getByTestId('print-tracking')).toHaveTextContent(
      '빌지를 출력하고 있어요…빌지 출력까지 보통 30초~1분 정도 걸려요. 닫아도 출력은 계속 진행돼요.',
    );
    // A result without a command id has no number line.
    expect(dialog().queryByText(/^#/)).toBeNull();
    view.update({ printTracking: track('printer', 'done') });
    // Anchored at both ends, so leftover sub-line text would fail here too.
    expect(dialog().getByTestId('print-tracking')).toHaveTextContent(/^🖨️ 빌지가 출력됐어요$/);
    expect(document.querySelector('.order-print-sub')).toBeNull();
  });

  // Each row gives the tracking value, the title and the sub line. Without a detail the sub line
  // falls back to a text for that kind and state, except for a POS failure, which shows none.
  it.each<[string, PrintTracking, string, string | null]>([
    ['a POS failure without detail', track('tossPos', 'failed'), '토스 POS 주문 등록에 실패했어요', null],
    [
      'a POS failure with detail',
      track('tossPos', 'failed', '인쇄 처리 중 문제가 생겼어요'),
      '토스 POS 주문 등록에 실패했어요',
      '인쇄 처리 중 문제가 생겼어요',
    ],
    [
      'a POS result without a command',
      track('tossPos', 'unavailable'),
      '토스 POS에는 등록되지 않았어요',
      '동기화된 메뉴와 매칭되지 않았어요.',
    ],
    [
      'a printer failure without detail',
      track('printer', 'failed'),
      '빌지 출력에 실패했어요',
      '프린터 전원과 Wi-Fi 연결을 확인해주세요.',
    ],
    [
      'a failed print sent by text instead',
      track('printer', 'failed', '주문 내용은 문자로 보내드렸어요.'),
      '빌지 출력에 실패했어요',
      '주문 내용은 문자로 보내드렸어요.',
    ],
    [
      'a result without a print job',
      track('printer', 'unavailable'),
      '프린터로 보낼 출력이 만들어지지 않았어요',
      '프린터 연결 상태를 확인하고 다시 시도해주세요.',
    ],
  ])('%s reads as a failure in orange', (_, tracking, title, sub) => {
    // The order itself counts as created in every row: a failed print colours the tracking box and
    // does not undo the order.
    orderWindow({ status: 'ended', orderResult: { created: true, commandId: 'c1' }, printTracking: tracking });
    const box = dialog().getByTestId('print-tracking');
    expect(box).toHaveClass('is-orange');
    expect(box.querySelector('.order-print-title')).toHaveTextContent(title);
    expect(box.querySelector('.order-print-sub')?.textContent ?? null).toBe(sub);
  });

  // "toString" stands for a reason the app does not know. Every plain object inherits that name,
  // so a bare lookup in a table of texts would find a function instead of falling back to the
  // general sentence.
  it.each([
    ['not_order', '주문 통화가 아니었어요.'],
    ['timeout', '결과를 받지 못했어요.'],
    ['toString', '주문을 만들지 못했어요.'],
  ])('an order not made (%s) shows its reason and never a print box', (reason, text) => {
    // Tracking is passed as waiting on purpose: the box must stay away because no order was made,
    // not because there was nothing to track.
    orderWindow({ status: 'ended', orderResult: { created: false, reason }, printTracking: track('printer', 'waiting') });
    expect(dialog().getByText('주문이 생성되지 않았어요')).toBeInTheDocument();
    expect(dialog().getByText(text)).toBeInTheDocument();
    expect(document.querySelector('.order-result')).toHaveClass('is-orange');
    expect(dialog().queryByTestId('print-tracking')).toBeNull();
  });

  it('a created order without items shows no line of items', () => {
    // The order is created but printTracking keeps its null default, so neither the items line nor
    // the print box appears.
    orderWindow({ status: 'ended', orderResult: { created: true, items: [] } });
    expect(document.querySelector('.order-result-items')).toBeNull();
    expect(dialog().queryByTestId('print-tracking')).toBeNull();
  });

  it('a wait of 100 s shows the late text for its last 10 s; a new wait takes a full 90 s again', () => {
    const view = orderWindow({
      status: 'ended',
      orderResult: { created: true, commandId: 'c1' },
      printTracking: track('tossPos', 'waiting'),
    });
    const sub = () => document.querySelector('.order-print-sub')?.textContent;
    // At 89,999 ms the usual text still stands; the next millisecond completes the 90 seconds and
    // swaps it.
    tick(PRINT_LATE_MS - 1);
    expect(sub()).toBe('빌지 출력까지 보통 30초~1분 정도 걸려요. 닫아도 등록은 계속 진행돼요.');
    tick(1);
    expect(sub()).toBe('확인이 늦어지고 있어요. POS에서 플러그인이 켜져 있는지 확인해주세요.');
    tick(10_000);
    view.update({ printTracking: track('tossPos', 'done') });
    expect(dialog().getByText('✅ 토스 POS에 주문이 등록됐어요')).toBeInTheDocument();

    // The first wait lasted 100 seconds. Were its time carried over, the late text would show at
    // once; instead the printer's wait counts from zero.
    view.update({ printTracking: track('printer', 'waiting') });
    tick(PRINT_LATE_MS - 1);
    expect(sub()).toBe('빌지 출력까지 보통 30초~1분 정도 걸려요. 닫아도 출력은 계속 진행돼요.');
    tick(1);
    expect(sub()).toBe('확인이 늦어지고 있어요. 프린터 전원과 Wi-Fi 연결을 확인해주세요.');
  });

  it('cannot be dismissed while the call runs, and can once it has ended', () => {
    const view = orderWindow({ status: 'live' });
    // The key event is dispatched outside React, so act flushes any resulting update before the
    // assertion.
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(view.props().onClose).not.toHaveBeenCalled();
    // The same Escape closes the window once the call has ended, even when no order came of it.
    view.update({ status: 'ended', orderResult: { created: false, reason: 'timeout' } });
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(view.props().onClose).toHaveBeenCalledTimes(1);
  });
});
