/*
 * Shows a titled dialog sheet over a scrim, rendered through a portal into the overlay host. The
 * open flag is turned into two states: mounted decides whether anything is rendered, and shown
 * adds the "visible" class. The back-key, Escape and focus hooks are given open itself, so they do
 * not wait for the leave time to pass.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { clsx } from 'clsx';
import { Icons } from '../Icons';
import { useBackKey } from './useBackKey';
import { useDialogFocus, useEscapeKey, overlayHost, trapTabKey } from './useDialogBehaviour';
import { usePresenceTransition } from './usePresenceTransition';
import './overlays.css';

/**
 * Milliseconds a closed sheet stays mounted without "visible".
 */
export const SHEET_LEAVE_MS = 300;

export interface BottomSheetProps {
  open: boolean;
  /**
   * Only a request: the sheet leaves when the caller sets open to false.
   */
  onClose: () => void;
  title: string;
  children?: ReactNode;
  footer?: ReactNode;
  /** Any CSS length; the sheet never grows past it. */
  maxHeight?: string;
}

export function BottomSheet({ open, onClose, title, children, footer, maxHeight = '92%' }: BottomSheetProps) {
  const { mounted, shown } = usePresenceTransition(open, SHEET_LEAVE_MS);
  const sheetRef = useRef<HTMLDivElement>(null);
  useBackKey(open, onClose);
  useEscapeKey(open, onClose);
  useDialogFocus(open, sheetRef);

  // Must stay below the hooks, which React needs in the same order on every render.
  if (!mounted) return null;
  // The cast is needed because CSSProperties does not know custom properties.
  const style = { '--sheet-max-height': maxHeight } as CSSProperties;
  return createPortal(
    <>
      <div className={clsx('scrim', shown && 'visible')} onClick={open ? onClose : undefined} aria-hidden="true" />
      <div
        ref={sheetRef}
        className={clsx('sheet', shown && 'visible')}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        style={style}
        onKeyDown={trapTabKey}
      >
        <div className="sheet-grip" aria-hidden="true" />
        <div className="sheet-head">
          <h2 className="sheet-title">{title}</h2>
          <button type="button" className="sheet-close icon-button" aria-label="닫기" onClick={onClose}>
            <Icons.X />
          </button>
        </div>
        <div className="sheet-body">{children}</div>
        {footer !== undefined && footer !== null ? <div className="sheet-foot">{footer}</div> : null}
      </div>
    </>,
    overlayHost(),
  );
}
