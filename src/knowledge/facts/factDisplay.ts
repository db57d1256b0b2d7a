import type { FactKind, FactSource, KnowledgeFact } from '../../api/records';
import { asRecord, type JsonRecord } from '../../api/read';
import { WEEKDAY_KEYS, type WeekdayKey } from '../../api/settings';

// How every screen shows a fact: its label, group, title, order, value text, editor and source badge.

type FactLike = Pick<KnowledgeFact, 'kind' | 'key'> & { value: unknown };

/**
 * The Record type makes the compiler demand a label for each kind, so a new kind cannot be added
 * without one.
 */
export const FactKindLabels: Record<FactKind, string> = {
  hours: '영업시간',
  hours_note: '영업시간 메모',
  menu_item: '메뉴',
  menu_price: '메뉴 가격',
  delivery_area: '배달 지역',
  address_note: '위치',
  payment_method: '결제 수단',
  amenity: '편의시설',
  policy: '정책',
  faq: 'FAQ',
  misc: '기타',
};

/**
 * Checks own keys only, so a kind named 'toString' is not mistaken for a known one through the
 * prototype.
 */
function isKnownKind(kind: unknown): kind is FactKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(FactKindLabels, kind);
}

/** An unknown kind reads as itself; no kind reads as the empty text. */
export function factKindLabel(kind: string | null | undefined): string {
  if (typeof kind !== 'string') return '';
  return isKnownKind(kind) ? FactKindLabels[kind] : kind;
}

export interface FactGroupEntry {
  label: string;
  kinds: readonly FactKind[];
}

/** The group cards of the knowledge screen, in their order. Menu facts have their own card. */
export const FactGroupTable: readonly FactGroupEntry[] = [
  { label: '영업시간', kinds: ['hours', 'hours_note'] },
  { label: '배달·지역', kinds: ['delivery_area'] },
  { label: '위치', kinds: ['address_note'] },
  { label: '결제', kinds: ['payment_method'] },
  { label: '편의시설', kinds: ['amenity'] },
  { label: '정책', kinds: ['policy'] },
  { label: 'FAQ', kinds: ['faq'] },
  { label: '기타', kinds: ['misc'] },
];

/**
 * Gives null for menu kinds and unknown kinds. A missing kind is searched as the empty text, which
 * no entry lists.
 */
export function factGroup(kind: string | null | undefined): FactGroupEntry | null {
  return FactGroupTable.find((entry) => (entry.kinds as readonly string[]).includes(kind ?? '')) ?? null;
}

export const AmenityLabels: Partial<Record<string, string>> = {
  parking: '주차',
  takeout: '포장',
  reservation: '예약',
  group: '단체 이용',
  delivery: '배달',
  pet: '반려동물 동반',
  wifi: '와이파이',
  wheelchair: '휠체어',
  seating: '좌석',
};

export const WeekdayLabels: Record<WeekdayKey, string> = {
  mon: '월요일',
  tue: '화요일',
  wed: '수요일',
  thu: '목요일',
  fri: '금요일',
  sat: '토요일',
  sun: '일요일',
};

function weekdayIndex(key: unknown): number {
  return typeof key === 'string' ? (WEEKDAY_KEYS as readonly string[]).indexOf(key) : -1;
}

function isHoursKind(kind: unknown): boolean {
  return kind === 'hours' || kind === 'hours_note';
}

export function factRowTitle(fact: FactLike): string | null {
  const day = WEEKDAY_KEYS[weekdayIndex(fact.key)];
  if (isHoursKind(fact.kind) && day !== undefined) return WeekdayLabels[day];
  if (fact.kind === 'amenity' && typeof fact.key === 'string' && fact.key !== '') {
    // Own keys only: a key such as "constructor" must not reach the object's prototype.
    return (Object.prototype.hasOwnProperty.call(AmenityLabels, fact.key) ? AmenityLabels[fact.key] : null) ?? fact.key;
  }
  return typeof fact.key === 'string' ? fact.key : null;
}

/** Each weekday's hours directly before its note, Monday first; then undated hours; then the rest as received. */
export function factGroupOrder(fact: FactLike, position: number): number {
  if (isHoursKind(fact.kind)) {
    const day = weekdayIndex(fact.key);
    if (day < 0) return 14;
    // Each day takes two slots: Tuesday's hours get 2 and its note 3, and Sunday's note ends the
    // range at 13. That leaves 14 for hours without a weekday.
    return 2 * day + (fact.kind === 'hours' ? 0 : 1);
  }
  // Starts above the hours slots, and adding the position keeps these facts in received order.
  return 15 + position;
}

/**
 * Sorts a mapped copy, so the caller's array keeps its order. The position settles ties, which
 * occur among undated hours or when a weekday appears twice.
 */
export function sortFactsInGroup<T extends FactLike>(facts: readonly T[]): T[] {
  return facts
    .map((fact, position) => ({ fact, order: factGroupOrder(fact, position), position }))
    .sort((a, b) => a.order - b.order || a.position - b.position)
    .map((entry) => entry.fact);
}

/** A price as the owner's device groups digits, followed by "원". */
export function devicePriceText(price: number): string {
  return `${price.toLocaleString()}원`;
}

/** A value that no rule reads, as JSON text; one that JSON cannot write reads as its string form. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function textList(value: unknown): string[] {
  // Anything but an array gives an empty list, and entries that are empty or not strings are
  // dropped, so callers can join the result directly.
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

function amenityText(value: Record<string, unknown>): string {
  const parts: string[] = [];
  // Only literal booleans count; a missing flag adds no word, and the text then starts with the
  // options or the note.
  if (value.available === true) parts.push('가능');
  if (value.available === false) parts.push('불가');
  const options = textList(value.options);
  if (options.length > 0) parts.push(`(${options.join(' · ')})`);
  if (typeof value.note === 'string' && value.note !== '') parts.push(`· ${value.note}`);
  return parts.length > 0 ? parts.join(' ') : jsonText(value);
}

/**
 * An explicit flag wins over the text. Null tells the caller to go on with the general rules.
 */
function paymentText(fact: FactLike, value: Record<string, unknown>): string | null {
  if (value.available === true) return '가능';
  if (value.available === false) return '불가';
  if (typeof value.text === 'string') {
    const text = value.text.trim();
    const key = typeof fact.key === 'string' ? fact.key.trim() : null;
    // Text that merely repeats the key, such as '카드' under the title '카드', would say nothing new,
    // so it reads as available.
    return text === key ? '가능' : text;
  }
  return null;
}

function hoursText(value: JsonRecord, withBreaks: boolean): string | null {
  if (typeof value.open !== 'string' || typeof value.close !== 'string') return null;
  const base = `${value.open} ~ ${value.close}`;
  // An empty break list says nothing, so it adds nothing.
  const breaks = withBreaks ? textList(value.break) : [];
  return breaks.length > 0 ? `${base} (브레이크 ${breaks.join('~')})` : base;
}

/** The general rule: the value's text, else its price, else its hours; null when it holds none of them. */
function generalValueText(value: JsonRecord, withBreaks: boolean): string | null {
  if (typeof value.text === 'string') return value.text;
  if (typeof value.price === 'number' && Number.isFinite(value.price)) return devicePriceText(value.price);
  return hoursText(value, withBreaks);
}

/**
 * A fact value of any kind as one line: the general rule with the hours' times alone, else the value as given in
 * JSON. The learning review's proposals and the facts they would replace read this way.
 */
export function factValueText(value: unknown): string {
  return generalValueText(asRecord(value), false) ?? jsonText(value);
}

export function factDisplayText(fact: FactLike): string | null {
  const value = asRecord(fact.value);
  if (fact.kind === 'menu_item') return null;
  if (fact.kind === 'amenity') return amenityText(value);
  if (fact.kind === 'payment_method') {
    const text = paymentText(fact, value);
    if (text !== null) return text;
  }
  const text = generalValueText(value, true);
  if (text !== null) return text;
  return fact.kind === 'hours' ? '휴무' : jsonText(value);
}

export type FactEditKind = 'availability' | 'hours' | 'text' | 'none';

export function factEditKind(fact: FactLike): FactEditKind {
  if (fact.kind === 'amenity' || fact.kind === 'payment_method') return 'availability';
  if (fact.kind === 'hours') return 'hours';
  // Other kinds are editable only when they already hold a text, so a price fact gets 'none'.
  return typeof asRecord(fact.value).text === 'string' ? 'text' : 'none';
}

export function initialAvailabilityChoice(fact: FactLike): boolean | null {
  const value = asRecord(fact.value);
  if (value.available === true) return true;
  if (value.available === false) return false;
  // A payment method stored with only a text counts as available. For an amenity the same value
  // gives null, meaning nothing is chosen yet.
  if (fact.kind === 'payment_method' && typeof value.text === 'string') return true;
  return null;
}

export type FactSourceTone = 'naver' | 'manual' | 'call' | 'toss';

const SourceBadges: Record<FactSource, { label: string; tone: FactSourceTone }> = {
  naver_place: { label: '네이버', tone: 'naver' },
  menu_ocr: { label: '직접', tone: 'manual' },
  owner_manual: { label: '직접', tone: 'manual' },
  learned_from_call: { label: '통화학습', tone: 'call' },
  toss_pos: { label: '토스', tone: 'toss' },
};

function knownSource(source: string): source is FactSource {
  return Object.prototype.hasOwnProperty.call(SourceBadges, source);
}

export function factSourceLabel(source: string): string {
  return knownSource(source) ? SourceBadges[source].label : source;
}

export function factSourceTone(source: string): FactSourceTone {
  // The tone is used as a CSS class, so an unknown source gets a known tone rather than its raw
  // name.
  return knownSource(source) ? SourceBadges[source].tone : 'manual';
}
