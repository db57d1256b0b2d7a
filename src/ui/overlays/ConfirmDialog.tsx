/*
 * Asks a question with a cancel and a confirm button, built on Modal, which brings the scrim,
 * keys, focus and leave time.
 */
import { useId, type ReactNode } from 'react';
import { Modal } from './Modal';
import './overlays.css';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  message?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Does not close the dialog by itself: the caller closes it, usually here. */
  onConfirm: () => void;
  /**
   * Reached from the cancel button and, as Modal is dismissable by default, from the back key,
   * Escape and the scrim.
   */
  onClose: () => void;
}

export function ConfirmDialog({
  open,
  title,
  message,
  confirmLabel = '계속하기',
  cancelLabel = '취소',
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  const messageId = useId();
  // Decides both the message box and the description id, so the dialog never points at an element
  // that is not rendered.
  const hasMessage = message !== undefined && message !== null && message !== '';
  return (
    <Modal
      open={open}
      onClose={onClose}
      className="confirm-dialog"
      ariaLabel={title}
      ariaDescribedBy={hasMessage ? messageId : undefined}
    >
      <h2 className="confirm-title">{title}</h2>
      {hasMessage ? (
        <div className="confirm-message" id={messageId}>
          {message}
        </div>
      ) : null}
      <div className="confirm-actions">
        <button type="button" className="btn btn-secondary" onClick={onClose}>
          {cancelLabel}
        </button>
        <button type="button" className="btn btn-primary" onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </Modal>
  );
}
