// Test helper: the auth screens on a real router, cache and toast, with a probe for the other routes.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation, type InitialEntry } from 'react-router';
import type { AuthMe } from '../api/auth';
import { createQueryClient } from '../api/queryClient';
import { session } from '../test/builders';
import { NavProvider } from '../ui/nav';
import { UnauthorizedListener } from './UnauthorizedListener';
import { ToastProvider } from '../ui/kit';
import { LoginScreen } from './LoginScreen';
import { SignupScreen } from './SignupScreen';
import { WelcomeScreen } from './WelcomeScreen';

export { toastText } from '../test/renderScreen';

/**
 * Prints path and query as text, so a test can read from the page where the app went.
 */
function Probe() {
  const location = useLocation();
  return <p data-testid="elsewhere">{`${location.pathname}${location.search}`}</p>;
}

/**
 * The listener calls useNav and useLocation, so it sits inside the provider and is drawn by a
 * route. As the parent of every route here, it stays mounted while the screens change.
 */
function Shell() {
  return (
    <NavProvider>
      <UnauthorizedListener />
      <Outlet />
    </NavProvider>
  );
}

/**
 * Exported apart from renderAuth so a test can put the same routes on another kind of router. The
 * "*" entry catches paths such as /handoff.
 */
export const authRoutes = [
  {
    element: <Shell />,
    children: [
      { path: '/welcome', element: <WelcomeScreen /> },
      { path: '/login', element: <LoginScreen /> },
      { path: '/signup', element: <SignupScreen /> },
      { path: '*', element: <Probe /> },
    ],
  },
];

/**
 * A new client by default keeps cached sessions from passing between tests; hand one in to seed
 * the cache first.
 */
export function renderAuth(initial: InitialEntry, client: QueryClient = createQueryClient()) {
  const router = createMemoryRouter(authRoutes, { initialEntries: [initial] });
  const utils = render(
    <QueryClientProvider client={client}>
      <ToastProvider>
        <RouterProvider router={router} />
      </ToastProvider>
    </QueryClientProvider>,
  );
  return { ...utils, client, router, path: () => router.state.location.pathname };
}

/** The session a sign-in or the session read answers with: by default a new member, unverified, without a shop. */
export function makeSession(overrides: { role?: string; phoneVerified?: boolean; business?: boolean } = {}): AuthMe {
  const { role = 'owner', phoneVerified = false, business = false } = overrides;
  // With the defaults the owner has a null business, the case postSignInTarget sends to sign-up.
  return session({ member: { role, phoneVerified }, business: business ? {} : null });
}
