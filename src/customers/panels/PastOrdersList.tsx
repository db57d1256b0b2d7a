import { clsx } from 'clsx';
import { useMemo } from 'react';
import type { ContactOrderRow, MenuFrequencyItem } from '../../api/records';
import { formatWon } from './formatWon';
import { PanelEmpty, PanelSkeletons } from './PanelStates';
import './panels.css';
import { isRecord } from '../../api/read';
import { VirtualList } from '../../ui/VirtualList';

export interface PastOrdersListProps {
  orders: readonly ContactOrderRow[] | null | undefined;
  menuFrequency: readonly MenuFrequencyItem[] | null | undefined;
  loading: boolean;
}

/** How many of the most ordered menus the card shows. */
export const TOP_MENU_COUNT = 3;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Filled share of a menu's bar, 0..100: its count over the first (most ordered) menu's count. A first count of 0
 * or less, or a count that is not a number, gives an empty bar; a count above the first one stops at a full bar.
 */
export function menuBarPercent(count: unknown, firstCount: unknown): number {
  if (!isFiniteNumber(count) || !isFiniteNumber(firstCount) || firstCount <= 0) return 0;
  const percent = (count / firstCount) * 100;
  return Math.min(100, Math.max(0, percent));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Room between the order cards of a long list; the same as the list's own gap. */
const ORDER_GAP = 8;
const orderKey = (order: ContactOrderRow, index: number) => `${text(order.id)}-${index}`;
// The items in a line or two over the date; measured once drawn.
const estimateOrderCard = () => 76;

function OrderCard({ order }: { order: ContactOrderRow }) {
  const amount = formatWon(order.total);
  return (
    <>
      <span className="order-card-top">
        <span className="order-card-line">{text(order.lineLabel)}</span>
        {amount ? <span className="order-card-total">{amount}</span> : null}
      </span>
      <span className="order-card-meta">{`${text(order.placedAtLabel)} · ${text(order.fulfillmentLabel)}`}</span>
    </>
  );
}

/** The caller's orders as the AI wrote them down, with the menus they order most. */
export function PastOrdersList({ orders, menuFrequency, loading }: PastOrdersListProps) {
  const rows = useMemo(() => (Array.isArray(orders) ? (orders.filter(isRecord) as ContactOrderRow[]) : []), [orders]);
  const menus = Array.isArray(menuFrequency) ? (menuFrequency.filter(isRecord) as MenuFrequencyItem[]) : [];

  if (loading && rows.length === 0) {
    return <PanelSkeletons label="지난 주문을 불러오는 중" heights={[120, 76, 76]} />;
  }
  if (rows.length === 0) {
    return <PanelEmpty title="아직 주문 기록이 없어요." sub="주문 통화가 쌓이면 AI가 자동으로 정리해드려요." />;
  }

  const top = menus.slice(0, TOP_MENU_COUNT);
  const firstCount = top[0]?.count;

  return (
    <div className="past-orders">
      {top.length > 0 ? (
        <section className="menu-freq" aria-label="자주 시킨 메뉴">
          <h3 className="menu-freq-title">자주 시킨 메뉴</h3>
          <ul className="menu-freq-list">
            {top.map((item, index) => {
              const percent = menuBarPercent(item.count, firstCount);
              return (
                <li key={`${text(item.menu)}-${index}`} className="menu-freq-row">
                  <span className="menu-freq-name">{text(item.menu)}</span>
                  <span className="menu-freq-track" aria-hidden="true">
                    <span
                      className={clsx('menu-freq-fill', item.isFavorite === true && 'favorite')}
                      data-percent={percent}
                      style={{ width: `${percent}%` }}
                    />
                  </span>
                  <span className="menu-freq-count">{`${isFiniteNumber(item.count) ? item.count : 0}번`}</span>
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
      <h3 className="past-orders-head">주문 내역 · AI가 통화에서 자동 정리</h3>
      <VirtualList
        items={rows}
        rowKey={orderKey}
        renderRow={(order) => <OrderCard order={order} />}
        estimateSize={estimateOrderCard}
        scrollerSelector=".screen-scroll"
        sizesKey="past-orders"
        gap={ORDER_GAP}
        className="past-orders-list"
        rowClassName="order-card"
      />
    </div>
  );
}
