/*
 * Checks that the start-up strips the serving base from an address and starts the right loads
 * early for a given first path. The route table, screen code, owner client preload and prefetches
 * are replaced by recorders that write into one shared object, while the session read runs through
 * the real query client against a mock server. A test sets the session reply, calls
 * startFirstPage, and compares what was recorded with what the path and the reply call for. The
 * records and the unauthorized count are reset before each test, so the numbers belong to one
 * start.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiContextModule from '../api/ApiContext';
import { createQueryClient } from '../api/queryClient';
import { session } from '../test/builders';
import { setupMswServer } from '../test/msw';
import { ok, refuse } from '../test/replies';
import type * as OwnerScreensModule from './ownerScreens';
import { appPath, startFirstPage } from './startUp';

/**
 * vi.mock factories are lifted above the imports, so the objects they refer to must be hoisted
 * with them.
 */
const loads = vi.hoisted(() => ({
  screens: [] as string[],
  ownerClient: 0,
  prefetched: [] as Array<{ name: string; params: unknown }>,
}));
// Stands for the route table: the signed-in screens are the guarded paths.
const ROUTES = vi.hoisted((): Record<string, { screen: string; params: Record<string, string> }> => ({
  '/': { screen: 'Home', params: {} },
  '/calls': { screen: 'CallLog', params: {} },
  '/calls/c%2F1': { screen: 'CallDetail', params: { id: 'c/1' } },
  '/handoff/active': { screen: 'HandoffCall', params: {} },
  '/onboarding/place-search': { screen: 'PlaceSearch', params: {} },
}));
// The lookup is by exact path. One that is not in ROUTES, such as /login, gives undefined, and
// startFirstPage then stops after the session read.
vi.mock('./AppRouter', () => ({ ownerRouteAt: (path: string) => ROUTES[path] }));
vi.mock('./ownerScreenCode', () => ({
  OwnerScreenCode: new Proxy(
    {},
    {
      // Reading a name off the proxy records nothing; the entry is pushed when the returned loader
      // is called.
      get: (_target, name: string) => () => {
        loads.screens.push(name);
        return Promise.resolve({ default: () => null });
      },
    },
  ),
}));
// Only the table is swapped. ownerMayEnter stays the real one, so its own rule decides which
// sessions lead to a prefetch.
vi.mock('./ownerScreens', async (importOriginal) => ({
  ...(await importOriginal<typeof OwnerScreensModule>()),
  OwnerScreens: new Proxy(
    {},
    {
      get: (_target, name: string) => ({
        prefetch: (_client: unknown, params: unknown) => loads.prefetched.push({ name, params }),
      }),
    },
  ),
}));
vi.mock('../api/ApiContext', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiContextModule>()),
  preloadOwnerClient: () => {
    loads.ownerClient += 1;
  },
}));

const server = setupMswServer();

let unauthorized = 0;
const countUnauthorized = () => {
  unauthorized += 1;
};
beforeEach(() => {
  loads.screens = [];
  loads.ownerClient = 0;
  loads.prefetched = [];
  unauthorized = 0;
  // Adding and removing the same function keeps one listener at a time; a fresh closure here would
  // stay behind and count twice.
  window.addEventListener('bellodam:unauthorized', countUnauthorized);
});
afterEach(() => window.removeEventListener('bellodam:unauthorized', countUnauthorized));

/** Once the session read has ended and the screens' table, which the start-up imports, has come and been used. */
async function settled(client: ReturnType<typeof createQueryClient>) {
  // The order matters: the prefetch hangs on both the session and the table, so both must be in
  // before the short pause lets the remaining promise callbacks run. Without the pause, a check
  // that nothing was prefetched could pass too early.
  await vi.waitFor(() => expect(client.isFetching()).toBe(0));
  await import('./ownerScreens');
  await new Promise((settle) => setTimeout(settle, 20));
}

describe('appPath', () => {
  // The base has to end at a slash: /username begins with /user but not with /user/, so it is left
  // whole, while /user/ loses its first five characters and becomes /.
  it.each([
    ['/user', '/'],
    ['/user/', '/'],
    ['/user/calls', '/calls'],
    ['/user/legal/terms', '/legal/terms'],
    ['/username', '/username'],
    ['/other', '/other'],
  ])('%s under /user is %s', (pathname, expected) => {
    expect(appPath(pathname, '/user')).toBe(expected);
  });
});

describe('startFirstPage', () => {
  // The numbers are expected session reads, the flags whether a guarded screen is loaded. /handoff
  // draws without a session, but the pattern is anchored at its end, so /handoff/active does read
  // it.
  it.each([
    ['/', 1, true],
    ['/calls', 1, true],
    ['/handoff/active', 1, true],
    ['/login', 1, false],
    ['/signup', 1, false],
    ['/welcome', 0, false],
    ['/legal/terms', 0, false],
    ['/preview/test-call', 0, false],
    ['/handoff', 0, false],
  ])('at %s signed out reads the session %i time(s); signed-in screen code ahead: %s', async (path, reads, signedInScreen) => {
    let served = 0;
    server.use(
      http.get('/api/v1/auth/me', () => {
        served += 1;
        return refuse(401, 'UNAUTHENTICATED', 'x');
      }),
    );
    const client = createQueryClient();
    startFirstPage(client, path);
    // The read is the session query itself, which the screens' hook then finds under way.
    expect(client.getQueryCache().findAll({ queryKey: ['auth', 'me'] })).toHaveLength(reads);
    // Together with the line above, this rules out a query under any other key.
    expect(client.getQueryCache().getAll()).toHaveLength(reads);
    expect(loads.ownerClient).toBe(signedInScreen ? 1 : 0);
    const expectedScreen = ROUTES[path]?.screen;
    await vi.waitFor(() => expect(loads.screens).toEqual(signedInScreen ? [expectedScreen] : []));
    if (reads) await vi.waitFor(() => expect(served).toBe(1));
    else expect(served).toBe(0);
    await settled(client);
    // Signed out, no owner record is asked for, so nothing can sign the app out ahead of the guard.
    expect(loads.prefetched).toEqual([]);
    expect(unauthorized).toBe(0);
  });

  // A null in the last column means that the session is in but no prefetch may follow.
  it.each([
    ['an owner with a shop, at a call', '/calls/c%2F1', session(), { name: 'CallDetail', params: { id: 'c/1' } }],
    ['an owner with a shop, at home', '/', session(), { name: 'Home', params: {} }],
    [
      'an owner without a shop, on the way to one',
      '/onboarding/place-search',
      session({ business: null }),
      { name: 'PlaceSearch', params: {} },
    ],
    ['an owner without a shop, whom the guard sends to sign-up', '/', session({ business: null }), null],
    ['a member who is no owner', '/calls', session({ member: { role: 'staff' } }), null],
    ['a reply that is no session', '/calls', { nobody: true }, null],
  ])('the first data of %s is asked for once the session is in', async (_name, path, reply, expected) => {
    let answer: (() => void) | null = null;
    server.use(
      http.get('/api/v1/auth/me', async () => {
        // The reply is held until the test calls answer, which keeps open the moment between the
        // request and the session.
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return ok(reply);
      }),
    );
    const client = createQueryClient();
    startFirstPage(client, path);
    await vi.waitFor(() => expect(answer).not.toBeNull());
    // The screen's code is on its way; its data waits for the session.
    expect(loads.screens).toEqual([ROUTES[path]?.screen]);
    await import('./ownerScreens');
    // By now the table is loaded and callbacks have had time to run, so an empty list shows that
    // the session alone holds the prefetch back.
    await new Promise((settle) => setTimeout(settle, 20));
    expect(loads.prefetched).toEqual([]);

    answer!();
    await settled(client);
    expect(loads.prefetched).toEqual(expected ? [expected] : []);
  });
});
