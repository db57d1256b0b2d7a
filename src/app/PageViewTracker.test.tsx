/*
 * Checks that the tracker reports a path once and ignores a change of query, using a fake
 * analytics client that records its calls.
 */
import { render } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAnalyticsStateForTests, startAnalytics } from '../ui/analytics';
import { PageViewTracker } from './PageViewTracker';

function fakeClient() {
  const client = { init: vi.fn(), register: vi.fn(), capture: vi.fn(), identify: vi.fn(), reset: vi.fn() };
  return { client, load: vi.fn(async () => client as never) };
}

// Started analytics outlast a single test, so they are reset after each one.
afterEach(() => resetAnalyticsStateForTests());

describe('PageViewTracker', () => {
  function Nav({ to }: { to: string }) {
    const navigate = useNavigate();
    return <button onClick={() => navigate(to)}>go</button>;
  }

  it('sends one page view per path, never for a change of query alone', async () => {
    const { client, load } = fakeClient();
    // Awaited before rendering, so the first page view finds a started client.
    await startAnalytics({ key: 'k', host: 'h' }, load);
    const { getByText, rerender } = render(
      <MemoryRouter initialEntries={['/calls?x=1']}>
        <PageViewTracker />
        <Nav to="/calls?category=order" />
      </MemoryRouter>,
    );
    expect(client.capture).toHaveBeenCalledTimes(1);
    expect(client.capture).toHaveBeenLastCalledWith('$pageview', { path: '/calls' });
    getByText('go').click();
    expect(client.capture).toHaveBeenCalledTimes(1);
    // The memory router keeps its history across a rerender and ignores the initial entries this
    // time; only the button's target changes.
    rerender(
      <MemoryRouter initialEntries={['/calls?x=1']}>
        <PageViewTracker />
        <Nav to="/settings" />
      </MemoryRouter>,
    );
    getByText('go').click();
    await vi.waitFor(() => expect(client.capture).toHaveBeenLastCalledWith('$pageview', { path: '/settings' }));
    // One call for /calls and one for /settings; the query change between them added none.
    expect(client.capture).toHaveBeenCalledTimes(2);
  });
});
