/*
 * Mounts the listener in an in-memory router with a real query client, answers API calls with
 * mocked 401s, and reads the result off the page. A seeded session entry in the cache shows
 * whether the session was dropped, and a probe route prints the current location. The back button
 * shows how many history entries the redirect left behind, which the location alone cannot tell.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation, type InitialEntry } from 'react-router';
import { describe, expect, it } from 'vitest';
import { OwnerApiClient } from '../api/owner';
import { createQueryClient } from '../api/queryClient';
import { setupMswServer } from '../test/msw';
import { AuthApiClient } from '../api/auth';
import { NavProvider, useNav } from '../ui/nav';
import { UnauthorizedListener } from './UnauthorizedListener';

const server = setupMswServer();

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function BackButton() {
  const { back } = useNav();
  return (
    <button type="button" onClick={() => back()}>
      back
    </button>
  );
}

function WhereWithState() {
  const location = useLocation();
  // State is printed beside the path, so "/login null" proves both the move and that the entry
  // carries no state.
  return <output data-testid="where">{`${location.pathname} ${JSON.stringify(location.state ?? null)}`}</output>;
}

/**
 * Starts on the last of the given entries, with the earlier ones behind it as history. The client
 * is returned so that a test can look into its cache afterwards.
 */
function renderAt(initialEntries: InitialEntry[]) {
  const client = createQueryClient();
  client.setQueryData(['auth', 'me'], { member: { id: 'm' } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={initialEntries} initialIndex={initialEntries.length - 1}>
        <NavProvider>
          <BackButton />
          <UnauthorizedListener />
          <Routes>
            <Route path="*" element={<WhereWithState />} />
          </Routes>
        </NavProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return client;
}

describe('UnauthorizedListener', () => {
  it.each([
    ['GET /owner/home', () => OwnerApiClient.getHome()],
    ['POST /owner/contacts', () => OwnerApiClient.upsertContact({ phone: '010' })],
  ])('drops the session and goes to the login after a 401 from %s', async (_name, request) => {
    // Matching by path with any method lets one handler refuse both the GET and the POST case.
    server.use(http.all('/api/v1/owner/*', () => new HttpResponse(null, { status: 401 })));
    const client = createQueryClient();
    client.setQueryData(['auth', 'me'], { member: { id: 'm' } });
    client.setQueryData(['owner', 'home'], { keep: true });
    render(
      <QueryClientProvider client={client}>
        <MemoryRouter initialEntries={['/calls']}>
          <NavProvider>
            <UnauthorizedListener />
            <Routes>
              <Route path="*" element={<Where />} />
            </Routes>
          </NavProvider>
        </MemoryRouter>
      </QueryClientProvider>,
    );
    // The request's own rejection is swallowed, because the test is about the side effect. Waiting
    // inside act lets the navigation render before the location is read.
    await act(async () => {
      await request().catch(() => {});
    });
    expect(screen.getByTestId('where')).toHaveTextContent('/login');
    expect(client.getQueryData(['auth', 'me'])).toBeUndefined();
    // Only the session goes; the rest of the cache is cleared by a real sign-out.
    expect(client.getQueryData(['owner', 'home'])).toEqual({ keep: true });
  });

  it('stops listening once unmounted', async () => {
    const client = createQueryClient();
    client.setQueryData(['auth', 'me'], { member: { id: 'm' } });
    const { unmount } = render(
      <QueryClientProvider client={client}>
        <MemoryRouter>
          <NavProvider>
            <UnauthorizedListener />
          </NavProvider>
        </MemoryRouter>
      </QueryClientProvider>,
    );
    unmount();
    // The event is sent by hand, so nothing but a listener left on the window could touch the
    // cache here.
    window.dispatchEvent(new Event('bellodam:unauthorized'));
    expect(client.getQueryData(['auth', 'me'])).toEqual({ member: { id: 'm' } });
  });

  it('puts one login entry on top of the screen however many requests fail at once', async () => {
    server.use(http.all('/api/v1/owner/*', () => new HttpResponse(null, { status: 401 })));
    renderAt(['/calls']);
    await act(async () => {
      // allSettled waits for all three refusals; Promise.all would go on at the first one, before
      // the others had a chance to add entries.
      await Promise.allSettled([OwnerApiClient.getHome(), OwnerApiClient.getSettings(), OwnerApiClient.getBlockedNumbers()]);
    });
    expect(screen.getByTestId('where')).toHaveTextContent('/login null');
    // The first 401 finds /calls and pushes /login; the next two find /login already noted and
    // replace it. One step back therefore reaches /calls.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/calls null');
  });

  it('adds no entry when a sign-in on the login screen is refused with a 401', async () => {
    server.use(http.post('/api/v1/auth/login', () => new HttpResponse(null, { status: 401 })));
    // Begins at the second entry, with a state of its own, so a replaced entry can be told from
    // the one it arrived with.
    const client = renderAt(['/calls', { pathname: '/login', state: { returnTo: '/calls?x=1' } }]);
    await act(async () => {
      await AuthApiClient.login('boss', 'wrong').catch(() => {});
    });
    // The login entry is replaced (the screen keeps the return address it arrived with), so back still leaves it.
    expect(screen.getByTestId('where')).toHaveTextContent('/login null');
    expect(client.getQueryData(['auth', 'me'])).toBeUndefined();
    // Had the refusal pushed a second login entry, this step would show /login with its returnTo
    // state instead.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/calls null');
  });
});
