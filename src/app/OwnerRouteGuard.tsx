/*
 * Turns the session query, the current path and the device status into one result: a loading view,
 * an error view, a redirect or the nested route. The session is settled first, then the owner's
 * right to the path, and reachability last, so later checks can rely on a readable session.
 * Redirects replace the history entry, so going back does not land on the refused address.
 */
import { Navigate, Outlet, useLocation } from 'react-router';
import { useMe } from '../api/session';
import { SessionErrorView, sessionGate } from '../auth/sessionGate';
import { isReachable, useReachabilityStatus } from '../settings/reachability';
import { Paths } from '../ui/nav';
import { LoadingScreen } from '../ui/kit/LoadingScreen';
import { OwnerScreensContext } from './OwnerScreen';
import { ownerEntry, OwnerScreens } from './ownerScreens';
import './app.css';

/** Decides, on every render, whether a guarded screen may show; the first matching rule wins. */
export function OwnerRouteGuard() {
  const me = useMe();
  const location = useLocation();
  const { status: reachability } = useReachabilityStatus();
  const { pathname, search } = location;
  const inOnboarding = pathname.startsWith('/onboarding');

  const gate = sessionGate(me);
  switch (gate.kind) {
    case 'wait':
      return <LoadingScreen />;
    case 'signedOut':
      return <Navigate to={Paths.login} replace state={{ returnTo: `${pathname}${search}` }} />;
    case 'failed':
      return <SessionErrorView className="guard-error" onRetry={() => void me.refetch()} />;
    case 'unreadable':
      // No member to speak of is no owner.
      return <Navigate to={Paths.login} replace />;
  }

  const session = gate.session;
  const entry = ownerEntry(session, pathname);
  // Any value other than "enter" is a key of Paths, such as the signup page for an owner without a
  // shop.
  if (entry !== 'enter') return <Navigate to={Paths[entry]} replace />;
  // A null status, as in a plain browser, never redirects. Leaving out the guide's own path keeps
  // this from redirecting to itself forever.
  if (
    session.business &&
    !inOnboarding &&
    pathname !== Paths.reachabilityGuide &&
    reachability !== null &&
    !isReachable(reachability)
  ) {
    return <Navigate to={Paths.reachabilityGuide} replace />;
  }
  // OwnerScreen throws without this table, so the nested routes must render inside the provider.
  return (
    <OwnerScreensContext.Provider value={OwnerScreens}>
      <Outlet />
    </OwnerScreensContext.Provider>
  );
}
