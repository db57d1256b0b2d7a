// jsdom lays nothing out: every box is 0 × 0. A windowed list needs a view and rows with a height to decide which
// rows to draw, so a test gives it this layout: a scrolling body of one size, rows of one height (or a height per
// row), the list at the top of the body.
import { act, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';

export interface FakeListLayout {
  /** Scrolls the body to `top` as the owner would, and lets the list draw what is now in view. */
  scrollTo: (top: number) => Promise<void>;
  /** Lets the list take up its body and draw its rows beyond the view's edges. */
  settle: () => Promise<void>;
  restore: () => void;
}

export interface FakeListLayoutOptions {
  /** The scrolling body, as the list's own `scrollerSelector` names it. */
  scroller: string;
  viewHeight?: number;
  viewWidth?: number;
  /** A drawn row's height; given a function, by the row's place in the list (0 for the first). */
  rowHeight?: number | ((index: number) => number);
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function fakeListLayout({
  scroller,
  viewHeight = 600,
  viewWidth = 360,
  rowHeight = 60,
}: FakeListLayoutOptions): FakeListLayout {
  const height = typeof rowHeight === 'function' ? rowHeight : () => rowHeight;
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth');
  const rect = Element.prototype.getBoundingClientRect;

  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this.matches(scroller) ? viewHeight : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'clientWidth', {
    configurable: true,
    get(this: Element) {
      return this.matches(scroller) ? viewWidth : 0;
    },
  });
  Element.prototype.getBoundingClientRect = function box(this: Element) {
    const body = this.matches(scroller) ? this : null;
    if (body) return DOMRect.fromRect({ x: 0, y: 0, width: viewWidth, height: viewHeight });
    if (this.matches('.virtual-list')) {
      const top = -(this.closest(scroller)?.scrollTop ?? 0);
      return DOMRect.fromRect({ x: 0, y: top, width: viewWidth, height: (this as HTMLElement).offsetHeight });
    }
    const index = this.matches('li[data-index]') ? Number((this as HTMLElement).dataset.index) : NaN;
    if (Number.isInteger(index)) return DOMRect.fromRect({ x: 0, y: 0, width: viewWidth, height: height(index) });
    return rect.call(this);
  };

  const settle = async () => {
    // The body is taken up in the first frame; the rows beyond the edges follow in a task after it.
    await act(async () => {
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await frame();
    });
  };

  return {
    settle,
    async scrollTo(top: number) {
      const body = document.querySelector<HTMLElement>(scroller);
      if (!body) throw new Error(`no ${scroller} to scroll`);
      body.scrollTop = top;
      fireEvent.scroll(body);
      await settle();
    },
    restore() {
      if (clientHeight) Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
      if (clientWidth) Object.defineProperty(Element.prototype, 'clientWidth', clientWidth);
      Element.prototype.getBoundingClientRect = rect;
    },
  };
}

/** Runs `check` with the layout in place, and takes the layout off again however it ends. */
export async function withListLayout(options: FakeListLayoutOptions, check: (layout: FakeListLayout) => Promise<void>) {
  const layout = fakeListLayout(options);
  try {
    await check(layout);
  } finally {
    layout.restore();
  }
}

/** The places (1 for the first) of the rows a list draws, in document order. */
export function drawnPlaces(list: HTMLElement): number[] {
  return Array.from(list.querySelectorAll(':scope > li')).map((li) => Number(li.getAttribute('aria-posinset')));
}

const FOCUSABLE = 'button:not(:disabled), input:not(:disabled), textarea:not(:disabled), a[href]';

/**
 * What every long list keeps, checked on a list of `count` rows the layout has drawn: only a window of rows, each
 * naming its place; Tab from the first row's first control goes on into the second row; the focused control stays
 * drawn and focused while the list scrolls far away and back. A list without controls is checked for the window.
 */
export async function expectWindowedList(list: HTMLElement, count: number, layout: FakeListLayout) {
  // Four fifths down, as tall as the list is laid out.
  const far = () => Math.round(parseFloat(list.style.height) * 0.8);
  const places = drawnPlaces(list);
  expect(places.length).toBeGreaterThan(3);
  expect(places.length).toBeLessThan(40);
  expect(places).toEqual(places.map((_, i) => i + 1));
  expect(list.querySelector(':scope > li')).toHaveAttribute('aria-setsize', String(count));

  const first = list.querySelector<HTMLElement>(`:scope > li[aria-posinset="1"] :is(${FOCUSABLE})`);
  if (first) {
    const user = userEvent.setup();
    first.focus();
    const inRow = () => Number(document.activeElement?.closest('li[aria-posinset]')?.getAttribute('aria-posinset'));
    for (let presses = 0; inRow() === 1 && presses < 10; presses += 1) await user.tab();
    expect(inRow()).toBe(2);
    const focused = document.activeElement;

    await layout.scrollTo(far());
    expect(document.activeElement).toBe(focused);
    const there = drawnPlaces(list);
    expect(there[0]).toBe(2);
    expect(there.slice(1).every((place) => place > count / 2)).toBe(true);
    expect(there).toEqual([...there].sort((a, b) => a - b));

    await layout.scrollTo(0);
    expect(document.activeElement).toBe(focused);
    expect(drawnPlaces(list).slice(0, 3)).toEqual([1, 2, 3]);
  } else {
    await layout.scrollTo(far());
    const there = drawnPlaces(list);
    expect(there.length).toBeLessThan(40);
    expect(there.every((place) => place > count / 2)).toBe(true);
  }
}
