// The voice test call as the rest of the app uses it.
export { useGeminiTestCall } from './voice/useGeminiTestCall';
export type { GeminiTestCall, UseGeminiTestCallOptions } from './voice/useGeminiTestCall';
// The idle call, for the tests of a screen that holds one.
export { IDLE_TEST_CALL } from './voice/session';
export { orderFailureText } from './voice/protocol';
export type { OrderResult } from './voice/protocol';
export { isTestCallBlocked, testCallRemainingLabel } from './gate';
export { TestCallGate } from './gate/TestCallGate';
export { TestCallModal } from './window/TestCallModal';
