import { readAiCharacter, type AiCharacter } from './characterRecords';
import { isRecord, readBoolean, readList, readNumber, readText } from './read';
import type { KnowledgeItem } from './knowledgeRecords';
import { badReply } from './transport';

// The shop's answering settings as the server keeps them, and the partial record that changes them.

export type AnswerMode = 'ai' | 'hybrid' | 'observe';
export type OwnerAvailability = 'always' | 'business_hours' | 'ai_only';
export type MenuSource = 'naver' | 'toss_pos';

/** The weekdays as the server keys the shop's hours (and the hours facts), Monday first. */
export const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/** What the screens call the AI when the settings name no character. */
export const DEFAULT_AI_NAME = 'AI 알바생';

/** One day's opening hours as HH:MM texts; both null means closed that day. */
export interface DayHours {
  open: string | null;
  close: string | null;
  break?: unknown;
}

export interface PrinterSettings {
  printerIp: string;
  printerPort: number;
  testPrintStatus: string;
}

// Declared as object types (not interfaces) so they stay assignable to the client's open JSON records.
export type OwnerSettings = {
  answerMode: AnswerMode;
  /** 1..60; missing or 0 reads as 40. */
  hybridTakeoverSeconds?: number;
  availability: OwnerAvailability;
  aiDisclosureEnabled: boolean;
  recordingEnabled: boolean;
  ownerConnectNumber: string;
  /** "+82" form. */
  businessPhone: string;
  phone070: string | null;
  businessName: string;
  category: string;
  businessHours: Partial<Record<WeekdayKey, DayHours>> | null;
  /** Null when the server names no character (the default persona is drawn). */
  aiCharacter: AiCharacter | null;
  greetingText: string;
  knowledge: KnowledgeItem[];
  printer: PrinterSettings;
  forwardingVerified: boolean;
  usageLocked: boolean;
  usageResetDate: string;
  /** The four switches below read as on when missing. */
  pushEnabled?: boolean;
  learningReviewPushEnabled?: boolean;
  orderSoundEnabled?: boolean;
  callbackSoundEnabled?: boolean;
  /** "toss_pos" when missing. */
  aiMenuSource?: MenuSource;
  /** One of 0, 5, 10, 15, 20, 30, 45, 60; 15 when missing, 0 is off. */
  closingSoonTransferMinutes?: number;
  ordersPausedUntil: string | null;
};

/** The AI character's name as the screens write it; settings not loaded, no character or a blank name give the default. */
export function aiNameOf(settings: unknown): string {
  const character = isRecord(settings) ? settings.aiCharacter : undefined;
  const name = isRecord(character) ? character.name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : DEFAULT_AI_NAME;
}

/** Fields the editors may change; the rest are the server's or change through their own operations. */
export type WritableSettingsKey =
  | 'answerMode'
  | 'hybridTakeoverSeconds'
  | 'availability'
  | 'aiDisclosureEnabled'
  | 'recordingEnabled'
  | 'businessPhone'
  | 'greetingText'
  | 'pushEnabled'
  | 'learningReviewPushEnabled'
  | 'orderSoundEnabled'
  | 'callbackSoundEnabled'
  | 'aiMenuSource'
  | 'closingSoonTransferMinutes';

/** Keys the server acts on but never returns; they must not be merged into cached settings. */
export type WriteOnlySettingsKeys = {
  /** A persona id; the server swaps `aiCharacter` for that character. */
  aiCharacterId?: string;
  /** Pause new orders for that many minutes; null ends the pause. */
  ordersPausedMinutes?: number | null;
  /** Pause new orders until today's closing time. */
  ordersPausedUntilClose?: true;
};

export type SettingsPatch = Partial<Pick<OwnerSettings, WritableSettingsKey>> & WriteOnlySettingsKeys;

export const WRITE_ONLY_SETTINGS_KEYS = ['aiCharacterId', 'ordersPausedMinutes', 'ordersPausedUntilClose'] as const;

const writeOnly = new Set<string>(WRITE_ONLY_SETTINGS_KEYS);

/**
 * The part of a patch that may be merged into cached settings. Keys left undefined are dropped too: they are
 * not sent (JSON leaves them out), so they must not blank a cached value either.
 */
export function stripWriteOnlyKeys(patch: SettingsPatch): Partial<OwnerSettings> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(patch)) {
    if (!writeOnly.has(key) && value !== undefined) out[key] = value;
  }
  return out as Partial<OwnerSettings>;
}

/**
 * Whether the settings must be read again after a patch settles: a new character only shows in the server's
 * record, and any field beyond the menu source may be normalised by the server. A menu-source change or an
 * orders pause alone is taken from the reply as it stands.
 */
export function settingsNeedRefetch(patch: SettingsPatch): boolean {
  if (patch.aiCharacterId !== undefined) return true;
  return Object.keys(stripWriteOnlyKeys(patch)).some((key) => key !== 'aiMenuSource');
}

// Reading: one checker per field. A field that is missing or of the wrong type is left out of a partial read and
// takes its fallback in a whole one, so one bad field never reaches a screen.

export const ANSWER_MODES: readonly AnswerMode[] = ['ai', 'hybrid', 'observe'];
export const AVAILABILITIES: readonly OwnerAvailability[] = ['always', 'business_hours', 'ai_only'];
export const MENU_SOURCES: readonly MenuSource[] = ['naver', 'toss_pos'];

const text = (value: unknown) => readText(value) ?? undefined;
const flag = (value: unknown) => readBoolean(value) ?? undefined;
const num = (value: unknown) => readNumber(value) ?? undefined;
const nullableText = (value: unknown) => (value === null ? null : text(value));
const member =
  <T extends string>(allowed: readonly T[]) =>
  (value: unknown) =>
    typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : undefined;

function readHours(value: unknown): OwnerSettings['businessHours'] | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const hours: Partial<Record<WeekdayKey, DayHours>> = {};
  for (const day of WEEKDAY_KEYS) {
    const v = value[day];
    if (isRecord(v)) hours[day] = { open: readText(v.open), close: readText(v.close), break: v.break };
  }
  return hours;
}

function readPrinter(value: unknown): PrinterSettings | undefined {
  if (!isRecord(value)) return undefined;
  return {
    printerIp: readText(value.printerIp) ?? '',
    printerPort: readNumber(value.printerPort) ?? 9100,
    testPrintStatus: readText(value.testPrintStatus) ?? '',
  };
}

type FieldReaders = { [K in keyof OwnerSettings]-?: (value: unknown) => OwnerSettings[K] | undefined };

const FIELDS: FieldReaders = {
  answerMode: member(ANSWER_MODES),
  hybridTakeoverSeconds: num,
  availability: member(AVAILABILITIES),
  aiDisclosureEnabled: flag,
  recordingEnabled: flag,
  ownerConnectNumber: text,
  businessPhone: text,
  phone070: nullableText,
  businessName: text,
  category: text,
  businessHours: readHours,
  aiCharacter: (value) => (value === null ? null : (readAiCharacter(value) ?? undefined)),
  greetingText: text,
  knowledge: (value) =>
    Array.isArray(value) ? (readList(value, (item) => (isRecord(item) ? item : null)) as KnowledgeItem[]) : undefined,
  printer: readPrinter,
  forwardingVerified: flag,
  usageLocked: flag,
  usageResetDate: text,
  pushEnabled: flag,
  learningReviewPushEnabled: flag,
  orderSoundEnabled: flag,
  callbackSoundEnabled: flag,
  aiMenuSource: member(MENU_SOURCES),
  closingSoonTransferMinutes: num,
  ordersPausedUntil: nullableText,
};

const SETTINGS_FALLBACK: OwnerSettings = {
  answerMode: 'ai',
  availability: 'always',
  aiDisclosureEnabled: false,
  recordingEnabled: false,
  ownerConnectNumber: '',
  businessPhone: '',
  phone070: null,
  businessName: '',
  category: '',
  businessHours: null,
  aiCharacter: null,
  greetingText: '',
  knowledge: [],
  printer: { printerIp: '', printerPort: 9100, testPrintStatus: '' },
  forwardingVerified: false,
  usageLocked: false,
  usageResetDate: '',
  ordersPausedUntil: null,
};

/** Only the fields the reply holds in a readable form; what a write's reply may merge into cached settings. */
export function readSettingsFields(value: unknown): Partial<OwnerSettings> {
  if (!isRecord(value)) return {};
  const out: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(FIELDS) as Array<[keyof OwnerSettings, (v: unknown) => unknown]>) {
    if (!(key in value)) continue;
    const field = read(value[key]);
    if (field !== undefined) out[key] = field;
  }
  return out as Partial<OwnerSettings>;
}

/** A whole settings record; a reply that holds no record at all is a failed read, so the screen offers a retry. */
export function readOwnerSettings(value: unknown): OwnerSettings {
  if (!isRecord(value)) throw badReply();
  return { ...SETTINGS_FALLBACK, ...readSettingsFields(value) };
}
