import type { BusinessProfile, KnowledgeFact } from '../api/records';
import { WEEKDAY_KEYS, type WeekdayKey } from '../api/settings';
import type { IconName } from '../ui/Icons';

// What onboarding collects about a shop, and how a listing's profile and facts fill it in.

export interface ChecklistQuestion {
  title: string;
  hint: string;
  type: 'choice';
  /** In button order. */
  options: string[];
  /** The option that means yes. */
  positive: string;
  placeholder?: string;
}

export type ChecklistItemId = 'name' | 'category' | 'hours' | 'phone' | 'menu' | 'parking' | 'takeout' | 'seating' | 'payment';

export interface ChecklistItem {
  id: ChecklistItemId;
  label: string;
  icon: IconName;
  /**
   * The key of the amenity fact that fills this item; without it, an item that displayText has no
   * case for stays missing.
   */
  amenityKey?: string;
  question?: ChecklistQuestion;
  /**
   * Left out of the missing-required count, and shown muted instead of as a warning when missing.
   */
  optional?: boolean;
}

/**
 * Results come out in this order. The phone carries no `optional` flag, yet is exempt from the
 * required count by its id.
 */
export const PlaceChecklist: readonly ChecklistItem[] = [
  { id: 'name', label: '상호', icon: 'Store' },
  { id: 'category', label: '카테고리', icon: 'Tag' },
  { id: 'hours', label: '영업시간', icon: 'Clock' },
  { id: 'phone', label: '전화', icon: 'Phone' },
  { id: 'menu', label: '메뉴·가격', icon: 'Receipt' },
  {
    id: 'parking',
    label: '주차',
    icon: 'Car',
    amenityKey: 'parking',
    question: {
      title: '주차 되나요?',
      hint: '손님이 가장 많이 물어봐요.',
      type: 'choice',
      options: ['가능', '불가', '모름'],
      positive: '가능',
    },
  },
  {
    id: 'takeout',
    label: '포장',
    icon: 'Bag',
    amenityKey: 'takeout',
    question: {
      title: '포장 되나요?',
      hint: '단체 도시락 주문에 중요해요.',
      type: 'choice',
      options: ['예', '아니오', '모름'],
      positive: '예',
    },
  },
  { id: 'seating', label: '좌석·공간', icon: 'Chair', amenityKey: 'seating', optional: true },
  { id: 'payment', label: '결제수단', icon: 'Card', optional: true },
];

/**
 * evaluateChecklist yields only 'done' or 'missing'; 'collecting' has to be set by whoever
 * displays items before there is a result.
 */
export type ChecklistStatus = 'collecting' | 'done' | 'missing';

export interface ChecklistResult {
  item: ChecklistItem;
  status: ChecklistStatus;
  /**
   * Non-empty text when evaluateChecklist marks the item done, otherwise null.
   */
  display: string | null;
}

export interface WeeklyHoursRow {
  weekday: WeekdayKey;
  label: string;
  open: string | null;
  close: string | null;
}

const SHORT_WEEKDAY_LABELS: Record<WeekdayKey, string> = {
  mon: '월',
  tue: '화',
  wed: '수',
  thu: '목',
  fri: '금',
  sat: '토',
  sun: '일',
};

export const WEEKDAYS: ReadonlyArray<{ key: WeekdayKey; label: string }> = WEEKDAY_KEYS.map((key) => ({
  key,
  label: SHORT_WEEKDAY_LABELS[key],
}));

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The first hours fact of each weekday, for the weekdays that have one. */
export function firstHoursFacts(facts: readonly KnowledgeFact[]): Array<{ weekday: WeekdayKey; label: string; fact: KnowledgeFact }> {
  const out: Array<{ weekday: WeekdayKey; label: string; fact: KnowledgeFact }> = [];
  // Looping over the weekdays rather than the facts gives week order, one row per day at most, and
  // drops keys that are not weekdays, such as 'holiday'.
  for (const day of WEEKDAYS) {
    const fact = facts.find((f) => f.kind === 'hours' && f.key === day.key);
    if (fact) out.push({ weekday: day.key, label: day.label, fact });
  }
  return out;
}

/**
 * A day without an hours fact has no row at all, while a day whose fact lacks a usable time keeps
 * its row with null there.
 */
export function weeklyHoursRows(facts: readonly KnowledgeFact[]): WeeklyHoursRow[] {
  return firstHoursFacts(facts).map(({ weekday, label, fact }) => ({
    weekday,
    label,
    open: textOrNull(fact.value.open),
    close: textOrNull(fact.value.close),
  }));
}

export function summarizeHours(facts: readonly KnowledgeFact[]): string | null {
  const rows = weeklyHoursRows(facts);
  if (rows.length === 0) return null;
  // A day counts only when both times are present; null and the empty string drop out alike.
  const ranges = rows.filter((r) => r.open && r.close).map((r) => `${r.open}–${r.close}`);
  // Days are known but no times: three such facts read "3일 영업".
  if (ranges.length === 0) return `${rows.length}일 영업`;
  // Requires all seven days. Five identical weekdays fall through to the "differs by day" text,
  // since claiming "every day" would be untrue.
  if (ranges.length === 7 && ranges.every((r) => r === ranges[0])) return `매일 ${ranges[0]}`;
  return '요일별 상이';
}

export interface AmenityInfo {
  available: boolean;
  options?: unknown[];
  note?: string;
}

/**
 * Null means nothing is known about the amenity, which leaves the item missing; a fact saying it
 * is unavailable still counts as an answer.
 */
export function findAmenityFact(facts: readonly KnowledgeFact[], key: string): AmenityInfo | null {
  const fact = facts.find((f) => f.kind === 'amenity' && f.key === key);
  if (!fact) return null;
  // Only a literal true counts, so a missing value or the string "true" reads as unavailable.
  const info: AmenityInfo = { available: fact.value.available === true };
  if (Array.isArray(fact.value.options)) info.options = fact.value.options;
  if (typeof fact.value.note === 'string') info.note = fact.value.note;
  return info;
}

export function formatAmenity({ available, options, note }: AmenityInfo): string {
  // With available true, options 단체석 and 룸 give "단체석 · 룸"; an empty list falls back to "가능". When
  // unavailable, options are ignored.
  const base = available && options && options.length > 0 ? options.map(String).join(' · ') : available ? '가능' : '불가';
  return note ? `${base} · ${note}` : base;
}

export function paymentMethodKeys(facts: readonly KnowledgeFact[]): string[] {
  // The filter has removed null and empty keys, which the compiler may not infer, hence the cast.
  return facts.filter((f) => f.kind === 'payment_method' && f.key).map((f) => f.key as string);
}

export function summarizePayment(facts: readonly KnowledgeFact[]): string | null {
  const keys = paymentMethodKeys(facts);
  if (keys.length === 0) return null;
  const [first] = keys;
  if (keys.length === 1) return first ?? null;
  // Three keys starting with 카드 give "카드 외 2종": the first is named and the rest are counted.
  return `${first} 외 ${keys.length - 1}종`;
}

/**
 * An item and its price usually share a key, so the set counts them as one menu; a price without
 * an item still counts.
 */
function menuKeyCount(facts: readonly KnowledgeFact[]): number {
  const keys = new Set<string>();
  for (const f of facts) if ((f.kind === 'menu_item' || f.kind === 'menu_price') && f.key) keys.add(f.key);
  return keys.size;
}

/**
 * Returns the text for one item, or null or an empty string when nothing is known; the caller
 * treats both as missing.
 */
function displayText(
  item: ChecklistItem,
  profile: BusinessProfile | null | undefined,
  facts: readonly KnowledgeFact[],
): string | null {
  switch (item.id) {
    case 'name':
      // The optional chain skips the trim as well when there is no profile, so this gives null
      // instead of throwing.
      return profile?.name.trim() ?? null;
    case 'category':
      return profile?.category?.trim() ?? null;
    case 'phone': {
      // Trimmed before the test so that a blank safe number does not hide the ordinary phone.
      const safe = profile?.virtualPhone?.trim() ?? '';
      return safe !== '' ? safe : (profile?.phone?.trim() ?? null);
    }
    case 'hours':
      return summarizeHours(facts);
    case 'menu': {
      const n = menuKeyCount(facts);
      return n > 0 ? `${n}개 메뉴` : null;
    }
    case 'payment':
      return summarizePayment(facts);
    // Parking, takeout and seating end up here and are told apart only by their amenity key.
    default: {
      if (!item.amenityKey) return null;
      const info = findAmenityFact(facts, item.amenityKey);
      return info ? formatAmenity(info) : null;
    }
  }
}

export function evaluateChecklist(
  items: readonly ChecklistItem[],
  profile: BusinessProfile | null | undefined,
  facts: readonly KnowledgeFact[],
): ChecklistResult[] {
  return items.map((item) => {
    const text = displayText(item, profile, facts);
    // A truthiness test, so a name of only spaces, trimmed to an empty string, is missing too.
    return text ? { item, status: 'done', display: text } : { item, status: 'missing', display: null };
  });
}

export function countMissingRequired(results: readonly ChecklistResult[]): number {
  // ChecklistCard repeats this rule to decide which cards warn; change both together or the count
  // and the marked cards will disagree.
  return results.filter((r) => r.status === 'missing' && !r.item.optional && r.item.id !== 'phone').length;
}

export function regionLabel(roadAddress: string | undefined, address: string | undefined): string | null {
  // Falls through to the second address only when the first is absent, not when it is blank.
  const text = (roadAddress ?? address ?? '').trim();
  if (text === '') return null;
  // Keeps the first two words, whatever the spacing: "서울 마포구 망원로 12" gives "서울 마포구", and a single
  // word stays as it is.
  return text.split(/\s+/).slice(0, 2).join(' ');
}
