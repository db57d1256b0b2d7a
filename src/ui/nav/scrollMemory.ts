// Scroll positions per history entry and per address, so that coming back to a long list lands where
// the owner left it. Everything lives in the page's memory and is gone after a reload.

import { Paths } from './paths';

export interface ScrollElementOffset {
  key: string;
  top: number;
  left: number;
}

export interface ScrollSnapshot {
  windowX: number;
  windowY: number;
  elements: ScrollElementOffset[];
}

export const SCROLL_MEMORY_LIMIT = 80;

/** Two capped tables of snapshots: one by the router's entry key, one by path plus query. */
export interface ScrollMemory {
  save(entryKey: string, path: string, snapshot: ScrollSnapshot): void;
  byEntry(entryKey: string): ScrollSnapshot | undefined;
  byPath(path: string): ScrollSnapshot | undefined;
  /** Keys of each table, oldest first. */
  entryKeys(): string[];
  pathKeys(): string[];
  clear(): void;
}

function createCappedTable(limit: number) {
  // A Map keeps insertion order and keeps a key's place when its value is replaced,
  // so the first key is always the one inserted earliest.
  const table = new Map<string, ScrollSnapshot>();
  return {
    set(key: string, snapshot: ScrollSnapshot) {
      table.set(key, snapshot);
      while (table.size > limit) {
        const oldest = table.keys().next();
        if (oldest.done) break;
        table.delete(oldest.value);
      }
    },
    get: (key: string) => table.get(key),
    keys: () => [...table.keys()],
    clear: () => table.clear(),
  };
}

export function createScrollMemory(limit: number = SCROLL_MEMORY_LIMIT): ScrollMemory {
  const entries = createCappedTable(limit);
  const paths = createCappedTable(limit);
  return {
    save(entryKey, path, snapshot) {
      entries.set(entryKey, snapshot);
      paths.set(path, snapshot);
    },
    byEntry: (entryKey) => entries.get(entryKey),
    byPath: (path) => paths.get(path),
    entryKeys: () => entries.keys(),
    pathKeys: () => paths.keys(),
    clear() {
      entries.clear();
      paths.clear();
    },
  };
}

/** The page's one memory. */
export const scrollMemory: ScrollMemory = createScrollMemory();

export interface ScrollEntry {
  key: string;
  path: string;
}

const INITIAL_ENTRY: ScrollEntry = { key: 'default', path: Paths.home };
let currentEntry: ScrollEntry = INITIAL_ENTRY;

/** The entry on screen; every save goes under it. */
export function currentScrollEntry(): ScrollEntry {
  return currentEntry;
}

export function setCurrentScrollEntry(key: string, path: string): void {
  currentEntry = { key, path };
}

/** Forgets every snapshot and the entry on screen (a fresh page, for tests). */
export function resetScrollMemory(): void {
  scrollMemory.clear();
  currentEntry = INITIAL_ENTRY;
}

function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

const SCROLLING_OVERFLOW = new Set(['auto', 'scroll', 'overlay']);

/** An element that can scroll now, or has been scrolled. */
export function isScrollable(element: Element): boolean {
  // Cheap reads first: most elements are neither scrolled nor overflowing, so the computed
  // style is only looked up for the few whose content is larger than their box.
  if (element.scrollTop > 0 || element.scrollLeft > 0) return true;
  const overflowsY = element.scrollHeight - element.clientHeight > 1;
  const overflowsX = element.scrollWidth - element.clientWidth > 1;
  if (!overflowsY && !overflowsX) return false;
  const style = window.getComputedStyle(element);
  return (overflowsY && SCROLLING_OVERFLOW.has(style.overflowY)) || (overflowsX && SCROLLING_OVERFLOW.has(style.overflowX));
}

const KEYED_CLASSES = ['screen-scroll', 'admin-content'] as const;

/** A key that finds the same element again after its screen has been rebuilt. */
export function scrollElementKey(element: Element): string {
  const root = appRoot();
  for (const cls of KEYED_CLASSES) {
    if (element.classList.contains(cls)) {
      const all = root ? Array.from(root.getElementsByClassName(cls)) : [];
      return `class:${cls}:${all.indexOf(element)}`;
    }
  }
  const steps: string[] = [];
  for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
    const tag = node.tagName.toLowerCase();
    let position = 1;
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      if (sibling.tagName === node.tagName) position += 1;
    }
    steps.push(`${tag}:nth-of-type(${position})`);
  }
  return steps.reverse().join('>');
}

function scrollableElements(): Element[] {
  const root = appRoot();
  if (!root) return [];
  return Array.from(root.querySelectorAll('*')).filter(isScrollable);
}

/** The window's offsets and those of every scrollable or scrolled element in the app. */
export function takeScrollSnapshot(): ScrollSnapshot {
  return {
    windowX: window.scrollX,
    windowY: window.scrollY,
    elements: scrollableElements().map((element) => ({
      key: scrollElementKey(element),
      top: element.scrollTop,
      left: element.scrollLeft,
    })),
  };
}

export function saveScrollSnapshot(): void {
  const { key, path } = currentEntry;
  scrollMemory.save(key, path, takeScrollSnapshot());
}

/**
 * A scroll event moved one element, or the window: update only that in the current entry's snapshot.
 * Walking every element on each scroll event measured ~3,500 elements per wheel step on a long call log,
 * one long task per step; the full walk still runs on every press, key, pop, move and page hide.
 */
export function saveScrollOf(target: EventTarget | null): void {
  const { key, path } = currentEntry;
  const previous = scrollMemory.byEntry(key);
  const root = appRoot();
  const isWindow = target === document || target === window || target === document.documentElement;
  const isAppElement = target instanceof Element && root !== null && root.contains(target) && target !== root;
  if (!previous || (!isWindow && !isAppElement)) {
    saveScrollSnapshot();
    return;
  }
  let elements = previous.elements;
  if (isAppElement) {
    const element = target as Element;
    const elementKey = scrollElementKey(element);
    elements = elements.filter((saved) => saved.key !== elementKey);
    elements.push({ key: elementKey, top: element.scrollTop, left: element.scrollLeft });
  }
  scrollMemory.save(key, path, { windowX: window.scrollX, windowY: window.scrollY, elements });
}

function scrollWindowTo(x: number, y: number): void {
  // Skipping a move to where the window already is saves a scroll event per restore.
  if (window.scrollX === x && window.scrollY === y) return;
  window.scrollTo(x, y);
}

function setOffsets(element: Element, top: number, left: number): void {
  if (element.scrollTop !== top) element.scrollTop = top;
  if (element.scrollLeft !== left) element.scrollLeft = left;
}

/** Puts a snapshot back; without one, everything goes to the top. Elements no longer there are skipped. */
export function restoreScrollSnapshot(snapshot?: ScrollSnapshot | null): void {
  if (!snapshot) {
    scrollWindowTo(0, 0);
    for (const element of scrollableElements()) setOffsets(element, 0, 0);
    return;
  }
  scrollWindowTo(snapshot.windowX, snapshot.windowY);
  const byKey = new Map<string, Element>();
  for (const element of scrollableElements()) byKey.set(scrollElementKey(element), element);
  for (const saved of snapshot.elements) {
    const element = byKey.get(saved.key);
    if (element) setOffsets(element, saved.top, saved.left);
  }
}
