// Readers of the customer records: every reply is checked here, so a field of the wrong type becomes its
// fallback before any screen draws it.
import { isRecord, isTrue, numberOr, oneOf, readList, readNumber, readText, textOr } from './read';
import type {
  BlockedNumber,
  Contact,
  ContactCallRow,
  ContactOrderRow,
  ContactOrders,
  FrequentCaller,
  MenuFrequencyItem,
  VipSuggestion,
} from './records';

/** A text that names something: not empty. */
export function readId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function readContact(value: unknown): Contact | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  // A contact without an id could never be edited or opened.
  if (id === null) return null;
  return {
    id,
    phone: textOr(value.phone, ''),
    displayName: readText(value.displayName),
    nickname: readText(value.nickname),
    memo: readText(value.memo),
    isVip: isTrue(value.isVip),
    source: oneOf(value.source, ['manual', 'imported'] as const, 'manual'),
  };
}

export const readContacts = (value: unknown): Contact[] => readList(value, readContact);

export function readContactCallRow(value: unknown): ContactCallRow | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    summary: textOr(value.summary, ''),
    date: textOr(value.date, ''),
    time: textOr(value.time, ''),
    durationLabel: textOr(value.durationLabel, ''),
    type: oneOf(value.type, ['주문', '문의'] as const, '문의'),
    handledBy: oneOf(value.handledBy, ['ai', 'owner', 'callback'] as const, 'ai'),
    month: textOr(value.month, ''),
  };
}

export const readContactCallRows = (value: unknown): ContactCallRow[] => readList(value, readContactCallRow);

function readOrderRow(value: unknown): ContactOrderRow | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    placedAtLabel: textOr(value.placedAtLabel, ''),
    lineLabel: textOr(value.lineLabel, ''),
    total: readNumber(value.total),
    fulfillmentLabel: textOr(value.fulfillmentLabel, ''),
  };
}

function readMenuFrequency(value: unknown): MenuFrequencyItem | null {
  if (!isRecord(value)) return null;
  const menu = readText(value.menu);
  if (menu === null) return null;
  return { menu, count: numberOr(value.count, 0), isFavorite: isTrue(value.isFavorite) };
}

export function readContactOrders(value: unknown): ContactOrders {
  const v = isRecord(value) ? value : {};
  return { orders: readList(v.orders, readOrderRow), menuFrequency: readList(v.menuFrequency, readMenuFrequency) };
}

export function readVipSuggestion(value: unknown): VipSuggestion | null {
  if (!isRecord(value)) return null;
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
  if (!isRecord(value)) return null;
  const phone = readId(value.phone);
  if (phone === null) return null;
  return {
    phone,
    displayName: readText(value.displayName),
    callCount: numberOr(value.callCount, 0),
    contactId: readId(value.contactId),
  };
}

export const readFrequentCallers = (value: unknown): FrequentCaller[] => readList(value, readFrequentCaller);

export function readBlockedNumber(value: unknown): BlockedNumber | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    phone: textOr(value.phone, ''),
    source: oneOf(value.source, ['manual', 'ad_suggested'] as const, 'manual'),
    reason: readText(value.reason),
    createdAt: textOr(value.createdAt, ''),
  };
}

export const readBlockedNumbers = (value: unknown): BlockedNumber[] => readList(value, readBlockedNumber);
