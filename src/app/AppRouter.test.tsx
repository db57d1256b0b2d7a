/*
 * Renders the real route tree with an owner session already in the query cache and reads where the
 * memory router ends up, so a redirect shows as an address plus a navigation type. The owner reads
 * are left hanging, which means no screen needs data for its route to settle. The remaining cases
 * call ownerRouteAt directly, without rendering, to pin which paths resolve to a screen name.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { AuthMe } from '../api/auth';
import { createQueryClient } from '../api/queryClient';
import { session } from '../test/builders';
import { setupMswServer } from '../test/msw';
import { ToastProvider } from '../ui/kit';
import { AppRouter, ownerRouteAt } from './AppRouter';
import { NavProvider } from '../ui/nav';

const server = setupMswServer();

const owner: AuthMe = session();

/**
 * The initial entry reports POP, so POP in an expected value proves that no redirect ran; a
 * Navigate with replace leaves REPLACE.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${useNavigationType()} ${location.pathname}`}</output>;
}

function renderAt(path: string) {
  // The screens behind the routes read their own records; they may wait for ever here.
  server.use(http.get('/api/v1/owner/*', () => new Promise<never>(() => {})));
  const client = createQueryClient();
  client.setQueryData(['auth', 'me'], owner);
  render(
    <QueryClientProvider client={client}>
      <ToastProvider>
        <MemoryRouter initialEntries={[path]}>
          <NavProvider>
            <AppRouter />
            <Where />
          </NavProvider>
        </MemoryRouter>
      </ToastProvider>
    </QueryClientProvider>,
  );
}

describe('AppRouter', () => {
  it.each([
    ['/account opens the account screen under its settings address', '/account', 'REPLACE /settings/account'],
    ['an unknown address ends on home', '/no/such/page', 'REPLACE /'],
    ['an unknown address below a known one ends on home', '/calls/1/extra', 'REPLACE /'],
    ['a guarded address opens as asked', '/settings/knowledge/new', 'POP /settings/knowledge/new'],
  ])('%s', async (_name, path, expected) => {
    renderAt(path);
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe(expected));
  });
});

describe('ownerRouteAt', () => {
  // "/calls/c%2F1" is matched while still encoded, so the escaped slash does not split the segment
  // and calls/:id fits.
  it.each([
    ['/', 'Home'],
    ['/calls', 'CallLog'],
    ['/calls/c%2F1', 'CallDetail'],
    ['/contacts/vip', 'VipManagement'],
    ['/contacts/ct-1/calls', 'ContactCalls'],
    ['/settings/knowledge/new', 'KnowledgeItemEdit'],
    ['/settings/knowledge/k1', 'KnowledgeItemEdit'],
    ['/learning/review/b1', 'LearningReview'],
    ['/handoff/active', 'HandoffCall'],
  ])('%s is the screen the guard will show', (path, expected) => {
    expect(ownerRouteAt(path)?.screen).toBe(expected);
  });

  // "/account" has no screen of its own: the router holds it as a redirect, outside the table that
  // ownerRouteAt searches.
  it.each(['/login', '/calls/1/extra', '/account', '/no/such/page'])('%s is no signed-in screen', (path) => {
    expect(ownerRouteAt(path)?.screen).toBeUndefined();
  });
});
