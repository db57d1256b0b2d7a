import type { CallListItem, Contact, LearningCandidate } from '../api/records';
import { ApiError } from '../api/transport';
import { phoneKey } from '../ui/phone';
import type { DemoCall, DemoSeed } from './seed';

// What every resource module of the demo back end works on: the one shared state, the clock, the delay and the
// few lookups that several resources need.

export type DemoState = DemoSeed;

export interface DemoBackendOptions {
  /** The clock in ms since the epoch; the seed's relative times are fixed against its first reading. */
  now?: () => number;
  /** Waits out an operation's simulated delay (`simulatedDelay` by default); tests pass one that resolves at once. */
  delay?: (ms: number) => Promise<void>;
  /** Random UUIDs for the menu-photo ids. */
  uuid?: () => string;
  /** A state to work on instead of a fresh seed. */
  state?: DemoState;
}

export const clone = <T>(value: T): T => structuredClone(value);

export const notFound = (message: string) => new ApiError('NOT_FOUND', message, 404, message);

export const newestFirst = <T extends { startedAt: string }>(a: T, b: T) =>
  a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : 0;

/** The candidates awaiting the owner's decision, and the bundle the review opens on: the first that has one. */
export function learningInbox(state: DemoState): { pending: LearningCandidate[]; bundleId: string | null } {
  const pending = state.candidates.filter((c) => c.status === 'pending');
  return { pending, bundleId: pending.find((c) => c.bundleId)?.bundleId ?? null };
}

const DAY_MS = 86_400_000;
const SEOUL_OFFSET_MS = 9 * 3_600_000;

/** The Seoul calendar day of an instant, as a day number (Seoul keeps UTC+9 all year). */
export const seoulDay = (ms: number) => Math.floor((ms + SEOUL_OFFSET_MS) / DAY_MS);

/**
 * The contacts by their exact phone text (what contact writes match) and by their phone key (what calls match),
 * the first contact in state order winning either way. Contacts are only ever appended and keep their phone, so
 * the maps catch up with what was added since the last look; any other change to the list rebuilds them.
 */
export interface ContactIndex {
  byPhone(phone: string): Contact | null;
  byPhoneKey(phone: string): Contact | null;
}

function contactIndex(state: DemoState): ContactIndex {
  let indexed: Contact[] | null = null;
  let counted = 0;
  const byText = new Map<string, Contact>();
  const byKey = new Map<string, Contact>();
  const catchUp = () => {
    const list = state.contacts;
    if (list !== indexed || list.length < counted) {
      byText.clear();
      byKey.clear();
      indexed = list;
      counted = 0;
    }
    for (; counted < list.length; counted += 1) {
      const contact = list[counted]!;
      if (!byText.has(contact.phone)) byText.set(contact.phone, contact);
      const key = phoneKey(contact.phone);
      if (!byKey.has(key)) byKey.set(key, contact);
    }
  };
  return {
    byPhone(phone) {
      catchUp();
      return byText.get(phone) ?? null;
    },
    byPhoneKey(phone) {
      catchUp();
      return byKey.get(phoneKey(phone)) ?? null;
    },
  };
}

export interface DemoContext {
  state: DemoState;
  now: () => number;
  uuid: () => string;
  /** The time as an ISO text; now by default. */
  iso(ms?: number): string;
  /** The clock for ids: strictly increasing, so two ids made in one millisecond still differ. */
  idMs(): number;
  /** Runs the step after the delay, all at once; failures come after the delay too. */
  after<T>(ms: number, step: () => T): Promise<T>;
  contacts: ContactIndex;
}

export function createContext(
  state: DemoState,
  now: () => number,
  delay: (ms: number) => Promise<void>,
  uuid: () => string,
): DemoContext {
  let lastMs = 0;
  return {
    state,
    now,
    uuid,
    iso: (ms = now()) => new Date(ms).toISOString(),
    idMs() {
      lastMs = Math.max(now(), lastMs + 1);
      return lastMs;
    },
    after: (ms, step) => delay(ms).then(step),
    contacts: contactIndex(state),
  };
}

/** What a listed call and a call's detail tell of its caller: the current contact's, else the call's own. */
export function callerFields(ctx: DemoContext, call: DemoCall) {
  const contact = ctx.contacts.byPhoneKey(call.callerNumber);
  return {
    contact,
    summaryStatus: call.summaryStatus ?? '',
    printStatus: call.printStatus ?? 'not_requested',
    contactId: contact ? contact.id : null,
    displayName: contact ? contact.displayName : (call.displayName ?? call.callerNumber),
    isVip: contact ? contact.isVip : false,
    adSuspected: false,
    isBlocked: false,
  } as const;
}

/** A call as listed (and on the home), with the caller's current contact. */
export function callListItem(ctx: DemoContext, call: DemoCall): CallListItem {
  const { contact: _contact, ...caller } = callerFields(ctx, call);
  return clone({
    id: call.id,
    startedAt: call.startedAt,
    durationSeconds: call.durationSeconds,
    callerNumber: call.callerNumber,
    answeredBy: call.answeredBy,
    category: call.category,
    callbackNeeded: call.callbackNeeded,
    callbackResolved: call.callbackResolved,
    summaryShort: call.summaryShort,
    isTest: call.isTest,
    ...caller,
  });
}
