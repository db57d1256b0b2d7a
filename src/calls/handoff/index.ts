export { HandoffScreen, HANDOFF_ENDED_TEXT } from './HandoffScreen';
export { HandoffRequestScreen } from './HandoffRequestScreen';
export type { HandoffRequestScreenProps } from './HandoffRequestScreen';
export { HandoffCallScreen } from './HandoffCallScreen';
export type { HandoffCallScreenProps } from './HandoffCallScreen';
export { useHandoffBridge } from './useHandoffBridge';
export type { HandoffBridge } from './useHandoffBridge';
export {
  DEMO_HANDOFF_CALL,
  DEMO_HANDOFF_REQUEST,
  HandoffMemoRows,
  callerLine,
  isQuestionHidden,
  toHandoffCallPayload,
  toHandoffRequestPayload,
} from './payloads';
export type { HandoffCallPayload, HandoffMemo, HandoffRequestPayload } from './payloads';
