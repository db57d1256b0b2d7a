/*
 * Holds the demo shop's starting data in two forms: records the operations may change, built anew
 * by buildDemoSeed, and lookup tables made once when the module loads. Calls are kept as short
 * rows, which buildCall expands into full records with times, transcript and recording.
 * demoCallScripts expands the same rows, so the spoken lines match the transcripts. The constants
 * refer to one another while loading, so their order matters: contacts before calls, facts before
 * candidates, and the tables last.
 */
import type { AiCharacter, KnowledgeItem, OwnerDevice } from '../api/records';
import type {
  BlockedNumber,
  CallDetail,
  Contact,
  ContactCallRow,
  ContactOrders,
  FrequentCaller,
  KnowledgeFact,
  LearningCandidate,
  NaverPlaceItem,
  TossPosCatalogItem,
  VipSuggestion,
} from '../api/records';
import type { OwnerSettings } from '../api/settings';

// The one demo shop every demo answer comes from: a snack bar with its owner, calls, customers and knowledge.
// Relative times are fixed once, against the instant the seed is built.

export const DEMO_SHOP_NAME = '벨로분식';
/**
 * Used for the session's member and for verifiedBy on the seeded facts, so they match the facts
 * that newFact adds later.
 */
export const DEMO_MEMBER_ID = 'm-bello';
/**
 * Shared by the session, the facts and the candidates; a fact accepted from a candidate takes its
 * business id from there.
 */
export const DEMO_BUSINESS_ID = 'b-bello';
export const DEMO_LOGIN_ID = 'bello';
export const DEMO_070 = '070-4820-1234';
/**
 * Both the shop's phone in the settings and the caller of the test call, which is how that call
 * comes from the shop itself.
 */
export const DEMO_SHOP_PHONE = '010-5550-0142';
export const DEMO_OWNER_MOBILE = '010-5550-0199';
/**
 * Links the first place suggestion with the evidence of the seeded facts taken from the place.
 * placeMatch takes the place id from its last segment.
 */
const PLACE_LINK = 'https://m.place.naver.com/restaurant/1730418552';
/**
 * Belongs to the second suggestion and is the evidence on every proposal, whichever place was
 * matched.
 */
const SECOND_PLACE_LINK = 'https://m.place.naver.com/restaurant/1899324061';
/** A fixed past instant for records the seed never ages. */
const FIXED_PAST = '2026-05-02T01:00:00.000Z';

/**
 * Serves as the greeting in the settings and as the first line of each call the AI answered, so a
 * change here also changes transcripts and recording scripts.
 */
export const GREETING = `안녕하세요, ${DEMO_SHOP_NAME}입니다. 무엇을 도와드릴까요?`;
/**
 * Opens the transcript of a call the owner answered, in place of the AI's greeting.
 */
const OWNER_GREETING = `네, ${DEMO_SHOP_NAME} 사장입니다. 말씀하세요.`;

/**
 * Part of the mutable state: placeConfirm sets the business status, and newFact takes the member
 * and business ids from here.
 */
export interface DemoSession {
  member: { id: string; name: string; role: 'owner'; loginId: string };
  business: { id: string; name: string; category: string; phone070: string; status: 'onboarding' | 'active' };
}

/**
 * Figures are stored, not calculated, so they must be kept in step by hand: 720 seconds are 12
 * minutes, and 500 less 12 leaves 488.
 */
export interface DemoUsage {
  usedSeconds: number;
  quotaMinutes: number;
  usedMinutes: number;
  remainingMinutes: number;
  monthUsedMinutes: number;
  todayUsedMinutes: number;
}

/** A call as the demo stores it: the detail fields plus the one-line summary of the list. */
export type DemoCall = Omit<
  CallDetail,
  'contactId' | 'displayName' | 'isVip' | 'contact' | 'summaryStatus' | 'adSuspected' | 'isBlocked'
> & {
  /**
   * Also reused as the summary of the matching rows in contactCalls.
   */
  summaryShort: string;
  summaryStatus?: string;
  /**
   * This and the other contact fields are absent, not null, on a call whose row names no contact.
   */
  contactId?: string | null;
  displayName?: string | null;
  isVip?: boolean;
  contact?: Contact | null;
};

/**
 * The whole changeable state of the demo. Operations write to these records directly, so nothing
 * in here may be shared with the module's constants.
 */
export interface DemoSeed {
  session: DemoSession;
  settings: OwnerSettings;
  calls: DemoCall[];
  usage: DemoUsage;
  /**
   * Mixes active, superseded and pending facts, so a reader has to filter by status.
   */
  facts: KnowledgeFact[];
  /**
   * Keeps decided candidates as well; their status tells them from the pending ones.
   */
  candidates: LearningCandidate[];
  devices: OwnerDevice[];
  /**
   * Null while no place match awaits confirmation: placeMatch fills it and placeConfirm sets it
   * back to null.
   */
  pendingFacts: KnowledgeFact[] | null;
  /** The last Naver resync; none yet reads as two hours ago. */
  naverSyncedAt: string | null;
  contacts: Contact[];
  blockedNumbers: BlockedNumber[];
}

/**
 * Fixed answers that are looked up, not changed. They are shared by every seed built in the
 * process, so copy a row before altering it.
 */
export interface DemoTables {
  characters: AiCharacter[];
  /**
   * Keyed by contact id. Contacts without calls, such as ct-3, have no entry, so a lookup can give
   * undefined.
   */
  contactCalls: Record<string, ContactCallRow[]>;
  /**
   * Only ct-1 has orders here; for other ids a lookup gives undefined.
   */
  contactOrders: Record<string, ContactOrders>;
  vipSuggestions: VipSuggestion[];
  frequentCallers: FrequentCaller[];
  /**
   * Must keep at least one row, because placeMatch falls back to the first when no place was
   * picked.
   */
  placeSuggestions: NaverPlaceItem[];
  placeFallbackText: string;
  /**
   * Cloned into pendingFacts at each match, so owner edits are made on those and a new match
   * begins from this list again.
   */
  placeProposals: KnowledgeFact[];
  /**
   * The sync time is left out because printing adds the current time to each reply. The order of
   * rows counts there too.
   */
  catalogItems: Array<Omit<TossPosCatalogItem, 'syncedAt'>>;
  /**
   * Each row becomes one pending menu_price fact in menuOcr, with the name as its key.
   */
  menuPhotoItems: Array<{ name: string; price: number }>;
  posToken: string;
}

/** The start instant minus m minutes, as an ISO text. */
export function minutesAgo(startMs: number, m: number): string {
  // A minute is 60,000 ms, so 90 minutes go back 5,400,000 ms. The result is in UTC.
  return new Date(startMs - m * 60_000).toISOString();
}

/** 00:00 UTC on the first day of the month after the current UTC month. */
export function firstOfNextMonthUtc(nowMs: number): string {
  // Month numbers start at 0 and Date.UTC carries an overflow into the next year: December is 11,
  // so 11 + 1 gives 1 January of the following year.
  const now = new Date(nowMs);
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1)).toISOString();
}

/** Whole minutes, ":" and two-digit seconds: 95 → "1:35". */
export function offsetLabel(seconds: number): string {
  // Expects whole seconds of zero or more. There is no hour part, so 3700 reads "61:40".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Spreads a call's transcript groups evenly over the call's length (not the shorter recording's). */
export function spreadTranscriptOffsets<T extends Pick<DemoCall, 'durationSeconds' | 'transcript'>>(call: T): T {
  // Writes the offsets into the call's own groups and returns the same call, so pass a call that
  // is free to change.
  const groups = call.transcript.groups;
  // Without this, an empty transcript would lead to a division by zero below.
  if (groups.length === 0) return call;
  // Rounded down so the last line starts before the call ends: c1 has 49 seconds and 6 groups,
  // giving a step of 8 and starts at 0, 8, 16, 24, 32 and 40. The minimum of 1 keeps starts
  // distinct when there are more groups than seconds, though the last ones may then fall past the
  // end.
  const step = Math.max(1, Math.floor(call.durationSeconds / groups.length));
  // The label is made from the same number as the offset, so the time shown and the position in
  // the recording agree.
  groups.forEach((group, i) => {
    group.offsetSec = i * step;
    group.t = offsetLabel(i * step);
  });
  return call;
}

/**
 * One sample line for all four characters.
 */
const CHARACTER_LINE = `안녕하세요, ${DEMO_SHOP_NAME}입니다.`;

/**
 * The first entry is the character a new seed starts with, so reordering the list changes the
 * shop's default voice.
 */
const CHARACTERS: AiCharacter[] = [
  {
    id: 'hs',
    name: '해순',
    description: '친절한 아주머니',
    avatar: '해',
    sampleAudioUrl: '/user/voice-samples/gacrux.mp3',
    sampleLine: CHARACTER_LINE,
  },
  {
    id: 'ds',
    name: '다솜',
    description: '명랑한 알바생',
    avatar: '다',
    sampleAudioUrl: '/user/voice-samples/leda.mp3',
    sampleLine: CHARACTER_LINE,
  },
  {
    id: 'jh',
    name: '지호',
    description: '깍듯한 매니저',
    avatar: '지',
    sampleAudioUrl: '/user/voice-samples/algieba.mp3',
    sampleLine: CHARACTER_LINE,
  },
  {
    id: 'tu',
    name: '태욱',
    description: '차분한 알바생',
    avatar: '태',
    sampleAudioUrl: '/user/voice-samples/orus.mp3',
    sampleLine: CHARACTER_LINE,
  },
];

/**
 * The sortOrder values run from 0 to 4, so the first item the owner adds gets 5. Each seed takes
 * copies, which keeps edits out of this list.
 */
const KNOWLEDGE: KnowledgeItem[] = [
  { id: 'k1', title: '영업시간', content: '평일 10시~21시, 주말 11시~20시, 매주 일요일 휴무예요.', sortOrder: 0 },
  { id: 'k2', title: '배달', content: '배달은 하지 않고 포장만 돼요. 미리 전화 주시면 준비해 둘게요.', sortOrder: 1 },
  { id: 'k3', title: '대표 메뉴', content: '참치김밥 3,500원, 치즈김밥 4,000원, 떡볶이 4,500원이에요.', sortOrder: 2 },
  { id: 'k4', title: '단체 주문', content: '20줄 이상은 하루 전에 주문해 주시고, 50줄 이상은 10% 할인돼요.', sortOrder: 3 },
  { id: 'k5', title: '위치', content: '망원역 2번 출구에서 200미터, 망원시장 입구 맞은편이에요.', sortOrder: 4 },
];

/**
 * Referred to in two ways: calls, contactCalls and contactOrders go by id, while frequentCallers
 * goes by position. Adding a contact at the end is harmless to both; reordering changes who is
 * listed as a frequent caller.
 */
export const CONTACTS: Contact[] = [
  {
    id: 'ct-1',
    phone: '010-2345-6789',
    displayName: '김민준',
    nickname: '참치김밥 단골',
    memo: '매주 금요일 점심 포장',
    isVip: true,
    source: 'manual',
  },
  { id: 'ct-2', phone: '010-3456-7890', displayName: '이서연', nickname: null, memo: '단무지 빼고', isVip: true, source: 'imported' },
  {
    id: 'ct-3',
    phone: '010-4567-8901',
    displayName: '박지훈',
    nickname: null,
    memo: '회사 단체 주문 담당',
    isVip: true,
    source: 'imported',
  },
  {
    id: 'ct-4',
    phone: '010-5678-9012',
    displayName: '최유나',
    nickname: null,
    memo: '매운 맛 선호',
    isVip: false,
    source: 'imported',
  },
  { id: 'ct-5', phone: '010-6789-0123', displayName: '정하늘', nickname: null, memo: null, isVip: false, source: 'imported' },
];

/**
 * The caller is always one side of a demo transcript; the other is the assistant or the owner,
 * depending on who answered.
 */
type Speaker = 'caller' | 'assistant' | 'owner';

/**
 * The short form in which a demo call is written; buildCall adds what can be derived from it, such
 * as start time, speakers, offsets and recording path.
 */
interface CallSeed {
  id: string;
  /**
   * Minutes before the instant the seed is built, so the calls look recent whenever the demo
   * starts.
   */
  ago: number;
  /**
   * The one length from which the call's duration, its recording's duration and the transcript
   * spacing are taken.
   */
  seconds: number;
  answeredBy: 'ai' | 'owner';
  category: 'inquiry' | 'order';
  callback: boolean;
  printStatus: 'not_requested' | 'pending' | 'printed' | 'failed';
  /**
   * Written in several forms, with or without the country code, so it may differ as text from the
   * contact's phone. The link to a contact is therefore given separately below.
   */
  caller: string;
  /**
   * Left out for an unknown number; the finished call then has no contact fields at all.
   */
  contact?: Contact;
  memo: string | null;
  summaryShort: string;
  summary: string;
  /** Lines after the greeting, alternating caller and answerer. */
  lines: string[];
  /**
   * Left out on ordinary calls, which buildCall turns into false.
   */
  isTest?: boolean;
}

/**
 * The exclamation mark only quiets the type check: a mistyped id gives undefined, and the call is
 * then built as if from an unknown number, without an error.
 */
const contactOf = (id: string): Contact => CONTACTS.find((c) => c.id === id)!;

/**
 * Rows are not in order of time: c5, 12 minutes ago, follows c4, 326 minutes ago. DEMO_TABLES
 * picks rows 2, 4 and 5 by position, so new calls belong at the end. The ids count as well, since
 * the candidates name c4 as their source and the recording path contains the id.
 */
const CALLS: CallSeed[] = [
  {
    id: 'c0-test',
    ago: 8,
    seconds: 24,
    answeredBy: 'ai',
    category: 'inquiry',
    callback: false,
    printStatus: 'not_requested',
    caller: DEMO_SHOP_PHONE,
    memo: null,
    isTest: true,
    summaryShort: '사장님이 메뉴 안내를 시험해 본 통화',
    summary: '사장님이 AI에게 메뉴를 물어보며 테스트했어요. AI가 대표 메뉴와 가격을 안내했어요.',
    lines: ['메뉴 뭐 있어요?', '참치김밥 삼천오백 원, 치즈김밥 사천 원, 떡볶이 사천오백 원이 있어요.', '네, 잘 알겠어요.'],
  },
  {
    id: 'c1',
    ago: 31,
    seconds: 49,
    answeredBy: 'ai',
    category: 'inquiry',
    callback: true,
    printStatus: 'pending',
    caller: '010-7711-2034',
    memo: null,
    summaryShort: '내일 김밥 30줄 단체 주문 가능 여부 문의',
    summary:
      '내일 오전 11시에 김밥 30줄을 받을 수 있는지 물었어요. 수량이 많아 사장님 확인이 필요하다고 안내했어요. 다시 전화해 달라고 했어요.',
    lines: [
      '내일 김밥 서른 줄 주문할 수 있을까요?',
      '몇 시에 가져가실 예정이세요?',
      '오전 열한 시쯤이요.',
      '수량이 많아서 사장님 확인 후 다시 연락드릴게요.',
      '네, 이 번호로 연락 주세요.',
    ],
  },
  {
    id: 'c2',
    ago: 158,
    seconds: 82,
    answeredBy: 'ai',
    category: 'order',
    callback: false,
    printStatus: 'printed',
    caller: '+82 10-3456-7890',
    contact: contactOf('ct-2'),
    memo: null,
    summaryShort: '참치김밥 2줄, 떡볶이 1인분 포장 주문',
    summary: '참치김밥 2줄과 떡볶이 1인분을 포장 주문했어요. 20분 뒤에 찾으러 온다고 했어요.',
    lines: ['참치김밥 두 줄이랑 떡볶이 하나 포장이요.', '네, 이십 분 뒤에 준비해 둘게요.', '감사합니다.'],
  },
  {
    id: 'c3',
    ago: 212,
    seconds: 33,
    answeredBy: 'ai',
    category: 'inquiry',
    callback: false,
    printStatus: 'failed',
    caller: '010-2290-4417',
    memo: null,
    summaryShort: '가게 앞 주차 가능 여부 문의',
    summary: '가게 앞에 주차할 수 있는지 물었어요. 전용 주차장은 없고 망원시장 공영주차장을 안내했어요.',
    lines: ['가게 앞에 주차돼요?', '전용 주차장은 없고 시장 공영주차장을 이용해 주세요.', '알겠습니다.'],
  },
  {
    id: 'c4',
    ago: 326,
    seconds: 127,
    answeredBy: 'owner',
    category: 'inquiry',
    callback: false,
    printStatus: 'not_requested',
    caller: '+821023456789',
    contact: contactOf('ct-1'),
    memo: '치즈김밥 가격 인상 안내함',
    summaryShort: '단골 손님 치즈김밥 가격과 단체 할인 문의',
    summary: '단골 손님이 치즈김밥 가격이 올랐는지 물었어요. 사장님이 4,500원으로 올랐다고 답하고 단체 할인도 안내했어요.',
    lines: ['치즈김밥 가격 올랐어요?', '네, 이번 달부터 사천오백 원이에요.', '회사에서 많이 시키면 할인돼요?'],
  },
  {
    id: 'c5',
    ago: 12,
    seconds: 38,
    answeredBy: 'ai',
    category: 'order',
    callback: false,
    printStatus: 'printed',
    caller: '010-5678-9012',
    contact: contactOf('ct-4'),
    memo: null,
    summaryShort: '매운 떡볶이 2인분 포장 주문',
    summary: '떡볶이 2인분을 맵게 해서 포장 주문했어요. 15분 뒤에 찾으러 와요.',
    lines: ['떡볶이 이 인분 맵게 포장해 주세요.', '네, 십오 분 뒤에 준비돼요.', '고맙습니다.'],
  },
  {
    id: 'c6',
    ago: 45,
    seconds: 22,
    answeredBy: 'ai',
    category: 'inquiry',
    callback: false,
    printStatus: 'not_requested',
    caller: '010-8812-3390',
    memo: null,
    summaryShort: '오늘 영업시간 문의',
    summary: '오늘 몇 시까지 영업하는지 물었어요. 저녁 9시까지 영업한다고 안내했어요.',
    lines: ['오늘 몇 시까지 해요?', '오늘은 저녁 아홉 시까지 영업해요.', '네.'],
  },
  {
    id: 'c7',
    ago: 68,
    seconds: 35,
    answeredBy: 'ai',
    category: 'order',
    callback: false,
    printStatus: 'printed',
    caller: '010-9023-1187',
    memo: null,
    summaryShort: '치즈김밥 3줄 포장 주문',
    summary: '치즈김밥 3줄을 포장 주문했어요. 10분 뒤에 온다고 했어요.',
    lines: ['치즈김밥 세 줄 포장이요.', '네, 십 분 뒤에 찾으러 오세요.', '네.'],
  },
  {
    id: 'c8',
    ago: 95,
    seconds: 28,
    answeredBy: 'ai',
    category: 'order',
    callback: false,
    printStatus: 'printed',
    caller: '010-3348-7720',
    memo: null,
    summaryShort: '라볶이 1인분, 참치김밥 1줄 주문',
    summary: '라볶이 1인분과 참치김밥 1줄을 포장 주문했어요.',
    lines: ['라볶이 하나랑 참치김밥 하나요.', '네, 준비해 둘게요.', '감사해요.'],
  },
  {
    id: 'c9',
    ago: 120,
    seconds: 24,
    answeredBy: 'ai',
    category: 'inquiry',
    callback: false,
    printStatus: 'not_requested',
    caller: '010-6671-0045',
    memo: null,
    summaryShort: '배달 가능 여부 문의',
    summary: '배달이 되는지 물었어요. 배달은 하지 않고 포장만 된다고 안내했어요.',
    lines: ['배달 돼요?', '배달은 안 되고 포장만 가능해요.', '아, 알겠어요.'],
  },
  {
    id: 'c10',
    ago: 145,
    seconds: 75,
    answeredBy: 'ai',
    category: 'order',
    callback: true,
    printStatus: 'not_requested',
    caller: '010-4417-8820',
    memo: '토요일 단체 주문, 금액 확인 필요',
    summaryShort: '토요일 김밥 50줄 단체 주문 요청',
    summary: '토요일 오전에 김밥 50줄을 주문하고 싶다고 했어요. 할인 금액을 사장님께 확인받고 싶어 했어요. 다시 전화가 필요해요.',
    lines: [
      '토요일에 김밥 오십 줄 주문하려고요.',
      '오십 줄 이상은 할인돼요. 사장님이 금액 확인 후 연락드릴게요.',
      '네, 꼭 연락 주세요.',
      '네, 전해 드릴게요.',
    ],
  },
  {
    id: 'c11',
    ago: 180,
    seconds: 45,
    answeredBy: 'ai',
    category: 'inquiry',
    callback: true,
    printStatus: 'not_requested',
    caller: '010-5532-9018',
    memo: '견과류 알레르기 문의, 재료 확인 후 연락',
    summaryShort: '김밥 재료 알레르기 문의',
    summary: '견과류 알레르기가 있다며 김밥에 땅콩이 들어가는지 물었어요. 정확한 재료는 사장님이 확인해 드리기로 했어요.',
    lines: ['김밥에 땅콩 들어가요?', '정확한 재료는 사장님이 확인하고 연락드릴게요.', '네, 부탁드려요.'],
  },
  {
    id: 'c12',
    ago: 240,
    seconds: 26,
    answeredBy: 'ai',
    category: 'inquiry',
    callback: true,
    printStatus: 'not_requested',
    caller: '010-7789-2201',
    memo: '분실물 확인 요청',
    summaryShort: '가게에 두고 간 우산 문의',
    summary: '점심에 가게에 검은 우산을 두고 갔다고 했어요. 사장님이 확인 후 연락드리기로 했어요.',
    lines: ['점심에 우산 두고 간 것 같아요.', '사장님이 확인하고 연락드릴게요.', '네.'],
  },
  {
    id: 'c13',
    ago: 280,
    seconds: 38,
    answeredBy: 'ai',
    category: 'order',
    callback: false,
    printStatus: 'printed',
    caller: '010-2201-6634',
    memo: null,
    summaryShort: '참치김밥 2줄, 어묵 1개 포장 주문',
    summary: '참치김밥 2줄과 어묵 1개를 포장 주문했어요. 바로 출발한다고 했어요.',
    lines: ['참치김밥 두 줄이랑 어묵 하나요.', '네, 십 분이면 돼요.', '지금 갈게요.'],
  },
  {
    id: 'c14',
    ago: 360,
    seconds: 30,
    answeredBy: 'owner',
    category: 'inquiry',
    callback: false,
    printStatus: 'not_requested',
    caller: '010-9930-4471',
    memo: null,
    summaryShort: '일요일 영업 여부 문의',
    summary: '일요일에도 영업하는지 물었어요. 사장님이 일요일은 쉰다고 답했어요.',
    lines: ['일요일에도 문 열어요?', '일요일은 쉬어요.', '네, 감사합니다.'],
  },
];

/**
 * Expands a row into a full call dated back from startMs. It makes new objects each time, so
 * changes to one seed's calls do not reach the rows or another seed.
 */
function buildCall(entry: CallSeed, startMs: number): DemoCall {
  const answerer: Speaker = entry.answeredBy === 'owner' ? 'owner' : 'assistant';
  // Speakers follow from position alone: the greeting is index 0, so even lines are the answerer's
  // and odd ones the caller's. A row's lines must therefore begin with the caller and alternate
  // strictly; two in a row from one side would swap all speakers after them.
  const groups = [entry.answeredBy === 'owner' ? OWNER_GREETING : GREETING, ...entry.lines].map((text, i) => ({
    speaker: i % 2 === 0 ? answerer : ('caller' as Speaker),
    text,
  }));
  const call: DemoCall = {
    id: entry.id,
    startedAt: minutesAgo(startMs, entry.ago),
    durationSeconds: entry.seconds,
    callerNumber: entry.caller,
    answeredBy: entry.answeredBy,
    category: entry.category,
    callbackNeeded: entry.callback,
    // Only a callback can be resolved: a call that asked for none marked resolved would read as the owner's
    // ("사장님 확인 완료") in the call log while the home counts it as handled by the AI.
    callbackResolved: false,
    summaryShort: entry.summaryShort,
    summary: entry.summary,
    isTest: entry.isTest === true,
    printStatus: entry.printStatus,
    memo: entry.memo,
    recording: {
      status: 'stored',
      // The recording is as long as the call, so the player, the list and the transcript's offsets agree.
      tracks: [{ key: 'mix.mp3', url: `/user/recordings/${entry.id}/mix.mp3`, durationSeconds: entry.seconds }],
    },
    transcript: { groups },
  };
  // Copies the name and VIP mark onto the call beside the contact itself, so a later change to a
  // contact has to be made on its calls too if they are to show it.
  if (entry.contact) {
    call.contactId = entry.contact.id;
    call.displayName = entry.contact.displayName;
    call.isVip = entry.contact.isVip;
    // A copy, so changing the contact on a call leaves the shared CONTACTS entry as it was.
    call.contact = { ...entry.contact };
  }
  // Comes last because the spacing needs both the duration and the finished list of groups.
  return spreadTranscriptOffsets(call);
}

/** One spoken line of a demo recording: who speaks, what, and from which second of the call. */
export interface DemoScriptLine {
  speaker: Speaker;
  text: string;
  /**
   * Whole seconds from the start of the call, the same figure the transcript shows as a label.
   */
  offsetSec: number;
}

/** The calls' transcripts as the script that speaks the demo recordings reads them. */
export function demoCallScripts(): Array<{ id: string; seconds: number; lines: DemoScriptLine[] }> {
  return CALLS.map((entry) => {
    // The start instant does not matter here, so 0 will do: the script takes the lines and offsets
    // from the call and leaves its date behind.
    const call = buildCall(entry, 0);
    return {
      id: entry.id,
      seconds: entry.seconds,
      lines: call.transcript.groups.map((g) => ({ speaker: g.speaker as Speaker, text: g.text, offsetSec: g.offsetSec ?? 0 })),
    };
  });
}

/**
 * Makes a fact that is already confirmed, dated at the fixed past instant. Its evidence follows
 * from the source: a place fact gets the place link, an owner's own entry gets null.
 */
function activeFact(
  id: string,
  kind: string,
  key: string | null,
  value: Record<string, unknown>,
  source: 'naver_place' | 'owner_manual',
  confidence: 'high' | 'medium',
): KnowledgeFact {
  return {
    id,
    businessId: DEMO_BUSINESS_ID,
    kind,
    key,
    value,
    source,
    sourceEvidence: source === 'naver_place' ? { url: PLACE_LINK } : null,
    confidence,
    status: 'active',
    supersededByFactId: null,
    verifiedAt: FIXED_PAST,
    verifiedBy: DEMO_MEMBER_ID,
    createdAt: FIXED_PAST,
    updatedAt: FIXED_PAST,
  };
}

/**
 * Position matters: the conflict candidate lc1 points at index 2, the 치즈김밥 price. Insert new facts
 * after it, or that candidate will contradict another fact.
 */
const FACTS: KnowledgeFact[] = [
  activeFact('f1', 'hours', 'mon', { open: '10:00', close: '21:00' }, 'naver_place', 'high'),
  activeFact('f2', 'menu_price', '참치김밥', { price: 3500, unit: 'KRW' }, 'naver_place', 'medium'),
  activeFact('f3', 'menu_price', '치즈김밥', { price: 4000, unit: 'KRW' }, 'naver_place', 'medium'),
  activeFact('f4', 'delivery_area', null, { text: '배달은 하지 않고 포장만 가능해요.' }, 'owner_manual', 'high'),
  activeFact('f5', 'address_note', null, { text: '서울 마포구 망원로 45, 망원역 2번 출구에서 200미터' }, 'naver_place', 'high'),
];

/**
 * Makes a fact that still waits for the owner, so it has no verification and no dates.
 * placeConfirm makes it active and sets verifiedAt once it is confirmed.
 */
function proposal(id: string, kind: string, key: string | null, value: Record<string, unknown>): KnowledgeFact {
  return {
    id,
    businessId: DEMO_BUSINESS_ID,
    kind,
    key,
    value,
    source: 'naver_place',
    sourceEvidence: { url: SECOND_PLACE_LINK },
    confidence: 'medium',
    status: 'pending',
    supersededByFactId: null,
    verifiedAt: null,
    verifiedBy: null,
    createdAt: null,
    updatedAt: null,
  };
}

/**
 * The ids are what a confirmation's patches refer to. There are 14 proposals: 7 for hours, 4
 * prices, and one each for menu item, amenity and address. Rejecting one and sending no answers
 * therefore activates 13.
 */
const PROPOSALS: KnowledgeFact[] = [
  ...(['mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const).map((day) =>
    proposal(`np-hours-${day}`, 'hours', day, { open: '09:00', close: '21:00' }),
  ),
  proposal('np-hours-sun', 'hours', 'sun', { open: null, close: null }),
  proposal('np-menu-1', 'menu_price', '참치김밥', { price: 3500, unit: 'KRW' }),
  proposal('np-menu-2', 'menu_price', '치즈김밥', { price: 4000, unit: 'KRW' }),
  proposal('np-menu-3', 'menu_price', '떡볶이', { price: 4500, unit: 'KRW' }),
  proposal('np-menu-4', 'menu_price', '모둠튀김', { price: 8000, unit: 'KRW' }),
  proposal('np-menu-1i', 'menu_item', '참치김밥', { recommend: true }),
  proposal('np-amenity-takeout', 'amenity', 'takeout', { available: true }),
  proposal('np-address', 'address_note', null, { text: '서울 마포구 망원로 45 1층' }),
];

/**
 * Evidence is a pair of quote and segment index, and null leaves both fields null. Pass the
 * contradicted fact for a fact_conflict and null for the other kinds, because the accept step
 * retires whatever fact is named here.
 */
function candidate(
  id: string,
  kind: LearningCandidate['kind'],
  proposed: Record<string, unknown>,
  evidence: [string, number] | null,
  conflict: KnowledgeFact | null,
): LearningCandidate {
  // The contradicted fact is stored by id and as a copy. The id finds the live fact to retire; the
  // copy goes on showing the old value after that has happened. All candidates share one bundle,
  // so a request for that bundle covers every one still pending.
  return {
    id,
    businessId: DEMO_BUSINESS_ID,
    sourceCallId: 'c4',
    kind,
    proposed,
    conflictWithFactId: conflict ? conflict.id : null,
    conflictWithFact: conflict ? structuredClone(conflict) : null,
    evidenceQuote: evidence ? evidence[0] : null,
    evidenceSegmentIdx: evidence ? evidence[1] : null,
    status: 'pending',
    bundleId: 'bundle-001',
    decidedAt: null,
    decidedBy: null,
    // Set when the seed is built: the time of the call it was learned from.
    createdAt: null,
  };
}

/**
 * Covers the three outcomes of accepting: lc1 replaces a price of 4000 with 4500, lc2 and lc4 add
 * a fact, and lc3 is a style hint that adds none.
 */
const CANDIDATES: LearningCandidate[] = [
  candidate(
    'lc1',
    'fact_conflict',
    { kind: 'menu_price', key: '치즈김밥', value: { price: 4500, unit: 'KRW' } },
    ['이번 달부터 사천오백 원이에요.', 3],
    FACTS[2]!,
  ),
  candidate(
    'lc2',
    'fact_new',
    { kind: 'policy', key: 'bulk_discount', value: { text: '김밥 50줄 이상 단체 주문은 10% 할인돼요.' } },
    ['많이 시키시면 십 퍼센트 빼 드려요.', 7],
    null,
  ),
  candidate('lc3', 'style_hint', { trait: '친근하고 짧게 답해요', sample: '네~ 벨로분식이에요! 뭐 드릴까요?' }, null, null),
  candidate(
    'lc4',
    'fact_new',
    { kind: 'hours_note', key: 'wed', value: { text: '수요일은 11시에 문을 열어요.' } },
    ['수요일은 열한 시에 열어요.', 9],
    null,
  ),
];

/** The mutable records, fresh each time: the operations change these. */
export function buildDemoSeed(startMs: number): DemoSeed {
  // Built inside the function so that each seed has its own settings. The character and the
  // knowledge items are copied one level deep, which is enough while their fields are plain
  // values.
  const settings: OwnerSettings = {
    answerMode: 'observe',
    hybridTakeoverSeconds: 40,
    ownerConnectNumber: DEMO_OWNER_MOBILE,
    availability: 'always',
    businessHours: null,
    recordingEnabled: true,
    aiDisclosureEnabled: false,
    aiCharacter: { ...CHARACTERS[0]! },
    greetingText: GREETING,
    knowledge: KNOWLEDGE.map((item) => ({ ...item })),
    phone070: DEMO_070,
    businessName: DEMO_SHOP_NAME,
    category: '분식·김밥',
    businessPhone: DEMO_SHOP_PHONE,
    printer: { printerIp: '192.168.0.42', printerPort: 9100, testPrintStatus: 'printed' },
    forwardingVerified: false,
    usageLocked: false,
    usageResetDate: firstOfNextMonthUtc(startMs),
    pushEnabled: true,
    orderSoundEnabled: true,
    callbackSoundEnabled: true,
    learningReviewPushEnabled: true,
    aiMenuSource: 'toss_pos',
    ordersPausedUntil: null,
  };
  // Puts the state together from copies of the constants, so a new seed begins clean whatever was
  // changed in an earlier one. Each candidate is dated by its source call: c4 lies 326 minutes
  // back, and so does what was learned from it. That lookup fails with an error if sourceCallId
  // names no call, so renaming a call means changing the candidates as well.
  return {
    session: {
      member: { id: DEMO_MEMBER_ID, name: '김벨로', role: 'owner', loginId: DEMO_LOGIN_ID },
      business: { id: DEMO_BUSINESS_ID, name: DEMO_SHOP_NAME, category: '분식·김밥', phone070: DEMO_070, status: 'active' },
    },
    settings,
    calls: CALLS.map((entry) => buildCall(entry, startMs)),
    // Remaining is the quota less what was used, so the home's figures agree with each other.
    usage: { usedSeconds: 720, usedMinutes: 12, monthUsedMinutes: 12, todayUsedMinutes: 4, quotaMinutes: 500, remainingMinutes: 488 },
    facts: structuredClone(FACTS),
    candidates: structuredClone(CANDIDATES).map((c) => ({
      ...c,
      createdAt: minutesAgo(startMs, CALLS.find((call) => call.id === c.sourceCallId)!.ago),
    })),
    devices: [
      {
        id: 'dev-phone',
        deviceId: 'mock-install-phone',
        deviceName: 'Galaxy S24',
        platform: 'android',
        isRingTarget: false,
        supportsRingAck: true,
        lastSeenAt: minutesAgo(startMs, 12),
      },
      {
        id: 'dev-tablet',
        deviceId: 'mock-install-tablet',
        deviceName: 'Galaxy Tab S7',
        platform: 'android',
        isRingTarget: false,
        supportsRingAck: true,
        lastSeenAt: minutesAgo(startMs, 1560),
      },
    ],
    pendingFacts: null,
    naverSyncedAt: null,
    contacts: structuredClone(CONTACTS),
    blockedNumbers: [],
  };
}

/**
 * Fixed labels, unlike the times worked out from the start instant. Call rows and order rows take
 * them by position, which keeps a contact's two histories on the same days; there must be at least
 * four.
 */
const EARLIER = ['6월 3일', '5월 28일', '5월 21일', '5월 14일'];

/**
 * Summaries of today's calls are taken from CALLS, but the labels beside them are typed in. They
 * have to follow the rows by hand: c4 lasts 127 seconds and reads "2분 7초", c2 lasts 82 and reads
 * "1분 22초". The characters and proposals are the constants themselves, not copies.
 */
export const DEMO_TABLES: DemoTables = {
  characters: CHARACTERS,
  contactCalls: {
    'ct-1': [
      {
        id: 'c4',
        summary: CALLS[4]!.summaryShort,
        date: '오늘',
        time: '오후 2:14',
        durationLabel: '2분 7초',
        type: '문의',
        handledBy: 'owner',
        month: '이번 달',
      },
      {
        id: 'ct-1-call-2',
        summary: '참치김밥 4줄 포장 주문',
        date: EARLIER[0]!,
        time: '오후 12:05',
        durationLabel: '41초',
        type: '주문',
        handledBy: 'owner',
        month: '이번 달',
      },
      {
        id: 'ct-1-call-3',
        summary: '치즈김밥 2줄, 떡볶이 주문',
        date: EARLIER[1]!,
        time: '오전 11:48',
        durationLabel: '1분 2초',
        type: '주문',
        handledBy: 'ai',
        month: '5월',
      },
      {
        id: 'ct-1-call-4',
        summary: '참치김밥 3줄 포장 주문',
        date: EARLIER[2]!,
        time: '오후 12:11',
        durationLabel: '37초',
        type: '주문',
        handledBy: 'ai',
        month: '5월',
      },
      {
        id: 'ct-1-call-5',
        summary: '영업시간 문의',
        date: EARLIER[3]!,
        time: '오후 6:30',
        durationLabel: '22초',
        type: '문의',
        handledBy: 'ai',
        month: '5월',
      },
    ],
    'ct-2': [
      {
        id: 'c2',
        summary: CALLS[2]!.summaryShort,
        date: '오늘',
        time: '오후 12:20',
        durationLabel: '1분 22초',
        type: '주문',
        handledBy: 'ai',
        month: '이번 달',
      },
    ],
    'ct-4': [
      {
        id: 'c5',
        summary: CALLS[5]!.summaryShort,
        date: '오늘',
        time: '오후 7:36',
        durationLabel: '38초',
        type: '주문',
        handledBy: 'ai',
        month: '이번 달',
      },
    ],
  },
  contactOrders: {
    'ct-1': {
      orders: [
        { id: 'ct-1-order-1', placedAtLabel: '오늘', lineLabel: '참치김밥 2 · 떡볶이 1', total: 10000, fulfillmentLabel: '포장' },
        {
          id: 'ct-1-order-2',
          placedAtLabel: EARLIER[0]!,
          lineLabel: '참치김밥 1 · 치즈김밥 1 · 어묵 1',
          total: 9500,
          fulfillmentLabel: '포장',
        },
        { id: 'ct-1-order-3', placedAtLabel: EARLIER[1]!, lineLabel: '치즈김밥 2 · 라볶이 1', total: 11000, fulfillmentLabel: '포장' },
        { id: 'ct-1-order-4', placedAtLabel: EARLIER[2]!, lineLabel: '참치김밥 1 · 떡볶이 1', total: 8500, fulfillmentLabel: '포장' },
        { id: 'ct-1-order-5', placedAtLabel: EARLIER[3]!, lineLabel: '참치김밥 3', total: 10500, fulfillmentLabel: '포장' },
      ],
      menuFrequency: [
        { menu: '참치김밥', count: 3, isFavorite: true },
        { menu: '떡볶이', count: 2, isFavorite: false },
        { menu: '치즈김밥', count: 2, isFavorite: false },
        { menu: '라볶이', count: 1, isFavorite: false },
        { menu: '어묵', count: 1, isFavorite: false },
      ],
    },
  },
  vipSuggestions: [
    {
      phone: '010-8123-4567',
      displayName: '한도윤',
      memo: '점심마다 전화 주문',
      totalCalls: 8,
      handoffCount: 6,
      lastCallSummary: '어제 · 참치김밥 5줄 포장 주문',
    },
    {
      phone: '010-8234-5678',
      displayName: '윤서아',
      memo: '아이 간식용 주문',
      totalCalls: 6,
      handoffCount: 5,
      lastCallSummary: '3일 전 · 떡볶이 덜 맵게 요청',
    },
    {
      phone: '010-8345-6789',
      displayName: null,
      memo: null,
      totalCalls: 4,
      handoffCount: 4,
      lastCallSummary: '지난주 · 단체 주문 문의',
    },
  ],
  frequentCallers: [
    { phone: CONTACTS[0]!.phone, displayName: CONTACTS[0]!.displayName, callCount: 5, contactId: null },
    { phone: CONTACTS[2]!.phone, displayName: CONTACTS[2]!.displayName, callCount: 4, contactId: null },
    { phone: CONTACTS[1]!.phone, displayName: CONTACTS[1]!.displayName, callCount: 3, contactId: null },
    { phone: CONTACTS[3]!.phone, displayName: CONTACTS[3]!.displayName, callCount: 2, contactId: null },
    { phone: '010-7711-2034', displayName: null, callCount: 1, contactId: null },
    { phone: CONTACTS[4]!.phone, displayName: CONTACTS[4]!.displayName, callCount: 1, contactId: null },
    { phone: '010-2290-4417', displayName: null, callCount: 1, contactId: null },
    { phone: '010-8812-3390', displayName: null, callCount: 0, contactId: null },
    { phone: '010-9023-1187', displayName: null, callCount: 0, contactId: null },
    { phone: '010-3348-7720', displayName: null, callCount: 0, contactId: null },
  ],
  placeSuggestions: [
    {
      title: '벨로분식 망원점',
      address: '서울특별시 마포구 망원동 412-3',
      roadAddress: '서울특별시 마포구 망원로 45',
      category: '분식',
      link: PLACE_LINK,
      mapx: '1269012345',
      mapy: '375561234',
    },
    {
      title: '벨로분식 합정점',
      address: '서울특별시 마포구 합정동 371-9',
      roadAddress: '서울특별시 마포구 양화로 12',
      category: '분식',
      link: SECOND_PLACE_LINK,
      mapx: '1269145678',
      mapy: '375498765',
    },
  ],
  placeFallbackText: '검색결과에 우리 가게가 보이지 않나요?',
  placeProposals: PROPOSALS,
  catalogItems: [
    { tossItemId: 1001, title: '벨로김밥', state: 'ACTIVE', categoryTitle: '김밥', priceValue: 4500 },
    { tossItemId: 1002, title: '참치마요김밥', state: 'ACTIVE', categoryTitle: '김밥', priceValue: 5000 },
  ],
  menuPhotoItems: [
    { name: '벨로김밥', price: 4500 },
    { name: '참치마요김밥', price: 5000 },
  ],
  posToken: 'BELO-DEMO-TOSS-PLUG-TEST',
};
