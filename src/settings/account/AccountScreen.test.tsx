/*
 * Exercises the account screen against a mocked server: the numbers and links it shows, both
 * change buttons, signing out, the hidden title taps and the id login form. The GET handlers
 * answer from two variables that are renewed before each test, so a test sets its own session or
 * settings first and renders afterwards. Requests are also recorded, which lets a test check what
 * was sent as well as what was shown. Replies that must stay pending are held by a gate until the
 * test opens it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthMe } from '../../api/auth';
import { gate, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import type { OwnerSettings } from '../../api/settings';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderAt, toastText } from '../../test/renderScreen';
import { SupportContacts } from '../support';
import { sessionOf, settingsOf } from '../testFixtures';
import { AccountScreen } from './AccountScreen';

const server = setupMswServer();
const sent = trackRequests(server);

/**
 * The handlers read these when a request arrives, not when they are registered, so reassigning one
 * before the render is enough to change the reply.
 */
let session: AuthMe;
let settings: OwnerSettings;

beforeEach(() => {
  session = sessionOf();
  settings = settingsOf();
  server.use(
    http.get('/api/v1/auth/me', () => ok(session)),
    http.get('/api/v1/owner/settings', () => ok(settings)),
  );
});

// Restoring the clock here rather than at the end of the test that fakes it keeps a failed
// assertion from leaving the fake date to later tests.
afterEach(() => {
  vi.useRealTimers();
});

const renderAccount = () => renderAt('/settings/account', <AccountScreen />, ['/settings']);

describe('AccountScreen', () => {
  it('shows the shop, both numbers in display form, the version, the support phone and a safe deletion link', async () => {
    renderAccount();
    expect(await screen.findByText('벨로 분식')).toBeInTheDocument();
    expect(await screen.findByText('사장님 전화번호 · 010-1234-5678')).toBeInTheDocument();
    expect(screen.getByText('가게 전화번호 · 02-123-4567')).toBeInTheDocument();
    expect(screen.getByText('벨로담 1.3.15-bellodam')).toBeInTheDocument();
    expect(screen.getByText(`상담 전화 ${SupportContacts.phone}`)).toBeInTheDocument();
    const deletion = screen.getByRole('link', { name: '계정 삭제' });
    expect(deletion).toHaveAttribute('href', SupportContacts.chatUrl);
    expect(deletion).toHaveAttribute('target', '_blank');
    expect(deletion).toHaveAttribute('rel', 'noopener noreferrer');
  });

  // The settings are loaded but the number is empty, which has to show as a dash and not as a
  // skeleton that still waits.
  it('shows a dash for a shop without a number', async () => {
    settings = settingsOf({ businessPhone: '' });
    renderAccount();
    expect(await screen.findByText('가게 전화번호 · —')).toBeInTheDocument();
  });

  it.each([
    ['바꾸기', 0, '/settings/change-phone'],
    ['바꾸기', 1, '/settings/business-phone'],
  ])('"%s" #%s opens %s', async (name, index, path) => {
    const user = userEvent.setup();
    renderAccount();
    await screen.findByText('사장님 전화번호 · 010-1234-5678');
    // Both buttons carry the same name, so only their order on the screen tells the owner's number
    // (0) from the shop's (1).
    await user.click(screen.getAllByRole('button', { name })[index]!);
    expect(await landedOn()).toBe(path);
  });

  it('signs out and lands on the login', async () => {
    server.use(http.post('/api/v1/auth/logout', () => ok(null)));
    const user = userEvent.setup();
    renderAccount();
    await user.click(await screen.findByRole('button', { name: '로그아웃' }));
    expect(await landedOn()).toBe('/login');
  });

  // The gate keeps the request open long enough to see the disabled button. The refusal has an
  // empty message, so the toast text expected below cannot come from the server. The cached
  // session must survive the failure.
  it('stays signed in and says so when the sign-out fails', async () => {
    const hold = gate();
    server.use(
      http.post('/api/v1/auth/logout', async () => {
        await hold.wait;
        return refuse(503, 'UNAVAILABLE', '');
      }),
    );
    const user = userEvent.setup();
    const { client } = renderAccount();
    await user.click(await screen.findByRole('button', { name: '로그아웃' }));
    const pending = await screen.findByRole('button', { name: '…' });
    expect(pending).toBeDisabled();
    hold.open();
    await waitFor(() => expect(toastText()).toBe('로그아웃하지 못했어요. 다시 시도해주세요.'));
    expect(screen.getByRole('button', { name: '로그아웃' })).toBeEnabled();
    expect(screen.queryByTestId('where')).toBeNull();
    expect(client.getQueryData(['auth', 'me'])).toEqual(session);
  });

  it('opens the advanced settings on the ninth tap after four quick taps and a pause', async () => {
    // Only Date is faked. Real timers keep running, which the polling in findBy and waitFor
    // depends on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    renderAccount();
    const title = await screen.findByText('내 정보');
    const tap = (after: number) => {
      vi.setSystemTime(Date.now() + after);
      fireEvent.click(title);
    };
    // Four taps count 1 to 4. The next comes exactly 3000 ms later, which is no longer inside the
    // window, so it counts as 1 again. Three more reach 4, and the last tap reaches 5: the ninth
    // in all.
    for (let i = 0; i < 4; i += 1) tap(400);
    tap(3000);
    for (let i = 0; i < 3; i += 1) tap(400);
    expect(screen.queryByTestId('where')).toBeNull();
    tap(400);
    expect(await landedOn()).toBe('/settings/other');
  });
});

describe('AccountScreen id login', () => {
  it('never offers the form to an owner who has an id', async () => {
    renderAccount();
    const card = (await screen.findByRole('heading', { name: '아이디 로그인' })).parentElement!;
    // The id line is awaited before looking for buttons, because an id that has not loaded yet is
    // undefined and gives the offer with its button.
    await waitFor(() => expect(card).toHaveTextContent('아이디 boss 로 로그인할 수 있어요.'));
    expect(within(card).queryByRole('button')).toBeNull();
  });

  it('lets a Google owner add an id and password', async () => {
    session = sessionOf({ loginId: null });
    // The reply repeats the id it was sent, while the session handler goes on answering without
    // one. The id shown at the end can therefore only come from this reply, and it has to be the
    // trimmed one.
    server.use(
      http.post('/api/v1/auth/credentials', async ({ request }) => {
        const body = (await request.json()) as { loginId: string };
        return ok(sessionOf({ loginId: body.loginId }));
      }),
    );
    const user = userEvent.setup();
    renderAccount();
    await user.click(await screen.findByRole('button', { name: '아이디/비밀번호 만들기' }));
    const create = screen.getByRole('button', { name: '아이디 만들기' });
    await user.type(screen.getByRole('textbox', { name: '아이디' }), '  sajang ');
    await user.type(screen.getByLabelText('비밀번호'), 'secret123');
    // One character short, so the mismatch text appears. The later '3' completes the password, and
    // the Enter typed with it must send nothing: only the click does.
    await user.type(screen.getByLabelText('비밀번호 확인'), 'secret12');
    expect(screen.getByText('비밀번호가 서로 달라요.')).toBeInTheDocument();
    expect(create).toBeDisabled();
    await user.type(screen.getByLabelText('비밀번호 확인'), '3{Enter}');
    expect(sent.some((r) => r.path === '/auth/credentials')).toBe(false);
    await user.click(create);
    await waitFor(() => expect(toastText()).toBe('이제 아이디로도 로그인할 수 있어요.'));
    expect(await screen.findByText('sajang')).toBeInTheDocument();
    const body = JSON.parse(sent.find((r) => r.path === '/auth/credentials')!.body);
    expect(body).toEqual({ loginId: 'sajang', password: 'secret123' });
  });

  // The server's own message is shown here, and the form stays open with its values because they
  // are cleared on success only.
  it('keeps the form and its values when the id cannot be made', async () => {
    session = sessionOf({ loginId: null });
    server.use(http.post('/api/v1/auth/credentials', () => refuse(409, 'CONFLICT', '이미 쓰는 아이디예요.')));
    const user = userEvent.setup();
    renderAccount();
    await user.click(await screen.findByRole('button', { name: '아이디/비밀번호 만들기' }));
    await user.type(screen.getByRole('textbox', { name: '아이디' }), 'taken');
    await user.type(screen.getByLabelText('비밀번호'), 'secret123');
    await user.type(screen.getByLabelText('비밀번호 확인'), 'secret123');
    await user.click(screen.getByRole('button', { name: '아이디 만들기' }));
    await waitFor(() => expect(toastText()).toBe('이미 쓰는 아이디예요.'));
    expect(screen.getByRole('textbox', { name: '아이디' })).toHaveValue('taken');
  });
});
