/*
 * Builds Playwright tests from two tables. A row of the first supplies a fresh fake API, the walk
 * to a button and the sign that the reply was taken in; one loop turns rows into tests that
 * compare the request count before and after a double click. The fakes keep small per-test state,
 * so a screen that reloads sees what the tap changed. The second table covers test calls, which
 * are counted by microphone requests and WebSocket connections instead, with no reply held back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { BlockedNumber, Contact, KnowledgeFact, LearningCandidate, PlaceMatchResult } from '../src/api/records';
import {
  emptyOrders,
  installGrantedAddressBook,
  newestCallDetail,
  regularContact,
  regularContactCalls,
  vipContact,
  vipSuggestions,
} from './fixtures/contacts';
import { newMemberSession, signedOut } from './fixtures/auth';
import { ownerSettings } from './fixtures/home';
import {
  knowledgeFacts,
  knowledgeShopSettings,
  learningBundleId,
  learningCandidates,
  naverSync,
  tossCatalog,
} from './fixtures/knowledge';
import { lineSettings } from './fixtures/line';
import { confirmedSession, emptyCallPage, pickedPlace, placeMatch, placeSuggestions, unconfirmedSession } from './fixtures/onboarding';
import { credentialNotIssued, installPrinterShell, printerApi, printerCalls, testCommandAt } from './fixtures/printer';
import { blockedNumber, pendingFact } from './fixtures/records';
import { ownerSession } from './fixtures/session';
import { googleOwnerSession, shopSettings } from './fixtures/settings';
import { callWindow, testCallApi } from './fixtures/testCall';
import { ok, refuse, routeApi, watchConsole, type ApiHandlers, type Reply, type SeenRequest, type StaticReply } from './support/api';
import { mediaLaunchOptions } from './support/browser';

// Both taps of a double tap land before the first one's reply, and before the app has drawn its button busy. Each
// row double-clicks one action that creates, sends or spends something on its real screen, holds the reply until
// both taps are in, and counts what reached the fake API (or, for the printer's shell calls, the fake shell).

// The test-call rows need a microphone; the fake one answers every row's page alike.
test.use({ launchOptions: mediaLaunchOptions() });

/**
 * The loop under the table uses a row in a fixed order: `before`, `api`, `open`, the double click,
 * `settled`. `before` and `api` run while the page is still blank, because shells, clocks and
 * routes have to be in place when `open` navigates.
 */
interface Case {
  /**
   * Goes only into the test title. Playwright rejects two tests with the same title in one file,
   * so rows that would share screen, button and request need a note in brackets here, such as "(a
   * failed check)".
   */
  screen: string;
  /**
   * Also title text only; the loop clicks the locator that `open` returns, so changing this label
   * does not change what is tapped.
   */
  button: string;
  /** "METHOD /path" of the API, or "shell method" of the fake printer shell. */
  request: string;
  /** The screen's API for one test; the counted request's reply is held while both taps land. */
  api: () => ApiHandlers;
  /** Set up before the page loads (a shell, the clock). */
  before?: (page: Page) => Promise<void>;
  /** Opens the screen, brings it to the tap and gives the button. */
  open: (page: Page) => Promise<Locator>;
  /** What the screen shows once the reply has been taken in. */
  settled: (page: Page) => Promise<void>;
}

/**
 * Needs the `visible` class as well, so an element that is still in the page but no longer shown
 * does not count as the current message.
 */
const toast = (page: Page) => page.locator('.toast.visible .toast-text');

// ---- Sign-up and the owner's phone --------------------------------------------------------------------------

function signupApi(more: ApiHandlers = {}): ApiHandlers {
  // `more` is spread last, so a row can add a route or replace one of these defaults. The object
  // is new on each call, which lets the loop swap one of its handlers without touching another
  // test.
  return {
    'GET /auth/me': ok(newMemberSession),
    'POST /auth/onboarding/agreements': ok(),
    'POST /auth/phone/start': ok({ otpToken: 'otp-1' }),
    ...more,
  };
}

/**
 * Stops with the consent given but not yet sent, so the sending button can be the one under test.
 * `signupAtPhone` clicks that same button itself to get one step further.
 */
async function signupAtConsent(page: Page): Promise<Locator> {
  // The leading `./` resolves against the path of the configured base URL. The pages sit below
  // `/user`, as the URL checks in the table show, and a leading slash would drop that prefix.
  await page.goto('./signup');
  await page.getByRole('button', { name: '모두 동의' }).click();
  return page.getByRole('button', { name: '동의하고 시작하기' });
}

/**
 * Passes the consent step with a single click, then fills the number. The `fill` waits for the
 * field to appear, so no separate wait for the agreements reply is needed.
 */
async function signupAtPhone(page: Page): Promise<Locator> {
  await (await signupAtConsent(page)).click();
  await page.getByLabel('휴대폰 번호').fill('010-1234-5678');
  return page.getByRole('button', { name: '인증번호 받기' });
}

/** The code step after a first code that the server refused. */
async function atRefusedCode(page: Page, send: Locator): Promise<Locator> {
  // This click sends the code request. Rows built on this helper count the verify request instead,
  // so the send does not enter their figure.
  await send.click();
  // Types digit by digit and presses nothing afterwards: the refusal is awaited straight after the
  // sixth digit. One verify request is therefore already spent before the button is handed back.
  await page.getByRole('textbox', { name: '인증번호 6자리' }).pressSequentially('111111');
  await expect(toast(page)).toHaveText('인증번호가 달라요.');
  // `exact` matters because Playwright otherwise matches names by substring, and 확인 is also part
  // of longer labels.
  return page.getByRole('button', { name: '확인', exact: true });
}

/** A code refused the first time with one message, then with another, so each answer shows. */
function codeCheck(): Reply {
  // Lives as long as one handler. Rows call `codeCheck()` inside their `api` factory, so each test
  // starts from 0: the code typed in `atRefusedCode` gets answer 1, the double tap gets answer 2.
  // One shared handler would give later tests the second message too early.
  let answers = 0;
  return () => {
    answers += 1;
    return refuse(422, 'REFUSED', answers === 1 ? '인증번호가 달라요.' : '인증번호가 만료됐어요.');
  };
}

/**
 * Same pattern as `signupApi`, for an owner who is already signed in: defaults first, the row's
 * own routes over them.
 */
const phoneChangeApi = (more: ApiHandlers = {}): ApiHandlers => ({
  'GET /auth/me': ok(ownerSession),
  'GET /owner/settings': ok(shopSettings),
  'POST /auth/phone/start': ok({ otpToken: 'otp-1' }),
  ...more,
});

/**
 * Fills the new number and leaves the send button untouched, so it serves both the row that tests
 * sending and the rows that click it to get further.
 */
async function phoneChangeAtNumber(page: Page): Promise<Locator> {
  await page.goto('./settings/change-phone');
  await page.getByRole('textbox', { name: '새 휴대폰 번호' }).fill('010-5555-6666');
  return page.getByRole('button', { name: '인증번호 받기' });
}

// ---- Knowledge --------------------------------------------------------------------------------------------

const knowledgeItem = { id: 'k-1', title: '포장 할인 있나요?', content: '1만 원 이상이면 1,000원 깎아드려요.', sortOrder: 0 };

function knowledgeApi(more: ApiHandlers = {}): ApiHandlers {
  // Copied for each test, so a saved fact never leaks into the shared fixture or another row.
  let facts: KnowledgeFact[] = knowledgeFacts.map((f) => ({ ...f }));
  // One handler for both fact routes: the id is the last path segment, so
  // `/owner/knowledge/facts/f-parking` changes only `f-parking`. It replaces the array instead of
  // editing it, and the facts route below is a function so that it reads the new array on the next
  // load; a static `ok(...)` would keep showing the old value.
  const saveFact = ({ path, body }: SeenRequest): StaticReply => {
    const id = path.split('/').pop();
    const { value } = JSON.parse(body ?? '{}') as { value: KnowledgeFact['value'] };
    facts = facts.map((f) => (f.id === id ? { ...f, value, source: 'owner_manual' } : f));
    return ok(facts.find((f) => f.id === id));
  };
  return {
    'GET /auth/me': ok(ownerSession),
    'GET /owner/settings': ok({ ...knowledgeShopSettings, knowledge: [knowledgeItem] }),
    'GET /owner/home': ok({ learningInbox: { pendingCount: 0, bundleId: null } }),
    'GET /owner/knowledge/facts': () => ok({ items: facts, naverSync }),
    'GET /owner/toss-pos/catalog-status': ok(tossCatalog),
    'PATCH /owner/knowledge/facts/f-address': saveFact,
    'PATCH /owner/knowledge/facts/f-parking': saveFact,
    'POST /owner/knowledge/naver-resync': ok({ syncedAt: '2025-06-02T03:00:00Z', stats: { created: 0, updated: 0 } }),
    'POST /owner/knowledge': ok({ ...knowledgeItem, id: 'k-2' }),
    'PATCH /owner/knowledge/k-1': ok(knowledgeItem),
    'DELETE /owner/knowledge/k-1': ok(),
    'POST /owner/settings/greeting-preview': ok({ audioUrl: '', cached: false, s3Key: null }),
    ...more,
  };
}

/**
 * Waits for the heading, so the callers look for regions only once the knowledge screen is drawn.
 */
async function knowledgeScreen(page: Page) {
  await page.goto('./settings/knowledge');
  await expect(page.getByRole('heading', { name: '가게 정보 공부' })).toBeVisible();
}

/** The question-and-answer editor, new or of `knowledgeItem`, ready to save; it leaves for the knowledge screen. */
function knowledgeItemCase(item: 'new' | 'k-1', button: string, request: string): Case {
  // Serves three rows: saving a new item, saving `k-1` and deleting `k-1`. They differ only in the
  // button and request passed in, and `button` is both the title text and the name looked up.
  return {
    screen: `/settings/knowledge/${item}`,
    button,
    request,
    api: () => knowledgeApi(),
    open: async (page) => {
      await page.goto(`./settings/knowledge/${item}`);
      const answer = page.getByRole('textbox', { name: '이렇게 대답해 주세요' });
      // A new item needs an answer typed in. For `k-1` the check waits until the stored answer has
      // been loaded into the box, so the tap is not made on a form that is still empty.
      if (item === 'new') await answer.fill('네, 주차는 건물 뒤에 하시면 돼요.');
      else await expect(answer).toHaveValue(knowledgeItem.content);
      return page.getByRole('button', { name: button });
    },
    // Only the return to the knowledge screen is checked. The settings route here is a static
    // reply that goes on listing `k-1`, so a check that a deleted item is gone could not pass.
    settled: (page) => expect(page.getByRole('heading', { name: '가게 정보 공부' })).toBeVisible(),
  };
}

function learningApi(): ApiHandlers {
  // Per-test copies; the decision routes below replace this array, and the review route rereads it
  // on each request.
  let candidates: LearningCandidate[] = learningCandidates.map((c) => ({ ...c }));
  // Takes the id and the outcome and returns the handler, so accept, reject and correct are one
  // line each. The status changes when the request is answered, not when the handler is made.
  const decide = (id: string, status: LearningCandidate['status']) => () => {
    candidates = candidates.map((c) => (c.id === id ? { ...c, status } : c));
    return ok({});
  };
  return {
    'GET /auth/me': ok(ownerSession),
    'GET /owner/home': ok({ learningInbox: { pendingCount: 3, bundleId: learningBundleId } }),
    // A function, so a reload after a decision gets the new statuses. `summary.count` is the
    // number of all candidates, decided ones included.
    [`GET /owner/learning/review/${learningBundleId}`]: () =>
      ok({ bundleId: learningBundleId, candidates, summary: { count: candidates.length } }),
    'POST /owner/learning/candidates/cand-card/accept': decide('cand-card', 'accepted'),
    'POST /owner/learning/candidates/cand-card/reject': decide('cand-card', 'rejected'),
    'POST /owner/learning/candidates/cand-price/correct': decide('cand-price', 'corrected'),
    [`POST /owner/learning/review/${learningBundleId}/accept-all`]: () => {
      // Counted before the next line marks everything accepted; the other way round the answer
      // would be 0. With three pending candidates the reply is `accepted: 3`, and a second request
      // would get 0.
      const accepted = candidates.filter((c) => c.status === 'pending').length;
      candidates = candidates.map((c) => ({ ...c, status: 'accepted' }));
      return ok({ accepted });
    },
    'GET /owner/settings': ok(knowledgeShopSettings),
    'GET /owner/knowledge/facts': ok({ items: knowledgeFacts, naverSync }),
    'GET /owner/toss-pos/catalog-status': ok(tossCatalog),
  };
}

async function learningReview(page: Page) {
  await page.goto(`./learning/review/${learningBundleId}`);
  await expect(page.getByRole('heading', { name: '배워도 될까요?' })).toBeVisible();
}

/**
 * Finds one candidate's card by its accessible name, matched as a substring. Looking up buttons
 * inside the card is needed because several cards can carry the same labels.
 */
const cardOf = (page: Page, question: string) => page.getByRole('article', { name: question });

// ---- Customers and the call detail ------------------------------------------------------------------------

function callDetailApi(): ApiHandlers {
  // `blocked` and `contact` are the state behind the call detail. The routes that block, set VIP
  // or edit the contact change them, and `detail` puts both into the next reply.
  let blocked: BlockedNumber[] = [];
  let contact: Contact = { ...regularContact };
  // Built anew for each request: `isBlocked` is simply whether the list has an entry, so one
  // blocking request flips it from false to true on the next load.
  const detail = () => ok({ ...newestCallDetail, contact, isBlocked: blocked.length > 0 });
  return {
    'GET /auth/me': ok(ownerSession),
    'GET /owner/settings': ok({ aiCharacter: { id: 'hs', name: '해순' }, forwardingVerified: true }),
    'GET /owner/calls/call-new': detail,
    'POST /owner/calls/call-new/viewed': ok({ recorded: true }),
    'GET /owner/calls/call-new/contact-calls': ok(regularContactCalls),
    'GET /owner/calls/call-new/contact-orders': ok(emptyOrders),
    'GET /owner/blocked-numbers': () => ok(blocked),
    'POST /owner/blocked-numbers': ({ body }) => {
      const { phone } = JSON.parse(body ?? '{}') as { phone: string };
      // Replaces the list instead of adding to it, so a repeated block still leaves one entry. The
      // request count, not this list, is what shows a second tap.
      blocked = [blockedNumber({ id: 'blk-1', phone })];
      return ok(blocked[0]);
    },
    'PUT /owner/contacts/ct-1/vip': ({ body }) => {
      // Stores the value from the body rather than flipping the current one, so the switch ends
      // where the last request put it.
      contact = { ...contact, isVip: (JSON.parse(body ?? '{}') as { isVip: boolean }).isVip };
      return ok(contact);
    },
    'PATCH /owner/contacts/ct-1': ({ body }) => {
      // Merges whatever fields the sheet sends into the contact; fields it leaves out keep their
      // value.
      contact = { ...contact, ...(JSON.parse(body ?? '{}') as Partial<Contact>) };
      return ok(contact);
    },
    'POST /owner/calls/call-new/memo': ({ body }) => ok({ memo: (JSON.parse(body ?? '{}') as { text: string }).text }),
    'GET /owner/contacts': ok([contact]),
    'GET /owner/frequent-callers': ok([]),
  };
}

async function callDetail(page: Page) {
  await page.goto('./calls/call-new');
  await expect(page.getByText('로제떡볶이 2인분을 포장으로 주문했어요.')).toBeVisible();
}

/**
 * Goes on from the plain call detail by opening the folded panel that holds the VIP switch and the
 * nickname editor. The pattern is tied to the end of the name, so text in front of 펼치기 does not
 * matter.
 */
async function callDetailPanel(page: Page) {
  await callDetail(page);
  await page.getByRole('button', { name: /펼치기$/ }).click();
}

function vipApi(): ApiHandlers {
  // Starts with one regular and one VIP contact, which is why `vipScreen` waits for a heading with
  // 1명. Changing the fixtures' VIP flags changes that heading and the ones in the two rows that
  // use this API.
  let contacts: Contact[] = [regularContact, vipContact];
  let suggestions = [...vipSuggestions];
  return {
    'GET /auth/me': ok(ownerSession),
    'GET /owner/contacts': ({ search }) => {
      // The query value is text, so it is compared with `String(c.isVip)`: `vip=true` gives only
      // VIP contacts, `vip=false` the rest. Without the parameter, `get` returns null and the
      // whole list comes back.
      const vip = new URLSearchParams(search).get('vip');
      return ok(vip === null ? contacts : contacts.filter((c) => String(c.isVip) === vip));
    },
    'GET /owner/contacts/vip-suggestions': () => ok(suggestions),
    'GET /owner/blocked-numbers': ok([]),
    'POST /owner/contacts': ({ body }) => {
      const { phone } = JSON.parse(body ?? '{}') as { phone: string };
      // The saved number leaves the suggestions and joins the contacts as a VIP in the same
      // request, so both lists agree when the screen reloads them.
      suggestions = suggestions.filter((s) => s.phone !== phone);
      const saved: Contact = { ...regularContact, id: 'ct-new', phone, displayName: '박자주', isVip: true };
      // Adds without looking for duplicates, so two requests would leave two new VIPs and a
      // heading of 3명 instead of the 2명 the row expects.
      contacts = [...contacts, saved];
      return ok(saved);
    },
    'PUT /owner/contacts/ct-vip/vip': () => {
      contacts = contacts.map((c) => (c.id === 'ct-vip' ? { ...c, isVip: false } : c));
      return ok({ ...vipContact, isVip: false });
    },
  };
}

async function vipScreen(page: Page) {
  await page.goto('./contacts/vip');
  await expect(page.getByRole('heading', { name: '지금 VIP 1명' })).toBeVisible();
}

/** A shell whose address book may be read at once. */
function addressBookShell(page: Page) {
  // The address book is handed over as JSON text. Its two entries are what the import row's button
  // 2명 불러오기 counts, so the label, the fake reply `imported: 2` and the toast must change with this
  // list.
  return installGrantedAddressBook(
    page,
    JSON.stringify([
      { name: '홍길동', phone: '010-1111-2222' },
      { name: '이웃집', phone: '010-3333-4444' },
    ]),
  );
}

// ---- The line, printing and onboarding --------------------------------------------------------------------

function verifyApi(first: string): ApiHandlers {
  // Counts the start requests of one test. The first gets `first`, later ones get `verified`: with
  // `failed`, the opening click fails and the double tap on the retry button succeeds; with
  // `verified`, the very first tap does.
  let starts = 0;
  return {
    'GET /auth/me': ok(ownerSession),
    'GET /owner/settings': ok(lineSettings()),
    'GET /owner/home': ok({}),
    'POST /owner/verify/start': () => {
      starts += 1;
      return ok({ status: starts === 1 ? first : 'verified' });
    },
    'GET /owner/verify/status': ok({ status: 'calling' }),
  };
}

/**
 * Returns the button on the page without clicking it. The retry row clicks it to reach the dialog,
 * where its own button appears.
 */
async function verifySheet(page: Page): Promise<Locator> {
  await page.goto('./settings/connect-number');
  return page.getByRole('button', { name: /연결했어요 — 확인 전화 받기/ });
}

/**
 * Looks inside the dialog, so similar words on the page behind it cannot satisfy the check. Both
 * verification rows end here.
 */
const verified = async (page: Page) => {
  await expect(page.getByRole('dialog', { name: '가게 전화 연결 확인' }).getByText('연결이 잘 됐어요!')).toBeVisible();
};

/**
 * The routes the printer rows need on top of `printerApi`'s own. The enrolment window closes in
 * 2099, so it is still open whenever the tests run; a date near the present would make the row
 * fail one day.
 */
const printerShopApi = (): ApiHandlers =>
  printerApi({
    'POST /owner/toss-pos/test-command': ok(testCommandAt('needs_approval')),
    'GET /owner/toss-pos/commands/cmd-e2e-1': ok(testCommandAt('submitted')),
    'POST /owner/toss-pos/plugin-credential': ok({
      ...credentialNotIssued,
      issued: true,
      issuedAt: '2025-06-01T03:10:00Z',
      token: 'tok-e2e',
    }),
    'POST /owner/printer/enrollment': ok({ opensUntil: '2099-06-01T03:30:00Z', expiresInSeconds: 1800 }),
  });

async function printerScreen(page: Page) {
  await page.goto('./settings/printer');
  await expect(page.getByRole('heading', { name: '프린터 설정' })).toBeVisible();
}

/**
 * The screen holds two separate blocks, one for the POS and one for the shop's own network
 * printer. Lookups start from the right block so that a similar label in the other is not picked
 * up.
 */
const pos = (page: Page) => page.getByRole('region', { name: '토스 POS 주문 등록' });
const network = (page: Page) => page.getByRole('region', { name: '자체 Wi-Fi 프린터' });

/** A network-printer action of an enrolled phone: one call of the fake shell, done within the tap. */
function shellCase(screen: string, button: string, method: string, done: string): Case {
  return {
    screen,
    button,
    request: `shell ${method}`,
    api: printerShopApi,
    // `tokenPresent: true` and a stored address make this an enrolled phone, so the row types no
    // address before it taps.
    before: (page) => installPrinterShell(page, { tokenPresent: true, printerHost: '192.168.0.32', printerPort: 9100 }),
    open: async (page) => {
      await printerScreen(page);
      return network(page).getByRole('button', { name: button });
    },
    // No reply can be held for a shell call, so the toast in `done` is the only sign that the
    // action has finished.
    settled: (page) => expect(toast(page)).toHaveText(done),
  };
}

/** A listing that answers every question and has the shop's own number: nothing is asked before the confirm. */
const completeMatch: PlaceMatchResult = {
  ...placeMatch,
  businessProfile: { ...placeMatch.businessProfile, phone: '02-3333-4444' },
  factsPending: [
    ...placeMatch.factsPending,
    pendingFact({ id: 'am-parking', kind: 'amenity', key: 'parking', value: { available: true } }),
    pendingFact({ id: 'am-takeout', kind: 'amenity', key: 'takeout', value: { available: true } }),
  ],
};

function onboardingApi(): ApiHandlers {
  // Flipped by the confirm request. The session route is a function for that reason: it answers
  // with the unconfirmed session until then and the confirmed one afterwards.
  let confirmed = false;
  return {
    'GET /auth/me': () => ok(confirmed ? confirmedSession : unconfirmedSession),
    'GET /owner/onboarding/place/autocomplete': ok({ suggestions: placeSuggestions, fallbackRowText: '' }),
    'POST /owner/onboarding/place/match': ok(completeMatch),
    'POST /owner/onboarding/place/confirm': () => {
      confirmed = true;
      return ok({ confirmed: true });
    },
    'GET /owner/home': ok({}),
    'GET /owner/settings': ok(ownerSettings),
    'GET /owner/calls': emptyCallPage,
    'GET /owner/notifications/unread-count': ok({ unreadCount: 0 }),
  };
}

// ---- The table ------------------------------------------------------------------------------------------

const cases: Case[] = [
  {
    screen: '/signup',
    button: '동의하고 시작하기',
    request: 'POST /auth/onboarding/agreements',
    api: () => signupApi(),
    open: signupAtConsent,
    settled: (page) => expect(page.getByRole('button', { name: '인증번호 받기' })).toBeVisible(),
  },
  {
    screen: '/signup',
    button: '인증번호 받기',
    request: 'POST /auth/phone/start',
    api: () => signupApi(),
    open: signupAtPhone,
    settled: (page) => expect(page.getByText('010-1234-5678로 숫자 6개를 보냈어요.')).toBeVisible(),
  },
  {
    screen: '/signup',
    button: '확인',
    request: 'POST /auth/onboarding/phone/verify',
    // `codeCheck()` is called inside the factory, so its counter is new for this test, and its
    // route overrides nothing but adds to the defaults.
    api: () => signupApi({ 'POST /auth/onboarding/phone/verify': codeCheck() }),
    open: async (page) => atRefusedCode(page, await signupAtPhone(page)),
    // The second message, not the first, so the toast left over from the code typed in `open`
    // cannot pass for the reply to the tap.
    settled: (page) => expect(toast(page)).toHaveText('인증번호가 만료됐어요.'),
  },
  {
    screen: '/login',
    button: '가입하기',
    request: 'POST /auth/register',
    api: () => ({ 'GET /auth/me': signedOut, 'POST /auth/register': ok() }),
    open: async (page) => {
      await page.goto('./login');
      await page.getByRole('button', { name: '아이디로 로그인 / 회원가입' }).click();
      await page.getByRole('button', { name: '회원가입', exact: true }).click();
      await page.getByLabel('아이디', { exact: true }).fill('newboss');
      await page.getByLabel('비밀번호', { exact: true }).fill('password12');
      await page.getByLabel('비밀번호 확인').fill('password12');
      return page.getByRole('button', { name: '가입하기' });
    },
    settled: (page) => expect(page).toHaveURL(/\/user\/signup$/),
  },
  {
    screen: '/settings/change-phone',
    button: '인증번호 받기',
    request: 'POST /auth/phone/start',
    api: () => phoneChangeApi(),
    open: phoneChangeAtNumber,
    settled: (page) => expect(page.getByText('010-5555-6666로 숫자 6개를 보냈어요.')).toBeVisible(),
  },
  {
    screen: '/settings/change-phone',
    button: '다시 보내기',
    request: 'POST /auth/phone/start',
    api: () => phoneChangeApi(),
    // Installed before the page loads so that the countdown's timers run on the controlled clock
    // from the start; the row could otherwise only wait the minutes out.
    before: (page) => page.clock.install(),
    open: async (page) => {
      // Sends the first code with a single click. It goes to the same route as the counted one, so
      // `before` in the loop is 1 here and the tap must bring it to 2.
      await (await phoneChangeAtNumber(page)).click();
      await expect(page.getByRole('timer')).toHaveText('다시 보내기 02:48');
      // 02:48 is 2 × 60 + 48 = 168 seconds, so this runs the whole countdown down and the resend
      // button becomes available.
      await page.clock.runFor(168_000);
      return page.getByRole('button', { name: '다시 보내기' });
    },
    // The countdown was just run to its end, so seeing its full length again means a new one began
    // with the resend.
    settled: (page) => expect(page.getByRole('timer')).toHaveText('다시 보내기 02:48'),
  },
  {
    screen: '/settings/change-phone',
    button: '확인',
    request: 'POST /auth/connect-number/verify',
    api: () => phoneChangeApi({ 'POST /auth/connect-number/verify': codeCheck() }),
    open: async (page) => atRefusedCode(page, await phoneChangeAtNumber(page)),
    settled: (page) => expect(toast(page)).toHaveText('인증번호가 만료됐어요.'),
  },
  {
    screen: '/settings/account',
    button: '아이디 만들기',
    request: 'POST /auth/credentials',
    api: () => ({
      'GET /auth/me': ok(googleOwnerSession),
      'GET /owner/settings': ok(shopSettings),
      'POST /auth/credentials': ok(ownerSession),
    }),
    open: async (page) => {
      await page.goto('./settings/account');
      await page.getByRole('button', { name: '아이디/비밀번호 만들기' }).click();
      await page.getByRole('textbox', { name: '아이디' }).fill('newboss');
      await page.getByLabel('비밀번호', { exact: true }).fill('password12');
      await page.getByLabel('비밀번호 확인').fill('password12');
      return page.getByRole('button', { name: '아이디 만들기' });
    },
    settled: (page) => expect(toast(page)).toHaveText('이제 아이디로도 로그인할 수 있어요.'),
  },
  knowledgeItemCase('new', '저장하기 — 다음 통화부터 적용', 'POST /owner/knowledge'),
  knowledgeItemCase('k-1', '저장하기 — 다음 통화부터 적용', 'PATCH /owner/knowledge/k-1'),
  knowledgeItemCase('k-1', '이 지식 삭제', 'DELETE /owner/knowledge/k-1'),
  {
    screen: '/settings/knowledge (a text fact)',
    button: '저장',
    request: 'PATCH /owner/knowledge/facts/f-address',
    api: () => knowledgeApi(),
    open: async (page) => {
      await knowledgeScreen(page);
      const place = page.getByRole('region', { name: '위치' });
      await place.getByRole('button', { name: '역 2번 출구 앞' }).click();
      await place.getByRole('textbox').fill('역 2번 출구에서 50m');
      return place.getByRole('button', { name: '저장', exact: true });
    },
    settled: (page) => expect(page.getByRole('region', { name: '위치' }).getByText('역 2번 출구에서 50m')).toBeVisible(),
  },
  {
    screen: '/settings/knowledge (an amenity)',
    button: '저장하기',
    request: 'PATCH /owner/knowledge/facts/f-parking',
    api: () => knowledgeApi(),
    open: async (page) => {
      await knowledgeScreen(page);
      // The pattern must match exactly one button in this region, since Playwright refuses to
      // click a locator that matches several.
      await page.getByRole('region', { name: '편의시설' }).getByRole('button', { name: /가능/ }).click();
      const sheet = page.getByRole('dialog', { name: '주차 가능 여부' });
      await sheet.getByRole('button', { name: '불가' }).click();
      return sheet.getByRole('button', { name: '저장하기' });
    },
    settled: (page) => expect(page.getByRole('region', { name: '편의시설' }).getByText('불가')).toBeVisible(),
  },
  {
    screen: '/settings/knowledge',
    button: '지금 동기화',
    request: 'POST /owner/knowledge/naver-resync',
    api: () => knowledgeApi(),
    open: async (page) => {
      await knowledgeScreen(page);
      return page.getByRole('button', { name: '지금 동기화' });
    },
    // Goes with the fake reply of 0 created and 0 updated; other figures in `knowledgeApi` may
    // call for another message here.
    settled: (page) => expect(toast(page)).toHaveText('이미 최신 상태예요.'),
  },
  {
    screen: '/settings/knowledge (the greeting sheet)',
    button: '목소리로 들어보기',
    request: 'POST /owner/settings/greeting-preview',
    api: () => knowledgeApi(),
    open: async (page) => {
      await knowledgeScreen(page);
      // No name is given, so this relies on the greeting region having a single button.
      await page.getByRole('region', { name: 'AI 첫 인사' }).getByRole('button').click();
      return page.getByRole('button', { name: /목소리로 들어보기/ });
    },
    // The sheet stays open after the preview, so the sign that the reply was taken in is the same
    // button being usable again.
    settled: (page) => expect(page.getByRole('button', { name: /목소리로 들어보기/ })).toBeEnabled(),
  },
  {
    screen: '/learning/review/:bundleId',
    button: '좋아요, 배워요',
    request: 'POST /owner/learning/candidates/cand-card/accept',
    api: learningApi,
    open: async (page) => {
      await learningReview(page);
      return cardOf(page, '"지역화폐"').getByRole('button', { name: '좋아요, 배워요' });
    },
    settled: (page) => expect(cardOf(page, '"지역화폐"').getByText('좋아요, 배웠어요')).toBeVisible(),
  },
  {
    screen: '/learning/review/:bundleId',
    button: '안 배워요',
    request: 'POST /owner/learning/candidates/cand-card/reject',
    api: learningApi,
    open: async (page) => {
      await learningReview(page);
      return cardOf(page, '"지역화폐"').getByRole('button', { name: '안 배워요' });
    },
    settled: (page) => expect(cardOf(page, '"지역화폐"').getByText('안 배웠어요')).toBeVisible(),
  },
  {
    screen: '/learning/review/:bundleId',
    button: '이렇게 배울게요',
    request: 'POST /owner/learning/candidates/cand-price/correct',
    api: learningApi,
    open: async (page) => {
      await learningReview(page);
      const card = cardOf(page, '"라면"');
      await card.getByRole('button', { name: '고쳐서 배우기' }).click();
      await card.getByRole('textbox', { name: '교정 문구' }).fill('라면은 4,500원이에요');
      return card.getByRole('button', { name: '이렇게 배울게요' });
    },
    settled: (page) => expect(cardOf(page, '"라면"').getByText('고쳐서 배웠어요')).toBeVisible(),
  },
  {
    screen: '/learning/review/:bundleId',
    button: '전부 채택 (3건)',
    request: `POST /owner/learning/review/${learningBundleId}/accept-all`,
    api: learningApi,
    open: async (page) => {
      await learningReview(page);
      return page.getByRole('button', { name: '전부 채택 (3건)' });
    },
    settled: (page) => expect(toast(page)).toHaveText('3건을 모두 채택했어요.'),
  },
  {
    screen: '/settings/blocked-numbers',
    button: '차단',
    request: 'POST /owner/blocked-numbers',
    api: () => {
      // Held in the row's own factory, so the list starts empty in each test.
      let blocked: BlockedNumber[] = [];
      return {
        'GET /auth/me': ok(ownerSession),
        'GET /owner/blocked-numbers': () => ok(blocked),
        'GET /owner/contacts': ok([]),
        'POST /owner/blocked-numbers': ({ body }) => {
          const { phone } = JSON.parse(body ?? '{}') as { phone: string };
          // Appends, with an id from the current length: the first entry is `blk-0`, a second
          // would be `blk-1`. Two requests would put the number in the list twice, and the
          // `settled` lookup would then match two elements and fail as well.
          blocked = [...blocked, blockedNumber({ id: `blk-${blocked.length}`, phone })];
          return ok(blocked.at(-1));
        },
      };
    },
    open: async (page) => {
      await page.goto('./settings/blocked-numbers');
      await page.getByRole('textbox', { name: '차단할 번호' }).fill('01024681357');
      return page.getByRole('button', { name: '차단', exact: true });
    },
    // The number is typed as plain digits but looked up with dashes, the form in which the list
    // shows it.
    settled: (page) => expect(page.getByRole('list', { name: '차단한 번호' }).getByText('010-2468-1357')).toBeVisible(),
  },
  {
    screen: '/calls/:id',
    button: '차단',
    request: 'POST /owner/blocked-numbers',
    api: callDetailApi,
    open: async (page) => {
      await callDetail(page);
      // `exact` keeps this from matching 차단 해제, the label that `settled` waits for once the number
      // is blocked.
      return page.getByRole('button', { name: '차단', exact: true });
    },
    settled: (page) => expect(page.getByRole('button', { name: '차단 해제' })).toBeVisible(),
  },
  {
    screen: '/calls/:id',
    button: 'VIP: 항상 사장님께 바로 연결',
    request: 'PUT /owner/contacts/ct-1/vip',
    api: callDetailApi,
    open: async (page) => {
      await callDetailPanel(page);
      return page.getByRole('switch', { name: 'VIP: 항상 사장님께 바로 연결' });
    },
    settled: (page) =>
      expect(page.getByRole('switch', { name: 'VIP: 항상 사장님께 바로 연결' })).toHaveAttribute('aria-checked', 'true'),
  },
  {
    screen: '/calls/:id (the nickname sheet)',
    button: '저장하기',
    request: 'PATCH /owner/contacts/ct-1',
    api: callDetailApi,
    open: async (page) => {
      await callDetailPanel(page);
      await page.getByRole('button', { name: /고치기/ }).click();
      const sheet = page.getByRole('dialog', { name: '별명·메모 고치기' });
      await sheet.getByRole('textbox', { name: '별명' }).fill('떡볶이 단골');
      return sheet.getByRole('button', { name: '저장하기' });
    },
    settled: (page) => expect(toast(page)).toHaveText('저장했어요.'),
  },
  {
    screen: '/calls/:id (the memo sheet)',
    button: '저장하기',
    request: 'POST /owner/calls/call-new/memo',
    api: callDetailApi,
    open: async (page) => {
      await callDetail(page);
      await page.getByRole('button', { name: /내 메모/ }).click();
      const sheet = page.getByRole('dialog', { name: '내 메모' });
      await sheet.getByRole('textbox', { name: '메모' }).fill('수요일에 다시 연락');
      return sheet.getByRole('button', { name: '저장하기' });
    },
    settled: (page) => expect(toast(page)).toHaveText('메모를 저장했어요.'),
  },
  {
    screen: '/contacts/vip',
    button: '박자주 VIP로 올리기',
    request: 'POST /owner/contacts',
    api: vipApi,
    open: async (page) => {
      await vipScreen(page);
      return page.getByRole('button', { name: '박자주 VIP로 올리기' });
    },
    // One VIP at the start plus the one just saved. The heading also shows that the screen took in
    // the change, not only that the request was sent.
    settled: (page) => expect(page.getByRole('heading', { name: '지금 VIP 2명' })).toBeVisible(),
  },
  {
    screen: '/contacts/vip',
    button: '나단골 VIP 해제',
    request: 'PUT /owner/contacts/ct-vip/vip',
    api: vipApi,
    open: async (page) => {
      await vipScreen(page);
      return page.getByRole('button', { name: '나단골 VIP 해제' });
    },
    settled: (page) => expect(page.getByRole('heading', { name: '지금 VIP 0명' })).toBeVisible(),
  },
  {
    screen: '/contacts/import',
    button: '2명 불러오기',
    request: 'POST /owner/contacts/import',
    api: () => ({
      'GET /auth/me': ok(ownerSession),
      'GET /owner/contacts': ok([]),
      'POST /owner/contacts/import': ok({ imported: 2 }),
    }),
    before: addressBookShell,
    open: async (page) => {
      await page.goto('./contacts/import');
      return page.getByRole('button', { name: '2명 불러오기' });
    },
    settled: (page) => expect(toast(page)).toHaveText('2명을 불러왔어요.'),
  },
  {
    screen: '/settings/connect-number',
    button: '연결했어요 — 확인 전화 받기',
    request: 'POST /owner/verify/start',
    api: () => verifyApi('verified'),
    open: verifySheet,
    settled: verified,
  },
  {
    screen: '/settings/connect-number (a failed check)',
    button: '다시 확인하기',
    request: 'POST /owner/verify/start',
    api: () => verifyApi('failed'),
    open: async (page) => {
      // Uses up the `failed` answer. This helper does not wait for it: the loop's wait for the
      // retry button does, before the count is taken.
      await (await verifySheet(page)).click();
      return page.getByRole('dialog', { name: '가게 전화 연결 확인' }).getByRole('button', { name: '다시 확인하기' });
    },
    settled: verified,
  },
  {
    screen: '/settings/printer',
    button: 'Toss POS 테스트 주문 생성',
    request: 'POST /owner/toss-pos/test-command',
    api: printerShopApi,
    open: async (page) => {
      await printerScreen(page);
      return pos(page).getByRole('button', { name: 'Toss POS 테스트 주문 생성' });
    },
    settled: (page) => expect(toast(page)).toHaveText('Toss POS 테스트 주문을 만들었어요.'),
  },
  {
    screen: '/settings/printer',
    button: '연결 토큰 발급',
    request: 'POST /owner/toss-pos/plugin-credential',
    api: printerShopApi,
    open: async (page) => {
      await printerScreen(page);
      return pos(page).getByRole('button', { name: '연결 토큰 발급' });
    },
    settled: (page) => expect(pos(page).getByTestId('plugin-token')).toHaveText('tok-e2e'),
  },
  {
    screen: '/settings/printer (a new phone)',
    button: '새 프린터 연결',
    request: 'POST /owner/printer/enrollment',
    api: printerShopApi,
    // Called without the stored token that `shellCase` passes, so pressing the button goes through
    // the enrolment route. That makes the API request the thing to count, and its reply can be
    // held.
    before: (page) => installPrinterShell(page),
    open: async (page) => {
      await printerScreen(page);
      await network(page).getByRole('textbox', { name: '프린터 IP' }).fill('192.168.0.32');
      return network(page).getByRole('button', { name: '새 프린터 연결' });
    },
    settled: (page) => expect(toast(page)).toHaveText('프린터 설정을 저장하고 자동 출력을 켰어요.'),
  },
  shellCase('/settings/printer (an enrolled phone)', '저장하고 시작', 'saveConfig', '프린터 설정을 저장하고 자동 출력을 켰어요.'),
  shellCase('/settings/printer', '연결 테스트', 'testConnection', '프린터와 연결됐어요.'),
  shellCase('/settings/printer', '테스트 출력', 'printSample', '테스트 주문표를 보냈어요.'),
  {
    screen: '/onboarding/confirm',
    button: '다 맞아요 — 다음으로',
    request: 'POST /owner/onboarding/place/confirm',
    api: onboardingApi,
    open: async (page) => {
      await page.goto('./onboarding/place-search');
      await page.getByRole('searchbox', { name: '가게 이름 검색' }).fill('벨로');
      // The fixture's title is used as a pattern, so it should hold no characters with a special
      // meaning in a regular expression.
      await page.getByRole('button', { name: new RegExp(pickedPlace.title) }).click();
      await page.getByRole('button', { name: /확인하러 가기/ }).click();
      // `completeMatch` leaves no open question, so the flow lands on the confirm page directly;
      // with a missing phone or amenity answer this step could be a different one.
      await expect(page).toHaveURL(/\/user\/onboarding\/confirm$/);
      return page.getByRole('button', { name: '다 맞아요 — 다음으로' });
    },
    settled: (page) => expect(toast(page)).toHaveText('가게 정보를 저장했어요. 환영해요!'),
  },
];

/** A reply held back while `held` is set, so both taps land before it. */
function holdable(reply: Reply | undefined, held: () => Promise<void> | null): Reply {
  // `held` is a function so that the hold is looked up when a request arrives. Requests made
  // during `open` find null and pass at once; those of the double tap wait on the same promise.
  // The real handler runs only after the wait, so a stateful fake does not change while both taps
  // land.
  return async (request) => {
    await held();
    // A row whose `request` has no handler gets a refusal here instead of an exception inside the
    // route.
    if (reply === undefined) return refuse(404, 'NOT_FOUND', '없어요');
    return typeof reply === 'function' ? reply(request) : reply;
  };
}

// The tests are created while the file loads, but `api()` is called inside each test body, which
// is what keeps the fakes' counters and lists apart.
for (const c of cases) {
  test(`${c.screen}: a double tap on “${c.button}” sends ${c.request} once`, async ({ page }) => {
    const errors = watchConsole(page);
    await c.before?.(page);
    // Relies on exactly one space in `request`: "POST /auth/register" gives the method and the
    // path, "shell printSample" the marker and the shell method.
    const [kind, name] = c.request.split(' ') as [string, string];
    const onShell = kind === 'shell';
    // Stays null until just before the double click. Setting it earlier would block rows whose
    // `open` uses the counted route itself, such as the resend and the failed check.
    let hold: Promise<void> | null = null;
    let release = () => {};
    const handlers = c.api();
    // Wraps the counted route before the handlers are handed to `routeApi`. Shell calls have no
    // reply to hold, so they are only counted.
    if (!onShell) handlers[c.request] = holdable(handlers[c.request], () => hold);
    const api = await routeApi(page, handlers);
    // Asynchronous because the shell's calls are read through the page, while API requests are
    // already recorded on the test's side.
    const count = async () =>
      onShell ? (await printerCalls(page)).filter((call) => call.method === name).length : api.requests(kind, name).length;

    const button = await c.open(page);
    // Has to come before the count. In the failed-check row the retry button appears only after
    // the first answer, so waiting for it makes sure that the first start is part of `before` and
    // not mistaken for the tap's.
    await expect(button).toBeEnabled();
    const before = await count();
    // The executor runs at once, so `release` is the real resolver by the time the click is made.
    hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    await button.dblclick();
    // Waits for the first request to arrive. It asks for more than `before`, not for exactly one
    // more, so that a double send gets as far as the final check and is reported there.
    await expect.poll(count).toBeGreaterThan(before);
    release();
    // The final count comes after this, giving a second request time to show up while the reply is
    // being taken in. In the resend row the count goes from 1 to 2, a difference of 1.
    await c.settled(page);
    expect((await count()) - before).toBe(1);
    // The browser reports the replies that refuse a code; the app itself logs nothing.
    expect(errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });
}

// Starting a test call: both clicks land before anything is drawn, so only a guard at the start itself keeps it to
// one call. Counted here: the microphone requests and the test-call sockets the page opens.
test.describe('starting a test call', () => {
  // Not tied to the start of the address, so host, port and query string do not matter.
  const SOCKET = /\/api\/v1\/owner\/test-call\/live\/ws/;

  // One object for the three chat rows, where the first table builds a new one per test. State
  // kept in these handlers would carry over between rows run in the same worker.
  const chatApi = testCallApi();

  interface Counts {
    microphones: number;
    sockets: number;
  }

  interface TestCallRow {
    name: string;
    api: ApiHandlers;
    /** Sets up the page (shells, state) before it loads. */
    prepare?: (page: Page) => Promise<void>;
    /** Opens the screen and returns the button under test once it can be used. */
    open: (page: Page, server: FakeServer) => Promise<Locator>;
    /** What one tap sends; the double click must send the same. */
    once: Counts;
  }

  interface FakeServer {
    /** The next connection answers with an "error" instead of "ready". */
    failNext: () => void;
  }

  // Here `once` is a total for the whole test, clicks in `open` included, unlike the difference
  // the first table checks.
  const testCallRows: TestCallRow[] = [
    {
      name: 'the call log’s test call',
      api: chatApi,
      open: async (page) => {
        await page.goto('./calls');
        const button = page.getByRole('button', { name: '손님처럼 테스트 통화 해보기' });
        await expect(button).toBeEnabled();
        return button;
      },
      once: { microphones: 1, sockets: 1 },
    },
    {
      name: 'the settings home’s test call',
      api: chatApi,
      open: async (page) => {
        await page.goto('./settings');
        const button = page.getByRole('region', { name: 'AI 알바생' }).getByRole('button', { name: '테스트' });
        await expect(button).toBeEnabled();
        return button;
      },
      once: { microphones: 1, sockets: 1 },
    },
    {
      name: 'the printer settings’ order test call',
      api: printerApi(),
      prepare: (page) => installPrinterShell(page),
      open: async (page) => {
        await page.goto('./settings/printer');
        // Hides the file-level helper `pos` within this function: here the name is the region
        // itself, not a function that takes a page.
        const pos = page.getByRole('region', { name: '토스 POS 주문 등록' });
        // Waits for the synced menu count, so the double click comes after the catalogue has been
        // loaded and shown.
        await expect(pos.getByText('동기화 메뉴 12개')).toBeVisible();
        return pos.getByRole('button', { name: '통화로 주문 테스트' });
      },
      once: { microphones: 1, sockets: 1 },
    },
    {
      name: '"다시 연결" after a failed call',
      api: chatApi,
      open: async (page, server) => {
        await page.goto('./calls');
        // Set before the click, since the flag is read when the page connects. It works once: the
        // first socket gets the error, the retry gets `ready`.
        server.failNext();
        await page.getByRole('button', { name: '손님처럼 테스트 통화 해보기' }).click();
        const retry = callWindow(page).getByRole('button', { name: '다시 연결' });
        await expect(retry).toBeVisible();
        return retry;
      },
      // The failed call's own microphone and socket, then one more of each.
      once: { microphones: 2, sockets: 2 },
    },
  ];

  for (const row of testCallRows) {
    test(`a double click on ${row.name} starts one call`, async ({ page }) => {
      const errors = watchConsole(page);
      // Runs in the page ahead of the app's own scripts, so the app never gets hold of the
      // unwrapped function. It runs again on each navigation and resets the count, which is fine
      // as long as `open` loads just one page.
      await page.addInitScript(() => {
        const counts = { microphones: 0 };
        (window as unknown as { __mic: typeof counts }).__mic = counts;
        const devices = navigator.mediaDevices;
        // `getUserMedia` must be called on its `MediaDevices` object; unbound, the browser rejects
        // it as an illegal invocation.
        const getUserMedia = devices.getUserMedia.bind(devices);
        devices.getUserMedia = (constraints) => {
          // Counted when asked for, so a request that is later refused or still pending counts
          // too.
          counts.microphones += 1;
          return getUserMedia(constraints);
        };
      });
      let sockets = 0;
      let fail = false;
      // Registered before `open` loads the page, as only sockets opened afterwards are caught. The
      // handler never connects to a server, so the page talks to this fake alone.
      await page.routeWebSocket(SOCKET, (ws) => {
        sockets += 1;
        if (fail) {
          // Cleared at once so that only one connection fails, and the return below keeps this
          // socket from also being told `ready`.
          fail = false;
          ws.send(JSON.stringify({ type: 'error', message: '서버 점검 중이에요.' }));
          return;
        }
        ws.send(JSON.stringify({ type: 'ready' }));
      });
      // The microphone count lives in the page's window and has to be fetched, whereas `sockets`
      // is a plain variable of the test.
      const microphones = () => page.evaluate(() => (window as unknown as { __mic: { microphones: number } }).__mic.microphones);
      await routeApi(page, row.api);
      await row.prepare?.(page);

      // Hands the row a way to set `fail`, which is local to this test, without exposing the
      // socket handler.
      const button = await row.open(page, { failNext: () => (fail = true) });
      await button.dblclick();

      await expect(callWindow(page)).toBeVisible();
      // For the retry row this is 2: the failed call's socket plus the new one. Reaching the
      // number is not enough, as another socket could still follow, hence the wait after it.
      await expect.poll(() => sockets).toBe(row.once.sockets);
      // Long enough for a second start to reach its microphone and its socket.
      await page.waitForTimeout(1000);
      // Compares both numbers at once, so a failure shows whether the extra start got as far as
      // the microphone only or opened a socket too.
      expect({ microphones: await microphones(), sockets }).toEqual(row.once);
      // The call that started is still running: no second click ended it.
      await expect(callWindow(page).getByRole('button', { name: '통화 끝내기' })).toBeVisible();
      // No lines are filtered out here, unlike in the first loop: the simulated failure arrives as
      // a socket message, not as a refused HTTP reply that the browser would log.
      expect(errors).toEqual([]);
    });
  }
});
