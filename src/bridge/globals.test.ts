/*
 * Checks that a page global is cleared only by the handler still sitting in it. The cases put
 * handlers on the shared window, replace them, and run the older remover before the newer one.
 * Each case ends with its name cleared, because whatever stays on window would be seen by the next
 * case.
 */
import { describe, expect, it } from 'vitest';
import { getPageGlobal, installPageGlobal, removePageGlobal, setPageGlobal } from './globals';

describe('page globals', () => {
  it('removes only the handler that the caller installed', () => {
    const first = () => {};
    const second = () => {};
    const removeFirst = installPageGlobal('__onContactsPermission', first);
    setPageGlobal('__onContactsPermission', second);

    removeFirst();
    expect(getPageGlobal('__onContactsPermission')).toBe(second);

    expect(removePageGlobal('__onContactsPermission', second)).toBe(true);
    expect(getPageGlobal('__onContactsPermission')).toBeUndefined();
    // Reading undefined would also pass if the key stayed behind holding undefined, so this line
    // shows that the delete itself took effect.
    expect('__onContactsPermission' in window).toBe(false);
  });

  it('a screen that closes after another took the handoff receiver over leaves the newer one', () => {
    const older = { onState: () => {}, onTimerTick: () => {} };
    const newer = { onState: () => {}, onTimerTick: () => {} };
    const closeOlder = installPageGlobal('__handoffBridge', older);
    const closeNewer = installPageGlobal('__handoffBridge', newer);
    closeOlder();
    expect(getPageGlobal('__handoffBridge')).toBe(newer);
    closeNewer();
    expect(getPageGlobal('__handoffBridge')).toBeUndefined();
  });

  it('removing twice or removing what was never set does nothing', () => {
    const handler = () => {};
    // Nothing is set yet, so undefined is compared with the handler and the mismatch gives false.
    expect(removePageGlobal('__onGoogleIdToken', handler)).toBe(false);
    setPageGlobal('__onGoogleIdToken', handler);
    expect(removePageGlobal('__onGoogleIdToken', handler)).toBe(true);
    expect(removePageGlobal('__onGoogleIdToken', handler)).toBe(false);
  });
});
