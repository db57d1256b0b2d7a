/*
 * Checks that scroll positions are saved when a screen is left and put back when it returns,
 * including for a list whose items arrive late. The test environment has no layout and no real
 * scrolling, so window position, element heights, timers and animation frames are all replaced and
 * driven by hand. Most tests scroll a loaded call log, move away and back through the nav object,
 * then step the fake clock to a known retry. The order matters: positions must be set before the
 * move, because moving is what saves them.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavProvider } from './NavProvider';
import { ScrollRestorer } from './ScrollRestorer';
import { currentScrollEntry, resetScrollMemory, scrollMemory } from './scrollMemory';
import { Probe, createNavProbe, pathOf, requireNav } from './testRouter';
import type { NavProbe } from './testRouter';

// How long the call log's items take to arrive after it mounts (set per test).
let listDelayMs = 100;

/** A list that is empty until its items "arrive", like a screen filled by a query. */
function ListScreen() {
  const [loaded, setLoaded] = useState(false);
  // The delay is read once per mount. Changing `listDelayMs` while another screen is shown
  // therefore affects the next visit to the list and not the one already loaded.
  useEffect(() => {
    const timer = setTimeout(() => setLoaded(true), listDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return <div className="screen-scroll" style={{ overflowY: 'auto' }} data-testid="list" data-content={loaded ? 'full' : 'empty'} />;
}

let windowScroll = { x: 0, y: 0 };

beforeEach(() => {
  // Timeouts and frames share one fake clock, so the frame retries and the delayed retries run in
  // their true order as a test steps forward.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  listDelayMs = 100;
  windowScroll = { x: 0, y: 0 };
  // Must be configurable, because this runs before each test and redefining a fixed property with
  // a new getter would throw.
  Object.defineProperty(window, 'scrollX', { configurable: true, get: () => windowScroll.x });
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => windowScroll.y });
  // Records the target position, so tests can read `windowScroll` to see where the window was last
  // sent.
  vi.spyOn(window, 'scrollTo').mockImplementation(((x: number, y: number) => {
    windowScroll = { x, y };
  }) as typeof window.scrollTo);
  // jsdom does no layout: a list is 600 px high and holds 3000 px of items once they have arrived.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // Answers for a list whether or not it is loaded; every other element reports 0.
    return this.hasAttribute('data-content') ? 600 : 0;
  });
  // A full list can scroll to 3000 - 600 = 2400, so the offsets used here, 450, 700 and 1200, all
  // fit. An empty list has no room to scroll.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-content') === 'full' ? 3000 : 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
  resetScrollMemory();
});

function mount(entries: string[] = ['/calls']) {
  const probe = createNavProbe();
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  // The restorer sits beside the routes, so it stays mounted while the screens change and its
  // listeners cover them all.
  const view = render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <NavProvider>
        <Probe probe={probe} />
        <ScrollRestorer />
        <Routes>
          <Route path="/calls" element={<ListScreen />} />
          <Route path="/calls/:id" element={<p>상세</p>} />
          <Route path="/settings" element={<p>설정</p>} />
        </Routes>
      </NavProvider>
    </MemoryRouter>,
    { container: root },
  );
  return { probe, view };
}

/**
 * One millisecond per act, so that a state update made by one timer is on screen before the next
 * timer runs, as between two tasks of a browser.
 */
function advance(ms: number) {
  for (let i = 0; i < ms; i += 1) {
    act(() => {
      vi.advanceTimersByTime(1);
    });
  }
}

function list(): HTMLElement {
  // Looked up afresh on each call, because leaving the log and coming back mounts a new element
  // and an old reference would be stale.
  const element = document.querySelector<HTMLElement>('[data-testid="list"]');
  if (!element) throw new Error('the list is not on screen');
  return element;
}

/** The owner scrolls the loaded list to 1200 and the window to 300. */
function scrollTheLog() {
  // Waits until the items are there, since an offset of 1200 only makes sense in a full list.
  advance(listDelayMs);
  windowScroll = { x: 0, y: 300 };
  list().scrollTop = 1200;
  fireEvent.scroll(list());
}

/** From a scrolled call log, open a call and come back with `back`. */
function openCallAndComeBack(probe: NavProbe) {
  scrollTheLog();
  const nav = requireNav(probe);
  act(() => nav.go('/calls/1'));
  // The pushed entry has no snapshot, so the window goes to the top. That makes the later return
  // to 300 a real restore and not a leftover.
  expect(windowScroll.y).toBe(0);
  act(() => nav.back());
  expect(pathOf(probe)).toBe('/calls');
}

describe('ScrollRestorer', () => {
  it('brings the call log back to its place, also when its items arrive a moment later', () => {
    const { probe } = mount();
    openCallAndComeBack(probe);
    // The window is restored at once; the list has no items yet.
    expect(windowScroll).toEqual({ x: 0, y: 300 });
    expect(list().scrollTop).toBe(0);

    // The items arrive at 100 ms, after both frames and the 80 ms retry have run against an empty
    // list. The next chance is the retry at 180 ms, which is 99 + 81.
    advance(99);
    expect(list().scrollTop).toBe(0);
    advance(81); // items at 100 ms, retry at 180 ms
    expect(list().scrollTop).toBe(1200);
  });

  it.each([
    // items arrive after… → not yet at … → restored by …
    [10, 15, 16], // the next animation frame
    [20, 31, 32], // the frame after it
    [50, 79, 80],
    [120, 179, 180],
    [200, 359, 360],
    [500, 719, 720],
  ])('retries: items after %i ms are scrolled to by %i→%i ms', (delay, before, by) => {
    listDelayMs = 100;
    const { probe } = mount();
    scrollTheLog();
    const nav = requireNav(probe);
    // The log is left before the delay changes, so the first visit loads after 100 ms and only the
    // return uses the row's delay.
    act(() => nav.go('/calls/1'));
    listDelayMs = delay;
    // Start on a frame boundary, so the two frames fall at 16 and 32 ms.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    act(() => nav.back());

    // Stops one millisecond short of the expected retry. With items at 50 ms, for example, the
    // list is full at 79 ms but still at 0, and moves at 80 ms.
    advance(before);
    expect(list().scrollTop).toBe(0);
    advance(by - before);
    expect(list().scrollTop).toBe(1200);
  });

  it('gives up after the last retry at 720 ms', () => {
    const { probe } = mount();
    scrollTheLog();
    const nav = requireNav(probe);
    act(() => nav.go('/calls/1'));
    // Later than the last retry at 720 ms, so no attempt is left once the items appear.
    listDelayMs = 800;
    act(() => nav.back());
    advance(2000);
    // Shows that the items did arrive, so the offset of 0 below comes from the ended cycle and not
    // from an empty list.
    expect(list().getAttribute('data-content')).toBe('full');
    expect(list().scrollTop).toBe(0);
  });

  it.each([
    ['a wheel turn', (target: Element) => fireEvent.wheel(target)],
    ['a touch', (target: Element) => fireEvent.touchStart(target)],
    ['a key press', (target: Element) => fireEvent.keyDown(target, { key: 'ArrowDown' })],
  ])('stops restoring at once on %s', (_input, input) => {
    const { probe } = mount();
    openCallAndComeBack(probe);
    // At 50 ms the frames are over and the four delayed retries are still pending, so the input
    // has something to cancel.
    advance(50);
    input(list());
    // Plays the owner's own scrolling. A surviving retry would send the window back to 300.
    windowScroll = { x: 0, y: 40 };
    advance(1000);
    expect(list().scrollTop).toBe(0);
    expect(windowScroll.y).toBe(40);
  });

  it('starts a pushed visit at the top even though the path has positions saved', () => {
    const { probe } = mount();
    scrollTheLog();
    const nav = requireNav(probe);
    act(() => nav.go('/calls/1'));
    // The second visit to `/calls` has a new entry key, and a push does not fall back to the
    // positions saved by path, so it starts at the top.
    act(() => nav.go('/calls'));
    expect(scrollMemory.byPath('/calls')).toBeDefined();
    advance(1000);
    expect(list().scrollTop).toBe(0);
    expect(windowScroll.y).toBe(0);
  });

  it('lets a replacement find the last positions of its path', () => {
    const { probe } = mount();
    scrollTheLog();
    act(() => requireNav(probe).go('/settings'));
    // The replacement also has a new key, but it is not a push, so the lookup by path finds what
    // was saved when the log was left.
    act(() => requireNav(probe).go('/calls', { replace: true }));
    expect(probe.type).toBe('REPLACE');
    advance(1000);
    expect(list().scrollTop).toBe(1200);
    expect(windowScroll.y).toBe(300);
  });

  it('drops pending retries when the owner moves on', () => {
    const { probe } = mount();
    openCallAndComeBack(probe);
    // Leaves the cycle between its last frame and the 80 ms retry. A retry that outlived the move
    // would scroll the settings screen to 300.
    advance(40);
    act(() => requireNav(probe).go('/settings'));
    expect(windowScroll.y).toBe(0);
    advance(1000);
    expect(windowScroll.y).toBe(0);
  });

  it('saves the page being left when go moves on, without any scroll event', () => {
    const { probe } = mount();
    advance(listDelayMs);
    list().scrollTop = 700;
    // Read before the move, because the current entry changes to the new screen as soon as `go`
    // has navigated.
    const leftKey = currentScrollEntry().key;
    act(() => requireNav(probe).go('/calls/1'));
    expect(scrollMemory.byEntry(leftKey)?.elements).toEqual([{ key: 'class:screen-scroll:0', top: 700, left: 0 }]);
    act(() => requireNav(probe).back());
    advance(1000);
    expect(list().scrollTop).toBe(700);
  });

  it('makes each new location the current entry, path and query included', () => {
    const { probe } = mount();
    act(() => requireNav(probe).go('/calls/5?tab=memo'));
    // The entry carries the router's own location key, which is what a later pop looks the
    // snapshot up by.
    expect(currentScrollEntry()).toEqual({ key: probe.location?.key, path: '/calls/5?tab=memo' });
  });

  it.each([
    ['a pointer press', (target: Element) => fireEvent.pointerDown(target), true],
    ['Enter', (target: Element) => fireEvent.keyDown(target, { key: 'Enter' }), true],
    ['Space', (target: Element) => fireEvent.keyDown(target, { key: ' ' }), true],
    ['a scroll inside the list', (target: Element) => fireEvent.scroll(target), true],
    ['a history pop', () => fireEvent.popState(window), true],
    ['the page being hidden', () => fireEvent(window, new Event('pagehide')), true],
    ['another key', (target: Element) => fireEvent.keyDown(target, { key: 'a' }), false],
  ])('saves the positions on %s: %s', (_event, fire, saves) => {
    mount();
    advance(listDelayMs);
    // Setting the offset fires no event here, so a saved 450 can only come from the event under
    // test.
    list().scrollTop = 450;
    fire(list());
    // For a key that does not save there is no snapshot at all, and the optional chain below gives
    // `undefined`.
    const saved = scrollMemory.byEntry(currentScrollEntry().key);
    expect(saved?.elements[0]?.top).toBe(saves ? 450 : undefined);
  });

  it('takes over scroll restoration while mounted and hands it back on unmount', () => {
    window.history.scrollRestoration = 'auto';
    const { view } = mount();
    expect(window.history.scrollRestoration).toBe('manual');
    view.unmount();
    expect(window.history.scrollRestoration).toBe('auto');

    const key = currentScrollEntry().key;
    // The current entry is still set after the unmount, so nothing being stored under its key
    // shows that the listeners are gone.
    fireEvent.scroll(window);
    expect(scrollMemory.byEntry(key)).toBeUndefined();
  });
});
