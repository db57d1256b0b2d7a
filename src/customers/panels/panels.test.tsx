/*
 * Tests the customer panels at two levels: the small pure helpers are called directly with tables
 * of inputs, and the components are rendered and read through roles, names and visible text. Three
 * builders give rows with fixed defaults, so a case spells out only the values it is about. The
 * long-list cases run inside a fake layout and have to let it settle before they look at the drawn
 * rows.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ContactCallRow, ContactOrderRow, MenuFrequencyItem } from '../../api/records';
import { contactCallRow } from '../../test/builders';
import { drawnPlaces, expectWindowedList, withListLayout } from '../../test/fakeLayout';
import { CallDetailTabs } from './CallDetailTabs';
import { CallerCard } from './CallerCard';
import { CustomerPanel } from './CustomerPanel';
import { formatWon } from './formatWon';
import { groupRowsByMonth } from './groupRowsByMonth';
import { handledByChip } from './handledByChip';
import { PastCallsList } from './PastCallsList';
import { menuBarPercent, PastOrdersList } from './PastOrdersList';

/**
 * The overrides are spread last, so a case can replace any default. The time and duration are not
 * set here; they come from contactCallRow, and the row texts expected further down depend on them.
 */
function row(id: string, month: string, overrides: Partial<ContactCallRow> = {}): ContactCallRow {
  return contactCallRow({ id, summary: `${id} 통화`, date: '6월 3일', type: '문의', month, ...overrides });
}

/**
 * The default total of 12000 is what appears as "12,000원"; pass total: null for an order without
 * an amount.
 */
function order(id: string, overrides: Partial<ContactOrderRow> = {}): ContactOrderRow {
  return { id, placedAtLabel: '6월 3일', lineLabel: `${id} 주문`, total: 12000, fulfillmentLabel: '포장', ...overrides };
}

const menu = (name: string, count: number, isFavorite = false): MenuFrequencyItem => ({ menu: name, count, isFavorite });

describe('groupRowsByMonth', () => {
  it.each([
    ['no rows', [], []],
    [
      'one month',
      [
        ['a', '이번 달'],
        ['b', '이번 달'],
      ],
      [['이번 달', ['a', 'b']]],
    ],
    [
      'a month that comes back joins its first group',
      [
        ['a', '이번 달'],
        ['b', '지난달'],
        ['c', '이번 달'],
      ],
      [
        ['이번 달', ['a', 'c']],
        ['지난달', ['b']],
      ],
    ],
    [
      'groups in the order their months first occur',
      [
        ['a', '5월'],
        ['b', '이번 달'],
        ['c', '4월'],
        ['d', '5월'],
      ],
      [
        ['5월', ['a', 'd']],
        ['이번 달', ['b']],
        ['4월', ['c']],
      ],
    ],
  ] as const)('%s', (_name, input, expected) => {
    // The table holds only id and month pairs. They are widened to full rows, grouped, then cut
    // back to ids, so the comparison covers both the order of the groups and the order of calls
    // within each.
    const groups = groupRowsByMonth(input.map(([id, month]) => row(id, month)));
    expect(groups.map((g) => [g.month, g.rows.map((r) => r.id)])).toEqual(expected);
  });

  it('keeps the server labels whatever the device zone is', () => {
    // The tests run in Los Angeles; a Seoul "이번 달" label must stay the group's title as sent.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Los_Angeles');
    // Both rows carry the date 6월 3일, yet the second group must be titled 12월: the title comes
    // from the month label alone and is not worked out from the date.
    const groups = groupRowsByMonth([row('a', '이번 달'), row('b', '12월')]);
    expect(groups.map((g) => g.month)).toEqual(['이번 달', '12월']);
  });
});

// Zero is a real amount and prints "0원"; only a missing or non-finite amount gives the empty text,
// which makes the order card leave its amount out.
describe('formatWon', () => {
  it.each([
    [12000, '12,000원'],
    [0, '0원'],
    [1234567, '1,234,567원'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s → %j', (amount, expected) => {
    expect(formatWon(amount)).toBe(expected);
  });
});

// The chip never fails on a value it does not know: both 'unknown' and undefined fall through to
// the AI chip.
describe('handledByChip', () => {
  it.each([
    ['owner', '직접', 'owner'],
    ['callback', '확인', 'callback'],
    ['ai', 'AI', 'ai'],
    ['unknown', 'AI', 'ai'],
    [undefined, 'AI', 'ai'],
  ])('%s → %s', (value, label, tone) => {
    expect(handledByChip(value)).toEqual({ label, tone });
  });
});

describe('menuBarPercent', () => {
  it.each([
    [5, 10, 50],
    [10, 10, 100],
    [0, 10, 0],
    // More than the first menu (a server that does not sort): a full bar, never more.
    [15, 10, 100],
    // The first menu counted 0 times: no division by zero.
    [0, 0, 0],
    [3, 0, 0],
    [3, -2, 0],
    [-1, 10, 0],
    [Number.NaN, 10, 0],
    [3, undefined, 0],
  ])('count %s over first %s → %s %%', (count, first, expected) => {
    // toBe tells 0 from -0, so the clamped results must be plain zeros. For -1 over 10 the raw
    // share is -10, which the lower bound lifts to 0.
    expect(menuBarPercent(count, first)).toBe(expected);
  });
});

describe('PastOrdersList', () => {
  // A function rather than a stored list, so each call reads the document as it is after a
  // rerender. The bars sit in an aria-hidden track, which is why they are found by class and not
  // by role.
  const bars = () => document.querySelectorAll<HTMLElement>('.menu-freq-fill');

  it('shows the first three menus with bars against the first, in the VIP colour for the favourite', () => {
    render(
      <PastOrdersList
        orders={[order('o1'), order('o2', { total: null })]}
        menuFrequency={[menu('떡볶이', 8, true), menu('순대', 4), menu('튀김', 2), menu('김밥', 1), menu('라면', 1)]}
        loading={false}
      />,
    );
    const card = screen.getByRole('region', { name: '자주 시킨 메뉴' });
    // Five menus go in and three come out. The bar between name and count holds no text, so the
    // two run together as "떡볶이8번".
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['떡볶이8번', '순대4번', '튀김2번']);
    // Shares of the first count, 8: 8/8, 4/8 and 2/8.
    expect([...bars()].map((bar) => bar.style.width)).toEqual(['100%', '50%', '25%']);
    expect([...bars()].map((bar) => bar.classList.contains('favorite'))).toEqual([true, false, false]);
    // getByText throws on more than one match, so this also proves that only one of the two orders
    // shows the amount.
    expect(screen.getByText('12,000원')).toBeInTheDocument();
    // The order without a total shows no amount.
    expect(screen.getByText('o2 주문').closest('li')).not.toHaveTextContent('원');
    expect(screen.getByText('주문 내역 · AI가 통화에서 자동 정리')).toBeInTheDocument();
  });

  it('keeps every bar within its track when the first menu counts 0 or the list is out of order', () => {
    const { rerender } = render(
      <PastOrdersList orders={[order('o1')]} menuFrequency={[menu('떡볶이', 0), menu('순대', 0)]} loading={false} />,
    );
    // With a first count of 0 the division is skipped, and each bar gets 0 rather than NaN.
    expect([...bars()].map((bar) => bar.style.width)).toEqual(['0%', '0%']);
    // Here the second menu is ahead of the first: 6 over 2 would be 300%, and the cap holds it at
    // 100%. The rows are not sorted again on the client.
    rerender(<PastOrdersList orders={[order('o1')]} menuFrequency={[menu('떡볶이', 2), menu('순대', 6)]} loading={false} />);
    expect([...bars()].map((bar) => bar.style.width)).toEqual(['100%', '100%']);
  });

  it('leaves out the frequent-menu card for an empty list and still shows the orders', () => {
    render(<PastOrdersList orders={[order('o1')]} menuFrequency={[]} loading={false} />);
    expect(screen.queryByRole('region', { name: '자주 시킨 메뉴' })).not.toBeInTheDocument();
    expect(screen.getByText('o1 주문')).toBeInTheDocument();
  });

  it('shows the empty text without orders, also after a failed load', () => {
    // Undefined lists with loading off are how a failed load looks to this component; both are
    // read as empty lists, so it must not throw.
    render(<PastOrdersList orders={undefined} menuFrequency={undefined} loading={false} />);
    expect(screen.getByText('아직 주문 기록이 없어요.')).toBeInTheDocument();
    expect(screen.getByText('주문 통화가 쌓이면 AI가 자동으로 정리해드려요.')).toBeInTheDocument();
  });
});

describe('PastCallsList', () => {
  // Call c returns to 이번 달 after b's 지난달, so the cases below also depend on the grouping joining
  // it to a. It sets no handledBy and is expected to show the AI chip.
  const rows = [row('a', '이번 달', { handledBy: 'owner' }), row('b', '지난달', { handledBy: 'callback' }), row('c', '이번 달')];

  it('groups by month with counts, chips and the row labels', () => {
    // An empty currentCallId means no call is on screen, so no row is marked.
    render(<PastCallsList calls={rows} loading={false} currentCallId="" onCallClick={() => {}} />);
    // So few rows are drawn whole, one labelled section for each month, which is what makes the
    // region queries work. A windowed list has no such sections.
    const thisMonth = screen.getByRole('region', { name: '이번 달' });
    expect(within(thisMonth).getByText('2번')).toBeInTheDocument();
    const buttons = within(thisMonth).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['a 통화6월 3일 오후 5:08 · 58초직접', 'c 통화6월 3일 오후 5:08 · 58초AI']);
    expect(within(screen.getByRole('region', { name: '지난달' })).getByText('확인')).toBeInTheDocument();
    // Groups in the order their months first occur.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['이번 달', '지난달']);
  });

  it('marks the current call and sends its tap elsewhere', async () => {
    const onCallClick = vi.fn();
    const onCurrentCallClick = vi.fn();
    render(
      <PastCallsList
        calls={rows}
        loading={false}
        currentCallId="c"
        onCallClick={onCallClick}
        onCurrentCallClick={onCurrentCallClick}
      />,
    );
    const current = screen.getByRole('button', { name: /c 통화/ });
    expect(current).toHaveAttribute('aria-current', 'true');
    // The row carries aria-disabled and not the native disabled attribute, because a natively
    // disabled button would swallow the click that onCurrentCallClick needs.
    expect(current).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(current);
    expect(onCurrentCallClick).toHaveBeenCalledTimes(1);
    expect(onCallClick).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /b 통화/ }));
    expect(onCallClick).toHaveBeenCalledWith('b');
    expect(screen.getByRole('button', { name: /b 통화/ })).not.toHaveAttribute('aria-current');
  });

  it('shows skeletons while the first rows load and the empty text when there are none', () => {
    // Skeletons need both conditions, loading and no rows yet; rows already there stay on screen
    // during a reload.
    const { rerender } = render(<PastCallsList calls={undefined} loading currentCallId="" onCallClick={() => {}} />);
    expect(screen.getByLabelText('지난 통화를 불러오는 중')).toBeInTheDocument();
    rerender(<PastCallsList calls={[]} loading={false} currentCallId="" onCallClick={() => {}} />);
    expect(screen.getByText('아직 지난 통화가 없어요.')).toBeInTheDocument();
    expect(screen.getByText('이 손님과의 통화가 쌓이면 여기에 모여요.')).toBeInTheDocument();
  });
});

describe('long histories', () => {
  // The position in this array is the month's index, floor(i * 3 / 5000). Index 1666 gives 0 and
  // 1667 gives 1, so r1668 opens the second month; the last index, 4999, gives 2 and stays in
  // range.
  const MONTHS = ['이번 달', '지난달', '4월'];
  // 5,000 calls over three months: 1,667 this month, then 1,667 and 1,666.
  const calls = Array.from({ length: 5_000 }, (_, i) => row(`r${i + 1}`, MONTHS[Math.floor((i * 3) / 5_000)]!));

  it('draw a window of calls, each month’s heading with its first call, the current call marked as in a short list', async () => {
    // The selector must match the scrollerSelector the list passes to VirtualList. The height of
    // 74 equals the list's own estimate for a call without a heading.
    await withListLayout({ scroller: '.screen-scroll', rowHeight: 74 }, async (layout) => {
      render(
        <div className="screen-scroll">
          <PastCallsList calls={calls} loading={false} currentCallId="r2" onCallClick={() => {}} />
        </div>,
      );
      await layout.settle();
      // A long history is one list across the months, so exactly one list is found; the short form
      // has one for each month.
      const list = screen.getByRole('list');
      // The count in the heading is the size of the whole month, not the number of rows drawn so
      // far.
      expect(
        within(list)
          .getAllByRole('heading')
          .map((h) => h.textContent),
      ).toEqual(['이번 달1667번']);
      // The pattern is anchored and followed by a space so that r20 or r200 cannot match.
      expect(screen.getByRole('button', { name: /^r2 통화/ })).toHaveAttribute('aria-current', 'true');
      await expectWindowedList(list, 5_000, layout);

      // The second month starts at call 1,668: its heading is drawn with it, and only with it.
      await layout.scrollTo(1_660 * 74);
      // The scroll offset of 1,660 * 74 = 122,840 px puts the top near call 1,661, a few rows
      // before the month changes, so the first call of the new month falls inside the window.
      expect(drawnPlaces(list)).toContain(1_668);
      const heads = within(list).getAllByRole('heading');
      // The first month's heading belongs to r1 and leaves the document with it, even though the
      // last calls of that month may still be drawn.
      expect(heads.map((h) => h.textContent)).toEqual(['지난달1667번']);
      expect(heads[0]!.closest('li')).toHaveAttribute('aria-posinset', '1668');
    });
  });

  it('draw a window of orders under the frequent menus', async () => {
    await withListLayout({ scroller: '.screen-scroll', rowHeight: 76 }, async (layout) => {
      const orders = Array.from({ length: 5_000 }, (_, i) => order(`o${i + 1}`));
      render(
        <div className="screen-scroll">
          <PastOrdersList orders={orders} menuFrequency={[menu('떡볶이', 9, true)]} loading={false} />
        </div>,
      );
      await layout.settle();
      expect(screen.getByRole('region', { name: '자주 시킨 메뉴' })).toBeInTheDocument();
      // The frequent menus are a list too, so the orders list has to be picked by its class.
      const list = screen.getAllByRole('list').find((l) => l.classList.contains('past-orders-list'))!;
      expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent('o1 주문');
      await expectWindowedList(list, 5_000, layout);
    });
  });
});

describe('CustomerPanel', () => {
  it('toggles from the header and keeps the body out of reach while collapsed', async () => {
    render(<CustomerPanel callCount={3} favorite="떡볶이" isVip={false} onToggleVip={() => {}} />);
    const toggle = screen.getByRole('button', { name: '최근 30일 동안 3번 전화 펼치기' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(toggle).toHaveTextContent('최근 30일 동안 3번 전화');
    // The collapsed body stays in the document, so the text is found but not visible.
    expect(screen.getByText('자주 시킨 메뉴 — 떡볶이')).not.toBeVisible();
    // Role queries skip elements hidden by visibility, so a missing switch here means it is out of
    // the accessibility tree, not that it was not rendered.
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    await userEvent.click(toggle);
    expect(screen.getByRole('button', { name: '최근 30일 동안 3번 전화 접기' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('자주 시킨 메뉴 — 떡볶이')).toBeVisible();
  });

  it.each([0, undefined])('has an empty header line for a call count of %s and still toggles', async (count) => {
    render(<CustomerPanel callCount={count} isVip={false} onToggleVip={() => {}} />);
    // Without a count the first part of the name is empty and filtered out, which leaves 펼치기 with
    // no space before it.
    expect(screen.getByRole('button', { name: '펼치기' })).toHaveTextContent('');
    await userEvent.click(screen.getByRole('button', { name: '펼치기' }));
    expect(screen.getByRole('button', { name: '접기' })).toBeInTheDocument();
  });

  it('draws the nickname block only with onEdit, and the VIP switch always', async () => {
    const onEdit = vi.fn();
    const { rerender } = render(<CustomerPanel isVip={false} onToggleVip={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: /펼치기$/ }));
    expect(screen.queryByText('별명')).not.toBeInTheDocument();
    expect(screen.getByRole('switch')).toBeInTheDocument();
    // A rerender keeps the component's state, so the panel is still open and needs no second
    // press.
    rerender(<CustomerPanel isVip={false} nickname="로제 단골" memo={null} onEdit={onEdit} onToggleVip={() => {}} />);
    expect(screen.getByText('로제 단골')).toBeInTheDocument();
    expect(screen.getByText('이 손님 메모를 남겨보세요.')).toBeInTheDocument();
    // The whole nickname and memo block is one button, so its label text is part of the button's
    // name.
    await userEvent.click(screen.getByRole('button', { name: /별명/ }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('hands the opposite state to onToggleVip', async () => {
    const onToggleVip = vi.fn();
    render(<CustomerPanel isVip onToggleVip={onToggleVip} />);
    await userEvent.click(screen.getByRole('button', { name: /펼치기$/ }));
    const vip = screen.getByRole('switch');
    expect(vip).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(vip);
    // The panel holds no VIP state of its own; it passes the callback on, and isVip changes only
    // when the parent sends a new value.
    expect(onToggleVip).toHaveBeenCalledWith(false);
  });

  it('warns that the block wins for a blocked VIP, only while expanded', async () => {
    render(<CustomerPanel isVip isBlocked onToggleVip={() => {}} />);
    // The same node is checked before and after the press, since opening changes only the
    // visibility of the body.
    const warning = screen.getByText('이 번호는 차단 목록에도 있어요 — 차단이 우선 적용돼요.');
    expect(warning).not.toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /펼치기$/ }));
    expect(warning).toBeVisible();
  });
});

describe('CallerCard', () => {
  it('shows the name over the number with the VIP badge', () => {
    render(<CallerCard name="김사장" phoneLabel="010-1234-5678" isVip unsavedSubtitle="저장 안 된 번호 · 날짜" />);
    expect(screen.getByText('김사장')).toBeInTheDocument();
    expect(screen.getByText('VIP')).toBeInTheDocument();
    // The subtitle is passed in but must stay out of a card that has a name.
    expect(screen.queryByText('저장 안 된 번호 · 날짜')).not.toBeInTheDocument();
  });

  it('treats a name of spaces as none: the number large with the subtitle', () => {
    render(<CallerCard name="   " phoneLabel="010-1234-5678" isVip={false} unsavedSubtitle="저장 안 된 번호 · 날짜" />);
    expect(screen.getByText('010-1234-5678')).toHaveClass('caller-card-number');
    expect(screen.getByText('저장 안 된 번호 · 날짜')).toBeInTheDocument();
  });
});

describe('CallDetailTabs', () => {
  it('shows counts that are known (0 included) and reports the tapped tab', async () => {
    const onChange = vi.fn();
    render(<CallDetailTabs active="now" onChange={onChange} pastCount={0} ordersCount={undefined} />);
    const tabs = screen.getAllByRole('tab');
    // A count of 0 is known and is printed, while undefined leaves the bare label.
    expect(tabs.map((t) => t.textContent)).toEqual(['이번 통화', '지난 통화 0', '지난 주문']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: /지난 주문/ }));
    expect(onChange).toHaveBeenCalledWith('orders');
  });
});
