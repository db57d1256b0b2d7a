import type { QueryClient } from '@tanstack/react-query';
import { preloadOwnerClient } from '../api/ApiContext';
import { AuthApiClient } from '../api/auth';
import { meQueryOptions } from '../api/sessionQuery';
import { ownerRouteAt } from './AppRouter';
import { OwnerScreenCode } from './ownerScreenCode';
import { preloadScreen } from './screens';

// The pages that draw without the session; every other page reads it before it draws anything.
const WITHOUT_SESSION = [/^\/welcome\/?$/, /^\/legal\//, /^\/preview\//, /^\/handoff\/?$/];

/** The app's own path of a page address: the part after the base the app is served under. */
export function appPath(pathname: string, base: string): string {
  const root = base.replace(/\/$/, '');
  if (pathname === root) return '/';
  return pathname.startsWith(`${root}/`) ? pathname.slice(root.length) : pathname;
}

/**
 * Begins what the first page will need with the start-up itself, side by side: the session read, and for a
 * signed-in page its screen's code and the owner client, then its first data as soon as the session is in.
 * Otherwise each waits for the one before it (the guard's code, then the session, then the screen, then its first
 * request), and on a slow network each is a round trip. The screens' own hooks and imports find them under way.
 */
export function startFirstPage(queryClient: QueryClient, path: string): void {
  if (WITHOUT_SESSION.some((page) => page.test(path))) return;
  const session = queryClient.fetchQuery(meQueryOptions(AuthApiClient));
  // What became of the read is for the guard and the login screen to show.
  session.catch(() => undefined);
  const route = ownerRouteAt(path);
  if (!route) return;
  preloadOwnerClient();
  // A failed fetch is met again, and shown, when the screen draws.
  preloadScreen(OwnerScreenCode[route.screen]).catch(() => undefined);
  // The guard's table, with each screen's first queries, comes with the owner client.
  const table = import('./ownerScreens');
  // The data waits for the session, not beside it: only a session the guard lets through asks for owner records,
  // so a signed-out visit sends none, and none can meet a 401 and sign the app out ahead of the guard's own
  // redirect (which keeps the address asked for). The owner client it needs arrives about as soon anyway.
  Promise.all([table, session])
    .then(([m, me]) => {
      if (m.ownerMayEnter(me, path)) m.OwnerScreens[route.screen].prefetch(queryClient, route.params);
    })
    .catch(() => undefined);
}
