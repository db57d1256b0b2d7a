import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// Every screen is its own chunk, so the first load carries only what the first screen needs; the sign-in screen,
// where every signed-out visit lands, comes with the entry (AppRouter). The screens behind the owner guard are in
// its table (ownerScreens.ts), which loads with the guard.
type Screen = LazyExoticComponent<ComponentType>;
const screen = (load: () => Promise<{ default: ComponentType }>): Screen => lazy(load);

export const Screens = {
  Welcome: screen(() => import('../auth/WelcomeScreen')),
  Signup: screen(() => import('../auth/SignupScreen')),
  TestCallPreview: screen(() => import('../testcall/preview/TestCallPreviewScreen')),
  Legal: screen(() => import('../settings/support/LegalRoute')),
  Handoff: screen(() => import('../calls/handoff/HandoffScreen')),
} satisfies Record<string, Screen>;
