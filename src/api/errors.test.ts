/*
 * Checks which of three texts a failed write shows: the error's message for a network failure,
 * else the server's words, else the fallback of the screen.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from './errors';
import { ApiError } from './transport';

describe('failureText', () => {
  // The blank message '  ' trims to an empty text and so gives way to the fallback.
  it.each([
    ['the network', new ApiError('NETWORK', '네트워크 연결을 확인해주세요.', 0), '네트워크 연결을 확인해주세요.'],
    ["the server's own words", new ApiError('VALIDATION', '번호가 너무 짧아요', 400, '번호가 너무 짧아요'), '번호가 너무 짧아요'],
    ['a reply that named none', new ApiError('HTTP_500', '문제가 발생했어요.', 500, null), '저장하지 못했어요.'],
    ['a blank server message', new ApiError('X', '문제가 발생했어요.', 400, '  '), '저장하지 못했어요.'],
    ['an upload without a message', new ApiError('HTTP_ERROR', 'HTTP 413', 413), '저장하지 못했어요.'],
    ['anything that is not an ApiError', new Error('boom'), '저장하지 못했어요.'],
    ['nothing at all', undefined, '저장하지 못했어요.'],
  ])('%s', (_n, error, expected) => {
    expect(failureText(error, '저장하지 못했어요.')).toBe(expected);
  });
});
