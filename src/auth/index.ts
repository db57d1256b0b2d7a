// What the other areas and the app frame use of the auth area beside its screens.
export { CODE_LENGTH, CodeInput } from './CodeInput';
export type { CodeInputHandle } from './CodeInput';
export { ResendTimer } from './ResendTimer';
export { UnauthorizedListener } from './UnauthorizedListener';
