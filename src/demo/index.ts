// The in-memory demo back end: the owner operations over the demo shop, and the shop's hours.
export {
  createDemoBackend,
  demoPhoneKey,
  simulatedDelay,
  type DemoBackend,
  type DemoBackendOptions,
  type DemoHandle,
  type DemoReplies,
  type DemoState,
} from './backend';
export { seoulDay } from './context';
export { closingTimeToday, weeklyHours, WEEKDAY_KEYS, type WeeklyHours } from './hours';
export {
  buildDemoSeed,
  demoCallScripts,
  DEMO_BUSINESS_ID,
  DEMO_LOGIN_ID,
  DEMO_MEMBER_ID,
  DEMO_SHOP_NAME,
  DEMO_TABLES,
  firstOfNextMonthUtc,
  minutesAgo,
  offsetLabel,
  spreadTranscriptOffsets,
  type DemoCall,
  type DemoScriptLine,
  type DemoSeed,
  type DemoSession,
} from './seed';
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
  type DemoTurn,
} from './testCall';
