import { useEffect, useRef } from 'react';
import { LoadingScreen } from '../ui/kit/LoadingScreen';
import { useNav } from '../ui/nav';
import type { AuthMe } from '../api/auth';
import { ScreenHeader } from '../ui/kit';

export const SESSION_ERROR_MESSAGE = '배포 중이거나 서버 연결이 잠시 불안정해요.';

/** The error's own text for the owner, else the screen's fallback. */
export { failureText as messageOf } from '../api/errors';

/** A session reply the screens can read; anything else is treated as no session. */
export function isSession(value: unknown): value is AuthMe {
  if (typeof value !== 'object' || value === null) return false;
  const member: unknown = (value as { member?: unknown }).member;
  return typeof member === 'object' && member !== null;
}

/** Replaces the current entry once, showing the loading view meanwhile. */
export function Redirect({ to }: { to: string }) {
  const { go } = useNav();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    go(to, { replace: true });
  }, [go, to]);
  return <LoadingScreen />;
}

export function AuthHeader({ onBack, disabled = false }: { onBack: () => void; disabled?: boolean }) {
  return <ScreenHeader onBack={onBack} backDisabled={disabled} />;
}
