import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.hasAttribute('inert'));
}

/**
 * While open, an Escape press anywhere calls onEscape (when allowed). Each open overlay
 * listens on its own, so one press closes every overlay that allows it. A press that
 * finishes a Korean IME composition is not a close.
 */
export function useEscapeKey(open: boolean, onEscape: () => void, enabled = true): void {
  const latest = useRef({ onEscape, enabled });
  useLayoutEffect(() => {
    latest.current = { onEscape, enabled };
  });
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      if (!latest.current.enabled) return;
      latest.current.onEscape();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [open]);
}

/**
 * Moves focus into the dialog when it opens (unless something inside already took it,
 * such as an autofocused field) and gives it back to where it was once the dialog closes.
 */
export function useDialogFocus(open: boolean, dialogRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = dialogRef.current;
    if (dialog && !dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const focusWasInside = !active || active === document.body || (dialog?.contains(active) ?? false);
      if (before && before.isConnected && focusWasInside) before.focus({ preventScroll: true });
    };
  }, [open, dialogRef]);
}

/** Keeps Tab and Shift+Tab cycling inside the dialog. */
export function trapTabKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const root = event.currentTarget;
  const items = focusables(root);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    root.focus();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Where overlays are drawn: inside the phone frame when there is one, else the page body. */
export function overlayHost(): HTMLElement {
  return document.querySelector<HTMLElement>('.phone-inner') ?? document.body;
}
