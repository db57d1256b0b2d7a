/*
 * Mounts the app tree and the crash boundary in a test DOM. The first group follows a signed-out
 * visitor from an unknown address to the login text, with the session read answered by a 401; the
 * second makes a child throw and works the reload prompt shown in its place.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../api/queryClient';
import { setupMswServer } from '../test/msw';
import { AppRoot } from './AppRoot';
import { CrashScreen } from './CrashScreen';

const server = setupMswServer();

function Boom(): never {
  throw new Error('render failure');
}

describe('AppRoot', () => {
  it('removes "booting" once mounted and sends a signed-out visitor to the login', async () => {
    // Set by hand so that its removal by AppRoot's mount effect can be seen.
    document.body.classList.add('booting');
    server.use(http.get('/api/v1/auth/me', () => new HttpResponse(null, { status: 401 })));
    render(
      <QueryClientProvider client={createQueryClient()}>
        <MemoryRouter initialEntries={['/nowhere']}>
          <AppRoot />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    // No waiting is needed: render flushes effects before it returns.
    expect(document.body.classList.contains('booting')).toBe(false);
    expect(document.querySelector('.stage .phone .phone-inner')).not.toBeNull();
    // The catch-all ends on home through the guard, which sends the signed-out visitor on to the login.
    expect(await screen.findByText('가게에 걸려 오는 전화를 AI 알바생이 대신 받아요.')).toBeInTheDocument();
  });
});

describe('CrashScreen', () => {
  it('turns a rendering failure into the reload prompt', () => {
    // React reports caught render errors to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = vi.fn();
    // A copy with a mocked reload lets the click be counted without a real page load.
    vi.stubGlobal('location', { ...window.location, reload });
    render(
      <CrashScreen>
        <Boom />
      </CrashScreen>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('문제가 생겼어요');
    expect(screen.getByText('잠시 후 다시 시도해 주세요.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '새로고침' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
