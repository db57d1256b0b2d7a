/*
 * Checks how scroll offsets are captured, keyed, stored and put back, in a jsdom page that does no
 * layout. Box sizes and the window's offsets are therefore faked, while the tests set an element's
 * scrollTop and scrollLeft directly. The table tests build their own memories; the snapshot tests
 * go through the shared scrollMemory and the current entry, which are reset after each test
 * together with the page body. Elements that a snapshot should find must be mounted under the
 * element with the id "root".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SCROLL_MEMORY_LIMIT,
  createScrollMemory,
  currentScrollEntry,
  isScrollable,
  resetScrollMemory,
  restoreScrollSnapshot,
  saveScrollOf,
  saveScrollSnapshot,
  scrollElementKey,
  scrollMemory,
  setCurrentScrollEntry,
  takeScrollSnapshot,
} from './scrollMemory';
import type { ScrollSnapshot } from './scrollMemory';

/**
 * The vertical offset serves as a label, so a test can tell which save a table returned: snap(1)
 * and snap(80) differ in nothing else.
 */
const snap = (windowY: number): ScrollSnapshot => ({ windowX: 0, windowY, elements: [] });

/** Gives an element the box and content sizes jsdom does not lay out. */
function size(element: Element, sizes: { scrollHeight?: number; clientHeight?: number; scrollWidth?: number; clientWidth?: number }) {
  // A size left out keeps jsdom's 0, so { scrollHeight: 602, clientHeight: 600 } overflows by 2
  // vertically and by 0 horizontally.
  for (const [name, value] of Object.entries(sizes)) {
    // The value is defined on the element itself and hides the getter it inherits; other elements
    // keep their zero sizes.
    Object.defineProperty(element, name, { configurable: true, value });
  }
}

let windowScroll = { x: 0, y: 0 };
/**
 * Gives the window offsets that follow scrollTo. Only the two-number form of scrollTo is handled,
 * which is the form the scroll code calls.
 */
function fakeWindowScroll() {
  windowScroll = { x: 0, y: 0 };
  // The getter reads the variable on each access, so it sees the new object that scrollTo assigns.
  // It must be configurable because this runs again before each snapshot test, and redefining a
  // fixed property would throw.
  Object.defineProperty(window, 'scrollX', { configurable: true, get: () => windowScroll.x });
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => windowScroll.y });
  return vi.spyOn(window, 'scrollTo').mockImplementation(((x: number, y: number) => {
    windowScroll = { x, y };
  }) as typeof window.scrollTo);
}

function mountRoot(html: string): HTMLElement {
  const root = document.createElement('div');
  // The scroll code looks its root up by this id; under another id it would find no elements.
  root.id = 'root';
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

afterEach(() => {
  document.body.innerHTML = '';
  // The memory and the current entry are module state. Without this reset the test that expects
  // the entry "default" would still see "entry-7" from the test before it.
  resetScrollMemory();
});

describe('createScrollMemory', () => {
  it('keeps at most 80 entries per table and drops the one inserted first', () => {
    const memory = createScrollMemory();
    // The bound is inclusive, so this makes 81 saves, k0 to k80, and the last one pushes k0 and
    // /p0 out.
    for (let i = 0; i <= SCROLL_MEMORY_LIMIT; i += 1) memory.save(`k${i}`, `/p${i}`, snap(i));

    expect(SCROLL_MEMORY_LIMIT).toBe(80);
    expect(memory.entryKeys()).toHaveLength(80);
    expect(memory.pathKeys()).toHaveLength(80);
    expect(memory.byEntry('k0')).toBeUndefined();
    expect(memory.byPath('/p0')).toBeUndefined();
    expect(memory.byEntry('k1')).toEqual(snap(1));
    expect(memory.byEntry('k80')).toEqual(snap(80));
    expect(memory.entryKeys()[0]).toBe('k1');
  });

  it('replaces a snapshot saved again under an old key without making it newer', () => {
    const memory = createScrollMemory();
    for (let i = 0; i < SCROLL_MEMORY_LIMIT; i += 1) memory.save(`k${i}`, `/p${i}`, snap(i));
    // Replacing a value in a Map keeps the key's place and the size at 80, so nothing is evicted
    // here.
    memory.save('k0', '/p0', snap(999));
    expect(memory.byEntry('k0')).toEqual(snap(999));
    expect(memory.entryKeys()).toHaveLength(80);

    // This is the 81st key. It evicts k0 although k0 was just written, because age counts from the
    // first insertion and not from the last use.
    memory.save('k80', '/p80', snap(80));
    expect(memory.byEntry('k0')).toBeUndefined();
    expect(memory.byPath('/p0')).toBeUndefined();
    expect(memory.byEntry('k1')).toEqual(snap(1));
  });

  it('evicts each table on its own: many entries of one path leave the path table small', () => {
    const memory = createScrollMemory();
    // The entry table ends with k20 to k99, while the path table holds a single key whose value
    // was replaced 99 times.
    for (let i = 0; i < 100; i += 1) memory.save(`k${i}`, '/calls', snap(i));
    expect(memory.entryKeys()).toHaveLength(80);
    expect(memory.pathKeys()).toEqual(['/calls']);
    expect(memory.byPath('/calls')).toEqual(snap(99));
  });
});

describe('isScrollable', () => {
  // The content must exceed the box by more than 1 pixel: 602 - 600 = 2 counts, 601 - 600 = 1 does
  // not. The columns are overflow-y, overflow-x, the sizes and the expected answer.
  it.each([
    ['auto', 'visible', { scrollHeight: 602, clientHeight: 600 }, true],
    ['scroll', 'visible', { scrollHeight: 602, clientHeight: 600 }, true],
    ['overlay', 'visible', { scrollHeight: 602, clientHeight: 600 }, true],
    ['auto', 'visible', { scrollHeight: 601, clientHeight: 600 }, false],
    ['hidden', 'visible', { scrollHeight: 2000, clientHeight: 600 }, false],
    ['visible', 'visible', { scrollHeight: 2000, clientHeight: 600 }, false],
    ['visible', 'auto', { scrollWidth: 900, clientWidth: 400 }, true],
    ['hidden', 'scroll', { scrollWidth: 402, clientWidth: 400 }, true],
    ['visible', 'auto', { scrollWidth: 401, clientWidth: 400 }, false],
    // overflow in one direction does not count for the other direction's style
    ['auto', 'hidden', { scrollWidth: 900, clientWidth: 400 }, false],
    ['auto', 'auto', {}, false],
  ])('overflow-y %s, overflow-x %s, sizes %j → %s', (overflowY, overflowX, sizes, expected) => {
    const element = document.createElement('div');
    element.style.overflowY = overflowY;
    element.style.overflowX = overflowX;
    document.body.append(element);
    size(element, sizes);
    expect(isScrollable(element)).toBe(expected);
  });

  // With hidden overflow and no sizes set, only the check of the current offsets can answer true,
  // and it runs before sizes and style are looked at.
  it.each([[{ scrollTop: 1 }], [{ scrollLeft: 4 }]])('an element already scrolled (%j) counts, whatever its style', (offsets) => {
    const element = document.createElement('div');
    element.style.overflow = 'hidden';
    document.body.append(element);
    Object.assign(element, offsets);
    expect(isScrollable(element)).toBe(true);
  });
});

describe('scrollElementKey', () => {
  beforeEach(() => {
    // The element "both" carries both keyed classes and is keyed by screen-scroll, which is tried
    // first. It still takes index 0 among the admin-content elements, so "admin" gets 1. The p
    // before "list" is there to show that only siblings of the same tag count: "list" is the third
    // child but the second ul.
    mountRoot(`
      <div class="app">
        <main class="screen-scroll" id="first"></main>
        <section><ul></ul><p></p><ul id="list"><li></li><li id="item"></li></ul></section>
        <div class="screen-scroll admin-content" id="both"></div>
        <div class="admin-content" id="admin"></div>
      </div>`);
  });

  // Paths begin below the root, so the first step is the app's div and the root itself does not
  // appear.
  it.each([
    ['first', 'class:screen-scroll:0'],
    ['both', 'class:screen-scroll:1'],
    ['admin', 'class:admin-content:1'],
    ['list', 'div:nth-of-type(1)>section:nth-of-type(1)>ul:nth-of-type(2)'],
    ['item', 'div:nth-of-type(1)>section:nth-of-type(1)>ul:nth-of-type(2)>li:nth-of-type(2)'],
  ])('#%s → %s', (id, key) => {
    const element = document.getElementById(id);
    expect(element).not.toBeNull();
    expect(scrollElementKey(element as Element)).toBe(key);
  });

  it('finds the same element again after the screen is rebuilt', () => {
    const before = scrollElementKey(document.getElementById('item') as Element);
    const root = document.getElementById('root') as HTMLElement;
    // Assigning innerHTML replaces every node under the root, so the li found next is a new
    // element. Dropping its id shows that the key rests on position alone.
    root.innerHTML = root.innerHTML.replaceAll(' id="item"', '');
    const rebuilt = root.querySelectorAll('li')[1] as Element;
    expect(scrollElementKey(rebuilt)).toBe(before);
  });

  it('gives -1 to a keyed element outside the app and position 1 to an element without a parent', () => {
    const outside = document.createElement('div');
    outside.className = 'screen-scroll';
    document.body.append(outside);
    // Only elements under the root are listed for the index, so the lookup of this one fails with
    // -1.
    expect(scrollElementKey(outside)).toBe('class:screen-scroll:-1');
    expect(scrollElementKey(document.createElement('p'))).toBe('p:nth-of-type(1)');
  });
});

describe('snapshots', () => {
  let list: HTMLElement;
  let tabs: HTMLElement;
  let plain: HTMLElement;

  beforeEach(() => {
    fakeWindowScroll();
    mountRoot(`
      <div class="screen-scroll" style="overflow-y: auto"></div>
      <nav style="overflow-x: auto"></nav>
      <div id="plain"></div>`);
    list = document.querySelector('.screen-scroll') as HTMLElement;
    tabs = document.querySelector('nav') as HTMLElement;
    plain = document.getElementById('plain') as HTMLElement;
    // The list overflows by 2400 vertically and the nav by 500 horizontally, each in the direction
    // its style lets scroll, so both count even at offset 0. The plain div gets no sizes and
    // counts only once it has been scrolled.
    size(list, { scrollHeight: 3000, clientHeight: 600 });
    size(tabs, { scrollWidth: 900, clientWidth: 400 });
  });

  it('records the window and only the scrollable elements of the app', () => {
    window.scrollTo(0, 240);
    list.scrollTop = 1200;
    tabs.scrollLeft = 150;
    expect(takeScrollSnapshot()).toEqual({
      windowX: 0,
      windowY: 240,
      elements: [
        { key: 'class:screen-scroll:0', top: 1200, left: 0 },
        { key: 'nav:nth-of-type(1)', top: 0, left: 150 },
      ],
    });
  });

  it('a scroll event updates only the element that moved, and walks the whole app only without a snapshot yet', () => {
    setCurrentScrollEntry('entry-3', '/calls');
    list.scrollTop = 100;
    saveScrollOf(list);
    // No snapshot yet: the full walk, so the tabs are in it too.
    expect(scrollMemory.byEntry('entry-3')?.elements).toEqual([
      { key: 'class:screen-scroll:0', top: 100, left: 0 },
      { key: 'nav:nth-of-type(1)', top: 0, left: 0 },
    ]);
    // The full walk goes through querySelectorAll, while keying the list uses
    // getElementsByClassName, so this spy tells the two kinds of save apart. It is set after the
    // first save, whose walk is expected.
    const walk = vi.spyOn(Element.prototype, 'querySelectorAll');
    tabs.scrollLeft = 70; // moved without an event of its own: left for the next full save
    list.scrollTop = 900;
    window.scrollTo(0, 30);
    // The list's old offset is filtered out and the new one appended, which is why the list now
    // stands after the nav. The nav keeps its saved 0, not the 70 it has moved to.
    saveScrollOf(list);
    expect(walk).not.toHaveBeenCalled();
    expect(scrollMemory.byEntry('entry-3')).toEqual({
      windowX: 0,
      windowY: 30,
      elements: [
        { key: 'nav:nth-of-type(1)', top: 0, left: 0 },
        { key: 'class:screen-scroll:0', top: 900, left: 0 },
      ],
    });
    expect(scrollMemory.byPath('/calls')).toEqual(scrollMemory.byEntry('entry-3'));
    // The document stands for the window here: the saved elements are kept and only the window's
    // offsets are read again.
    saveScrollOf(document);
    expect(scrollMemory.byEntry('entry-3')?.windowY).toBe(30);
    // The spy sits on the shared prototype, so leaving it in place would carry it into later
    // tests.
    walk.mockRestore();
    saveScrollSnapshot();
    expect(scrollMemory.byEntry('entry-3')?.elements).toContainEqual({ key: 'nav:nth-of-type(1)', top: 0, left: 70 });
  });

  it('saves under the entry on screen, in both tables', () => {
    setCurrentScrollEntry('entry-7', '/calls?category=callback');
    list.scrollTop = 500;
    saveScrollSnapshot();
    expect(scrollMemory.byEntry('entry-7')?.elements).toEqual([
      { key: 'class:screen-scroll:0', top: 500, left: 0 },
      { key: 'nav:nth-of-type(1)', top: 0, left: 0 },
    ]);
    // Both tables hold the same object, not equal copies. The query is part of the path key.
    expect(scrollMemory.byPath('/calls?category=callback')).toBe(scrollMemory.byEntry('entry-7'));
  });

  it('starts from the entry "default" at "/" before any location is seen', () => {
    expect(currentScrollEntry()).toEqual({ key: 'default', path: '/' });
    saveScrollSnapshot();
    expect(scrollMemory.byEntry('default')).toBeDefined();
    expect(scrollMemory.byPath('/')).toBeDefined();
  });

  it('puts saved offsets back and skips saved elements that are gone', () => {
    // The page has one screen-scroll element, with index 0, so the key with index 5 matches
    // nothing and its offset must be dropped without an error.
    restoreScrollSnapshot({
      windowX: 3,
      windowY: 420,
      elements: [
        { key: 'class:screen-scroll:0', top: 900, left: 0 },
        { key: 'nav:nth-of-type(1)', top: 0, left: 80 },
        { key: 'class:screen-scroll:5', top: 50, left: 0 },
      ],
    });
    expect(windowScroll).toEqual({ x: 3, y: 420 });
    expect(list.scrollTop).toBe(900);
    expect(tabs.scrollLeft).toBe(80);
    expect(plain.scrollTop).toBe(0);
  });

  it('without a snapshot sends the window and every scrolled element to the top', () => {
    window.scrollTo(0, 300);
    list.scrollTop = 700;
    plain.scrollTop = 40; // scrolled, so it counts even without overflow
    restoreScrollSnapshot(undefined);
    expect(windowScroll).toEqual({ x: 0, y: 0 });
    expect(list.scrollTop).toBe(0);
    expect(plain.scrollTop).toBe(0);
  });

  it('finds nothing to save or restore when the app has no root', () => {
    // Without a root the list of elements is empty, but the window's offsets are still saved and
    // restored.
    document.getElementById('root')?.remove();
    window.scrollTo(0, 10);
    expect(takeScrollSnapshot()).toEqual({ windowX: 0, windowY: 10, elements: [] });
    expect(() => restoreScrollSnapshot(snap(5))).not.toThrow();
    expect(windowScroll.y).toBe(5);
  });
});
