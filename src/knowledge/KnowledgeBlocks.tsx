/*
 * Provides two stateless pieces of layout: a titled card section with room for an accessory beside
 * its heading, and the save and cancel buttons of an edit made in place.
 */
import type { ReactNode } from 'react';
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
  /**
   * Blocks only the save button, so an edit that can't be saved can still be cancelled; `saving`
   * blocks both until the save ends.
   */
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
