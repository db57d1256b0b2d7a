/*
 * Drives the sign-up screen through a rendered router against a mocked HTTP server, and judges it
 * by what a visitor sees, where the router ends up and which requests went out. A test first sets
 * the session reply and, where needed, a register draft and endpoint replies, then renders,
 * because the screen reads both session and draft as it opens. The helpers build on one another:
 * agreeing leads to the phone step, and sending a number leads to the code step. Requests are
 * recorded in a shared list that starts empty for each test, while the draft lives outside the
 * component and has to be dropped afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../test/msw';
import { dropRegisterDraft, handOverRegisterDraft, readRegisterDraft } from './registerDraft';
import { makeSession, renderAuth, toastText } from './testing';
import { ok, refuse } from '../test/replies';

const server = setupMswServer();

/**
 * The method and path are known as soon as a request starts. The body is null at first and is
 * filled in once its text has been read, so a check on it has to come after something that waited.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}
let sent: Sent[] = [];
/**
 * Filters the list at call time, so it sees the array that beforeEach put in place and any request
 * since. Paths are given without the API prefix, as '/auth/phone/start'.
 */
const sentTo = (method: string, path: string) => sent.filter((r) => r.method === method && r.path === path);

beforeEach(() => {
  sent = [];
  // Registered anew for each test and removed in afterEach. Listeners left to pile up would record
  // one request several times and break the length checks.
  server.events.on('request:start', ({ request }) => {
    // The entry is pushed before its body is read, so counts and order follow the start of the
    // requests. '/api/v1/auth/logout' is stored as '/auth/logout'.
    const entry: Sent = { method: request.method, path: new URL(request.url).pathname.replace('/api/v1', ''), body: null };
    sent.push(entry);
    // Reads a clone because a request body can be consumed once, and the verify handler further
    // down reads the original itself.
    void request
      .clone()
      .text()
      .then((text) => {
        // A request without a body keeps null, since JSON.parse throws on empty text.
        entry.body = text ? (JSON.parse(text) as unknown) : null;
      });
  });
});
afterEach(() => {
  server.events.removeAllListeners();
  // The draft is module state that outlives the rendered tree. One left behind could let the next
  // test past the signed-out gate.
  dropRegisterDraft();
  vi.useRealTimers();
});

/**
 * Null stands for signed out and answers 401. The reply stays the same for the whole test, so a
 * later change in the cached session must come from another endpoint's reply.
 */
function sessionIs(me: ReturnType<typeof makeSession> | null) {
  server.use(http.get('/api/v1/auth/me', () => (me ? ok(me) : refuse(401, null))));
}

/**
 * Hands out the tokens in order and then repeats the last one. With 'otp-1' and 'otp-2', the third
 * request has n = 2, the index becomes min(2, 1) = 1, and 'otp-2' is sent again.
 */
function phoneStartReplies(...tokens: string[]) {
  let n = 0;
  server.use(
    http.post('/api/v1/auth/phone/start', () => {
      // Without any tokens the index is min(0, -1) = -1, which finds nothing, so the fallback
      // token is used.
      const token = tokens[Math.min(n, tokens.length - 1)] ?? 'otp-x';
      n += 1;
      return ok({ otpToken: token });
    }),
  );
}

/**
 * The first lookup waits because the gate may still be showing its loading screen. Once the
 * consents are drawn, the start button is there too and can be read directly.
 */
async function agreeAll(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: '모두 동의' }));
  await user.click(screen.getByRole('button', { name: '동의하고 시작하기' }));
}

/**
 * Sets up the consent endpoint for a signed-in member. A visitor holding a draft takes another
 * road, through '/auth/register/complete', and those tests call agreeAll on their own.
 */
async function reachPhone(user: ReturnType<typeof userEvent.setup>) {
  server.use(http.post('/api/v1/auth/onboarding/agreements', () => ok(null)));
  await agreeAll(user);
  return screen.findByRole('textbox', { name: '휴대폰 번호' });
}

/**
 * Enter submits the number, so a reply for '/auth/phone/start' must be set up before calling this.
 * The returned field belongs to the code step for this one send; a resend draws a new field.
 */
async function reachOtp(user: ReturnType<typeof userEvent.setup>, phone = '010-1234-5678') {
  const field = await reachPhone(user);
  await user.type(field, `${phone}{enter}`);
  await screen.findByRole('heading', { name: /인증번호를/ });
  return screen.getByLabelText('인증번호 6자리');
}

describe('SignupScreen gate', () => {
  it('sends a signed-out visitor without a draft to the login screen', async () => {
    sessionIs(null);
    const { router } = renderAuth('/signup');
    await screen.findByRole('button', { name: '아이디로 로그인 / 회원가입' });
    expect(router.state.location.pathname).toBe('/login');
    // Replacing keeps the sign-up entry out of the history, so going back does not land on it and
    // get redirected again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows the server-trouble error when the session cannot be read', async () => {
    // The fake clock also moves along with real time, which keeps the polling inside findBy and
    // waitFor working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.get('/api/v1/auth/me', () => refuse(502, null)));
    renderAuth('/signup');
    // Runs the timers due within 32 seconds at once, inside act so that the state updates they
    // cause are rendered before the error is looked for.
    await act(() => vi.advanceTimersByTimeAsync(32_000));
    expect(await screen.findByText('배포 중이거나 서버 연결이 잠시 불안정해요.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeInTheDocument();
  });

  // Holding a draft skips the checks for a missing or unreadable session, but the role check on an
  // existing session still runs. Both rows must therefore end at the login screen.
  it.each([
    ['without a draft', false],
    ['even while holding a draft', true],
  ])('sends a member who is not an owner to the login screen %s', async (_name, withDraft) => {
    sessionIs(makeSession({ role: 'staff' }));
    if (withDraft) handOverRegisterDraft({ loginId: 'boss1', password: 'password' });
    const { router } = renderAuth('/signup');
    await screen.findByRole('button', { name: '아이디로 로그인 / 회원가입' });
    expect(router.state.location.pathname).toBe('/login');
  });

  it('sends an owner who has a shop home', async () => {
    sessionIs(makeSession({ business: true, phoneVerified: true }));
    const { router } = renderAuth('/signup');
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe('/');
  });

  it('creates the shop by itself for a verified owner without one, once, then goes home', async () => {
    sessionIs(makeSession({ phoneVerified: true }));
    server.use(http.post('/api/v1/auth/onboarding/profile', () => ok(makeSession({ phoneVerified: true, business: true }))));
    const { router, client } = renderAuth('/signup');
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe('/');
    // The effect that creates the shop can run again on re-render. A ref and the mutation's idle
    // state hold it to a single request.
    expect(sentTo('POST', '/auth/onboarding/profile')).toHaveLength(1);
    expect(sentTo('POST', '/auth/onboarding/profile')[0]?.body).toEqual({ name: '' });
    // The session endpoint keeps answering without a shop, so this one can only have come from the
    // profile reply. That cached session is what lets the gate move on to home.
    expect(client.getQueryData(['auth', 'me'])).toMatchObject({ business: { id: 'b-1' } });
  });

  it('shows the shop error when the profile fails, and its retry runs it again', async () => {
    sessionIs(makeSession({ phoneVerified: true }));
    // The handler reads this flag on every request, so flipping it later changes the reply without
    // installing another handler.
    let fail = true;
    server.use(
      http.post('/api/v1/auth/onboarding/profile', () =>
        fail ? refuse(500, 'REFUSED', '잠시 후') : ok(makeSession({ phoneVerified: true, business: true })),
      ),
    );
    const user = userEvent.setup();
    const { router } = renderAuth('/signup');
    expect(await screen.findByText('가게를 준비하지 못했어요. 다시 시도해주세요.')).toBeInTheDocument();
    // After a failure the mutation is no longer idle, so the effect stays quiet. The retry button
    // clears the ref and resets the mutation, which lets the effect send the second request.
    expect(sentTo('POST', '/auth/onboarding/profile')).toHaveLength(1);
    fail = false;
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe('/');
    expect(sentTo('POST', '/auth/onboarding/profile')).toHaveLength(2);
  });
});

describe('SignupScreen consent', () => {
  it('"모두 동의" turns both on unless both are on, and the button needs both', async () => {
    sessionIs(makeSession());
    const user = userEvent.setup();
    renderAuth('/signup');
    const all = await screen.findByRole('button', { name: '모두 동의' });
    const terms = screen.getByRole('button', { name: '[필수] 이용약관 동의' });
    const privacy = screen.getByRole('button', { name: '[필수] 개인정보처리방침 및 AI 처리 동의' });
    const start = screen.getByRole('button', { name: '동의하고 시작하기' });

    await user.click(terms);
    expect(terms).toHaveAttribute('aria-pressed', 'true');
    expect(all).toHaveAttribute('aria-pressed', 'false');
    expect(start).toBeDisabled();

    // With one consent on and one off, the button turns the missing one on instead of flipping
    // both. The next click finds both on and turns both off.
    await user.click(all);
    expect(terms).toHaveAttribute('aria-pressed', 'true');
    expect(privacy).toHaveAttribute('aria-pressed', 'true');
    expect(all).toHaveAttribute('aria-pressed', 'true');
    expect(start).toBeEnabled();

    await user.click(all);
    expect(terms).toHaveAttribute('aria-pressed', 'false');
    expect(privacy).toHaveAttribute('aria-pressed', 'false');

    // The label toggles its consent as the check does.
    await user.click(screen.getByText('[필수] 개인정보처리방침 및 AI 처리 동의'));
    expect(privacy).toHaveAttribute('aria-pressed', 'true');
  });

  it('records consent for a signed-in member, then asks for the phone', async () => {
    sessionIs(makeSession());
    const user = userEvent.setup();
    renderAuth('/signup');
    const field = await reachPhone(user);
    expect(field).toHaveFocus();
    expect(sentTo('POST', '/auth/onboarding/agreements')[0]?.body).toEqual({ terms: true, privacy: true });
  });

  // The first row is a refusal the server words itself; the second is a request that fails at
  // network level and has no reply to quote. In both the step does not change, so the consents
  // stay as they were.
  it.each([
    ["the server's message", () => refuse(400, 'REFUSED', '약관 버전이 바뀌었어요.'), '약관 버전이 바뀌었어요.'],
    ['the network text', () => Response.error(), '네트워크 연결을 확인해주세요.'],
  ])('shows %s when recording consent fails, keeping the consents', async (_name, reply, text) => {
    sessionIs(makeSession());
    server.use(http.post('/api/v1/auth/onboarding/agreements', reply));
    const user = userEvent.setup();
    renderAuth('/signup');
    await agreeAll(user);
    await waitFor(() => expect(toastText()).toBe(text));
    expect(screen.getByRole('button', { name: '모두 동의' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '동의하고 시작하기' })).toBeEnabled();
  });

  it('with a draft, completes the registration, then replaces the entry without the draft', async () => {
    sessionIs(null);
    // Has to happen before rendering. With a 401 session and no draft, the gate would redirect to
    // the login screen instead of showing the consents.
    handOverRegisterDraft({ loginId: 'boss1', password: 'password1' });
    server.use(http.post('/api/v1/auth/register/complete', () => ok(makeSession())));
    const user = userEvent.setup();
    const { router, client } = renderAuth('/signup');
    // Kept because the path is '/signup' before and after. The new key and the REPLACE action are
    // what show that a navigation took place.
    const firstKey = router.state.location.key;
    await agreeAll(user);
    await screen.findByRole('textbox', { name: '휴대폰 번호' });
    expect(sentTo('POST', '/auth/register/complete')[0]?.body).toEqual({
      loginId: 'boss1',
      password: 'password1',
      terms: true,
      privacy: true,
    });
    // The registration request already carries both consents, so they are not recorded a second
    // time.
    expect(sentTo('POST', '/auth/onboarding/agreements')).toHaveLength(0);
    expect(router.state.location.pathname).toBe('/signup');
    expect(router.state.historyAction).toBe('REPLACE');
    expect(router.state.location.key).not.toBe(firstKey);
    // Looked up under the old and the new entry's key, so that neither still leads to the login id
    // and password.
    expect(readRegisterDraft(firstKey)).toBeNull();
    expect(readRegisterDraft(router.state.location.key)).toBeNull();
    // The session endpoint still answers 401, so this session was stored from the registration
    // reply. It carries the visitor past the gate now that the draft is gone.
    expect(client.getQueryData(['auth', 'me'])).toMatchObject({ member: { role: 'owner' } });
  });

  it('with a draft, shows the registration failure and keeps the consents and the draft', async () => {
    sessionIs(null);
    handOverRegisterDraft({ loginId: 'boss1', password: 'password1' });
    server.use(http.post('/api/v1/auth/register/complete', () => refuse(409, 'REFUSED', '이미 가입된 아이디예요.')));
    const user = userEvent.setup();
    const { router } = renderAuth('/signup');
    await agreeAll(user);
    await waitFor(() => expect(toastText()).toBe('이미 가입된 아이디예요.'));
    expect(screen.getByRole('button', { name: '모두 동의' })).toHaveAttribute('aria-pressed', 'true');
    // A refused registration does not reach the step that drops the draft, so the visitor can try
    // again with the same id and password.
    expect(readRegisterDraft(router.state.location.key)).toEqual({ loginId: 'boss1', password: 'password1' });
  });

  it('opens a document and comes back to fresh consents, the draft still there', async () => {
    sessionIs(null);
    handOverRegisterDraft({ loginId: 'boss1', password: 'password1' });
    const user = userEvent.setup();
    const { router } = renderAuth('/signup');
    await user.click(await screen.findByRole('button', { name: '모두 동의' }));
    await user.click(screen.getByRole('button', { name: '[필수] 이용약관 동의 보기' }));
    expect(router.state.location.pathname).toBe('/legal/terms');
    expect(router.state.historyAction).toBe('PUSH');
    // Going back returns to the same history entry and its key, under which the draft is still
    // found. The consents were component state and were lost when the document replaced the
    // screen.
    await act(() => router.navigate(-1));
    const all = await screen.findByRole('button', { name: '모두 동의' });
    expect(all).toHaveAttribute('aria-pressed', 'false');
    // Still the registration road: no session was needed to show the steps.
    expect(readRegisterDraft(router.state.location.key)).toEqual({ loginId: 'boss1', password: 'password1' });
    await user.click(screen.getByRole('button', { name: '[필수] 개인정보처리방침 및 AI 처리 동의 보기' }));
    expect(router.state.location.pathname).toBe('/legal/privacy');
  });
});

describe('SignupScreen phone', () => {
  it('needs ten digits, and sends the number exactly as typed', async () => {
    sessionIs(makeSession());
    phoneStartReplies('otp-1');
    const user = userEvent.setup();
    renderAuth('/signup');
    const field = await reachPhone(user);
    // Nine digits.
    await user.type(field, '010-000-000');
    const send = screen.getByRole('button', { name: '인증번호 받기' });
    expect(send).toBeDisabled();
    // Enter must obey the same limit as the disabled button, or a short number could be sent from
    // the keyboard.
    await user.type(field, '{enter}');
    expect(sentTo('POST', '/auth/phone/start')).toHaveLength(0);
    await user.type(field, '0');
    expect(send).toBeEnabled();
    await user.click(send);
    expect(await screen.findByText('010-000-0000로 숫자 6개를 보냈어요.')).toBeInTheDocument();
    expect(sentTo('POST', '/auth/phone/start')[0]?.body).toEqual({ phone: '010-000-0000' });
  });

  // The second row is a successful reply that lacks a token. The code step cannot verify without
  // one, so the screen treats it as a failed send and stays where it is.
  it.each([
    ["the server's message", () => refuse(429, 'REFUSED', '잠시 후 다시 요청해주세요.'), '잠시 후 다시 요청해주세요.'],
    ['its own text for a reply without a token', () => ok({}), '인증번호를 보내지 못했어요.'],
  ])('shows %s when sending fails and stays on the phone step', async (_name, reply, text) => {
    sessionIs(makeSession());
    server.use(http.post('/api/v1/auth/phone/start', reply));
    const user = userEvent.setup();
    renderAuth('/signup');
    const field = await reachPhone(user);
    await user.type(field, '01012345678{enter}');
    await waitFor(() => expect(toastText()).toBe(text));
    expect(screen.getByRole('textbox', { name: '휴대폰 번호' })).toHaveValue('01012345678');
  });

  it('signs an unverified member out before going back to the login screen', async () => {
    sessionIs(makeSession());
    // Becomes the resolver once the logout handler runs. Until it is called the reply is held
    // back, which leaves time to look at the screen in the middle of the sign-out.
    let release = () => {};
    server.use(
      http.post('/api/v1/auth/logout', async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return ok(null);
      }),
    );
    const user = userEvent.setup();
    const { router } = renderAuth('/signup');
    await reachPhone(user);
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    await waitFor(() => expect(sentTo('POST', '/auth/logout')).toHaveLength(1));
    // Leaving waits for the sign-out to settle, so the path must not have changed yet.
    expect(router.state.location.pathname).toBe('/signup');
    // Nothing more while the sign-out runs.
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    release();
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(router.state.historyAction).toBe('REPLACE');
    expect(sentTo('POST', '/auth/logout')).toHaveLength(1);
  });

  it('still goes to the login screen when the sign-out fails', async () => {
    sessionIs(makeSession());
    // The move to the login screen hangs on the request settling, not on its success, so a failed
    // sign-out does not trap the member here.
    server.use(http.post('/api/v1/auth/logout', () => refuse(500, null)));
    const user = userEvent.setup();
    const { router } = renderAuth('/signup');
    await user.click(await screen.findByRole('button', { name: '뒤로' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  it('with a draft and no session, goes straight to the login screen and drops the draft', async () => {
    sessionIs(null);
    handOverRegisterDraft({ loginId: 'boss1', password: 'password1' });
    const user = userEvent.setup();
    const { router } = renderAuth('/signup');
    // Read before leaving, because the login screen has a key of its own and the draft has to be
    // looked up under the sign-up entry's key.
    const key = router.state.location.key;
    await user.click(await screen.findByRole('button', { name: '뒤로' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(sentTo('POST', '/auth/logout')).toHaveLength(0);
    expect(readRegisterDraft(key)).toBeNull();
  });
});

describe('SignupScreen code', () => {
  // The reply is built anew for each request, since a Response body can be read once and several
  // tests verify more than once.
  function verifyReplies(reply: (code: string) => Response) {
    server.use(
      http.post('/api/v1/auth/onboarding/phone/verify', async ({ request }) => {
        const { code } = (await request.json()) as { code: string };
        return reply(code);
      }),
    );
  }

  // A function rather than a stored list, so that waitFor sees new requests, and bodies filled in
  // late, each time it polls.
  const verifyBodies = () => sentTo('POST', '/auth/onboarding/phone/verify').map((r) => r.body);

  it('submits a pasted code once by itself, then goes home without creating the shop here', async () => {
    sessionIs(makeSession());
    phoneStartReplies('otp-1');
    verifyReplies(() => ok(makeSession({ phoneVerified: true })));
    const user = userEvent.setup();
    const { router } = renderAuth('/signup');
    const code = await reachOtp(user);
    expect(code).toHaveFocus();
    // Pasting goes to whichever element has focus, so this works because the code field took the
    // focus on its own.
    await user.paste('123456');
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe('/');
    expect(router.state.historyAction).toBe('PUSH');
    await waitFor(() => expect(verifyBodies()).toEqual([{ otpToken: 'otp-1', code: '123456' }]));
    // The guard brings the owner back to sign-up, where the shop is made once.
    expect(sentTo('POST', '/auth/onboarding/profile')).toHaveLength(0);
  });

  it('keeps a refused code in place, does not resend it by itself, and "확인" sends it again', async () => {
    sessionIs(makeSession());
    phoneStartReplies('otp-1');
    verifyReplies(() => refuse(400, 'REFUSED', ''));
    const user = userEvent.setup();
    renderAuth('/signup');
    const code = await reachOtp(user);
    await user.paste('111111');
    await waitFor(() => expect(toastText()).toBe('인증번호가 일치하지 않아요.'));
    expect(code).toHaveValue('111111');
    expect(code).not.toHaveFocus();
    // A request that should not happen cannot be waited for, so a short real pause gives an
    // automatic resend time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(verifyBodies()).toHaveLength(1);

    // The refusal blocks the automatic send of an unchanged code, not a deliberate press of the
    // button.
    await user.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(verifyBodies()).toHaveLength(2));
    expect(verifyBodies()[1]).toEqual({ otpToken: 'otp-1', code: '111111' });
  });

  it('sends each distinct complete code once: a changed digit, and a digit deleted and retyped', async () => {
    sessionIs(makeSession());
    phoneStartReplies('otp-1');
    verifyReplies(() => refuse(400, 'REFUSED', '인증번호가 일치하지 않아요.'));
    const user = userEvent.setup();
    renderAuth('/signup');
    const code = await reachOtp(user);
    await user.type(code, '12345');
    expect(verifyBodies()).toHaveLength(0);
    await user.type(code, '6');
    await waitFor(() => expect(verifyBodies()).toHaveLength(1));
    // The button comes back once the refusal has been handled. Typing on before that would
    // complete the next code while the previous check is still running.
    await waitFor(() => expect(screen.getByRole('button', { name: '확인' })).toBeEnabled());

    await user.type(code, '{backspace}7');
    await waitFor(() => expect(verifyBodies()).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: '확인' })).toBeEnabled());

    // Deleting takes '123457' down to five digits, and retyping completes it again. That counts as
    // a new entry, so the same code goes out a second time and the list ends with it twice.
    await user.type(code, '{backspace}7');
    await waitFor(() => expect(verifyBodies()).toHaveLength(3));
    expect(verifyBodies().map((b) => (b as { code: string }).code)).toEqual(['123456', '123457', '123457']);
  });

  it('"확인" needs six digits', async () => {
    sessionIs(makeSession());
    phoneStartReplies('otp-1');
    const user = userEvent.setup();
    renderAuth('/signup');
    const code = await reachOtp(user);
    // The letter is dropped on entry, leaving '1234', four of the six digits needed.
    await user.type(code, '12a34');
    expect(code).toHaveValue('1234');
    expect(screen.getByRole('button', { name: '확인' })).toBeDisabled();
  });

  it('goes back to the phone step with the number kept', async () => {
    sessionIs(makeSession());
    phoneStartReplies('otp-1');
    const user = userEvent.setup();
    renderAuth('/signup');
    await reachOtp(user, '010 9999 8888');
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    // The number is held by the screen itself, not by the phone step, so it survives that step
    // being removed. Spaces come back as typed.
    expect(screen.getByRole('textbox', { name: '휴대폰 번호' })).toHaveValue('010 9999 8888');
    expect(sentTo('POST', '/auth/logout')).toHaveLength(0);
  });

  it('resends after 168 s with the new token, clears the code and restarts the countdown', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    sessionIs(makeSession());
    phoneStartReplies('otp-1', 'otp-2');
    verifyReplies(() => ok(makeSession({ phoneVerified: true })));
    // user-event waits between actions by timer. Without this link to the fake clock those waits
    // could stall.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderAuth('/signup');
    const code = await reachOtp(user);
    // 168 seconds is 2 × 60 + 48, shown as 02:48. While it counts down the label carries the time;
    // afterwards it is the plain '다시 보내기' that gets clicked.
    expect(screen.getByText('다시 보내기 02:48')).toBeInTheDocument();
    await user.type(code, '12');
    await act(() => vi.advanceTimersByTimeAsync(168_000));
    await user.click(screen.getByRole('button', { name: '다시 보내기' }));
    expect(await screen.findByText('다시 보내기 02:48')).toBeInTheDocument();
    expect(sentTo('POST', '/auth/phone/start')).toHaveLength(2);
    expect(sentTo('POST', '/auth/phone/start')[1]?.body).toEqual({ phone: '010-1234-5678' });
    // The resend draws the code step afresh under a new key, which empties the field and restarts
    // the countdown. The field found earlier is detached by then, so it is looked up again.
    expect(screen.getByLabelText('인증번호 6자리')).toHaveValue('');
    await user.type(screen.getByLabelText('인증번호 6자리'), '654321');
    // The code must travel with the token of the latest send; 'otp-1' here would mean the resend
    // had not replaced it.
    await waitFor(() => expect(verifyBodies()).toEqual([{ otpToken: 'otp-2', code: '654321' }]));
  });
});
