import { isPlainObject } from '../api/read';
import type { NaverPlaceItem } from '../api/records';

/** The only screens onboarding may hand the owner back to. Compared exactly. */
export const allowedReturnTargets = ['/calls', '/settings'] as const;
export type ReturnPath = (typeof allowedReturnTargets)[number];

/** Where to go when onboarding is over, and the route state to arrive with. */
export interface ReturnTarget {
  returnTo: ReturnPath;
  returnState: Record<string, unknown>;
}

interface TargetFields {
  returnTo?: ReturnPath;
  returnState?: Record<string, unknown>;
}

/** The picked place with the return target flattened beside it, as the onboarding screens pass it on. */
export type OnboardingRouteState = ({ naverItem: NaverPlaceItem } | { url: string }) & TargetFields;

export interface OnboardingExit {
  to: string;
  state?: Record<string, unknown>;
}

function isReturnPath(value: unknown): value is ReturnPath {
  return typeof value === 'string' && (allowedReturnTargets as readonly string[]).includes(value);
}

/** History state is untyped: anything that does not match drops the whole target, never throws. */
export function parseReturnTarget(state: unknown): ReturnTarget | null {
  if (!isPlainObject(state)) return null;
  const { returnTo, returnState } = state;
  if (!isReturnPath(returnTo) || !isPlainObject(returnState)) return null;
  return { returnTo, returnState };
}

export function isNaverItem(value: unknown): value is NaverPlaceItem {
  return isPlainObject(value) && typeof value.title === 'string';
}

function targetFields(target: ReturnTarget | null): TargetFields {
  return target ? { returnTo: target.returnTo, returnState: target.returnState } : {};
}

export function onboardingStateForItem(item: NaverPlaceItem, target: ReturnTarget | null): OnboardingRouteState {
  return { naverItem: item, ...targetFields(target) };
}

export function onboardingStateForUrl(url: string, target: ReturnTarget | null): OnboardingRouteState {
  return { url, ...targetFields(target) };
}

export function parseOnboardingRouteState(state: unknown): OnboardingRouteState | null {
  if (!isPlainObject(state)) return null;
  const target = parseReturnTarget(state);
  if (isNaverItem(state.naverItem)) return onboardingStateForItem(state.naverItem, target);
  // The link is passed on as typed; only a blank one is refused.
  if (typeof state.url === 'string' && state.url.trim() !== '') return onboardingStateForUrl(state.url, target);
  return null;
}

export function onboardingExitTarget(state: unknown): OnboardingExit {
  const target = parseReturnTarget(state);
  return target ? { to: target.returnTo, state: target.returnState } : { to: '/' };
}
