import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// Every screen is its own chunk, so the first load carries only what the first screen needs; the sign-in screen,
// where every signed-out visit lands, comes with the entry (AppRouter). The screens behind the owner guard are in
// its table (ownerScreens.ts), which loads with the guard.
export type Screen = LazyExoticComponent<ComponentType> & {
  /** Fetches the screen's code ahead of its first draw (the same import the first draw makes). */
  preload: () => Promise<unknown>;
};
export const screen = (load: () => Promise<{ default: ComponentType }>): Screen => Object.assign(lazy(load), { preload: load });

export const Screens = {
  Welcome: screen(() => import('../auth/WelcomeScreen')),
  Signup: screen(() => import('../auth/SignupScreen')),
  TestCallPreview: screen(() => import('../testcall/preview/TestCallPreviewScreen')),
  Legal: screen(() => import('../settings/support/LegalRoute')),
  Handoff: screen(() => import('../calls/handoff/HandoffScreen')),
} satisfies Record<string, Screen>;
