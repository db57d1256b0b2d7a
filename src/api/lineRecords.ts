import type { OwnerSettings } from './settings';
import { isRecord, readText } from './read';

// The two numbers of the shop line that the forwarding screens draw, read from whatever the settings hold.

export type LineNumbers = {
  /** The shop's dedicated 070 number; empty until the server assigns one. */
  phone070: string;
  /** The number customers dial, normally in "+82" form; empty when never saved. */
  businessPhone: string;
};

export function readLineNumbers(settings: OwnerSettings | null | undefined): LineNumbers {
  const record: unknown = settings;
  if (!isRecord(record)) return { phone070: '', businessPhone: '' };
  return {
    phone070: readText(record.phone070) ?? '',
    businessPhone: readText(record.businessPhone) ?? '',
  };
}
