/*
 * Asks the owner for the details the listing lacked and hands all answers over at once. Choices
 * collect in a local copy tagged with a signature of the questions and applied answers, and a
 * changed signature replaces the copy with `initial`. The parent's answers change only through
 * `onSubmit`, which the footer enables when every item is answered.
 */
import { useState } from 'react';
import { Icons } from '../../ui/Icons';
import { TwoChoiceToggle } from '../../ui/kit';
import { ChecklistIcon } from '../ChecklistIcon';
import { BottomSheet } from '../../ui/overlays';
import { type ChecklistItem } from '../checklist';
import type { Answers } from '../confirmRules';

export interface MissingInfoSheetProps {
  open: boolean;
  onClose: () => void;
  items: readonly ChecklistItem[];
  initial: Answers;
  onSubmit: (answers: Answers) => void;
}

/**
 * Compares by content, so new arrays or objects with equal values do not reset the draft. Parking
 * unanswered and takeout answered gives `[["parking",null],["takeout","예"]]`; the order of items
 * counts too.
 */
function signature(items: readonly ChecklistItem[], initial: Answers): string {
  return JSON.stringify(items.map((item) => [item.id, initial[item.id] ?? null]));
}

export function MissingInfoSheet({ open, onClose, items, initial, onSubmit }: MissingInfoSheetProps) {
  const sig = signature(items, initial);
  // Unapplied choices survive closing, until the questions or the applied answers change.
  const [copy, setCopy] = useState<{ sig: string; answers: Answers }>({ sig, answers: initial });
  // Resets during render and only while open. The new copy carries the current signature, so the
  // condition is false on the next pass and the render does not loop.
  if (open && copy.sig !== sig) setCopy({ sig, answers: initial });
  // In the pass that schedules the reset `copy` is still the old one, so `initial` is used
  // directly. While closed, the old answers are left alone.
  const answers = copy.sig === sig || !open ? copy.answers : initial;

  // Builds on the previous state, so two quick choices both count, and keeps `sig`, so the draft
  // stays valid.
  const setAnswer = (id: string, value: string) => setCopy((prev) => ({ ...prev, answers: { ...prev.answers, [id]: value } }));
  // `every` is true for an empty list, hence the length test. An answer of spaces counts as
  // missing, though answers are submitted untrimmed.
  const complete = items.length > 0 && items.every((item) => (answers[item.id] ?? '').trim() !== '');

  const footer = (
    <div className="missing-foot">
      {!complete ? <p className="missing-foot-hint">모두 답하면 적용할 수 있어요.</p> : null}
      <button type="button" className="btn btn-primary" disabled={!complete} onClick={() => onSubmit(answers)}>
        다 됐어요 · 적용{complete ? <Icons.Chev size={18} /> : null}
      </button>
    </div>
  );

  return (
    <BottomSheet open={open} onClose={onClose} title="네이버에 없던 정보예요" footer={footer}>
      <p className="missing-lead">고르거나 짧게 적기만 하면 돼요. 잘 모르면 &quot;모름&quot;을 골라도 괜찮아요.</p>
      {items.map((item) => {
        // An item may have no question; its label then serves as title and placeholder, and it
        // gets a text field like a question without options.
        const question = item.question;
        const title = question?.title ?? item.label;
        return (
          <div key={item.id} className="missing-block" role="group" aria-label={title}>
            <div className="missing-tile">
              <span className="missing-tile-icon" aria-hidden="true">
                <ChecklistIcon name={item.icon} size={20} />
              </span>
              <span>
                <span className="missing-title">{title}</span>
                {question?.hint ? <span className="missing-hint">{question.hint}</span> : null}
              </span>
            </div>
            {question && question.options.length > 0 ? (
              <div className="missing-choices">
                {question.options.map((option) => (
                  <TwoChoiceToggle
                    key={option}
                    label={option}
                    positive={option === question.positive}
                    selected={answers[item.id] === option}
                    onTap={() => setAnswer(item.id, option)}
                  />
                ))}
              </div>
            ) : (
              <input
                className="field"
                aria-label={title}
                placeholder={question?.placeholder ?? item.label}
                value={answers[item.id] ?? ''}
                onChange={(event) => setAnswer(item.id, event.target.value)}
              />
            )}
          </div>
        );
      })}
    </BottomSheet>
  );
}
