/*
 * Turns a finished call's analysis into display values: an order with plain text fields, a length
 * in minutes and seconds, and today's date in Seoul. Item fields and the duration are type-checked
 * at run time, so a missing or mistyped one becomes a default instead of reaching the screen.
 */
import { diningOptionLabel, type CallSummary } from '../voice/protocol';

export { diningOptionLabel };

export interface DemoOrderItem {
  name: string;
  qty: number;
  memo?: string;
}

export interface DemoOrder {
  items: DemoOrderItem[];
  dining: string;
  memo?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isConfirmedOrderCall(summary: CallSummary | null | undefined): boolean {
  return (
    !!summary &&
    summary.category === 'order' &&
    summary.finalReadbackConfirmed === true &&
    Array.isArray(summary.orderItems) &&
    summary.orderItems.length > 0
  );
}

export function demoOrderFromSummary(summary: CallSummary): DemoOrder {
  const list: unknown[] = Array.isArray(summary.orderItems) ? summary.orderItems : [];
  const items = list.map((raw): DemoOrderItem => {
    const item = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    // A missing, zero, negative or NaN quantity counts as 1; a fraction such as 0.5 passes
    // unchanged.
    const qty = typeof item.quantity === 'number' && item.quantity > 0 ? item.quantity : 1;
    const memo = text(item.lineMemo);
    return memo ? { name: text(item.menuName), qty, memo } : { name: text(item.menuName), qty };
  });
  // The first item's dining option stands for the whole order. An empty list or a null first item
  // hands undefined to the label function.
  const first = list[0] as { diningOption?: unknown } | undefined;
  const memo = text(summary.orderMemo);
  const order: DemoOrder = { items, dining: diningOptionLabel(first?.diningOption) };
  if (memo) order.memo = memo;
  return order;
}

/** The call's length for the report: the analysis's own, else what the panel's clock counted. */
export function reportDurationText(summary: CallSummary | null | undefined, fallbackSeconds: number): string {
  const raw = summary && typeof summary.durationSeconds === 'number' ? summary.durationSeconds : fallbackSeconds;
  // Whole seconds come before the split, so 125.9 becomes 125 and reads 2분 5초. Negative, NaN and
  // infinite lengths become 0초.
  const total = Number.isFinite(raw) ? Math.max(0, Math.floor(raw)) : 0;
  if (total >= 60) return `${Math.floor(total / 60)}분 ${total % 60}초`;
  return `${total}초`;
}

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;
const WEEKDAY_INDEX: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };
const seoulDate = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Seoul',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  weekday: 'short',
});

/** Today as the shop sees it: the date is Seoul's whatever zone the device is set to. */
export function todayDateLine(now: Date = new Date()): string {
  const parts: Record<string, string> = {};
  // The separators between the numbers arrive as parts too, under the type "literal", which is not
  // read below.
  for (const part of seoulDate.formatToParts(now)) parts[part.type] = part.value;
  const weekday = WEEKDAYS[WEEKDAY_INDEX[parts.weekday ?? ''] ?? 0];
  return `${Number(parts.year)}년 ${Number(parts.month)}월 ${Number(parts.day)}일 ${weekday}요일`;
}
