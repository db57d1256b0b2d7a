/*
 * Pins how untyped router state is read when onboarding starts and ends. The tables feed good and
 * malformed values through the parsers and compare whole results, showing that a bad return target
 * yields null or a fallback to the root path rather than an exception. Each table row holds a
 * label, the input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { onboardingExitTarget, onboardingStateForItem, parseOnboardingRouteState, parseReturnTarget } from './onboardingState';

const start = { autoStartTestCall: true };

describe('parseReturnTarget', () => {
  // Paths are compared exactly, so a trailing slash or a query string is enough to refuse the
  // target. An empty object is a valid return state, but null, text or a missing one is not, and
  // then the path is dropped with it.
  it.each([
    ['the call log', { returnTo: '/calls', returnState: start }, { returnTo: '/calls', returnState: start }],
    ['the settings home with an empty state', { returnTo: '/settings', returnState: {} }, { returnTo: '/settings', returnState: {} }],
    ['a trailing slash', { returnTo: '/calls/', returnState: start }, null],
    ['a query', { returnTo: '/calls?x=1', returnState: start }, null],
    ['another path', { returnTo: '/contacts', returnState: start }, null],
    ['a state of null', { returnTo: '/settings', returnState: null }, null],
    ['a state that is text', { returnTo: '/settings', returnState: 'go' }, null],
    ['no state', { returnTo: '/settings' }, null],
    ['not an object', 'calls', null],
    ['null', null, null],
  ])('%s', (_name, state, expected) => {
    expect(parseReturnTarget(state)).toEqual(expected);
  });
});

describe('parseOnboardingRouteState', () => {
  const target = { returnTo: '/calls', returnState: start };
  // The place and the target are judged separately: a place survives a bad target, but a target
  // without a usable place gives null. An item needs only a string title, even an empty one.
  it.each([
    ['an item with an empty title', { naverItem: { title: '' } }, { naverItem: { title: '' } }],
    ['an item with a target', { naverItem: { title: '한끼분식' }, ...target }, { naverItem: { title: '한끼분식' }, ...target }],
    [
      'a numeric title falls to the url, kept untrimmed',
      { naverItem: { title: 3 }, url: '  https://naver.me/x  ' },
      { url: '  https://naver.me/x  ' },
    ],
    ['a url of spaces', { url: '   ' }, null],
    ['an item wins over a url', { naverItem: { title: 'a' }, url: 'https://x' }, { naverItem: { title: 'a' } }],
    ['a bad target is dropped, the place kept', { url: 'https://x', returnTo: '/home', returnState: start }, { url: 'https://x' }],
    ['not an object', 42, null],
    ['nothing', undefined, null],
  ])('%s', (_name, state, expected) => {
    expect(parseOnboardingRouteState(state)).toEqual(expected);
  });

  // toEqual treats a key set to undefined as absent, so the keys are listed here to prove that the
  // target fields are really missing.
  it('leaves no target fields on a state without one', () => {
    expect(Object.keys(onboardingStateForItem({ title: 'a' }, null))).toEqual(['naverItem']);
  });
});

describe('onboardingExitTarget', () => {
  it.each([
    ['a target', { returnTo: '/calls', returnState: start }, { to: '/calls', state: start }],
    ['an empty return state', { returnTo: '/settings', returnState: {} }, { to: '/settings', state: {} }],
    ['a trailing slash', { returnTo: '/calls/', returnState: start }, { to: '/' }],
    ['no state', null, { to: '/' }],
  ])('%s', (_name, state, expected) => {
    expect(onboardingExitTarget(state)).toEqual(expected);
  });
});
