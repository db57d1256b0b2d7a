/*
 * Pins what both API clients put on the wire and how a few replies are read back. The send helper
 * catches an operation's request in a mock server, answers it with a canned envelope and hands
 * back the request together with the operation's result. One table holds the expected method, path
 * and body per operation, and a completeness check ties that table to the clients' own keys. Where
 * the exact address string or the form object matters, the tests spy on fetch instead, since the
 * mock server sees the request only after the URL has been parsed and the body serialized.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../test/msw';
import { AuthApiClient, googleLoginUrl } from './auth';
import { OwnerApiClient } from './owner';

const server = setupMswServer();

/**
 * A request as the server saw it: the url has the API prefix removed but keeps its query, and the
 * body is raw text, so key order in the JSON counts.
 */
interface Sent {
  method: string;
  url: string;
  body: string;
}

// The default reply is a record every reader takes (the session read needs a member, the shop's creation its
// shop), so these tests are about what is sent.
const ANY_RECORD = { success: true, data: { member: {}, business: {} }, error: null };

/**
 * Runs one operation against a handler that accepts any method and path, so a wrong address shows
 * up as a failed comparison and not as an unhandled request. The handler has to be registered
 * before the call is made.
 */
async function send(call: () => Promise<unknown>, reply: unknown = ANY_RECORD) {
  const sent: Sent[] = [];
  server.use(
    http.all('/api/v1/*', async ({ request }) => {
      // The request carries an absolute address; parsing it lets the host and the prefix be
      // dropped. Percent escapes survive this, so the device id 'dev 1/&x' is still seen as
      // dev%201%2F%26x.
      const url = new URL(request.url);
      // The search part is joined on as sent, where query builders may differ: the cursor 'c 1'
      // appears as c+1, while the device id's space appears as %20.
      sent.push({ method: request.method, url: url.pathname.replace('/api/v1', '') + url.search, body: await request.text() });
      return HttpResponse.json(reply as object);
    }),
  );
  const result = await call();
  // Exactly one request is allowed: a silent retry or an extra call fails here. It also makes the
  // non-null assertion on the first entry hold.
  expect(sent).toHaveLength(1);
  // The result is what the operation resolved to after its reader ran, not the envelope that was
  // sent back.
  return { sent: sent[0]!, result };
}

const o = OwnerApiClient;
const a = AuthApiClient;
/**
 * One small image file shared by the upload row of the table and the test of the form's file name.
 */
const file = new File(['x'], 'menu.png', { type: 'image/png' });

// [name, call, method, path and query, exact body text ('' for none)]
const operations: Array<[string, () => Promise<unknown>, string, string, string]> = [
  ['login', () => a.login('boss', 'pw'), 'POST', '/auth/login', '{"loginId":"boss","password":"pw"}'],
  ['register', () => a.register('boss', 'pw'), 'POST', '/auth/register', '{"loginId":"boss","password":"pw"}'],
  ['loginGoogleNative', () => a.loginGoogleNative('tok'), 'POST', '/auth/google/native', '{"idToken":"tok"}'],
  ['logout', () => a.logout(), 'POST', '/auth/logout', '{}'],
  ['unregisterDevice', () => a.unregisterDevice('dev 1/&x'), 'DELETE', '/owner/devices?deviceId=dev%201%2F%26x', ''],
  ['deleteAccount', () => a.deleteAccount(), 'DELETE', '/owner/account', ''],
  ['me', () => a.me(), 'GET', '/auth/me', ''],
  ['onboardingProfile', () => a.onboardingProfile('가게'), 'POST', '/auth/onboarding/profile', '{"name":"가게"}'],
  ['onboardingAgreements', () => a.onboardingAgreements(), 'POST', '/auth/onboarding/agreements', '{"terms":true,"privacy":true}'],
  ['phoneStart', () => a.phoneStart('010-1234-5678'), 'POST', '/auth/phone/start', '{"phone":"010-1234-5678"}'],
  [
    'registerComplete',
    () => a.registerComplete('boss', 'pw'),
    'POST',
    '/auth/register/complete',
    '{"loginId":"boss","password":"pw","terms":true,"privacy":true}',
  ],
  ['setCredentials', () => a.setCredentials('boss', 'pw'), 'POST', '/auth/credentials', '{"loginId":"boss","password":"pw"}'],
  [
    'onboardingPhoneVerify',
    () => a.onboardingPhoneVerify('t', '123456'),
    'POST',
    '/auth/onboarding/phone/verify',
    '{"otpToken":"t","code":"123456"}',
  ],
  [
    'connectNumberVerify',
    () => a.connectNumberVerify('t', '123456'),
    'POST',
    '/auth/connect-number/verify',
    '{"otpToken":"t","code":"123456"}',
  ],

  ['getHome', () => o.getHome(), 'GET', '/owner/home', ''],
  ['getCalls', () => o.getCalls({ category: 'callback' }), 'GET', '/owner/calls?category=callback', ''],
  [
    'getCalls with cursor and limit',
    () => o.getCalls({ category: 'all', cursor: 'c 1', limit: 20 }),
    'GET',
    '/owner/calls?category=all&cursor=c+1&limit=20',
    '',
  ],
  ['getCall', () => o.getCall('c1'), 'GET', '/owner/calls/c1', ''],
  ['logCallView', () => o.logCallView('c1'), 'POST', '/owner/calls/c1/viewed', '{}'],
  [
    'logCallRecordingPlay',
    () => o.logCallRecordingPlay('c1', 'mixed'),
    'POST',
    '/owner/calls/c1/recording-played',
    '{"track":"mixed"}',
  ],
  ['resolveCallback', () => o.resolveCallback('c1'), 'POST', '/owner/calls/c1/callback-resolved', '{}'],
  ['addMemo', () => o.addMemo('c1', '다시 전화'), 'POST', '/owner/calls/c1/memo', '{"text":"다시 전화"}'],
  ['getSettings', () => o.getSettings(), 'GET', '/owner/settings', ''],
  ['patchSettings', () => o.patchSettings({ answerMode: 'ai' }), 'PATCH', '/owner/settings', '{"answerMode":"ai"}'],
  [
    'createGreetingPreview',
    () => o.createGreetingPreview({ greetingText: '안녕하세요' }),
    'POST',
    '/owner/settings/greeting-preview',
    '{"greetingText":"안녕하세요"}',
  ],
  ['getCharacters', () => o.getCharacters(), 'GET', '/owner/characters', ''],
  [
    'createKnowledge',
    () => o.createKnowledge({ title: 't', content: 'c' }),
    'POST',
    '/owner/knowledge',
    '{"title":"t","content":"c"}',
  ],
  [
    'updateKnowledge',
    () => o.updateKnowledge('k1', { title: 't', content: 'c' }),
    'PATCH',
    '/owner/knowledge/k1',
    '{"title":"t","content":"c"}',
  ],
  ['deleteKnowledge', () => o.deleteKnowledge('k1'), 'DELETE', '/owner/knowledge/k1', ''],
  ['getKnowledgeFacts', () => o.getKnowledgeFacts(), 'GET', '/owner/knowledge/facts', ''],
  ['getDevices', () => o.getDevices(), 'GET', '/owner/devices', ''],
  ['setRingTargetDevice', () => o.setRingTargetDevice('d1'), 'PATCH', '/owner/devices/ring-target', '{"id":"d1"}'],
  ['setRingTargetDevice(null)', () => o.setRingTargetDevice(null), 'PATCH', '/owner/devices/ring-target', '{"id":null}'],
  [
    'updateKnowledgeFact',
    () => o.updateKnowledgeFact('f1', { value: { text: '9시' } }),
    'PATCH',
    '/owner/knowledge/facts/f1',
    '{"value":{"text":"9시"}}',
  ],
  ['postKnowledgeNaverResync', () => o.postKnowledgeNaverResync(), 'POST', '/owner/knowledge/naver-resync', '{}'],
  ['createTossPlaceTestOrder', () => o.createTossPlaceTestOrder(), 'POST', '/owner/tossplace/test-order', '{}'],
  [
    'createTossPlaceTestOrder with a body',
    () => o.createTossPlaceTestOrder({ a: 1 }),
    'POST',
    '/owner/tossplace/test-order',
    '{"a":1}',
  ],
  ['getTossPosCatalogStatus', () => o.getTossPosCatalogStatus(), 'GET', '/owner/toss-pos/catalog-status', ''],
  ['getTossPosPluginCredential', () => o.getTossPosPluginCredential(), 'GET', '/owner/toss-pos/plugin-credential', ''],
  ['issueTossPosPluginCredential', () => o.issueTossPosPluginCredential(), 'POST', '/owner/toss-pos/plugin-credential', '{}'],
  [
    'createTossPosTestCommand',
    () => o.createTossPosTestCommand({ quantity: 1, memo: 'Bellodam POS 테스트 주문' }),
    'POST',
    '/owner/toss-pos/test-command',
    '{"quantity":1,"memo":"Bellodam POS 테스트 주문"}',
  ],
  ['getTossPosCommand', () => o.getTossPosCommand('cmd1'), 'GET', '/owner/toss-pos/commands/cmd1', ''],
  ['getPrintJobStatus', () => o.getPrintJobStatus('j1'), 'GET', '/owner/print-jobs/j1', ''],
  ['openPrinterEnrollment', () => o.openPrinterEnrollment(), 'POST', '/owner/printer/enrollment', '{}'],
  [
    'getOnboardingAutocomplete',
    () => o.getOnboardingAutocomplete('강남 카페&바'),
    'GET',
    '/owner/onboarding/place/autocomplete?q=%EA%B0%95%EB%82%A8+%EC%B9%B4%ED%8E%98%26%EB%B0%94',
    '',
  ],
  [
    'postPlaceMatch',
    () => o.postPlaceMatch({ url: 'https://place.example/1' }),
    'POST',
    '/owner/onboarding/place/match',
    '{"url":"https://place.example/1"}',
  ],
  ['postPlaceConfirm', () => o.postPlaceConfirm(), 'POST', '/owner/onboarding/place/confirm', '{}'],
  ['getLearningCandidates', () => o.getLearningCandidates(), 'GET', '/owner/learning/candidates', ''],
  ['getLearningBundle', () => o.getLearningBundle('b1'), 'GET', '/owner/learning/review/b1', ''],
  ['postLearningAccept', () => o.postLearningAccept('lc1'), 'POST', '/owner/learning/candidates/lc1/accept', '{}'],
  ['postLearningReject without a reason', () => o.postLearningReject('lc1'), 'POST', '/owner/learning/candidates/lc1/reject', '{}'],
  [
    'postLearningReject with a reason',
    () => o.postLearningReject('lc1', '틀림'),
    'POST',
    '/owner/learning/candidates/lc1/reject',
    '{"reason":"틀림"}',
  ],
  [
    'postLearningCorrect',
    () => o.postLearningCorrect('lc1', '10시'),
    'POST',
    '/owner/learning/candidates/lc1/correct',
    '{"correction":"10시"}',
  ],
  ['postLearningAcceptAll', () => o.postLearningAcceptAll('b1'), 'POST', '/owner/learning/review/b1/accept-all', '{}'],
  ['getNotifications', () => o.getNotifications(), 'GET', '/owner/notifications', ''],
  ['getNotifications(20)', () => o.getNotifications(20), 'GET', '/owner/notifications?limit=20', ''],
  ['getNotifications(NaN)', () => o.getNotifications(Number.NaN), 'GET', '/owner/notifications', ''],
  ['getUnreadNotificationCount', () => o.getUnreadNotificationCount(), 'GET', '/owner/notifications/unread-count', ''],
  ['markNotificationRead', () => o.markNotificationRead('n1'), 'POST', '/owner/notifications/n1/read', '{}'],
  ['markAllNotificationsRead', () => o.markAllNotificationsRead(), 'POST', '/owner/notifications/read-all', '{}'],
  ['getContacts', () => o.getContacts({}), 'GET', '/owner/contacts', ''],
  ['getContacts with an empty search and no filter', () => o.getContacts({ q: '', vip: null }), 'GET', '/owner/contacts', ''],
  [
    'getContacts with two words and vip false',
    () => o.getContacts({ q: '김 사장', vip: false }),
    'GET',
    '/owner/contacts?q=%EA%B9%80+%EC%82%AC%EC%9E%A5&vip=false',
    '',
  ],
  ['getContacts vip only', () => o.getContacts({ vip: true }), 'GET', '/owner/contacts?vip=true', ''],
  [
    'upsertContact',
    () => o.upsertContact({ phone: '01012345678', isVip: true }),
    'POST',
    '/owner/contacts',
    '{"phone":"01012345678","isVip":true}',
  ],
  [
    'patchContact',
    () => o.patchContact('ct1', { nickname: null, memo: '단골' }),
    'PATCH',
    '/owner/contacts/ct1',
    '{"nickname":null,"memo":"단골"}',
  ],
  ['setVip', () => o.setVip('ct1', false), 'PUT', '/owner/contacts/ct1/vip', '{"isVip":false}'],
  [
    'importContacts',
    () => o.importContacts([{ phone: '010', displayName: '김' }]),
    'POST',
    '/owner/contacts/import',
    '{"items":[{"phone":"010","displayName":"김"}]}',
  ],
  ['getContactCalls', () => o.getContactCalls('ct1'), 'GET', '/owner/contacts/ct1/calls', ''],
  ['getContactOrders', () => o.getContactOrders('ct1'), 'GET', '/owner/contacts/ct1/orders', ''],
  ['getCallContactCalls', () => o.getCallContactCalls('c1'), 'GET', '/owner/calls/c1/contact-calls', ''],
  ['getCallContactOrders', () => o.getCallContactOrders('c1'), 'GET', '/owner/calls/c1/contact-orders', ''],
  ['getVipSuggestions', () => o.getVipSuggestions(), 'GET', '/owner/contacts/vip-suggestions', ''],
  ['getFrequentCallers', () => o.getFrequentCallers(), 'GET', '/owner/frequent-callers', ''],
  ['getBlockedNumbers', () => o.getBlockedNumbers(), 'GET', '/owner/blocked-numbers', ''],
  [
    'addBlockedNumber',
    () => o.addBlockedNumber({ phone: '0212345678', source: 'manual' }),
    'POST',
    '/owner/blocked-numbers',
    '{"phone":"0212345678","source":"manual"}',
  ],
  ['removeBlockedNumber', () => o.removeBlockedNumber('bn1'), 'DELETE', '/owner/blocked-numbers/bn1', ''],
  ['postMenuOcr', () => o.postMenuOcr(file), 'POST', '/owner/onboarding/menu-ocr', 'multipart'],
];

// Each row is a separate test, titled by its first column. To add an operation, add a row whose
// title begins with the operation's exact name, because the completeness check below reads the
// titles.
describe('every operation reaches its endpoint', () => {
  it.each(operations)('%s', async (_name, call, method, url, body) => {
    // Uses the default reply, so a row says nothing about how its operation reads data; it fails
    // only if the reader rejects that record.
    const { sent } = await send(call);
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    // A multipart body contains a generated boundary that changes from run to run, so its full
    // text cannot be compared. Finding the field name is enough here; the file name is checked in
    // the last test.
    if (body === 'multipart') expect(sent.body).toContain('name="image"');
    else expect(sent.body).toBe(body);
  });

  it('covers every operation of both clients', () => {
    // Cuts each title at the first space or opening bracket, so 'getCalls with cursor and limit'
    // counts as getCalls and 'setRingTargetDevice(null)' as setRingTargetDevice.
    const named = new Set(operations.map(([name]) => name.split(/[ (]/)[0]));
    // Goes from the clients to the table: an operation added to either client without a row fails
    // here. The loop cannot tell what a row really calls, since it compares names alone.
    for (const name of [...Object.keys(AuthApiClient), ...Object.keys(OwnerApiClient)]) expect(named).toContain(name);
  });
});

// A raw slash would add a path segment, a question mark would start a query and a hash would cut
// off the rest. Escaping turns '1?x=2#y' into 1%3Fx%3D2%23y, which stays one segment. An id that
// already looks escaped is escaped again: the percent sign in '..%2Faccount' becomes %25, giving
// ..%252Faccount, so the server decodes it back to the same id.
describe('ids are escaped into their path segment', () => {
  it.each([
    ['getCall', () => o.getCall('..%2Faccount'), '/owner/calls/..%252Faccount'],
    ['getCall with a slash', () => o.getCall('../account'), '/owner/calls/..%2Faccount'],
    ['removeBlockedNumber', () => o.removeBlockedNumber('1?x=2#y'), '/owner/blocked-numbers/1%3Fx%3D2%23y'],
    ['setVip', () => o.setVip('a/b', true), '/owner/contacts/a%2Fb/vip'],
  ])('%s', async (_name, call, expected) => {
    // The spy has no replacement implementation, so the request still goes out and send can count
    // it.
    const spy = vi.spyOn(globalThis, 'fetch');
    await send(call);
    // Reads the first argument of fetch, the address exactly as the client wrote it, before any
    // URL parsing could normalise it.
    expect(spy.mock.calls[0]?.[0]).toBe(`/api/v1${expected}`);
  });
});

// Percent-encoding leaves dots untouched, and URL parsing then resolves them: /owner/calls/..
// would become /owner/, a different endpoint. Such an id therefore has to be refused before fetch
// is reached.
describe('dot segments, which escaping cannot keep inside their segment', () => {
  it.each(['..', '.'])('refuses the id %s without sending anything', async (bad) => {
    const spy = vi.spyOn(globalThis, 'fetch');
    // Turns the rejection into a value to inspect. Had the call succeeded, its reply would land
    // here and fail the match below. The refusal must be a rejected promise; a synchronous throw
    // would escape this catch.
    const error = await o.getCall(bad).catch((e: unknown) => e);
    // Status 0 goes with an error that has no HTTP reply behind it.
    expect(error).toMatchObject({ code: 'INVALID_ID', status: 0 });
    expect(spy).not.toHaveBeenCalled();
  });

  // Guards against refusing too much. Dots within a longer id, or three in a row, are ordinary
  // text to a URL parser. A parser does treat %2e%2E as two dots, but once its percent signs are
  // escaped to %25 it is plain text as well.
  it.each([
    ['a..b', '/owner/calls/a..b'],
    ['...', '/owner/calls/...'],
    ['%2e%2E', '/owner/calls/%252e%252E'],
  ])('still sends the id %s, escaped into its own segment', async (id, expected) => {
    const spy = vi.spyOn(globalThis, 'fetch');
    await send(() => o.getCall(id));
    expect(spy.mock.calls[0]?.[0]).toBe(`/api/v1${expected}`);
  });
});

describe('reply shapes', () => {
  // Paging data sits beside data in the envelope, not inside it, so the operation has to merge the
  // two. Callers can rely on meta being an object even when the server sends none.
  it('getCalls copies meta in, and makes it {} when the envelope has none', async () => {
    const page = { items: [{ id: 'c1' }], stats: { aiHandledRate: 1, avgDurationSeconds: 3, callbackPending: 0 } };
    // The listed call holds just an id, so the reader fills in the other fields. The matcher names
    // two of those fallbacks and leaves the rest open, so a new call field does not break this
    // test.
    const read = { ...page, items: [expect.objectContaining({ id: 'c1', summaryShort: '', callerNumber: '' })] };
    const withMeta = await send(() => o.getCalls({ category: 'all' }), {
      success: true,
      data: page,
      error: null,
      meta: { cursor: 'n', hasNext: true },
    });
    expect(withMeta.result).toEqual({ ...read, meta: { cursor: 'n', hasNext: true } });
    // The same page without meta, which shows that the empty object comes from the reader and not
    // from the reply.
    const without = await send(() => o.getCalls({ category: 'all' }), { success: true, data: page, error: null });
    expect(without.result).toEqual({ ...read, meta: {} });
  });

  // Three ways for the list to be missing: data is null, data is absent, or data is an object
  // without items. In the last one stats is null as well, and each figure still reads as 0.
  it.each([
    ['null data', { success: true, data: null, error: null }],
    ['no data at all', { success: true, error: null }],
    ['data without items', { success: true, data: { stats: null }, error: null }],
  ])('getCalls with %s is the empty page', async (_n, reply) => {
    const { result } = await send(() => o.getCalls({ category: 'all' }), reply);
    expect(result).toEqual({ items: [], stats: { aiHandledRate: 0, avgDurationSeconds: 0, callbackPending: 0 }, meta: {} });
  });

  it('builds the browser Google sign-in path in one piece', () => {
    expect(googleLoginUrl('owner')).toBe('/api/v1/auth/google/login?app=owner');
  });

  // The table row can only look for the field name in the serialized text; here the form object
  // itself is examined.
  it('sends the menu photo under "image" with its file name', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    await send(() => o.postMenuOcr(file));
    // Taken from the second argument of fetch, where the body is still a FormData object and not
    // yet multipart text.
    const form = spy.mock.calls[0]?.[1]?.body as FormData;
    expect((form.get('image') as File).name).toBe('menu.png');
  });
});
