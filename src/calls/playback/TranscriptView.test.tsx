/*
 * Checks the transcript in two layers: whole rows drawn by `TranscriptView`, then the words and
 * tint of a single turn drawn by `TranscriptText`. Position, playing state and active index are
 * passed in as props, so a playback moment is set up by choosing numbers, with no media element or
 * timer. Taps and key presses are read back as the seconds handed to the `onSeek` spy. Elements
 * are mostly found by role and accessible name, so these tests also hold the labels that assistive
 * technology reads.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { TranscriptGroup } from '../../api/recordingRecords';
import { workedExampleTurn as EXAMPLE } from '../../test/builders';
import { TranscriptText } from './TranscriptText';
import { ACTIVE_TINT_DARK, ACTIVE_TINT_LIGHT, TranscriptView, type TranscriptViewProps } from './TranscriptView';

/**
 * The last two turns each lack one half of what makes a turn tappable: the owner's has a start but
 * no label, the robot's has a label but no start.
 */
const GROUPS: TranscriptGroup[] = [
  EXAMPLE,
  { speaker: 'caller', text: '떡볶이 포장 되나요', offsetSec: 16, t: '0:16' },
  { speaker: 'owner', text: '제가 받을게요', offsetSec: 20 },
  { speaker: 'robot', text: '삐 소리', t: '0:30' },
];

/**
 * Values in `over` win because they are spread last. The returned spy is the default one, so it
 * records nothing if `over` brings its own `onSeek`. At least one row must be drawn, since
 * `getAllByRole` throws when it finds none.
 */
function renderView(over: Partial<TranscriptViewProps> = {}) {
  const onSeek = vi.fn();
  const view = render(
    <TranscriptView groups={GROUPS} currentSec={0} playing={false} activeSegIdx={-1} aiName="벨로" onSeek={onSeek} {...over} />,
  );
  return { ...view, onSeek, rows: screen.getAllByRole('listitem') };
}

/**
 * A string name has to match the whole label, and `getByRole` throws on two matches, so the word
 * must occur once among the drawn buttons.
 */
const word = (w: string) => screen.getByRole('button', { name: `${w} 부분부터 재생` });

describe('TranscriptView', () => {
  it('places each speaker and names the AI and the owner', () => {
    const { rows } = renderView();
    expect(rows.map((r) => r.classList.contains('mine'))).toEqual([true, false, true, false]);
    expect(rows[0]).toHaveTextContent(/^벨로/);
    expect(rows[2]).toHaveTextContent(/^사장님/);
    // An unknown speaker is drawn like the caller.
    expect(rows[3]?.querySelector('.transcript-avatar')).not.toBeNull();
  });

  it('makes only turns with both a time label and a start tappable', () => {
    const { rows } = renderView();
    // One button per word: the spaces between the four words are not buttons.
    expect(within(rows[0]!).getAllByRole('button')).toHaveLength(4);
    expect(within(rows[1]!).getAllByRole('button')).toHaveLength(3);
    expect(within(rows[2]!).queryAllByRole('button')).toHaveLength(0);
    expect(within(rows[3]!).queryAllByRole('button')).toHaveLength(0);
    expect(rows[2]).toHaveTextContent('제가 받을게요');
    expect(rows[0]?.querySelector('.transcript-time')).toHaveTextContent('0:10');
    expect(rows[2]?.querySelector('.transcript-time')).toBeNull();
  });

  it('seeks to the start of the tapped word’s phrase', async () => {
    const user = userEvent.setup();
    const { onSeek } = renderView();
    await user.click(word('안녕하세요'));
    await user.click(word('도와드릴까요'));
    await user.click(word('포장'));
    // The second word seeks to 10, the start of its phrase, and the fourth to 13.1. The caller's
    // turn has no anchors, so its second word seeks to the turn start, 16.
    expect(onSeek.mock.calls.map(([s]) => s)).toEqual([10, 13.1, 16]);
  });

  it('lets the keyboard reach and press a word', async () => {
    const user = userEvent.setup();
    const { onSeek } = renderView();
    // Each word is one tab stop and nothing else in the list takes focus, so the third Tab lands
    // on the third word.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(word('무엇을')).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.tab();
    await user.keyboard(' ');
    // Enter was pressed on the third word and Space on the fourth; both belong to the phrase that
    // starts at 13.1.
    expect(onSeek.mock.calls.map(([s]) => s)).toEqual([13.1, 13.1]);
  });

  it('outlines the active turn and says it is playing only while it plays', () => {
    const { rows, rerender, onSeek } = renderView({ activeSegIdx: 1, currentSec: 17, playing: true });
    expect(rows[1]).toHaveClass('active');
    expect(rows[1]).toHaveAttribute('aria-current', 'true');
    expect(rows[0]).not.toHaveClass('active');
    expect(rows[1]?.querySelector('.transcript-time')).toHaveTextContent('0:16 · 재생 중');
    // Only `playing` changes here; position and active index stay, which shows that a paused turn
    // keeps its outline but loses the playing text.
    rerender(<TranscriptView groups={GROUPS} currentSec={17} playing={false} activeSegIdx={1} aiName="벨로" onSeek={onSeek} />);
    // Compared exactly, because `toHaveTextContent` with a string accepts a substring and would
    // pass with the suffix still there.
    expect(screen.getAllByRole('listitem')[1]?.querySelector('.transcript-time')?.textContent).toBe('0:16');
  });

  it('can mark a turn without a time label as active', () => {
    const { rows } = renderView({ activeSegIdx: 2, currentSec: 21, playing: true });
    expect(rows[2]).toHaveClass('active');
  });

  it('draws nothing without turns, and survives malformed ones', () => {
    const { container } = render(
      <TranscriptView groups={undefined} currentSec={0} playing={false} activeSegIdx={-1} aiName="벨로" onSeek={vi.fn()} />,
    );
    expect(container).toBeEmptyDOMElement();
    // This render gets its own container. The first one drew no rows, so the list items found
    // below all come from this one.
    render(
      <TranscriptView
        groups={[null, { speaker: 'caller', text: 42, offsetSec: 'x', t: '0:01' }, EXAMPLE] as unknown as TranscriptGroup[]}
        currentSec={11}
        playing
        activeSegIdx={2}
        aiName="벨로"
        onSeek={vi.fn()}
      />,
    );
    const rows = screen.getAllByRole('listitem');
    // The `null` turn draws no row but still uses up index 0. Active index 2 therefore lands on
    // the second drawn row, and the turn with a numeric text is still drawn.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toHaveClass('active');
  });
});

describe('TranscriptText tint', () => {
  // Joins the text of the elements that carry an inline background, spaces included, so a gap in
  // the tint inside a phrase would show up in the result.
  const tintedText = (container: HTMLElement) =>
    Array.from(container.querySelectorAll<HTMLElement>('.transcript-word, .transcript-space'))
      .filter((el) => el.style.background !== '')
      .map((el) => el.textContent)
      .join('');

  function renderText(currentSec: number, active: boolean, activeBg = ACTIVE_TINT_DARK) {
    return render(
      <TranscriptText
        text={EXAMPLE.text}
        groupStart={10}
        currentSec={currentSec}
        active={active}
        activeBg={activeBg}
        parts={EXAMPLE.parts}
        onSeek={vi.fn()}
      />,
    );
  }

  // The example's phrases start at 10 and 13.1. Second 9 lies before both, yet an active turn
  // still tints its first phrase.
  it.each([
    ['the first phrase, spaces included', 10.5, true, '네 안녕하세요 '],
    ['the second phrase', 13.2, true, '무엇을 도와드릴까요'],
    ['the first phrase before any anchor is reached', 9, true, '네 안녕하세요 '],
    ['nothing in a turn that is not active', 13.2, false, ''],
  ])('%s', (_name, currentSec, active, expected) => {
    const { container } = renderText(currentSec, active);
    expect(tintedText(container)).toBe(expected);
  });

  it('uses the tint it is given', () => {
    renderText(10.5, true, ACTIVE_TINT_LIGHT);
    expect(word('네').style.background).toBe(ACTIVE_TINT_LIGHT.replace(/,/g, ', '));
  });

  it('keeps every character of the text, in order, and seeks to the turn start without anchors', () => {
    const text = '  네,  잠시만요\n기다려 주세요 ';
    const onSeek = vi.fn();
    const { container } = render(
      <TranscriptText text={text} groupStart={4} currentSec={0} active={false} activeBg="" onSeek={onSeek} />,
    );
    // `textContent` is compared directly because `toHaveTextContent` collapses whitespace and
    // would hide a lost space or newline.
    expect(container.textContent).toBe(text);
    // Without anchors the whole turn is one phrase, so even a word in the middle seeks to
    // `groupStart`, 4.
    fireEvent.click(word('기다려'));
    expect(onSeek).toHaveBeenCalledWith(4);
  });
});
