/*
 * Opens each screen in a table in a browser, with the API answered from fixtures, and fails when
 * axe reports a serious or critical problem there. One test is registered per table entry: it
 * fixes the clock, sets the replies, goes to the path, waits for the screen to be ready and
 * loaded, and opens a sheet if the entry names one. The axe rules then run inside the page and
 * their result comes back as plain data. Entries that ask for it also have their tap targets
 * measured, last of the checks, because measuring scrolls the page.
 */
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import type { CallListFilter } from '../src/api/records';
import { signedOut } from './fixtures/auth';
import {
  CALLBACK_CALL_ID,
  CALLS_NOW,
  callLogItems,
  callLogPage,
  callbackCallDetail,
  callbackCallerCalls,
  noCallerOrders,
} from './fixtures/calls';
import { adBlock, vipRegular } from './fixtures/blocked';
import { regularContact, regularContactCalls, vipContact, vipSuggestions } from './fixtures/contacts';
import { activeState, requestState } from './fixtures/handoff';
import { homeSummary, ownerSettings } from './fixtures/home';
import {
  knowledgeFacts,
  knowledgeShopSettings,
  learningBundleId,
  learningCandidates,
  naverSync,
  tossCatalog,
} from './fixtures/knowledge';
import { devicesWithTarget, NATIVE_DEVICE_ID } from './fixtures/line';
import { emptyCallPage } from './fixtures/onboarding';
import { connectedCatalog, credentialNotIssued } from './fixtures/printer';
import { ownerSession } from './fixtures/session';
import { characters } from './fixtures/settings';
import { routeApi, type ApiHandlers } from './support/api';

/**
 * Read once at load as text, because the library has to run in the page and not in Node. An ES
 * module has no require of its own, so one is created here to find the package's file on disk.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Strings and arrays alone, since page.evaluate hands its result from the browser to Node by
 * serialising it.
 */
interface Finding {
  id: string;
  /**
   * A null impact is possible in the type; axeFindings drops such a finding along with the minor
   * and moderate ones.
   */
  impact: string | null;
  help: string;
  /**
   * One entry per offending element; details, when present, runs parallel to it by index.
   */
  targets: string[];
  /**
   * Left out of the message describeFindings builds, but written to the A11Y_DUMP file with the
   * rest of the finding.
   */
  details?: string[];
}

/** The serious and critical axe findings on the page as it stands, with the elements they point at. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Colours are checked at rest: a fade or transition still running blends a control with what is behind it.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  // Has to come before the evaluate below, which expects window.axe to exist. A script tag lives
  // as long as its document, so the library is injected again for each page checked.
  await page.addScriptTag({ content: axeSource });
  // This function runs in the browser, where nothing from the Node side is in scope; that is why
  // axe is taken from window through a cast.
  const all = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: Document,
            opts: object,
          ) => Promise<{
            violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[] }> }>;
          }>;
        };
      }
    ).axe;
    // The whole document is the context, so what lies under an open sheet is examined too.
    // Violations are the one result read afterwards, and resultTypes spares axe from collecting
    // full detail for the others.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // A target is a list of selectors, joined with a space: ['#frame', 'button'] becomes '#frame
    // button'. Details keeps the data of the first "any" check, and a node without one yields the
    // string 'null', so both arrays stay the same length.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      details: v.nodes.map((n) => JSON.stringify((n as unknown as { any: Array<{ data: unknown }> }).any[0]?.data ?? null)),
    }));
  });
  // Filtering happens after the run, so a lower impact still costs its checks but cannot fail a
  // test.
  return all.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

/**
 * Builds the failure message: one head line per finding, then a selector per indented line. An
 * empty list gives an empty string, which is harmless because the expectation then passes.
 */
function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `${f.impact} ${f.id} (${f.help}):\n    ${f.targets.join('\n    ')}`).join('\n');
}

/**
 * Visible controls whose hit area is under 44 × 44 px. A control counts as covering a point when the element
 * found there is the control or inside it, so a transparent ::before/::after hit area counts with the box.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // Runs wholly in the browser, so the limit, the selector and the helper have to be defined
  // inside it. Elements cannot cross back to Node; each failure is returned as a descriptive
  // string.
  return page.evaluate(() => {
    const MIN = 44;
    const selector = 'button, a[href], [role="switch"], [role="tab"], input[type="checkbox"]';
    const small: string[] = [];
    // Gives tag, classes and up to 30 characters of name, such as button.icon "닫기". The className
    // of an SVG element is an object and not a string, hence the type check. Classes are joined
    // with dots so that the first space always ends the selector part, which the "edges reach"
    // text below relies on.
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of Array.from(document.querySelectorAll(selector))) {
      // Taken before this control is scrolled; its size is what the failure message reports.
      const box = el.getBoundingClientRect();
      // Visually hidden controls (shown on focus) and words inside running text are no tap targets.
      if (box.width <= 1 || box.height <= 1) continue;
      if (el.closest('.transcript-word')) continue;
      // Visibility is inherited in computed style, so a hidden ancestor is noticed here. An
      // element under display: none has a zero box and has already been skipped above.
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // Compared with where the control is at this moment. Earlier passes of the loop may have
      // scrolled the page, so the order of controls can decide which ones are in view.
      if (box.bottom < 0 || box.top > window.innerHeight || box.right < 0 || box.left > window.innerWidth) continue;
      // A checkbox drawn by its label is reached through the label.
      const target = el instanceof HTMLInputElement && el.labels && el.labels[0] ? el.labels[0] : el;
      // For a labelled input this is the label's box, so a small checkbox with a large label
      // passes on the label's size.
      const own = target.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: 43.6 × 44 passes here, while 43.4 × 44
      // goes on to be probed point by point.
      if (own.width >= MIN - 0.5 && own.height >= MIN - 0.5) continue;
      // Measured where the owner would press it: scrolled to the middle of its list, clear of bars.
      target.scrollIntoView({ block: 'center', inline: 'center' });
      // Read again because the scroll has moved the control; the first box would send the probes
      // to the old place.
      const at = el.getBoundingClientRect();
      const cx = at.left + at.width / 2;
      const cy = at.top + at.height / 2;
      // elementFromPoint takes viewport coordinates and returns the topmost element there, or null
      // outside the viewport. A control whose own centre is covered by something else is skipped,
      // not reported.
      const middle = document.elementFromPoint(cx, cy);
      // Behind an open sheet or dialog: out of reach, so no target now.
      if (middle === null || !(middle === el || el.contains(middle) || middle === target || target.contains(middle))) continue;
      // 44 / 2 - 1 = 21, one pixel inside the limit, so rounding at the very edge does not count
      // as a miss.
      const half = MIN / 2 - 1;
      // With a centre of (100, 300) these are (79, 300), (121, 300), (100, 279) and (100, 321).
      // Corners are not probed, so a round hit area can pass.
      const points: Array<[number, number]> = [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - half],
        [cx, cy + half],
      ];
      // Points beyond the viewport are dropped first, since nothing can be hit there; a control
      // close to the screen edge is judged by its remaining points. A point is missed when it
      // lands on neither the control nor its label nor something inside them.
      const missed = points
        .filter(([x, y]) => x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight)
        .map(([x, y]) => document.elementFromPoint(x, y))
        .filter((hit) => hit === null || !(hit === target || target.contains(hit) || hit === el || el.contains(hit)));
      if (missed.length > 0) {
        // Names what was hit at each missed point, by tag and classes, so the message shows which
        // neighbour takes the press. The same neighbour appears twice when it lies on two sides.
        const by = missed.map((hit) => (hit ? label(hit).split(' ')[0] : 'nothing')).join(', ');
        small.push(`${label(el)} ${Math.round(box.width)}×${Math.round(box.height)} (edges reach ${by})`);
      }
    }
    return small;
  });
}

/**
 * Tells the app that there is no further page; the notifications reply shares it.
 */
const callsMeta = { cursor: null, hasNext: false };
/**
 * The usual replies for a signed-in owner, keyed by method and path. A value is either a fixed
 * reply or a function of the request, used where the query decides the data, as with category and
 * vip. The test spreads this object first, so an entry's own replies replace these key by key.
 */
const ownerApi: ApiHandlers = {
  'GET /auth/me': { data: ownerSession },
  'GET /owner/settings': { data: knowledgeShopSettings },
  'GET /owner/home': { data: homeSummary },
  'GET /owner/notifications/unread-count': { data: { unreadCount: 2 } },
  'GET /owner/notifications': {
    data: {
      items: [
        {
          id: 'n1',
          title: '확인이 필요한 전화가 있어요',
          preview: '단체 예약 문의',
          createdAt: '2025-06-10T08:00:00Z',
          isRead: false,
          callId: CALLBACK_CALL_ID,
        },
        {
          id: 'n2',
          title: '새로 배운 내용이 있어요',
          preview: '카드 결제',
          createdAt: '2025-06-09T08:00:00Z',
          isRead: true,
          bundleId: learningBundleId,
        },
      ],
      unreadCount: 1,
    },
    meta: callsMeta,
  },
  'GET /owner/calls': (request) => ({
    data: callLogPage(callLogItems(), (new URLSearchParams(request.search).get('category') ?? 'all') as CallListFilter),
    meta: callsMeta,
  }),
  [`GET /owner/calls/${CALLBACK_CALL_ID}`]: { data: callbackCallDetail },
  [`GET /owner/calls/${CALLBACK_CALL_ID}/contact-calls`]: { data: callbackCallerCalls },
  [`GET /owner/calls/${CALLBACK_CALL_ID}/contact-orders`]: { data: noCallerOrders },
  [`POST /owner/calls/${CALLBACK_CALL_ID}/viewed`]: { data: {} },
  'GET /owner/contacts': ({ search }) => ({
    data: new URLSearchParams(search).get('vip') === 'true' ? [vipContact, vipRegular] : [regularContact, vipContact],
  }),
  'GET /owner/contacts/vip-suggestions': { data: vipSuggestions },
  [`GET /owner/contacts/${regularContact.id}/calls`]: { data: regularContactCalls },
  'GET /owner/blocked-numbers': { data: [adBlock] },
  'GET /owner/knowledge/facts': { data: { items: knowledgeFacts, naverSync } },
  'GET /owner/toss-pos/catalog-status': { data: tossCatalog },
  'GET /owner/toss-pos/plugin-credential': { data: credentialNotIssued },
  [`GET /owner/learning/review/${learningBundleId}`]: {
    data: { bundleId: learningBundleId, candidates: learningCandidates, summary: { count: learningCandidates.length } },
  },
  'GET /owner/characters': { data: { items: characters } },
  'GET /owner/devices': { data: { devices: devicesWithTarget(NATIVE_DEVICE_ID) } },
  'GET /owner/frequent-callers': { data: [] },
};

/**
 * One row of the table. Its hooks run in a fixed order: ready, then open, then the checks.
 */
interface Screen {
  /**
   * Becomes part of the test title, so it must be unique. A name that starts with "handoff" also
   * gets the device bridge installed.
   */
  name: string;
  /**
   * Starts with "./" so that it resolves below the path of the configured base URL; a leading
   * slash would drop that path. A path containing "printer" also switches the catalog reply.
   */
  path: string;
  /** What must show before the page is checked. */
  ready: (page: Page) => Promise<void>;
  /**
   * Reduces the replies to a refused session read; an api field on the same entry would then be
   * ignored.
   */
  signedOut?: boolean;
  /** Opens a sheet or dialog on top of the screen before the check. */
  open?: (page: Page) => Promise<void>;
  /** Replies that differ from the signed-in owner's usual ones. */
  api?: ApiHandlers;
  /** Also check the hit area of every control. */
  targets?: boolean;
  /** What the native shell reports on a handoff screen. */
  handoffState?: unknown;
}

/**
 * Returns a ready function for the table. Taking the first match matters because Playwright's
 * strict mode rejects an assertion on a locator that matches several elements.
 */
const heading = (name: string | RegExp) => async (page: Page) => {
  await expect(page.getByRole('heading', { name }).first()).toBeVisible();
};
/**
 * The counterpart of heading for screens best recognised by a piece of their text or data.
 */
const text = (value: string | RegExp) => async (page: Page) => {
  await expect(page.getByText(value).first()).toBeVisible();
};

/**
 * Adding an entry adds a test. Several entries share a path and differ in what they open or in
 * their replies, as with the call log and the test-call consent.
 */
const screens: Screen[] = [
  {
    name: 'welcome',
    path: './welcome',
    signedOut: true,
    ready: async (page) => expect(page.locator('main, .scene').first()).toBeVisible(),
  },
  {
    name: 'login',
    path: './login',
    signedOut: true,
    ready: async (page) => expect(page.getByRole('button', { name: '아이디로 로그인 / 회원가입' })).toBeVisible(),
    targets: true,
  },
  { name: 'signup', path: './signup', signedOut: true, ready: async (page) => expect(page.locator('.scene').first()).toBeVisible() },
  { name: 'legal terms', path: './legal/terms', signedOut: true, ready: heading('이용약관') },
  {
    name: 'test-call preview',
    path: './preview/test-call',
    signedOut: true,
    ready: async (page) => expect(page.locator('.scene').first()).toBeVisible(),
  },
  { name: 'home', path: './', ready: heading('벨로담 분식'), targets: true },
  {
    name: 'answer settings sheet',
    path: './settings',
    ready: text('응대 설정'),
    open: async (page) => {
      await page
        .getByRole('button', { name: /응대 설정/ })
        .first()
        .click();
      // Waiting for the dialog keeps the checks from running on the screen beneath it before the
      // sheet is there.
      await expect(page.getByRole('dialog', { name: '응대 설정' })).toBeVisible();
    },
    targets: true,
  },
  {
    name: 'call log',
    path: './calls',
    ready: async (page) => expect(page.locator('.call-card, [data-call-id]').first()).toBeVisible(),
    targets: true,
  },
  {
    name: 'test-call consent',
    path: './calls',
    api: {
      'GET /auth/me': {
        data: { ...ownerSession, testCallStatus: { freeSecondsRemaining: 0, overage: 'quota', monthMinutesRemaining: 12 } },
      },
      'GET /owner/settings': { data: ownerSettings },
      'GET /owner/calls': emptyCallPage,
    },
    // This entry's replies take the place of the usual ones: an empty call page, and a session
    // with 0 free seconds left, which is the state the dialog opened below speaks about.
    ready: async (page) => expect(page.getByRole('button', { name: '손님처럼 테스트 통화 해보기' })).toBeVisible(),
    open: async (page) => {
      await page.getByRole('button', { name: '손님처럼 테스트 통화 해보기' }).click();
      await expect(page.getByRole('dialog', { name: '무료 테스트를 다 쓰셨어요' })).toBeVisible();
    },
    targets: true,
  },
  { name: 'call detail', path: `./calls/${CALLBACK_CALL_ID}`, ready: text(/내 메모/), targets: true },
  {
    name: 'call detail memo sheet',
    path: `./calls/${CALLBACK_CALL_ID}`,
    ready: text(/내 메모/),
    open: async (page) => {
      await page.getByRole('button', { name: /내 메모/ }).click();
      await expect(page.getByRole('dialog', { name: '내 메모' })).toBeVisible();
    },
    targets: true,
  },
  { name: 'contacts', path: './contacts', ready: text(regularContact.displayName ?? ''), targets: true },
  {
    name: 'contact calls',
    path: `./contacts/${regularContact.id}/calls`,
    // Any .scene is enough here, because the test still waits for aria-busy elements to disappear
    // before it checks the page.
    ready: async (page) => expect(page.locator('.scene').first()).toBeVisible(),
  },
  {
    name: 'VIP management',
    path: './contacts/vip',
    ready: async (page) => expect(page.locator('.scene').first()).toBeVisible(),
    targets: true,
  },
  { name: 'contact import', path: './contacts/import', ready: async (page) => expect(page.locator('.scene').first()).toBeVisible() },
  { name: 'notifications', path: './notifications', ready: text('확인이 필요한 전화가 있어요'), targets: true },
  { name: 'settings', path: './settings', ready: heading(/설정/), targets: true },
  { name: 'knowledge', path: './settings/knowledge', ready: heading('가게 정보 공부'), targets: true },
  {
    name: 'knowledge item new',
    path: './settings/knowledge/new',
    ready: async (page) => expect(page.locator('input, textarea').first()).toBeVisible(),
  },
  { name: 'character picker', path: './settings/character', ready: text(characters[0]!.name) },
  {
    name: 'connect number',
    path: './settings/connect-number',
    ready: async (page) => expect(page.locator('.scene').first()).toBeVisible(),
  },
  { name: 'ring device', path: './settings/ring-device', ready: async (page) => expect(page.locator('.scene').first()).toBeVisible() },
  {
    name: 'notification settings',
    path: './settings/notifications',
    // Waits for a switch and not just the frame, so there are controls to measure when the tap
    // target check starts.
    ready: async (page) => expect(page.getByRole('switch').first()).toBeVisible(),
    targets: true,
  },
  {
    name: 'blocked numbers',
    path: './settings/blocked-numbers',
    ready: async (page) => expect(page.locator('.scene').first()).toBeVisible(),
    targets: true,
  },
  {
    name: 'business phone',
    path: './settings/business-phone',
    ready: async (page) => expect(page.locator('.scene').first()).toBeVisible(),
  },
  {
    name: 'change phone',
    path: './settings/change-phone',
    ready: async (page) => expect(page.locator('.scene').first()).toBeVisible(),
  },
  {
    name: 'printer settings',
    path: './settings/printer',
    ready: async (page) => expect(page.locator('.scene').first()).toBeVisible(),
  },
  { name: 'other settings', path: './settings/other', ready: async (page) => expect(page.locator('.scene').first()).toBeVisible() },
  {
    name: 'reachability guide',
    path: './settings/reachability-guide',
    ready: async (page) => expect(page.locator('.scene').first()).toBeVisible(),
  },
  { name: 'account', path: './settings/account', ready: async (page) => expect(page.locator('.scene').first()).toBeVisible() },
  { name: 'support', path: './legal/support', ready: async (page) => expect(page.locator('.scene').first()).toBeVisible() },
  {
    name: 'learning review',
    path: `./learning/review/${learningBundleId}`,
    ready: async (page) => expect(page.locator('.scene').first()).toBeVisible(),
    targets: true,
  },
  { name: 'handoff request', path: './handoff', ready: heading('손님이 사장님을 찾아요'), targets: true },
  {
    name: 'handoff call',
    path: './handoff/active',
    // The call state below is built from CALLS_NOW, the instant the page clock is set to, so the
    // two agree whenever the test runs.
    ready: async (page) => expect(page.getByRole('button', { name: '끊기' })).toBeVisible(),
    targets: true,
    handoffState: activeState(CALLS_NOW.getTime(), 42),
  },
];

for (const screen of screens) {
  test(`a11y: ${screen.name} has no serious or critical axe finding`, async ({ page }) => {
    // Installed before navigation, so app code sees CALLS_NOW as the current time from its first
    // line and what it shows does not depend on the day of the run.
    await page.clock.install({ time: CALLS_NOW });
    // Styles that honour prefers-reduced-motion then skip their movement; axeFindings waits out
    // whatever still animates.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    if (screen.name.startsWith('handoff')) {
      // Init scripts run before the page's own, so the bridge is there when the app first looks
      // for it. The state is passed as an argument because the function cannot see the test's
      // variables in the browser.
      await page.addInitScript((state) => {
        const scope = window as unknown as Record<string, unknown>;
        const noop = () => undefined;
        scope.BellodamDevice = {
          // Answers in a later task. __handoffBridge is looked up when the timer fires, so the
          // page may call ready first and set its bridge afterwards within the same task.
          ready: () => setTimeout(() => (scope.__handoffBridge as { onState: (s: unknown) => void }).onState(state), 0),
          accept: noop,
          decline: noop,
          hangup: noop,
          toggleMute: noop,
          toggleSpeaker: noop,
        };
      }, screen.handoffState ?? requestState);
    }
    // Must precede goto, or the first requests would go out without replies. For signed-in screens
    // the later spread wins: ownerApi, then the catalog status chosen by path, then the entry's
    // own replies.
    await routeApi(
      page,
      screen.signedOut
        ? { 'GET /auth/me': signedOut }
        : {
            ...ownerApi,
            'GET /owner/toss-pos/catalog-status': { data: screen.path.includes('printer') ? connectedCatalog : tossCatalog },
            ...screen.api,
          },
    );
    await page.goto(screen.path);
    // Comes before the aria-busy wait, which a page that has drawn nothing yet would pass at once.
    await screen.ready(page);
    // Checked once loaded, not on its skeletons.
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    if (screen.open) await screen.open(page);
    // Let entering transitions settle so colours are measured at rest.
    await page.waitForTimeout(0);
    const findings = await axeFindings(page);
    // The variable holds a file path. One JSON line per screen is appended before the expectation,
    // so failing screens are recorded as well; earlier contents stay in the file.
    if (process.env.A11Y_DUMP) appendFileSync(process.env.A11Y_DUMP, JSON.stringify({ screen: screen.name, findings }) + '\n');
    // A failure here ends the test, so the tap targets of that screen are measured only once axe
    // is satisfied.
    expect(findings, describeFindings(findings)).toEqual([]);
    if (screen.targets) {
      const small = await smallTargets(page);
      expect(small, `tap targets under 44 × 44 px:\n  ${small.join('\n  ')}`).toEqual([]);
    }
  });
}
