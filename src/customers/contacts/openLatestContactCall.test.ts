/*
 * Checks where a tap on a contact leads: to its newest call, to its own call page when there are
 * no calls, or nowhere but an error toast. A fresh set of fakes from deps goes into the function
 * under test, and the assertions read which of go and showToast was called. The query client is a
 * real one, so the cached case runs through the library's own freshness check.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { QueryKeys } from '../../api/keys';
import { ApiError } from '../../api/transport';
import { contactCallRow } from '../../test/builders';
import { openLatestContactCall } from './openLatestContactCall';

function deps(getContactCalls: (id: string) => Promise<unknown>) {
  // The stale time keeps rows placed by setQueryData fresh for 30 seconds; with the library's
  // default of zero, fetchQuery would ask the server again and the cached case would fail.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 30000 } } });
  const go = vi.fn<(to: string) => void>();
  const showToast = vi.fn();
  const api = { getContactCalls: vi.fn(getContactCalls) } as unknown as Parameters<typeof openLatestContactCall>[1]['api'];
  return { queryClient, go, showToast, api };
}

describe('openLatestContactCall', () => {
  it.each([
    {
      name: 'opens the newer of two calls',
      reply: [contactCallRow({ id: 'new' }), contactCallRow({ id: 'old' })],
      to: '/calls/new',
    },
    { name: 'opens the contact page without calls', reply: [], to: '/contacts/c%2F1/calls' },
    { name: 'escapes the call id', reply: [contactCallRow({ id: 'a/b?c' })], to: '/calls/a%2Fb%3Fc' },
  ])('$name', async ({ reply, to }) => {
    const d = deps(() => Promise.resolve(reply));
    await openLatestContactCall('c/1', d);
    expect(d.go).toHaveBeenCalledExactlyOnceWith(to);
    expect(d.showToast).not.toHaveBeenCalled();
  });

  it('uses fresh cached rows without asking the server', async () => {
    const d = deps(() => Promise.resolve([]));
    d.queryClient.setQueryData(QueryKeys.contactCalls('c1'), [contactCallRow({ id: 'cached' })]);
    await openLatestContactCall('c1', d);
    expect(d.api.getContactCalls).not.toHaveBeenCalled();
    expect(d.go).toHaveBeenCalledWith('/calls/cached');
  });

  // The three replies fail at different points: the request itself, the list check, and the id
  // check on the first row. All must end in the same toast.
  it.each([
    ['a failed request', () => Promise.reject(new ApiError('SERVER', '서버 오류', 500))],
    ['a reply that is not a list', () => Promise.resolve({ items: [] })],
    ['a first row without an id', () => Promise.resolve([{ summary: 'x' }])],
  ])('stays with an error toast after %s', async (_label, reply) => {
    const d = deps(reply);
    await openLatestContactCall('c1', d);
    expect(d.go).not.toHaveBeenCalled();
    expect(d.showToast).toHaveBeenCalledExactlyOnceWith('최근 통화를 불러오지 못했어요.', 'error');
  });
});
