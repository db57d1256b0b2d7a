import type { QueryClient } from '@tanstack/react-query';
import { preloadOwnerClient } from '../api/ApiContext';
import { AuthApiClient } from '../api/auth';
import { meQueryOptions } from '../api/sessionQuery';
import { ownerScreenAt } from './AppRouter';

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
 * signed-in page its screen's code and the owner client. Otherwise each waits for the one before it (the guard's
 * code, then the session, then the screen, then its first request), and on a slow network each is a round trip.
 * The screens' own hooks and imports then find them under way.
 */
export function startFirstPage(queryClient: QueryClient, path: string): void {
  if (WITHOUT_SESSION.some((page) => page.test(path))) return;
  void queryClient.prefetchQuery(meQueryOptions(AuthApiClient));
  const screen = ownerScreenAt(path);
  if (!screen) return;
  preloadOwnerClient();
  // The screens' table comes with the guard's code, which this page needs anyway. A failed fetch is met again,
  // and shown, when the screen draws.
  import('./ownerScreens').then((m) => m.OwnerScreens[screen].preload()).catch(() => undefined);
}
