// What other areas may use of the calls area.
export { CallerProfile, CallerProfileTexts } from './panels';
export type { CallerContact, CallerProfileProps } from './panels';
export { AssistantAvatar } from './home/AssistantAvatar';
export type { AssistantAvatarProps } from './home/AssistantAvatar';
