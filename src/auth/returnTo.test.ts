/*
 * Checks the two steps that pick the page after a sign-in: the raw route state is first reduced to
 * a path inside the app, then the session decides whether that path or sign-up wins. Each table
 * row is one test, with its first column used only as the test's name. The second table passes its
 * paths in directly, so it doesn't depend on the filtering tested by the first.
 */
import { describe, expect, it } from 'vitest';
import type { AuthMe } from '../api/auth';
import { postSignInTarget, sanitizeReturnTo } from './returnTo';
import { session as buildSession } from '../test/builders';

describe('sanitizeReturnTo', () => {
  // "/\t/evil" passes both slash checks, because its second character is a tab, and is turned away
  // only by the character scan. `['/calls']` would turn into "/calls" as text, yet only a real
  // string is accepted.
  it.each([
    ['a path', { returnTo: '/calls' }, '/calls'],
    ['a path with its query', { returnTo: '/calls?x=1' }, '/calls?x=1'],
    ['a deep path with a hash', { returnTo: '/settings/account#top' }, '/settings/account#top'],
    ['home', { returnTo: '/' }, '/'],
    ['two slashes (another host)', { returnTo: '//evil.example/x' }, '/'],
    ['a bare "//evil"', { returnTo: '//evil' }, '/'],
    ['a full address', { returnTo: 'https://x' }, '/'],
    ['a script address', { returnTo: 'javascript:alert(1)' }, '/'],
    ['a backslash after the slash', { returnTo: '/\\evil' }, '/'],
    ['a backslash later in the path', { returnTo: '/calls\\..\\x' }, '/'],
    ['a tab the parser would drop', { returnTo: '/\t/evil' }, '/'],
    ['a newline the parser would drop', { returnTo: '/\n/evil' }, '/'],
    ['a relative path', { returnTo: 'calls' }, '/'],
    ['an empty text', { returnTo: '' }, '/'],
    ['a number', { returnTo: 42 }, '/'],
    ['an array holding a path', { returnTo: ['/calls'] }, '/'],
    ['an object', { returnTo: { pathname: '/calls' } }, '/'],
    ['null', { returnTo: null }, '/'],
    ['a state without returnTo', { other: '/calls' }, '/'],
    ['no state', undefined, '/'],
    ['a null state', null, '/'],
    ['a text state', '/calls', '/'],
  ])('%s', (_name, state, expected) => {
    expect(sanitizeReturnTo(state)).toBe(expected);
  });
});

/**
 * postSignInTarget looks at the role and at whether `business` is truthy, so these two inputs are
 * enough to reach each of its branches.
 */
function session(role: string, withShop: boolean): AuthMe {
  return buildSession({ member: { role }, business: withShop ? {} : null });
}

describe('postSignInTarget', () => {
  // The staff row has no shop either, which shows that a missing shop diverts owners only.
  it.each([
    ['an owner with a shop goes where asked', session('owner', true), '/calls?x=1', '/calls?x=1'],
    ['an owner without a shop goes to sign-up, whatever was asked', session('owner', false), '/calls', '/signup'],
    ['an owner without a shop asked for home', session('owner', false), '/', '/signup'],
    ['another role goes where asked (the guard sends it on)', session('staff', false), '/calls', '/calls'],
    ['no session goes where asked', null, '/calls', '/calls'],
  ])('%s', (_name, me, returnTo, expected) => {
    expect(postSignInTarget(me, returnTo)).toBe(expected);
  });
});
