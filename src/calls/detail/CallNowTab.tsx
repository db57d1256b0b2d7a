/*
 * Draws the tab for the call being viewed, from the callback badge and summary through the
 * recording and transcript to the memo card. It keeps no state: the parent supplies the values,
 * and the player bar and the transcript share one playback object, so seeking from a transcript
 * line moves the same recording the bar controls. Editing the memo is handed back through
 * onEditMemo.
 */
import type { TranscriptGroup } from '../../api/recordingRecords';
import { Icons } from '../../ui/Icons';
import { formatCallDateTime, formatDurationWords } from '../../ui/format';
import { AnalysisPendingLabel } from '../CallCard';
import { PlaybackPlayerBar, TranscriptView, type RecordingPlayback } from '../playback';
import './call-detail.css';

export interface CallNowTabProps {
  summary: string | null | undefined;
  summaryStatus: string | null | undefined;
  startedAt: string | null | undefined;
  /** The playback's length, so the words follow the recording once its length is known. */
  durationSeconds: number;
  /**
   * False hides the badge altogether, whatever displayResolved says.
   */
  callbackNeeded: boolean;
  /** Whether the callback was done when this call was first drawn on this visit. */
  displayResolved: boolean;
  groups: readonly TranscriptGroup[];
  aiName: string;
  playback: RecordingPlayback;
  memo: string | null | undefined;
  onEditMemo: () => void;
}

/** This call: its summary, the recording with the transcript, and the owner's memo. */
export function CallNowTab({
  summary,
  summaryStatus,
  startedAt,
  durationSeconds,
  callbackNeeded,
  displayResolved,
  groups,
  aiName,
  playback,
  memo,
  onEditMemo,
}: CallNowTabProps) {
  // Needed and not yet resolved gives the waiting badge and the advice line; needed and resolved
  // gives the done badge and no advice. Since displayResolved describes the first drawing, a
  // callback completed during this visit does not flip the badge.
  const waiting = callbackNeeded && !displayResolved;
  // Used in both the summary line and the closing line, so the two always show the same length.
  const duration = formatDurationWords(durationSeconds);
  // When no date can be formatted, the summary line falls back to the duration alone, without the
  // separator.
  const when = formatCallDateTime(startedAt);
  // Trimming is only for the test: a memo of three spaces counts as empty and shows the prompt,
  // while " abc " is shown with its spaces intact.
  const memoText = typeof memo === 'string' && memo.trim() !== '' ? memo : null;

  return (
    <div className="call-now">
      {callbackNeeded ? (
        waiting ? (
          <p className="callback-badge waiting">확인해 주세요</p>
        ) : (
          <p className="callback-badge done">
            <Icons.Check size={15} sw={3} />
            {' 사장님 확인 완료'}
          </p>
        )
      ) : null}

      <section className="call-summary" aria-label="통화 요약">
        <span className="call-summary-mark icon-tile" aria-hidden="true">
          <Icons.Phone size={20} />
        </span>
        <div className="call-summary-body">
          <p className="call-summary-when">{when ? `${when} · ${duration}` : duration}</p>
          <div className="call-summary-text">
            {summaryStatus === 'generating' ? <AnalysisPendingLabel /> : <p>{typeof summary === 'string' ? summary : ''}</p>}
          </div>
          {waiting ? <p className="call-summary-advice">손님께 전화 한번 드리는 게 좋겠어요.</p> : null}
        </div>
      </section>

      <div className="call-recording">
        <PlaybackPlayerBar playback={playback} />
        <p className="call-recording-notice">{playback.playbackNotice}</p>
      </div>

      {groups.length > 0 ? (
        <p className="call-transcript-note">AI가 아닌 사람이 말한 문장은 받아쓰기가 정확하지 않을 수 있습니다.</p>
      ) : null}

      <TranscriptView
        groups={groups}
        currentSec={playback.currentSec}
        playing={playback.playing}
        activeSegIdx={playback.activeSegIdx}
        aiName={aiName}
        onSeek={playback.seekAndPlay}
      />

      <p className="call-end-line">{`통화가 끝났어요 · ${duration}`}</p>

      <button type="button" className="call-memo-card" onClick={onEditMemo}>
        <span className="call-memo-text">
          <span className="call-memo-title">내 메모</span>
          {memoText !== null ? (
            <span className="call-memo-body">{memoText}</span>
          ) : (
            <span className="call-memo-body empty">아직 없어요 — 눌러서 남기기</span>
          )}
        </span>
        <Icons.Chev size={18} className="call-memo-chev" />
      </button>
    </div>
  );
}
