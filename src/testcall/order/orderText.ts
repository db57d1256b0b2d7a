import type { OrderItem } from '../voice/protocol';

/** The ordered lines in one sentence: "김밥 2개, 라면"; a count only above one, unnamed lines left out. */
export function orderItemsText(items: readonly Partial<OrderItem>[] | null | undefined): string {
  const parts: string[] = [];
  for (const item of items ?? []) {
    const name = typeof item?.menuName === 'string' ? item.menuName.trim() : '';
    if (!name) continue;
    const quantity = item.quantity;
    parts.push(typeof quantity === 'number' && quantity > 1 ? `${name} ${quantity}개` : name);
  }
  return parts.join(', ');
}

/** The short number of the order's command, or null when the result names none. */
export function commandNumberText(commandId: string | null | undefined): string | null {
  if (typeof commandId !== 'string' || commandId === '') return null;
  return `#${Array.from(commandId).slice(0, 8).join('')}`;
}
