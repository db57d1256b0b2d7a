// Every built screen against broken replies, one broken reply at a time: the whole body a web page, the data
// null, or one drawn field null, of the wrong type or 100,000 characters long. Whatever arrives, the screen ends
// on its content, its empty state or its error state, never on the crash view or an endless wait.
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeObjectName } from '../bridge/shell';
import { installBridgeFake, removeBridgeFakes } from '../bridge/testing';
import { CallLogScreen } from '../calls/CallLogScreen';
import { CallDetailScreen } from '../calls/detail/CallDetailScreen';
import { HomeScreen } from '../calls/home/HomeScreen';
import { blockedNumber as blocked, callDetailOf, callItem, callPage, contact, contactCallRow as callRow, settingsReply, vipSuggestion as suggestion, workedExampleTurn } from '../test/builders';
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
import { homeReply } from '../calls/home/testFixtures';
import { CrashScreen } from './CrashScreen';
import { OwnerRouteGuard } from './OwnerRouteGuard';

const server = setupMswServer();
afterEach(() => removeBridgeFakes());

const PAGE = '<!doctype html><html lang="ko"><head><title>벨로담</title></head><body><div id="root"></div></body></html>';
const LONG = '가'.repeat(100_000);

/** A reply the server sends (by path pattern under /api/v1) or a shell hands over (a bridge method's value). */
type Source =
  | { kind: 'api'; path: string; body: unknown; fields: string[] }
  | { kind: 'bridge'; object: BridgeObjectName; method: string; body: unknown; fields: string[]; others?: Record<string, unknown> };

interface ScreenCase {
  name: string;
  route: string;
  entries: string[];
  element: ReactNode;
  sources: Source[];
}

const api = (path: string, body: unknown, fields: string[] = []): Source => ({ kind: 'api', path, body, fields });

const session = makeSession({ business: true, phoneVerified: true });
const callbackCall = callItem({ id: 'c2', callbackNeeded: true, displayName: '김민수', contactId: 'k1', isVip: true });
const contacts = [contact({ id: 'k1', displayName: '김민수', phone: '010-1234-5678', isVip: true, memo: '단골' }), contact({ id: 'k2' })];
const rows = [callRow({ id: 'c1' }), callRow({ id: 'c9', month: '5월', handledBy: 'callback' })];
const orders = {
  orders: [{ id: 'o1', placedAtLabel: '6월 3일', lineLabel: '떡볶이 2', total: 12000, fulfillmentLabel: '포장' }],
  menuFrequency: [{ menu: '떡볶이', count: 3, isFavorite: true }],
};
const detail = callDetailOf(callbackCall, {
  summary: '내일 오후 2시 예약 문의',
  memo: '다시 전화',
  contact: contacts[0]!,
  recording: { status: 'stored', tracks: [{ key: 'mix.wav', url: '/rec/c2.wav', durationSeconds: 30 }] },
  transcript: { groups: [workedExampleTurn, { speaker: 'caller', text: '네 예약할게요', offsetSec: 14, t: '0:14', parts: [] }] },
});
const notifications = {
  unreadCount: 1,
  items: [
    { id: 'n1', title: '콜백 요청', preview: '내일 예약 문의', createdAt: '2025-06-10T06:05:00Z', isRead: false, callId: 'c2' },
    { id: 'n2', title: '학습 제안', createdAt: '2025-06-09T06:05:00Z', isRead: true, bundleId: 'b1' },
  ],
};

const SETTINGS = api('/owner/settings', settingsReply(), ['businessName', 'businessPhone', 'answerMode', 'usageLocked', 'ordersPausedUntil', 'aiCharacter', 'aiCharacter.name', 'forwardingVerified']);
const UNREAD = api('/owner/notifications/unread-count', { unreadCount: 3 }, ['unreadCount']);
const SESSION = api('/auth/me', session, ['member', 'member.role', 'business', 'business.name']);
const CONTACTS = api('/owner/contacts', contacts, ['0', '0.displayName', '0.phone', '0.memo', '0.isVip', '0.nickname']);
const BLOCKED = api('/owner/blocked-numbers', [blocked({ id: 'b1', phone: '01099998888', reason: '광고' })], ['0', '0.phone', '0.reason', '0.source', '0.createdAt']);

const SCREENS: ScreenCase[] = [
  {
    name: 'home',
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
    route: '/contacts',
    entries: ['/contacts'],
    element: <ContactsScreen />,
    sources: [CONTACTS],
  },
  {
    name: 'contact calls',
    route: '/contacts/:id/calls',
    entries: ['/contacts', '/contacts/k1/calls'],
    element: <ContactCallsScreen />,
    sources: [
      CONTACTS,
      api('/owner/contacts/:id/calls', rows, ['0', '0.summary', '0.date', '0.time', '0.durationLabel', '0.month', '0.handledBy']),
      api('/owner/contacts/:id/orders', orders, ['orders', 'orders.0.lineLabel', 'orders.0.total', 'menuFrequency', 'menuFrequency.0.menu']),
    ],
  },
  {
    name: 'VIP',
    route: '/contacts/vip',
    entries: ['/contacts', '/contacts/vip'],
    element: <VipManagementScreen />,
    sources: [
      CONTACTS,
      api('/owner/contacts/vip-suggestions', [suggestion({ phone: '010-5555-6666', displayName: '이영희', lastCallSummary: '어제 · 예약 문의' })], [
        '0',
        '0.phone',
        '0.displayName',
        '0.lastCallSummary',
        '0.totalCalls',
      ]),
      BLOCKED,
    ],
  },
  {
    name: 'contact import',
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
    route: '/notifications',
    entries: ['/', '/notifications'],
    element: <NotificationsScreen />,
    sources: [api('/owner/notifications', notifications, ['items', 'unreadCount', 'items.0', 'items.0.title', 'items.0.preview', 'items.0.createdAt', 'items.0.isRead'])],
  },
  {
    name: 'blocked numbers',
    route: '/settings/blocked-numbers',
    entries: ['/settings', '/settings/blocked-numbers'],
    element: <BlockedNumbersScreen />,
    sources: [BLOCKED, CONTACTS],
  },
  {
    name: 'reachability guide',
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
    route: '/login',
    entries: ['/login'],
    element: <LoginScreen />,
    sources: [api('/auth/me', makeSession(), ['member', 'member.role', 'business'])],
  },
  {
    name: 'sign-up',
    route: '/signup',
    entries: ['/signup'],
    element: <SignupScreen />,
    sources: [api('/auth/me', makeSession({ phoneVerified: true }), ['member', 'member.role', 'member.phoneVerified', 'business'])],
  },
];

/** A wrong value of another type than the good one: an object where a text is drawn is what crashed React. */
function wrongType(good: unknown): unknown {
  if (typeof good === 'string') return { text: good };
  if (typeof good === 'number') return String(good);
  if (typeof good === 'boolean') return 'true';
  if (Array.isArray(good)) return { length: good.length };
  if (good !== null && typeof good === 'object') return 'record';
  return 42;
}

function getAt(body: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | null)?.[key], body);
}

function withField(body: unknown, path: string, value: unknown): unknown {
  const copy = structuredClone(body) as Record<string, unknown>;
  const keys = path.split('.');
  const last = keys.pop()!;
  const parent = keys.reduce<Record<string, unknown>>((node, key) => node[key] as Record<string, unknown>, copy);
  parent[last] = value;
  return copy;
}

type Broken = { label: string; value: unknown } | { label: string; page: true };

/** The ways one reply is broken: as a whole, then each drawn field three ways. */
function breaksOf(source: Source): Broken[] {
  const out: Broken[] = [
    { label: 'a web page', page: true },
    { label: 'null', value: null },
  ];
  for (const field of source.fields) {
    const good = getAt(source.body, field);
    out.push({ label: `${field} null`, value: withField(source.body, field, null) });
    out.push({ label: `${field} of the wrong type`, value: withField(source.body, field, wrongType(good)) });
    out.push({ label: `${field} 100,000 characters long`, value: withField(source.body, field, LONG) });
  }
  return out;
}

function sourceName(source: Source): string {
  return source.kind === 'api' ? `GET ${source.path}` : `${source.object}.${source.method}`;
}

const ok = (data: unknown) => HttpResponse.json({ success: true, data, error: null });
const page = () => new HttpResponse(PAGE, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });

function serve(screen: ScreenCase, brokenSource: Source, broken: Broken) {
  for (const source of screen.sources) {
    const isBroken = source === brokenSource;
    if (source.kind === 'api') {
      server.use(
        http.get(`/api/v1${source.path}`, () => {
          if (!isBroken) return ok(source.body);
          return 'page' in broken ? page() : ok(broken.value);
        }),
      );
    } else {
      const value = isBroken ? ('page' in broken ? PAGE : broken.value) : source.body;
      installBridgeFake(source.object, {
        ...source.others,
        [source.method]: typeof value === 'string' ? value : JSON.stringify(value),
      });
    }
  }
  // Whatever else a screen asks for (the bell, background reports, an automatic resolve) gets a plain answer.
  server.use(
    http.get('/api/v1/*', () => ok(null)),
    http.all('/api/v1/*', () => ok({})),
  );
}

function settled(container: HTMLElement, client: { isFetching: () => number }): void {
  if (container.querySelector('.crash-screen')) throw new Error('the crash view is shown');
  expect(client.isFetching()).toBe(0);
  expect(container.querySelector('[aria-busy="true"], .loading-screen')).toBeNull();
  // Content, an empty state or an error state: something the owner can read or act on.
  expect(container.textContent?.trim()).not.toBe('');
}

const cases = SCREENS.flatMap((screen) =>
  screen.sources.flatMap((source) =>
    breaksOf(source).map((broken) => ({ title: `${screen.name}: ${sourceName(source)} as ${broken.label}`, screen, source, broken })),
  ),
);

describe('every screen survives one broken reply', () => {
  it.each(cases)('$title', async ({ screen, source, broken }) => {
    serve(screen, source, broken);
    const { container, client } = renderScreen(
      [{ path: screen.route, element: <CrashScreen>{screen.element}</CrashScreen> }],
      screen.entries,
    );
    await waitFor(() => settled(container, client), { timeout: 3000 });
    // A reply that comes in after the first drawing must not take the screen down either.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector('.crash-screen')).toBeNull();
  });
});

describe('the owner guard', () => {
  it.each([
    ['a web page', page],
    ['no session', () => ok(null)],
    ['a record without a member', () => ok({ business: null })],
  ])('shows its error view with a retry, not a silent spinner, when the session read answers with %s', async (_n, reply) => {
    server.use(http.get('/api/v1/auth/me', reply));
    const { findByRole } = renderScreen(
      [{ path: '/', element: <CrashScreen><OwnerRouteGuard /></CrashScreen> }],
      ['/'],
    );
    expect(await findByRole('button', { name: '다시 시도' })).toBeInTheDocument();
  });
});
