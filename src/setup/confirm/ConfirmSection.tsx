import type { ReactNode } from 'react';
import { clsx } from 'clsx';
import type { FactPatch, KnowledgeFact } from '../../api/records';

export interface ConfirmSectionProps {
  label: string;
  onEdit?: () => void;
  editing: boolean;
  children?: ReactNode;
}

export function ConfirmSection({ label, onEdit, editing, children }: ConfirmSectionProps) {
  return (
    <section className={clsx('confirm-section', editing && 'is-editing')} aria-label={label}>
      <div className="confirm-section-head">
        <h2 className="confirm-section-label">{label}</h2>
        {onEdit && !editing ? (
          <button type="button" className="confirm-edit-link" onClick={onEdit} aria-label={`${label} 고치기`}>
            고치기
          </button>
        ) : null}
      </div>
      {children}
    </section>
  );
}

/** A section whose edit is the screen's hours or menu edit: the screen keeps one of the two open at a time. */
export interface FactEditSectionProps {
  /** The pending facts with the owner's patches applied. */
  facts: readonly KnowledgeFact[];
  /** Whether this section's edit is the one open. */
  editing: boolean;
  onOpen: () => void;
  onSave: (patches: FactPatch[]) => void;
  onCancel: () => void;
}

export function EditActions({ canSave, onSave, onCancel }: { canSave: boolean; onSave: () => void; onCancel: () => void }) {
  return (
    <div className="confirm-edit-actions">
      <button type="button" className="btn btn-primary" disabled={!canSave} onClick={onSave}>
        저장
      </button>
      <button type="button" className="btn btn-outline" onClick={onCancel}>
        취소
      </button>
    </div>
  );
}
