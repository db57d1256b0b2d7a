import { Navigate, Outlet, useLocation } from 'react-router';
import { useMe } from '../api/session';
import { isUnauthorized } from '../api/transport';
import { isReachable, useReachabilityStatus } from '../settings/reachability';
import { ErrorState } from '../ui/kit';
import { LoadingScreen } from '../ui/kit/LoadingScreen';

export const REACHABILITY_GUIDE_PATH = '/settings/reachability-guide';
export const SESSION_ERROR_MESSAGE = '배포 중이거나 서버 연결이 잠시 불안정해요.';

/** Decides, on every render, whether a guarded screen may show; the first matching rule wins. */
export function OwnerRouteGuard() {
  const me = useMe();
  const location = useLocation();
  const { status: reachability } = useReachabilityStatus();
  const { pathname, search } = location;
  const inOnboarding = pathname.startsWith('/onboarding');

  if (me.isError) {
    if (isUnauthorized(me.error)) {
      return <Navigate to="/login" replace state={{ returnTo: `${pathname}${search}` }} />;
    }
    if (me.isFetching) return <LoadingScreen />;
    return (
      <div className="screen guard-error">
        <ErrorState message={SESSION_ERROR_MESSAGE} onRetry={() => void me.refetch()} />
      </div>
    );
  }
  if (me.isPending || !me.data) return <LoadingScreen />;

  const session = me.data;
  if (session.member?.role !== 'owner') return <Navigate to="/login" replace />;
  if (!session.business && !inOnboarding) return <Navigate to="/signup" replace />;
  if (
    session.business &&
    !inOnboarding &&
    pathname !== REACHABILITY_GUIDE_PATH &&
    reachability !== null &&
    !isReachable(reachability)
  ) {
    return <Navigate to={REACHABILITY_GUIDE_PATH} replace />;
  }
  return <Outlet />;
}
