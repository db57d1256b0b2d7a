/*
 * Shows one thing the assistant proposes to learn and lets the owner accept it, reject it or
 * correct its wording. The decision and the busy flag come from the parent, and each choice is
 * reported through a callback; the card itself keeps only whether the correction editor is open
 * and the text in it. The editor replaces the proposal and its buttons while open, and a
 * correction that fails to save reopens it with the same words.
 */
import clsx from 'clsx';
import { useState } from 'react';
import type { LearningCandidate } from '../../api/records';
import { Icons } from '../../ui/Icons';
import { candidateHeader, candidateProposalText, candidateQuestion, conflictOldText, isFactCandidate } from './learningTexts';

/**
 * An undecided card is expressed by null in the props, not by a value here.
 */
export type Decided = 'accepted' | 'corrected' | 'rejected';

/**
 * The Record type makes the compiler demand a text for each outcome, so a new one cannot be added
 * without its wording.
 */
const DecidedTexts: Record<Decided, string> = {
  accepted: '좋아요, 배웠어요',
  corrected: '고쳐서 배웠어요',
  rejected: '안 배웠어요',
};

export interface LearningCandidateCardProps {
  candidate: LearningCandidate;
  /**
   * Owned by the parent. Once it is set, the action buttons give way to the outcome text, so a
   * decided card offers no second choice.
   */
  decided: Decided | null;
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
  /** Resolves false when the correction was not saved. */
  onCorrect: (text: string) => Promise<boolean>;
}

export function LearningCandidateCard({ candidate, decided, busy, onAccept, onReject, onCorrect }: LearningCandidateCardProps) {
  const [correcting, setCorrecting] = useState(false);
  const [text, setText] = useState('');
  const proposal = candidateProposalText(candidate);
  // Null means there is nothing to contrast. Otherwise the old text is shown struck through next
  // to the proposal, and the proposal also appears on its own below.
  const oldText = conflictOldText(candidate);
  // Candidates that are not facts can only be accepted or rejected; the correct button is left out
  // for them.
  const canCorrect = isFactCandidate(candidate);
  // Trimming serves this check only. The text goes to the parent as typed, so ' 네 ' is sent with
  // its spaces.
  const empty = text.trim() === '';

  const submit = async () => {
    // Repeats the button's disabled condition, so an empty text or a second call during a write
    // never reaches the parent.
    if (busy || empty) return;
    const sent = text;
    // Closes before the result is known, so the card is already back on its normal view when the
    // parent sets the decision; an open editor would hide the outcome text. The reopening below
    // relies on onCorrect resolving to false for a failed save rather than rejecting.
    setCorrecting(false);
    // A correction that was not saved comes back with its words, so nothing the owner typed is lost.
    if (!(await onCorrect(sent))) {
      setText(sent);
      setCorrecting(true);
    }
  };

  return (
    <article
      className={clsx(
        'learning-card',
        decided === 'rejected' && 'rejected',
        (decided === 'accepted' || decided === 'corrected') && 'learned',
      )}
      aria-label={candidateQuestion(candidate)}
    >
      <p className="learning-card-header">{candidateHeader(candidate)}</p>
      <h2 className="learning-card-question">{candidateQuestion(candidate)}</h2>
      {correcting ? (
        <div className="learning-correct">
          <textarea
            className="learning-correct-field"
            aria-label="교정 문구"
            rows={3}
            autoFocus
            disabled={busy}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div className="learning-correct-actions">
            <button type="button" className="learning-button secondary" disabled={busy} onClick={() => setCorrecting(false)}>
              취소
            </button>
            <button
              type="button"
              className={clsx('learning-button primary', empty && 'pale')}
              disabled={busy || empty}
              onClick={() => void submit()}
            >
              이렇게 배울게요
            </button>
          </div>
        </div>
      ) : (
        <>
          {oldText !== null ? (
            <p className="learning-conflict">
              <s>{oldText}</s>
              <Icons.Chev size={14} />
              <strong>{proposal}</strong>
            </p>
          ) : null}
          <p className="learning-proposal">{proposal}</p>
          {candidate.evidenceQuote ? <p className="learning-quote">"{candidate.evidenceQuote}"</p> : null}
          {decided !== null ? (
            <p className={clsx('learning-decided', decided === 'rejected' && 'muted')}>{DecidedTexts[decided]}</p>
          ) : (
            <div className="learning-actions">
              <div className="learning-actions-row">
                <button type="button" className="learning-button primary wide" disabled={busy} onClick={onAccept}>
                  <Icons.Check size={16} />
                  좋아요, 배워요
                </button>
                {canCorrect ? (
                  <button
                    type="button"
                    className="learning-button secondary"
                    disabled={busy}
                    onClick={() => {
                      // Each opening starts from the proposal. Cancelling only hides the editor,
                      // so a draft left behind by a cancel is overwritten here and does not come
                      // back.
                      setText(proposal);
                      setCorrecting(true);
                    }}
                  >
                    고쳐서 배우기
                  </button>
                ) : null}
              </div>
              <button type="button" className="learning-reject press-area" disabled={busy} onClick={onReject}>
                안 배워요
              </button>
            </div>
          )}
        </>
      )}
    </article>
  );
}
