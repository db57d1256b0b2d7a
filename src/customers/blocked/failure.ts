import { failureText, isNetworkFailure } from '../../api/errors';
import { isApiError } from '../../api/transport';
import { BlockedTexts as T } from './texts';

/** The server's own explanation of a failure, or null when it gave none. */
export function serverMessage(error: unknown): string | null {
  if (!isApiError(error) || isNetworkFailure(error)) return null;
  return error.serverMessage?.trim() || null;
}

/** The server turned the request down (as opposed to failing on its own side). */
export function isRefusal(error: unknown): boolean {
  return isApiError(error) && error.status > 0 && error.status < 500;
}

/** The line under the list after a failed block. */
export function addFailureText(error: unknown): string {
  if (isNetworkFailure(error)) return failureText(error, T.addFailed);
  const named = serverMessage(error);
  if (named !== null) return named;
  return isRefusal(error) ? T.checkNumber : T.addFailed;
}
