import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthMe } from '../api/auth';
import { createQueryClient } from '../api/queryClient';
import { session } from '../test/builders';
import { setupMswServer } from '../test/msw';
import { ok } from '../test/replies';
import { ToastProvider } from '../ui/kit';
import type * as Reachability from '../settings/reachability';
import { OwnerRouteGuard } from './OwnerRouteGuard';

const server = setupMswServer();

/**
 * vi.mock is lifted above the imports, so the object its factory uses is made with vi.hoisted to
 * exist by then.
 */
const reachability = vi.hoisted(() => ({ status: null as null | Record<string, boolean> }));
// The rest of the module stays real, so the guard still judges the status with the actual
// isReachable; only the source of the status is replaced.
vi.mock('../settings/reachability', async (importOriginal) => ({
  ...(await importOriginal<typeof Reachability>()),
  useReachabilityStatus: () => ({ status: reachability.status, refresh: () => {} }),
}));

const owner: AuthMe = session();
const noBusiness: AuthMe = { ...owner, business: null };
const staff: AuthMe = { ...owner, member: { ...owner.member, role: 'staff' } };
/**
 * One false flag out of three is enough to make the guard send the owner to the guide.
 */
const unreachable = { notificationsEnabled: false, ignoringBatteryOptimizations: true, canUseFullScreenIntent: true };

/**
 * Prints path and query, then "|", then the navigation state as JSON, so "/login|null" also proves
 * that no returnTo was passed.
 */
function Where() {
  const location = useLocation();
  return (
    <output data-testid="where">
      {location.pathname}
      {location.search}|{JSON.stringify(location.state ?? null)}
    </output>
  );
}

/**
 * Without a seed the guard has to fetch the session; with one, the first render already has it.
 * The client is returned so a test can force a re-read.
 */
function renderAt(path: string, seed?: AuthMe) {
  const client = createQueryClient();
  if (seed) client.setQueryData(['auth', 'me'], seed);
  render(
    <QueryClientProvider client={client}>
      <ToastProvider>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/" element={<OwnerRouteGuard />}>
              <Route index element={<p>홈 화면</p>} />
              <Route path="calls" element={<p>기록 화면</p>} />
              <Route path="onboarding/place-search" element={<p>가게 찾기</p>} />
              <Route path="settings/reachability-guide" element={<p>가이드</p>} />
            </Route>
            <Route path="/login" element={<p>로그인</p>} />
            <Route path="/signup" element={<p>가입</p>} />
            <Route path="*" element={<p>없음</p>} />
          </Routes>
          <Where />
        </MemoryRouter>
      </ToastProvider>
    </QueryClientProvider>,
  );
  return client;
}

beforeEach(() => {
  reachability.status = null;
});

describe('OwnerRouteGuard', () => {
  it('shows the loading view while the session loads', async () => {
    // A promise that never settles keeps the session query pending for the whole test.
    server.use(http.get('/api/v1/auth/me', () => new Promise(() => {})));
    renderAt('/calls');
    expect(await screen.findByRole('status', { name: '불러오는 중' })).toBeInTheDocument();
  });

  it('sends a signed-out owner to /login with path and query as returnTo, replacing the entry', async () => {
    server.use(http.get('/api/v1/auth/me', () => new HttpResponse(null, { status: 401 })));
    renderAt('/calls?x=1');
    expect(await screen.findByText('로그인')).toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent('/login|{"returnTo":"/calls?x=1"}');
  });

  it('shows the deploy message with a retry once the retries of a failed read run out, and the retry reads again', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the polling in findBy
    // queries still works while the long retry waits are skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      server.use(http.get('/api/v1/auth/me', () => HttpResponse.json({ success: false, error: null }, { status: 503 })));
      const client = renderAt('/calls', owner);
      expect(screen.getByText('기록 화면')).toBeInTheDocument();
      // A failed re-read after data takes the error path, not the stale screen.
      void client.refetchQueries({ queryKey: ['auth', 'me'] });
      // Jumps past the waits between retries; act lets React apply the resulting updates before
      // the next assertion.
      await act(() => vi.advanceTimersByTimeAsync(31_000));
      expect(await screen.findByText('배포 중이거나 서버 연결이 잠시 불안정해요.')).toBeInTheDocument();
      // A handler added later takes precedence over the earlier 503, so the click on retry meets a
      // good reply.
      server.use(http.get('/api/v1/auth/me', () => ok(owner)));
      fireEvent.click(screen.getByRole('button', { name: /다시 시도/ }));
      expect(await screen.findByText('기록 화면')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row gives path, session, device status, visible text and final address. The rows also pin
  // precedence: staff are turned away even in onboarding, while an owner without a shop is let
  // through there. The guide itself is exempt from the reachability redirect, which would
  // otherwise point at its own address.
  it.each([
    ['a non-owner on home', '/', staff, null, '로그인', '/login|null'],
    ['a non-owner on the log', '/calls', staff, null, '로그인', '/login|null'],
    ['a non-owner in onboarding', '/onboarding/place-search', staff, null, '로그인', '/login|null'],
    ['an owner without a shop outside onboarding', '/calls', noBusiness, null, '가입', '/signup|null'],
    [
      'an owner without a shop in onboarding',
      '/onboarding/place-search',
      noBusiness,
      null,
      '가게 찾기',
      '/onboarding/place-search|null',
    ],
    ['an owner in a browser (no status)', '/calls', owner, null, '기록 화면', '/calls|null'],
    ['an owner whose shell reports notifications off', '/calls', owner, unreachable, '가이드', '/settings/reachability-guide|null'],
    [
      'an unreachable owner on the guide itself',
      '/settings/reachability-guide',
      owner,
      unreachable,
      '가이드',
      '/settings/reachability-guide|null',
    ],
    [
      'an unreachable owner in onboarding',
      '/onboarding/place-search',
      owner,
      unreachable,
      '가게 찾기',
      '/onboarding/place-search|null',
    ],
    [
      'an owner with a reachable shell',
      '/',
      owner,
      { notificationsEnabled: true, ignoringBatteryOptimizations: true, canUseFullScreenIntent: true },
      '홈 화면',
      '/|null',
    ],
  ])('%s', async (_name, path, session, status, text, where) => {
    reachability.status = status;
    renderAt(path, session);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent(where);
  });

  // These replies succeed over HTTP but carry no usable session, so they must end in the error
  // view with its retry button rather than in endless loading or a redirect to login.
  it.each([
    ['null', null],
    ['without a member', { business: null }],
  ])('shows the error view for a reply that is no session (%s) instead of waiting on it', async (_name, data) => {
    server.use(http.get('/api/v1/auth/me', () => ok(data)));
    renderAt('/calls');
    expect(await screen.findByText('배포 중이거나 서버 연결이 잠시 불안정해요.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeInTheDocument();
  });
});
