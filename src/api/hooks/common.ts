import { ApiError } from '../transport';

/** A write started before its record is known fails like any other write, without a request. */
export function missingId(): Promise<never> {
  return Promise.reject(new ApiError('NO_ID', '문제가 발생했어요.', 0));
}

export { isRecord } from '../read';
