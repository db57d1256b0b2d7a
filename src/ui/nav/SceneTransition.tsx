import { useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Outlet, useLocation } from 'react-router';
import { clsx } from 'clsx';
import { useNav } from './NavProvider';
import type { NavDirection } from './NavProvider';
import './scenes.css';

function Scene({ directionRef, children }: { directionRef: RefObject<NavDirection>; children: ReactNode }) {
  // The direction is a ref on purpose: setting it before a move must not re-render the old screen.
  // It is read once, as this screen mounts, and the class stays fixed for the screen's life: a later
  // move that keeps the path (a query change, even backwards) must not replay the enter animation.
  // eslint-disable-next-line react-hooks/refs -- read once at mount, by design
  const [className] = useState(() => clsx('scene', directionRef.current === 'back' ? 'scene-enter-back' : 'scene-enter'));
  return <div className={className}>{children}</div>;
}

/**
 * Layout element around the routes: one container per path, so a new path mounts a new container
 * and slides in by the direction of the last move, while a change of query keeps the screen.
 */
export function SceneTransition({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  const { directionRef } = useNav();
  return (
    <Scene key={pathname} directionRef={directionRef}>
      {children ?? <Outlet />}
    </Scene>
  );
}
