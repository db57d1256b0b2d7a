/*
 * Covers the in-memory registration draft in two ways. The first group calls the draft functions
 * directly and checks which history entry may read it. The second drives a whole sign-up in the
 * rendered app, from the login screen to the phone step, and searches the history state, both
 * storages, the recorded analytics calls and the address for the id or password, both at chosen
 * moments and on every router update.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createQueryClient } from '../api/queryClient';
import { resetAnalyticsStateForTests, startAnalytics } from '../ui/analytics';
import { setupMswServer } from '../test/msw';
import { ToastProvider } from '../ui/kit';
import { dropRegisterDraft, handOverRegisterDraft, readRegisterDraft } from './registerDraft';
import { authRoutes, makeSession } from './testing';
import { ok, refuse } from '../test/replies';

const server = setupMswServer();

const LOGIN_ID = 'drafted-id';
const PASSWORD = 'Pa55-very-secret';

describe('readRegisterDraft', () => {
  // The draft is module state shared by the tests, so one left behind would still be claimed by an
  // earlier test's entry.
  afterEach(() => dropRegisterDraft());

  it('belongs to the first sign-up entry that reads it', () => {
    handOverRegisterDraft({ loginId: LOGIN_ID, password: PASSWORD });
    expect(readRegisterDraft('entry-a')).toEqual({ loginId: LOGIN_ID, password: PASSWORD });
    expect(readRegisterDraft('entry-a')).toEqual({ loginId: LOGIN_ID, password: PASSWORD });
    expect(readRegisterDraft('entry-b')).toBeNull();
  });

  it('yields nothing unless both fields are texts', () => {
    // The cast gets a number past the compiler, to exercise the type check that runs on reading.
    handOverRegisterDraft({ loginId: LOGIN_ID, password: 42 } as unknown as { loginId: string; password: string });
    expect(readRegisterDraft('entry-a')).toBeNull();
  });

  it('a new hand-over replaces the old one and goes to the next sign-up entry', () => {
    handOverRegisterDraft({ loginId: 'first', password: 'password1' });
    readRegisterDraft('entry-a');
    handOverRegisterDraft({ loginId: 'second', password: 'password2' });
    expect(readRegisterDraft('entry-b')).toEqual({ loginId: 'second', password: 'password2' });
    // The second hand-over reset the claim, and entry-b then took it, so the entry that owned the
    // first draft is now a stranger.
    expect(readRegisterDraft('entry-a')).toBeNull();
  });
});

describe('the registration hand-over stays in memory', () => {
  const analyticsCalls: unknown[][] = [];

  beforeEach(async () => {
    // Emptied in place because the recorders push into this same array.
    analyticsCalls.length = 0;
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        analyticsCalls.push([name, ...args]);
      };
    await startAnalytics({ key: 'test-key', host: 'https://analytics.test' }, async () => ({
      init: record('init') as never,
      register: record('register') as never,
      capture: record('capture') as never,
      identify: record('identify') as never,
      reset: record('reset') as never,
    }));
    // Must come before the test creates its browser router, which takes its starting location from
    // the window. It also clears any history state left on the entry.
    window.history.replaceState(null, '', '/login');
  });
  afterEach(() => {
    resetAnalyticsStateForTests();
    dropRegisterDraft();
  });

  // Returns the names of the places where either credential shows up, so a failed assertion says
  // where it leaked; an empty list means none.
  function leaks(): string[] {
    const places: Record<string, string> = {
      'history.state': JSON.stringify(window.history.state ?? null),
      localStorage: JSON.stringify(Object.entries(window.localStorage)),
      sessionStorage: JSON.stringify(Object.entries(window.sessionStorage)),
      analytics: JSON.stringify(analyticsCalls),
      address: window.location.href,
    };
    return Object.entries(places)
      .filter(([, text]) => text.includes(PASSWORD) || text.includes(LOGIN_ID))
      .map(([place]) => place);
  }

  it('never reaches history state, storage or analytics from registration to completion', async () => {
    // Flipped by the completion handler, so a session read answers 401 before the account exists
    // and a session afterwards.
    let signedIn = false;
    server.use(
      http.get('/api/v1/auth/me', () => (signedIn ? ok(makeSession()) : refuse(401, null))),
      http.post('/api/v1/auth/register', () => ok(null)),
      http.post('/api/v1/auth/register/complete', () => {
        signedIn = true;
        // The reply carries no login id, so a hit on LOGIN_ID cannot come from this answer.
        return ok({ ...makeSession(), member: { ...makeSession().member, loginId: null } });
      }),
    );
    // A browser router, unlike the memory router of renderAuth, writes route state into
    // window.history, which is one of the places searched.
    const router = createBrowserRouter(authRoutes);
    const seen: string[][] = [];
    // Searches on each router state change, so a leak that a later navigation would wipe is still
    // caught.
    const unsubscribe = router.subscribe(() => seen.push(leaks()));
    const user = userEvent.setup();
    render(
      <QueryClientProvider client={createQueryClient()}>
        <ToastProvider>
          <RouterProvider router={router} />
        </ToastProvider>
      </QueryClientProvider>,
    );

    await user.click(await screen.findByRole('button', { name: '아이디로 로그인 / 회원가입' }));
    await user.click(screen.getByRole('button', { name: '회원가입' }));
    await user.type(screen.getByRole('textbox', { name: '아이디' }), LOGIN_ID);
    await user.type(screen.getByLabelText('비밀번호'), PASSWORD);
    await user.type(screen.getByLabelText('비밀번호 확인'), `${PASSWORD}{enter}`);

    await user.click(await screen.findByRole('button', { name: '모두 동의' }));
    expect(window.location.pathname).toBe('/signup');
    expect(leaks()).toEqual([]);

    // A trip to a document and back keeps the draft, still only in memory.
    await user.click(screen.getByRole('button', { name: '[필수] 이용약관 동의 보기' }));
    expect(leaks()).toEqual([]);
    window.history.back();
    // The ticks were lost when the step unmounted for the document. Had they survived, this click
    // would clear both and leave the agree button disabled.
    await user.click(await screen.findByRole('button', { name: '모두 동의' }));
    // Going back restores the same history entry with the same key, so the claim made before the
    // trip still matches.
    expect(readRegisterDraft(router.state.location.key)).toEqual({ loginId: LOGIN_ID, password: PASSWORD });

    await user.click(screen.getByRole('button', { name: '동의하고 시작하기' }));
    await screen.findByRole('textbox', { name: '휴대폰 번호' });
    // A recorded call is [method, ...arguments], so the event name sits second. Waiting for it
    // also proves the recorder is live; otherwise an empty analytics log would pass for a clean
    // one.
    await waitFor(() => expect(analyticsCalls.some(([, event]) => event === 'signup_completed')).toBe(true));

    expect(leaks()).toEqual([]);
    // Without this, a subscription that never fired would also give an empty list below.
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.flat()).toEqual([]);
    unsubscribe();
  });
});
