// Test-only helpers: a probe that exposes the navigation record and the router's view of the location.
import { useLayoutEffect } from 'react';
import { useLocation, useNavigationType } from 'react-router';
import type { Location, NavigationType } from 'react-router';
import { useNav } from './NavProvider';
import type { Nav } from './NavProvider';

interface Seen {
  nav: Nav;
  location: Location;
  type: NavigationType;
}

export interface NavProbe {
  nav: Nav | null;
  location: Location | null;
  type: NavigationType | null;
  /** Every navigation record the probe has rendered with, to check that it stays the same. */
  navs: Nav[];
  record: (seen: Seen) => void;
}

export function createNavProbe(): NavProbe {
  const probe: NavProbe = {
    nav: null,
    location: null,
    type: null,
    navs: [],
    record(seen) {
      probe.nav = seen.nav;
      probe.location = seen.location;
      probe.type = seen.type;
      probe.navs.push(seen.nav);
    },
  };
  return probe;
}

export function Probe({ probe }: { probe: NavProbe }) {
  const nav = useNav();
  const location = useLocation();
  const type = useNavigationType();
  const { record } = probe;
  useLayoutEffect(() => {
    record({ nav, location, type });
  });
  return null;
}

export function requireNav(probe: NavProbe): Nav {
  if (!probe.nav) throw new Error('the probe has not rendered yet');
  return probe.nav;
}

export function pathOf(probe: NavProbe): string {
  return probe.location ? probe.location.pathname + probe.location.search : '';
}
