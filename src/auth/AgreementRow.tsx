/*
 * Draws one consent line whose state lives in the parent: checked comes in, and presses go out
 * through onToggle and onView. The label button repeats the round check's action, so it is hidden
 * from assistive technology and the tab order, leaving one control that announces the state.
 */
import { clsx } from 'clsx';
import { Icons } from '../ui/Icons';
import './signup.css';

export interface AgreementRowProps {
  checked: boolean;
  /**
   * Carries no new value; the parent flips its own checked.
   */
  onToggle: () => void;
  label: string;
  onView: () => void;
}

/** A round check and the label both toggle the consent; "보기" opens the document. */
export function AgreementRow({ checked, onToggle, label, onView }: AgreementRowProps) {
  return (
    <div className={clsx('agreement-row', checked && 'checked')}>
      <button
        type="button"
        className={clsx('agree-check', checked && 'checked')}
        aria-pressed={checked}
        aria-label={label}
        onClick={onToggle}
      >
        <Icons.Check size={16} sw={3} />
      </button>
      <button type="button" className="agreement-label" onClick={onToggle} aria-hidden="true" tabIndex={-1}>
        {label}
      </button>
      <button type="button" className="agreement-view" onClick={onView} aria-label={`${label} 보기`}>
        보기
      </button>
    </div>
  );
}
