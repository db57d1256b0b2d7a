/*
 * Checks what start-up begins ahead of the first draw for a given path, and what it leaves alone.
 * The route table, screen table and owner client are mocked to record their calls in one shared
 * object, reset before each test, while the session read goes through a real query client to a
 * mocked server.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../api/queryClient';
import { setupMswServer } from '../test/msw';
import { appPath, startFirstPage } from './startUp';

/**
 * vi.mock factories run before the file's ordinary code, so the record they write to must be
 * hoisted too.
 */
const loads = vi.hoisted(() => ({ screens: [] as string[], ownerClient: 0 }));
vi.mock('./AppRouter', () => ({
  // Stands for the route table: the signed-in screens are the guarded paths.
  ownerScreenAt: (path: string) => ({ '/': 'Home', '/calls': 'CallLog', '/handoff/active': 'HandoffCall' })[path],
}));
vi.mock('./ownerScreens', () => ({
  OwnerScreens: new Proxy(
    {},
    {
      // Answers for whatever name is asked, so a wrong screen shows up in the list instead of
      // throwing on undefined.
      get: (_target, name: string) => ({
        preload: () => {
          loads.screens.push(name);
          return Promise.resolve();
        },
      }),
    },
  ),
}));
vi.mock('../api/ApiContext', () => ({
  preloadOwnerClient: () => {
    loads.ownerClient += 1;
  },
}));

const server = setupMswServer();

beforeEach(() => {
  loads.screens = [] as string[];
  loads.ownerClient = 0;
});

describe('appPath', () => {
  // "/username" starts with "/user" but not with "/user/", so it is not under the base and comes
  // back whole.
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
  // "/handoff" needs no session, but that pattern ends there, so "/handoff/active" is read as a
  // signed-in page.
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
  ])('at %s reads the session %i time(s); signed-in screen code ahead: %s', async (path, reads, signedInScreen) => {
    let served = 0;
    server.use(
      http.get('/api/v1/auth/me', () => {
        served += 1;
        return HttpResponse.json({ success: false, data: null, error: { code: 'UNAUTHENTICATED', message: 'x' } }, { status: 401 });
      }),
    );
    const client = createQueryClient();
    startFirstPage(client, path);
    // The read is the session query itself, which the screens' hook then finds under way.
    expect(client.getQueryCache().findAll({ queryKey: ['auth', 'me'] })).toHaveLength(reads);
    // The same count over the whole cache shows that no other query was started.
    expect(client.getQueryCache().getAll()).toHaveLength(reads);
    expect(loads.ownerClient).toBe(signedInScreen ? 1 : 0);
    const expectedScreen = { '/': 'Home', '/calls': 'CallLog', '/handoff/active': 'HandoffCall' }[path];
    // The screen table arrives through a dynamic import, after startFirstPage has returned, hence
    // the wait.
    await vi.waitFor(() => expect(loads.screens).toEqual(signedInScreen ? [expectedScreen] : []));
    if (reads) await vi.waitFor(() => expect(served).toBe(1));
    else expect(served).toBe(0);
  });
});
