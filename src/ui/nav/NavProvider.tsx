import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { UNSAFE_NavigationContext, useNavigate } from 'react-router';
import type { NavigateFunction, To } from 'react-router';
import { saveScrollSnapshot } from './scrollMemory';

/** Direction of the last move made through `useNav`, read by the scene animation. */
export type NavDirection = 'fwd' | 'back';

export interface GoOptions {
  /** Replace the current history entry instead of pushing a new one. */
  replace?: boolean;
  /** Route state handed to the next screen. */
  state?: unknown;
}

export interface Nav {
  go: (to: To, options?: GoOptions) => void;
  back: (fallback?: To) => void;
  directionRef: RefObject<NavDirection>;
}

const NavContext = createContext<Nav | null>(null);

/**
 * True when the app itself has an entry to go back to. The browser router writes a growing
 * index into each history entry's state; an in-memory history exposes its index directly.
 */
function hasHistoryEntryToPop(navigator: unknown): boolean {
  if (typeof navigator === 'object' && navigator !== null && 'index' in navigator) {
    const index: unknown = navigator.index;
    if (typeof index === 'number') return index > 0;
  }
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !('idx' in state)) return false;
  const idx: unknown = state.idx;
  return typeof idx === 'number' && idx > 0;
}

/** Must sit inside the router: it moves through the router's own navigation. */
export function NavProvider({ children }: { children?: ReactNode }) {
  const navigate = useNavigate();
  const { navigator } = useContext(UNSAFE_NavigationContext);
  const directionRef = useRef<NavDirection>('fwd');

  // The router hands out a new navigate function on every change of path; screens get one stable
  // go/back for the life of the app, so their effects do not re-run on every move.
  const latest = useRef<{ navigate: NavigateFunction; navigator: unknown }>({ navigate, navigator });
  useLayoutEffect(() => {
    latest.current = { navigate, navigator };
  }, [navigate, navigator]);

  const go = useCallback((to: To, options?: GoOptions) => {
    directionRef.current = 'fwd';
    saveScrollSnapshot();
    void latest.current.navigate(to, { replace: options?.replace === true, state: options?.state });
  }, []);

  const back = useCallback((fallback?: To) => {
    directionRef.current = 'back';
    saveScrollSnapshot();
    const { navigate: nav, navigator: nv } = latest.current;
    if (!hasHistoryEntryToPop(nv) && fallback !== undefined && fallback !== '') {
      // Opened straight from outside (a link, a notification): there is nothing of ours to pop.
      void nav(fallback, { replace: true });
      return;
    }
    void nav(-1);
  }, []);

  const value = useMemo<Nav>(() => ({ go, back, directionRef }), [go, back]);
  return <NavContext.Provider value={value}>{children}</NavContext.Provider>;
}

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav must be used within NavProvider');
  return nav;
}
