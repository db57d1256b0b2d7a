/*
 * Shows a bare dialog over a scrim in the overlay host and leaves its content to the caller. While
 * open it takes part in back-key, Escape and focus handling; after closing it stays mounted
 * without "visible" until the leave time is over.
 */
import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { clsx } from 'clsx';
import { useBackKey } from './useBackKey';
import { useDialogFocus, useEscapeKey, overlayHost, trapTabKey } from './useDialogBehaviour';
import { usePresenceTransition } from './usePresenceTransition';
import './overlays.css';

/**
 * Milliseconds between closing and unmounting.
 */
export const MODAL_LEAVE_MS = 250;

export interface ModalProps {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
  className?: string;
  /** False while the owner may not leave (the back key, Escape and the scrim then do nothing). */
  dismissable?: boolean;
  ariaLabel?: string;
  /** The id of the element that describes the dialog, for screen readers. */
  ariaDescribedBy?: string;
}

export function Modal({ open, onClose, children, className, dismissable = true, ariaLabel, ariaDescribedBy }: ModalProps) {
  const { mounted, shown } = usePresenceTransition(open, MODAL_LEAVE_MS);
  const dialogRef = useRef<HTMLDivElement>(null);
  // Passing dismissable apart from open keeps the entry on the stack while dismissal is off, so
  // the back key is swallowed and does not reach an overlay below.
  useBackKey(open, onClose, dismissable);
  useEscapeKey(open, onClose, dismissable);
  useDialogFocus(open, dialogRef);

  // Comes after the hooks so that their order stays the same in every render.
  if (!mounted) return null;
  const classes = clsx('modal', className, shown && 'visible');
  return createPortal(
    <>
      <div
        className={clsx('scrim modal-scrim', shown && 'visible')}
        onClick={open && dismissable ? onClose : undefined}
        aria-hidden="true"
      />
      <div
        ref={dialogRef}
        className={classes}
        role="dialog"
        aria-modal="true"
        aria-label={ariaLabel}
        aria-describedby={ariaDescribedBy}
        tabIndex={-1}
        onKeyDown={trapTabKey}
      >
        {children}
      </div>
    </>,
    overlayHost(),
  );
}
