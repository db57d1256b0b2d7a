import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { trackPageView } from '../ui/analytics';

/** One page view per path; a change of query or screen state alone sends nothing. */
export function PageViewTracker(): null {
  const { pathname } = useLocation();
  useEffect(() => {
    trackPageView(pathname);
  }, [pathname]);
  return null;
}
