// What other screen areas may use of the customers area.
export { ContactAvatar } from './ContactAvatar';
export { VipBadge } from './VipBadge';
export { NotificationBell, bellBadgeText } from './notifications/NotificationBell';
export { CallMemoSheet, CallerProfile } from './panels';
