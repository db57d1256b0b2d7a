/*
 * Edits the memo of one call in a bottom sheet. The text lives in the sheet's own field state,
 * starts from the stored memo and goes to the parent trimmed on submit. Closing after a save is
 * left to the parent, which owns the open flag.
 */
import { useId, type FormEvent } from 'react';
import { BottomSheet } from '../../ui/overlays';
import { useSheetFields } from './useSheetFields';
import { SheetSaveActions } from './SheetSaveActions';
import './panels.css';

export interface CallMemoSheetProps {
  open: boolean;
  onClose: () => void;
  initial: string | null | undefined;
  /** The text trimmed; it may be empty. */
  onSave: (text: string) => void;
  saving: boolean;
}

/** The owner's private note on one call. */
export function CallMemoSheet({ open, onClose, initial, onSave, saving }: CallMemoSheetProps) {
  // A missing memo starts as an empty string, which keeps the textarea controlled.
  const [[text = ''], setField] = useSheetFields(open, [typeof initial === 'string' ? initial : '']);
  // Links the footer's actions to the form, since the footer is passed separately and sits outside
  // it.
  const formId = useId();
  const hintId = useId();

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Ignores a second submit while a save is running.
    if (saving) return;
    onSave(text.trim());
  };

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title="내 메모"
      maxHeight="80%"
      footer={<SheetSaveActions formId={formId} saving={saving} onClose={onClose} />}
    >
      <form id={formId} className="sheet-form" onSubmit={submit}>
        <p id={hintId} className="sheet-hint">
          이 통화에 남길 메모예요. 나만 볼 수 있어요.
        </p>
        <textarea
          className="field"
          aria-label="메모"
          aria-describedby={hintId}
          value={text}
          placeholder="예) 수요일까지 수량 확정 연락 주신다고 함."
          rows={5}
          onChange={(event) => setField(0, event.target.value)}
        />
      </form>
    </BottomSheet>
  );
}
