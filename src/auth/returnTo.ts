import type { AuthMe } from '../api/auth';
import { Paths } from '../ui/nav';

// Characters that the URL parser drops or reads as a slash: "/\evil" and "/\t/evil" both become "//evil",
// which the browser resolves against another host.
function hasUnsafeChar(path: string): boolean {
  for (let i = 0; i < path.length; i += 1) {
    const c = path.charCodeAt(i);
    if (c === 0x5c || c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/**
 * Where to go after sign-in, from the route state the guard left: a path inside the app, never another
 * site. Anything else (no state, a non-text, "//host", a full address) falls back to home.
 */
export function sanitizeReturnTo(state: unknown): string {
  if (typeof state !== 'object' || state === null) return Paths.home;
  const value: unknown = (state as { returnTo?: unknown }).returnTo;
  if (typeof value !== 'string') return Paths.home;
  if (!value.startsWith('/') || value.startsWith('//')) return Paths.home;
  if (hasUnsafeChar(value)) return Paths.home;
  return value;
}

/** An owner without a shop always continues in sign-up, whatever was asked for. */
export function postSignInTarget(session: AuthMe | null | undefined, returnTo: string): string {
  const member = session?.member;
  if (member?.role === 'owner' && !session?.business) return Paths.signup;
  return returnTo;
}
