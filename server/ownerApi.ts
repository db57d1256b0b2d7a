/*
 * Turns an HTTP request for the owner API into a call on the demo backend. matchOwnerRoute finds
 * the operation and its ids from the method and path segments; runOwnerOperation then passes the
 * request through that operation's adapter, calls the backend method of the same name with the
 * resulting arguments and wraps what it returns. The small checkers at the top return the value or
 * throw badRequest(), and nullable, list and shape combine them into checks of nested bodies.
 * Adapters run before the backend method, so a body they refuse never reaches it.
 */
import type { OwnerApi } from '../src/api/owner';
import type { NaverPlaceItem, PlaceConfirmRequest, PlaceMatchBody, SettingsPatch } from '../src/api/records';
import { OWNER_ROUTES, ownerRoute, type OwnerOperation } from '../src/api/ownerRoutes';
import { ANSWER_MODES, AVAILABILITIES, MENU_SOURCES, type OwnerSettings, type WriteOnlySettingsKeys } from '../src/api/settings';
import { WEEKDAY_KEYS, type DemoBackend } from '../src/demo';
import { badRequest } from './http';

// The owner operations over HTTP: the route table says which operation a request is; each operation's line
// below turns the request into that operation's arguments, checking the body's shape on the way.

export interface OwnerRequest {
  /**
   * Keyed by the route's parameter names without their colon, as matchOwnerRoute fills them.
   */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The JSON body, or undefined when there is none. */
  body: unknown;
  contentType: string;
  /**
   * The body's bytes, searched directly for the image part of a multipart upload.
   */
  raw: Buffer;
}

type JsonObject = Record<string, unknown>;

/**
 * A missing body counts as an empty object, so operations without required fields accept it, while
 * a required field then fails its own check. An explicit null, an array or a plain value is
 * refused.
 */
function object(value: unknown): JsonObject {
  if (value === undefined) return {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest();
  return value as JsonObject;
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw badRequest();
  return value;
}

/**
 * Only undefined skips the check; null still reaches it, so optional(null, text) is refused.
 */
function optional<T>(value: unknown, check: (v: unknown) => T): T | undefined {
  return value === undefined ? undefined : check(value);
}

function nullableText(value: unknown): string | null {
  return value === null ? null : text(value);
}

function bool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw badRequest();
  return value;
}

function num(value: unknown): number {
  // The finite test also refuses NaN, which is what Number() yields for text that spells no
  // number.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest();
  return value;
}

/**
 * Lets null through and nothing else: undefined still reaches the inner check, so a missing field
 * is not the same as a null one.
 */
function nullable<T>(check: (v: unknown) => T): (v: unknown) => T | null {
  return (value) => (value === null ? null : check(value));
}

function oneOf<T extends string>(allowed: readonly T[]): (v: unknown) => T {
  return (value) => {
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw badRequest();
    return value as T;
  };
}

/**
 * An empty array passes; one bad element refuses the whole list.
 */
function list<T>(check: (v: unknown) => T): (v: unknown) => T[] {
  return (value) => {
    if (!Array.isArray(value)) throw badRequest();
    return value.map(check);
  };
}

/** A record whose named fields each pass their check; `optional` names those that may be missing. */
function shape(fields: Record<string, (v: unknown) => unknown>, optionalKeys: string[] = []): (v: unknown) => JsonObject {
  return (value) => {
    // Undefined is turned into null because object() would read it as an empty record; a nested
    // record that is missing must be refused.
    const record = object(value ?? null);
    for (const [key, check] of Object.entries(fields)) {
      if (record[key] === undefined && optionalKeys.includes(key)) continue;
      check(record[key]);
    }
    // The record goes back as it came: results of the checks are dropped, and keys not named in
    // the fields stay in it.
    return record;
  };
}

/**
 * Only the title is required. The coordinates are checked as text, not as numbers.
 */
const placeItem = shape({ title: text, address: text, roadAddress: text, category: text, link: text, mapx: text, mapy: text }, [
  'address',
  'roadAddress',
  'category',
  'link',
  'mapx',
  'mapy',
]);

/**
 * Both keys must be present, though either may be null.
 */
const dayHours = shape({ open: nullable(text), close: nullable(text) });

// Each key a patch may set, checked against its field in the settings record: a value of another type would be
// stored and break every later operation that reads the field, so the whole patch is refused instead. Typed over
// every field and write-only key, so a new one cannot go unchecked.
type SettingsChecks = { [K in keyof OwnerSettings | keyof WriteOnlySettingsKeys]-?: (v: unknown) => unknown };

const SETTINGS_FIELDS: SettingsChecks = {
  answerMode: oneOf(ANSWER_MODES),
  hybridTakeoverSeconds: num,
  availability: oneOf(AVAILABILITIES),
  aiDisclosureEnabled: bool,
  recordingEnabled: bool,
  ownerConnectNumber: text,
  businessPhone: text,
  phone070: nullableText,
  businessName: text,
  category: text,
  businessHours: nullable((value) => {
    // Days may be left out, and a day may be null, but a key outside WEEKDAY_KEYS refuses the
    // patch.
    const hours = object(value ?? null);
    for (const [day, entry] of Object.entries(hours)) {
      if (!(WEEKDAY_KEYS as readonly string[]).includes(day)) throw badRequest();
      if (entry !== null) dayHours(entry);
    }
    return hours;
  }),
  aiCharacter: nullable(
    shape({ id: text, name: text, description: text, avatar: text, sampleAudioUrl: nullableText, sampleLine: nullableText }),
  ),
  greetingText: text,
  knowledge: list(shape({ id: text, title: nullableText, content: text, sortOrder: num })),
  printer: shape({ printerIp: text, printerPort: num, testPrintStatus: text }),
  forwardingVerified: bool,
  usageLocked: bool,
  usageResetDate: text,
  pushEnabled: bool,
  learningReviewPushEnabled: bool,
  orderSoundEnabled: bool,
  callbackSoundEnabled: bool,
  aiMenuSource: oneOf(MENU_SOURCES),
  closingSoonTransferMinutes: num,
  ordersPausedUntil: nullableText,
  aiCharacterId: text,
  ordersPausedMinutes: nullable(num),
  ordersPausedUntilClose: bool,
};

/** A settings patch whose every known key holds a value of its field's type; other keys are left to the demo. */
function settingsPatch(value: unknown): JsonObject {
  const patch = object(value);
  for (const [key, check] of Object.entries(SETTINGS_FIELDS)) {
    // Only the patch's own keys are checked, so a partial patch passes, and a key that is present
    // with null fails unless its check allows null.
    if (Object.prototype.hasOwnProperty.call(patch, key)) check(patch[key]);
  }
  return patch;
}

/** Only the fields that are there, so the operation sees what the client sent and nothing more. */
function pick(source: JsonObject, fields: Record<string, (v: unknown) => unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [key, check] of Object.entries(fields)) {
    // Stores what the check returns, unlike shape, so a check can also convert: a quantity of "3"
    // comes out as 3. Missing keys stay missing instead of becoming undefined.
    if (Object.prototype.hasOwnProperty.call(source, key) && source[key] !== undefined) out[key] = check(source[key]);
  }
  return out;
}

function hasMultipartImage(r: OwnerRequest): boolean {
  if (!/^multipart\/form-data;/i.test(r.contentType)) return false;
  return r.raw.includes('name="image"');
}

/**
 * An adapter must return exactly the argument list of its operation, so a changed signature in
 * OwnerApi shows up here as a type error.
 */
type Adapter<K extends OwnerOperation> = (r: OwnerRequest) => Parameters<OwnerApi[K]>;
type Adapters = { [K in OwnerOperation]: Adapter<K> };

/**
 * For operations without arguments; the request's body and query are not looked at.
 */
const none = () => [] as [];

export const OWNER_ADAPTERS: Adapters = {
  getHome: none,
  // A missing category reads as "all". The cursor and limit keys are added only when the query has
  // them, and limit=20 arrives as the number 20.
  getCalls: (r) => [
    {
      category: (r.query.get('category') ?? 'all') as Parameters<OwnerApi['getCalls']>[0]['category'],
      ...(r.query.has('cursor') ? { cursor: r.query.get('cursor')! } : {}),
      ...(r.query.has('limit') ? { limit: Number(r.query.get('limit')) } : {}),
    },
  ],
  getCall: (r) => [r.params.callId!],
  // The comma expression runs object() only for its refusal of a malformed body; its result is
  // dropped and just the id is passed on. The other adapters of this form work the same way.
  logCallView: (r) => (object(r.body), [r.params.callId!]),
  logCallRecordingPlay: (r) => [r.params.callId!, text(object(r.body).track)],
  resolveCallback: (r) => (object(r.body), [r.params.callId!]),
  addMemo: (r) => [r.params.callId!, text(object(r.body).text)],

  getSettings: none,
  patchSettings: (r) => [settingsPatch(r.body) as SettingsPatch],
  createGreetingPreview: (r) => [{ greetingText: text(object(r.body).greetingText) }],
  getCharacters: none,

  // A missing title becomes null here, whereas updateKnowledge leaves a missing title out of its
  // argument.
  createKnowledge: (r) => {
    const b = object(r.body);
    return [{ title: b.title === undefined ? null : nullableText(b.title), content: text(b.content) }];
  },
  updateKnowledge: (r) => {
    const b = object(r.body);
    return [r.params.itemId!, pick(b, { title: nullableText, content: text }) as { title: string | null; content: string }];
  },
  deleteKnowledge: (r) => [r.params.itemId!],
  getKnowledgeFacts: none,
  // The value must be sent as an object: when it is missing, the fallback to null makes object()
  // refuse it.
  updateKnowledgeFact: (r) => [r.params.factId!, { value: object(object(r.body).value ?? null) }],
  postKnowledgeNaverResync: (r) => (object(r.body), []),

  getDevices: none,
  setRingTargetDevice: (r) => {
    // An id of null is a valid argument and is passed on; a body without the id is refused.
    const b = object(r.body);
    if (!Object.prototype.hasOwnProperty.call(b, 'id')) throw badRequest();
    return [nullableText(b.id)];
  },

  createTossPlaceTestOrder: (r) => [pick(object(r.body), { variant: text })],
  getTossPosCatalogStatus: none,
  getTossPosPluginCredential: none,
  issueTossPosPluginCredential: (r) => (object(r.body), []),
  createTossPosTestCommand: (r) => {
    const b = object(r.body);
    // Blank text is not converted, since Number('') would give 0; it reaches num as a string and
    // is refused. "3" becomes 3, and "abc" becomes NaN and is refused.
    return [
      pick(b, {
        // A count written as text is read as the number it spells.
        quantity: (v) => num(typeof v === 'string' && v.trim() !== '' ? Number(v) : v),
        memo: text,
        tossItemId: num,
        diningOption: text,
      }) as { quantity: number; memo: string },
    ];
  },
  getTossPosCommand: (r) => [r.params.commandId!],
  getPrintJobStatus: (r) => [r.params.jobId!],
  openPrinterEnrollment: (r) => (object(r.body), []),

  getOnboardingAutocomplete: (r) => [r.query.get('q') ?? ''],
  postPlaceMatch: (r) => {
    const b = object(r.body);
    // A place item takes precedence over a url. With neither in the body, the operation gets a url
    // of null.
    const item = b.naverItem === undefined || b.naverItem === null ? null : placeItem(b.naverItem);
    return [
      item ? { naverItem: item as NaverPlaceItem } : ({ url: b.url === undefined ? null : nullableText(b.url) } as PlaceMatchBody),
    ];
  },
  postPlaceConfirm: (r) => {
    const b = object(r.body);
    // These checks are run only for their refusals; the body is then passed on whole, including
    // keys not checked here.
    optional(b.businessPhone, text);
    optional(b.patches, list(shape({ factId: text, value: object, status: text }, ['value', 'status'])));
    optional(b.answers, list(shape({ itemId: text, kind: text, key: nullableText, value: object })));
    return [b as PlaceConfirmRequest];
  },
  postMenuOcr: (r) => {
    if (!hasMultipartImage(r)) throw badRequest('메뉴 사진이 없어요.');
    // The demo never reads the photo itself.
    return [null as unknown as File];
  },

  getLearningCandidates: none,
  getLearningBundle: (r) => [r.params.bundleId!],
  postLearningAccept: (r) => (object(r.body), [r.params.candidateId!]),
  postLearningReject: (r) => {
    const reason = optional(object(r.body).reason, text);
    // Without a reason the argument list has one element, so the operation is called as if the
    // parameter had not been given.
    return reason === undefined ? [r.params.candidateId!] : [r.params.candidateId!, reason];
  },
  postLearningCorrect: (r) => [r.params.candidateId!, text(object(r.body).correction)],
  postLearningAcceptAll: (r) => (object(r.body), [r.params.bundleId!]),

  getNotifications: (r) => {
    const limit = r.query.get('limit');
    // No limit gives an empty argument list, leaving the choice to the operation.
    return limit === null ? [] : [Number(limit)];
  },
  getUnreadNotificationCount: none,
  markNotificationRead: (r) => (object(r.body), [r.params.notificationId!]),
  markAllNotificationsRead: (r) => (object(r.body), []),

  getContacts: (r) => {
    const vip = r.query.get('vip');
    // Only the exact texts "true" and "false" set the vip filter; with any other value the key is
    // left out.
    return [
      {
        ...(r.query.has('q') ? { q: r.query.get('q')! } : {}),
        ...(vip === 'true' ? { vip: true } : vip === 'false' ? { vip: false } : {}),
      },
    ];
  },
  // Only the phone is required. The other fields are passed on only if sent, so a null that was
  // sent stays distinct from a field left out.
  upsertContact: (r) => {
    const b = object(r.body);
    return [
      {
        phone: text(b.phone),
        ...pick(b, { displayName: nullableText, nickname: nullableText, memo: nullableText, isVip: bool }),
      },
    ];
  },
  patchContact: (r) => [
    r.params.contactId!,
    pick(object(r.body), { displayName: nullableText, nickname: nullableText, memo: nullableText }),
  ],
  setVip: (r) => [r.params.contactId!, bool(object(r.body).isVip)],
  importContacts: (r) => {
    const items = object(r.body).items;
    if (!Array.isArray(items)) throw badRequest();
    // One malformed contact refuses the whole import, before the backend sees any of them. A
    // missing displayName becomes null.
    return [
      items.map((item) => {
        const i = object(item ?? null);
        return { phone: text(i.phone), displayName: i.displayName === undefined ? null : nullableText(i.displayName) };
      }),
    ];
  },
  getContactCalls: (r) => [r.params.contactId!],
  getContactOrders: (r) => [r.params.contactId!],
  getCallContactCalls: (r) => [r.params.callId!],
  getCallContactOrders: (r) => [r.params.callId!],
  getVipSuggestions: none,
  getFrequentCallers: none,

  getBlockedNumbers: none,
  addBlockedNumber: (r) => {
    const b = object(r.body);
    return [{ phone: text(b.phone), ...(pick(b, { source: text, reason: text }) as { source?: string; reason?: string }) }];
  },
  removeBlockedNumber: (r) => [r.params.blockedId!],
};

interface CompiledRoute {
  operation: OwnerOperation;
  method: string;
  segments: string[];
  paramCount: number;
}

/**
 * Built once at load from the route table; matchOwnerRoute takes the first match, so the order
 * matters. The sort is stable, so routes with equally many ids keep their order in the table.
 */
const ROUTES: CompiledRoute[] = (Object.keys(OWNER_ROUTES) as OwnerOperation[])
  .map((operation) => {
    const { method, path } = ownerRoute(operation);
    // Dropping empty parts removes the one before the leading slash: "/owner/knowledge/facts"
    // gives three segments and a paramCount of 0.
    const segments = path.split('/').filter(Boolean);
    return { operation, method, segments, paramCount: segments.filter((s) => s.startsWith(':')).length };
  })
  // Literal segments win over ids: "/owner/knowledge/facts" is never the item "facts".
  .sort((a, b) => a.paramCount - b.paramCount);

/** The operation of a request and its decoded ids; segments are split first, then decoded, and match exactly. */
export function matchOwnerRoute(
  method: string,
  segments: string[],
): { operation: OwnerOperation; params: Record<string, string> } | null {
  for (const route of ROUTES) {
    if (route.method !== method || route.segments.length !== segments.length) continue;
    // A fresh record for each route, so ids gathered from a route that fails on a later segment do
    // not leak into the next one.
    const params: Record<string, string> = {};
    let ok = true;
    // forEach cannot stop early, so a mismatch is noted in the flag and read after the loop.
    route.segments.forEach((segment, i) => {
      const actual = segments[i]!;
      if (segment.startsWith(':')) params[segment.slice(1)] = actual;
      else if (segment !== actual) ok = false;
    });
    if (ok) return { operation: route.operation, params };
  }
  // Null covers both an unknown path and a known path with another method.
  return null;
}

/** Runs the operation; `getCalls` hands its meta to the envelope as the service does. */
export async function runOwnerOperation(
  backend: DemoBackend,
  operation: OwnerOperation,
  request: OwnerRequest,
): Promise<{ data: unknown; meta?: unknown }> {
  // The adapter may throw; inside this async function that becomes a rejected promise, and the
  // backend is not called.
  const args = OWNER_ADAPTERS[operation](request) as unknown[];
  // The method is called detached from the backend object, so it cannot rely on "this".
  const run = backend[operation] as (...a: unknown[]) => Promise<unknown>;
  const data = await run(...args);
  if (operation === 'getCalls' && data && typeof data === 'object') {
    // Takes meta out of the result so that it appears beside the data and not inside it: { calls,
    // meta } would become { data: { calls }, meta }.
    const { meta, ...rest } = data as { meta?: unknown };
    return { data: rest, meta };
  }
  return { data };
}
