// The customer records and their readers: every reply is checked here, so a field of the wrong type becomes its
// fallback before any screen draws it.
import { isRecord, isTrue, numberOr, oneOf, readId, readKeyed, readList, readNumber, readText, textOr } from './read';

export type ContactSource = 'manual' | 'imported';

/** A saved customer, one per phone number. */
export type Contact = {
  id: string;
  /** The number as stored. */
  phone: string;
  displayName: string | null;
  nickname: string | null;
  memo: string | null;
  /** Calls from this number go straight to the owner. */
  isVip: boolean;
  source: ContactSource;
};

export type ContactCallType = '주문' | '문의';
export type HandledBy = 'ai' | 'owner' | 'callback';

/** One call of a customer, its labels already formatted by the server; lists come newest first. */
export type ContactCallRow = {
  /** The call's id. */
  id: string;
  summary: string;
  /** Day label such as "오늘" or "6월 3일". */
  date: string;
  /** Clock label such as "오후 5:08". */
  time: string;
  /** Such as "58초" or "2분 7초". */
  durationLabel: string;
  type: ContactCallType;
  handledBy: HandledBy;
  /** Group label such as "이번 달" or "5월". */
  month: string;
};

export type ContactOrderRow = {
  id: string;
  placedAtLabel: string;
  /** The ordered items as one line. */
  lineLabel: string;
  /** Whole won, or null. */
  total: number | null;
  /** Such as "포장". */
  fulfillmentLabel: string;
};

export type MenuFrequencyItem = {
  menu: string;
  count: number;
  isFavorite: boolean;
};

export type ContactOrders = {
  orders: ContactOrderRow[];
  /** Most ordered first. */
  menuFrequency: MenuFrequencyItem[];
};

/** A frequent caller who is not a VIP yet. */
export type VipSuggestion = {
  phone: string;
  displayName: string | null;
  memo: string | null;
  totalCalls: number;
  handoffCount: number;
  /** When the last call was and what it was about, in one line. */
  lastCallSummary: string | null;
};

export type FrequentCaller = {
  phone: string;
  displayName: string | null;
  callCount: number;
  contactId: string | null;
};

export type BlockSource = 'manual' | 'ad_suggested';

export type BlockedNumber = {
  id: string;
  /** The blocked number as stored. */
  phone: string;
  source: BlockSource;
  reason: string | null;
  createdAt: string;
};

/**
 * The id is read first and handed to the builder, so a null, a plain text or a record with no
 * readable id gives null instead of a half-filled contact. The name, nickname and memo may come
 * out null, but the phone falls back to an empty text. A source outside the two listed words, say
 * 'synced', reads as 'manual'.
 */
export function readContact(value: unknown): Contact | null {
  // A contact without an id could never be edited or opened.
  return readKeyed(value, 'id', readId, (record, id) => ({
    id,
    phone: textOr(record.phone, ''),
    displayName: readText(record.displayName),
    nickname: readText(record.nickname),
    memo: readText(record.memo),
    isVip: isTrue(record.isVip),
    source: oneOf(record.source, ['manual', 'imported'] as const, 'manual'),
  }));
}

/**
 * Entries for which the reader gives null are left out, so one broken contact costs only itself; a
 * value that is not a list reads as an empty one.
 */
export const readContacts = (value: unknown): Contact[] => readList(value, readContact);

/**
 * A row is marked '주문' only when the reply says exactly that; any other type reads as '문의'. In the
 * same way an unknown handler reads as 'ai'.
 */
export function readContactCallRow(value: unknown): ContactCallRow | null {
  return readKeyed(value, 'id', readId, (record, id) => ({
    id,
    summary: textOr(record.summary, ''),
    date: textOr(record.date, ''),
    time: textOr(record.time, ''),
    durationLabel: textOr(record.durationLabel, ''),
    type: oneOf(record.type, ['주문', '문의'] as const, '문의'),
    handledBy: oneOf(record.handledBy, ['ai', 'owner', 'callback'] as const, 'ai'),
    month: textOr(record.month, ''),
  }));
}

export const readContactCallRows = (value: unknown): ContactCallRow[] => readList(value, readContactCallRow);

/**
 * An unreadable total stays null and does not become 0, which keeps an unknown amount apart from
 * an order that cost nothing.
 */
function readOrderRow(value: unknown): ContactOrderRow | null {
  return readKeyed(value, 'id', readId, (record, id) => ({
    id,
    placedAtLabel: textOr(record.placedAtLabel, ''),
    lineLabel: textOr(record.lineLabel, ''),
    total: readNumber(record.total),
    fulfillmentLabel: textOr(record.fulfillmentLabel, ''),
  }));
}

/**
 * The menu's own text serves as the key here, so an entry whose menu is not a text is dropped,
 * while one without a count is kept with 0.
 */
function readMenuFrequency(value: unknown): MenuFrequencyItem | null {
  return readKeyed(value, 'menu', readText, (record, menu) => ({
    menu,
    count: numberOr(record.count, 0),
    isFavorite: isTrue(record.isFavorite),
  }));
}

/**
 * Never null: each list is read on its own, so a malformed menuFrequency still leaves the orders
 * readable, and a reply that is no record gives two empty lists.
 */
export function readContactOrders(value: unknown): ContactOrders {
  const v = isRecord(value) ? value : {};
  return { orders: readList(v.orders, readOrderRow), menuFrequency: readList(v.menuFrequency, readMenuFrequency) };
}

export function readVipSuggestion(value: unknown): VipSuggestion | null {
  if (!isRecord(value)) return null;
  // The trim below only tests for blankness; the number is passed on as it came, outer spaces
  // included.
  const phone = readText(value.phone);
  // A suggestion is promoted by its number; without one there is nothing to promote.
  if (phone === null || phone.trim() === '') return null;
  return {
    phone,
    displayName: readText(value.displayName),
    memo: readText(value.memo),
    totalCalls: numberOr(value.totalCalls, 0),
    handoffCount: numberOr(value.handoffCount, 0),
    lastCallSummary: readText(value.lastCallSummary),
  };
}

export const readVipSuggestions = (value: unknown): VipSuggestion[] => readList(value, readVipSuggestion);

export function readFrequentCaller(value: unknown): FrequentCaller | null {
  return readKeyed(value, 'phone', readId, (record, phone) => ({
    phone,
    displayName: readText(record.displayName),
    callCount: numberOr(record.callCount, 0),
    contactId: readId(record.contactId),
  }));
}

export const readFrequentCallers = (value: unknown): FrequentCaller[] => readList(value, readFrequentCaller);

/**
 * The key is the id and not the phone, so an entry with an unreadable phone stays in the list with
 * an empty one.
 */
export function readBlockedNumber(value: unknown): BlockedNumber | null {
  return readKeyed(value, 'id', readId, (record, id) => ({
    id,
    phone: textOr(record.phone, ''),
    source: oneOf(record.source, ['manual', 'ad_suggested'] as const, 'manual'),
    reason: readText(record.reason),
    createdAt: textOr(record.createdAt, ''),
  }));
}

export const readBlockedNumbers = (value: unknown): BlockedNumber[] => readList(value, readBlockedNumber);
