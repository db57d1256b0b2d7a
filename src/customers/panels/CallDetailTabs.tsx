/*
 * Draws the three tabs of a caller's profile and reports which one the owner picks. The parent
 * holds the active tab: a click or an arrow key calls back, and the selection changes when the new
 * value comes in. The parent also draws the content, tied to its tab through the shared id helper.
 */
import { useRef, type KeyboardEvent } from 'react';
import { clsx } from 'clsx';
import './panels.css';

export type CallDetailTab = 'now' | 'past' | 'orders';

/**
 * The order here is the order on screen and the order the arrow keys follow.
 */
export const CALL_DETAIL_TABS: ReadonlyArray<{ id: CallDetailTab; label: string }> = [
  { id: 'now', label: '이번 통화' },
  { id: 'past', label: '지난 통화' },
  { id: 'orders', label: '지난 주문' },
];

/** Id of a tab's button, so the content below can name the tab it belongs to. */
export function callDetailTabId(tab: CallDetailTab): string {
  return `call-detail-tab-${tab}`;
}

export interface CallDetailTabsProps {
  active: CallDetailTab;
  onChange: (tab: CallDetailTab) => void;
  /**
   * A missing count shows no number, while 0 is shown as 0.
   */
  pastCount?: number | null;
  ordersCount?: number | null;
  /** Id of the content the tabs switch, when the screen names it. */
  panelId?: string;
}

/**
 * Keeps 0 as a real count; null, undefined, NaN and infinity become null.
 */
function countOf(count: number | null | undefined): number | null {
  return typeof count === 'number' && Number.isFinite(count) ? count : null;
}

export function CallDetailTabs({ active, onChange, pastCount, ordersCount, panelId }: CallDetailTabsProps) {
  // Filled by position in the tab table, so the key handler can focus a button by index.
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  const counts: Record<CallDetailTab, number | null> = {
    now: null,
    past: countOf(pastCount),
    orders: countOf(ordersCount),
  };

  // Arrow keys move between the tabs, as in any tab list.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const at = CALL_DETAIL_TABS.findIndex((tab) => tab.id === active);
    const step = event.key === 'ArrowRight' ? 1 : -1;
    // Adding the length keeps the index from going negative: left from the first tab gives (0 - 1
    // + 3) % 3 = 2, and right from the last gives 3 % 3 = 0.
    const next = (at + step + CALL_DETAIL_TABS.length) % CALL_DETAIL_TABS.length;
    const tab = CALL_DETAIL_TABS[next];
    if (!tab) return;
    event.preventDefault();
    onChange(tab.id);
    // Focus follows the selection; a button with tabIndex -1 can still be focused from code.
    buttons.current[next]?.focus();
  };

  return (
    <div className="detail-tabs" role="tablist" aria-label="통화 정보" onKeyDown={onKeyDown}>
      {CALL_DETAIL_TABS.map((tab, index) => {
        // The selected tab alone is in the Tab order; the others are reached with the arrows.
        const selected = tab.id === active;
        const count = counts[tab.id];
        return (
          <button
            key={tab.id}
            ref={(el) => {
              buttons.current[index] = el;
            }}
            type="button"
            role="tab"
            id={callDetailTabId(tab.id)}
            aria-selected={selected}
            aria-controls={panelId}
            tabIndex={selected ? 0 : -1}
            className={clsx('detail-tab press-area', selected && 'active')}
            onClick={() => onChange(tab.id)}
          >
            {tab.label}
            {count !== null ? <span className="detail-tab-count">{` ${count}`}</span> : null}
          </button>
        );
      })}
    </div>
  );
}
