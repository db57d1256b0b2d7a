/*
 * Runs the sign-in, registration, shop profile and sign-out hooks against a mock server and a real
 * query client, checking what they leave in the cached session, which requests go out and when
 * analytics is called. A test fills the client, installs the replies it needs, renders the hook on
 * that client and awaits `mutateAsync` inside `act`. Requests collect in `sent`, while the mocked
 * analytics functions push lines into `analytics` that include the cache state at that moment.
 * That pairing lets a plain array comparison prove the order of cache writes and analytics calls.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../ui/analytics';
import { identifyMember, resetAnalytics, trackEvent } from '../../ui/analytics';
import { installBridgeFake } from '../../bridge/testing';
import { session as buildSession } from '../../test/builders';
import { setupMswServer } from '../../test/msw';
import type { AuthMe } from '../auth';
import { QueryKeys, SessionQueryKey } from '../keys';
import { createQueryClient } from '../queryClient';
import { UNAUTHORIZED_EVENT } from '../transport';
import { useLogout, useOnboardingProfile } from './auth';
import { useLogin, useRegister } from './signIn';
import { countOf, renderWithClient, trackRequests } from './testing';
import { ok, refuse } from '../../test/replies';

// Vitest hoists this call above the imports, so the hooks get the mocked functions too. The rest
// of the real module is spread in because `auth.ts` also reads `AnalyticsEvents` from it.
vi.mock('../../ui/analytics', async (importOriginal) => {
  const actual = await importOriginal<typeof Analytics>();
  return { ...actual, identifyMember: vi.fn(), trackEvent: vi.fn(), resetAnalytics: vi.fn() };
});

const server = setupMswServer();
/**
 * Recorded paths leave out the `/api/v1` prefix that the handlers spell out. Several tests compare
 * the whole list or read `sent[0]`, so they depend on it being empty when they start.
 */
const sent = trackRequests(server);

/**
 * The member ids differ, so an assertion can tell a replaced session from one that was kept.
 */
const oldSession: AuthMe = buildSession({ member: { id: 'm-old' }, business: null });
const session: AuthMe = buildSession({ member: { id: 'm1' }, business: { id: 'b1' } });

/** Analytics calls and whether the session was still cached at each, in order. */
let analytics: string[] = [];

// Resetting drops the implementations as well as the recorded calls. Implementations set inside a
// test close over that test's client and would otherwise report on the wrong cache in the next
// one.
beforeEach(() => {
  analytics = [];
  vi.mocked(identifyMember).mockReset();
  vi.mocked(trackEvent).mockReset();
  vi.mocked(resetAnalytics).mockReset();
});

/**
 * Builds a signed-in client with three cache entries. The `resetAnalytics` mock notes how many
 * entries exist when it runs: clearing first gives `reset(cache 0)`, while resetting first would
 * give `reset(cache 3)`.
 */
function seeded() {
  const client = createQueryClient();
  client.setQueryData(SessionQueryKey, session);
  client.setQueryData(QueryKeys.settings, { greetingText: '안녕하세요' });
  client.setQueryData(QueryKeys.devices, { devices: [{ id: 'd1', deviceId: 'native-1' }] });
  vi.mocked(resetAnalytics).mockImplementation(() => {
    analytics.push(`reset(cache ${client.getQueryCache().getAll().length})`);
  });
  return client;
}

describe('auth mutation hooks', () => {
  it('a sign-in replaces the cached session with the reply, then identifies the member, then reports the event', async () => {
    server.use(http.post('/api/v1/auth/login', () => ok(session)));
    const client = createQueryClient();
    client.setQueryData(SessionQueryKey, oldSession);
    // Reads the cache at the moment of the call. If the member were identified before the session
    // was stored, the line would read `identify m1 (cached m-old)`.
    vi.mocked(identifyMember).mockImplementation((s) => {
      analytics.push(`identify ${s?.member.id} (cached ${client.getQueryData<AuthMe>(SessionQueryKey)?.member.id})`);
    });
    vi.mocked(trackEvent).mockImplementation((name) => {
      analytics.push(`event ${name}`);
    });
    const view = renderWithClient(() => useLogin(), client);

    await act(() => view.result.current.mutateAsync({ loginId: 'boss', password: 'pw' }));
    expect(client.getQueryData(SessionQueryKey)).toStrictEqual(session);
    expect(analytics).toEqual(['identify m1 (cached m1)', 'event login_completed']);
    // The login reply is itself the new session, so no extra read of it is expected.
    expect(countOf(sent, 'GET', '/auth/me')).toBe(0);
  });

  it('a refused sign-in changes nothing and reports nothing', async () => {
    server.use(http.post('/api/v1/auth/login', () => refuse(400, 'INVALID_CREDENTIALS', '아이디 또는 비밀번호가 맞지 않아요.')));
    const client = createQueryClient();
    client.setQueryData(SessionQueryKey, oldSession);
    const view = renderWithClient(() => useLogin(), client);
    // The rejection is turned into a resolved value so that `act` finishes normally and the error
    // can be inspected. A mutation that wrongly succeeded would yield null and fail the match
    // below.
    const error = await act(() =>
      view.result.current.mutateAsync({ loginId: 'boss', password: 'x' }).then(
        () => null,
        (e: unknown) => e,
      ),
    );
    expect(error).toMatchObject({ message: '아이디 또는 비밀번호가 맞지 않아요.' });
    expect(client.getQueryData(SessionQueryKey)).toStrictEqual(oldSession);
    expect(identifyMember).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('a created shop profile becomes the session at once, with its business', async () => {
    server.use(http.post('/api/v1/auth/onboarding/profile', () => ok(session)));
    const client = createQueryClient();
    // Starts as a signed-in member without a shop, so `b1` can reach the cache only through the
    // reply.
    client.setQueryData(SessionQueryKey, { ...session, business: null });
    const view = renderWithClient(() => useOnboardingProfile(), client);
    await act(() => view.result.current.mutateAsync('벨로 분식'));
    expect(client.getQueryData<AuthMe>(SessionQueryKey)?.business?.id).toBe('b1');
    expect(JSON.parse(sent[0]!.body)).toEqual({ name: '벨로 분식' });
  });

  // Both replies come through `ok`, not as refusals, so the mutation has to fail on their content.
  // Caching either one would replace a usable session with one that has no shop, or with no member
  // at all.
  it.each([
    ['a session without its shop', { member: { id: 'm1', role: 'owner' }, business: null }],
    ['no session at all', {}],
  ])('a shop creation that answers with %s fails and leaves the session as it was', async (_name, reply) => {
    server.use(http.post('/api/v1/auth/onboarding/profile', () => ok(reply)));
    const client = createQueryClient();
    const before = { ...session, business: null };
    client.setQueryData(SessionQueryKey, before);
    const view = renderWithClient(() => useOnboardingProfile(), client);
    const error = await act(() =>
      view.result.current.mutateAsync('벨로 분식').then(
        () => null,
        (e: unknown) => e,
      ),
    );
    expect(error).toBeInstanceOf(Error);
    expect(client.getQueryData(SessionQueryKey)).toStrictEqual(before);
  });

  it('registration alone leaves the session untouched', async () => {
    // The reply holds a bare id and no session. Caching it as one would lose the member that is
    // already signed in.
    server.use(http.post('/api/v1/auth/register', () => ok({ id: 'new' })));
    const client = createQueryClient();
    client.setQueryData(SessionQueryKey, oldSession);
    const view = renderWithClient(() => useRegister(), client);
    await act(() => view.result.current.mutateAsync({ loginId: 'boss', password: 'pw' }));
    expect(client.getQueryData(SessionQueryKey)).toStrictEqual(oldSession);
  });

  it('a reply that is not a session is not cached as one: the session is read again', async () => {
    server.use(
      http.post('/api/v1/auth/login', () => ok(null)),
      http.get('/api/v1/auth/me', () => ok(session)),
    );
    const client = createQueryClient();
    client.setQueryData(SessionQueryKey, oldSession);
    const view = renderWithClient(() => useLogin(), client);
    await act(() => view.result.current.mutateAsync({ loginId: 'boss', password: 'pw' }));
    expect(client.getQueryData(SessionQueryKey)).toStrictEqual(oldSession);
    // Storing new data clears this flag, so finding it set, with the old session still in place,
    // shows that the entry was marked stale and not overwritten by the null reply.
    expect(client.getQueryState(SessionQueryKey)?.isInvalidated).toBe(true);
  });
});

describe('useLogout', () => {
  const logoutOk = () => http.post('/api/v1/auth/logout', () => ok(null));

  it('in the shell, unregisters the native install id first (escaped), then signs out, clears the cache and resets analytics', async () => {
    // The id holds characters with a meaning in a URL: `/` becomes `%2F`, the space `%20`, `+`
    // becomes `%2B` and `&` becomes `%26`. An unescaped `&` would cut the parameter short.
    installBridgeFake('BellodamDevice', { getDeviceId: 'dev/1 +&x' });
    let logoutSawDelete = false;
    server.use(
      http.delete('/api/v1/owner/devices', () => ok(null)),
      http.post('/api/v1/auth/logout', () => {
        // Evaluated while the sign-out is being answered. The hook awaits the unregistering before
        // it calls `logout`, so the DELETE must already be counted here.
        logoutSawDelete = countOf(sent, 'DELETE', '/owner/devices?deviceId=dev%2F1%20%2B%26x') === 1;
        return ok(null);
      }),
    );
    const client = seeded();
    const onSuccess = vi.fn();
    const view = renderWithClient(() => useLogout(), client);

    // The first argument stands in for the void variables so that options can follow. This
    // per-call `onSuccess` runs after the hook's own, which has cleared the cache by then.
    await act(() => view.result.current.mutateAsync(undefined, { onSuccess }));
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /owner/devices?deviceId=dev%2F1%20%2B%26x',
      'POST /auth/logout',
    ]);
    expect(logoutSawDelete).toBe(true);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(analytics).toEqual(['reset(cache 0)']);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  // In all four cases the hook must see no usable id. It calls `nativeDeviceId` outside its try
  // block, so the throwing bridge has to be absorbed by that function; an escaping error would
  // reject the mutation before `logout` is reached.
  it.each([
    ['no bridge', () => undefined],
    ['a bridge without the method', () => installBridgeFake('BellodamDevice', {})],
    ['an empty id', () => installBridgeFake('BellodamDevice', { getDeviceId: '' })],
    ['a throwing bridge', () => installBridgeFake('BellodamDevice').throws('getDeviceId', new Error('gone'))],
  ])('with %s, skips the unregistering and still signs out', async (_name, install) => {
    install();
    server.use(logoutOk());
    const client = seeded();
    const view = renderWithClient(() => useLogout(), client);
    await act(() => view.result.current.mutateAsync());
    // Comparing the full list also proves that no DELETE was sent.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /auth/logout']);
    expect(client.getQueryData(SessionQueryKey)).toBeUndefined();
    expect(resetAnalytics).toHaveBeenCalledOnce();
  });

  it('signs out even when the unregistering fails', async () => {
    installBridgeFake('BellodamDevice', { getDeviceId: 'native-1' });
    // The hook swallows this refusal and goes on to `logout`, so a device the server does not know
    // cannot block the sign-out.
    server.use(
      http.delete('/api/v1/owner/devices', () => refuse(404, 'DEVICE_NOT_FOUND', '기기를 찾을 수 없어요.')),
      logoutOk(),
    );
    const client = seeded();
    const view = renderWithClient(() => useLogout(), client);
    await act(() => view.result.current.mutateAsync());
    expect(countOf(sent, 'POST', '/auth/logout')).toBe(1);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  // The first case is an answer from the server, passed on with its code, message and status. In
  // the second the request itself fails, so there is no HTTP status and the error carries 0.
  it.each([
    [
      'the server refuses',
      () => refuse(500, 'INTERNAL', '서버가 잠시 바빠요.'),
      { code: 'INTERNAL', message: '서버가 잠시 바빠요.', status: 500 },
    ],
    ['the network is down', () => HttpResponse.error(), { code: 'NETWORK', status: 0 }],
  ])('when %s, hands the error to the caller and leaves the owner signed in with the cache kept', async (_name, reply, expected) => {
    server.use(http.post('/api/v1/auth/logout', reply));
    const client = seeded();
    const onError = vi.fn();
    const view = renderWithClient(() => useLogout(), client);
    const error = await act(() =>
      view.result.current.mutateAsync(undefined, { onError }).then(
        () => null,
        (e: unknown) => e,
      ),
    );
    expect(error).toMatchObject(expected);
    expect(onError).toHaveBeenCalledOnce();
    // A rejected `mutationFn` never reaches the hook's `onSuccess`, where the cache is cleared and
    // analytics reset, so both entries must survive.
    expect(client.getQueryData(SessionQueryKey)).toStrictEqual(session);
    expect(client.getQueryData(QueryKeys.settings)).toEqual({ greetingText: '안녕하세요' });
    expect(resetAnalytics).not.toHaveBeenCalled();
    expect(view.result.current.isError).toBe(true);
  });

  it('after a refused sign-out, marks the device list stale when this phone was already unregistered', async () => {
    installBridgeFake('BellodamDevice', { getDeviceId: 'native-1' });
    server.use(
      http.delete('/api/v1/owner/devices', () => ok(null)),
      http.post('/api/v1/auth/logout', () => refuse(500, 'INTERNAL', '서버가 잠시 바빠요.')),
    );
    const client = seeded();
    const view = renderWithClient(() => useLogout(), client);
    // The rejection is expected and covered by the test above; it is swallowed here because the
    // cache is what matters.
    await act(() => view.result.current.mutateAsync().catch(() => undefined));
    // The DELETE succeeded before the sign-out was refused, so the cached list still names a phone
    // the server has dropped. The entry is marked stale, not removed, and the session stays
    // untouched.
    expect(client.getQueryState(QueryKeys.devices)?.isInvalidated).toBe(true);
    expect(client.getQueryData(SessionQueryKey)).toStrictEqual(session);
  });

  it('a sign-out that finds the session already gone finishes the sign-out', async () => {
    const unauthorized = vi.fn();
    window.addEventListener(UNAUTHORIZED_EVENT, unauthorized);
    server.use(http.post('/api/v1/auth/logout', () => refuse(401, 'UNAUTHENTICATED', '로그인이 필요해요.')));
    const client = seeded();
    const view = renderWithClient(() => useLogout(), client);
    // Resolves despite the 401: the hook returns early for an unauthorized error, which counts as
    // success and lets `onSuccess` clear the cache.
    await act(() => view.result.current.mutateAsync());
    // Removed ahead of the assertions, so a failing one does not leave the listener on the window
    // shared with other tests.
    window.removeEventListener(UNAUTHORIZED_EVENT, unauthorized);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(resetAnalytics).toHaveBeenCalledOnce();
    // The hook dispatches no such event itself, so the one seen here was raised beneath it, even
    // though the mutation ended in success.
    expect(unauthorized).toHaveBeenCalledOnce();
  });
});
