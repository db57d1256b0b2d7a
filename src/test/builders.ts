// One builder per record the server sends, shared by the unit tests and the end-to-end fixtures, so a new
// field is added in one place. Each returns a plain, valid record; `overrides` replace whole fields.
import type { AuthBusiness, AuthMe, AuthMember, TestCallStatus } from '../api/auth';
import type {
  BlockedNumber,
  CallDetail,
  CallListItem,
  CallListPage,
  Contact,
  ContactCallRow,
  KnowledgeFact,
  TranscriptGroup,
  VipSuggestion,
} from '../api/records';
import type { OwnerSettings } from '../api/settings';

/** A finished, AI-answered inquiry as the call log lists it; the end-to-end fixtures build on it too. */
export function callItem(overrides: Partial<CallListItem> = {}): CallListItem {
  return {
    id: 'c1',
    startedAt: '2025-06-10T06:07:00Z', // 오후 3:07 in Seoul
    durationSeconds: 65,
    callerNumber: '+82 10-1234-5678',
    answeredBy: 'ai',
    category: 'inquiry',
    callbackNeeded: false,
    callbackResolved: false,
    summaryShort: '주차 가능한지 물어보셨어요',
    summaryStatus: 'ready',
    isTest: false,
    printStatus: 'not_requested',
    contactId: null,
    displayName: null,
    isVip: false,
    adSuspected: false,
    isBlocked: false,
    ...overrides,
  };
}

/**
 * The detail of a listed call: the short summary stands in for the full one unless `overrides` gives it, and
 * there is no memo, contact, recording or transcript.
 */
export function callDetailOf(item: CallListItem = callItem(), overrides: Partial<CallDetail> = {}): CallDetail {
  const { summaryShort, ...listed } = item;
  return {
    ...listed,
    summary: summaryShort,
    memo: null,
    contact: null,
    recording: { status: 'none', tracks: [] },
    transcript: { groups: [] },
    ...overrides,
  };
}

/** The data part of the call log's reply; its meta travels beside it in the envelope. */
export function callPageData(items: CallListItem[], overrides: Partial<Omit<CallListPage, 'meta'>> = {}): Omit<CallListPage, 'meta'> {
  return {
    items,
    stats: { aiHandledRate: 1, avgDurationSeconds: 60, callbackPending: 0 },
    todayCount: items.length,
    ...overrides,
  };
}

export function callPage(items: CallListItem[], overrides: Partial<CallListPage> = {}): CallListPage {
  return { ...callPageData(items), meta: {}, ...overrides };
}

/** An assistant turn whose four word anchors make two seek phrases: "네 안녕하세요" at 10 s, "무엇을 도와드릴까요" at 13.1 s. */
export const workedExampleTurn: TranscriptGroup = {
  speaker: 'assistant',
  text: '네 안녕하세요 무엇을 도와드릴까요',
  offsetSec: 10,
  t: '0:10',
  parts: [
    { charStart: 0, atSec: 10.0 },
    { charStart: 2, atSec: 10.4 },
    { charStart: 8, atSec: 13.1 },
    { charStart: 12, atSec: 13.5 },
  ],
};

export function settingsReply(overrides: Partial<OwnerSettings> = {}): OwnerSettings {
  return {
    answerMode: 'ai',
    hybridTakeoverSeconds: 40,
    availability: 'always',
    aiDisclosureEnabled: true,
    recordingEnabled: true,
    ownerConnectNumber: '+821098765432',
    businessPhone: '+82212345678',
    phone070: '07012345678',
    businessName: '벨로 분식',
    category: '분식',
    businessHours: null,
    aiCharacter: {
      id: 'hs',
      name: '해순',
      description: '친절한 아주머니',
      avatar: '해',
      sampleAudioUrl: '/user/voice-samples/gacrux.mp3',
      sampleLine: null,
    },
    greetingText: '안녕하세요, 벨로 분식입니다.',
    knowledge: [],
    printer: { printerIp: '', printerPort: 9100, testPrintStatus: 'idle' },
    forwardingVerified: true,
    usageLocked: false,
    usageResetDate: '2025-07-01',
    ordersPausedUntil: null,
    ...overrides,
  };
}

/** The fields a fact is told by; the rest have their defaults. */
export type FactFields = Pick<KnowledgeFact, 'id' | 'kind' | 'key' | 'value'> & Partial<KnowledgeFact>;

/** A fact of the shop's knowledge, read from the Naver listing and in force. */
export function knowledgeFact(fields: FactFields): KnowledgeFact {
  return {
    businessId: 'biz-1',
    source: 'naver_place',
    sourceEvidence: null,
    confidence: 'high',
    status: 'active',
    supersededByFactId: null,
    verifiedAt: null,
    verifiedBy: null,
    createdAt: '2025-06-01T00:00:00Z',
    updatedAt: '2025-06-01T00:00:00Z',
    ...fields,
  };
}

/** A fact the onboarding has read from the listing and the owner has not confirmed: pending, never saved. */
export function pendingFact(fields: FactFields): KnowledgeFact {
  return knowledgeFact({ status: 'pending', createdAt: null, updatedAt: null, ...fields });
}

export function contact(over: Partial<Contact> = {}): Contact {
  return {
    id: 'k1',
    phone: '010-0000-0000',
    displayName: null,
    nickname: null,
    memo: null,
    isVip: false,
    source: 'manual',
    ...over,
  };
}

export function vipSuggestion(over: Partial<VipSuggestion> = {}): VipSuggestion {
  return { phone: '010-0000-0000', displayName: null, memo: null, totalCalls: 5, handoffCount: 0, lastCallSummary: null, ...over };
}

export function contactCallRow(over: Partial<ContactCallRow> = {}): ContactCallRow {
  return {
    id: 'r1',
    summary: '떡볶이 2인분 포장 주문',
    date: '오늘',
    time: '오후 5:08',
    durationLabel: '58초',
    type: '주문',
    handledBy: 'ai',
    month: '이번 달',
    ...over,
  };
}

export function blockedNumber(over: Partial<BlockedNumber> = {}): BlockedNumber {
  return { id: 'b1', phone: '010-0000-0000', source: 'manual', reason: null, createdAt: '2025-06-01T00:00:00Z', ...over };
}

export interface SessionOverrides {
  member?: Partial<AuthMember>;
  /** The shop's fields, or null for a member without a shop. */
  business?: Partial<AuthBusiness> | null;
  testCallStatus?: Partial<TestCallStatus>;
}

/** A signed-in owner's session; by default a member with a verified phone and an active shop. */
export function session(over: SessionOverrides = {}): AuthMe {
  return {
    member: { id: 'm-1', name: '', role: 'owner', loginId: 'boss1', phoneVerified: true, ...over.member },
    business:
      over.business === null
        ? null
        : {
            id: 'b-1',
            name: '우리가게',
            category: 'restaurant',
            phone070: null,
            status: 'active',
            placeConfirmed: false,
            ...over.business,
          },
    testCallStatus: { freeSecondsRemaining: 120, overage: 'quota', monthMinutesRemaining: 100, ...over.testCallStatus },
  };
}
