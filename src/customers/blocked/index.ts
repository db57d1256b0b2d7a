export { BlockedNumbersScreen } from './BlockedNumbersScreen';
export { BlockedNumberRow } from './BlockedNumberRow';
export type { BlockedNumberRowProps } from './BlockedNumberRow';
export { formatBlockedNumberInput } from './formatBlockedNumberInput';
export { blockOriginLine, blockedEntries, hasPhone, MIN_BLOCK_DIGITS, phoneKeys } from './lines';
export { addFailureText } from './failure';
