import { createElement, useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { LoadingScreen } from '../ui/kit/LoadingScreen';

// Every screen is in a chunk of its area, so the first load carries only what the first screen needs; the sign-in
// screen, where every signed-out visit lands, comes with the entry (AppRouter). The screens behind the owner guard
// are in its table (ownerScreens.ts), which loads with the owner client.
export type Screen = FunctionComponent;

type ScreenCode = () => Promise<{ default: ComponentType }>;

const loaded = new WeakMap<ScreenCode, ComponentType>();
const loading = new WeakMap<ScreenCode, Promise<unknown>>();

/** Fetches a screen's code, once: the start-up's fetch and the screen's first draw are the same. */
export function preloadScreen(load: ScreenCode): Promise<unknown> {
  let pending = loading.get(load);
  if (!pending) {
    pending = load().then(
      (module) => {
        loaded.set(load, module.default);
      },
      (error: unknown) => {
        // A chunk that failed to load is tried again by the next draw, not remembered as failed.
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}

/**
 * A screen whose code loads on its first draw, which shows the loading view until then; once loaded it draws at
 * once. Not a suspending lazy component: React holds back the content of a boundary that showed its fallback for
 * up to 300 ms, which on a fast network would be most of the first page's wait. A failed load reaches the crash
 * view, as a failed render does.
 */
export function screen(load: ScreenCode): Screen {
  function LoadedScreen() {
    // Drawn again only when the code comes in after the first draw, never for code that was already here.
    const [ready, setReady] = useState(() => loaded.has(load));
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (ready) return;
      let mounted = true;
      preloadScreen(load).then(
        () => mounted && setReady(true),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [ready]);
    if (failure) throw failure.error;
    return createElement(loaded.get(load) ?? LoadingScreen);
  }
  return LoadedScreen;
}

export const Screens = {
  Welcome: screen(() => import('../auth/WelcomeScreen')),
  Signup: screen(() => import('../auth/SignupScreen')),
  TestCallPreview: screen(() => import('../testcall/preview/TestCallPreviewScreen')),
  Legal: screen(() => import('../settings/support/LegalRoute')),
  Handoff: screen(() => import('../calls/handoff/HandoffScreen')),
} satisfies Record<string, Screen>;
