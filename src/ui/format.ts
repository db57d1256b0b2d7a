// Texts the owner reads, built from server values: call outcomes, Seoul dates and times, durations,
// Korean digit grouping and the particles after a name. Every helper is pure and never throws.

export { formatPhone, isVirtualNumber, telUri, toDomesticNumber, toE164 } from './phone';
import { seoulParts, WEEKDAYS_KO } from './seoulTime';

/* ------------------------------------------------------------------ call outcome */

export type CallOutcome = 'owner' | 'callback' | 'missed' | 'ai';

export interface CallOutcomeInfo {
  key: CallOutcome;
  label: string;
  /** A theme colour as a CSS value, for a style. */
  color: string;
}

/** The three fields of a listed or detailed call that decide its outcome. */
export interface CallOutcomeSource {
  answeredBy?: string | null;
  callbackNeeded?: boolean | null;
  callbackResolved?: boolean | null;
}

const OUTCOMES: Record<CallOutcome, CallOutcomeInfo> = {
  owner: { key: 'owner', label: '사장님 확인 완료', color: 'var(--done)' },
  callback: { key: 'callback', label: '확인해 주세요', color: 'var(--action)' },
  missed: { key: 'missed', label: '부재중', color: 'var(--muted-2)' },
  ai: { key: 'ai', label: '제가 처리했어요', color: 'var(--brand)' },
};

/** First rule wins: the owner took it (or settled the callback), a callback is open, missed, else the AI. */
export function callOutcome(call: CallOutcomeSource | null | undefined): CallOutcomeInfo {
  const answeredBy = call?.answeredBy;
  const resolved = call?.callbackResolved === true;
  let key: CallOutcome;
  if (answeredBy === 'owner' || resolved) key = 'owner';
  else if (call?.callbackNeeded === true) key = 'callback';
  else if (answeredBy === 'missed') key = 'missed';
  else key = 'ai';
  return { ...OUTCOMES[key] };
}

/* ------------------------------------------------------------------ Seoul dates and times */

interface SeoulTime {
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
}

function toSeoul(iso: unknown): SeoulTime | null {
  if (typeof iso !== 'string' || iso.trim() === '') return null;
  const parts = seoulParts(new Date(iso));
  if (!parts) return null;
  const { month, day, weekday, hour, minute } = parts;
  if ([month, day, hour, minute].some((n) => !Number.isFinite(n))) return null;
  return { month, day, weekday, hour, minute };
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export interface ClockParts {
  ampm: string;
  time: string;
}

function clockOf(t: SeoulTime): ClockParts {
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return { ampm: t.hour < 12 ? '오전' : '오후', time: `${hour12}:${pad2(t.minute)}` };
}

/** Seoul clock on the 12-hour dial: {오후, 3:05}. Bad input gives two empty texts. */
export function formatClockParts(iso: string | null | undefined): ClockParts {
  const t = toSeoul(iso);
  return t ? clockOf(t) : { ampm: '', time: '' };
}

/** "3월 5일 (목) 오후 3:05" in Seoul time. */
export function formatCallDateTime(iso: string | null | undefined): string {
  const t = toSeoul(iso);
  if (!t) return '';
  const { ampm, time } = clockOf(t);
  return `${t.month}월 ${t.day}일 (${WEEKDAYS_KO[t.weekday]}) ${ampm} ${time}`;
}

/** "3/5 15:05" in Seoul time, 24-hour clock. */
export function formatShortDateTime(iso: string | null | undefined): string {
  const t = toSeoul(iso);
  if (!t) return '';
  return `${t.month}/${t.day} ${pad2(t.hour)}:${pad2(t.minute)}`;
}

/* ------------------------------------------------------------------ durations */

/** Whole, non-negative seconds; anything else (missing, negative, not a number) counts as 0. */
function wholeSeconds(seconds: unknown): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.floor(seconds);
}

/** "1:05" — minutes without padding or hours, two-digit seconds. */
export function formatMinSec(seconds: number | null | undefined): string {
  const t = wholeSeconds(seconds);
  return `${Math.floor(t / 60)}:${pad2(t % 60)}`;
}

/** Running clock "00:05", "12:34", "100:00". */
export function formatElapsed(seconds: number): string {
  const t = wholeSeconds(seconds);
  return `${pad2(Math.floor(t / 60))}:${pad2(t % 60)}`;
}

/** Spoken duration: "45초", "2분", "2분 5초". */
export function formatDurationWords(seconds: number | null | undefined): string {
  const t = wholeSeconds(seconds);
  const minutes = Math.floor(t / 60);
  const rest = t % 60;
  if (minutes === 0) return `${t}초`;
  if (rest === 0) return `${minutes}분`;
  return `${minutes}분 ${rest}초`;
}

/* ------------------------------------------------------------------ numbers */

function makeNumberKo(): Intl.NumberFormat {
  const base: Intl.NumberFormatOptions = { maximumFractionDigits: 3, useGrouping: true };
  try {
    // A value that rounds to zero from below is shown as "0", not "-0".
    return new Intl.NumberFormat('ko-KR', { ...base, signDisplay: 'negative' });
  } catch {
    // Older web views refuse "negative"; formatNumberKo then mends "-0" itself.
    return new Intl.NumberFormat('ko-KR', base);
  }
}

const numberKo = makeNumberKo();

/** Korean digit grouping, at most three decimals: 1234567 → "1,234,567". Not a number → "0". */
export function formatNumberKo(value: unknown): string {
  let n: number;
  try {
    n = Number(value);
  } catch {
    // Symbols and objects whose conversion throws.
    return '0';
  }
  if (!Number.isFinite(n)) return '0';
  const text = numberKo.format(n);
  return text === '-0' ? '0' : text;
}

/* ------------------------------------------------------------------ Korean particles */

const HANGUL_FIRST = 0xac00;
const HANGUL_LAST = 0xd7a3;

/** True when the text ends in a Hangul syllable with a final consonant (받침). */
export function hasFinalConsonant(text: string): boolean {
  if (typeof text !== 'string' || text.length === 0) return false;
  const code = text.charCodeAt(text.length - 1);
  if (code < HANGUL_FIRST || code > HANGUL_LAST) return false;
  return (code - HANGUL_FIRST) % 28 !== 0;
}

/** "해순" → "해순이", "지호" → "지호"; the caller adds "가", "와", "는" and so on. */
export function withIParticle(name: string): string {
  const text = typeof name === 'string' ? name : '';
  return hasFinalConsonant(text) ? `${text}이` : text;
}

/** "해순" → "해순으로", "지호" → "지호로". */
export function withRoParticle(name: string): string {
  const text = typeof name === 'string' ? name : '';
  return hasFinalConsonant(text) ? `${text}으로` : `${text}로`;
}
