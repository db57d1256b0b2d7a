import { useLayoutEffect } from 'react';
import { useLocation, useNavigationType } from 'react-router';
import {
  currentScrollEntry,
  restoreScrollSnapshot,
  saveScrollOf,
  saveScrollSnapshot,
  scrollMemory,
  setCurrentScrollEntry,
} from './scrollMemory';
import type { ScrollSnapshot } from './scrollMemory';

/** Late retries, for lists that fill from the cache or the network a moment after the screen mounts. */
export const RESTORE_RETRY_DELAYS_MS = [80, 180, 360, 720] as const;

const CAPTURE_PASSIVE: AddEventListenerOptions = { capture: true, passive: true };
const CANCEL_EVENTS = ['wheel', 'touchstart', 'keydown'] as const;

/**
 * Restores one location's positions now, on the next two frames and after each retry delay.
 * The owner's first wheel turn, touch or key press ends it, so a restore never fights their scrolling.
 * Returns the function that ends the cycle early.
 */
function startRestoreCycle(entryKey: string, snapshot: ScrollSnapshot | undefined): () => void {
  let done = false;
  const frames: number[] = [];
  const timers: ReturnType<typeof setTimeout>[] = [];

  const stop = () => {
    if (done) return;
    done = true;
    frames.forEach((id) => window.cancelAnimationFrame(id));
    timers.forEach((id) => clearTimeout(id));
    for (const type of CANCEL_EVENTS) window.removeEventListener(type, stop, CAPTURE_PASSIVE);
  };
  const restore = () => {
    if (done || currentScrollEntry().key !== entryKey) return;
    restoreScrollSnapshot(snapshot);
  };

  for (const type of CANCEL_EVENTS) window.addEventListener(type, stop, CAPTURE_PASSIVE);
  restore();
  if (!snapshot) {
    // A new visit starts at the top once; there is nothing to wait for.
    stop();
    return stop;
  }
  frames.push(
    window.requestAnimationFrame(() => {
      restore();
      if (!done) frames.push(window.requestAnimationFrame(restore));
    }),
  );
  const last = RESTORE_RETRY_DELAYS_MS[RESTORE_RETRY_DELAYS_MS.length - 1];
  for (const delay of RESTORE_RETRY_DELAYS_MS) {
    timers.push(
      setTimeout(() => {
        restore();
        if (delay === last) stop();
      }, delay),
    );
  }
  return stop;
}

/** Renders nothing; mounted once beside the routes. */
export function ScrollRestorer(): null {
  const { key, pathname, search } = useLocation();
  const navigationType = useNavigationType();

  useLayoutEffect(() => {
    const { history } = window;
    history.scrollRestoration = 'manual';

    const save = () => saveScrollSnapshot();
    const onScroll = (event: Event) => saveScrollOf(event.target);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar') save();
    };
    const onPageHide = () => save();

    // Captured, so the positions are taken before the press or the pop changes the screen.
    window.addEventListener('pointerdown', save, CAPTURE_PASSIVE);
    window.addEventListener('keydown', onKeyDown, CAPTURE_PASSIVE);
    // Element scroll events do not bubble, but they do pass the window on the way down.
    window.addEventListener('scroll', onScroll, CAPTURE_PASSIVE);
    window.addEventListener('popstate', save, CAPTURE_PASSIVE);
    window.addEventListener('pagehide', onPageHide, CAPTURE_PASSIVE);
    return () => {
      window.removeEventListener('pointerdown', save, CAPTURE_PASSIVE);
      window.removeEventListener('keydown', onKeyDown, CAPTURE_PASSIVE);
      window.removeEventListener('scroll', onScroll, CAPTURE_PASSIVE);
      window.removeEventListener('popstate', save, CAPTURE_PASSIVE);
      window.removeEventListener('pagehide', onPageHide, CAPTURE_PASSIVE);
      history.scrollRestoration = 'auto';
    };
  }, []);

  // A layout effect runs after the new screen is in the document and before it is painted.
  useLayoutEffect(() => {
    const path = pathname + search;
    setCurrentScrollEntry(key, path);
    // A push is a new visit and starts at the top even when the path was seen before.
    const snapshot = scrollMemory.byEntry(key) ?? (navigationType !== 'PUSH' ? scrollMemory.byPath(path) : undefined);
    return startRestoreCycle(key, snapshot);
  }, [key, pathname, search, navigationType]);

  return null;
}
