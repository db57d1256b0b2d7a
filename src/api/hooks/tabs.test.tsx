/*
 * Checks which cached queries a tap on a tab marks stale and where the tap leads, using the real
 * tab bar, router and query client instead of calling the hook alone. The table test seeds the
 * cache by hand and reads the invalidation flag of each entry afterwards. The second test mounts a
 * live query, where the same invalidation has to cause a new read.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { NavProvider } from '../../ui/nav';
import { TabBar } from '../../ui/TabBar';
import { QueryKeys, SessionQueryKey } from '../keys';
import { createQueryClient } from '../queryClient';
import { useTabRefresh } from './tabs';
import { LocationProbe } from '../../test/LocationProbe';
import type { SeenLocation } from '../../test/LocationProbe';

/** The tab bar as the tab screens draw it: wired to the cache through `useTabRefresh`. */
function WiredTabBar() {
  return <TabBar onOpen={useTabRefresh()} />;
}

/**
 * The client can be passed in so a test can seed it before rendering, and the extra node sits
 * inside the providers so it can run queries on that client.
 */
function mount(path: string, client: QueryClient = createQueryClient(), extra?: ReactNode) {
  const seen: SeenLocation[] = [];
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[path]}>
        <NavProvider>
          <LocationProbe seen={seen} />
          {extra}
          <WiredTabBar />
        </NavProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { client, seen, last: () => seen[seen.length - 1] };
}

describe('TabBar with useTabRefresh', () => {
  // A cache holding a little of everything the app stores.
  const seeded: Array<[string, QueryKey]> = [
    ['home', QueryKeys.home],
    ['calls all', QueryKeys.calls('all')],
    ['calls callback', QueryKeys.calls('callback')],
    ['call', QueryKeys.call('c1')],
    ['call contact calls', QueryKeys.callContactCalls('c1')],
    ['call contact orders', QueryKeys.callContactOrders('c1')],
    ['contacts', QueryKeys.contacts()],
    ['contacts search', QueryKeys.contacts('김', true)],
    ['vip suggestions', QueryKeys.vipSuggestions],
    ['contact calls', QueryKeys.contactCalls('k1')],
    ['frequent callers', QueryKeys.frequentCallers],
    ['settings', QueryKeys.settings],
    ['devices', QueryKeys.devices],
    ['notifications', QueryKeys.notifications],
    ['unread', QueryKeys.notificationsUnread],
    ['blocked', QueryKeys.blockedNumbers],
    ['knowledge', QueryKeys.knowledgeFacts],
    ['session', SessionQueryKey],
  ];

  // Each row gives the tab's label, its path and the seeded names that must go stale. Keys match
  // as prefixes: the home tab lists one calls key, yet both 'calls all' and 'calls callback' are
  // hit. The settings row is empty, so that tap only navigates.
  it.each<[string, string, string[]]>([
    ['홈', '/', ['home', 'calls all', 'calls callback']],
    [
      '기록',
      '/calls',
      [
        'calls all',
        'calls callback',
        'call',
        'call contact calls',
        'call contact orders',
        'contacts',
        'contacts search',
        'vip suggestions',
        'contact calls',
        'frequent callers',
      ],
    ],
    ['설정', '/settings', []],
  ])('tapping %s marks exactly its data stale and opens %s', async (label, path, stale) => {
    const client = createQueryClient();
    // The stored value does not matter; an entry just has to exist to carry the flag, and a newly
    // seeded one is not invalidated.
    for (const [, key] of seeded) client.setQueryData(key, { seeded: true });
    // Starts on a path that belongs to none of the three tabs, so every tap is a real move.
    const view = mount('/knowledge', client);
    await userEvent.click(screen.getByRole('button', { name: label }));
    const invalidated = seeded.filter(([, key]) => client.getQueryState(key)?.isInvalidated).map(([name]) => name);
    // Both sides are sorted because order is irrelevant, and the row is copied first since sort
    // works in place. One entry too many fails as surely as one missing.
    expect(invalidated.sort()).toEqual([...stale].sort());
    expect(view.last()).toMatchObject({ path, type: 'PUSH' });
  });

  it('tapping the active calls tab re-reads the call log on screen at once and adds a history entry', async () => {
    let reads = 0;
    function CallLogProbe() {
      // Invalidation refetches only queries in use by default, so a mounted component has to
      // observe this key.
      useQuery({
        queryKey: QueryKeys.calls('all'),
        queryFn: () => {
          reads += 1;
          return { items: [], reads };
        },
      });
      return null;
    }
    const view = mount('/calls', createQueryClient(), <CallLogProbe />);
    // The first read has to happen before the tap, or the second could not be told apart from the
    // initial load.
    await waitFor(() => expect(reads).toBe(1));
    const before = view.last();

    await userEvent.click(screen.getByRole('button', { name: '기록' }));
    // Within the 30 s freshness window, so only the tap's invalidation can cause this read.
    await waitFor(() => expect(reads).toBe(2));
    const after = view.last();
    expect(after?.path).toBe('/calls');
    expect(after?.type).toBe('PUSH');
    // The path is the same before and after, so only a different key shows that a new history
    // entry was made.
    expect(after?.key).not.toBe(before?.key);
  });
});
