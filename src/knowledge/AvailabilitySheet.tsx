/*
 * Draws the bottom sheet where the owner marks one fact as available or not. It keeps no state: a
 * tap goes up through `onChoose`, and the parent must pass the new choice back in before the save
 * button is enabled.
 */
import type { KnowledgeFact } from '../api/records';
import { TwoChoiceToggle } from '../ui/kit';
import { BottomSheet } from '../ui/overlays';
import { factRowTitle } from './facts/factDisplay';
import './knowledge-blocks.css';

export interface AvailabilitySheetProps {
  open: boolean;
  /** The fact last opened; kept while the sheet leaves. */
  fact: KnowledgeFact | null;
  /**
   * Null means nothing is picked yet, which blocks saving; false is a real answer, so test against
   * null and not for truthiness.
   */
  choice: boolean | null;
  onChoose: (choice: boolean) => void;
  onSave: () => void;
  onClose: () => void;
  saving: boolean;
}

export function AvailabilitySheet({ open, fact, choice, onChoose, onSave, onClose, saving }: AvailabilitySheetProps) {
  // Falls back from the row title to the fact's key, then to a generic word when there is no fact.
  const name = (fact && (factRowTitle(fact) || fact.key)) || '항목';
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={`${name} 가능 여부`}
      footer={
        <button type="button" className="btn btn-primary availability-save" disabled={choice === null || saving} onClick={onSave}>
          {saving ? '저장 중…' : '저장하기'}
        </button>
      }
    >
      <div className="two-choice-row">
        <TwoChoiceToggle label="가능" positive selected={choice === true} onTap={() => onChoose(true)} />
        <TwoChoiceToggle label="불가" positive={false} selected={choice === false} onTap={() => onChoose(false)} />
      </div>
    </BottomSheet>
  );
}
