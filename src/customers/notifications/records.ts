import type { NotificationItem } from '../../api/records';

// Notices are read at the data layer's edge; what is left here is where a tapped notice leads.

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export const KNOWLEDGE_PATH = '/settings/knowledge';

/** Where a tapped notice leads: its call first, else its learning bundle, else the shop knowledge. */
export function notificationTarget(item: Pick<NotificationItem, 'callId' | 'bundleId'>): string {
  const callId = text(item.callId);
  if (callId !== undefined) return `/calls/${encodeURIComponent(callId)}`;
  const bundleId = text(item.bundleId);
  if (bundleId !== undefined) return `/learning/review/${encodeURIComponent(bundleId)}`;
  return KNOWLEDGE_PATH;
}
