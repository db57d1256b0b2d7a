// The voice test call as the rest of the app sees it.
export { useGeminiTestCall } from './voice/useGeminiTestCall';
export type { GeminiTestCall, UseGeminiTestCallOptions } from './voice/useGeminiTestCall';
export { TestCallSession, IDLE_TEST_CALL } from './voice/session';
export type {
  TestCallFigures,
  TestCallSessionOptions,
  TestCallSessionStatus,
  TestCallSnapshot,
  TestCallPlatform,
} from './voice/session';
export { TestCallTexts, startErrorText } from './voice/texts';
export {
  testCallSocketUrl,
  orderFailureText,
  diningOptionLabel,
  normalizeCallSummary,
  normalizeOrderResult,
  normalizeSummaryBullets,
  connectionStatusText,
  newTurnId,
  TestCallCloseCode,
} from './voice/protocol';
export type {
  CallCategory,
  CallSummary,
  DiningOption,
  OrderFailureReason,
  OrderItem,
  OrderResult,
  TestCallMode,
  VoiceClientMessage,
  VoiceServerMessage,
} from './voice/protocol';
export { joinTranscriptText, appendAssistantTranscript, mergeUserTranscript } from './voice/transcript';
export type { LiveTranscriptEntry, LiveTranscriptSpeaker } from './voice/transcript';
export { characterOrder, defaultSampleLine, sortCharacters, waveformHeights } from './characters/personas';
export {
  hasAutoStartQuery,
  isAutoStartState,
  isTestCallBlocked,
  testCallConsentMessage,
  testCallNeedsConsent,
  testCallRemainingLabel,
  testCallReturnTarget,
} from './gate';
export { TestCallGate, DEFAULT_AI_NAME } from './gate/TestCallGate';
export type { TestCallEntry, TestCallGateProps } from './gate/TestCallGate';
export { TestCallModal } from './window/TestCallModal';
export type { TestCallModalProps } from './window/TestCallModal';
export { OrderModeView } from './order/OrderModeView';
export { OrderResultPanel } from './order/OrderResultPanel';
export { PrintTrackingBox, PRINT_LATE_MS } from './order/PrintTrackingBox';
export { orderItemsText } from './order/orderText';
