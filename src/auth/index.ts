export { CODE_LENGTH, CodeInput, normalizeCode } from './CodeInput';
export type { CodeInputHandle, CodeInputProps } from './CodeInput';
export { RESEND_AFTER_SECONDS, ResendTimer } from './ResendTimer';
export type { ResendTimerProps } from './ResendTimer';
// What the app frame may use of the auth area beside its screens.
export { UnauthorizedListener } from './UnauthorizedListener';
