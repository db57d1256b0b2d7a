/*
 * Tests the card that pauses new orders, in a small host that feeds it from the settings query. A
 * press therefore goes the full way: the patch reaches the mock server, the reply updates the
 * settings and the card redraws from its prop. `stored` is the server's side of that loop and
 * `patches` records what was sent. The second group checks the failure texts, first as a plain
 * function and then through a lost connection.
 */
import { ApiError } from '../../api/transport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettings } from '../../api/hooks';
import type { OwnerSettings, SettingsPatch } from '../../api/settings';
import { setupMswServer } from '../../test/msw';
import { OrdersPauseCard, PAUSE_TICK_MS, pauseFailureText, PauseChoices } from './OrdersPauseCard';
import { settingsReply } from '../../test/builders';
import { ok, refuse } from '../../test/replies';
import { renderAtHome } from './testFixtures';

const server = setupMswServer();

/**
 * Worded differently from the card's own closing-time text, so finding it in the toast proves that
 * the server's message was used.
 */
const CLOSING_REFUSAL = '오늘 영업 종료 시각을 찾을 수 없어요. 가게 정보의 영업시간을 확인해 주세요.';

let stored: OwnerSettings;
let patches: SettingsPatch[];

beforeEach(() => {
  stored = settingsReply({ ordersPausedUntil: null });
  patches = [];
  server.use(
    http.get('/api/v1/owner/settings', () => ok(stored)),
    http.get('/api/v1/owner/home', () => ok({})),
    http.patch('/api/v1/owner/settings', async ({ request }) => {
      const patch = (await request.json()) as SettingsPatch;
      patches.push(patch);
      // The patch is recorded before the refusal and `stored` stays as it was, so a test can check
      // both that the request was sent and that no pause began.
      if (patch.ordersPausedUntilClose) {
        return refuse(422, 'VALIDATION', CLOSING_REFUSAL);
      }
      // A number sets the end that many minutes from now, 60 giving 3,600,000 ms. Null clears the
      // pause, which is what the resume button sends.
      const minutes = patch.ordersPausedMinutes;
      stored = {
        ...stored,
        ordersPausedUntil: typeof minutes === 'number' ? new Date(Date.now() + minutes * 60_000).toISOString() : null,
      };
      return ok(stored);
    }),
  );
});

// Placed here and not at the end of the one test with fake timers, so that the real ones return
// even when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing the queried value on makes the card follow the server's reply. With a fixed prop it
 * could not enter or leave the pause after a press.
 */
function Host() {
  const settings = useSettings();
  return settings.data ? <OrdersPauseCard pausedUntil={settings.data.ordersPausedUntil} /> : null;
}

async function openChoices() {
  const user = userEvent.setup();
  renderAtHome(<Host />);
  await user.click(await screen.findByRole('button', { name: /지금은 잠시 주문 안 받을래요/ }));
  return user;
}

/**
 * Throws while the choices are closed, so checks for the closed state use `queryByRole` instead.
 */
const choices = () => screen.getByRole('group', { name: '주문 안 받을 시간' });
const choice = (label: string) => within(choices()).getByRole('button', { name: label });
const toast = () => screen.getByRole('status');

describe('OrdersPauseCard', () => {
  it('opens the four choices in order and closes them again', async () => {
    const user = await openChoices();
    expect(
      within(choices())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1시간', '2시간', '3시간', '하루종일']);
    expect(screen.getByText('닫기')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /지금은 잠시 주문 안 받을래요/ }));
    expect(screen.queryByRole('group', { name: '주문 안 받을 시간' })).not.toBeInTheDocument();
    expect(screen.getByText('켜기')).toBeInTheDocument();
  });

  it('keeps the choices open and unmarked when the server refuses "하루종일", with its own words', async () => {
    const user = await openChoices();
    await user.click(choice('하루종일'));

    await waitFor(() => expect(toast()).toHaveTextContent(CLOSING_REFUSAL));
    expect(patches).toEqual([{ ordersPausedUntilClose: true }]);
    // No button may stay marked or disabled after the refusal, or the owner could not pick another
    // length.
    for (const button of within(choices()).getAllByRole('button')) {
      expect(button).toHaveAttribute('aria-pressed', 'false');
      expect(button).toBeEnabled();
    }
    expect(screen.queryByText('지금은 잠시 주문 안 받는 중')).not.toBeInTheDocument();
  });

  it('marks the chosen button while its write runs', async () => {
    let release = () => {};
    server.use(
      http.patch('/api/v1/owner/settings', async ({ request }) => {
        patches.push((await request.json()) as SettingsPatch);
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        // Only this reply carries the pause, two hours being 7,200,000 ms; `stored` keeps its
        // null. The paused card can thus come from nothing but the reply to the patch.
        return ok({ ...stored, ordersPausedUntil: new Date(Date.now() + 7_200_000).toISOString() });
      }),
    );
    const user = await openChoices();
    await user.click(choice('2시간'));
    await waitFor(() => expect(choice('2시간')).toBeDisabled());
    expect(choice('2시간')).toHaveAttribute('aria-pressed', 'true');
    expect(choice('1시간')).toHaveAttribute('aria-pressed', 'false');
    // A second tap while the first is on its way sends nothing.
    await user.click(choice('1시간'));
    release();
    await screen.findByText('지금은 잠시 주문 안 받는 중');
    expect(screen.getByText('2시간')).toBeInTheDocument();
    // One entry, although two buttons were pressed.
    expect(patches).toEqual([{ ordersPausedMinutes: 120 }]);
  });

  it('pauses for an hour from the server’s reply, then resumes', async () => {
    const user = await openChoices();
    await user.click(choice('1시간'));

    await screen.findByText('지금은 잠시 주문 안 받는 중');
    expect(patches).toEqual([{ ordersPausedMinutes: 60 }]);
    // The tag tells the remaining time from the choice button, which carries the same "1시간" label.
    expect(screen.getByText('1시간').tagName).toBe('STRONG');

    await user.click(screen.getByRole('button', { name: '지금부터 다시 주문받기' }));
    await screen.findByRole('button', { name: /지금은 잠시 주문 안 받을래요/ });
    // The null is sent explicitly: it means "resume", whereas a missing field would say nothing
    // about the pause.
    expect(patches[1]).toEqual({ ordersPausedMinutes: null });
    // The choices closed on the way out of the pause.
    expect(screen.queryByRole('group', { name: '주문 안 받을 시간' })).not.toBeInTheDocument();
  });

  it('stays paused when the resume is refused', async () => {
    // Some milliseconds pass before the card reads the clock, so slightly less than 90 minutes
    // remain. The expected "1시간 30분" therefore relies on the length being rounded up.
    stored = { ...stored, ordersPausedUntil: new Date(Date.now() + 90 * 60_000).toISOString() };
    server.use(http.patch('/api/v1/owner/settings', () => refuse()));
    const user = userEvent.setup();
    renderAtHome(<Host />);
    await user.click(await screen.findByRole('button', { name: '지금부터 다시 주문받기' }));
    await waitFor(() => expect(toast()).toHaveTextContent('설정하지 못했어요. 다시 시도해 주세요.'));
    expect(screen.getByText('지금은 잠시 주문 안 받는 중')).toBeInTheDocument();
    expect(screen.getByText('1시간 30분')).toBeInTheDocument();
  });

  it('ends the pause on the card at the first tick after its end, without a request', async () => {
    // Set before rendering, so that the card's interval and its clock are the fake ones.
    // `setTimeout` stays real, because the settings still have to arrive over asynchronous
    // requests.
    vi.useFakeTimers({ toFake: ['setInterval', 'Date'] });
    stored = { ...stored, ordersPausedUntil: new Date(Date.now() + 1000).toISOString() };
    renderAtHome(<Host />);
    await screen.findByText('지금은 잠시 주문 안 받는 중');
    // One second left is expected to read as one minute, so a running pause does not show zero.
    expect(screen.getByText('1분')).toBeInTheDocument();

    await act(async () => {
      // Moves the fake clock 30 seconds along with the timer. The pause ended after one second,
      // but the card notices at its next tick, and `act` lets that update be drawn before the
      // checks.
      vi.advanceTimersByTime(PAUSE_TICK_MS);
    });
    expect(screen.queryByText('지금은 잠시 주문 안 받는 중')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /지금은 잠시 주문 안 받을래요/ })).toBeInTheDocument();
    expect(patches).toEqual([]);
  });
});

describe('pause failure texts', () => {
  // Picked by position: the fourth choice has null minutes and may use the server's words, while
  // the first has 60 and keeps the general text.
  const untilClose = PauseChoices[3]!;
  const anHour = PauseChoices[0]!;
  // The last argument of `ApiError` makes the difference: the server's own message, or null when
  // the transport supplied the text. In the hour case the server's words are given and must still
  // be ignored.
  it.each([
    [
      '"하루종일" refused with a message',
      untilClose,
      new ApiError('CLOSED', '오늘은 이미 문을 닫았어요.', 422, '오늘은 이미 문을 닫았어요.'),
      '오늘은 이미 문을 닫았어요.',
    ],
    [
      '"하루종일" refused without words (the transport fills in its own)',
      untilClose,
      new ApiError('HTTP_422', '문제가 발생했어요.', 422, null),
      '영업 종료시간을 확인하지 못했어요. 가게 정보의 영업시간을 확인해 주세요.',
    ],
    [
      '"하루종일" without a network',
      untilClose,
      new ApiError('NETWORK', '네트워크 연결을 확인해주세요.', 0),
      '네트워크 연결을 확인해주세요.',
    ],
    ['"1시간" refused', anHour, new ApiError('HTTP_500', '서버 오류', 500, '서버 오류'), '설정하지 못했어요. 다시 시도해 주세요.'],
  ])('%s', (_label, pick, error, text) => {
    expect(pauseFailureText(pick, error)).toBe(text);
  });

  it('shows the network text, not the closing-time one, when "하루종일" never reaches the server', async () => {
    // Makes the request itself fail, with no status or body, unlike `refuse`, which is an answer
    // from the server.
    server.use(http.patch('/api/v1/owner/settings', () => HttpResponse.error()));
    const user = await openChoices();
    await user.click(choice('하루종일'));
    await waitFor(() => expect(toast()).toHaveTextContent('네트워크 연결을 확인해주세요.'));
    expect(choice('하루종일')).toHaveAttribute('aria-pressed', 'false');
  });
});
