import clsx from 'clsx';
import type { ReactNode } from 'react';
import { Icons } from '../ui/Icons';
import './knowledge-blocks.css';

export function KnowledgeCard({ label, accessory, children }: { label: string; accessory?: ReactNode; children?: ReactNode }) {
  return (
    <section className="knowledge-card" aria-label={label}>
      <div className="knowledge-card-head">
        <h2 className="knowledge-card-label">{label}</h2>
        {accessory}
      </div>
      {children}
    </section>
  );
}

export interface InlineEditActionsProps {
  onSave: () => void;
  onCancel: () => void;
  disabled: boolean;
  saving: boolean;
}

export function InlineEditActions({ onSave, onCancel, disabled, saving }: InlineEditActionsProps) {
  return (
    <div className="inline-edit-actions">
      <button type="button" className="inline-edit-save" disabled={disabled || saving} onClick={onSave}>
        {saving ? '저장 중…' : '저장'}
      </button>
      <button type="button" className="inline-edit-cancel" disabled={saving} onClick={onCancel}>
        취소
      </button>
    </div>
  );
}

export interface TwoChoiceToggleProps {
  label: string;
  selected: boolean;
  positive: boolean;
  onTap: () => void;
}

/** One of a row of equal-width choices. */
export function TwoChoiceToggle({ label, selected, positive, onTap }: TwoChoiceToggleProps) {
  return (
    <button
      type="button"
      className={clsx('two-choice', selected && (positive ? 'selected positive' : 'selected'))}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected ? <Icons.Check size={18} /> : null}
      <span className="two-choice-label">{label}</span>
    </button>
  );
}
