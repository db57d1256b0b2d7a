// What other screen areas use of the customers area.
export { VipBadge } from './VipBadge';
export { NotificationBell } from './notifications/NotificationBell';
export { CallMemoSheet, CallerProfile } from './panels';
