/*
 * Feeds synthetic touch, pointer and keyboard input to a rendered PullToRefresh and reads back the
 * inline styles, ring markup and refresh calls that result. A touch test mounts the component,
 * drags with the finger left down, and then releases or cancels, because the refresh decision
 * falls on release. Time is part of the checks: fake timers drive both the refresh promises and
 * the minimum ring time, and the keyboard test swaps them for the real clock. The geometry
 * function is also checked directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PULL_EASING,
  PULL_HOLD_PX,
  PULL_MAX_PX,
  PULL_TRIGGER_PX,
  PullToRefresh,
  REFRESH_MIN_MS,
  pullIndicatorGeometry,
} from './PullToRefresh';

// Finger travel that gives a pull just under and just at the trigger (68 / 0.48 ≈ 141.67).
const TRAVEL_FOR_67 = 139.5;
/**
 * 141.7 × 0.48 = 68.016, which passes the `>=` check against 68, while 139.5 × 0.48 = 66.96 falls
 * short. Changing the resistance or the trigger means recomputing both values.
 */
const TRAVEL_FOR_68 = 141.7;

/**
 * Leaving out `pullContent` passes undefined, which is what selects the layout where the children
 * themselves move. With the flag set, the children become a fixed header instead.
 */
function mount(onRefresh: () => unknown = () => undefined, extra?: { pullContent?: boolean }) {
  const view = render(
    <PullToRefresh className="list-body" onRefresh={onRefresh} pullContent={extra?.pullContent ? <p>움직이는 목록</p> : undefined}>
      {extra?.pullContent ? <header>고정 머리</header> : <p>목록</p>}
    </PullToRefresh>,
  );
  const container = view.container.querySelector<HTMLElement>('.ptr');
  const content = view.container.querySelector<HTMLElement>('.ptr-content');
  const indicator = view.container.querySelector<HTMLElement>('.ptr-indicator');
  // Throwing here also narrows the three lookups to non-null, so the tests can use them without
  // checks.
  if (!container || !content || !indicator) throw new Error('pull-to-refresh did not render its parts');
  return { ...view, container, content, indicator };
}

function setScrollTop(el: HTMLElement, top: number) {
  // An own property shadows the DOM's scrollTop, so the component's top check reads the chosen
  // value without real layout. It must be configurable because one test sets it twice (120, then
  // 0); a second define with another value would otherwise throw.
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
}

const touchAt = (y: number) => ({ touches: [{ clientY: y, clientX: 10, identifier: 0 }] });

/** Finger down at 100, then moved by `travel`; returns whether the last move was let through to the page. */
function drag(el: HTMLElement, travel: number): boolean {
  fireEvent.touchStart(el, touchAt(100));
  // fireEvent returns false when a handler called preventDefault on a cancelable event, so true
  // means the page may still scroll. The finger stays down, which lets a test send more moves in
  // the same gesture.
  return fireEvent.touchMove(el, touchAt(100 + travel));
}

function release(el: HTMLElement) {
  // The component's end handler does not read the event; it judges the last pull it stored, so the
  // empty touch list is enough.
  fireEvent.touchEnd(el, { touches: [] });
}

function shiftOf(el: HTMLElement): string {
  // An empty string means the content is at rest: at offset 0 the component sets no transform at
  // all.
  return el.style.transform;
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promise callbacks run between timers. The component needs that: a
    // refresh resolving at 100 ms sets its 320 ms rest timer from a promise callback, in the
    // middle of the advance.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function after<T>(ms: number, outcome: 'resolve' | 'reject', value?: T): Promise<T> {
  return new Promise((resolve, reject) => {
    // The delay starts when this is called, so tests call it inside the refresh callback to have
    // it run from the start of the refresh.
    setTimeout(() => (outcome === 'resolve' ? resolve(value as T) : reject(new Error('network'))), ms);
  });
}

// The fake clock also covers Date.now(), which the component uses to work out how much of the 420
// ms is left.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('PullToRefresh while dragging', () => {
  // The dead zone includes 8 and is not subtracted afterwards, so the content jumps from 0 to 9 ×
  // 0.48 = 4.32 px. At 400 px of travel the product is 192, cut to 88.
  it.each([
    ['inside the dead zone', 8, ''],
    ['just past the dead zone, at the resistance', 9, 'translateY(4.32px)'],
    ['at the resistance', 100, 'translateY(48px)'],
    ['capped at the largest pull', 400, `translateY(${PULL_MAX_PX}px)`],
  ])('%s (finger travel %i px) shifts the content by %s', (_name, travel, transform) => {
    const { container, content } = mount();
    drag(container, travel);
    expect(shiftOf(content)).toBe(transform);
  });

  it('stops the page scrolling only once the finger leaves the dead zone, and follows without easing', () => {
    const { container, content } = mount();
    expect(drag(container, 8)).toBe(true);
    // Continues the same touch, now 50 px from its start, so the move becomes a pull and its
    // default is prevented.
    expect(fireEvent.touchMove(container, touchAt(150))).toBe(false);
    expect(content.style.transition).toBe('none');
    expect(content.style.willChange).toBe('transform');
  });

  it('a finger moving upwards never pulls', () => {
    const { container, content } = mount();
    expect(drag(container, -60)).toBe(true);
    expect(shiftOf(content)).toBe('');
  });

  it('draws the ring from the pull: partial arc, scale and shift', () => {
    const { container, indicator } = mount();
    expect(indicator.style.opacity).toBe('0');
    expect(indicator.querySelector('svg')).toBeNull();

    drag(container, 100); // pull 48 px
    const g = pullIndicatorGeometry(48, false);
    expect(indicator.style.opacity).toBe('1');
    // The transform is compared as text, so the expected numbers come from the same function and
    // carry the same floating-point digits.
    expect(indicator.style.transform).toBe(`translateX(-50%) translateY(${g.shiftY}px) scale(${g.scale})`);
    expect(indicator.style.transition).toBe('opacity 0.12s');
    const arc = indicator.querySelector('.ptr-ring-arc');
    expect(Number(arc?.getAttribute('data-degrees'))).toBeCloseTo((48 / 68) * 360, 5);
    expect(indicator.querySelector('.ptr-ring-spinning')).toBeNull();
  });
});

describe('pullIndicatorGeometry', () => {
  // Shift has a floor of -8 but no cap of its own, so it still grows from 68 to 88 (88 × 0.3 - 10
  // = 16.4), while scale and arc stop at the trigger. At pull 4 the arc would be about 21°, so the
  // 28° minimum applies. Refreshing gives fixed values.
  it.each([
    // pull, refreshing, shiftY, scale, degrees
    [0, false, -8, 0.72, 28],
    [4, false, -8, 0.72 + 0.28 * (4 / 68), 28],
    [34, false, 0.2, 0.86, 180],
    [68, false, 10.4, 1, 360],
    [88, false, 16.4, 1, 360],
    [PULL_HOLD_PX, true, 0, 1, 270],
  ])('pull %d (refreshing %s) → shift %d, scale %d, arc %d°', (pull, refreshing, shiftY, scale, degrees) => {
    const g = pullIndicatorGeometry(pull, refreshing);
    expect(g.shiftY).toBeCloseTo(shiftY, 6);
    expect(g.scale).toBeCloseTo(scale, 6);
    expect(g.arcDegrees).toBeCloseTo(degrees, 6);
  });
});

describe('PullToRefresh on release', () => {
  it('a pull of just under 68 px springs back without refreshing', async () => {
    const onRefresh = vi.fn();
    const { container, content, indicator } = mount(onRefresh);
    drag(container, TRAVEL_FOR_67);
    expect(parseFloat(content.style.transform.replace('translateY(', ''))).toBeLessThan(PULL_TRIGGER_PX);
    release(container);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(shiftOf(content)).toBe('');
    expect(content.style.transition).toBe(PULL_EASING);
    expect(indicator.style.opacity).toBe('0');
    // Catches a refresh that would start late, from a timer rather than from the release itself.
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['exactly at the trigger', TRAVEL_FOR_68],
    ['at the largest pull', 300],
  ])('a pull %s refreshes once and holds at 42 px with the turning ring', (_name, travel) => {
    // The clock is not advanced in this test, so the refresh stays pending during the checks.
    const onRefresh = vi.fn(() => after(100, 'resolve'));
    const { container, content, indicator } = mount(onRefresh);
    drag(container, travel);
    release(container);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(shiftOf(content)).toBe(`translateY(${PULL_HOLD_PX}px)`);
    expect(content.style.transition).toBe(PULL_EASING);
    expect(indicator.style.transform).toBe('translateX(-50%) translateY(0px) scale(1)');
    expect(indicator.querySelector('.ptr-ring-spinning')).not.toBeNull();
    expect(indicator.querySelector('.ptr-ring-arc')?.getAttribute('data-degrees')).toBe('270');
    expect(screen.getByText('새로고치는 중')).toBeInTheDocument();
  });

  // A rejection is caught and counts as settled, leaving 320 ms to wait after 100. Throwing or
  // returning nothing settles at once and waits nearly the whole minimum.
  it.each([
    ['finishes in 100 ms', () => after(100, 'resolve')],
    ['fails after 100 ms', () => after(100, 'reject')],
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
    ['returns nothing', () => undefined],
  ])('a refresh that %s keeps the ring until 420 ms have passed', async (_name, onRefresh) => {
    const { container, content, indicator } = mount(onRefresh);
    drag(container, 200);
    release(container);
    await advance(REFRESH_MIN_MS - 1);
    expect(shiftOf(content)).toBe(`translateY(${PULL_HOLD_PX}px)`);
    expect(indicator.querySelector('.ptr-ring-spinning')).not.toBeNull();
    await advance(1);
    expect(shiftOf(content)).toBe('');
    expect(indicator.style.opacity).toBe('0');
    expect(screen.queryByText('새로고치는 중')).toBeNull();
  });

  it('a refresh slower than 420 ms ends as soon as it settles', async () => {
    const { container, content } = mount(() => after(700, 'resolve'));
    drag(container, 200);
    release(container);
    // At 700 ms the remaining minimum is 420 - 700 = -280, so the component finishes directly
    // without a rest timer.
    await advance(699);
    expect(shiftOf(content)).toBe(`translateY(${PULL_HOLD_PX}px)`);
    await advance(1);
    expect(shiftOf(content)).toBe('');
  });

  it('a refresh cannot start twice: no new pull while one runs', async () => {
    const onRefresh = vi.fn(() => after(1000, 'resolve'));
    const { container, content } = mount(onRefresh);
    drag(container, 200);
    release(container);
    // A second pull in the same moment is ignored, and the content stays held.
    expect(drag(container, 300)).toBe(true);
    // This release sets the stored pull to 0, yet the content stays at 42 px because the geometry
    // ignores the pull while refreshing.
    release(container);
    fireEvent.click(screen.getByRole('button', { name: '화면 새로고침' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(shiftOf(content)).toBe(`translateY(${PULL_HOLD_PX}px)`);
    await advance(1000);
    expect(shiftOf(content)).toBe('');
    drag(container, 200);
    release(container);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a cancelled touch springs back without refreshing', () => {
    const onRefresh = vi.fn();
    const { container, content } = mount(onRefresh);
    drag(container, 300);
    fireEvent.touchCancel(container);
    expect(shiftOf(content)).toBe('');
    // The cancel already cleared the pull, so a touchend arriving afterwards finds nothing to
    // trigger.
    release(container);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('PullToRefresh away from the top', () => {
  it('a pull that starts with the list scrolled down does nothing, even after reaching the top', () => {
    const onRefresh = vi.fn();
    const { container, content } = mount(onRefresh);
    // The top check at touchstart leaves the gesture without a start point, and later moves cannot
    // supply one.
    setScrollTop(container, 120);
    fireEvent.touchStart(container, touchAt(100));
    setScrollTop(container, 0);
    expect(fireEvent.touchMove(container, touchAt(400))).toBe(true);
    expect(shiftOf(content)).toBe('');
    release(container);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('moves are ignored once the list has left the top', () => {
    const { container, content } = mount();
    fireEvent.touchStart(container, touchAt(100));
    // Here the touch starts at the top, so it is the check made on every move that blocks the
    // pull.
    setScrollTop(container, 30);
    expect(fireEvent.touchMove(container, touchAt(300))).toBe(true);
    expect(shiftOf(content)).toBe('');
  });
});

describe('PullToRefresh layout', () => {
  it('with pull content, the header stays and the pull content moves', () => {
    const { container, content } = mount(() => undefined, { pullContent: true });
    drag(container, 100);
    expect(content).toHaveTextContent('움직이는 목록');
    expect(content).not.toHaveTextContent('고정 머리');
    expect(shiftOf(content)).toBe('translateY(48px)');
    const header = screen.getByText('고정 머리');
    expect(header.closest('.ptr-content')).toBeNull();
    expect(container).toHaveClass('ptr', 'ptr-split', 'list-body');
  });

  it('eases into place without animation when the system asks for reduced motion', () => {
    // Must be in place before mounting, since the component reads the query while rendering and
    // then subscribes to its changes, hence the two listener stubs.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: query.includes('prefers-reduced-motion'),
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    const { container, content, indicator } = mount(() => after(100, 'resolve'));
    drag(container, 200);
    release(container);
    expect(shiftOf(content)).toBe(`translateY(${PULL_HOLD_PX}px)`);
    expect(content.style.transition).toBe('none');
    expect(indicator.style.transition).toBe('opacity 0.16s');
  });
});

describe('PullToRefresh without a finger', () => {
  it('the keyboard refresh runs the same refresh, with the ring and the 420 ms minimum', async () => {
    // The keyboard is driven on the real clock.
    vi.useRealTimers();
    const user = userEvent.setup();
    // Resolves after 50 ms, so most of the 420 ms minimum is still to run when it settles.
    const onRefresh = vi.fn(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const { content } = mount(onRefresh);
    await user.tab();
    const button = screen.getByRole('button', { name: '화면 새로고침' });
    expect(button).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(shiftOf(content)).toBe(`translateY(${PULL_HOLD_PX}px)`);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // Settled long ago, but still within the minimum.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(shiftOf(content)).toBe(`translateY(${PULL_HOLD_PX}px)`);
    await waitFor(() => expect(shiftOf(content)).toBe(''), { timeout: 1000 });
    expect(button).not.toHaveAttribute('aria-disabled');
  });

  it('a mouse drag pulls and refreshes, and its release is not taken as a tap on a row', () => {
    const onRefresh = vi.fn(() => after(100, 'resolve'));
    const onRow = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <button type="button" onClick={onRow}>
          통화 한 건
        </button>
      </PullToRefresh>,
    );
    const row = screen.getByRole('button', { name: '통화 한 건' });
    const mouse = { pointerType: 'mouse', pointerId: 1, button: 0 };
    // `buttons: 1` matters on the moves: a move with no button held is treated as a release
    // outside the page and cancels the gesture.
    fireEvent.pointerDown(row, { ...mouse, buttons: 1, clientY: 100 });
    fireEvent.pointerMove(row, { ...mouse, buttons: 1, clientY: 400 });
    expect(row.closest('.ptr-content')).toHaveStyle({ transform: `translateY(${PULL_MAX_PX}px)` });
    fireEvent.pointerUp(row, { ...mouse, buttons: 0, clientY: 400 });
    // Sent before any timer runs, while the click blocker added on pointerup is still in place; a
    // zero-delay timer removes it otherwise.
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
    // A later, ordinary click reaches the row again.
    vi.advanceTimersByTime(1);
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('touch pointers are left to the touch events, so one finger never counts twice', () => {
    const onRefresh = vi.fn();
    const { container, content } = mount(onRefresh);
    const finger = { pointerType: 'touch', pointerId: 7, button: 0, buttons: 1 };
    fireEvent.pointerDown(container, { ...finger, clientY: 100 });
    // The touch pointerdown was not recorded, so pointer 7 matches no active gesture and its move
    // and release are dropped.
    fireEvent.pointerMove(container, { ...finger, clientY: 400 });
    expect(shiftOf(content)).toBe('');
    fireEvent.pointerUp(container, { ...finger, buttons: 0 });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
