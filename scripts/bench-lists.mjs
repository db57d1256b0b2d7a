// The long lists of the call-log benchmark: every list an owner's data can grow, each at 5,000 rows, with the API
// replies (and the address book of the import) that fill it.

export const LIST_ROWS = 5_000;

const FAMILY = ['김', '이', '박', '최', '정', '강', '조', '윤', '장', '임', '한', '오'];
const GIVEN = ['민준', '서연', '도윤', '지우', '하준', '서윤', '시우', '하은', '지호', '수아', '예준', '지민'];
/** What the calls were about, in one line each; the call log's too. */
export const SUMMARIES = [
  '떡볶이 2인분 포장 주문',
  '주차 가능한지 물어보셨어요',
  '순대 1인분 배달 주문이고 맵기는 보통으로 해달라고 하셨어요',
  '오늘 몇 시까지 하는지 물어보셨어요',
  '어묵탕 포장 주문',
  '단체 예약 10명 가능한지 여쭤보셨어요',
  '카드 결제 되는지 물어보셨어요',
];
/**
 * Runs from the newest label to the oldest; pastCalls sizes its blocks of rows from this array's
 * length, so adding a label makes the blocks smaller.
 */
const MONTHS = ['이번 달', '지난달', '4월', '3월', '2월', '1월', '12월', '11월', '10월', '9월', '8월', '7월'];

/**
 * The family name changes with each row and the given name every twelve rows, so 144 pairs pass
 * before one repeats. Row 14 takes family 2 and given name 1, and as a multiple of 7 it gets the
 * suffix: '박서연 (단골)'.
 */
const nameOf = (i) =>
  `${FAMILY[i % FAMILY.length]}${GIVEN[Math.floor(i / FAMILY.length) % GIVEN.length]}${i % 7 === 0 ? ' (단골)' : ''}`;
/**
 * Gives eleven digits for every row the lists ask for: row 1 is 01020007919. From row 10,103 the
 * sum has nine digits and slice drops the last (100005657 becomes 10000565); the numbers stay
 * distinct over the 20,000 rows in use.
 */
const phoneOf = (i) => `010${String(20000000 + i * 7919).slice(0, 8)}`;
const rows = (make) => Array.from({ length: LIST_ROWS }, (_, i) => make(i));

/**
 * The optional fields follow different divisors, so the list mixes full and sparse rows: row 4 has
 * a nickname but a null displayName. Every third phone is dashed, as 010-2000-0000 in row 0.
 * `over` is spread last, so it wins over the computed fields.
 */
function contactAt(i, over = {}) {
  const named = i % 5 !== 4;
  return {
    id: `ct-${i + 1}`,
    phone: i % 3 === 0 ? phoneOf(i).replace(/^(\d{3})(\d{4})(\d{4})$/, '$1-$2-$3') : phoneOf(i),
    displayName: named ? nameOf(i) : null,
    nickname: i % 4 === 0 ? '로제 단골' : null,
    memo: i % 6 === 0 ? '맵기 보통' : null,
    isVip: i % 9 === 0,
    source: i % 2 === 0 ? 'imported' : 'manual',
    ...over,
  };
}

const contacts = () => rows((i) => contactAt(i));
/**
 * The shift by LIST_ROWS takes phones 5,000 to 9,999, so no VIP shares a number with contacts();
 * the suggestions and the address book take the next two blocks.
 */
const vips = () => rows((i) => contactAt(i, { id: `vip-${i + 1}`, phone: phoneOf(i + LIST_ROWS), isVip: true }));
const vipSuggestions = () =>
  rows((i) => ({
    phone: phoneOf(i + 2 * LIST_ROWS),
    displayName: i % 3 === 2 ? null : nameOf(i + 3),
    memo: i % 4 === 0 ? '포장 손님' : null,
    totalCalls: 3 + (i % 20),
    handoffCount: i % 3,
    lastCallSummary: i % 5 === 4 ? null : `${1 + (i % 9)}일 전 · ${SUMMARIES[i % SUMMARIES.length]}`,
  }));
/**
 * The pattern matches just the first seven digits and leaves the last four in place, which gives
 * the same 3-4-4 form as in contactAt.
 */
const addressBook = () =>
  rows((i) => ({ name: i % 6 === 5 ? '' : nameOf(i + 5), phone: phoneOf(i + 3 * LIST_ROWS).replace(/^(\d{3})(\d{4})/, '$1-$2-') }));
/**
 * Every fourth row is a nine-digit 02 number (row 4: 023000524); the others use phoneOf unshifted
 * and so match the contact of the same row. Source and reason vary separately: row 3 is
 * ad_suggested with no reason. Times step back an hour per row from a fixed instant, not from
 * `now`.
 */
const blockedNumbers = () =>
  rows((i) => ({
    id: `blk-${i + 1}`,
    phone: i % 4 === 0 ? `02${String(3000000 + i * 131).slice(0, 8)}` : phoneOf(i),
    source: i % 3 === 0 ? 'ad_suggested' : 'manual',
    reason: i % 5 === 0 ? '광고 전화' : null,
    createdAt: new Date(Date.parse('2025-06-01T00:00:00Z') - i * 3_600_000).toISOString(),
  }));

/**
 * Each row is two hours older than the one before, so the list is newest first. A row carries
 * either a bundleId (i % 3 === 1, the rows titled as something to learn) or a callId, never both.
 */
function notifications(now) {
  const items = rows((i) => ({
    id: `ntf-${i + 1}`,
    title: i % 3 === 0 ? '확인이 필요한 통화가 있어요' : i % 3 === 1 ? '새로 배울 내용이 있어요' : '새 주문 전화가 왔어요',
    preview: i % 4 === 3 ? undefined : SUMMARIES[i % SUMMARIES.length],
    createdAt: new Date(now - i * 2 * 3_600_000).toISOString(),
    isRead: i > 40,
    ...(i % 3 === 1 ? { bundleId: `bundle-${i}` } : { callId: `call-${i + 1}` }),
  }));
  // Must agree with `i > 40` above: rows 0 to 40 are the unread ones, which makes 41.
  return { items, unreadCount: 41 };
}

/**
 * Months come in unbroken blocks of ceil(5000 / 12) = 417 rows, the last one 413. Rounding down to
 * 416 would send row 4,992 to index 12, past the end of MONTHS. For handledBy the test for 7 comes
 * first, so row 77 is 'owner', not 'callback'.
 */
const pastCalls = () =>
  rows((i) => ({
    id: `pc-${i + 1}`,
    summary: SUMMARIES[i % SUMMARIES.length],
    date: `${1 + (i % 28)}일`,
    time: `오후 ${1 + (i % 11)}:${String((i * 7) % 60).padStart(2, '0')}`,
    durationLabel: `${1 + (i % 4)}분 ${(i * 13) % 60}초`,
    type: i % 2 === 0 ? '주문' : '문의',
    handledBy: i % 7 === 0 ? 'owner' : i % 11 === 0 ? 'callback' : 'ai',
    month: MONTHS[Math.floor(i / Math.ceil(LIST_ROWS / MONTHS.length))],
  }));

/**
 * Totals step from 12,000 to 24,000 by 1,500, and every tenth order has none. The menu counts are
 * fixed figures, not tallied from the rows.
 */
const pastOrders = () => ({
  orders: rows((i) => ({
    id: `ord-${i + 1}`,
    placedAtLabel: `${1 + (i % 12)}월 ${1 + (i % 28)}일`,
    lineLabel: i % 3 === 0 ? '로제떡볶이 2, 순대 1, 어묵 2, 김밥 1 — 맵기 보통, 단무지 많이' : '떡볶이 1, 튀김 1',
    total: i % 10 === 9 ? null : 12_000 + (i % 9) * 1_500,
    fulfillmentLabel: i % 2 === 0 ? '포장' : '배달',
  })),
  menuFrequency: [
    { menu: '로제떡볶이', count: 420, isFavorite: true },
    { menu: '순대', count: 310, isFavorite: false },
    { menu: '어묵', count: 120, isFavorite: false },
  ],
});

function learningBundle(now) {
  const kinds = ['fact_new', 'fact_conflict', 'style_hint', 'policy_note'];
  const candidates = rows((i) => {
    const kind = kinds[i % kinds.length];
    // The shape of `proposed` depends on the kind. Facts fall on i % 4 of 0 or 1, so the even/odd
    // test makes each fact_new a menu price (row 4: '메뉴 4' at 4,504) and each fact_conflict the
    // opening hours.
    const proposed =
      kind === 'style_hint'
        ? { trait: '손님께 먼저 인사를 길게 해요', sample: '안녕하세요!' }
        : kind === 'policy_note'
          ? { text: '단체 예약은 하루 전까지 받아요', question: '단체 예약 되나요?' }
          : {
              kind: i % 2 === 0 ? 'menu' : 'hours',
              key: i % 2 === 0 ? `메뉴 ${i}` : '영업시간',
              value: i % 2 === 0 ? { price: 4_500 + i } : { open: '10:00', close: '21:00' },
            };
    return {
      id: `cand-${i + 1}`,
      businessId: 'biz-1',
      sourceCallId: `call-${i + 1}`,
      kind,
      proposed,
      conflictWithFactId: null,
      evidenceQuote: i % 3 === 0 ? '떡볶이 가격이 올랐다고 들었어요' : null,
      evidenceSegmentIdx: null,
      status: i % 10 === 9 ? 'accepted' : 'pending',
      bundleId: 'bundle-1',
      decidedAt: null,
      decidedBy: null,
      createdAt: new Date(now - i * 3_600_000).toISOString(),
    };
  });
  // The count covers all candidates, including the tenth of them already accepted.
  return { bundleId: 'bundle-1', candidates, summary: { count: LIST_ROWS } };
}

/**
 * Row 0 would be a VIP (0 % 9 === 0), hence the override. The id is part of the reply paths in
 * contactPage and of the page path of both tab scenarios.
 */
const OWN_CONTACT = { ...contactAt(0), id: 'ct-bench', displayName: '김단골', isVip: false };

/** A contact's own page: the contact, its calls and its orders. */
const contactPage = () => ({
  '/owner/contacts': [OWN_CONTACT],
  [`/owner/contacts/${OWN_CONTACT.id}/calls`]: pastCalls(),
  [`/owner/contacts/${OWN_CONTACT.id}/orders`]: pastOrders(),
});

/**
 * Each list: where it is, what fills it (`replies`, by API path; the load is measured from the last of `loadedBy`
 * to arrive), the rows it draws (`rows`), the body that scrolls, and for the tabs the tap that shows the list.
 */
export function listScenarios(now) {
  // All the rows are built anew on each call, and the two tab entries each get their own
  // contactPage(). Those two name a `tab` and no `loadedBy`; the import names an empty one, as its
  // rows come from `addressBook` rather than a reply.
  return [
    {
      name: 'contacts',
      path: 'contacts',
      replies: { '/owner/contacts': contacts() },
      loadedBy: ['/owner/contacts'],
      rows: '.contacts-list .contact-row',
    },
    {
      name: 'VIPs and suggestions',
      path: 'contacts/vip',
      // One page, two lists of 5,000: the suggestions first, the VIPs under them.
      replies: {
        '/owner/contacts?vip=true': vips(),
        '/owner/contacts/vip-suggestions': vipSuggestions(),
        '/owner/blocked-numbers': [],
      },
      loadedBy: ['/owner/contacts', '/owner/contacts/vip-suggestions'],
      rows: '.vip-list .vip-list-open',
    },
    {
      name: 'contact import',
      path: 'contacts/import',
      addressBook: addressBook(),
      replies: {},
      loadedBy: [],
      rows: '.contact-import-list .phone-contact-row',
    },
    {
      name: 'blocked numbers',
      path: 'settings/blocked-numbers',
      replies: { '/owner/blocked-numbers': blockedNumbers(), '/owner/contacts?vip=true': [] },
      loadedBy: ['/owner/blocked-numbers'],
      rows: '.blocked-list .blocked-row-remove',
    },
    {
      name: 'notifications',
      path: 'notifications',
      replies: { '/owner/notifications': notifications(now) },
      loadedBy: ['/owner/notifications'],
      rows: '.notifications-list .notification-row',
    },
    { name: 'past calls tab', path: `contacts/${OWN_CONTACT.id}/calls`, replies: contactPage(), tab: '지난 통화', rows: '.past-row' },
    {
      name: 'past orders tab',
      path: `contacts/${OWN_CONTACT.id}/calls`,
      replies: contactPage(),
      tab: '지난 주문',
      rows: '.order-card',
    },
    {
      name: 'learning review',
      path: 'learning/review/bundle-1',
      replies: { '/owner/learning/review/bundle-1': learningBundle(now) },
      loadedBy: ['/owner/learning/review/bundle-1'],
      rows: '.learning-card',
    },
  ];
}
