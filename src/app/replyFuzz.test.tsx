// The calls, customers and sign-in screens against broken replies (the harness in src/test/replyFuzz.tsx), and the
// owner guard against a broken session read.
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { CallLogScreen } from '../calls/CallLogScreen';
import { CallDetailScreen } from '../calls/detail/CallDetailScreen';
import { HomeScreen } from '../calls/home/HomeScreen';
import {
  blockedNumber as blocked,
  callDetailOf,
  callItem,
  callPage,
  contact,
  contactCallRow as callRow,
  settingsReply,
  vipSuggestion as suggestion,
  workedExampleTurn,
} from '../test/builders';
import { BlockedNumbersScreen } from '../customers/blocked/BlockedNumbersScreen';
import { ContactCallsScreen } from '../customers/contacts/ContactCallsScreen';
import { ContactsScreen } from '../customers/contacts/ContactsScreen';
import { VipManagementScreen } from '../customers/contacts/VipManagementScreen';
import { ContactImportScreen } from '../customers/import/ContactImportScreen';
import { NotificationsScreen } from '../customers/notifications/NotificationsScreen';
import { LoginScreen } from '../auth/LoginScreen';
import { SignupScreen } from '../auth/SignupScreen';
import { makeSession } from '../auth/testing';
import { ReachabilityGuideRoute } from '../settings/reachability/ReachabilityGuideScreen';
import { setupMswServer } from '../test/msw';
import { renderScreen } from '../test/renderScreen';
import { api, describeBrokenReplies, page, type ScreenCase } from '../test/replyFuzz';
import { ok } from '../test/replies';
import { homeReply } from '../calls/home/testFixtures';
import { CrashScreen } from './CrashScreen';
import { OwnerRouteGuard } from './OwnerRouteGuard';

const server = setupMswServer();

/**
 * The full session, with a shop and a verified phone. The login and sign-up cases build their own,
 * because they start from an owner for whom no shop was asked.
 */
const session = makeSession({ business: true, phoneVerified: true });
/**
 * One call shared by the home, call log and call detail replies. Its contactId points at k1 below,
 * and both carry the same name and VIP flag, so the intact replies agree with each other.
 */
const callbackCall = callItem({ id: 'c2', callbackNeeded: true, displayName: '김민수', contactId: 'k1', isVip: true });
/**
 * The broken paths for this list all start at index 0, so k1 carries the values they name, while
 * k2 stays whole beside it as a second row.
 */
const contacts = [
  contact({ id: 'k1', displayName: '김민수', phone: '010-1234-5678', isVip: true, memo: '단골' }),
  contact({ id: 'k2' }),
];
/**
 * Serves both the call detail's history and the contact's own call list. The second row sets its
 * month and handledBy itself, so the rows are not two copies of the builder's defaults.
 */
const rows = [callRow({ id: 'c1' }), callRow({ id: 'c9', month: '5월', handledBy: 'callback' })];
/**
 * The menu name stands in two places: in the order's line as 떡볶이 2 and in menuFrequency with its
 * count. The contact calls case looks for the favourite-menu text, which needs the second one.
 */
const orders = {
  orders: [{ id: 'o1', placedAtLabel: '6월 3일', lineLabel: '떡볶이 2', total: 12000, fulfillmentLabel: '포장' }],
  menuFrequency: [{ menu: '떡볶이', count: 3, isFavorite: true }],
};
/**
 * Reuses the first contact, so the call's contactId and its contact record name the same person;
 * the `!` only tells the type checker that index 0 exists. In the second group the label and the
 * offset agree, 14 seconds being 0:14, and its empty parts list puts a turn without parts into the
 * intact reply too.
 */
const detail = callDetailOf(callbackCall, {
  summary: '내일 오후 2시 예약 문의',
  memo: '다시 전화',
  contact: contacts[0]!,
  recording: { status: 'stored', tracks: [{ key: 'mix.wav', url: '/rec/c2.wav', durationSeconds: 30 }] },
  transcript: { groups: [workedExampleTurn, { speaker: 'caller', text: '네 예약할게요', offsetSec: 14, t: '0:14', parts: [] }] },
});
/**
 * The count agrees with the items: n1 is unread and n2 is read, which makes 1. They also differ in
 * where they point, n1 to a call and n2 to a learning bundle, and n2 has no preview, so a missing
 * preview is part of the intact reply as well.
 */
const notifications = {
  unreadCount: 1,
  items: [
    { id: 'n1', title: '콜백 요청', preview: '내일 예약 문의', createdAt: '2025-06-10T06:05:00Z', isRead: false, callId: 'c2' },
    { id: 'n2', title: '학습 제안', createdAt: '2025-06-09T06:05:00Z', isRead: true, bundleId: 'b1' },
  ],
};

/**
 * A source is a path below /api/v1, its intact reply and the places in that reply to break. A dot
 * steps into a nested value, so aiCharacter and aiCharacter.name are two different breaks: the
 * whole character, or just its name inside a character that is still there.
 */
const SETTINGS = api('/owner/settings', settingsReply(), [
  'businessName',
  'businessPhone',
  'answerMode',
  'usageLocked',
  'ordersPausedUntil',
  'aiCharacter',
  'aiCharacter.name',
  'forwardingVerified',
]);
/**
 * A reply of its own, apart from the unreadCount inside the notifications list; the 3 here and the
 * 1 there need not match, as no case uses both.
 */
const UNREAD = api('/owner/notifications/unread-count', { unreadCount: 3 }, ['unreadCount']);
/**
 * Used by the call log alone. Naming both member and member.role covers a session that lost its
 * member and one whose member has no usable role.
 */
const SESSION = api('/auth/me', session, ['member', 'member.role', 'business', 'business.name']);
/**
 * A number in a path is an array index: 0 is the whole first contact, and 0.phone is the value
 * 010-1234-5678 inside it.
 */
const CONTACTS = api('/owner/contacts', contacts, ['0', '0.displayName', '0.phone', '0.memo', '0.isVip', '0.nickname']);
/**
 * The phone is written as bare digits here, unlike the hyphenated numbers of the contacts. The
 * reason, 광고, is the text the blocked numbers case looks for, so changing it means changing that
 * case's `shows` too.
 */
const BLOCKED = api(
  '/owner/blocked-numbers',
  [blocked({ id: 'b1', phone: '01099998888', reason: '광고' })],
  ['0', '0.phone', '0.reason', '0.source', '0.createdAt'],
);

/**
 * Each case gives the route pattern, the history to start with, whose last entry is the screen's
 * own path, and the sources the screen reads. `shows` is normally a text taken from the intact
 * replies, so it has to change with the fixtures; for login and sign-up it is a path, /signup and
 * /, since those screens send the owner on. An index counts within that case's own reply: items.2
 * in the call log is the call c3. A bridge source names an object and a method in place of a path,
 * and `others` gives the answers of that object's remaining methods.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'home',
    shows: '주차 가능한지 물어보셨어요',
    route: '/',
    entries: ['/'],
    element: <HomeScreen />,
    sources: [
      api('/owner/home', homeReply({ todayCalls: { count: 2, items: [callbackCall, callItem()] } }), [
        'usage',
        'usage.quotaMinutes',
        'todayCalls',
        'todayCalls.count',
        'todayCalls.items',
        'todayCalls.items.0.summaryShort',
        'todayCalls.items.0.displayName',
        'todayCalls.items.0.callerNumber',
        'todayCalls.items.0.startedAt',
        'todayCalls.items.1.durationSeconds',
      ]),
      SETTINGS,
      UNREAD,
    ],
  },
  {
    name: 'call log',
    shows: '김민수',
    route: '/calls',
    entries: ['/calls'],
    element: <CallLogScreen />,
    sources: [
      api('/owner/calls', callPage([callbackCall, callItem(), callItem({ id: 'c3', startedAt: '2025-06-08T03:00:00Z' })]), [
        'items',
        'stats',
        'stats.callbackPending',
        'items.0',
        'items.0.summaryShort',
        'items.0.displayName',
        'items.0.callerNumber',
        'items.0.startedAt',
        'items.0.answeredBy',
        'items.0.summaryStatus',
        'items.2.durationSeconds',
      ]),
      SETTINGS,
      SESSION,
    ],
  },
  {
    name: 'call detail',
    shows: '내일 오후 2시 예약 문의',
    route: '/calls/:id',
    entries: ['/calls', '/calls/c2'],
    element: <CallDetailScreen />,
    sources: [
      api('/owner/calls/:id', detail, [
        'summary',
        'memo',
        'callerNumber',
        'displayName',
        'startedAt',
        'durationSeconds',
        'contact',
        'contact.displayName',
        'contact.nickname',
        'contact.isVip',
        'recording',
        'recording.tracks',
        'recording.tracks.0.url',
        'transcript',
        'transcript.groups',
        'transcript.groups.0.text',
        'transcript.groups.0.parts',
        'transcript.groups.0.offsetSec',
        'summaryStatus',
      ]),
      api('/owner/calls/:id/contact-calls', rows, ['0', '0.summary', '0.month']),
      api('/owner/calls/:id/contact-orders', orders, ['orders', 'menuFrequency', 'menuFrequency.0.menu', 'orders.0.total']),
      BLOCKED,
      SETTINGS,
    ],
  },
  {
    name: 'contacts',
    shows: '김민수',
    route: '/contacts',
    entries: ['/contacts'],
    element: <ContactsScreen />,
    sources: [CONTACTS],
  },
  {
    name: 'contact calls',
    shows: '자주 시킨 메뉴 — 떡볶이',
    route: '/contacts/:id/calls',
    entries: ['/contacts', '/contacts/k1/calls'],
    element: <ContactCallsScreen />,
    sources: [
      CONTACTS,
      api('/owner/contacts/:id/calls', rows, ['0', '0.summary', '0.date', '0.time', '0.durationLabel', '0.month', '0.handledBy']),
      api('/owner/contacts/:id/orders', orders, [
        'orders',
        'orders.0.lineLabel',
        'orders.0.total',
        'menuFrequency',
        'menuFrequency.0.menu',
      ]),
    ],
  },
  {
    name: 'VIP',
    shows: '이영희',
    route: '/contacts/vip',
    entries: ['/contacts', '/contacts/vip'],
    element: <VipManagementScreen />,
    sources: [
      CONTACTS,
      api(
        '/owner/contacts/vip-suggestions',
        [suggestion({ phone: '010-5555-6666', displayName: '이영희', lastCallSummary: '어제 · 예약 문의' })],
        ['0', '0.phone', '0.displayName', '0.lastCallSummary', '0.totalCalls'],
      ),
      BLOCKED,
    ],
  },
  {
    name: 'contact import',
    shows: '홍길동',
    route: '/contacts/import',
    entries: ['/contacts', '/contacts/import'],
    element: <ContactImportScreen />,
    sources: [
      {
        kind: 'bridge',
        object: 'BellodamContacts',
        method: 'getContacts',
        body: [
          { name: '홍길동', phone: '010-1111-2222' },
          { name: '가나', phone: '+82 10-3333-4444' },
        ],
        fields: ['0', '0.name', '0.phone'],
        others: { hasPermission: true, requestPermission: undefined },
      },
    ],
  },
  {
    name: 'notifications',
    shows: '내일 예약 문의',
    route: '/notifications',
    entries: ['/', '/notifications'],
    element: <NotificationsScreen />,
    sources: [
      api('/owner/notifications', notifications, [
        'items',
        'unreadCount',
        'items.0',
        'items.0.title',
        'items.0.preview',
        'items.0.createdAt',
        'items.0.isRead',
      ]),
    ],
  },
  {
    name: 'blocked numbers',
    shows: '광고',
    route: '/settings/blocked-numbers',
    entries: ['/settings', '/settings/blocked-numbers'],
    element: <BlockedNumbersScreen />,
    sources: [BLOCKED, CONTACTS],
  },
  {
    name: 'reachability guide',
    shows: '절전',
    route: '/settings/reachability-guide',
    entries: ['/settings/reachability-guide'],
    element: <ReachabilityGuideRoute />,
    sources: [
      {
        kind: 'bridge',
        object: 'BellodamReachability',
        method: 'readStatus',
        body: {
          nativeAvailable: true,
          manufacturer: 'samsung',
          isSamsung: true,
          appHost: 'app',
          env: 'prod',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: true,
          notificationsEnabled: true,
          canUseFullScreenIntent: true,
          lastRingAt: 1749535200000,
        },
        fields: ['manufacturer', 'ignoringBatteryOptimizations', 'notificationsEnabled', 'lastRingAt'],
      },
    ],
  },
  {
    name: 'login',
    shows: '/signup',
    route: '/login',
    entries: ['/login'],
    element: <LoginScreen />,
    sources: [api('/auth/me', makeSession(), ['member', 'member.role', 'business'])],
  },
  {
    name: 'sign-up',
    shows: '/',
    route: '/signup',
    entries: ['/signup'],
    element: <SignupScreen />,
    sources: [
      api('/auth/me', makeSession({ phoneVerified: true }), ['member', 'member.role', 'member.phoneVerified', 'business']),
      // A verified owner without a shop has the shop created at once, and the reply's session carries it.
      api('/auth/onboarding/profile', makeSession({ phoneVerified: true, business: true }), ['member', 'business'], 'post'),
    ],
  },
];

// The tests come from the table, so a new screen is covered by adding its case to SCREENS, with
// each reply it reads listed as a source.
describeBrokenReplies(server, CrashScreen, 'every screen survives one broken reply', SCREENS);

// All three replies arrive as successful answers and yet hold no usable session. The guard is
// expected to treat them as a failed read that can be tried again, not as a signed-out visitor to
// be sent to sign in, even when the reply is a plain null.
describe('the owner guard', () => {
  it.each([
    ['a web page', page],
    ['no session', () => ok(null)],
    ['a record without a member', () => ok({ business: null })],
  ])('shows its error view with a retry, not a silent spinner, when the session read answers with %s', async (_n, reply) => {
    // Registered before the render, because the guard may ask for the session as soon as it draws.
    // Unlike the sources above, the path is written in full here.
    server.use(http.get('/api/v1/auth/me', reply));
    const { findByRole } = renderScreen(
      [
        {
          path: '/',
          element: (
            <CrashScreen>
              <OwnerRouteGuard />
            </CrashScreen>
          ),
        },
      ],
      ['/'],
    );
    // findByRole waits for the read to settle; a guard that went on showing its spinner would run
    // into the timeout and fail here.
    expect(await findByRole('button', { name: '다시 시도' })).toBeInTheDocument();
  });
});
