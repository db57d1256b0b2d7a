/*
 * Drives the preview screen on fake timers and reads the result from the rendered sentence, status
 * line and clock. It covers the looping script, the restart by tap or key, the two frozen frames
 * and the clearing of timers. Time has to move through tick, so that React can set each next timer
 * in between.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { TestCallPreviewScreen } from './TestCallPreviewScreen';

const face = () => screen.getByRole('group', { name: '테스트 통화 — 화면을 누르면 처음부터 다시 들려드려요' });
/**
 * Null while the face listens, because no sentence element is drawn then.
 */
const sentence = () => document.querySelector('.kinetic-text')?.getAttribute('data-text') ?? null;
// One step at a time: each phase's timer is set as the screen renders the one before.
function tick(ms: number) {
  // The last step is cut to what is left: tick(250) advances 100, 100 and 50 ms.
  for (let left = ms; left > 0; left -= 100) act(() => vi.advanceTimersByTime(Math.min(100, left)));
}

function open(search = '') {
  return renderScreen([{ path: '/preview/test-call', element: <TestCallPreviewScreen /> }], [`/preview/test-call${search}`]);
}

describe('TestCallPreviewScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loops the four sentences with a running clock', () => {
    open();
    expect(sentence()).toBe('안녕하세요, 한끼분식이에요.\n뭐 드릴까요?');
    expect(screen.getByText('해순 · AI 알바생이 말하는 중')).toBeInTheDocument();
    tick(2900);
    expect(sentence()).toBeNull();
    expect(screen.getByText('듣고 있어요')).toBeInTheDocument();
    tick(1900);
    expect(sentence()).toBe('네, 떡볶이 2인분\n포장 되세요.');
    // One sentence takes 2900 + 1900 = 4800 ms. With the first cycle already done, three more make
    // 19200 ms, which is back at sentence one with 19 whole seconds on the clock.
    tick(4800 * 3);
    // After the fourth sentence the first comes back while the clock keeps counting.
    expect(sentence()).toBe('안녕하세요, 한끼분식이에요.\n뭐 드릴까요?');
    expect(screen.getByText('00:19')).toBeInTheDocument();
  });

  it('starts over from the first sentence on a tap or a key', () => {
    open();
    // Two full cycles plus 100 ms lands just inside the third sentence.
    tick(4800 * 2 + 100);
    expect(sentence()).toBe('20분 뒤에 오시면\n딱 맞게 준비해 둘게요.');
    fireEvent.click(face());
    expect(sentence()).toBe('안녕하세요, 한끼분식이에요.\n뭐 드릴까요?');
    expect(screen.getByText('00:00')).toBeInTheDocument();
    // Runs 5.8 s past the tap so the clock has left 00:00; otherwise the key press would prove
    // nothing.
    tick(4800 + 1000);
    fireEvent.keyDown(face(), { key: 'Enter' });
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });

  it.each([
    ['speak', true],
    ['listen', false],
  ])('freezes the %s phase with the clock at 00:00 and ignores taps', (frame, speaking) => {
    open(`?frame=${frame}`);
    tick(20000);
    fireEvent.click(face());
    expect(screen.getByText('00:00')).toBeInTheDocument();
    expect(sentence()).toBe(speaking ? '안녕하세요, 한끼분식이에요.\n뭐 드릴까요?' : null);
    if (!speaking) {
      expect(screen.getByText('듣고 있어요')).toBeInTheDocument();
      expect(document.querySelector('.level-meter')).toHaveClass('is-moving');
    }
    // Frozen frames must never start a timer, which a still clock alone would not show.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs for any other frame and leaves no timer behind', () => {
    const view = open('?frame=other');
    tick(2900);
    expect(screen.getByText('듣고 있어요')).toBeInTheDocument();
    // Unmounting in the middle of the script leaves both the phase timeout and the clock interval
    // to be cleaned up.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
