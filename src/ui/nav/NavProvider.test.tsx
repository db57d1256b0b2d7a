/*
 * Checks how the nav provider moves through history, once against an in-memory router and once
 * against the browser router under the `/user` base path. A mount helper seeds the history first,
 * then renders a probe that exposes the path, the navigation type and the nav object to the
 * assertions. Tests act through that object and, after a pop, must let `settle` run before they
 * assert, because the browser's history answers asynchronously. `window.history` and the scroll
 * memory outlive a single test, so both are reset around each one.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BrowserRouter, MemoryRouter, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavProvider, useNav } from './NavProvider';
import { resetScrollMemory } from './scrollMemory';
import { Probe, createNavProbe, pathOf, requireNav } from './testRouter';
import type { NavProbe } from './testRouter';

type RouterKind = 'browser' | 'memory';

/** Mounts the provider inside either router, starting with `entries` and showing the last one. */
function mount(kind: RouterKind, entries: string[], extra?: ReactNode): NavProbe {
  const probe = createNavProbe();
  const tree = (
    <NavProvider>
      <Probe probe={probe} />
      {extra}
    </NavProvider>
  );
  // The last entry is the current one, so two entries start at index 1 with something to pop, and
  // a single entry starts at index 0 with nothing to pop.
  if (kind === 'memory') {
    render(
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        {tree}
      </MemoryRouter>,
    );
  } else {
    // Build the browser's own history below the base path, as if the owner had walked it in the app.
    entries.forEach((entry, idx) => {
      const url = `/user${entry === '/' ? '/' : entry}`;
      // The first entry overwrites the current one and later ones are pushed, so `idx` counts 0,
      // 1, 2 as the router itself would write it. `back` reads this number from `history.state` to
      // decide between popping and using the fallback.
      if (idx === 0) window.history.replaceState({ usr: null, key: `k${idx}`, idx }, '', url);
      else window.history.pushState({ usr: null, key: `k${idx}`, idx }, '', url);
    });
    // Rendered only after the entries are written, because the router takes its starting location
    // from the browser when it is created.
    render(<BrowserRouter basename="/user">{tree}</BrowserRouter>);
  }
  return probe;
}

/** The browser's history moves in a later task; give it a moment. */
async function settle(kind: RouterKind) {
  // A memory router finishes its pop inside the `act` call that started it, so only the browser
  // case has to wait.
  if (kind === 'browser') {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

beforeEach(() => {
  // A fresh, first entry of the app for the browser router.
  window.history.replaceState(null, '', '/user/');
});

// `go` and `back` both save a scroll snapshot before they move, so these tests fill the shared
// memory even though none of them looks at it.
afterEach(() => {
  resetScrollMemory();
});

describe('useNav', () => {
  it('fails outside the provider with a clear message', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useNav();
      return null;
    }
    expect(() =>
      render(
        <MemoryRouter>
          <Orphan />
        </MemoryRouter>,
      ),
    ).toThrow('useNav must be used within NavProvider');
  });
});

describe.each<RouterKind>(['memory', 'browser'])('in the %s router', (kind) => {
  it('go pushes a new entry with its route state and a forward direction', async () => {
    const probe = mount(kind, ['/']);
    const nav = requireNav(probe);
    act(() => nav.go('/calls/42', { state: { fromCallDetailId: '7' } }));

    expect(pathOf(probe)).toBe('/calls/42');
    expect(probe.type).toBe('PUSH');
    expect(probe.location?.state).toEqual({ fromCallDetailId: '7' });
    expect(nav.directionRef.current).toBe('fwd');

    // The push left the app at index 1, so there is an entry to pop and no fallback is needed.
    act(() => nav.back());
    await settle(kind);
    expect(pathOf(probe)).toBe('/');
    expect(probe.type).toBe('POP');
    expect(nav.directionRef.current).toBe('back');
  });

  it('go with replace swaps the current entry, so back skips it', async () => {
    const probe = mount(kind, ['/']);
    const nav = requireNav(probe);
    act(() => nav.go('/settings'));
    act(() => nav.go('/settings/account', { replace: true }));
    expect(pathOf(probe)).toBe('/settings/account');
    expect(probe.type).toBe('REPLACE');

    // The replacement took the slot of `/settings` at index 1, leaving `/` below it. Because that
    // entry can be popped, the `/settings` fallback is ignored and the move is a POP to `/`.
    act(() => nav.back('/settings'));
    await settle(kind);
    expect(pathOf(probe)).toBe('/');
    expect(probe.type).toBe('POP');
  });

  // The first row passes a fallback that differs from the previous entry, so landing on
  // `/settings` proves the pop won over it. Rows with one entry sit at index 0, where the fallback
  // replaces the current entry. The direction must be `back` in both cases, since the scene
  // animation reads it however the move was made.
  it.each([
    ['an entry to pop', ['/settings', '/settings/ring-device'], '/settings/other', '/settings', 'POP'],
    ['an entry to pop and no fallback', ['/calls', '/calls/9'], undefined, '/calls', 'POP'],
    ['no entry to pop', ['/settings/ring-device'], '/settings', '/settings', 'REPLACE'],
    ['no entry to pop, opened at a deep address', ['/calls/9?tab=memo'], '/calls', '/calls', 'REPLACE'],
  ])('back with %s', async (_case, entries, fallback, expectedPath, expectedType) => {
    const probe = mount(kind, entries);
    const nav = requireNav(probe);
    act(() => nav.back(fallback));
    await settle(kind);
    expect(pathOf(probe)).toBe(expectedPath);
    expect(probe.type).toBe(expectedType);
    expect(nav.directionRef.current).toBe('back');
  });

  it('hands out the same go and back for the life of the app', async () => {
    const probe = mount(kind, ['/']);
    const nav = requireNav(probe);
    act(() => nav.go('/calls'));
    act(() => nav.go('/calls/1'));
    act(() => nav.back());
    await settle(kind);
    // Checked before the loop, which would pass without comparing anything if the probe had
    // recorded no values.
    expect(probe.navs.length).toBeGreaterThan(3);
    for (const seen of probe.navs) {
      expect(seen).toBe(nav);
    }
  });
});

describe('in the browser router', () => {
  it('replaces the first entry with the fallback instead of leaving the app', () => {
    const probe = mount('browser', ['/settings/ring-device']);
    // Taken after mounting, so the later comparison covers only the `back` call: a replace keeps
    // the length.
    const length = window.history.length;
    const go = vi.spyOn(window.history, 'go');
    act(() => requireNav(probe).back('/settings'));
    expect(window.location.pathname).toBe('/user/settings');
    expect(window.history.length).toBe(length);
    expect(go).not.toHaveBeenCalled();
  });

  it('without a fallback goes back one entry even when the app has none of its own', () => {
    const probe = mount('browser', ['/settings/ring-device']);
    // Stubbed so that the test sees the request to go back without the page really moving away
    // from its entry.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    act(() => requireNav(probe).back());
    expect(go).toHaveBeenCalledWith(-1);
  });

  it('ignores history state it did not write', () => {
    // The router keeps an `idx` that is already present, so the text `three` is still there when
    // `back` looks. It is not a number, so it counts as nothing to pop and the fallback is used.
    // This test renders by hand because `mount` would write numeric indexes over it.
    window.history.replaceState({ idx: 'three' }, '', '/user/settings/printer');
    const probe = createNavProbe();
    render(
      <BrowserRouter basename="/user">
        <NavProvider>
          <Probe probe={probe} />
        </NavProvider>
      </BrowserRouter>,
    );
    act(() => requireNav(probe).back('/settings'));
    expect(pathOf(probe)).toBe('/settings');
    expect(probe.type).toBe('REPLACE');
  });
});

describe('direction', () => {
  it('is forward at first and is kept by moves that bypass useNav', () => {
    const probe = createNavProbe();
    // Filled in while `RouterHandle` renders, which gives the test the router's plain navigate
    // function, one that does not touch `directionRef`.
    let routerNavigate: ((to: string) => void) | null = null;
    function RouterHandle() {
      const navigate = useNavigate();
      routerNavigate = (to: string) => void navigate(to);
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/']}>
        <NavProvider>
          <Probe probe={probe} />
          <RouterHandle />
        </NavProvider>
      </MemoryRouter>,
    );
    const nav = requireNav(probe);
    expect(nav.directionRef.current).toBe('fwd');
    act(() => nav.go('/calls'));
    act(() => nav.back());
    expect(nav.directionRef.current).toBe('back');
    // This is a push, yet the direction stays `back` from the move before it, because only `go`
    // and `back` write the ref.
    act(() => routerNavigate?.('/login'));
    expect(pathOf(probe)).toBe('/login');
    expect(nav.directionRef.current).toBe('back');
  });
});
