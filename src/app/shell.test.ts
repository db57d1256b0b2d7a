/*
 * Checks how the iOS shell is recognised and which classes then reach the root elements. The first
 * suite passes the user agent and query string in as arguments; the second leaves them to their
 * defaults, so it depends on the test page's own navigator and address.
 */
import { describe, expect, it } from 'vitest';
import { applyShellClasses, isIosShellAtStart } from './shell';

describe('isIosShellAtStart', () => {
  it.each([
    ['Mozilla/5.0 (iPhone) BellodamIOS/1.2', '', true],
    ['Mozilla/5.0 bellodamios', '', true],
    ['Mozilla/5.0 (X11; Linux) Chrome/156', '', false],
    ['Mozilla/5.0 (X11; Linux) Chrome/156', '?shell=ios', true],
    ['Mozilla/5.0 (X11; Linux) Chrome/156', '?shell=android', false],
    ['Mozilla/5.0 (X11; Linux) Chrome/156', '?x=1&shell=ios', true],
  ])('%s %s → %s', (ua, search, expected) => {
    expect(isIosShellAtStart(ua, search)).toBe(expected);
  });
});

describe('applyShellClasses', () => {
  it('marks a plain browser as the Android shell on both elements, without ios-shell', () => {
    const root = document.createElement('html');
    const body = document.createElement('body');
    applyShellClasses(root, body);
    for (const el of [root, body]) {
      expect(el.classList.contains('android-shell')).toBe(true);
      expect(el.classList.contains('native-shell')).toBe(true);
      expect(el.classList.contains('ios-shell')).toBe(false);
    }
  });

  it('adds ios-shell with shell=ios in the address', () => {
    // applyShellClasses takes no address, so the test has to change the page's own.
    window.history.replaceState(null, '', '/user/?shell=ios');
    const root = document.createElement('html');
    const body = document.createElement('body');
    applyShellClasses(root, body);
    expect(root.classList.contains('ios-shell')).toBe(true);
    expect(body.classList.contains('ios-shell')).toBe(true);
    // The address is shared by the whole test page; left as it was, shell=ios would reach later
    // tests.
    window.history.replaceState(null, '', '/');
  });
});
