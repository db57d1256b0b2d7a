import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { clsx } from 'clsx';
import './kit.css';

export type ToastVariant = 'success' | 'error';

export interface ToastApi {
  showToast: (text: string, variant?: ToastVariant) => void;
}

export const TOAST_DURATION_MS = 2200;

const ToastContext = createContext<ToastApi | null>(null);

interface ToastState {
  visible: boolean;
  text: string;
  variant: ToastVariant;
}

/**
 * The app's single toast. A new toast replaces the one on screen and restarts the full display time; there is no
 * queue. Hiding only clears `visible`, so the leaving toast keeps its words and colour while it fades out.
 */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<ToastState>({ visible: false, text: '', variant: 'success' });
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showToast = useCallback((text: string, variant: ToastVariant = 'success') => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    setState({ visible: true, text, variant });
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setState((prev) => ({ ...prev, visible: false }));
    }, TOAST_DURATION_MS);
  }, []);

  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  const api = useMemo<ToastApi>(() => ({ showToast }), [showToast]);
  const isError = state.variant === 'error';
  const className = clsx('toast', isError && 'error', state.visible && 'visible');

  return (
    <ToastContext.Provider value={api}>
      {children}
      <div className={className} role="status" aria-live="polite" aria-atomic="true">
        <span className="toast-disc">
          <ToastGlyph error={isError} />
        </span>
        <span className="toast-text">{state.text}</span>
      </div>
    </ToastContext.Provider>
  );
}

// Drawn here rather than taken from the icon set: the toast is in the first load, the icon set is not.
function ToastGlyph({ error }: { error: boolean }) {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={error ? 2 : 3}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={error ? 'M6 6l12 12M18 6 6 18' : 'M5 12.5l4.5 4.5L19 7.5'} />
    </svg>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used within ToastProvider');
  return api;
}
