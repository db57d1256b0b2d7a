import { isApiError } from '../../api/transport';
import { BlockedTexts as T } from './texts';

/** The transport's own words when a reply names no message; they say nothing about what went wrong. */
const TRANSPORT_FALLBACK_MESSAGE = '문제가 발생했어요.';
export const NETWORK_FAILURE_TEXT = '네트워크 연결을 확인해주세요.';

/** True when the request never reached the server (or its reply never came back). */
export function isNetworkFailure(error: unknown): boolean {
  return isApiError(error) && error.code === 'NETWORK';
}

/** The server's own explanation of a failure, or null when it gave none. */
export function serverMessage(error: unknown): string | null {
  if (!isApiError(error) || isNetworkFailure(error)) return null;
  const message = typeof error.message === 'string' ? error.message.trim() : '';
  return message === '' || message === TRANSPORT_FALLBACK_MESSAGE ? null : message;
}

/** What a failed write tells the owner: the network when it was at fault, else the server's words, else the fallback. */
export function writeFailureText(error: unknown, fallback: string): string {
  if (isNetworkFailure(error)) return NETWORK_FAILURE_TEXT;
  return serverMessage(error) ?? fallback;
}

/** The server turned the request down (as opposed to failing on its own side). */
export function isRefusal(error: unknown): boolean {
  return isApiError(error) && error.status > 0 && error.status < 500;
}

/** The line under the list after a failed block. */
export function addFailureText(error: unknown): string {
  if (isNetworkFailure(error)) return NETWORK_FAILURE_TEXT;
  const named = serverMessage(error);
  if (named !== null) return named;
  return isRefusal(error) ? T.checkNumber : T.addFailed;
}
