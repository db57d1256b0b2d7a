/*
 * Checks the path from a refused owner request to the login screen: the request meets a 401, the
 * mounted listener removes the cached session and the address changes. A second test checks that
 * unmounting ends this.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { OwnerApiClient } from '../api/owner';
import { createQueryClient } from '../api/queryClient';
import { setupMswServer } from '../test/msw';
import { NavProvider } from './nav';
import { UnauthorizedListener } from './UnauthorizedListener';

const server = setupMswServer();

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

describe('UnauthorizedListener', () => {
  // One read and one write, since the listener has to hear of a 401 whichever method met it.
  it.each([
    ['GET /owner/home', () => OwnerApiClient.getHome()],
    ['POST /owner/contacts', () => OwnerApiClient.upsertContact({ phone: '010' })],
  ])('drops the session and goes to the login after a 401 from %s', async (_name, request) => {
    // Matches any method, so the same handler refuses both the GET and the POST.
    server.use(http.all('/api/v1/owner/*', () => new HttpResponse(null, { status: 401 })));
    const client = createQueryClient();
    client.setQueryData(['auth', 'me'], { member: { id: 'm' } });
    // A second entry outside the session key, there to show that the removal is exact.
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
    await act(async () => {
      // A rejected request is swallowed here because only its side effects matter; act lets the
      // navigation render before the address is read.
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
    // Fired by its literal name, which has to equal UNAUTHORIZED_EVENT, or the session would
    // survive whether or not the listener was gone.
    window.dispatchEvent(new Event('bellodam:unauthorized'));
    expect(client.getQueryData(['auth', 'me'])).toEqual({ member: { id: 'm' } });
  });
});
