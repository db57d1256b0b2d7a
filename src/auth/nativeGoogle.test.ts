/*
 * Plays the shell's part against the native sign-in: a fake bridge receives the start call, and
 * the tests answer through the two page globals the attempt sets. Each case checks how the promise
 * ends, and many also check that the globals are gone, since a leftover callback could take an
 * answer meant for another attempt. Fake timers stand in for the time-out. An answer has to be
 * sent after the attempt starts, because the globals do not exist before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPageGlobal } from '../bridge/globals';
import { installBridgeFake } from '../bridge/testing';
import { isNativeGoogleSignInAvailable, nativeGoogleSignIn, nativeSignInErrorOf } from './nativeGoogle';

type Callback = (value: unknown) => void;
/**
 * Looks the global up on each call, so it shows the present state; a test that needs a callback
 * after its removal has to keep the returned function.
 */
const tokenCallback = () => getPageGlobal('__onGoogleIdToken') as Callback | undefined;
const errorCallback = () => getPageGlobal('__onGoogleSignInError') as Callback | undefined;

/**
 * Turns a rejection into its message for a plain comparison. The throw for an unexpected success
 * stands outside the try, or the catch would turn it into an ordinary failure text.
 */
async function failureOf(attempt: Promise<string>): Promise<string> {
  try {
    await attempt;
  } catch (error) {
    return nativeSignInErrorOf(error);
  }
  throw new Error('the attempt succeeded');
}

function installAuth() {
  // Naming signIn with an undefined reply makes the fake offer the method; leaving it out, as a
  // later test does, means the shell has no such method.
  return installBridgeFake('BellodamAuth', { isAvailable: true, signIn: undefined });
}

describe('isNativeGoogleSignInAvailable', () => {
  // Only the boolean true counts: truthy replies such as 1 or the text "true" are refused.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('isAvailable () returning %s gives %s', (_name, reply, expected) => {
    installBridgeFake('BellodamAuth', { isAvailable: reply });
    expect(isNativeGoogleSignInAvailable()).toBe(expected);
  });

  it('is false without the bridge or when isAvailable throws', () => {
    expect(isNativeGoogleSignInAvailable()).toBe(false);
    installBridgeFake('BellodamAuth').throws('isAvailable', new Error('boom'));
    expect(isNativeGoogleSignInAvailable()).toBe(false);
  });
});

describe('nativeGoogleSignIn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves with the token the shell passes, then removes both callbacks', async () => {
    const auth = installAuth();
    const attempt = nativeGoogleSignIn();
    // The start call and the callbacks are in place as soon as the function returns, so the answer
    // can be given on the next line without waiting.
    expect(auth.callsTo('signIn')).toHaveLength(1);
    tokenCallback()?.('id-token-1');
    await expect(attempt).resolves.toBe('id-token-1');
    expect(tokenCallback()).toBeUndefined();
    expect(errorCallback()).toBeUndefined();
  });

  it('takes a token the shell passes from inside signIn', async () => {
    // The answer comes before signIn has even returned, which works only if the callbacks and the
    // timer are set up before the shell is asked.
    installAuth().implement('signIn', () => tokenCallback()?.('sync-token'));
    await expect(nativeGoogleSignIn()).resolves.toBe('sync-token');
  });

  it.each([
    ["the shell's message", 'cancelled', 'cancelled'],
    ['"sign-in-failed" for an empty message', '', 'sign-in-failed'],
    ['"sign-in-failed" for a message that is not text', { code: 12 }, 'sign-in-failed'],
  ])('fails through the error callback with %s', async (_name, message, expected) => {
    installAuth();
    const attempt = nativeGoogleSignIn();
    errorCallback()?.(message);
    expect(await failureOf(attempt)).toBe(expected);
    expect(tokenCallback()).toBeUndefined();
    expect(errorCallback()).toBeUndefined();
  });

  it.each([
    ['an empty token', ''],
    ['a token that is not text', 12345],
  ])('fails with "empty-token" for %s', async (_name, token) => {
    installAuth();
    const attempt = nativeGoogleSignIn();
    tokenCallback()?.(token);
    expect(await failureOf(attempt)).toBe('empty-token');
  });

  it('times out after 60000 ms, and a late answer reaches nothing', async () => {
    installAuth();
    const attempt = nativeGoogleSignIn();
    // The rejection handler is attached before the clock moves; otherwise the time-out would
    // reject a promise nobody is watching and be reported as unhandled.
    const outcome = failureOf(attempt);
    const lateToken = tokenCallback();
    // At 59,999 ms the same callback must still be in place; the next millisecond ends the
    // attempt.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(tokenCallback()).toBe(lateToken);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('timeout');
    expect(tokenCallback()).toBeUndefined();
    // The shell answering afterwards through a callback it kept changes nothing.
    expect(() => lateToken?.('too-late')).not.toThrow();
    await expect(attempt).rejects.toThrow('timeout');
  });

  it('the first outcome wins: an error after the token does not turn it into a failure', async () => {
    installAuth();
    const attempt = nativeGoogleSignIn();
    // Both callbacks are taken now, because the token removes the globals and the late error could
    // not be sent through them.
    const onToken = tokenCallback();
    const onError = errorCallback();
    onToken?.('tok');
    onError?.('late failure');
    await expect(attempt).resolves.toBe('tok');
  });

  it('fails with "native-unavailable" without the bridge, or when it says it cannot sign in, and sets no callbacks', async () => {
    // No bridge is installed for this first attempt; the second has one that answers false. Both
    // end in the same reason, and the refused bridge is not asked to sign in.
    expect(await failureOf(nativeGoogleSignIn())).toBe('native-unavailable');
    const auth = installBridgeFake('BellodamAuth', { isAvailable: false, signIn: undefined });
    expect(await failureOf(nativeGoogleSignIn())).toBe('native-unavailable');
    expect(auth.callsTo('signIn')).toHaveLength(0);
    expect(tokenCallback()).toBeUndefined();
  });

  it('fails with "native-unavailable" when the shell offers no signIn, cleaning up', async () => {
    installBridgeFake('BellodamAuth', { isAvailable: true });
    expect(await failureOf(nativeGoogleSignIn())).toBe('native-unavailable');
    expect(tokenCallback()).toBeUndefined();
  });

  it.each([
    ['an error: its own message', new Error('activity missing'), 'activity missing'],
    ['something else: "signIn-threw"', 'not an error', 'signIn-threw'],
  ])('fails when signIn throws %s, removing the callbacks and the timer', async (_name, thrown, expected) => {
    installAuth().throws('signIn', thrown);
    expect(await failureOf(nativeGoogleSignIn())).toBe(expected);
    expect(tokenCallback()).toBeUndefined();
    expect(errorCallback()).toBeUndefined();
    // A count of zero shows that the 60-second timer was cleared and does not linger after the
    // failure.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an attempt that ends does not remove the callbacks of a newer attempt', async () => {
    installAuth();
    const first = nativeGoogleSignIn(1000);
    const firstOutcome = failureOf(first);
    // The second attempt overwrites both globals while the first is still pending, so the first
    // must compare before it removes: its own callbacks are no longer the ones set.
    const second = nativeGoogleSignIn(60_000);
    const secondToken = tokenCallback();

    // The first attempt times out while the second is still waiting for the shell.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await firstOutcome).toBe('timeout');
    // Removing by name alone would have left the second attempt deaf, to end only by its own
    // time-out.
    expect(tokenCallback()).toBe(secondToken);
    expect(errorCallback()).toBeTypeOf('function');

    tokenCallback()?.('second-token');
    await expect(second).resolves.toBe('second-token');
    expect(tokenCallback()).toBeUndefined();
  });
});
