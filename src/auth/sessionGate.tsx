import clsx from 'clsx';
import type { AuthMe } from '../api/auth';
import { isUnauthorized } from '../api/transport';
import { ErrorState } from '../ui/kit';

export const SESSION_ERROR_MESSAGE = '배포 중이거나 서버 연결이 잠시 불안정해요.';

/**
 * Where the session read stands, the same for every screen that waits on it:
 * - "wait": the first read, or a retry after a failure, is still out;
 * - "signedOut": the server says no one is signed in (a 401);
 * - "failed": the read failed otherwise and nothing is retrying it;
 * - "unreadable": a reply came, but it is no session;
 * - "session": a good read.
 * A cached session whose latest read failed counts as the failure, never as the session.
 */
export type SessionGate =
  { kind: 'wait' } | { kind: 'signedOut' } | { kind: 'failed' } | { kind: 'unreadable' } | { kind: 'session'; session: AuthMe };

/** The part of the session query the gate reads. */
export interface SessionRead {
  isPending: boolean;
  isError: boolean;
  isFetching: boolean;
  error: unknown;
  data: unknown;
}

/** A session reply the screens can read; anything else is treated as no session. */
export function isSession(value: unknown): value is AuthMe {
  if (typeof value !== 'object' || value === null) return false;
  const member: unknown = (value as { member?: unknown }).member;
  return typeof member === 'object' && member !== null;
}

export function sessionGate(me: SessionRead): SessionGate {
  if (me.isError) {
    if (isUnauthorized(me.error)) return { kind: 'signedOut' };
    return me.isFetching ? { kind: 'wait' } : { kind: 'failed' };
  }
  if (me.isPending || me.data === undefined) return { kind: 'wait' };
  return isSession(me.data) ? { kind: 'session', session: me.data } : { kind: 'unreadable' };
}

/** The session of a good read, else null. */
export function sessionOf(gate: SessionGate): AuthMe | null {
  return gate.kind === 'session' ? gate.session : null;
}

/** The failed session read, full screen, with a retry that reads it again. */
export function SessionErrorView({ className, onRetry }: { className: string; onRetry: () => void }) {
  return (
    <div className={clsx('screen', className)}>
      <ErrorState message={SESSION_ERROR_MESSAGE} onRetry={onRetry} />
    </div>
  );
}
