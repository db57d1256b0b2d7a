import { formatPhone } from '../../ui/phone';

/** The name when there is one (a blank name counts as none), else the formatted number. */
export function customerLabel(displayName: string | null | undefined, phone: string | null | undefined): string {
  if (typeof displayName === 'string' && displayName.trim() !== '') return displayName;
  return formatPhone(typeof phone === 'string' ? phone : '');
}

/** Text fields of a reply that are missing or of the wrong kind read as none. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
