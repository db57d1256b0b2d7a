/*
 * Checks how a tapped word is turned into a second to seek to. Text is cut into tokens with
 * character offsets, time anchors are reduced to phrase spans, and an offset or a position is then
 * looked up in those spans. Each step has its own table, and the last test chains them for one
 * turn. Offsets must mean the same thing in every step, because a token's `charStart` is compared
 * with a span's.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptPart } from '../../api/recordingRecords';
import { activeSpanIndex, buildSeekSpans, spanIndexAtChar, tokenizeTranscriptText, type SeekSpan } from './seek';

/**
 * Each pair is the character offset first, then the second.
 */
const anchors = (...pairs: [number, number][]): TranscriptPart[] => pairs.map(([charStart, atSec]) => ({ charStart, atSec }));

describe('tokenizeTranscriptText', () => {
  // Expected tokens are text, start offset and whether it is a word. The emoji takes two UTF-16
  // units, so the space after it starts at 2, the same way JavaScript string indexes count.
  it.each<[string, string, [string, number, boolean][]]>([
    [
      'words and single spaces',
      '네 안녕하세요',
      [
        ['네', 0, true],
        [' ', 1, false],
        ['안녕하세요', 2, true],
      ],
    ],
    [
      'a run of spaces stays one token',
      'a  b',
      [
        ['a', 0, true],
        ['  ', 1, false],
        ['b', 3, true],
      ],
    ],
    [
      'leading and trailing whitespace',
      ' 네 ',
      [
        [' ', 0, false],
        ['네', 1, true],
        [' ', 2, false],
      ],
    ],
    [
      'newlines and tabs are whitespace',
      '네\n\t예',
      [
        ['네', 0, true],
        ['\n\t', 1, false],
        ['예', 3, true],
      ],
    ],
    [
      'punctuation belongs to its word',
      '네, 맞아요!',
      [
        ['네,', 0, true],
        [' ', 2, false],
        ['맞아요!', 3, true],
      ],
    ],
    [
      'offsets count UTF-16 units',
      '😀 네',
      [
        ['😀', 0, true],
        [' ', 2, false],
        ['네', 3, true],
      ],
    ],
    ['empty text', '', []],
  ])('%s', (_name, text, expected) => {
    const tokens = tokenizeTranscriptText(text);
    expect(tokens.map((t) => [t.token, t.charStart, t.isWord])).toEqual(expected);
    // The tokens cover the text exactly, in order.
    expect(tokens.map((t) => t.token).join('')).toBe(text);
  });
});

describe('buildSeekSpans', () => {
  // A new span opens when an anchor comes 2 s or more after the one before it. In the worked
  // example the gaps are 0.4, 2.7 and 0.4, so the anchors at 0 and 8 remain. In the decimals row,
  // 3.3 - 1.3 comes out just under 2 in floating point, so a bare comparison with 2 would miss it.
  // In the neighbour row the gaps are 1.9, 1.9 and 2.1; measuring from the last kept anchor would
  // wrongly open a span at offset 4.
  it.each<[string, number, TranscriptPart[] | null | undefined, SeekSpan[]]>([
    ['no anchors: one span at the turn start', 7, undefined, [{ charStart: 0, atSec: 7 }]],
    ['null anchors', 7, null, [{ charStart: 0, atSec: 7 }]],
    ['empty anchors', 7, [], [{ charStart: 0, atSec: 7 }]],
    [
      'the worked example keeps offsets 0 and 8',
      10,
      anchors([0, 10.0], [2, 10.4], [8, 13.1], [12, 13.5]),
      [
        { charStart: 0, atSec: 10.0 },
        { charStart: 8, atSec: 13.1 },
      ],
    ],
    ['small gaps never add up to a new span', 0, anchors([0, 0], [3, 1.5], [6, 3.0], [9, 4.4]), [{ charStart: 0, atSec: 0 }]],
    [
      'exactly 2 s opens a span',
      0,
      anchors([0, 0], [4, 2.0]),
      [
        { charStart: 0, atSec: 0 },
        { charStart: 4, atSec: 2 },
      ],
    ],
    [
      'a 2 s gap between decimals still counts',
      1.3,
      anchors([0, 1.3], [4, 3.3]),
      [
        { charStart: 0, atSec: 1.3 },
        { charStart: 4, atSec: 3.3 },
      ],
    ],
    [
      'the gap is measured from the neighbour, not the last kept anchor',
      0,
      anchors([0, 0], [2, 1.9], [4, 3.8], [6, 5.9]),
      [
        { charStart: 0, atSec: 0 },
        { charStart: 6, atSec: 5.9 },
      ],
    ],
    ['the first anchor may start later in the text', 3, anchors([5, 4.2]), [{ charStart: 5, atSec: 4.2 }]],
    [
      'malformed anchors are left out',
      3,
      [{ charStart: 0, atSec: 3 }, { charStart: 'x', atSec: 9 }, null, { charStart: 6, atSec: 8 }] as unknown as TranscriptPart[],
      [
        { charStart: 0, atSec: 3 },
        { charStart: 6, atSec: 8 },
      ],
    ],
  ])('%s', (_name, groupStart, parts, expected) => {
    expect(buildSeekSpans(groupStart, parts)).toEqual(expected);
  });
});

describe('spanIndexAtChar', () => {
  // The first span starts at 5, not 0, so that offsets in front of every span can be tested too.
  const spans: SeekSpan[] = [
    { charStart: 5, atSec: 1 },
    { charStart: 10, atSec: 4 },
    { charStart: 20, atSec: 9 },
  ];
  // The last span starting at or before the offset is expected. Offsets before the first span give
  // 0 rather than -1, so every word has a phrase to seek to.
  it.each([
    [0, 0, 'before the first span belongs to the first'],
    [5, 0, 'at the first span'],
    [9, 0, 'inside the first span'],
    [10, 1, 'at the second span'],
    [19, 1, 'just before the third'],
    [20, 2, 'at the last span'],
    [99, 2, 'past the end'],
  ])('offset %i → span %i (%s)', (offset, expected) => {
    expect(spanIndexAtChar(spans, offset)).toBe(expected);
  });
});

describe('activeSpanIndex', () => {
  const spans: SeekSpan[] = [
    { charStart: 0, atSec: 10 },
    { charStart: 8, atSec: 13.1 },
  ];
  // Unlike the lookup by character, a position before the first span gives -1. A start counts as
  // reached at its exact second: 13.0 is still span 0 and 13.1 is span 1.
  it.each([
    [9.9, -1],
    [10, 0],
    [13.0, 0],
    [13.1, 1],
    [40, 1],
  ])('%d s → %i', (seconds, expected) => {
    expect(activeSpanIndex(spans, seconds)).toBe(expected);
  });
});

describe('the worked example end to end', () => {
  it('maps each word of the turn to the second its phrase starts', () => {
    const text = '네 안녕하세요 무엇을 도와드릴까요';
    const spans = buildSeekSpans(10, anchors([0, 10.0], [2, 10.4], [8, 13.1], [12, 13.5]));
    // Keyed by word, so the words of the text must differ or a later one would replace an earlier
    // one. The word at offset 2 falls in the span from 0 and gets 10; the one at offset 12 falls
    // in the span from 8 and gets 13.1.
    const seekOf = Object.fromEntries(
      tokenizeTranscriptText(text)
        .filter((t) => t.isWord)
        .map((t) => [t.token, spans[spanIndexAtChar(spans, t.charStart)]?.atSec]),
    );
    expect(seekOf).toEqual({ 네: 10.0, 안녕하세요: 10.0, 무엇을: 13.1, 도와드릴까요: 13.1 });
  });
});
