/*
 * Renders a floating button that reveals a text link and a call link for the caller's number. The
 * parent owns the open flag; this component only asks for changes through onToggle and onClose.
 * While open, it listens on the whole document for ways to dismiss the menu.
 */
import clsx from 'clsx';
import { useEffect, useRef } from 'react';
import { Icons } from '../../ui/Icons';
import { telUri, toE164 } from '../../ui/phone';

export const CONTACT_ACTIONS_ID = 'call-detail-contact-actions';

export interface ContactActionsProps {
  callerNumber: string;
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
}

/** The floating "연락하기" button and the call and text links it opens. */
export function ContactActions({ callerNumber, open, onToggle, onClose }: ContactActionsProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  // Holds the newest onClose for the document listeners. The parent passes a new function on each
  // render, so depending on it directly would detach and reattach the listeners every time.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  // An open menu closes on Escape (the focus goes back to its button) and on a tap anywhere outside it.
  useEffect(() => {
    if (!open) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onCloseRef.current();
      rootRef.current?.querySelector<HTMLButtonElement>('.call-contact-fab')?.focus();
    };
    const onPointerDown = (event: PointerEvent) => {
      // The root also contains the button, so pressing it is left to onToggle. Closing here first
      // would let the following click toggle the menu open again.
      if (event.target instanceof Node && rootRef.current?.contains(event.target)) return;
      onCloseRef.current();
    };
    document.addEventListener('keydown', onKeyDown);
    // Capturing lets this run before handlers deeper in the page, even ones that stop propagation.
    // Removal must pass the same flag, or the listener would stay.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [open]);

  return (
    <div ref={rootRef} className={clsx('call-contact', open && 'open')}>
      <div id={CONTACT_ACTIONS_ID} className="call-contact-actions" hidden={!open}>
        <a className="call-contact-link" href={`sms:${toE164(callerNumber)}`} aria-label="문자 보내기" onClick={onClose}>
          <Icons.Chat size={22} />
        </a>
        <a className="call-contact-link" href={telUri(callerNumber)} aria-label="전화 걸기" onClick={onClose}>
          <Icons.Phone size={22} />
        </a>
      </div>
      <button
        type="button"
        className="call-contact-fab"
        aria-label={open ? '연락하기 메뉴 닫기' : '연락하기 메뉴 열기'}
        aria-expanded={open}
        aria-controls={CONTACT_ACTIONS_ID}
        onClick={onToggle}
      >
        {open ? <Icons.X size={22} /> : <Icons.Phone size={22} />}
        <span className="call-contact-fab-label">연락하기</span>
      </button>
    </div>
  );
}
