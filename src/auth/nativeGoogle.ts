import { isNativeAuthAvailable, startNativeSignIn } from '../bridge/auth';
import { removePageGlobal, setPageGlobal } from '../bridge/globals';

/** Why a native Google sign-in gave no token; any other text is the shell's own message (e.g. "cancelled"). */
export type NativeSignInError = 'native-unavailable' | 'empty-token' | 'sign-in-failed' | 'signIn-threw' | 'timeout' | (string & {});

export const NATIVE_SIGN_IN_TIMEOUT_MS = 60000;

export function isNativeGoogleSignInAvailable(): boolean {
  return isNativeAuthAvailable();
}

/** The failure's message (a `NativeSignInError`) for anything `nativeGoogleSignIn` rejected with. */
export function nativeSignInErrorOf(error: unknown): NativeSignInError {
  return error instanceof Error ? error.message : 'sign-in-failed';
}

/**
 * Asks the shell for a Google id token. The shell answers later through two page globals; the first of the
 * token, the error and the time-out wins, and the attempt then removes its own globals only, so a late
 * answer reaches nothing and a newer attempt keeps its callbacks.
 */
export function nativeGoogleSignIn(timeoutMs: number = NATIVE_SIGN_IN_TIMEOUT_MS): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    if (!isNativeGoogleSignInAvailable()) {
      reject(new Error('native-unavailable'));
      return;
    }

    let settled = false;
    const finish = (outcome: { token: string } | { error: NativeSignInError }) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      removePageGlobal('__onGoogleIdToken', onToken);
      removePageGlobal('__onGoogleSignInError', onError);
      if ('token' in outcome) resolve(outcome.token);
      else reject(new Error(outcome.error));
    };

    const onToken = (token: unknown) => {
      if (typeof token === 'string' && token !== '') finish({ token });
      else finish({ error: 'empty-token' });
    };
    const onError = (message: unknown) => {
      finish({ error: typeof message === 'string' && message !== '' ? message : 'sign-in-failed' });
    };
    const timer = setTimeout(() => finish({ error: 'timeout' }), timeoutMs);

    setPageGlobal('__onGoogleIdToken', onToken);
    setPageGlobal('__onGoogleSignInError', onError);

    const started = startNativeSignIn();
    if (started.ok) return;
    if (started.reason === 'missing') {
      // The shell said it can sign in but offers no way to start it.
      finish({ error: 'native-unavailable' });
      return;
    }
    const thrown = started.error;
    finish({ error: thrown instanceof Error && thrown.message !== '' ? thrown.message : 'signIn-threw' });
  });
}
