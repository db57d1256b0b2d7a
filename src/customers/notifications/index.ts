export { NotificationsScreen } from './NotificationsScreen';
export { NotificationRow } from './NotificationRow';
export type { NotificationRowProps } from './NotificationRow';
export { KNOWLEDGE_PATH, notificationTarget } from './records';
