// The one set of helpers that read untrusted JSON from the server or a shell. Readers of records use these, so a
// field of the wrong type becomes its fallback instead of reaching a screen.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Arrays count too: only null and primitives are refused. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The object itself, or an empty one for anything else. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** A text that names something: not empty. */
export function readId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A record that is of no use without its key (an id, a number to call): null when the value is no object or its
 * key does not read, else what `read` makes of the object and the key.
 */
export function readKeyed<K, T>(
  value: unknown,
  field: string,
  readKey: (field: unknown) => K | null,
  read: (record: JsonRecord, key: K) => T,
): T | null {
  if (!isRecord(value)) return null;
  const key = readKey(value[field]);
  return key === null ? null : read(value, key);
}

/** A string as it is; anything else is null. */
export function readText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A finite number; NaN, infinities and numeric strings are null. */
export function readNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function numberOr(value: unknown, fallback: number): number {
  return readNumber(value) ?? fallback;
}

export function readBoolean(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** Only an exact true counts: a shell or server that says "true" or 1 has not said yes. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

export function readArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The items that the reader accepts; the others are dropped rather than failing the list. */
export function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const item of readArray(value)) {
    const parsed = read(item);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

/** One of the allowed values, else the fallback. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}
