/*
 * Checks which rows a virtualized list puts in the document, how tall it makes itself and how it
 * treats focus, open editors and remembered heights. A fake layout supplies the row and scroll
 * geometry, so expected positions are plain multiples of the row height. Tests render through a
 * helper that waits for the layout to settle, then scroll and compare the drawn rows' one-based
 * places. Measured heights live in a module-level map that outlives each test, so the tests about
 * them use a list name of their own.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeListLayout, type FakeListLayout } from '../test/fakeLayout';
import { DRAW_WHOLE_UP_TO, VirtualList } from './VirtualList';

interface Row {
  id: string;
  name: string;
}

const rowsOf = (count: number, prefix = 'r'): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i + 1}`, name: `손님 ${i + 1}` }));

/**
 * Both the fake layout's row height and the list's first guess, so measuring changes no offset
 * unless a test installs another height.
 */
const ROW_HEIGHT = 60;
let layout: FakeListLayout;

beforeEach(() => {
  layout = fakeListLayout({ scroller: '.body', rowHeight: ROW_HEIGHT });
});
afterEach(() => layout.restore());

/**
 * The open state and the typed text live only in the mounted row, so both would be lost if the row
 * were dropped. The `editing` class is what `keepDrawn` matches.
 */
function Editable({ row }: { row: Row }) {
  const [editing, setEditing] = useState(false);
  return editing ? (
    <textarea className="editing" aria-label={`${row.name} 메모`} defaultValue="" />
  ) : (
    <button type="button" onClick={() => setEditing(true)}>
      {`${row.name} 고치기`}
    </button>
  );
}

function List({ rows, sizesKey = 'test', editable = false }: { rows: Row[]; sizesKey?: string; editable?: boolean }) {
  return (
    <div className="body">
      <VirtualList
        items={rows}
        rowKey={(row) => row.id}
        renderRow={(row) => (editable ? <Editable row={row} /> : <button type="button">{row.name}</button>)}
        estimateSize={() => ROW_HEIGHT}
        scrollerSelector=".body"
        sizesKey={sizesKey}
        keepDrawn=".editing"
        aria-label="손님 목록"
      />
    </div>
  );
}

const items = () => within(screen.getByRole('list', { name: '손님 목록' })).queryAllByRole('listitem');
/**
 * Meaningful only for a windowed list: rows of a list drawn whole carry no `aria-posinset` and
 * would read as 0.
 */
const places = () => items().map((li) => Number(li.getAttribute('aria-posinset')));
/** Places `from` to `to`, both included. */
const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Settling matters because the list takes up its scroller in an animation frame and adds the rows
 * beyond the edges in a later timer.
 */
async function renderList(rows: Row[], props: { sizesKey?: string; editable?: boolean } = {}) {
  const view = render(<List rows={rows} {...props} />);
  await layout.settle();
  return view;
}

describe('VirtualList', () => {
  it('draws a short list whole, as a plain list', async () => {
    // The limit itself still counts as short; one row more would switch to windowing.
    await renderList(rowsOf(DRAW_WHOLE_UP_TO));
    expect(items()).toHaveLength(DRAW_WHOLE_UP_TO);
    expect(items()[0]).not.toHaveAttribute('aria-setsize');
  });

  it('draws a 5,000-row list a window at a time, as tall as every row, each row naming its place', async () => {
    await renderList(rowsOf(5_000));
    // The view holds ten rows; six more beyond its edges once painted.
    expect(places()).toEqual(run(1, 16));
    expect(items()[0]).toHaveAttribute('aria-setsize', '5000');
    expect(screen.getByRole('list', { name: '손님 목록' })).toHaveStyle({ height: `${5_000 * ROW_HEIGHT}px` });

    await layout.scrollTo(2_500 * ROW_HEIGHT);
    // At 150,000 px the view shows places 2,501 to 2,510; six more on each side give 2,495 to
    // 2,516.
    expect(places()).toEqual(run(2_495, 2_516));
    expect(items()[0]).toHaveStyle({ transform: `translateY(${2_494 * ROW_HEIGHT}px)` });

    await layout.scrollTo(5_000 * ROW_HEIGHT - 600);
    expect(places().at(-1)).toBe(5_000);
    expect(screen.getByRole('button', { name: '손님 5000' })).toBeInTheDocument();
  });

  it('moves the focus through the rows in their order with Tab, past the first screenful', async () => {
    const user = userEvent.setup();
    await renderList(rowsOf(5_000));
    screen.getByRole('button', { name: '손님 1' }).focus();
    // From row 10 on, each step leaves the focused row ninth in view: for row 14 the offset is 5 ×
    // 60 = 300 px.
    for (let n = 2; n <= 14; n += 1) {
      await user.tab();
      expect(document.activeElement).toHaveTextContent(`손님 ${n}`);
      // The browser scrolls the focused row into view; so does this layout.
      await layout.scrollTo(Math.max(0, (n - 9) * ROW_HEIGHT));
    }
    // Still in the list's order in the document, so the next Tab goes on from here.
    expect(places()).toEqual([...places()].sort((a, b) => a - b));
    await user.tab();
    expect(document.activeElement).toHaveTextContent('손님 15');
  });

  it('keeps the focused row drawn, in its place in the order, while the list scrolls far away and back', async () => {
    const user = userEvent.setup();
    await renderList(rowsOf(5_000));
    const third = screen.getByRole('button', { name: '손님 3' });
    third.focus();

    await layout.scrollTo(3_000 * ROW_HEIGHT);
    expect(document.activeElement).toBe(third);
    // Row 3 is added to the window around row 3,001 and sorted in, so it comes first in the
    // document.
    expect(places()[0]).toBe(3);
    expect(places().slice(1)).toEqual(run(2_995, 3_016));

    await layout.scrollTo(0);
    expect(document.activeElement).toBe(third);
    await user.tab();
    expect(document.activeElement).toHaveTextContent('손님 4');
  });

  it('lets the focused row go once the focus has left the list', async () => {
    await renderList(rowsOf(5_000));
    screen.getByRole('button', { name: '손님 3' }).focus();
    screen.getByRole('button', { name: '손님 3' }).blur();
    await layout.scrollTo(3_000 * ROW_HEIGHT);
    expect(places()).not.toContain(3);
  });

  it('keeps a row with an editor open drawn after the focus has left it', async () => {
    const user = userEvent.setup();
    await renderList(rowsOf(5_000), { editable: true });
    await user.click(screen.getByRole('button', { name: '손님 2 고치기' }));
    const editor = screen.getByRole('textbox', { name: '손님 2 메모' });
    await user.type(editor, '맵기 보통');
    // Blurring clears the remembered focus, which leaves the open editor as the only reason to
    // keep row 2.
    editor.blur();

    await layout.scrollTo(4_000 * ROW_HEIGHT);
    expect(screen.getByRole('textbox', { name: '손님 2 메모' })).toHaveValue('맵기 보통');
    expect(places()).not.toContain(1);
  });

  it('draws a list anew as tall as it was, with the heights its rows were measured at', async () => {
    // The layout from `beforeEach` is undone before another is installed; reassigning `layout`
    // lets `afterEach` restore the new one.
    layout.restore();
    // Rows taller than their first guess.
    layout = fakeListLayout({ scroller: '.body', rowHeight: 90 });
    const first = await renderList(rowsOf(5_000, 'k'), { sizesKey: 'kept' });
    const measured = screen.getByRole('list', { name: '손님 목록' }).style.height;
    // Each measured row adds 30 px to its guess of 60, while rows not yet drawn keep the guess.
    expect(parseFloat(measured)).toBeGreaterThan(5_000 * ROW_HEIGHT);
    // Unmounting is what stores the measured heights, so it must come before the second render.
    first.unmount();

    render(<List rows={rowsOf(5_000, 'k')} sizesKey="kept" />);
    // Before it has measured anything on this visit.
    expect(screen.getByRole('list', { name: '손님 목록' }).style.height).toBe(measured);
    // Another kind of list does not take these heights.
    render(<List rows={rowsOf(5_000, 'k')} sizesKey="other" />);
    expect(screen.getAllByRole('list', { name: '손님 목록' })[1]).toHaveStyle({ height: `${5_000 * ROW_HEIGHT}px` });
    await layout.settle();
  });
});
