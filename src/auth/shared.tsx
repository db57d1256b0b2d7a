/*
 * Gives the auth screens a redirect that navigates from an effect and a header that hands its back
 * button's state to the common one.
 */
import { useEffect, useRef } from 'react';
import { LoadingScreen } from '../ui/kit/LoadingScreen';
import { useNav } from '../ui/nav';
import { ScreenHeader } from '../ui/kit';

/** Replaces the current entry once, showing the loading view meanwhile. */
export function Redirect({ to }: { to: string }) {
  const { go } = useNav();
  const done = useRef(false);
  useEffect(() => {
    // A change of `go` or `to` runs the effect again; the ref stops a second navigation.
    if (done.current) return;
    done.current = true;
    go(to, { replace: true });
  }, [go, to]);
  return <LoadingScreen />;
}

export function AuthHeader({ onBack, disabled = false }: { onBack: () => void; disabled?: boolean }) {
  return <ScreenHeader onBack={onBack} backDisabled={disabled} />;
}
