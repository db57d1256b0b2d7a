// Tap-to-seek: a turn's text is cut into word and space tokens, and its word-timing anchors are merged into
// seek spans, so that every word plays the recording from the start of the phrase it belongs to.
import type { TranscriptPart } from '../../api/recordingRecords';

/** A pause of at least this long between two neighbouring anchors starts a new span. */
export const SEEK_GAP_SECONDS = 2;

// Anchor times arrive as decimals; 3.3 − 1.3 must still count as a 2-second gap.
const GAP_EPSILON = 1e-6;

export type TranscriptToken = {
  token: string;
  /** Offset of the token's first UTF-16 unit in the text. */
  charStart: number;
  /** The token holds a non-whitespace character. */
  isWord: boolean;
};

/** From `charStart` up to the next span's `charStart` (the last to the end of the text), seeking to `atSec`. */
export type SeekSpan = {
  charStart: number;
  atSec: number;
};

/** Maximal runs of whitespace and of everything else, in order, each with its offset. */
export function tokenizeTranscriptText(text: string): TranscriptToken[] {
  if (typeof text !== 'string' || text === '') return [];
  const tokens: TranscriptToken[] = [];
  for (const match of text.matchAll(/\s+|\S+/g)) {
    const token = match[0];
    tokens.push({ token, charStart: match.index, isWord: /\S/.test(token) });
  }
  return tokens;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Anchors the server sent in a usable shape; anything else is left out rather than breaking the bubble. */
function usableAnchors(parts: readonly TranscriptPart[] | null | undefined): TranscriptPart[] {
  if (!Array.isArray(parts)) return [];
  return parts.filter(
    (part): part is TranscriptPart =>
      typeof part === 'object' && part !== null && isFiniteNumber(part.charStart) && isFiniteNumber(part.atSec),
  );
}

/**
 * The first anchor always opens a span; a later one opens a span when it comes at least `SEEK_GAP_SECONDS` after
 * its neighbour in the list (kept or not), so a run of closely spaced anchors stays one phrase.
 */
export function buildSeekSpans(groupStart: number, parts: readonly TranscriptPart[] | null | undefined): SeekSpan[] {
  const anchors = usableAnchors(parts);
  const first = anchors[0];
  if (!first) return [{ charStart: 0, atSec: groupStart }];
  const spans: SeekSpan[] = [{ charStart: first.charStart, atSec: first.atSec }];
  for (let i = 1; i < anchors.length; i += 1) {
    const prev = anchors[i - 1];
    const anchor = anchors[i];
    if (!prev || !anchor) continue;
    if (anchor.atSec - prev.atSec >= SEEK_GAP_SECONDS - GAP_EPSILON) {
      spans.push({ charStart: anchor.charStart, atSec: anchor.atSec });
    }
  }
  return spans;
}

/** The last span, walking from the first, that starts at or before the offset; 0 before the first span. */
export function spanIndexAtChar(spans: readonly SeekSpan[], offset: number): number {
  let index = 0;
  for (let i = 0; i < spans.length; i += 1) {
    const span = spans[i];
    if (!span || span.charStart > offset) break;
    index = i;
  }
  return index;
}

/** The last span, walking from the first, whose second is not after the position; -1 when none is. */
export function activeSpanIndex(spans: readonly SeekSpan[], seconds: number): number {
  let index = -1;
  for (let i = 0; i < spans.length; i += 1) {
    const span = spans[i];
    if (!span || span.atSec > seconds) break;
    index = i;
  }
  return index;
}
