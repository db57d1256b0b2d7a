/*
 * Draws each readable turn of a call as one list row and keeps no state of its own. Position,
 * playing flag and active index come in as props, and a tapped word goes back out through
 * `onSeek`. Turns with both a start and a label are handed to `TranscriptText`, which handles the
 * words and the tint; other turns are drawn as plain text.
 */
import { clsx } from 'clsx';
import type { TranscriptGroup, TranscriptPart } from '../../api/recordingRecords';
import { Icons } from '../../ui/Icons';
import { TranscriptText } from './TranscriptText';
import { groupOffset } from './derive';
import './playback.css';
import { isRecord } from '../../api/read';

export interface TranscriptViewProps {
  groups: readonly TranscriptGroup[] | null | undefined;
  /**
   * Used for the tint inside a turn; which row is outlined depends on `activeSegIdx` alone.
   */
  currentSec: number;
  playing: boolean;
  /**
   * Index into `groups` as passed in, malformed entries counted; -1 matches no row.
   */
  activeSegIdx: number;
  /** The AI character's name, shown over its turns. */
  aiName: string;
  onSeek: (seconds: number) => void;
}

/** Tints of the phrase being heard: light over the dark bubbles, brand blue over the white ones. */
export const ACTIVE_TINT_DARK = 'var(--transcript-active-dark)';
export const ACTIVE_TINT_LIGHT = 'var(--transcript-active-light)';

/** The call as chat bubbles: the AI and the owner on the right, the caller on the left. */
export function TranscriptView({ groups, currentSec, playing, activeSegIdx, aiName, onSeek }: TranscriptViewProps) {
  const list = Array.isArray(groups) ? groups : [];
  if (list.length === 0) return null;

  return (
    <ol className="transcript" aria-label="대화 기록">
      {list.map((group, index) => {
        // A malformed turn keeps its place, so the indexes still match the active turn.
        if (!isRecord(group)) return null;
        // A text that is not a string becomes an empty bubble, so the row itself stays.
        const text = typeof group.text === 'string' ? group.text : '';
        const speaker = group.speaker;
        const mine = speaker === 'assistant' || speaker === 'owner';
        // Drawn just for turns on the right, so the AI name this gives a caller never appears.
        const name = speaker === 'owner' ? '사장님' : aiName;
        const offset = groupOffset(group);
        const label = typeof group.t === 'string' && group.t !== '' ? group.t : null;
        // Compared with `null` because 0 is a valid start: a first turn with offset 0 and label
        // "0:00" must stay tappable.
        const seekable = offset !== null && label !== null;
        const active = index === activeSegIdx;
        // Just the list itself is checked here; its entries go on to `TranscriptText` unchecked.
        const parts = Array.isArray(group.parts) ? (group.parts as TranscriptPart[]) : null;

        const rowClass = clsx('transcript-row', mine ? 'mine' : 'theirs', active && 'active');
        return (
          <li key={index} className={rowClass} aria-current={active ? 'true' : undefined}>
            {!mine && (
              <span className="transcript-avatar" aria-hidden="true">
                <Icons.User size={18} />
              </span>
            )}
            <div className="transcript-body">
              {mine ? <span className="transcript-name">{name}</span> : <span className="sr-only">손님</span>}
              <div className="transcript-bubble">
                {seekable ? (
                  <TranscriptText
                    text={text}
                    groupStart={offset}
                    currentSec={currentSec}
                    active={active}
                    activeBg={mine ? ACTIVE_TINT_DARK : ACTIVE_TINT_LIGHT}
                    parts={parts}
                    onSeek={onSeek}
                  />
                ) : (
                  text
                )}
              </div>
              {seekable && (
                <span className="transcript-time">
                  <Icons.Play size={10} />
                  {label}
                  {active && playing ? ' · 재생 중' : null}
                </span>
              )}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
