/*
 * Drives the phone change screen against mocked endpoints, through both of its steps: asking for a
 * code and confirming it. Default handlers are installed before each test, and a test that needs a
 * refusal puts its own handler on top. Requests are recorded as they go out, so the tests can
 * check how many were sent and with which bodies, besides what the screen shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countOf, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { QueryKeys } from '../../api/keys';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderAt, testClient, toastText } from '../../test/renderScreen';
import { settingsOf } from '../testFixtures';
import { ChangePhoneScreen } from './ChangePhoneScreen';

const server = setupMswServer();
/**
 * The exact counts asserted below hold only if this list starts empty for each test.
 */
const sent = trackRequests(server);

const GOOD_CODE = '123456';

// msw tries the newest handler first, so one added inside a test wins over these.
beforeEach(() => {
  server.use(
    http.post('/api/v1/auth/phone/start', () => ok({ otpToken: 'tok-1' })),
    http.post('/api/v1/auth/connect-number/verify', async ({ request }) => {
      const body = (await request.json()) as { otpToken: string; code: string };
      // Both values must match, so a success also proves that the screen passed on the token from
      // the start reply.
      return body.otpToken === 'tok-1' && body.code === GOOD_CODE
        ? ok({ ownerConnectNumber: '+821099998888' })
        : refuse(400, 'OTP_MISMATCH', '인증번호가 달라요.');
    }),
  );
});

// Restoring here rather than inside the test undoes the fake timers even when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
});

const renderChange = (client = testClient()) =>
  renderAt('/settings/change-phone', <ChangePhoneScreen />, ['/settings/account'], client);
const numberField = () => screen.getByRole('textbox', { name: '새 휴대폰 번호' });
const sendButton = () => screen.getByRole('button', { name: '인증번호 받기' });
const codeField = () => screen.getByRole('textbox', { name: '인증번호 6자리' });
/**
 * An empty body becomes null instead of making JSON.parse throw.
 */
const bodiesOf = (path: string) => sent.filter((r) => r.path === path).map((r) => JSON.parse(r.body || 'null'));

/**
 * Returns only once the second step is on screen, so callers can use the code field at once.
 */
async function reachCode(user: ReturnType<typeof userEvent.setup>, typed = '010-123-4567') {
  await user.type(numberField(), typed);
  await user.click(sendButton());
  await screen.findByText(`${typed}로 숫자 6개를 보냈어요.`);
}

describe('ChangePhoneScreen', () => {
  it('needs ten digits and sends the number exactly as typed', async () => {
    const user = userEvent.setup();
    renderChange();
    expect(numberField()).toHaveFocus();
    // Nine digits here, one short; the next input adds a space and a 7, and only the 7 counts,
    // which makes ten.
    await user.type(numberField(), '010-123-456');
    expect(sendButton()).toBeDisabled();
    await user.type(numberField(), ' 7');
    expect(sendButton()).toBeEnabled();
    await user.keyboard('{Enter}');
    await screen.findByText('010-123-456 7로 숫자 6개를 보냈어요.');
    await waitFor(() => expect(bodiesOf('/auth/phone/start')).toEqual([{ phone: '010-123-456 7' }]));
  });

  it('keeps the number and the step when the code cannot be sent', async () => {
    server.use(http.post('/api/v1/auth/phone/start', () => refuse(429, 'TOO_MANY', '잠시 후 다시 시도해주세요.')));
    const user = userEvent.setup();
    renderChange();
    await user.type(numberField(), '01012345678');
    await user.click(sendButton());
    await waitFor(() => expect(toastText()).toBe('잠시 후 다시 시도해주세요.'));
    // Finding the number field at all shows that the step did not change.
    expect(numberField()).toHaveValue('01012345678');
  });

  it('sends a complete code by itself once, not again after a refusal, and once more for a changed code', async () => {
    const user = userEvent.setup();
    const client = testClient();
    // Seeds the cache so there is a settings query whose invalidation can be checked at the end.
    client.setQueryData(QueryKeys.settings, settingsOf());
    renderChange(client);
    await reachCode(user);

    // The sixth digit triggers the request; no button is pressed.
    await user.type(codeField(), '111111');
    await waitFor(() => expect(toastText()).toBe('인증번호가 달라요.'));
    expect(codeField()).not.toHaveFocus();
    expect(codeField()).toHaveValue('111111');
    // The end of the pending state runs the effect again, and the count stays at one because the
    // code equals the last one sent automatically.
    expect(countOf(sent, 'POST', '/auth/connect-number/verify')).toBe(1);

    // The button may send the same code again on purpose.
    await user.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(countOf(sent, 'POST', '/auth/connect-number/verify')).toBe(2));

    // Clearing takes the code below six digits, which resets the remembered code before the good
    // one is typed.
    await user.clear(codeField());
    await user.type(codeField(), GOOD_CODE);
    expect(await landedOn()).toBe('/settings/account');
    expect(toastText()).toBe('사장님 전화번호를 바꿨어요.');
    expect(bodiesOf('/auth/connect-number/verify')).toEqual([
      { otpToken: 'tok-1', code: '111111' },
      { otpToken: 'tok-1', code: '111111' },
      { otpToken: 'tok-1', code: GOOD_CODE },
    ]);
    expect(client.getQueryState(QueryKeys.settings)?.isInvalidated).toBe(true);
  });

  it('shows its own text when the server gives no message for a wrong code', async () => {
    // An empty message has to fall through to the screen's own text.
    server.use(http.post('/api/v1/auth/connect-number/verify', () => refuse(400, 'OTP', '')));
    const user = userEvent.setup();
    renderChange();
    await reachCode(user);
    await user.type(codeField(), '999999');
    await waitFor(() => expect(toastText()).toBe('인증번호가 일치하지 않아요.'));
  });

  it('goes back to the number with its back button, keeping what was typed', async () => {
    const user = userEvent.setup();
    renderChange();
    await reachCode(user, '010 9999 8888');
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    expect(numberField()).toHaveValue('010 9999 8888');
  });

  it('offers a new code after 02:48 and starts the count again after sending it', async () => {
    // Only the interval functions are faked, so the timeouts and promises behind requests and
    // waiting stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderChange();
    fireEvent.change(numberField(), { target: { value: '01012345678' } });
    fireEvent.click(sendButton());
    await screen.findByText('다시 보내기 02:48');
    // 02:48 is 168 seconds, so 167 leave one to go and the button must still be absent.
    act(() => vi.advanceTimersByTime(167_000));
    expect(screen.queryByRole('button', { name: '다시 보내기' })).toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    fireEvent.click(screen.getByRole('button', { name: '다시 보내기' }));
    expect(await screen.findByText('다시 보내기 02:48')).toBeInTheDocument();
    // The first send plus the resend.
    expect(countOf(sent, 'POST', '/auth/phone/start')).toBe(2);
    expect(screen.getByText('01012345678로 숫자 6개를 보냈어요.')).toBeInTheDocument();
  });
});
