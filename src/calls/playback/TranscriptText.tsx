import { useMemo } from 'react';
import type { TranscriptPart } from '../../api/recordingRecords';
import { activeSpanIndex, buildSeekSpans, spanIndexAtChar, tokenizeTranscriptText } from './seek';
import './playback.css';

export interface TranscriptTextProps {
  text: string;
  /** The turn's start second: where words seek when there are no anchors. */
  groupStart: number;
  currentSec: number;
  /** The turn is the one being heard: its current span is tinted. */
  active: boolean;
  activeBg: string;
  parts?: readonly TranscriptPart[] | null | undefined;
  onSeek: (seconds: number) => void;
}

/** One bubble's text: every word plays the recording from the start of its phrase. */
export function TranscriptText({ text, groupStart, currentSec, active, activeBg, parts, onSeek }: TranscriptTextProps) {
  const tokens = useMemo(() => tokenizeTranscriptText(text), [text]);
  const spans = useMemo(() => buildSeekSpans(groupStart, parts), [groupStart, parts]);
  const tinted = active ? Math.max(0, activeSpanIndex(spans, currentSec)) : -1;

  return (
    <span className="transcript-text">
      {tokens.map((token) => {
        const spanIndex = spanIndexAtChar(spans, token.charStart);
        const style = spanIndex === tinted ? { background: activeBg } : undefined;
        if (!token.isWord) {
          return (
            <span key={token.charStart} className="transcript-space" style={style}>
              {token.token}
            </span>
          );
        }
        const atSec = spans[spanIndex]?.atSec ?? groupStart;
        return (
          <button
            key={token.charStart}
            type="button"
            className="transcript-word"
            style={style}
            aria-label={`${token.token} 부분부터 재생`}
            onClick={() => onSeek(atSec)}
          >
            {token.token}
          </button>
        );
      })}
    </span>
  );
}
