import { useLocation } from 'react-router';

/** The history entry's state, untyped: every screen parses it field by field. */
export function useRouteState(): unknown {
  return useLocation().state as unknown;
}
