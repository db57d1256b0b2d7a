// BellodamPrinter: the Android shell's network receipt printer and its alert sounds.
// Every method answers with a JSON text; the replies are read here into plain records
// so that a silent, garbled or throwing shell becomes an ordinary failure.
import { callBridge, hasBridgeObject, isPlainRecord, parseJsonText, thrownMessage } from './shell';

const NAME = 'BellodamPrinter';

export type AlertSoundKind = 'order' | 'callback_required';

/** The reply of every printer action. */
export interface PrinterBridgeResult {
  success: boolean;
  message?: string;
  /** Port scans only: addresses on the shop network with the port open. */
  candidates?: string[];
}

/** The reply of getState and startOneShotPrintSession. */
export interface PrinterBridgeState {
  success: boolean;
  tokenPresent: boolean;
  printerHost: string;
  printerPort?: number;
  pollingEnabled?: boolean;
  serverUrl?: string;
  message?: string;
  /** Set by the page (never by the shell) when there is no bridge. */
  nativeAvailable?: boolean;
}

/** The failure texts for a reply that is missing or unreadable. */
export interface PrinterReplyTexts {
  missing: string;
  unreadable: string;
}

export const printerReplyTexts: PrinterReplyTexts = {
  missing: 'Android 프린터 브리지를 찾지 못했어요.',
  unreadable: '프린터 응답을 읽지 못했어요.',
};

/** The notification settings read sample-sound replies with their own texts. */
export const alertSoundReplyTexts: PrinterReplyTexts = {
  missing: 'Android 앱에서만 사용할 수 있어요.',
  unreadable: '알림음 응답을 읽지 못했어요.',
};

type Parsed = { ok: true; record: Record<string, unknown> } | { ok: false; message: string };

function parseReplyRecord(text: unknown, texts: PrinterReplyTexts): Parsed {
  if (text === undefined || text === null || (typeof text === 'string' && text.trim() === '')) {
    return { ok: false, message: texts.missing };
  }
  const parsed = parseJsonText(text);
  if (!isPlainRecord(parsed)) return { ok: false, message: texts.unreadable };
  return { ok: true, record: parsed };
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function resultFrom(record: Record<string, unknown>): PrinterBridgeResult {
  const result: PrinterBridgeResult = { success: record.success === true };
  const message = optionalText(record.message);
  if (message !== undefined) result.message = message;
  if (Array.isArray(record.candidates)) {
    result.candidates = record.candidates.filter((c): c is string => typeof c === 'string' && c.trim() !== '');
  }
  return result;
}

function stateFrom(record: Record<string, unknown>): PrinterBridgeState {
  const state: PrinterBridgeState = {
    success: record.success === true,
    tokenPresent: record.tokenPresent === true,
    printerHost: typeof record.printerHost === 'string' ? record.printerHost : '',
  };
  const port = record.printerPort;
  if (typeof port === 'number' && Number.isInteger(port) && port > 0 && port <= 65535) state.printerPort = port;
  if (typeof record.pollingEnabled === 'boolean') state.pollingEnabled = record.pollingEnabled;
  const serverUrl = optionalText(record.serverUrl);
  if (serverUrl !== undefined) state.serverUrl = serverUrl;
  const message = optionalText(record.message);
  if (message !== undefined) state.message = message;
  return state;
}

/**
 * Reads an action reply: nothing → the missing text, not a JSON object → the unreadable
 * text, otherwise the reply's own fields.
 */
export function parsePrinterReply(text: unknown, texts: PrinterReplyTexts = printerReplyTexts): PrinterBridgeResult {
  const parsed = parseReplyRecord(text, texts);
  return parsed.ok ? resultFrom(parsed.record) : { success: false, message: parsed.message };
}

/** Reads a state reply by the same rule. */
export function parsePrinterStateReply(text: unknown, texts: PrinterReplyTexts = printerReplyTexts): PrinterBridgeState {
  const parsed = parseReplyRecord(text, texts);
  return parsed.ok ? stateFrom(parsed.record) : { success: false, tokenPresent: false, printerHost: '', message: parsed.message };
}

/** The text to show for a failed reply: its message, else the caller's own text. */
export function printerFailureText(result: { message?: string | undefined }, fallback: string): string {
  const message = result.message;
  return message !== undefined && message.trim() !== '' ? message : fallback;
}

export function hasPrinterBridge(): boolean {
  return hasBridgeObject(NAME);
}

/**
 * A thrown call fails with the thrown error's message; what is not an error carries no
 * message, so the caller's fallback text is shown.
 */
function thrownResult(error: unknown): { success: false; message?: string } {
  const message = thrownMessage(error);
  return message === null ? { success: false } : { success: false, message };
}

function runAction(texts: PrinterReplyTexts, method: string, ...args: unknown[]): PrinterBridgeResult {
  const outcome = callBridge(NAME, method, ...args);
  if (outcome.ok) return parsePrinterReply(outcome.value, texts);
  if (outcome.reason === 'missing') return { success: false, message: texts.missing };
  return thrownResult(outcome.error);
}

/** `thrownText`: what a throw without an error message reads as (none: the caller's fallback text). */
function runState(thrownText: string | null, method: string, ...args: unknown[]): PrinterBridgeState {
  const outcome = callBridge(NAME, method, ...args);
  if (outcome.ok) return parsePrinterStateReply(outcome.value);
  if (outcome.reason === 'missing') {
    return { success: false, tokenPresent: false, printerHost: '', nativeAvailable: false };
  }
  const thrown = thrownResult(outcome.error);
  if (thrown.message === undefined && thrownText !== null) thrown.message = thrownText;
  return { tokenPresent: false, printerHost: '', ...thrown };
}

export const printerBridge = {
  isPresent: hasPrinterBridge,
  // A shell whose state read throws is as good as one that answers garbage: a failed read, never a crash.
  getState: (): PrinterBridgeState => runState(printerReplyTexts.unreadable, 'getState'),
  saveConfig: (
    serverOrigin: string,
    businessId: string,
    printerHost: string,
    printerPort: number,
    pollingEnabled: boolean,
  ): PrinterBridgeResult =>
    runAction(printerReplyTexts, 'saveConfig', serverOrigin, businessId, printerHost, printerPort, pollingEnabled),
  scanPrinterPort: (host: string, port: number): PrinterBridgeResult => runAction(printerReplyTexts, 'scanPrinterPort', host, port),
  testConnection: (host: string, port: number): PrinterBridgeResult => runAction(printerReplyTexts, 'testConnection', host, port),
  printSample: (host: string, port: number, businessName: string): PrinterBridgeResult =>
    runAction(printerReplyTexts, 'printSample', host, port, businessName),
  startOneShotPrintSession: (serverOrigin: string, businessId: string, host: string, port: number): PrinterBridgeState =>
    runState(null, 'startOneShotPrintSession', serverOrigin, businessId, host, port),
  playSampleNotification: (kind: AlertSoundKind, texts: PrinterReplyTexts = printerReplyTexts): PrinterBridgeResult =>
    runAction(texts, 'playSampleNotification', kind),
  openBatterySettings: (): PrinterBridgeResult => runAction(printerReplyTexts, 'openBatterySettings'),
} as const;
