import type { PrinterBridgeState } from '../../bridge/printer';
import { formatShortDateTime } from '../../ui/format';

// The printer form's rules: what may reach the shell, and the words of the status card.

export const DEFAULT_PRINTER_PORT = 9100;

/** The one action of the screen that runs; its button shows the working label. */
export type BusyKey =
  'save' | 'connect' | 'scan' | 'sample' | 'start' | 'notif-order' | 'notif-callback' | 'battery' | 'tossPos' | 'posToken';

/** Every edit of the port field keeps its first five digits and nothing else. */
export function sanitizePortText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 5);
}

/** The port as a base-10 integer; an empty field is no number. */
export function parsePort(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? Number.NaN : Number.parseInt(trimmed, 10);
}

export function isValidPort(port: number): boolean {
  return Number.isInteger(port) && port > 0 && port <= 65535;
}

const OCTET = /^(?:0|[1-9]\d{0,2})$/;

/**
 * A dotted IPv4 address of four decimal octets, each 0..255 without leading zeros (which some stacks read as
 * octal). Only such an address may reach the shell, which opens a socket to it.
 */
export function isIpv4Address(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => OCTET.test(part) && Number(part) <= 255);
}

export const HOST_FIELD_ERROR = 'IPv4 주소로 입력해주세요. (예: 192.168.0.24)';
export const PORT_FIELD_ERROR = '1부터 65535 사이의 포트 번호를 입력해주세요.';

export interface PrinterAddress {
  host: string;
  port: number;
  hostOk: boolean;
  portOk: boolean;
  /** Save, test, sample and the one-shot session need both. */
  usable: boolean;
  /** The scan needs a valid port and a host that is empty or valid. */
  scannable: boolean;
}

export function printerAddress(printerIp: string, printerPortText: string, hasBridge: boolean): PrinterAddress {
  const host = printerIp.trim();
  const port = parsePort(printerPortText);
  const hostOk = host !== '' && isIpv4Address(host);
  const portOk = isValidPort(port);
  return {
    host,
    port,
    hostOk,
    portOk,
    usable: hasBridge && hostOk && portOk,
    scannable: portOk && (host === '' || hostOk),
  };
}

/**
 * The error line under each field, shown once the owner has typed something wrong. An empty IP is no error while
 * it is being filled in, but it is once an action was refused for it (`emptyHostRefused`).
 */
export function fieldErrors(
  printerIp: string,
  printerPortText: string,
  emptyHostRefused = false,
): { host: string | null; port: string | null } {
  const host = printerIp.trim();
  const hostWrong = host === '' ? emptyHostRefused : !isIpv4Address(host);
  return {
    host: hostWrong ? HOST_FIELD_ERROR : null,
    port: isValidPort(parsePort(printerPortText)) ? null : PORT_FIELD_ERROR,
  };
}

/** The form's first values: the shell's saved printer, else the server's, else the defaults. */
export function initialForm(
  state: PrinterBridgeState | null,
  printer: { printerIp?: unknown; printerPort?: unknown } | null | undefined,
): { printerIp: string; printerPortText: string; pollingOn: boolean } {
  const bridgeHost = state?.printerHost?.trim() ?? '';
  const savedIp = typeof printer?.printerIp === 'string' ? printer.printerIp.trim() : '';
  const savedPort = typeof printer?.printerPort === 'number' && isValidPort(printer.printerPort) ? printer.printerPort : null;
  return {
    printerIp: bridgeHost || savedIp,
    printerPortText: String(state?.printerPort ?? savedPort ?? DEFAULT_PRINTER_PORT),
    pollingOn: state?.pollingEnabled ?? true,
  };
}

/** The sample ticket's shop name. */
export function shopNameOf(sessionName: string | null | undefined, settingsName: unknown): string {
  const own = sessionName?.trim();
  if (own) return own;
  const saved = typeof settingsName === 'string' ? settingsName.trim() : '';
  return saved || 'Bellodam';
}

export type Tone = 'green' | 'blue' | 'amber' | 'warm';

export interface StatusCardText {
  tone: Tone;
  title: string;
  sub: string;
  pill: string;
}

export function printerSaved(state: PrinterBridgeState | null): boolean {
  return state?.tokenPresent === true && (state.printerHost ?? '') !== '';
}

/** The network status card: it follows the last bridge read, never the fields being typed. */
export function networkStatusCard(hasBridge: boolean, state: PrinterBridgeState | null): StatusCardText {
  if (!hasBridge) {
    return { tone: 'amber', title: 'Android 앱에서 설정 가능', sub: '웹에서는 프린터와 직접 통신할 수 없어요.', pill: '웹 미지원' };
  }
  if (state && printerSaved(state) && state.pollingEnabled === true) {
    return {
      tone: 'green',
      title: '자동 출력 켜짐',
      sub: `${state.printerHost}:${state.printerPort ?? DEFAULT_PRINTER_PORT} 프린터로 주문표를 기다리고 있어요.`,
      pill: '대기 중',
    };
  }
  if (printerSaved(state)) {
    return { tone: 'blue', title: '프린터 저장됨', sub: '자동 출력을 켜면 새 주문표를 바로 출력해요.', pill: '수동' };
  }
  return {
    tone: 'warm',
    title: '설정 필요',
    sub: '프린터 IP와 포트를 저장하면 이 앱에서 바로 출력할 수 있어요.',
    pill: '미설정',
  };
}

/** Seconds left of an enrollment window, never below 0. */
export function remainingSecondsOf(opensUntil: string | null, now: number): number {
  const end = opensUntil ? Date.parse(opensUntil) : Number.NaN;
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, Math.round((end - now) / 1000));
}

export function enrollmentNote(remainingSeconds: number): string {
  const minutes = Math.floor(remainingSeconds / 60);
  const seconds = String(remainingSeconds % 60).padStart(2, '0');
  return `새 프린터 등록 창이 30분간 열렸어요. 이 시간 안에 프린터를 켜서 연결해주세요. (${minutes}:${seconds} 남음)`;
}

export function timeOrDash(iso: string | null | undefined): string {
  return typeof iso === 'string' && iso !== '' ? formatShortDateTime(iso) : '-';
}

const POS_LABELS: Record<string, string> = {
  needs_approval: '승인 대기',
  approved: 'POS 전송 대기',
  claimed: 'POS 처리 중',
  submitted: 'POS 등록됨',
  failed: '실패',
  cancelled: '취소됨',
};

/** The label of a command status; an unknown status has none. */
export function posCommandStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(POS_LABELS, status) ? (POS_LABELS[status] ?? '') : '';
}

export function posCommandTone(status: string): 'green' | 'blue' | 'amber' {
  if (status === 'submitted') return 'green';
  if (status === 'failed' || status === 'cancelled') return 'amber';
  return 'blue';
}

export function posCommandTitle(summary: { title?: unknown } | null | undefined): string {
  const title = typeof summary?.title === 'string' ? summary.title.trim() : '';
  return title || '테스트 주문';
}

/** A catalogue chip: the title, then the price with the device's digit grouping. */
export function catalogChipText(item: { title: string; priceValue: number | null }): string {
  return typeof item.priceValue === 'number' ? `${item.title} ${item.priceValue.toLocaleString()}원` : item.title;
}
