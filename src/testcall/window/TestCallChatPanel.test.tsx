/*
 * Drives the chat panel through its props and checks what a user would find on screen. Each test
 * renders over the defaults of `state` and moves the call along with `view.update`, because the
 * panel's handlers are mocks and a click changes no status by itself. Time stands still unless a
 * test ticks, which lets the call clock, the tip delay and the talk-over rule be checked at exact
 * moments.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { summaryOf } from '../demo/testSummaries';
import type { LiveTranscriptEntry } from '../voice/transcript';
import { TestCallChatPanel, type TestCallChatPanelProps } from './TestCallChatPanel';
import { ai, liveCall, renderWithProps, tick } from './testing';

const owner = (id: string, text: string): LiveTranscriptEntry => ({ id, speaker: 'user', text });

/**
 * `fields` is spread last, so a test's own values win over the defaults. The spaces around the
 * store name are there for panelStoreName to trim.
 */
function state(fields: Partial<TestCallChatPanelProps> = {}): TestCallChatPanelProps {
  return {
    ...liveCall(),
    liveSummaryEnabled: false,
    summaryBullets: [],
    callSummary: null,
    summaryPending: false,
    aiName: '해순',
    storeName: '  한끼분식 ',
    ...fields,
  };
}

const panel = (initial: Partial<TestCallChatPanelProps> = {}) => renderWithProps(TestCallChatPanel, state(initial));

/**
 * Finds a sentence by the `data-text` of its paragraph, since the visible characters sit in one
 * span each. The text goes into the selector unescaped, so it must not contain a double quote.
 */
const sentence = (text: string) => document.querySelector(`.kinetic-text[data-text="${text}"]`);

describe('TestCallChatPanel', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
  afterEach(() => vi.useRealTimers());

  it('connects, then speaks character by character, and ends into the analysis', async () => {
    const view = panel({ status: 'connecting' });
    expect(screen.getByText('마이크와 AI를 연결하는 중')).toBeInTheDocument();
    // The mock records the click but the panel stays in 'connecting'; the update below is what
    // makes the call live.
    act(() => screen.getByRole('button', { name: /통화 끝내기/ }).click());
    expect(view.props().onEnd).toHaveBeenCalledTimes(1);

    view.update({ status: 'live' });
    expect(screen.getByText('해순이가 곧 인사해요')).toBeInTheDocument();
    tick(3000);
    expect(screen.getByText('00:03')).toBeInTheDocument();

    view.update({ transcripts: [ai('a1', '안녕하세요')], assistantPlaybackActive: true });
    expect(sentence('안녕하세요')).not.toBeNull();
    // All five syllables are new, as nothing of this run was shown before.
    expect(view.container.querySelectorAll('.kinetic-cell.is-new')).toHaveLength(5);
    expect(screen.getByText('해순 · AI 알바생이 말하는 중')).toBeInTheDocument();

    // A growing sentence animates only its new characters.
    view.update({ transcripts: [ai('a1', '안녕하세요 한끼')] });
    // The text now has eight characters, of which five were shown. Index 5 is the space, drawn as
    // a gap without the class, so indexes 6 and 7 are left: two new cells.
    expect(view.container.querySelectorAll('.kinetic-cell.is-new')).toHaveLength(2);
    // A new entry starts from its first character.
    view.update({ transcripts: [ai('a1', '안녕하세요 한끼'), owner('u1', '네'), ai('a2', '뭐 드릴까요')] });
    // "뭐 드릴까요" has six characters; the space is not a cell, which leaves five.
    expect(view.container.querySelectorAll('.kinetic-cell.is-new')).toHaveLength(5);

    view.update({ status: 'ended', summaryPending: true, assistantPlaybackActive: false });
    expect(screen.getByText('통화 내용을 AI가 분석하고 있어요')).toBeInTheDocument();
    // The clock runs only while the status is 'live', so five more seconds leave it at 00:03.
    tick(5000);
    expect(screen.getByText('00:03')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '닫기' })).toBeInTheDocument();

    // The summary has no duration, so the report falls back on the three seconds the panel
    // counted.
    view.update({ callSummary: summaryOf({ category: 'inquiry', durationSeconds: null }), summaryPending: false });
    expect(screen.getByText('통화 3초 · 사장님은 안 계셔도 됐어요')).toBeInTheDocument();
    expect(screen.queryByText('테스트 통화')).toBeNull();
  });

  it('does not bring back a sentence the owner talked over', () => {
    const view = panel({ transcripts: [ai('a1', '주문하시겠어요')], assistantPlaybackActive: true });
    expect(sentence('주문하시겠어요')).not.toBeNull();
    // Loud input held for 80 ms while the AI is talking is enough to take the sentence away.
    view.update({ micLevel: 0.4 });
    tick(80);
    expect(sentence('주문하시겠어요')).toBeNull();
    // The microphone is quiet again and playback still active, yet the same entry must stay
    // hidden; the next entry, a2, is shown normally.
    view.update({ micLevel: 0 });
    tick(1000);
    expect(sentence('주문하시겠어요')).toBeNull();
    view.update({ transcripts: [ai('a1', '주문하시겠어요'), ai('a2', '네 말씀하세요')] });
    expect(sentence('네 말씀하세요')).not.toBeNull();
  });

  it('shows the live summary instead of the sentence, still naming who talks', () => {
    panel({
      aiName: '지호',
      liveSummaryEnabled: true,
      transcripts: [ai('a1', '안녕하세요')],
      assistantPlaybackActive: true,
    });
    // There are no bullets yet, so the waiting text stands in. The name ends in a vowel, which
    // calls for 가 rather than 이.
    expect(screen.getByText('지호가 통화 내용을 정리하고 있어요')).toBeInTheDocument();
    expect(sentence('안녕하세요')).toBeNull();
    expect(screen.getByText('지호 · AI 알바생이 말하는 중')).toBeInTheDocument();
    expect(screen.getByText('예약할 수 있어요?')).toBeInTheDocument();
  });

  it('puts the reconnect message in place of the status line and the listening face', () => {
    // Playback is active and an entry exists, so without the message this state would show the
    // sentence.
    panel({ connectionMessage: '연결이 잠시 불안정해요', transcripts: [ai('a1', '안녕하세요')], assistantPlaybackActive: true });
    expect(screen.getByText('연결이 잠시 불안정해요')).toBeInTheDocument();
    expect(sentence('안녕하세요')).toBeNull();
  });

  it('shows the tip 30 s into a live call, through the analysis, and afresh after a retry', () => {
    const view = panel();
    // One millisecond short of TIP_AFTER_MS, so the next tick lands exactly on the limit.
    tick(29999);
    expect(screen.queryByText('안내')).toBeNull();
    tick(1);
    expect(screen.getByText('안내')).toBeInTheDocument();
    expect(view.container.querySelector('.demo-call-panel')).toHaveClass('is-tip-open');
    view.update({ status: 'ended', summaryPending: true });
    expect(screen.getByText('안내')).toBeInTheDocument();
    // An error leaves the call view, which resets the tip; the new live call then has to wait its
    // own full 30 s.
    view.update({ status: 'error', summaryPending: false });
    view.update({ status: 'connecting' });
    view.update({ status: 'live' });
    expect(screen.queryByText('안내')).toBeNull();
    tick(30000);
    act(() => screen.getByRole('button', { name: '안내 닫기' }).click());
    expect(screen.queryByText('안내')).toBeNull();
  });

  it('never shows the tip for a call shorter than 30 s', () => {
    const view = panel();
    tick(20000);
    // Leaving 'live' clears the pending timer, so the minute that follows cannot bring the tip up.
    view.update({ status: 'ended', summaryPending: true });
    tick(60000);
    expect(screen.queryByText('안내')).toBeNull();
  });

  it('goes straight to the report when ended while connecting', () => {
    // Ended with no summary pending goes to the result view, skipping the analysis. The call was
    // never live, so the counted time is zero.
    panel({ status: 'ended', storeName: '' });
    expect(screen.getByText('통화 요약을 만들지 못했어요')).toBeInTheDocument();
    expect(screen.getByText('통화 0초')).toBeInTheDocument();
  });

  it.each([
    [
      'the session text',
      '마이크 권한을 허용해야 테스트 통화를 시작할 수 있어요.',
      '마이크 권한을 허용해야 테스트 통화를 시작할 수 있어요.',
    ],
    ['no text', null, '테스트 통화를 시작하지 못했어요.'],
  ])('shows a failure with %s and offers a retry', async (_name, error, text) => {
    // user-event waits on timers between its steps, and under the fake ones these clicks would
    // never finish.
    vi.useRealTimers();
    const view = panel({ status: 'error', error });
    expect(screen.getByText('해순이와 연결하지 못했어요')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /다시 연결/ }));
    await userEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(view.props().onRetry).toHaveBeenCalledTimes(1);
    expect(view.props().onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"통화 끝내기" that took the place of "다시 연결"', 'connecting', /통화 끝내기/, 'onEnd'],
    ['"닫기" that took the place of "통화 끝내기"', 'ended', '닫기', 'onClose'],
    ['"다시 연결"', 'error', /다시 연결/, 'onRetry'],
  ] as const)('ignores the second click of a double click on %s', (_, status, name, handler) => {
    // A pending summary puts the ended case into the analysis view, where the close button has
    // replaced the end button.
    const view = panel({ status, summaryPending: status === 'ended' });
    const button = screen.getByRole('button', { name });
    // A browser reports the second click of a double click with a `detail` of 2.
    fireEvent.click(button, { detail: 2 });
    expect(view.props()[handler]).not.toHaveBeenCalled();
    // A single click, and a key's click (a count of 0), still count.
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(button, { detail: 0 });
    expect(view.props()[handler]).toHaveBeenCalledTimes(2);
  });
});
