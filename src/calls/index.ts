// What other areas may use of the calls area.
export { AssistantAvatar } from './home/AssistantAvatar';
export type { AssistantAvatarProps } from './home/AssistantAvatar';
