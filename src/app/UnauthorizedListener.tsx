import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { SessionQueryKey } from '../api/keys';
import { UNAUTHORIZED_EVENT } from '../api/transport';
import { useNav } from './nav';

/** Any owner request that meets a 401 returns the whole app to the login screen. */
export function UnauthorizedListener(): null {
  const queryClient = useQueryClient();
  const { go } = useNav();

  useEffect(() => {
    const onUnauthorized = () => {
      queryClient.removeQueries({ queryKey: SessionQueryKey, exact: true });
      go('/login');
    };
    window.addEventListener(UNAUTHORIZED_EVENT, onUnauthorized);
    return () => window.removeEventListener(UNAUTHORIZED_EVENT, onUnauthorized);
  }, [queryClient, go]);

  return null;
}
