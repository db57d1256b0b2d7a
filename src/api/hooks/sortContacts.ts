import type { Contact } from '../records';

// Named customers first, by name as Korean readers expect (numbers by value, case and accents ignored),
// then the unnamed ones by number. A list that is not a list reads as empty.
const collator = new Intl.Collator('ko', { numeric: true, sensitivity: 'base' });

function nameOf(contact: Contact): string {
  return typeof contact.displayName === 'string' ? contact.displayName.trim() : '';
}

function phoneOf(contact: Contact): string {
  return typeof contact.phone === 'string' ? contact.phone : '';
}

export function sortContactList(list: Contact[]): Contact[] {
  if (!Array.isArray(list)) return [];
  return [...list].sort((a, b) => {
    const nameA = nameOf(a);
    const nameB = nameOf(b);
    if (nameA && nameB) return collator.compare(nameA, nameB) || collator.compare(phoneOf(a), phoneOf(b));
    if (nameA) return -1;
    if (nameB) return 1;
    return collator.compare(phoneOf(a), phoneOf(b));
  });
}
