import type { Contact } from './records';

// Korean collation that reads numbers by value ("2" before "10") and ignores case and accents.
const collator = new Intl.Collator('ko', { numeric: true, sensitivity: 'base' });

function nameOf(contact: Contact): string {
  return typeof contact.displayName === 'string' ? contact.displayName.trim() : '';
}

function phoneOf(contact: Contact): string {
  return typeof contact.phone === 'string' ? contact.phone : '';
}

/** Named contacts by name (ties by phone), then the unnamed ones by phone. Returns a new list. */
export function sortContacts(contacts: readonly Contact[]): Contact[] {
  return [...contacts].sort((a, b) => {
    const nameA = nameOf(a);
    const nameB = nameOf(b);
    if (nameA && nameB) {
      return collator.compare(nameA, nameB) || collator.compare(phoneOf(a), phoneOf(b));
    }
    if (nameA) return -1;
    if (nameB) return 1;
    return collator.compare(phoneOf(a), phoneOf(b));
  });
}
