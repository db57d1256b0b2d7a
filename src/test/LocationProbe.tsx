import { useLayoutEffect } from 'react';
import { useLocation, useNavigationType } from 'react-router';

export interface SeenLocation {
  path: string;
  key: string;
  type: string;
}

/** Records every location the router settles on, with how it got there, for tests of navigation. */
export function LocationProbe({ seen }: { seen: SeenLocation[] }) {
  const location = useLocation();
  const type = useNavigationType();
  useLayoutEffect(() => {
    seen.push({ path: location.pathname, key: location.key, type });
  }, [location, type, seen]);
  return null;
}
