export { NavProvider, useNav } from './NavProvider';
export type { GoOptions, Nav, NavDirection } from './NavProvider';
export { SceneTransition } from './SceneTransition';
export { RESTORE_RETRY_DELAYS_MS, ScrollRestorer } from './ScrollRestorer';
export {
  SCROLL_MEMORY_LIMIT,
  createScrollMemory,
  isScrollable,
  restoreScrollSnapshot,
  saveScrollSnapshot,
  scrollElementKey,
  scrollMemory,
  takeScrollSnapshot,
} from './scrollMemory';
export type { ScrollElementOffset, ScrollMemory, ScrollSnapshot } from './scrollMemory';
export { Paths } from './paths';
