// A signed-in first page begins its screen's queries before the screen's code has come. They are the queries the
// screen's own hooks ask for (the same keys, the same requests): with them begun, the page sends exactly the
// requests it sends without, each once, and the hooks find them under way.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { http } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { homeReply } from '../calls/home/testFixtures';
import { callDetailOf, callItem, callPage, contact, contactCallRow, session, settingsReply } from '../test/builders';
import { setupMswServer } from '../test/msw';
import { testClient } from '../test/renderScreen';
import { ok } from '../test/replies';
import { ToastProvider } from '../ui/kit';
import { NavProvider } from '../ui/nav';
import { AppRouter, ownerRouteAt } from './AppRouter';
import { OwnerRouteGuard } from './OwnerRouteGuard';
import { ownerMayEnter, OwnerScreens } from './ownerScreens';

const server = setupMswServer();

const owner = session();
const calls = callPage([callItem({ id: 'c1' })]);
const REPLIES: Array<[RegExp, () => Response]> = [
  [/^\/owner\/settings$/, () => ok(settingsReply())],
  [/^\/owner\/home$/, () => ok(homeReply())],
  [/^\/owner\/calls$/, () => ok(calls, calls.meta)],
  [/^\/owner\/calls\/c1$/, () => ok(callDetailOf(callItem({ id: 'c1' })))],
  [/^\/owner\/notifications\/unread-count$/, () => ok({ unreadCount: 0 })],
  [/^\/owner\/notifications$/, () => ok({ items: [] }, { cursor: null, hasNext: false })],
  [/^\/owner\/contacts$/, () => ok([contact({ id: 'ct-1' })])],
  [/^\/owner\/contacts\/ct-1\/calls$/, () => ok([contactCallRow()])],
  [/^\/owner\/characters$/, () => ok({ items: [] })],
  [/^\/owner\/devices$/, () => ok({ devices: [] })],
];

/** Answers every owner read (held back while `held` is pending) and lists them in the order asked. */
function answerReads(held?: Promise<void>): string[] {
  const asked: string[] = [];
  server.use(
    http.get('/api/v1/owner/*', async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.replace('/api/v1', '');
      asked.push(`${path}${url.search}`);
      await held;
      return REPLIES.find(([pattern]) => pattern.test(path))?.[1]() ?? ok([]);
    }),
    // The screens' background reports (a call viewed) and the like.
    http.post('/api/v1/*', () => ok({})),
  );
  return asked;
}

function renderPage(path: string, client: QueryClient) {
  client.setQueryData(['auth', 'me'], owner);
  return render(
    <QueryClientProvider client={client}>
      <ToastProvider>
        <MemoryRouter initialEntries={[path]}>
          <NavProvider>
            <AppRouter />
          </NavProvider>
        </MemoryRouter>
      </ToastProvider>
    </QueryClientProvider>,
  );
}

/** Once the screen has asked for something, until nothing more has been asked for, nor is being fetched. */
async function quiet(client: QueryClient, asked: string[]) {
  await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0), { timeout: 5000 });
  let seen = -1;
  await vi.waitFor(
    () => {
      const now = asked.length;
      const still = seen === now && client.isFetching() === 0;
      seen = now;
      expect(still).toBe(true);
    },
    { timeout: 5000, interval: 100 },
  );
}

describe("a signed-in first page's first queries", () => {
  it.each([
    '/',
    '/calls',
    '/calls/c1',
    '/contacts',
    '/contacts/ct-1/calls',
    '/contacts/vip',
    '/notifications',
    '/settings',
    '/settings/knowledge',
    '/settings/knowledge/new',
    '/settings/character',
    '/settings/connect-number',
    '/settings/ring-device',
    '/settings/notifications',
    '/settings/blocked-numbers',
    '/settings/business-phone',
    '/settings/printer',
    '/settings/account',
    '/learning/review/b1',
  ])('at %s are what the screen asks for, and its hooks find them under way', async (path) => {
    const route = ownerRouteAt(path);
    expect(route).toBeDefined();
    expect(ownerMayEnter(owner, path)).toBe(true);

    // The page by itself: what its screen asks for.
    const alone = testClient();
    const askedAlone = answerReads();
    const first = renderPage(path, alone);
    await quiet(alone, askedAlone);
    first.unmount();

    // The same page with its first queries begun ahead, their replies held until the screen has drawn.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const client = testClient();
    const asked = answerReads(held);
    OwnerScreens[route!.screen].prefetch(client, route!.params);
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
    const begun = [...asked];
    renderPage(path, client);
    await vi.waitFor(() => expect(document.querySelector('.scene')).not.toBeNull());
    await new Promise((settle) => setTimeout(settle, 50));
    release();
    await quiet(client, asked);

    expect(askedAlone).toEqual(expect.arrayContaining(begun));
    expect([...asked].sort()).toEqual([...askedAlone].sort());
  });
});

describe('the sessions whose first queries are begun', () => {
  it.each([
    ['an owner with a shop', session(), '/calls'],
    ['an owner with a shop, in onboarding', session(), '/onboarding/place-search'],
    ['an owner without a shop', session({ business: null }), '/calls'],
    ['an owner without a shop, in onboarding', session({ business: null }), '/onboarding/place-search'],
    ['a member who is no owner', session({ member: { role: 'staff' } }), '/calls'],
    ['a member who is no owner, in onboarding', session({ member: { role: 'staff' } }), '/onboarding/place-search'],
  ])('are those the guard lets through: %s at %s', async (_name, me, path) => {
    const client = testClient();
    client.setQueryData(['auth', 'me'], me);
    render(
      <QueryClientProvider client={client}>
        <ToastProvider>
          <MemoryRouter initialEntries={[path]}>
            <Routes>
              <Route path="/" element={<OwnerRouteGuard />}>
                <Route path="calls" element={<p>screen</p>} />
                <Route path="onboarding/place-search" element={<p>screen</p>} />
              </Route>
              <Route path="*" element={<p>elsewhere</p>} />
            </Routes>
          </MemoryRouter>
        </ToastProvider>
      </QueryClientProvider>,
    );
    const shown = (await screen.findByText(/^(screen|elsewhere)$/)).textContent === 'screen';
    expect(ownerMayEnter(me, path)).toBe(shown);
  });
});
