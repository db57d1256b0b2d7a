import { isApiError, PAGE_REPLY_CODE } from './transport';

/**
 * What a failed write tells the owner: that the network is at fault when nothing came back, else the server's
 * own words, else the screen's text (which says what did not happen).
 */
export function failureText(error: unknown, fallback: string): string {
  if (!isApiError(error)) return fallback;
  if (isNetworkFailure(error)) return error.message;
  const own = error.serverMessage?.trim();
  return own ? own : fallback;
}

/** True when the request never reached the server, no reply came back, or a page answered in its place. */
export function isNetworkFailure(error: unknown): boolean {
  return isApiError(error) && (error.code === 'NETWORK' || error.code === PAGE_REPLY_CODE);
}
