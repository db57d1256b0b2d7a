// The test-call socket: its address, the messages both ways, the close codes and the records the app keeps from
// the server's messages. Everything the server sends is read here once, so the session and the screens can
// trust the shapes they get.
import { API_PREFIX } from '../../api/transport';
import { isRecord, readArray, readNumber, readText, type JsonRecord } from '../../api/read';
import { TestCallTexts } from './texts';

export const TEST_CALL_SOCKET_PATH = '/owner/test-call/live/ws';

/** Samples per capture block; one upstream frame per block, two bytes a sample. */
export const CAPTURE_BLOCK_SAMPLES = 4096;
export const UPSTREAM_FRAME_BYTES = CAPTURE_BLOCK_SAMPLES * 2;
/** Rate of the AI's audio. */
export const DOWNSTREAM_SAMPLE_RATE = 24000;

export type TestCallMode = 'chat' | 'order';

export function testCallSocketUrl(
  orderMode: boolean,
  location: Pick<Location, 'href'> = window.location,
  prefix: string = API_PREFIX,
): string {
  const base = new URL(prefix, location.href);
  const url = new URL(base.href);
  url.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = base.pathname.replace(/\/+$/, '') + TEST_CALL_SOCKET_PATH;
  url.search = '';
  url.hash = '';
  if (orderMode) url.searchParams.set('enqueueOrder', '1');
  return url.href;
}

/** Base-36 digits of a random fraction after the current time, so ids made in one millisecond still differ. */
export function newTurnId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}-${random.toString(36).slice(2)}`;
}

export type VoiceClientMessage =
  | { type: 'inputAudioConfig'; sampleRate: number }
  | { type: 'userAudioStart'; turnId: string }
  | { type: 'userAudioEnd'; turnId: string }
  | { type: 'clientTtfb'; ms: number; turn: number }
  | { type: 'stop' };

export type ClientTtfbMessage = Extract<VoiceClientMessage, { type: 'clientTtfb' }>;

/** Bytes of one downstream frame; 0 when it carries no whole sample. */
export function downstreamSampleCount(byteLength: number): number {
  return byteLength < 2 ? 0 : Math.floor(byteLength / 2);
}

export const TestCallCloseCode = {
  normal: 1000,
  loginRequired: 4403,
} as const;

/** The owner's text for a close the app did not ask for. */
export function closeCodeText(code: number): string {
  return code === TestCallCloseCode.loginRequired ? TestCallTexts.loginRequired : TestCallTexts.connectionClosed;
}

export type CallCategory = 'order' | 'inquiry';
export type DiningOption = 'TOGO' | 'PICKUP' | 'HERE' | 'DELIVERY';

export interface OrderItem {
  menuName: string;
  quantity: number;
  /** Summary lines only. */
  lineMemo?: string;
  /** Summary lines only. */
  diningOption?: DiningOption | string;
}

export function diningOptionLabel(option: unknown): string {
  if (option === 'HERE') return '매장';
  if (option === 'DELIVERY') return '배달';
  return '포장';
}

export interface CallSummary {
  category: CallCategory | null;
  summary: string;
  callbackNeeded: boolean;
  callbackNeededReason: string | null;
  finalReadbackConfirmed: boolean;
  orderItems: OrderItem[];
  orderMemo: string | null;
  orderCandidatePresent: boolean;
  analysisFailed: boolean;
  /** None when the server sent no length: the report then uses the call's own clock. */
  durationSeconds: number | null;
}

export type OrderFailureReason =
  | 'final_readback_not_confirmed'
  | 'order_items_missing'
  | 'call_duration_exceeded'
  | 'not_order'
  | 'no_order_candidate'
  | 'post_call_failed'
  | 'enqueue_failed'
  | 'timeout';

export interface OrderResult {
  created: boolean;
  commandId?: string;
  printJobId?: string;
  reason?: OrderFailureReason | string;
  items?: OrderItem[];
}

/** The result the app makes itself when the server never reports one. */
export const ORDER_TIMEOUT_RESULT: OrderResult = Object.freeze({
  created: false,
  reason: 'timeout',
});

const FAILURE_TEXTS: Readonly<Record<OrderFailureReason, string>> = {
  final_readback_not_confirmed: 'AI 복창·손님 확인이 없었어요.',
  order_items_missing: '등록된 메뉴가 잡히지 않았어요.',
  call_duration_exceeded: '통화가 너무 길었어요.',
  not_order: '주문 통화가 아니었어요.',
  no_order_candidate: '주문 내용이 없었어요.',
  post_call_failed: '주문 분석에 실패했어요.',
  enqueue_failed: '주문 등록에 실패했어요.',
  timeout: '결과를 받지 못했어요.',
};
const FAILURE_FALLBACK = '주문을 만들지 못했어요.';

export function orderFailureText(reason?: string | null): string {
  // Own keys only: "toString" or "constructor" from a server must not find the object's prototype.
  if (typeof reason === 'string' && Object.prototype.hasOwnProperty.call(FAILURE_TEXTS, reason)) {
    return FAILURE_TEXTS[reason as OrderFailureReason];
  }
  return FAILURE_FALLBACK;
}

function readOrderItem(value: unknown): OrderItem | null {
  if (!isRecord(value)) return null;
  const item: OrderItem = {
    menuName: readText(value.menuName) ?? '',
    quantity: readNumber(value.quantity) ?? 0,
  };
  const lineMemo = readText(value.lineMemo);
  if (lineMemo !== null) item.lineMemo = lineMemo;
  const diningOption = readText(value.diningOption);
  if (diningOption !== null) item.diningOption = diningOption;
  return item;
}

function readOrderItems(value: unknown): OrderItem[] {
  const out: OrderItem[] = [];
  for (const entry of readArray(value)) {
    const item = readOrderItem(entry);
    if (item) out.push(item);
  }
  return out;
}

export function normalizeCallSummary(message: JsonRecord): CallSummary {
  const category = message.category === 'order' || message.category === 'inquiry' ? message.category : null;
  return {
    category,
    summary: readText(message.summary) ?? '',
    callbackNeeded: Boolean(message.callbackNeeded),
    callbackNeededReason: readText(message.callbackNeededReason),
    finalReadbackConfirmed: Boolean(message.finalReadbackConfirmed),
    orderItems: readOrderItems(message.orderItems),
    orderMemo: readText(message.orderMemo),
    orderCandidatePresent: Boolean(message.orderCandidatePresent),
    analysisFailed: Boolean(message.analysisFailed),
    durationSeconds: readNumber(message.durationSeconds),
  };
}

// An id the server sent as a number is still the id to follow; dropping it would show the order as untracked.
function readIdText(value: unknown): string | null {
  const number = readNumber(value);
  return number !== null ? String(number) : readText(value);
}

export function normalizeOrderResult(message: JsonRecord): OrderResult {
  const result: OrderResult = { created: Boolean(message.created) };
  const commandId = readIdText(message.commandId);
  if (commandId !== null) result.commandId = commandId;
  const printJobId = readIdText(message.printJobId);
  if (printJobId !== null) result.printJobId = printJobId;
  // A reason the app cannot read is still a reason: it reads as the general failure text, not as none.
  if (message.reason !== undefined && message.reason !== null) {
    result.reason = String(message.reason);
  }
  if (Array.isArray(message.items)) result.items = readOrderItems(message.items);
  return result;
}

/** The new bullet list, or null when the message holds no list (the shown list then stays). */
export function normalizeSummaryBullets(message: JsonRecord): string[] | null {
  if (!Array.isArray(message.bullets)) return null;
  const out: string[] = [];
  for (const bullet of message.bullets as unknown[]) {
    const text = bullet === null || bullet === undefined ? '' : String(bullet);
    if (text) out.push(text);
  }
  return out;
}

/** The reconnect text of a "connectionStatus": shown while reconnecting, cleared for any other status. */
export function connectionStatusText(message: JsonRecord, fallback: string): string {
  if (message.status !== 'reconnecting') return '';
  const text = readText(message.message);
  return text ? text : fallback;
}

/** A server message, read once: every field as the session uses it, with its default already applied. */
export type VoiceServerMessage =
  | { type: 'ready'; liveSummaryEnabled: boolean }
  | { type: 'transcript'; speaker: 'assistant'; text: string }
  | { type: 'transcript'; speaker: 'user'; text: string; turnId: string | null }
  | { type: 'transcriptCorrection'; text: string; turnId: string | null }
  | { type: 'liveSummary'; bullets: string[] }
  | { type: 'callSummary'; summary: CallSummary }
  /** The reconnect text to show; empty once the server is connected again. */
  | { type: 'connectionStatus'; text: string }
  | { type: 'ownerTransferBlocked' }
  | { type: 'orderResult'; result: OrderResult }
  | { type: 'error'; text: string };

/** One message of a known type; null for one the app does nothing with, so it is dropped without a report. */
function readServerMessage(message: JsonRecord): VoiceServerMessage | null {
  switch (message.type) {
    case 'ready':
      return { type: 'ready', liveSummaryEnabled: message.liveSummaryEnabled === true };
    case 'transcript': {
      const speaker = readText(message.speaker);
      const text = readText(message.text);
      if (!speaker || !text) return null;
      // Any speaker but the AI is the owner playing the caller.
      if (speaker === 'assistant') return { type: 'transcript', speaker, text };
      return { type: 'transcript', speaker: 'user', text, turnId: readText(message.turnId) };
    }
    case 'transcriptCorrection':
      if (message.speaker !== 'user') return null;
      return { type: 'transcriptCorrection', text: readText(message.text) ?? '', turnId: readText(message.turnId) };
    case 'liveSummary': {
      const bullets = normalizeSummaryBullets(message);
      return bullets ? { type: 'liveSummary', bullets } : null;
    }
    case 'callSummary':
      return { type: 'callSummary', summary: normalizeCallSummary(message) };
    case 'connectionStatus':
      return { type: 'connectionStatus', text: connectionStatusText(message, TestCallTexts.reconnecting) };
    case 'ownerTransferBlocked':
      return { type: 'ownerTransferBlocked' };
    case 'orderResult':
      return { type: 'orderResult', result: normalizeOrderResult(message) };
    case 'error':
      return { type: 'error', text: readText(message.message) || TestCallTexts.connectionClosed };
    default:
      return null;
  }
}

/** A text frame as a server message, or null for broken JSON, unknown types and messages that say nothing. */
export function parseServerMessage(text: string): VoiceServerMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) ? readServerMessage(value) : null;
}
