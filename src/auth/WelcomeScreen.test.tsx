/*
 * Renders the app's auth routes at /welcome and checks what the screen shows, when it leaves, and
 * that leaving early cancels the move. Time is faked, so each step advances the clock by hand
 * inside act, which lets React apply whatever the timer caused before the next assertion.
 */
import { act, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../test/msw';
import { renderAuth } from './testing';
import { refuse } from '../test/replies';

const server = setupMswServer();

describe('WelcomeScreen', () => {
  beforeEach(() => {
    // The clock moves only when a test moves it, so a busy machine cannot slip a real millisecond in.
    vi.useFakeTimers();
    server.use(http.get('/api/v1/auth/me', () => refuse(401, null)));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the brand and the four call outcomes in order', () => {
    renderAuth('/welcome');
    expect(screen.getByRole('heading', { name: '벨로담' })).toBeInTheDocument();
    expect(screen.getByText('BELLODAM')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '● 확인해 주세요',
      '● 제가 처리했어요',
      '● 사장님 확인 완료',
      '● 부재중',
    ]);
  });

  it('moves on to the login screen by a push after 1400 ms', async () => {
    const { router } = renderAuth('/welcome');
    // 1399 ms must change nothing and the next 1 ms must navigate, which pins the delay to 1400
    // exactly.
    await act(() => vi.advanceTimersByTimeAsync(1399));
    expect(router.state.location.pathname).toBe('/welcome');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(router.state.location.pathname).toBe('/login');
    expect(router.state.historyAction).toBe('PUSH');
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '아이디로 로그인 / 회원가입' })).toBeInTheDocument());
  });

  it('causes no later navigation once left', async () => {
    const { router } = renderAuth('/welcome');
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(() => router.navigate('/handoff'));
    // 500 + 5000 ms is well past 1400, so a timer that outlived the screen would have moved the
    // path to /login.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(router.state.location.pathname).toBe('/handoff');
  });
});
