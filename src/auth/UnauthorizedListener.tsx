import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { SessionQueryKey } from '../api/keys';
import { UNAUTHORIZED_EVENT } from '../api/transport';
import { Paths, useNav } from '../ui/nav';

const LOGIN_PATH = Paths.login;

/** Any owner request that meets a 401 returns the whole app to the login screen. */
export function UnauthorizedListener(): null {
  const queryClient = useQueryClient();
  const { go } = useNav();
  const { pathname } = useLocation();

  // A lapsed session fails every request in flight at once, and a refused sign-in fails on the login screen
  // itself: already there, the login entry is replaced rather than stacked, or back would walk through copies
  // of it. The path is noted as soon as the listener moves, since the next 401 can arrive before the router
  // has rendered the move.
  const path = useRef(pathname);
  useLayoutEffect(() => {
    path.current = pathname;
  });

  useEffect(() => {
    const onUnauthorized = () => {
      queryClient.removeQueries({ queryKey: SessionQueryKey, exact: true });
      const onLogin = path.current === LOGIN_PATH;
      path.current = LOGIN_PATH;
      go(LOGIN_PATH, { replace: onLogin });
    };
    window.addEventListener(UNAUTHORIZED_EVENT, onUnauthorized);
    return () => window.removeEventListener(UNAUTHORIZED_EVENT, onUnauthorized);
  }, [queryClient, go]);

  return null;
}
