import './panels.css';

export interface SheetSaveActionsProps {
  /** The form the save button submits. */
  formId: string;
  saving: boolean;
  onClose: () => void;
}

/** Cancel and save under a memo sheet's form. */
export function SheetSaveActions({ formId, saving, onClose }: SheetSaveActionsProps) {
  return (
    <div className="sheet-actions">
      <button type="button" className="btn btn-secondary" onClick={onClose}>
        취소
      </button>
      <button type="submit" form={formId} className="btn btn-primary" disabled={saving}>
        저장하기
      </button>
    </div>
  );
}
