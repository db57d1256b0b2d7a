/*
 * Draws a bottom sheet with a name field and a memo field and hands both texts to onSave when its
 * form is submitted. The typed text lives in useSheetFields, and the save button stands in the
 * footer, outside the form, so it submits through the shared form id. The sheet does not close
 * itself after a save; the parent does that through open.
 */
import { useId, type FormEvent } from 'react';
import { BottomSheet } from '../../ui/overlays';
import { useSheetFields } from './useSheetFields';
import { SheetSaveActions } from './SheetSaveActions';
import './panels.css';

export interface NicknameMemoSheetProps {
  open: boolean;
  onClose: () => void;
  title: string;
  nameLabel: string;
  namePlaceholder: string;
  memoPlaceholder: string;
  initialName: string | null | undefined;
  initialMemo: string | null | undefined;
  /** Both texts trimmed. */
  onSave: (name: string, memo: string) => void;
  saving: boolean;
}

function asText(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The owner's nickname and note for a customer. */
export function NicknameMemoSheet({
  open,
  onClose,
  title,
  nameLabel,
  namePlaceholder,
  memoPlaceholder,
  initialName,
  initialMemo,
  onSave,
  saving,
}: NicknameMemoSheetProps) {
  // Position 0 is the name and position 1 the memo, here and in both setField calls below;
  // swapping one place alone would mix the texts.
  const [[name = '', memo = ''], setField] = useSheetFields(open, [asText(initialName), asText(initialMemo)]);
  const formId = useId();
  const nameId = useId();
  const memoId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Guards the handler itself, so a submit that arrives during a write does not call onSave
    // again.
    if (saving) return;
    // A field of spaces arrives as '', so onSave has to accept an empty name or memo.
    onSave(name.trim(), memo.trim());
  };

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={title}
      maxHeight="86%"
      footer={<SheetSaveActions formId={formId} saving={saving} onClose={onClose} />}
    >
      <form id={formId} className="sheet-form" onSubmit={submit}>
        <label className="sheet-field-label" htmlFor={nameId}>
          {nameLabel}
        </label>
        <input
          id={nameId}
          className="field"
          type="text"
          value={name}
          placeholder={namePlaceholder}
          autoComplete="off"
          onChange={(event) => setField(0, event.target.value)}
        />
        <label className="sheet-field-label" htmlFor={memoId}>
          손님 메모
        </label>
        <textarea
          id={memoId}
          className="field"
          value={memo}
          placeholder={memoPlaceholder}
          rows={4}
          onChange={(event) => setField(1, event.target.value)}
        />
      </form>
    </BottomSheet>
  );
}
