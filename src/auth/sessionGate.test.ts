/*
 * Pins down how the flags, error and data of one session read become a single gate kind, and which
 * gates give out a session. Each row changes a settled, empty read and names the kind it must lead
 * to. The rows that mix an error with cached data or a running refetch fix the order in which the
 * gate tests its inputs.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/transport';
import { sessionGate, sessionOf, type SessionRead } from './sessionGate';
import { makeSession } from './testing';

const owner = makeSession({ business: true });
/**
 * Of the three errors only this one may lead to "signedOut"; the 503 and the offline error, with
 * status 0, both count as failures.
 */
const signedOut = new ApiError('UNAUTHENTICATED', '로그인이 필요해요.', 401);
const serverDown = new ApiError('HTTP_503', '문제가 발생했어요.', 503);
const offline = new ApiError('NETWORK', '네트워크 연결을 확인해주세요.', 0);

/**
 * The spread comes last so a row's values win over the defaults; with no overrides, `data` stays
 * undefined and the gate waits.
 */
const read = (overrides: Partial<SessionRead>): SessionRead => ({
  isPending: false,
  isError: false,
  isFetching: false,
  error: null,
  data: undefined,
  ...overrides,
});

describe('sessionGate', () => {
  it.each<[string, Partial<SessionRead>, string]>([
    ['the first read is out', { isPending: true, isFetching: true }, 'wait'],
    ['a read settled without data or error', {}, 'wait'],
    ['a 401', { isError: true, error: signedOut }, 'signedOut'],
    ['a 401 while a refetch is out', { isError: true, error: signedOut, isFetching: true }, 'signedOut'],
    ['a 401 over a cached session', { isError: true, error: signedOut, data: owner }, 'signedOut'],
    ['a server failure', { isError: true, error: serverDown }, 'failed'],
    ['no network', { isError: true, error: offline }, 'failed'],
    ['a failure over a cached session', { isError: true, error: serverDown, data: owner }, 'failed'],
    ['a failure being retried', { isError: true, error: serverDown, isFetching: true }, 'wait'],
    ['a reply without a member', { data: { business: null } }, 'unreadable'],
    ['a reply of null', { data: null }, 'unreadable'],
    ['a member that is no record', { data: { member: 'boss' } }, 'unreadable'],
    ['a good read', { data: owner }, 'session'],
    ['a good read being refreshed', { data: owner, isFetching: true }, 'session'],
  ])('%s → %s', (_name, overrides, kind) => {
    expect(sessionGate(read(overrides)).kind).toBe(kind);
  });

  it('hands over the session of a good read only', () => {
    // `toBe` requires the very object that was read, not a copy.
    expect(sessionOf(sessionGate(read({ data: owner })))).toBe(owner);
    expect(sessionOf(sessionGate(read({ isError: true, error: serverDown, data: owner })))).toBeNull();
    expect(sessionOf(sessionGate(read({ data: { member: null } })))).toBeNull();
  });
});
