// The address book as the import screen works on it: read, merged by number, searched, ordered, selected.
import { digitsOnly, formatPhone, phoneKey } from '../../ui/phone';

/** One address-book entry as the shell reports it, both fields trimmed. */
export interface PhoneContact {
  name: string;
  phone: string;
}

/** One merged entry: the phone text of its first occurrence and the first name any occurrence had. */
export interface ImportEntry {
  phone: string;
  name: string | null;
}

/** Whatever the page holds as the address book; only `getContacts` is read. */
export interface ContactsReader {
  getContacts: () => unknown;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function entriesOf(list: readonly unknown[]): PhoneContact[] {
  const out: PhoneContact[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const record = entry as { name?: unknown; phone?: unknown };
    const phone = trimmedText(record.phone);
    if (phone === '') continue;
    out.push({ name: trimmedText(record.name), phone });
  }
  return out;
}

/**
 * The address book: JSON text of a list of {name, phone} (a list already parsed is taken as well). Nothing, a
 * throwing call, text that is not JSON or JSON that is not a list all read as an empty book.
 */
export function readBridgeContacts(bridge: ContactsReader | null | undefined): PhoneContact[] {
  if (!bridge) return [];
  let reply: unknown;
  try {
    reply = bridge.getContacts();
  } catch {
    return [];
  }
  if (Array.isArray(reply)) return entriesOf(reply);
  if (typeof reply !== 'string' || reply.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? entriesOf(parsed) : [];
}

/**
 * The key two address-book numbers are merged by: their domestic digits, so "+82 10-1234-5678",
 * "+82 010-1234-5678", "010-1234-5678" and "01012345678" are one entry. A text without a single digit is no
 * number to compare; it keeps its own text as its key so that two such entries never swallow each other.
 */
export function contactDedupeKey(phone: string): string {
  const key = phoneKey(phone);
  return key !== '' ? key : `#${phone.trim()}`;
}

/** Merges entries of the same number, in order of first occurrence; a later name fills a missing one. */
export function mergeContacts(list: readonly PhoneContact[]): ImportEntry[] {
  const byKey = new Map<string, ImportEntry>();
  const entries: ImportEntry[] = [];
  for (const contact of list) {
    const key = contactDedupeKey(contact.phone);
    const name = contact.name === '' ? null : contact.name;
    const seen = byKey.get(key);
    if (seen) {
      if (seen.name === null && name !== null) seen.name = name;
      continue;
    }
    const entry: ImportEntry = { phone: contact.phone, name };
    byKey.set(key, entry);
    entries.push(entry);
  }
  return entries;
}

export function phoneContactLabel(entry: ImportEntry): string {
  return entry.name ?? formatPhone(entry.phone);
}

const labelCollator = new Intl.Collator('ko');

/** The entries the search shows, ordered by their labels as Korean text. */
export function visibleEntries(entries: readonly ImportEntry[], search: string): ImportEntry[] {
  const q = search.trim();
  const lower = q.toLowerCase();
  const d = digitsOnly(q);
  const shown = entries.filter(
    (e) => q === '' || (e.name ?? '').toLowerCase().includes(lower) || (d !== '' && digitsOnly(e.phone).includes(d)),
  );
  return shown
    .map((entry) => ({ entry, label: phoneContactLabel(entry) }))
    .sort((a, b) => labelCollator.compare(a.label, b.label))
    .map(({ entry }) => entry);
}

/** Counted over every entry, whatever the search shows. */
export function selectedCount(entries: readonly ImportEntry[], deselected: ReadonlySet<string>): number {
  return entries.reduce((n, e) => (deselected.has(e.phone) ? n : n + 1), 0);
}

export function allSelected(entries: readonly ImportEntry[], deselected: ReadonlySet<string>): boolean {
  return entries.length > 0 && entries.every((e) => !deselected.has(e.phone));
}

/** "전체 선택": deselects every entry when all are selected, else selects them all. */
export function toggleAll(entries: readonly ImportEntry[], deselected: ReadonlySet<string>): Set<string> {
  return allSelected(entries, deselected) ? new Set(entries.map((e) => e.phone)) : new Set();
}

export function toggleOne(deselected: ReadonlySet<string>, phone: string): Set<string> {
  const next = new Set(deselected);
  if (next.has(phone)) next.delete(phone);
  else next.add(phone);
  return next;
}

/** The request items: every selected entry in merge order. */
export function importItems(
  entries: readonly ImportEntry[],
  deselected: ReadonlySet<string>,
): Array<{ phone: string; displayName: string | null }> {
  return entries.filter((e) => !deselected.has(e.phone)).map((e) => ({ phone: e.phone, displayName: e.name }));
}
