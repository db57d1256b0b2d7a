// BellodamContacts: the phone's address book. The permission answer comes back later
// through the page global __onContactsPermission (see ./globals).
import { callBridge, callBridgeText, hasBridgeObject, isPlainRecord, notifyBridge, parseJsonText } from './shell';

const NAME = 'BellodamContacts';

/** One address-book entry as the shell reports it, both fields trimmed. */
export interface BridgeContact {
  name: string;
  phone: string;
}

export function hasContactsBridge(): boolean {
  return hasBridgeObject(NAME);
}

/** True only when the shell answers exactly true; a throw counts as no permission. */
export function hasContactsPermission(): boolean {
  const outcome = callBridge(NAME, 'hasPermission');
  return outcome.ok && outcome.value === true;
}

/** Asks the owner through the shell; true when the shell took the request. */
export function requestContactsPermission(): boolean {
  return notifyBridge(NAME, 'requestPermission');
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Reads an address-book reply: a JSON list of {name, phone}. Anything unreadable is an
 * empty book; entries without a phone are left out and the order of the rest is kept.
 */
export function parseContactsReply(text: unknown): BridgeContact[] {
  const parsed = parseJsonText(text);
  if (!Array.isArray(parsed)) return [];
  const out: BridgeContact[] = [];
  for (const entry of parsed) {
    if (!isPlainRecord(entry)) continue;
    const phone = trimmedText(entry.phone);
    if (phone === '') continue;
    out.push({ name: trimmedText(entry.name), phone });
  }
  return out;
}

/** The whole address book; empty without the shell, on a throw or an unreadable reply. */
export function readBridgeContactList(): BridgeContact[] {
  return parseContactsReply(callBridgeText(NAME, 'getContacts'));
}

export const contactsBridge = {
  isPresent: hasContactsBridge,
  hasPermission: hasContactsPermission,
  requestPermission: requestContactsPermission,
  getContacts: readBridgeContactList,
} as const;
