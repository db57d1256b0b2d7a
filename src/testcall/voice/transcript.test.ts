/*
 * Checks the pure functions that build the transcript list: how two pieces of text join, how the
 * assistant's and the owner's fragments become entries, and how the list and each entry stay
 * bounded. Each case hands a small list to one function and inspects the list it returns. Where
 * nothing may change, the test asks for the very same array, not merely an equal one.
 */
import { describe, expect, it } from 'vitest';
import {
  TRANSCRIPT_ENTRY_MAX_CHARS,
  appendAssistantTranscript,
  joinTranscriptText,
  mergeUserTranscript,
  type LiveTranscriptEntry,
} from './transcript';

describe('joinTranscriptText', () => {
  // The line-break row shows that whitespace at the end of the old text can itself be the
  // separator: the "\n" stays and no space is added. The punctuation rows drop that whitespace
  // instead, so a comma never follows a gap.
  it.each([
    ['안녕하세요', ', 반갑습니다', '안녕하세요, 반갑습니다'],
    ['안녕하세요 ', '。네', '안녕하세요。네'],
    ['주문할게요', '김밥 두 줄', '주문할게요 김밥 두 줄'],
    ['주문할게요 ', '김밥', '주문할게요 김밥'],
    ['주문할게요\n', '  김밥', '주문할게요\n김밥'],
    ['', '  김밥', '김밥'],
    ['  ', '김밥', '김밥'],
    ['김밥 ', '', '김밥'],
    ['네', '？', '네？'],
    ['네', '、그리고', '네、그리고'],
  ])('%j + %j → %j', (oldText, newText, joined) => {
    expect(joinTranscriptText(oldText, newText)).toBe(joined);
  });
});

const entry = (id: number, speaker: 'user' | 'assistant', text: string, extra: Partial<LiveTranscriptEntry> = {}) => ({
  id: String(id),
  speaker,
  text,
  ...extra,
});

/**
 * Even indexes are the assistant, odd ones the owner with a turn id. The id is the index, so a
 * first id of '1' proves that just entry 0 was dropped.
 */
function alternating(n: number): LiveTranscriptEntry[] {
  return Array.from({ length: n }, (_, i) => entry(i, i % 2 ? 'user' : 'assistant', `말 ${i}`, i % 2 ? { turnId: `t${i}` } : {}));
}

describe('appendAssistantTranscript', () => {
  it("adds to the AI's current entry", () => {
    const list = appendAssistantTranscript([entry(1, 'assistant', '안녕하세요')], '무엇을 도와드릴까요?');
    expect(list).toEqual([entry(1, 'assistant', '안녕하세요 무엇을 도와드릴까요?')]);
  });

  it('starts a new trimmed entry after an owner entry, keeping the 9 newest', () => {
    // Index 8 would be an assistant entry, which the new text would join. Swapping it for an owner
    // entry forces a tenth entry, and the limit of nine then drops id 0.
    const list = appendAssistantTranscript(
      alternating(9)
        .slice(0, 8)
        .concat(entry(8, 'user', '네')),
      '  네, 알겠습니다 ',
    );
    expect(list).toHaveLength(9);
    expect(list[0]!.id).toBe('1');
    expect(list[8]).toMatchObject({
      speaker: 'assistant',
      text: '네, 알겠습니다',
    });
  });
});

describe('mergeUserTranscript', () => {
  const base = [entry(1, 'assistant', '주문 도와드릴게요'), entry(2, 'user', '김밥', { turnId: 'a' })];

  it('joins a fragment to the entry of its turn, in place', () => {
    // The assistant entry behind the owner's shows that the match goes by turn id and not by
    // position in the list.
    const list = mergeUserTranscript([...base, entry(3, 'assistant', '네')], {
      text: ' 두 줄이요 ',
      turnId: 'a',
    });
    expect(list[1]).toEqual({
      ...base[1],
      text: '김밥 두 줄이요',
      corrected: false,
    });
    expect(list).toHaveLength(3);
  });

  it('replaces the text on a correction and marks it', () => {
    const list = mergeUserTranscript(base, {
      text: '김밥 세 줄',
      turnId: 'a',
      corrected: true,
    });
    expect(list[1]).toMatchObject({ text: '김밥 세 줄', corrected: true });
  });

  it('never lets a late fragment overwrite a correction', () => {
    const corrected = mergeUserTranscript(base, {
      text: '김밥 세 줄',
      turnId: 'a',
      corrected: true,
    });
    // `toBe` demands the same array back: a rejected fragment must not produce a copy.
    expect(mergeUserTranscript(corrected, { text: '두 줄', turnId: 'a' })).toBe(corrected);
    // A second correction still wins.
    expect(
      mergeUserTranscript(corrected, {
        text: '라면',
        turnId: 'a',
        corrected: true,
      })[1]!.text,
    ).toBe('라면');
  });

  it('adds a corrected entry for a correction of an unknown turn', () => {
    const list = mergeUserTranscript(base, {
      text: '라면 하나',
      turnId: 'zz',
      corrected: true,
    });
    expect(list[2]).toMatchObject({
      speaker: 'user',
      text: '라면 하나',
      turnId: 'zz',
      corrected: true,
    });
  });

  it('starts a new entry for a fragment without a turn id, every time', () => {
    const once = mergeUserTranscript(base, { text: '하나' });
    const twice = mergeUserTranscript(once, { text: '둘' });
    expect(twice.slice(2).map((e) => e.text)).toEqual(['하나', '둘']);
    // Without a stored turn id, no later fragment can match this entry, so each one stands alone.
    expect(twice[2]!.turnId).toBeUndefined();
  });

  it('changes nothing for an empty text', () => {
    expect(mergeUserTranscript(base, { text: '   ', turnId: 'a' })).toBe(base);
    expect(mergeUserTranscript(base, { text: '', turnId: 'a', corrected: true })).toBe(base);
  });

  it('pushes the oldest entry out with the tenth', () => {
    const nine = alternating(9);
    const list = mergeUserTranscript(nine, { text: '열 번째', turnId: 'new' });
    expect(list).toHaveLength(9);
    expect(list[0]!.id).toBe('1');
    expect(list[8]!.text).toBe('열 번째');
  });
});

describe('the length of an entry', () => {
  const fragment = (n: number) => `${String(n % 10).repeat(999)}`;

  it('keeps the newest characters of an AI entry that five long fragments joined', () => {
    let list: LiveTranscriptEntry[] = [];
    // Each fragment is 999 × 20,000 = 19,980,000 characters, far beyond the cap, so the last one
    // alone has to fill the entry.
    for (let n = 0; n < 5; n += 1) list = appendAssistantTranscript(list, fragment(n).repeat(20_000));
    expect(list).toHaveLength(1);
    expect(list[0]!.text).toHaveLength(TRANSCRIPT_ENTRY_MAX_CHARS);
    expect(list[0]!.text.endsWith('4'.repeat(TRANSCRIPT_ENTRY_MAX_CHARS))).toBe(true);
  });

  it.each([
    ['a new AI entry', (text: string) => appendAssistantTranscript([entry(1, 'user', '네', { turnId: 't' })], text).at(-1)!.text],
    [
      'an owner fragment joined to its turn',
      (text: string) => mergeUserTranscript([entry(1, 'user', '네', { turnId: 't' })], { text, turnId: 't' })[0]!.text,
    ],
    ['an owner correction', (text: string) => mergeUserTranscript([], { text, turnId: 't', corrected: true })[0]!.text],
  ])('caps %s and never starts on half a character', (_, make) => {
    // An emoji takes two UTF-16 units, so the last 2000 units of this text hold the final syllable
    // and 1999 units of emoji. That odd number begins on the second half of a pair, which is
    // dropped, leaving 1999. In the joined case '네' and a space make it 2001; the cut then begins
    // on the space, which is stripped, leaving 1999 again.
    const text = make(`앞${'😀'.repeat(TRANSCRIPT_ENTRY_MAX_CHARS)}끝`);
    expect(text.length).toBeLessThanOrEqual(TRANSCRIPT_ENTRY_MAX_CHARS);
    expect(text.endsWith('😀끝')).toBe(true);
    expect(text.codePointAt(0)).toBe(0x1f600);
  });
});
