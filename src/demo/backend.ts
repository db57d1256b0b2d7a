/*
 * Builds a mock owner backend whose operations share one mutable state object held in a closure.
 * Operations that touch that state run as one synchronous step after a delay, so two calls in
 * flight cannot interleave halfway through a change. Reads combine the state with fixed demo
 * tables, and calls are joined to contacts through a normalised phone key. Some flows depend on
 * order: matching a place stores proposals that a later confirm turns into facts, and learning
 * candidates stay pending until one decision settles them.
 */
import type {
  ContactPatch,
  ContactsQuery,
  GetCallsParams,
  KnowledgeItemBody,
  OwnerApi,
  UpsertContactBody,
  AddBlockedNumberBody,
} from '../api/owner';
import type {
  BlockedNumber,
  CallListFilter,
  CallListItem,
  CallStats,
  Contact,
  ContactCallRow,
  ContactOrders,
  FactValue,
  KnowledgeFact,
  KnowledgeItem,
  LearningCandidate,
  NaverPlaceItem,
  PlaceConfirmRequest,
  TossPosCatalogItem,
} from '../api/records';
import type { OwnerSettings, SettingsPatch } from '../api/settings';
import { ApiError } from '../api/transport';
import { closingTimeToday, weeklyHours } from './hours';
import { buildDemoSeed, DEMO_TABLES, type DemoCall, type DemoSeed } from './seed';

// An in-memory owner API over the demo shop: the owner client's operations, names and replies, answering after a
// simulated network delay. Replies are deep copies; what is stored is built from the arguments field by field.

export type DemoState = DemoSeed;

/** What the demo's confirm takes: the app's request, and also a patch that rejects a proposal outright. */
export type DemoConfirmRequest = Omit<Partial<PlaceConfirmRequest>, 'patches'> & {
  /**
   * Each patch names a pending proposal by `factId`; a `value` replaces the proposed one, and a
   * proposal without a patch is accepted as it stands.
   */
  patches?: Array<{ factId: string; value?: FactValue; status?: 'rejected' }>;
};

/**
 * Each option falls back on its own. When `state` is given no seed is built, and the operations
 * change that very object rather than a copy.
 */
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

/** Every operation of the owner client, each resolving to what the client resolves to. */
export type DemoBackend = { [K in keyof OwnerApi]: (...args: Parameters<OwnerApi[K]>) => Promise<unknown> };

export interface DemoHandle {
  backend: DemoBackend;
  /**
   * The live object the operations change, not a snapshot, so a holder sees each write. Some
   * writes replace `settings`, `blockedNumbers` or `pendingFacts` outright, so read them through
   * `state` each time instead of keeping a reference.
   */
  state: DemoState;
  now: () => number;
}

/**
 * Used on values coming in as well as going out, so neither a caller's argument nor a reply shares
 * nested objects with the state. `structuredClone` throws on functions, so the state must hold
 * plain data.
 */
const clone = <T>(value: T): T => structuredClone(value);

/** Digits only, with a leading country code 82 read as the domestic 0. */
export function demoPhoneKey(phone: string | null | undefined): string {
  // Null and undefined become an empty string, which gives an empty key rather than an error.
  const digits = String(phone ?? '').replace(/\D/g, '');
  // "+82 10-1234-5678" reduces to "821012345678" and then "01012345678", the same key that
  // "010-1234-5678" gives.
  return digits.startsWith('82') ? `0${digits.slice(2)}` : digits;
}

/**
 * Compares the timestamps as text, which gives time order only while they all share one ISO format
 * and zone. Equal times return 0, so a stable sort leaves them in their stored order.
 */
const newestFirst = <T extends { startedAt: string }>(a: T, b: T) =>
  a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : 0;

// Every field of the settings record: a patch may set only these, so no stray key (nor "__proto__") is merged.
const SETTINGS_KEYS = new Set<string>([
  'answerMode',
  'hybridTakeoverSeconds',
  'availability',
  'aiDisclosureEnabled',
  'recordingEnabled',
  'ownerConnectNumber',
  'businessPhone',
  'phone070',
  'businessName',
  'category',
  'businessHours',
  'aiCharacter',
  'greetingText',
  'knowledge',
  'printer',
  'forwardingVerified',
  'usageLocked',
  'usageResetDate',
  'pushEnabled',
  'learningReviewPushEnabled',
  'orderSoundEnabled',
  'callbackSoundEnabled',
  'aiMenuSource',
  'closingSoonTransferMinutes',
  'ordersPausedUntil',
]);

/**
 * The same text is passed as the second and the fourth argument, so both carry the Korean
 * sentence.
 */
const notFound = (message: string) => new ApiError('NOT_FOUND', message, 404, message);
const CALL_NOT_FOUND = '통화를 찾을 수 없어요.';
const CLOSING_UNKNOWN = '오늘 영업 종료 시각을 찾을 수 없어요. 가게 정보의 영업시간을 확인해 주세요.';

function koreanClock(iso: string): string {
  // Seoul wall clock (UTC+9, no daylight saving), whatever the zone of the machine.
  const wall = new Date(Date.parse(iso) + 9 * 3_600_000);
  const hours = wall.getUTCHours();
  const minutes = String(wall.getUTCMinutes()).padStart(2, '0');
  // Hours 0 and 12 both show as 12: 15:05 UTC is 00:05 in Seoul and reads "오전 12:05", while 03:30
  // UTC reads "오후 12:30".
  return `${hours < 12 ? '오전' : '오후'} ${hours % 12 === 0 ? 12 : hours % 12}:${minutes}`;
}

/**
 * Minutes are never folded into hours: 59 gives "59초", 60 gives "1분 0초" and 3700 gives "61분 40초".
 */
function durationLabel(seconds: number): string {
  return seconds < 60 ? `${seconds}초` : `${Math.floor(seconds / 60)}분 ${seconds % 60}초`;
}

/**
 * Twelve digits from year to minute, in UTC. Two stamps taken within the same minute are equal, so
 * ids built from them repeat.
 */
function stamp(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 16).replace(/[-T:]/g, '');
}

function defaultUuid(): string {
  // `crypto` is looked up at call time, so a runtime without `randomUUID` can still create the
  // backend and fails only when an id is asked for. Browsers offer it in secure contexts only.
  return globalThis.crypto.randomUUID();
}

/** The network's delay as the demo fakes it: each operation names its own milliseconds (220 for most reads). */
export const simulatedDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Everything below closes over one `state`, one clock and one id counter, so two backends built
 * without a `state` option are independent of each other.
 */
export function createDemoBackend(options: DemoBackendOptions = {}): DemoHandle {
  const now = options.now ?? Date.now;
  const delay = options.delay ?? simulatedDelay;
  const uuid = options.uuid ?? defaultUuid;
  const state: DemoState = options.state ?? buildDemoSeed(now());
  let lastMs = 0;

  // The default argument is evaluated on each call, so `iso()` reads the clock afresh. Steps that
  // set several timestamps call it once and reuse the result to keep them equal.
  const iso = (ms = now()) => new Date(ms).toISOString();
  /** The clock for ids: strictly increasing, so two ids made in one millisecond still differ. */
  const idMs = () => {
    // With the clock at 1000 and the last id also 1000, this yields 1001. It keeps rising even if
    // the clock is set back, so an id may run slightly ahead of real time.
    lastMs = Math.max(now(), lastMs + 1);
    return lastMs;
  };

  /** Runs the step after the delay, all at once; failures come after the delay too. */
  const after = <T>(ms: number, step: () => T): Promise<T> => delay(ms).then(step);

  // Compares normalised keys, so a call and a contact match even when their numbers are written
  // differently. The first match wins, and the result is the live record, which callers must clone
  // before replying.
  const contactOfPhone = (phone: string): Contact | null => {
    const key = demoPhoneKey(phone);
    return state.contacts.find((c) => demoPhoneKey(c.phone) === key) ?? null;
  };
  // Returns the live record because the callback and memo operations write to it. The throw
  // happens inside the delayed step, so the client sees a rejected promise rather than a
  // synchronous error.
  const findCall = (callId: string): DemoCall => {
    const call = state.calls.find((c) => c.id === callId);
    if (!call) throw notFound(CALL_NOT_FOUND);
    return call;
  };

  // A saved contact decides the name even if its `displayName` is null; the call's own name, and
  // then the number, are used only when no contact matches.
  function listItem(call: DemoCall): CallListItem {
    const contact = contactOfPhone(call.callerNumber);
    const item = {
      id: call.id,
      startedAt: call.startedAt,
      durationSeconds: call.durationSeconds,
      callerNumber: call.callerNumber,
      answeredBy: call.answeredBy,
      category: call.category,
      callbackNeeded: call.callbackNeeded,
      callbackResolved: call.callbackResolved,
      summaryShort: call.summaryShort,
      summaryStatus: call.summaryStatus,
      isTest: call.isTest,
      printStatus: call.printStatus ?? 'not_requested',
      contactId: contact ? contact.id : null,
      displayName: contact ? contact.displayName : (call.displayName ?? call.callerNumber),
      isVip: contact ? contact.isVip : false,
    };
    return clone(item) as CallListItem;
  }

  function callWithContact(call: DemoCall) {
    const contact = contactOfPhone(call.callerNumber);
    // The detail reply leaves out the short summary that list rows carry; every other stored field
    // of the call passes through.
    const { summaryShort: _omit, ...rest } = call;
    return clone({
      ...rest,
      contactId: contact ? contact.id : null,
      displayName: contact ? contact.displayName : (call.displayName ?? call.callerNumber),
      isVip: contact ? contact.isVip : false,
      contact,
    });
  }

  // A call still waiting for a callback is reported as "callback" whoever answered it. Once
  // resolved, it goes back to "owner" or "ai".
  function contactRow(call: DemoCall): ContactCallRow {
    return {
      id: call.id,
      summary: call.summaryShort,
      date: '오늘',
      time: koreanClock(call.startedAt),
      durationLabel: durationLabel(call.durationSeconds),
      type: call.category === 'order' ? '주문' : '문의',
      handledBy: call.callbackNeeded && !call.callbackResolved ? 'callback' : call.answeredBy === 'owner' ? 'owner' : 'ai',
      month: '이번 달',
    };
  }

  // Both flags matter: resolving a callback sets the second and leaves `callbackNeeded` true, so
  // the first alone would count settled calls.
  const waiting = (c: DemoCall) => c.callbackNeeded && !c.callbackResolved;
  // Test calls are kept out of the counts, the averages and the home screen, though the call list
  // still shows them.
  const realCalls = () => state.calls.filter((c) => !c.isTest);

  function stats(): CallStats {
    const calls = realCalls();
    // Avoids dividing by zero: with no real calls the rate and the average both come out as 0
    // instead of NaN.
    const d = Math.max(calls.length, 1);
    // The rate is a fraction, not a percentage: 3 AI-answered calls out of 4 give 0.75.
    return {
      aiHandledRate: calls.filter((c) => c.answeredBy === 'ai').length / d,
      avgDurationSeconds: Math.round(calls.reduce((sum, c) => sum + c.durationSeconds, 0) / d),
      callbackPending: calls.filter(waiting).length,
    };
  }

  // "callback" is not a stored category but is worked out from the flags, so a call leaves that
  // filter as soon as it is resolved.
  const passes = (filter: CallListFilter, call: DemoCall) =>
    filter === 'all' ? true : filter === 'callback' ? waiting(call) : call.category === filter;

  const pendingCandidates = () => state.candidates.filter((c) => c.status === 'pending');
  // Takes the bundle of the first pending candidate that has one. It moves on to another bundle,
  // or to null, as candidates are decided.
  const firstBundle = () => pendingCandidates().find((c) => c.bundleId)?.bundleId ?? null;
  // Finds candidates in any status, not just pending ones, and returns the live record for the
  // caller to mark.
  const findCandidate = (id: string): LearningCandidate => {
    const found = state.candidates.find((c) => c.id === id);
    if (!found) throw notFound('후보를 찾을 수 없어요.');
    return found;
  };
  const findContact = (id: string): Contact => {
    const found = state.contacts.find((c) => c.id === id);
    if (!found) throw notFound('연락처를 찾을 수 없어요.');
    return found;
  };
  // A null id and a contact without seeded orders both give the same empty shape, so callers need
  // no separate null case.
  const contactOrdersOf = (contactId: string | null): ContactOrders =>
    clone((contactId && DEMO_TABLES.contactOrders[contactId]) || { orders: [], menuFrequency: [] });

  // Makes a fact that is active and verified from the start, in the name of the session's member.
  // It stores `value` and `sourceEvidence` as given, so callers must pass objects that nothing
  // else holds.
  function newFact(
    fields: Pick<KnowledgeFact, 'id' | 'kind' | 'key' | 'value' | 'source' | 'sourceEvidence' | 'confidence'> & {
      /**
       * Learned facts pass the candidate's business here; without it the session's business is
       * used.
       */
      businessId?: string;
    },
  ): KnowledgeFact {
    const at = iso();
    return {
      id: fields.id,
      businessId: fields.businessId ?? state.session.business.id,
      kind: fields.kind,
      key: fields.key,
      value: fields.value,
      source: fields.source,
      sourceEvidence: fields.sourceEvidence,
      confidence: fields.confidence,
      status: 'active',
      supersededByFactId: null,
      verifiedAt: at,
      verifiedBy: state.session.member.id,
      createdAt: at,
      updatedAt: at,
    };
  }

  function catalogItems(at: string): TossPosCatalogItem[] {
    // Spreads each row into a new object so that stamping `syncedAt` leaves the shared table
    // unchanged.
    return DEMO_TABLES.catalogItems.map((item) => ({ ...item, syncedAt: at }));
  }

  function patchSettings(patch: SettingsPatch): OwnerSettings {
    // The steps below write straight into the live settings, so this copy is what a failed patch
    // is rolled back to.
    const before = clone(state.settings);
    const p = (patch ?? {}) as Record<string, unknown>;
    const own = (key: string) => Object.prototype.hasOwnProperty.call(p, key);
    // An alias of the live settings, not a copy: assigning to `next` changes the state at once.
    const next = state.settings as Record<string, unknown>;
    for (const key of Object.keys(p)) {
      // The request-only keys, such as `ordersPausedMinutes` and `aiCharacterId`, are not in the
      // set; they pass by here and are turned into stored fields below.
      if (SETTINGS_KEYS.has(key) && own(key)) next[key] = clone(p[key]);
    }
    // Null lifts the pause, and a finite number ends it that many minutes from now, so 30 adds
    // 1,800,000 ms. Other values leave `ordersPausedUntil` as it was.
    if (own('ordersPausedMinutes')) {
      const minutes = p.ordersPausedMinutes;
      if (minutes === null) state.settings.ordersPausedUntil = null;
      else if (typeof minutes === 'number' && Number.isFinite(minutes))
        state.settings.ordersPausedUntil = iso(now() + minutes * 60_000);
    }
    // Runs after the minutes step, so closing time wins when a patch asks for both. It also runs
    // after the copy loop, so the hours are worked out from settings that already include this
    // patch.
    if (p.ordersPausedUntilClose === true) {
      const closing = closingTimeToday(weeklyHours(state.settings, state.facts), now());
      if (closing === null) {
        // Puts the snapshot back before throwing, so none of the patch's other fields survive the
        // failure.
        state.settings = before;
        throw new ApiError('VALIDATION', CLOSING_UNKNOWN, 422, CLOSING_UNKNOWN);
      }
      state.settings.ordersPausedUntil = iso(closing);
    }
    if (own('aiCharacterId')) {
      // An unknown id is ignored without an error. A known one replaces the whole character,
      // including one set by the same patch in the loop above.
      const character = DEMO_TABLES.characters.find((c) => c.id === p.aiCharacterId);
      if (character) state.settings.aiCharacter = clone(character);
    }
    return clone(state.settings);
  }

  // The demo also takes both keys, either of them null, as older clients sent them.
  function placeMatch(body: { naverItem?: NaverPlaceItem | null; url?: string | null }) {
    // Supplies the place when the body has no `naverItem`, with the body's `url` as its link. The
    // non-null assertion requires the table to have at least one row.
    const first = DEMO_TABLES.placeSuggestions[0]!;
    const item: NaverPlaceItem = body?.naverItem
      ? clone(body.naverItem)
      : {
          title: first.title,
          address: first.address,
          roadAddress: first.roadAddress,
          category: first.category,
          link: body?.url ?? undefined,
        };
    // Parks the proposals until a confirm. Matching again replaces any that are still waiting, and
    // the same set is proposed whichever place was chosen.
    state.pendingFacts = clone(DEMO_TABLES.placeProposals);
    // A missing or empty link becomes null, and so does the place id. Otherwise the id is taken
    // from the text after the last slash, so a link ending in "/123" gives "np-123".
    const link = typeof item.link === 'string' && item.link !== '' ? item.link : null;
    return {
      businessProfile: {
        id: state.session.business.id,
        name: item.title,
        category: typeof item.category === 'string' ? item.category : null,
        virtualPhone: '0507-1388-2040',
        phone: null,
        status: 'onboarding',
        naverPlaceId: link ? `np-${link.slice(link.lastIndexOf('/') + 1)}` : null,
        naverPlaceUrl: link,
        fallbackUrls: [],
      },
      factsPending: clone(state.pendingFacts),
      rawItem: clone(item),
    };
  }

  function placeConfirm(request?: DemoConfirmRequest) {
    // Every field is retyped as unknown or optional and checked before use, so a partial request,
    // or none at all, still confirms the pending proposals.
    const r = (request ?? {}) as {
      businessPhone?: unknown;
      patches?: Array<{ factId?: unknown; status?: unknown; value?: unknown }>;
      answers?: Array<{ itemId?: unknown; kind?: unknown; key?: unknown; value?: unknown }>;
    };
    // A missing or empty number keeps the one already in the settings.
    if (typeof r.businessPhone === 'string' && r.businessPhone !== '') state.settings.businessPhone = r.businessPhone;
    const at = iso();
    const patches = Array.isArray(r.patches) ? r.patches : [];
    const activated: KnowledgeFact[] = [];
    // Without an earlier match, or after a confirm has cleared the list, there is nothing to
    // activate and only the answers are added.
    for (const proposal of state.pendingFacts ?? []) {
      const patch = patches.find((x) => x && x.factId === proposal.id);
      // A rejected proposal is simply not carried over, so it leaves no trace among the facts once
      // the pending list is cleared.
      if (patch && patch.status === 'rejected') continue;
      const fact = clone(proposal);
      // Only undefined means "keep the proposed value"; any other value, null included, replaces
      // it.
      if (patch && patch.value !== undefined) fact.value = clone(patch.value) as FactValue;
      fact.status = 'active';
      fact.verifiedAt = at;
      activated.push(fact);
    }
    // The owner's own answers need no proposal: they become high-confidence facts at once. A
    // missing value is stored as an empty object and a non-string key as null.
    const answers = (Array.isArray(r.answers) ? r.answers : []).map((answer) =>
      newFact({
        id: `np-ans-${String(answer.itemId)}`,
        kind: String(answer.kind),
        key: typeof answer.key === 'string' ? answer.key : null,
        value: clone((answer.value ?? {}) as FactValue),
        source: 'owner_manual',
        sourceEvidence: null,
        confidence: 'high',
      }),
    );
    const added = [...activated, ...answers];
    // The state takes these very objects, which is why the reply below clones them.
    state.facts.push(...added);
    // Clearing the list makes proposals single-use, so confirming twice does not add them a second
    // time.
    state.pendingFacts = null;
    state.session.business.status = 'active';
    return { activated: added.length, businessStatus: 'active', facts: clone(added) };
  }

  // Takes no image; the items come from a fixed table. The new facts are stored as pending, so the
  // knowledge list, which shows active facts only, does not include them.
  function menuOcr() {
    const imageKey = `menu-ocr/mock/${uuid()}.jpg`;
    const at = iso();
    const facts: KnowledgeFact[] = DEMO_TABLES.menuPhotoItems.map((item) => ({
      id: `mock-ocr-${uuid()}`,
      businessId: 'mock-business',
      kind: 'menu_price',
      key: item.name,
      value: { price: item.price, unit: 'KRW' },
      source: 'menu_ocr',
      sourceEvidence: { image_key: imageKey },
      confidence: 'medium',
      status: 'pending',
      supersededByFactId: null,
      verifiedAt: null,
      verifiedBy: null,
      createdAt: at,
      updatedAt: at,
    }));
    state.facts.push(...facts);
    return { s3Key: imageKey, itemsCount: 2, factsPending: clone(facts) };
  }

  // Accepting marks the candidate and, for new or conflicting facts, also writes a fact. Any other
  // kind changes only the status.
  function learningAccept(candidateId: string) {
    const c = findCandidate(candidateId);
    c.status = 'accepted';
    c.decidedAt = iso();
    const proposed = c.proposed as { kind?: unknown; key?: unknown; value?: unknown };
    // Fields common to both branches. The fact's id is built from the candidate's, so the fact can
    // be traced back to the suggestion it came from.
    const base = {
      id: `f-learned-${c.id}`,
      businessId: c.businessId,
      key: typeof proposed.key === 'string' ? proposed.key : null,
      value: clone((proposed.value ?? {}) as FactValue),
      source: 'learned_from_call' as const,
      confidence: 'medium' as const,
    };
    // A new fact must say what kind it is; without a string `kind` none is added, whereas the
    // conflict branch falls back to "misc".
    if (c.kind === 'fact_new' && typeof proposed.kind === 'string') {
      state.facts.push(
        newFact({
          ...base,
          kind: proposed.kind,
          sourceEvidence: c.evidenceQuote ? { quote: c.evidenceQuote, segmentIdx: c.evidenceSegmentIdx } : null,
        }),
      );
    } else if (c.kind === 'fact_conflict' && c.conflictWithFactId) {
      // Superseding takes the old fact out of the active list but keeps the record. If it can no
      // longer be found, the new fact is added all the same.
      const old = state.facts.find((f) => f.id === c.conflictWithFactId);
      if (old) old.status = 'superseded';
      state.facts.push(
        newFact({
          ...base,
          kind: typeof proposed.kind === 'string' ? proposed.kind : 'misc',
          sourceEvidence: { quote: c.evidenceQuote },
        }),
      );
    }
    return {};
  }

  // Stores the owner's wording instead of the proposed value, so the fact counts as entered by the
  // owner with high confidence. The evidence keeps the call quote and the candidate's id.
  function learningCorrect(candidateId: string, correction: string) {
    const c = findCandidate(candidateId);
    c.status = 'corrected';
    c.decidedAt = iso();
    if (c.kind === 'fact_new' || c.kind === 'fact_conflict') {
      const proposed = c.proposed as { kind?: unknown; key?: unknown };
      state.facts.push(
        newFact({
          id: `f-corrected-${c.id}`,
          businessId: c.businessId,
          kind: typeof proposed.kind === 'string' ? proposed.kind : 'misc',
          key: typeof proposed.key === 'string' ? proposed.key : null,
          value: { text: String(correction ?? '').trim() },
          source: 'owner_manual',
          sourceEvidence: { quote: c.evidenceQuote, segmentIdx: c.evidenceSegmentIdx, correctedFromCandidate: c.id },
          confidence: 'high',
        }),
      );
      // As with accepting, the contradicted fact is retired so that it and the correction are not
      // both active.
      if (c.kind === 'fact_conflict' && c.conflictWithFactId) {
        const old = state.facts.find((f) => f.id === c.conflictWithFactId);
        if (old) old.status = 'superseded';
      }
    }
    return {};
  }

  function upsertContact(body: UpsertContactBody): Contact {
    // False and the empty string count as given, so `isVip: false` does remove VIP status. Null
    // means "not sent" here, so this operation cannot clear a field, whereas `patchContact` can.
    const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;
    // Compares the number exactly as stored, not through the phone key used to match calls, so the
    // same number in another format creates a second contact.
    const existing = state.contacts.find((c) => c.phone === body.phone);
    if (existing) {
      if (given(body.displayName)) existing.displayName = body.displayName;
      if (given(body.nickname)) existing.nickname = body.nickname;
      if (given(body.memo)) existing.memo = body.memo;
      if (given(body.isVip)) existing.isVip = body.isVip;
      return clone(existing);
    }
    const contact: Contact = {
      id: `ct-${idMs()}`,
      phone: body.phone,
      displayName: given(body.displayName) ? body.displayName : null,
      nickname: given(body.nickname) ? body.nickname : null,
      memo: given(body.memo) ? body.memo : null,
      isVip: given(body.isVip) ? body.isVip : false,
      source: 'manual',
    };
    state.contacts.push(contact);
    return clone(contact);
  }

  function importContacts(items: Array<{ phone: string; displayName: string | null; isVip?: boolean }>) {
    const list = Array.isArray(items) ? items : [];
    // One id stamp serves the whole batch, and the item's index keeps the ids within it apart.
    const ms = idMs();
    list.forEach((item, n) => {
      // Searched again for each item, so a number repeated within the batch updates the contact
      // its first occurrence created.
      const existing = state.contacts.find((c) => c.phone === item.phone);
      if (existing) {
        if (item.displayName !== undefined && item.displayName !== null) existing.displayName = item.displayName;
        if (typeof item.isVip === 'boolean') existing.isVip = item.isVip;
        // A contact that was added by hand is also marked as imported from now on.
        existing.source = 'imported';
        return;
      }
      state.contacts.push({
        id: `ct-import-${ms}-${n}`,
        phone: item.phone,
        displayName: item.displayName ?? null,
        nickname: null,
        memo: null,
        isVip: typeof item.isVip === 'boolean' ? item.isVip : false,
        source: 'imported',
      });
    });
    // Counts every item received, updates included: three items of which one already exists still
    // report 3.
    return { imported: list.length };
  }

  // Blocking a number twice updates the existing entry rather than adding another. Only undefined
  // fields are skipped, so a null `reason` clears the stored one.
  function addBlockedNumber(body: AddBlockedNumberBody): BlockedNumber {
    const existing = state.blockedNumbers.find((b) => b.phone === body.phone);
    if (existing) {
      if (body.source !== undefined) existing.source = body.source as BlockedNumber['source'];
      if (body.reason !== undefined) existing.reason = body.reason;
      return clone(existing);
    }
    const entry: BlockedNumber = {
      id: `bl-${idMs()}`,
      phone: body.phone,
      source: (body.source ?? 'manual') as BlockedNumber['source'],
      reason: body.reason ?? null,
      createdAt: iso(),
    };
    // Added at the front, so the newest block comes first when the list is read.
    state.blockedNumbers.unshift(entry);
    return clone(entry);
  }

  // Uses `||` rather than `??`, so an empty audio address falls back to the default sample too.
  const settingsCharacterAudio = () => state.settings.aiCharacter?.sampleAudioUrl || '/user/voice-samples/gacrux.mp3';

  // The mapped type demands a member for each operation of the owner client, so adding one there
  // breaks compilation until it is handled here. Replies are typed `unknown`, so their shapes are
  // not checked.
  const backend: DemoBackend = {
    getHome: () =>
      after(220, () => {
        const calls = realCalls();
        return clone({
          phone070: state.settings.phone070,
          answerMode: state.settings.answerMode,
          recordingEnabled: state.settings.recordingEnabled,
          usage: state.usage,
          todayCalls: {
            count: calls.length,
            aiHandledCount: calls.filter((c) => c.answeredBy === 'ai' && !c.callbackNeeded).length,
            items: [...calls].sort(newestFirst).map(listItem),
          },
          learningInbox: { pendingCount: pendingCandidates().length, bundleId: firstBundle() },
        });
      }),
    // Sorting works in place, so the stored array is copied first. The list follows the filter and
    // includes test calls, while the statistics and today's count cover all real calls whatever
    // the filter.
    getCalls: ({ category }: GetCallsParams) =>
      after(220, () => ({
        items: [...state.calls]
          .sort(newestFirst)
          .filter((c) => passes(category, c))
          .map(listItem),
        stats: stats(),
        todayCount: realCalls().length,
        meta: { cursor: null, hasNext: false },
      })),
    getCall: (callId: string) => after(220, () => callWithContact(findCall(callId))),
    // Answers at once and records nothing, so an unknown call id is accepted too.
    logCallView: async () => ({ recorded: true }),
    logCallRecordingPlay: async () => ({ recorded: true }),
    resolveCallback: (callId: string) =>
      after(180, () => {
        // Only the flag is stored. The resolution time appears in the reply alone, and resolving
        // again just returns a later one.
        findCall(callId).callbackResolved = true;
        return { callbackResolved: true, resolvedAt: iso() };
      }),
    addMemo: (callId: string, text: string) =>
      after(180, () => {
        // Replaces the previous memo rather than adding to it.
        findCall(callId).memo = text;
        return { memo: text };
      }),
    getCallContactCalls: (callId: string) =>
      after(220, () => {
        const call = findCall(callId);
        const contact = contactOfPhone(call.callerNumber);
        // A contact with seeded history always gets that fixed list. Only for others are the rows
        // built from the calls in the state.
        const seeded = contact ? DEMO_TABLES.contactCalls[contact.id] : undefined;
        if (seeded) return clone(seeded);
        const key = demoPhoneKey(call.callerNumber);
        // Matches by phone key, so calls from the same number are grouped even when no contact is
        // saved for it.
        return realCalls()
          .filter((c) => c.id === call.id || demoPhoneKey(c.callerNumber) === key)
          .sort(newestFirst)
          .map(contactRow);
      }),
    getCallContactOrders: (callId: string) =>
      after(220, () => contactOrdersOf(contactOfPhone(findCall(callId).callerNumber)?.id ?? null)),

    getSettings: () => after(220, () => clone(state.settings)),
    patchSettings: (patch: SettingsPatch) => after(180, () => patchSettings(patch)),
    // No audio is generated: the reply points at the current character's sample whatever the text.
    // `cached` is true when the text equals the saved greeting, ignoring spaces at either end.
    createGreetingPreview: (body: { greetingText: string }) =>
      after(220, () => ({
        audioUrl: settingsCharacterAudio(),
        cached: String(body?.greetingText ?? '').trim() === String(state.settings.greetingText ?? '').trim(),
        s3Key: 'mock/greeting-preview.wav',
      })),
    getCharacters: () => after(150, () => ({ items: clone(DEMO_TABLES.characters) })),
    getDevices: () => after(150, () => ({ devices: clone(state.devices) })),
    setRingTargetDevice: (deviceId: string | null) =>
      after(180, () => {
        // Checked before anything is written, so an unknown device leaves the current target in
        // place. Null is allowed and means no device is the target.
        if (deviceId !== null && !state.devices.some((d) => d.id === deviceId)) {
          throw new ApiError('DEVICE_NOT_FOUND', '등록된 기기가 아니에요.', 404, '등록된 기기가 아니에요.');
        }
        // Setting every device in one pass leaves no earlier target switched on; with null, all of
        // them end up false.
        for (const device of state.devices) device.isRingTarget = device.id === deviceId;
        return { devices: clone(state.devices) };
      }),
    getNotifications: () => after(150, () => ({ items: [], unreadCount: 0 })),
    getUnreadNotificationCount: async () => ({ unreadCount: 0 }),
    markNotificationRead: async (notificationId: string) => ({ id: notificationId, isRead: true }),
    markAllNotificationsRead: async () => ({ updated: 0 }),

    createKnowledge: (body: KnowledgeItemBody) =>
      after(180, () => {
        // This is the live array inside the settings, so a pushed item also shows up in the next
        // settings read. Sort orders 0, 1 and 4 make the new one 5; the empty list is handled
        // apart because `Math.max()` of nothing is -Infinity.
        const items = state.settings.knowledge;
        const item: KnowledgeItem = {
          id: `k-${idMs()}`,
          title: body?.title ?? null,
          content: body?.content,
          sortOrder: items.length === 0 ? 0 : Math.max(...items.map((i) => i.sortOrder)) + 1,
        };
        items.push(item);
        return clone(item);
      }),
    updateKnowledge: (itemId: string, patch: KnowledgeItemBody) =>
      after(180, () => {
        const item = state.settings.knowledge.find((i) => i.id === itemId);
        if (!item) throw notFound('지식을 찾을 수 없어요.');
        // Tests for the key's presence rather than its value, so a null title clears it while an
        // absent one leaves it alone.
        if (patch && Object.prototype.hasOwnProperty.call(patch, 'title')) item.title = patch.title;
        if (patch && Object.prototype.hasOwnProperty.call(patch, 'content')) item.content = patch.content;
        return clone(item);
      }),
    deleteKnowledge: (itemId: string) =>
      after(150, () => {
        // Deleting an unknown id changes nothing and still succeeds.
        state.settings.knowledge = state.settings.knowledge.filter((i) => i.id !== itemId);
        return null;
      }),
    // The sync times move with the clock: last synced two hours ago, and with the 60-minute
    // cooldown allowed again since one hour ago, so a resync is available on every read.
    getKnowledgeFacts: () =>
      after(150, () => ({
        items: clone(state.facts.filter((f) => f.status === 'active')),
        naverSync: { connected: true, syncedAt: iso(now() - 7_200_000), canSyncAt: iso(now() - 3_600_000), cooldownMinutes: 60 },
      })),
    postKnowledgeNaverResync: () => after(600, () => ({ syncedAt: iso(), stats: { created: 0, updated: 0, expired: 0 } })),
    updateKnowledgeFact: (factId: string, body: { value: FactValue }) =>
      after(180, () => {
        // Only active facts can be edited; a pending or superseded one is answered as not found.
        const fact = state.facts.find((f) => f.id === factId && f.status === 'active');
        if (!fact) throw notFound('지식 항목을 찾을 수 없어요.');
        const at = iso();
        fact.value = clone(body?.value) as FactValue;
        // An edit makes the fact the owner's own statement, so the evidence for the earlier value
        // is dropped and the confidence raised.
        fact.source = 'owner_manual';
        fact.sourceEvidence = null;
        fact.confidence = 'high';
        fact.verifiedAt = at;
        fact.updatedAt = at;
        // At most one address note stays active after an edit: the edited one wins, and the others
        // point to it through `supersededByFactId`.
        if (fact.kind === 'address_note') {
          for (const other of state.facts) {
            if (other !== fact && other.kind === 'address_note' && other.status === 'active') {
              other.status = 'superseded';
              other.supersededByFactId = fact.id;
            }
          }
        }
        return clone(fact);
      }),

    createTossPlaceTestOrder: (body?: unknown) =>
      after(480, () => {
        // The order id, key and number share this one stamp, so they agree with each other within
        // a reply.
        const s = stamp(now());
        const variant = (body as { variant?: unknown } | undefined)?.variant;
        return {
          status: 200,
          xTossEventId: 'mock-toss-event-id',
          orderId: `mock-order-${s}`,
          orderKey: `mock-bellodam-tossplace-probe-${s}`,
          orderNumber: `BD-${s}`,
          orderState: 'REQUESTED',
          variant: typeof variant === 'string' ? variant : 'requested-payments-empty',
          merchantId: 'mock-merchant',
          logFile: '/tmp/bellodam-tossplace-probe/mock-owner-tossplace-test-order.json',
        };
      }),
    getTossPosPluginCredential: () =>
      after(120, () => {
        const at = iso();
        return { businessId: state.session.business.id, issued: true, issuedAt: at, rotatedAt: at };
      }),
    // The token appears only in this reply; reading the credential reports that it was issued but
    // leaves the token out.
    issueTossPosPluginCredential: () =>
      after(200, () => {
        const at = iso();
        return { businessId: state.session.business.id, issued: true, issuedAt: at, rotatedAt: at, token: DEMO_TABLES.posToken };
      }),
    // Each list is built separately and the event is cloned, so no two parts of the reply share an
    // object.
    getTossPosCatalogStatus: () =>
      after(180, () => {
        const at = iso();
        const businessId = state.session.business.id;
        const event = {
          id: 'mock-plugin-event-catalog-sync',
          businessId,
          eventType: 'catalog_sync_completed',
          message: null,
          meta: { itemCount: 2, categoryCount: 1 },
          createdAt: at,
        };
        return {
          businessId,
          activeCount: 2,
          latestSyncedAt: at,
          lastPluginSeenAt: at,
          lastPluginEvent: event,
          pluginEvents: [clone(event)],
          items: catalogItems(at),
          sampleItems: catalogItems(at),
        };
      }),
    createTossPosTestCommand: (request: { quantity: number; memo: string }) =>
      after(320, () => {
        const at = iso();
        // Optional fields the declared parameter type lacks are read as unknown and checked one by
        // one. An empty request orders one of item 1001 for pickup.
        const r = (request ?? {}) as { quantity?: unknown; memo?: unknown; tossItemId?: unknown; diningOption?: unknown };
        const itemId = typeof r.tossItemId === 'number' ? r.tossItemId : 1001;
        // Item 1002 takes the second catalog row's title and any other id the first row's, while
        // the payload keeps the id that was asked for.
        const title = DEMO_TABLES.catalogItems[itemId === 1002 ? 1 : 0]!.title;
        const quantity = typeof r.quantity === 'number' ? r.quantity : 1;
        return {
          id: `mock-toss-pos-command-${idMs()}`,
          businessId: state.session.business.id,
          callId: null,
          idempotencyKey: 'mock-owner-test-command',
          status: 'submitted',
          source: 'owner_toss_pos_test',
          orderPayload: {
            memo: typeof r.memo === 'string' ? r.memo : 'Bellodam POS 테스트 주문',
            lineItems: [
              {
                diningOption: typeof r.diningOption === 'string' ? r.diningOption : 'PICKUP',
                item: { id: itemId, title, type: 'ITEM' },
                quantity: { value: quantity },
              },
            ],
          },
          candidateSummary: { source: 'owner_toss_pos_test_command', title, quantity },
          lastError: null,
          posOrderId: 'mock-pos-order',
          posOrderKey: 'mock-pos-order-key',
          createdAt: at,
          updatedAt: at,
          approvedAt: at,
          claimedAt: at,
          submittedAt: at,
          completedAt: at,
        };
      }),
    // Commands are not stored, so any id is answered as already submitted, with an empty payload.
    getTossPosCommand: (commandId: string) =>
      after(180, () => {
        const at = iso();
        return {
          id: commandId,
          businessId: state.session.business.id,
          callId: null,
          idempotencyKey: 'mock-owner-test-command',
          status: 'submitted',
          source: 'owner_toss_pos_test',
          orderPayload: {},
          candidateSummary: null,
          lastError: null,
          posOrderId: 'mock-pos-order',
          posOrderKey: 'mock-pos-order-key',
          createdAt: at,
          updatedAt: at,
          approvedAt: at,
          claimedAt: at,
          submittedAt: at,
          completedAt: at,
        };
      }),
    getPrintJobStatus: (jobId: string) =>
      after(220, () => ({ jobId, status: 'write_ok', ticketType: 'order', updatedAt: iso(), fallbackNotified: false })),
    // The two figures describe the same window, 300,000 ms and 300 seconds, and must be changed
    // together.
    openPrinterEnrollment: () => after(150, () => ({ opensUntil: iso(now() + 300_000), expiresInSeconds: 300 })),

    getOnboardingAutocomplete: (q: string) =>
      after(180, () => {
        const fallbackRowText = DEMO_TABLES.placeFallbackText;
        const text = String(q ?? '');
        // Blank input gets no suggestions, only the fallback row's text.
        if (text.trim() === '') return { suggestions: [], fallbackRowText };
        const all = DEMO_TABLES.placeSuggestions;
        // Matches the text as typed, spaces and case included, in the title or the address. When
        // nothing matches, the whole table is offered instead of an empty list.
        const hits = all.filter((s) => String(s.title).includes(text) || String(s.address).includes(text));
        return { suggestions: clone(hits.length > 0 ? hits : all), fallbackRowText };
      }),
    postPlaceMatch: (body: { naverItem?: NaverPlaceItem | null; url?: string | null }) => after(400, () => placeMatch(body)),
    postPlaceConfirm: (body?: DemoConfirmRequest) => after(300, () => placeConfirm(body)),
    postMenuOcr: () => after(450, menuOcr),

    getLearningCandidates: () => after(220, () => ({ items: clone(pendingCandidates()), bundleId: firstBundle() })),
    getLearningBundle: (bundleId: string) =>
      after(220, () => {
        // Decided candidates drop out, so a finished or unknown bundle gives an empty list with a
        // count of 0, not an error.
        const candidates = pendingCandidates().filter((c) => c.bundleId === bundleId);
        return { bundleId, candidates: clone(candidates), summary: { count: candidates.length } };
      }),
    postLearningAccept: (candidateId: string) => after(200, () => learningAccept(candidateId)),
    postLearningReject: (candidateId: string) =>
      after(180, () => {
        const c = findCandidate(candidateId);
        c.status = 'rejected';
        c.decidedAt = iso();
        return {};
      }),
    postLearningCorrect: (candidateId: string, correction: string) => after(200, () => learningCorrect(candidateId, correction)),
    postLearningAcceptAll: (bundleId: string) =>
      after(350, () => {
        const at = iso();
        // The filter builds its own array before any status changes, so the loop does not disturb
        // it. A second call for the same bundle finds nothing pending and reports 0.
        const decided = pendingCandidates().filter((c) => c.bundleId === bundleId);
        for (const c of decided) {
          c.status = 'accepted';
          c.decidedAt = at;
        }
        return { accepted: decided.length };
      }),

    getContacts: ({ q, vip }: ContactsQuery = {}) =>
      after(220, () => {
        // Text and VIP filters must both hold, and either one is skipped when not given. The text
        // is trimmed, then looked for case-sensitively in names and in the number as stored; null
        // fields never match.
        const text = typeof q === 'string' ? q.trim() : '';
        return clone(
          state.contacts.filter(
            (c) =>
              (typeof vip !== 'boolean' || c.isVip === vip) &&
              (text === '' || [c.displayName, c.nickname, c.phone].some((field) => typeof field === 'string' && field.includes(text))),
          ),
        );
      }),
    upsertContact: (body: UpsertContactBody) => after(180, () => upsertContact(body)),
    patchContact: (contactId: string, patch: ContactPatch) =>
      after(180, () => {
        const contact = findContact(contactId);
        const p = (patch ?? {}) as Record<string, unknown>;
        // Only these three fields can be patched; VIP status has its own operation. A key that is
        // present with null or undefined clears the field, and an absent key leaves it.
        for (const key of ['displayName', 'nickname', 'memo'] as const) {
          if (Object.prototype.hasOwnProperty.call(p, key)) contact[key] = (p[key] ?? null) as string | null;
        }
        return clone(contact);
      }),
    setVip: (contactId: string, isVip: boolean) =>
      after(160, () => {
        const contact = findContact(contactId);
        contact.isVip = isVip === true;
        return clone(contact);
      }),
    importContacts: (items: Array<{ phone: string; displayName: string | null }>) => after(280, () => importContacts(items)),
    // Reads the seeded table, not the live calls, so a contact created during the session has an
    // empty history.
    getContactCalls: (contactId: string) => after(220, () => clone(DEMO_TABLES.contactCalls[contactId] ?? [])),
    getContactOrders: (contactId: string) => after(220, () => contactOrdersOf(contactId)),
    getVipSuggestions: () =>
      after(220, () => {
        // Built from the current contacts, so a suggestion disappears once its number is marked
        // VIP and returns if that is undone.
        const vipPhones = new Set(state.contacts.filter((c) => c.isVip).map((c) => c.phone));
        // Ranks by total calls, then by handoffs, then by phone number so that ties have a fixed
        // order. The filter has already made a new array, so sorting does not reorder the table.
        return clone(
          DEMO_TABLES.vipSuggestions
            .filter((s) => s.totalCalls >= 3 && !vipPhones.has(s.phone))
            .sort(
              (a, b) =>
                b.totalCalls - a.totalCalls || b.handoffCount - a.handoffCount || (a.phone < b.phone ? -1 : a.phone > b.phone ? 1 : 0),
            ),
        );
      }),
    // Callers with fewer than three calls are left out. The contact id is looked up on each read,
    // so saving a caller as a contact shows here at once, provided the number is written the same
    // way.
    getFrequentCallers: () =>
      after(220, () =>
        DEMO_TABLES.frequentCallers
          .filter((f) => f.callCount >= 3)
          .map((f) => ({ ...f, contactId: state.contacts.find((c) => c.phone === f.phone)?.id ?? null })),
      ),
    getBlockedNumbers: () => after(220, () => clone(state.blockedNumbers)),
    addBlockedNumber: (body: AddBlockedNumberBody) => after(160, () => addBlockedNumber(body)),
    removeBlockedNumber: (blockedId: string) =>
      after(140, () => {
        // Replaces the array instead of editing it; an unknown id removes nothing and still
        // succeeds.
        state.blockedNumbers = state.blockedNumbers.filter((b) => b.id !== blockedId);
        return null;
      }),
  };

  return { backend, state, now };
}
