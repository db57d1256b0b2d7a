// The in-memory demo back end as the local server and the recording makers use it: the owner operations over the
// demo shop, its usage and calendar day, and the test call's script.
export { createDemoBackend, type DemoBackend, type DemoBackendOptions, type DemoHandle } from './backend';
export { seoulDay } from './context';
export { WEEKDAY_KEYS } from './hours';
export { demoCallScripts } from './seed';
export { chargeUsage } from './usage';
export {
  CHAT_TURNS,
  DEMO_ORDER_ITEMS,
  demoSpokenLines,
  ORDER_CONFIRMED_TURN,
  ORDER_TURNS,
  TEST_CALL_GREETING,
  testCallSummaryText,
  type DemoSpokenLine,
} from './testCall';
