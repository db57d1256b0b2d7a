/*
 * Drives the login screen through a rendered router, with a mock server for the replies and a fake
 * bridge for the phone shell. Tests set the session reply first, because the screen shows a
 * loading view until that read has ended and then redirects, reports trouble or offers sign-in.
 * From there they type and click as an owner would, and check the body sent, the toast, the path
 * and whether history was pushed or replaced. The groups follow the session gate, the id form,
 * registration and the two ways of signing in with Google.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPageGlobal } from '../bridge/globals';
import { installBridgeFake } from '../bridge/testing';
import { setupMswServer } from '../test/msw';
import { pageLocation } from './browserGoogle';
import { makeSession, renderAuth, toastText } from './testing';
import { ok, refuse } from '../test/replies';

const server = setupMswServer();

/**
 * A 401 on the session read counts as signed out and not as a failure, so the sign-in views show
 * at once without retries.
 */
function signedOut() {
  server.use(http.get('/api/v1/auth/me', () => refuse(401, null)));
}

/**
 * Waits for the button, because it is not drawn while the session read is under way.
 */
async function openIdForm(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: '아이디로 로그인 / 회원가입' }));
}

describe('LoginScreen session gate', () => {
  it('shows the start view to a signed-out visitor', async () => {
    signedOut();
    renderAuth('/login');
    expect(await screen.findByRole('heading', { name: /사장님 일 보세요/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Google로 로그인 / 회원가입' })).toBeInTheDocument();
    expect(screen.getByText('필요한 전화만 즉석에서 사장님 바꿔드려요.')).toBeInTheDocument();
  });

  // The address with two leading slashes would be taken by a browser as another host, so it falls
  // back to home, the same as having no route state.
  it.each([
    ['where returnTo points', { returnTo: '/calls?x=1' }, '/calls', '?x=1'],
    ['home for a hostile returnTo', { returnTo: '//evil.example' }, '/', ''],
    ['home without route state', undefined, '/', ''],
  ])('sends an owner with a shop on to %s, replacing the entry', async (_name, state, pathname, search) => {
    server.use(http.get('/api/v1/auth/me', () => ok(makeSession({ business: true, phoneVerified: true }))));
    const { router } = renderAuth({ pathname: '/login', state });
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe(pathname);
    expect(router.state.location.search).toBe(search);
    // An owner who was already signed in must not find the login screen again on going back, so
    // the entry is replaced. Signing in by the form pushes instead.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('sends an owner without a shop to sign-up', async () => {
    server.use(http.get('/api/v1/auth/me', () => ok(makeSession())));
    // The returnTo is there to show that it loses: without a shop, sign-up comes before any
    // asked-for page.
    const { path } = renderAuth({ pathname: '/login', state: { returnTo: '/calls' } });
    await screen.findByRole('heading', { name: /약관에/ });
    expect(path()).toBe('/signup');
  });

  it('shows the sign-in views to a member who is not an owner', async () => {
    // This member has a shop and is still not redirected, so it is the role that the gate goes by.
    server.use(http.get('/api/v1/auth/me', () => ok(makeSession({ role: 'staff', business: true }))));
    const { path } = renderAuth('/login');
    expect(await screen.findByRole('button', { name: '아이디로 로그인 / 회원가입' })).toBeInTheDocument();
    expect(path()).toBe('/login');
  });

  it('shows the server-trouble error after the session read keeps failing, and retries it', async () => {
    // The clock still moves by itself, so the polling of the find queries goes on while the test
    // can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let reads = 0;
    let healthy = false;
    server.use(
      http.get('/api/v1/auth/me', () => {
        reads += 1;
        return healthy ? refuse(401, null) : refuse(503, null);
      }),
    );
    renderAuth('/login');
    await act(() => vi.advanceTimersByTimeAsync(32_000));
    expect(await screen.findByText('배포 중이거나 서버 연결이 잠시 불안정해요.')).toBeInTheDocument();
    // The first read and 30 repeats, all made within the 32 seconds passed above. A change to the
    // session query's retry rule shows up here.
    expect(reads).toBe(31);
    // Real time is back before the click, since user-event puts timer waits between its own steps.
    vi.useRealTimers();

    // From here the server answers 401, so the retry button leads to the sign-in views and not to
    // the error again.
    healthy = true;
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('button', { name: '아이디로 로그인 / 회원가입' })).toBeInTheDocument();
  });
});

describe('LoginScreen id and password sign-in', () => {
  it('enables "로그인" only with a trimmed id and a password, and keeps what was typed between views', async () => {
    signedOut();
    const user = userEvent.setup();
    renderAuth('/login');
    await openIdForm(user);
    const id = screen.getByRole('textbox', { name: '아이디' });
    expect(id).toHaveFocus();
    const submit = screen.getByRole('button', { name: '로그인' });
    expect(submit).toBeDisabled();
    // Three spaces trim to nothing, so the button stays disabled even after a password is typed.
    await user.type(id, '   ');
    await user.type(screen.getByLabelText('비밀번호'), 'pw');
    expect(submit).toBeDisabled();
    await user.type(id, 'boss');
    expect(submit).toBeEnabled();

    await user.click(screen.getByRole('button', { name: '회원가입' }));
    expect(screen.getByRole('heading', { name: /새로 만들게요/ })).toBeInTheDocument();
    // Typing added to the spaces already there. Trimming is for the check and the request; the
    // field keeps the text as it was typed.
    expect(screen.getByRole('textbox', { name: '아이디' })).toHaveValue('   boss');
    // Back goes one view at a time, from registration to the id form and then to the start view.
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    expect(screen.getByLabelText('비밀번호')).toHaveValue('pw');
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    expect(screen.getByRole('heading', { name: /사장님 일 보세요/ })).toBeInTheDocument();
  });

  it('signs in with the trimmed id and the password as typed, then pushes to returnTo', async () => {
    signedOut();
    let body: unknown;
    server.use(
      http.post('/api/v1/auth/login', async ({ request }) => {
        body = await request.json();
        return ok(makeSession({ business: true, phoneVerified: true }));
      }),
    );
    const user = userEvent.setup();
    const { router, client } = renderAuth({ pathname: '/login', state: { returnTo: '/calls?x=1' } });
    await openIdForm(user);
    await user.type(screen.getByRole('textbox', { name: '아이디' }), '  boss1 ');
    // Enter in the password field submits the form. The spaces around the password belong to it
    // and must reach the server, whereas those around the id are cut.
    await user.type(screen.getByLabelText('비밀번호'), ' secret pw {enter}');
    await screen.findByTestId('elsewhere');
    expect(body).toEqual({ loginId: 'boss1', password: ' secret pw ' });
    expect(router.state.location.pathname).toBe('/calls');
    expect(router.state.location.search).toBe('?x=1');
    expect(router.state.historyAction).toBe('PUSH');
    // The session read is refused throughout this test, so a session in the cache can only have
    // come from the login reply.
    expect(client.getQueryData(['auth', 'me'])).toMatchObject({ business: { id: 'b-1' } });
  });

  it('sends an owner without a shop to sign-up after signing in, whatever returnTo said', async () => {
    signedOut();
    // makeSession without options gives an owner who has no shop yet.
    server.use(http.post('/api/v1/auth/login', () => ok(makeSession())));
    const user = userEvent.setup();
    const { path } = renderAuth({ pathname: '/login', state: { returnTo: '/calls' } });
    await openIdForm(user);
    await user.type(screen.getByRole('textbox', { name: '아이디' }), 'boss1');
    await user.type(screen.getByLabelText('비밀번호'), 'password{enter}');
    await screen.findByRole('heading', { name: /약관에/ });
    expect(path()).toBe('/signup');
  });

  // Both replies end in the same text. The server's own message in the first case is not the one
  // shown.
  it.each([
    ['wrong credentials', () => refuse(400, 'BAD_CREDENTIALS', '아이디가 없어요.')],
    ['a server failure', () => refuse(500, null)],
  ])('shows the one sign-in failure toast for %s and keeps the form', async (_name, reply) => {
    signedOut();
    server.use(http.post('/api/v1/auth/login', reply));
    const user = userEvent.setup();
    renderAuth('/login');
    await openIdForm(user);
    await user.type(screen.getByRole('textbox', { name: '아이디' }), 'boss1');
    await user.type(screen.getByLabelText('비밀번호'), 'password');
    await user.click(screen.getByRole('button', { name: '로그인' }));
    await waitFor(() => expect(toastText()).toBe('아이디 또는 비밀번호를 확인해주세요.'));
    expect(document.querySelector('.toast')).toHaveClass('error');
    // Both fields keep their values, so the owner can correct one and try again without retyping
    // the other.
    expect(screen.getByRole('textbox', { name: '아이디' })).toHaveValue('boss1');
    expect(screen.getByLabelText('비밀번호')).toHaveValue('password');
    expect(screen.getByRole('button', { name: '로그인' })).toBeEnabled();
  });

  it('keeps returnTo through a refused sign-in that sends the app to the login screen again', async () => {
    signedOut();
    let attempts = 0;
    server.use(
      http.post('/api/v1/auth/login', () => {
        // The first try is refused with a 401, which also sends the app to the login screen anew;
        // the second one succeeds.
        attempts += 1;
        return attempts === 1 ? refuse(401, null) : ok(makeSession({ business: true, phoneVerified: true }));
      }),
    );
    const user = userEvent.setup();
    const { router } = renderAuth({ pathname: '/login', state: { returnTo: '/calls' } });
    await openIdForm(user);
    await user.type(screen.getByRole('textbox', { name: '아이디' }), 'boss1');
    await user.type(screen.getByLabelText('비밀번호'), 'wrong{enter}');
    await waitFor(() => expect(toastText()).toBe('아이디 또는 비밀번호를 확인해주세요.'));
    // The route state must be gone before the second try. Otherwise the final path could come from
    // the state still in place and would say nothing about the remembered one.
    await waitFor(() => expect(router.state.location.state).toBeNull());
    // The form is still open with its values, so pressing the button is enough to send the second
    // request.
    await user.click(await screen.findByRole('button', { name: '로그인' }));
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe('/calls');
  });

  it('disables the button while signing in, and Enter sends nothing more', async () => {
    signedOut();
    let posts = 0;
    // Does nothing until the handler swaps in the resolver of its own promise. The post then stays
    // open, and the form pending, until the test calls it.
    let release = () => {};
    server.use(
      http.post('/api/v1/auth/login', async () => {
        posts += 1;
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return refuse(401, null);
      }),
    );
    const user = userEvent.setup();
    renderAuth('/login');
    await openIdForm(user);
    await user.type(screen.getByRole('textbox', { name: '아이디' }), 'boss1');
    await user.type(screen.getByLabelText('비밀번호'), 'password{enter}');
    expect(await screen.findByRole('button', { name: '로그인 중…' })).toBeDisabled();
    await user.type(screen.getByLabelText('비밀번호'), '{enter}');
    release();
    await waitFor(() => expect(toastText()).toBe('아이디 또는 비밀번호를 확인해주세요.'));
    // Counted after the failure toast, when the first request is over, so a second one sent by the
    // extra Enter would have shown up.
    expect(posts).toBe(1);
  });
});

describe('LoginScreen registration', () => {
  async function openRegister(user: ReturnType<typeof userEvent.setup>) {
    await openIdForm(user);
    await user.click(screen.getByRole('button', { name: '회원가입' }));
  }

  // The cases sit on the limits: an id needs four characters after trimming and a password eight.
  // " abc " trims to three and fails, " abcd " to four and passes, and "passwor" is one short.
  it.each([
    ['three characters with spaces around', ' abc ', 'password', 'password', false],
    ['four characters after trimming', ' abcd ', 'password', 'password', true],
    ['a seven-character password', 'abcd', 'passwor', 'passwor', false],
    ['a different confirmation', 'abcd', 'password', 'passworx', false],
    ['an empty confirmation', 'abcd', 'password', '', false],
  ])('"가입하기" with %s: enabled %s', async (_name, id, password, confirm, enabled) => {
    signedOut();
    const user = userEvent.setup();
    renderAuth('/login');
    await openRegister(user);
    await user.type(screen.getByRole('textbox', { name: '아이디' }), id);
    await user.type(screen.getByLabelText('비밀번호'), password);
    // The empty confirmation is left untouched, as there is nothing to type.
    if (confirm) await user.type(screen.getByLabelText('비밀번호 확인'), confirm);
    expect(screen.getByRole('button', { name: '가입하기' })).toHaveProperty('disabled', !enabled);
  });

  it('shows the mismatch line only while the confirmation is filled and differs', async () => {
    signedOut();
    const user = userEvent.setup();
    renderAuth('/login');
    await openRegister(user);
    await user.type(screen.getByLabelText('비밀번호'), 'password');
    expect(screen.queryByText('비밀번호가 서로 달라요.')).toBeNull();
    await user.type(screen.getByLabelText('비밀번호 확인'), 'pass');
    expect(screen.getByText('비밀번호가 서로 달라요.')).toBeInTheDocument();
    // This adds to what is there: "pass" becomes "password", which equals the password and clears
    // the line.
    await user.type(screen.getByLabelText('비밀번호 확인'), 'word');
    expect(screen.queryByText('비밀번호가 서로 달라요.')).toBeNull();
  });

  // The text is picked in steps: the server's message if it has one, the screen's own for an empty
  // message, and the network text when the request failed without any reply.
  it.each([
    ["the server's message", () => refuse(409, 'REFUSED', '이미 사용 중인 아이디예요.'), '이미 사용 중인 아이디예요.'],
    ["the screen's own text when the server names none", () => refuse(400, 'REFUSED', ''), '가입하지 못했어요. 다시 시도해주세요.'],
    ['that the network is at fault when nothing came back', () => HttpResponse.error(), '네트워크 연결을 확인해주세요.'],
  ])('shows %s when registration fails', async (_name, reply, text) => {
    signedOut();
    server.use(http.post('/api/v1/auth/register', reply));
    const user = userEvent.setup();
    const { path } = renderAuth('/login');
    await openRegister(user);
    await user.type(screen.getByRole('textbox', { name: '아이디' }), 'boss1');
    await user.type(screen.getByLabelText('비밀번호'), 'password');
    await user.type(screen.getByLabelText('비밀번호 확인'), 'password{enter}');
    await waitFor(() => expect(toastText()).toBe(text));
    expect(path()).toBe('/login');
  });

  it('registers with the trimmed id and continues in sign-up with the draft', async () => {
    signedOut();
    let body: unknown;
    server.use(
      http.post('/api/v1/auth/register', async ({ request }) => {
        body = await request.json();
        // The reply carries no session, which is why sign-up has to go on from the draft.
        return ok(null);
      }),
    );
    const user = userEvent.setup();
    const { router, client } = renderAuth('/login');
    await openRegister(user);
    await user.type(screen.getByRole('textbox', { name: '아이디' }), ' boss1 ');
    await user.type(screen.getByLabelText('비밀번호'), 'password');
    await user.type(screen.getByLabelText('비밀번호 확인'), 'password{enter}');
    // The steps show without any session: the draft stands in for it.
    expect(await screen.findByRole('heading', { name: /약관에/ })).toBeInTheDocument();
    expect(body).toEqual({ loginId: 'boss1', password: 'password' });
    expect(router.state.historyAction).toBe('PUSH');
    // The draft does not travel in the route state, so the password is not left in the browser's
    // history entry.
    expect(router.state.location.state).toBeNull();
    // Registering does not sign the owner in: nothing is cached under the session key.
    expect(client.getQueryData(['auth', 'me'])).toBeUndefined();
  });
});

describe('LoginScreen Google sign-in', () => {
  // Done here and not in the test body, so that a failed check in the fake-timer test cannot leave
  // its clock to later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("leaves the whole page for the server's Google flow in a browser", async () => {
    signedOut();
    // Stubbed so that the test page stays where it is and the address can be read from the call.
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => {});
    const user = userEvent.setup();
    renderAuth('/login');
    await user.click(await screen.findByRole('button', { name: 'Google로 로그인 / 회원가입' }));
    expect(assign).toHaveBeenCalledTimes(1);
    expect(assign).toHaveBeenCalledWith('/api/v1/auth/google/login?app=owner');
  });

  it('uses the shell when it can sign in, and sends the token to the server', async () => {
    signedOut();
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => {});
    // The fake signIn returns nothing. As with the shell, the answer comes later through a
    // function on the page, which the tests call themselves.
    const auth = installBridgeFake('BellodamAuth', { isAvailable: true, signIn: undefined });
    let body: unknown;
    server.use(
      http.post('/api/v1/auth/google/native', async ({ request }) => {
        body = await request.json();
        return ok(makeSession({ business: true, phoneVerified: true }));
      }),
    );
    const user = userEvent.setup();
    const { router } = renderAuth({ pathname: '/login', state: { returnTo: '/settings' } });
    await user.click(await screen.findByRole('button', { name: 'Google로 로그인 / 회원가입' }));
    expect(auth.callsTo('signIn')).toHaveLength(1);
    // The button is locked from the click on, while the shell has yet to answer and no request has
    // been sent.
    expect(screen.getByRole('button', { name: 'Google로 로그인 / 회원가입' })).toBeDisabled();
    // The call comes from outside React, so act is needed for the resulting updates to be applied
    // before the next check.
    act(() => (getPageGlobal('__onGoogleIdToken') as (t: string) => void)('google-id-token'));
    await screen.findByTestId('elsewhere');
    expect(body).toEqual({ idToken: 'google-id-token' });
    expect(router.state.location.pathname).toBe('/settings');
    expect(router.state.historyAction).toBe('PUSH');
    // With a shell that can sign in, the browser's redirect flow must not start as well.
    expect(assign).not.toHaveBeenCalled();
  });

  it('lands an owner without a shop on sign-up after native sign-in', async () => {
    signedOut();
    installBridgeFake('BellodamAuth', { isAvailable: true, signIn: undefined });
    server.use(http.post('/api/v1/auth/google/native', () => ok(makeSession())));
    const user = userEvent.setup();
    const { path } = renderAuth({ pathname: '/login', state: { returnTo: '/calls' } });
    await user.click(await screen.findByRole('button', { name: 'Google로 로그인 / 회원가입' }));
    // The token's text does not matter here, because the mock server accepts any.
    act(() => (getPageGlobal('__onGoogleIdToken') as (t: string) => void)('tok'));
    await screen.findByRole('heading', { name: /약관에/ });
    expect(path()).toBe('/signup');
  });

  it('shows nothing when the owner cancels in the shell', async () => {
    signedOut();
    installBridgeFake('BellodamAuth', { isAvailable: true, signIn: undefined });
    const user = userEvent.setup();
    renderAuth('/login');
    const button = await screen.findByRole('button', { name: 'Google로 로그인 / 회원가입' });
    await user.click(button);
    act(() => (getPageGlobal('__onGoogleSignInError') as (m: string) => void)('cancelled'));
    // The button coming back shows that the attempt has ended, so the empty toast below is a
    // result and not just an early look.
    await waitFor(() => expect(button).toBeEnabled());
    expect(toastText()).toBe('');
  });

  // The page functions are looked up when the case runs, after the click, and not when this table
  // is built, which is before any sign-in has begun.
  it.each([
    ['an empty token', () => (getPageGlobal('__onGoogleIdToken') as (t: string) => void)('')],
    ['a shell error', () => (getPageGlobal('__onGoogleSignInError') as (m: string) => void)('DEVELOPER_ERROR')],
  ])('shows the failure toast for %s', async (_name, answer) => {
    signedOut();
    installBridgeFake('BellodamAuth', { isAvailable: true, signIn: undefined });
    const user = userEvent.setup();
    renderAuth('/login');
    await user.click(await screen.findByRole('button', { name: 'Google로 로그인 / 회원가입' }));
    act(answer);
    await waitFor(() => expect(toastText()).toBe('구글 로그인에 실패했어요. 다시 시도해 주세요.'));
  });

  it('shows the failure toast when the server refuses the token', async () => {
    signedOut();
    installBridgeFake('BellodamAuth', { isAvailable: true, signIn: undefined });
    // The refusal has its own message, but the toast keeps to the general Google text, unlike
    // registration, which passes the server's words on.
    server.use(http.post('/api/v1/auth/google/native', () => refuse(400, 'REFUSED', '토큰이 올바르지 않아요.')));
    const user = userEvent.setup();
    const { path } = renderAuth('/login');
    await user.click(await screen.findByRole('button', { name: 'Google로 로그인 / 회원가입' }));
    act(() => (getPageGlobal('__onGoogleIdToken') as (t: string) => void)('tok'));
    await waitFor(() => expect(toastText()).toBe('구글 로그인에 실패했어요. 다시 시도해 주세요.'));
    expect(path()).toBe('/login');
  });

  it('shows the failure toast when the shell never answers within 60 s', async () => {
    signedOut();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    installBridgeFake('BellodamAuth', { isAvailable: true, signIn: undefined });
    renderAuth('/login');
    const button = await screen.findByRole('button', { name: 'Google로 로그인 / 회원가입' });
    // A plain DOM click, because user-event would wait on timers that are faked here.
    act(() => button.click());
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(toastText()).toBe('구글 로그인에 실패했어요. 다시 시도해 주세요.'));
    // After the timeout the page function is gone, so a token that comes late finds nothing to
    // call.
    expect(getPageGlobal('__onGoogleIdToken')).toBeUndefined();
  });
});
