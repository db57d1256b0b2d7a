// What the call detail shows, worked out from the loaded call and its neighbours. Pure, so the rules are tested
// without drawing the screen.
import type { BlockedNumber, CallDetail, Contact } from '../../api/records';
import { ApiError } from '../../api/transport';
import { formatPhone, phoneKey } from '../../ui/phone';
import { isRecord } from '../../api/read';

export const TEST_CALL_NAME = '테스트 통화';
export const TEST_CALL_NUMBER = '010-0000-0000';
export const CALL_ID_MAX_LENGTH = 200;

/**
 * The call id of the route, or null when it cannot name a call: empty, padded with spaces, too long, holding
 * control characters, or a dot segment ("." and ".." survive URI escaping and would move the request to another
 * path).
 */
export function parseCallId(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  if (raw === '' || raw.trim() !== raw || raw.length > CALL_ID_MAX_LENGTH) return null;
  if (raw === '.' || raw === '..') return null;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
  if (/[\u0000-\u001f\u007f]/.test(raw)) return null;
  return raw;
}

/** The call id in the route state of a detail opened from another call's past-calls tab. */
export function fromCallDetailIdOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const value: unknown = (state as { fromCallDetailId?: unknown }).fromCallDetailId;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A reply the screen can draw: a record. Every field is read defensively below. */
export function isCallDetail(value: unknown): value is CallDetail {
  return isRecord(value);
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function contactOf(call: CallDetail): Contact | null {
  const contact: unknown = call.contact;
  return isRecord(contact) && typeof contact.id === 'string' && contact.id !== '' ? (contact as Contact) : null;
}

export function callerNumberOf(call: CallDetail): string {
  return typeof call.callerNumber === 'string' ? call.callerNumber : '';
}

/** The name on the caller card: the contact's name (else the call's); none without a contact. */
export function callerName(call: CallDetail): string | null {
  if (call.isTest === true) return TEST_CALL_NAME;
  const contact = contactOf(call);
  if (!contact) return null;
  return text(contact.displayName) ?? text(call.displayName);
}

export function callerPhoneLabel(call: CallDetail): string {
  if (call.isTest === true) return TEST_CALL_NUMBER;
  return formatPhone(callerNumberOf(call));
}

export function isVipCall(call: CallDetail): boolean {
  const contact = contactOf(call);
  if (contact && typeof contact.isVip === 'boolean') return contact.isVip;
  return call.isVip === true;
}

/**
 * The block-list entry of the caller. Numbers are compared in their domestic form, so "+82 10-1234-5678" and
 * "010-1234-5678" are one number; a caller without digits matches nothing.
 */
export function blockedEntryFor(callerNumber: string, list: readonly BlockedNumber[] | null | undefined): BlockedNumber | null {
  const key = phoneKey(callerNumber);
  if (key === '' || !Array.isArray(list)) return null;
  const matches = (entry: unknown) => isRecord(entry) && typeof entry.id === 'string' && phoneKey(textOrEmpty(entry.phone)) === key;
  return list.find(matches) ?? null;
}

/** The favourite menu of the caller's orders: the first item marked as the favourite. */
export function favoriteMenuOf(orders: unknown): string | null {
  if (!isRecord(orders) || !Array.isArray(orders.menuFrequency)) return null;
  const favorite: unknown = orders.menuFrequency.find((item: unknown) => isRecord(item) && item.isFavorite === true);
  return isRecord(favorite) ? text(favorite.menu) : null;
}

export function countOf(list: unknown): number | undefined {
  return Array.isArray(list) ? list.length : undefined;
}

export function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}
