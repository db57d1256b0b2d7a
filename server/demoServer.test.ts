// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { OwnerApiClient, type OwnerApi } from '../src/api/owner';
import { OWNER_ROUTES } from '../src/api/ownerRoutes';
import { createDemoBackend, type DemoBackend } from '../src/demo';
import { startDemoServer } from './demoServer';

// Monday 2026-06-15 12:00 in Seoul: the demo shop is open, so a pause until closing succeeds.
const NOW = Date.parse('2026-06-15T03:00:00.000Z');
/**
 * Given to the server at start, so signIn knows it instead of having to read a random one.
 */
const PASSWORD = 'test-pass-1';

/**
 * Each call starts a sequence of its own: counter('u') yields u-1, then u-2.
 */
function counter(prefix: string) {
  let n = 0;
  return () => `${prefix}-${++n}`;
}

/**
 * A function, not a constant, so that the server and the direct backend each get a fresh uuid
 * sequence. With the clock frozen and delays resolved at once, the same operations in the same
 * order can then be compared field by field.
 */
const fixed = () => ({ now: () => NOW, delay: async () => undefined, uuid: counter('u') });

type Server = Awaited<ReturnType<typeof startDemoServer>>;
let server: Server;
/**
 * Shared by signIn, raw and the stubbed client fetch; an empty string means no session is sent.
 */
let cookie = '';
/**
 * Filled by the server's log callback. The sign-up test reads the phone code from it.
 */
const logs: string[] = [];

/** The owner client's fetch, pointed at the demo server and carrying its session cookie. */
function pointClientAt(origin: string) {
  // Taken before the stub is installed; otherwise the stub would call itself without end.
  const realFetch = globalThis.fetch;
  // The client passes paths without an origin, which suits a browser but not fetch in Node, so the
  // origin is put in front.
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (cookie) headers.set('cookie', cookie);
    const response = await realFetch(`${origin}${input}`, { ...init, headers });
    const set = response.headers.get('set-cookie');
    // Keeps only the name=value part before the first semicolon, as the attributes do not belong
    // in a request's cookie header. A reply without set-cookie leaves the current session as it
    // is.
    if (set) cookie = set.split(';')[0]!;
    return response;
  });
}

/**
 * The direct demo answer as the owner client reads it: the same operation through the client's own readers, over a
 * fetch that answers with exactly that value. So the comparison with the HTTP road checks routing and arguments.
 */
async function readByClient<T>(run: (a: OwnerApi) => Promise<T>, value: unknown): Promise<T> {
  // During the contract test this is the stub from pointClientAt, not the real fetch. It has to
  // come back afterwards, or the next operation would be answered by the canned value instead of
  // the server.
  const saved = globalThis.fetch;
  // A value that carries its own meta also has it placed beside data in the envelope, where the
  // client can read it. Without one the key is left out altogether rather than sent as null.
  const meta = value !== null && typeof value === 'object' && 'meta' in value ? (value as { meta: unknown }).meta : undefined;
  vi.stubGlobal(
    'fetch',
    async () =>
      new Response(JSON.stringify({ success: true, data: value ?? null, error: null, ...(meta === undefined ? {} : { meta }) }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
  );
  try {
    return await run(OwnerApiClient);
  } finally {
    // In finally, so a reader that throws does not leave the canned fetch in place for later
    // calls.
    vi.stubGlobal('fetch', saved);
  }
}

/**
 * Sends a request without the owner client, so a test can choose bodies and headers the client
 * would not produce. The session cookie goes along unless session is false, and writes get the
 * request header unless the caller set one. The reply is always parsed as JSON, so an answer
 * outside the envelope format fails the test here. It does not store cookies from the reply.
 */
async function raw(path: string, init: RequestInit & { session?: boolean } = {}) {
  const headers = new Headers(init.headers);
  if (init.session !== false && cookie) headers.set('cookie', cookie);
  if ((init.method ?? 'GET') !== 'GET' && !headers.has('x-requested-with')) headers.set('x-requested-with', 'XMLHttpRequest');
  const response = await fetch(`${server.origin}/api/v1${path}`, { ...init, headers });
  return {
    status: response.status,
    body: (await response.json()) as { success: boolean; data: unknown; error: { code: string; message: string } | null },
  };
}

/** Signs the demo owner in with the real fetch and keeps the session cookie. */
async function signIn() {
  const response = await fetch(`${server.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest' },
    body: JSON.stringify({ loginId: 'bello', password: PASSWORD }),
  });
  expect(response.status).toBe(200);
  // Replaces whatever session was held before, so later raw calls run as the demo owner.
  cookie = response.headers.get('set-cookie')!.split(';')[0]!;
}

beforeEach(async () => {
  cookie = '';
  // Emptied in place, because the log callback and the tests share this one array.
  logs.length = 0;
  server = await startDemoServer({ ...fixed(), password: PASSWORD, log: (line) => logs.push(line) });
  await signIn();
});

afterEach(async () => {
  // The stubs go first, so the next test's signIn runs on the real fetch even when this test
  // failed halfway.
  vi.unstubAllGlobals();
  await server.close();
});

/**
 * The name labels a failure and is checked against the route table; the function runs unchanged on
 * the HTTP client and on the direct backend.
 */
type Call = [keyof OwnerApi, (api: OwnerApi | DemoBackend) => Promise<unknown>];

/**
 * Builds a new File per call, since the contract test runs each operation more than once.
 */
const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'menu.jpg', { type: 'image/jpeg' });

// Every operation, in an order where each write is followed by reads that show it.
const CONTRACT: Call[] = [
  ['getHome', (a) => a.getHome()],
  ['getCalls', (a) => a.getCalls({ category: 'all' })],
  ['getCall', (a) => a.getCall('c4')],
  ['logCallView', (a) => a.logCallView('c4')],
  ['logCallRecordingPlay', (a) => a.logCallRecordingPlay('c4', 'mix.mp3')],
  ['resolveCallback', (a) => a.resolveCallback('c1')],
  ['addMemo', (a) => a.addMemo('c1', '다시 전화 완료')],
  ['getCallContactCalls', (a) => a.getCallContactCalls('c1')],
  ['getCallContactOrders', (a) => a.getCallContactOrders('c4')],
  ['patchSettings', (a) => a.patchSettings({ greetingText: '어서 오세요', aiCharacterId: 'ds', ordersPausedUntilClose: true })],
  ['getSettings', (a) => a.getSettings()],
  ['createGreetingPreview', (a) => a.createGreetingPreview({ greetingText: '어서 오세요' })],
  ['getCharacters', (a) => a.getCharacters()],
  ['createKnowledge', (a) => a.createKnowledge({ title: '주차', content: '시장 공영주차장' })],
  ['updateKnowledge', (a) => a.updateKnowledge('k1', { title: '영업', content: '10시~21시' })],
  ['deleteKnowledge', (a) => a.deleteKnowledge('k2')],
  ['updateKnowledgeFact', (a) => a.updateKnowledgeFact('f5', { value: { text: '망원역 1번 출구' } })],
  ['getKnowledgeFacts', (a) => a.getKnowledgeFacts()],
  ['postKnowledgeNaverResync', (a) => a.postKnowledgeNaverResync()],
  ['setRingTargetDevice', (a) => a.setRingTargetDevice('dev-phone')],
  ['getDevices', (a) => a.getDevices()],
  ['createTossPlaceTestOrder', (a) => a.createTossPlaceTestOrder({ variant: 'probe' })],
  ['getTossPosCatalogStatus', (a) => a.getTossPosCatalogStatus()],
  ['getTossPosPluginCredential', (a) => a.getTossPosPluginCredential()],
  ['issueTossPosPluginCredential', (a) => a.issueTossPosPluginCredential()],
  ['createTossPosTestCommand', (a) => a.createTossPosTestCommand({ quantity: 1, memo: 'Bellodam POS 테스트 주문' })],
  ['getTossPosCommand', (a) => a.getTossPosCommand('cmd/1 ?')],
  ['getPrintJobStatus', (a) => a.getPrintJobStatus('job-1')],
  ['openPrinterEnrollment', (a) => a.openPrinterEnrollment()],
  ['getOnboardingAutocomplete', (a) => a.getOnboardingAutocomplete('벨로 합정')],
  ['postPlaceMatch', (a) => a.postPlaceMatch({ url: 'https://m.place.naver.com/restaurant/42' })],
  ['postPlaceConfirm', (a) => a.postPlaceConfirm({ patches: [{ factId: 'np-menu-4', status: 'rejected' }], answers: [] } as never)],
  ['postMenuOcr', (a) => a.postMenuOcr(photo())],
  ['postLearningAccept', (a) => a.postLearningAccept('lc1')],
  ['postLearningReject', (a) => a.postLearningReject('lc3')],
  ['postLearningCorrect', (a) => a.postLearningCorrect('lc4', '수요일은 11시 오픈')],
  ['getLearningCandidates', (a) => a.getLearningCandidates()],
  ['getLearningBundle', (a) => a.getLearningBundle('bundle-001')],
  ['postLearningAcceptAll', (a) => a.postLearningAcceptAll('bundle-001')],
  ['getNotifications', (a) => a.getNotifications()],
  ['getUnreadNotificationCount', (a) => a.getUnreadNotificationCount()],
  ['markNotificationRead', (a) => a.markNotificationRead('n-1')],
  ['markAllNotificationsRead', (a) => a.markAllNotificationsRead()],
  ['upsertContact', (a) => a.upsertContact({ phone: '010-1212-3434', displayName: '새 손님', isVip: true })],
  ['patchContact', (a) => a.patchContact('ct-2', { nickname: '단골', memo: null })],
  ['setVip', (a) => a.setVip('ct-4', true)],
  [
    'importContacts',
    (a) =>
      a.importContacts([
        { phone: '010-5656-7878', displayName: null },
        { phone: '010-6789-0123', displayName: '하늘' },
      ]),
  ],
  ['getContacts', (a) => a.getContacts({ q: '손님 ', vip: true })],
  ['getContactCalls', (a) => a.getContactCalls('ct-1')],
  ['getContactOrders', (a) => a.getContactOrders('ct-1')],
  ['getVipSuggestions', (a) => a.getVipSuggestions()],
  ['getFrequentCallers', (a) => a.getFrequentCallers()],
  ['addBlockedNumber', (a) => a.addBlockedNumber({ phone: '0212345678', reason: '광고' })],
  ['getBlockedNumbers', (a) => a.getBlockedNumbers()],
  ['removeBlockedNumber', (a) => a.removeBlockedNumber(`bl-${NOW + 2}`)],
];

describe('the owner client against the demo server', () => {
  it('covers every operation of the route table', () => {
    // Sorted lists are compared, not sets, so an operation listed twice fails as well as a missing
    // one.
    expect(CONTRACT.map(([name]) => name).sort()).toEqual(Object.keys(OWNER_ROUTES).sort());
    expect(Object.keys(OwnerApiClient).sort()).toEqual(Object.keys(OWNER_ROUTES).sort());
  });

  it('answers every operation over HTTP exactly as the direct demo call does', async () => {
    pointClientAt(server.origin);
    // A second demo shop with its own fixed options. It starts equal to the server's and receives
    // the same writes in the same order, so the two states stay in step.
    const direct = createDemoBackend(fixed()).backend;
    // One after another, never in parallel: later reads show earlier writes, and the last entry
    // removes a blocked number by an id worked out from the fixed clock.
    for (const [name, run] of CONTRACT) {
      // A rejection becomes a value holding its text, so the comparison below can name the
      // operation instead of the loop stopping with a bare error.
      const viaHttp = await run(OwnerApiClient).then(
        (value) => ({ value }),
        (error: unknown) => ({ error: String(error) }),
      );
      // The direct value goes through JSON first, which drops undefined fields as the wire would,
      // and a missing value becomes null. The operation then runs once more through the client,
      // over that canned answer. The second handler covers only the direct call: an error from the
      // client's readers rejects and fails the test.
      const expected = await run(direct).then(
        async (value) => ({ value: await readByClient(run, JSON.parse(JSON.stringify(value ?? null))) }),
        (error: unknown) => ({ error: String(error) }),
      );
      expect({ name, ...viaHttp }).toEqual({ name, ...JSON.parse(JSON.stringify(expected)) });
      // Every line of the table is a success: a failure on both sides would prove nothing.
      expect({ name, ok: 'value' in viaHttp }).toEqual({ name, ok: true });
    }
  });

  it('gives the same failures over HTTP as the direct call', async () => {
    pointClientAt(server.origin);
    const { backend } = createDemoBackend(fixed());
    // An unknown call, an unknown device, and a settings patch that combines the pause with
    // business hours.
    for (const run of [
      (a: OwnerApi | DemoBackend) => a.getCall('none'),
      (a: OwnerApi | DemoBackend) => a.setRingTargetDevice('none'),
      (a: OwnerApi | DemoBackend) => a.patchSettings({ ordersPausedUntilClose: true, businessHours: {} } as never),
    ]) {
      // Both sides are caught into plain values, so the client's error can be matched to the
      // backend's on code, status and message.
      const viaHttp = await run(OwnerApiClient).catch((e: { code: string; status: number; message: string }) => e);
      const direct = await run(backend).catch((e: { code: string; status: number; message: string }) => e);
      expect(viaHttp).toMatchObject({
        code: (direct as { code: string }).code,
        status: (direct as { status: number }).status,
        message: (direct as { message: string }).message,
      });
    }
  });
});

describe('the demo server', () => {
  // Each row is a label, method, path and raw body. The bodies are strings sent as they stand, so
  // broken JSON such as '{text:' really reaches the server's parser.
  it.each([
    ['not JSON', 'POST', '/owner/calls/c1/memo', '{text:'],
    ['a list for an object', 'PATCH', '/owner/settings', '[1,2]'],
    ['a number for a text', 'POST', '/owner/calls/c1/memo', '{"text":5}'],
    ['items that are not a list', 'POST', '/owner/contacts/import', '{"items":"x"}'],
    ['a contact without a phone', 'POST', '/owner/contacts', '{"displayName":"x"}'],
    ['a null body', 'PUT', '/owner/contacts/ct-1/vip', 'null'],
    ['a bad sign-in body', 'POST', '/auth/login', '"bello"'],
  ])('answers %s with a 400 in the envelope and keeps serving', async (_name, method, path, body) => {
    const reply = await raw(path, { method, headers: { 'content-type': 'application/json' }, body });
    expect(reply).toEqual({
      status: 400,
      body: { success: false, data: null, error: { code: 'BAD_REQUEST', message: expect.any(String) } },
    });
    // A second, ordinary request shows that the bad one did not bring the server down.
    expect((await raw('/owner/settings')).status).toBe(200);
  });

  it('answers a menu-photo post without the photo with a 400', async () => {
    // No content type is set by hand: fetch has to write the multipart header itself, with the
    // boundary it chose.
    const form = new FormData();
    form.append('other', 'x');
    expect((await raw('/owner/onboarding/menu-ocr', { method: 'POST', body: form })).status).toBe(400);
  });

  // Two unknown paths, a known path with the wrong method, and a known path with one segment too
  // many. A wrong method is answered with 404 too, not 405.
  it.each([
    ['GET', '/owner/nothing-here'],
    ['GET', '/nothing'],
    ['DELETE', '/owner/home'],
    ['GET', '/owner/calls/c1/viewed/extra'],
  ])('answers %s %s with a 404 in the envelope', async (method, path) => {
    expect(await raw(path, { method })).toEqual({
      status: 404,
      body: { success: false, data: null, error: { code: 'NOT_FOUND', message: '없는 주소예요.' } },
    });
  });

  it('sends the browser Google sign-in back to the login screen', async () => {
    // Without manual redirect, fetch would follow the 302 and the location header could not be
    // checked.
    const response = await fetch(`${server.origin}/api/v1/auth/google/login?app=owner`, { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([302, '/user/login']);
  });

  it('decodes ids and matches them exactly', async () => {
    // %31 is the escaped digit 1, so the id decodes to c1.
    expect(((await raw('/owner/calls/c%31')).body.data as { id: string }).id).toBe('c1');
    // An escaped slash stays inside the id: it is no call, never another endpoint.
    expect(await raw('/owner/calls/c1%2Fcontact-calls')).toMatchObject({
      status: 404,
      body: { error: { code: 'NOT_FOUND', message: '통화를 찾을 수 없어요.' } },
    });
    // The last escape is cut short and cannot be decoded; that has to come out as a bad request,
    // not a server error.
    expect((await raw('/owner/calls/%E0%A4%A')).status).toBe(400);
  });

  it('answers owner requests only with a session, and refuses writes without the request header', async () => {
    expect(await raw('/owner/home', { session: false })).toMatchObject({ status: 401, body: { error: { code: 'UNAUTHENTICATED' } } });
    expect((await raw('/auth/me', { session: false })).status).toBe(401);
    // Plain fetch, because raw would add the missing header. The session cookie is sent, so the
    // 403 comes from the header and not from a lack of session.
    const noHeader = await fetch(`${server.origin}/api/v1/owner/calls/c1/callback-resolved`, { method: 'POST', headers: { cookie } });
    expect(noHeader.status).toBe(403);
  });

  it('signs the demo owner in and out with the printed password only', async () => {
    // Sent without the cookie, so the session from beforeEach plays no part in the refusal.
    const wrong = await raw('/auth/login', {
      method: 'POST',
      session: false,
      body: JSON.stringify({ loginId: 'bello', password: 'nope' }),
    });
    expect(wrong).toMatchObject({ status: 401, body: { error: { code: 'INVALID_CREDENTIALS' } } });
    expect(server.signIn).toEqual({ loginId: 'bello', password: PASSWORD });
    const me = await raw('/auth/me');
    expect(me.body.data).toMatchObject({
      member: { id: 'm-bello', role: 'owner', phoneVerified: true },
      business: { id: 'b-bello', placeConfirmed: true },
    });
    await raw('/auth/logout', { method: 'POST', body: '{}' });
    // raw still sends the old cookie here, so the 401 shows that the server ended the session, not
    // merely that the client forgot it.
    expect((await raw('/auth/me')).status).toBe(401);
    await signIn();
    expect((await raw('/auth/me')).status).toBe(200);
  });

  it('walks the sign-up road: registration, consent, the printed phone code and the automatic shop', async () => {
    const json = { 'content-type': 'application/json' };
    // Starts the road as a visitor, without the demo owner's session from beforeEach.
    cookie = '';
    expect(
      (
        await raw('/auth/register', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ loginId: 'bello', password: 'abcd1234' }),
        })
      ).status,
    ).toBe(409);
    // A free id gets 200 but no account is made, which is why the next step can complete with the
    // same id.
    expect(
      (
        await raw('/auth/register', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ loginId: 'newshop', password: 'abcd1234' }),
        })
      ).status,
    ).toBe(200);
    // Plain fetch again: raw returns only status and body, and the new account's session cookie is
    // in the headers.
    const complete = await fetch(`${server.origin}/api/v1/auth/register/complete`, {
      method: 'POST',
      headers: { ...json, 'x-requested-with': 'XMLHttpRequest' },
      body: JSON.stringify({ loginId: 'newshop', password: 'abcd1234', terms: true, privacy: true }),
    });
    cookie = complete.headers.get('set-cookie')!.split(';')[0]!;
    expect(((await complete.json()) as { data: unknown }).data).toMatchObject({
      member: { loginId: 'newshop', phoneVerified: false },
      business: null,
    });
    const start = await raw('/auth/phone/start', { method: 'POST', headers: json, body: JSON.stringify({ phone: '010-9999-0000' }) });
    const otpToken = (start.body.data as { otpToken: string }).otpToken;
    // The reply to phone/start holds just the token; the six digits are taken from the logged
    // line, as a person would read them from the terminal.
    const code = /인증번호 (\d{6})/.exec(logs.join('\n'))![1]!;
    // The real code is random and could be all zeros, so a second wrong value stands by for that
    // case.
    const wrongCode = code === '000000' ? '111111' : '000000';
    expect(
      (
        await raw('/auth/onboarding/phone/verify', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ otpToken, code: wrongCode }),
        })
      ).body.error?.code,
    ).toBe('OTP_MISMATCH');
    // Uses the same token as the failed attempt, which works because a mismatch does not use the
    // code up.
    const verified = await raw('/auth/onboarding/phone/verify', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ otpToken, code }),
    });
    expect(verified.body.data).toMatchObject({ member: { phoneVerified: true }, business: null });
    // An empty name is accepted: the shop is created under the name it already has, still in
    // onboarding.
    const profile = await raw('/auth/onboarding/profile', { method: 'POST', headers: json, body: JSON.stringify({ name: '' }) });
    expect(profile.body.data).toMatchObject({ business: { status: 'onboarding', placeConfirmed: false } });
    // The new shop is its own: the demo owner's writes never reach it.
    expect((await raw('/owner/settings')).status).toBe(200);
    // The match is sent first, then the confirmation; after both, the session view below reports
    // the shop as active.
    await raw('/owner/onboarding/place/match', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ naverItem: null, url: null }),
    });
    await raw('/owner/onboarding/place/confirm', { method: 'POST', headers: json, body: '{}' });
    expect((await raw('/auth/me')).body.data).toMatchObject({ business: { status: 'active', placeConfirmed: true } });
  });

  it('serves a recording of every demo call, whole or by range, and nothing else under that path', async () => {
    // The ids come from the server's own list, so a call added to the demo data is covered without
    // touching this test.
    const calls = (await raw('/owner/calls?category=all')).body.data as { items: Array<{ id: string }> };
    for (const { id } of calls.items) {
      const response = await fetch(`${server.origin}/user/recordings/${id}/mix.mp3`);
      // The id is part of the compared value, so a failure shows which call has no recording.
      expect([id, response.status, response.headers.get('content-type')]).toEqual([id, 200, 'audio/mpeg']);
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, answered with 206 for partial
    // content.
    const part = await fetch(`${server.origin}/user/recordings/c4/mix.mp3`, { headers: { range: 'bytes=0-99' } });
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100]);
    // The escaped slash keeps '..' from being resolved by fetch, so the whole text arrives as one
    // path segment and must not lead to another file.
    expect((await fetch(`${server.origin}/user/recordings/..%2Fdemo/mix.mp3`)).status).toBe(404);
    expect((await fetch(`${server.origin}/user/recordings/none/mix.mp3`)).status).toBe(404);
  });

  it('checks the forwarding: calling at first, verified a few seconds later', async () => {
    let clock = NOW;
    // The server from beforeEach has a frozen clock, so it is replaced by one this test can move.
    // The variable is reassigned, and afterEach closes the new server.
    await server.close();
    // The now option stands after the spread so that it overrides the fixed one.
    server = await startDemoServer({ ...fixed(), now: () => clock, password: PASSWORD });
    cookie = '';
    await signIn();
    const phone = '+821055500142';
    expect((await raw('/owner/verify/start', { method: 'POST', body: JSON.stringify({ businessPhone: phone }) })).body.data).toEqual({
      status: 'calling',
    });
    // The phone begins with a plus, which a query string would turn into a space; encoding sends
    // it as %2B.
    const status = () => raw(`/owner/verify/status?businessPhone=${encodeURIComponent(phone)}`);
    expect((await status()).body.data).toEqual({ status: 'calling' });
    // Moves time on by five seconds without waiting.
    clock += 5000;
    expect((await status()).body.data).toEqual({ status: 'verified' });
    // The outcome is stored in the shop's settings as well, not just reported by the status call.
    expect(((await raw('/owner/settings')).body.data as { forwardingVerified: boolean }).forwardingVerified).toBe(true);
  });
});

describe('the test-call socket', () => {
  const socketUrl = () => `${server.origin.replace('http', 'ws')}/api/v1/owner/test-call/live/ws`;

  // Attaches its listeners before returning, so messages that arrive before a test looks for them
  // are kept in the list.
  function open(url: string, withSession = true) {
    const ws = new WebSocket(url, { headers: withSession ? { cookie } : {} });
    const messages: Array<Record<string, unknown>> = [];
    const waiters: Array<() => void> = [];
    ws.on('message', (data, isBinary) => {
      // Binary frames are not JSON and are left out of the list, though they still wake the
      // waiters.
      if (!isBinary) messages.push(JSON.parse(String(data)) as Record<string, unknown>);
      // splice(0) empties the list before anyone is woken, so a waiter that has to wait again
      // joins the next round.
      for (const w of waiters.splice(0)) w();
    });
    // Looks through what has already arrived before sleeping, then looks again after each frame.
    // It returns the first message of the type; if none comes, the test runs into its timeout.
    const until = async (type: string) => {
      while (!messages.some((m) => m.type === type)) await new Promise<void>((resolve) => waiters.push(resolve));
      return messages.find((m) => m.type === type)!;
    };
    // Created at once, so a close that happens before a test awaits it is not missed.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    return { ws, messages, until, closed };
  }

  it('closes with 4403 without a session', async () => {
    const { closed } = open(socketUrl(), false);
    // A close code can only be received on an established connection, so the server must accept
    // the socket first and then close it.
    expect(await closed).toBe(4403);
  });

  it('greets, answers each owner turn with a live summary, and ends with the call summary', async () => {
    const call = open(socketUrl());
    expect(await call.until('ready')).toEqual({ type: 'ready', liveSummaryEnabled: true });
    // Messages arrive only on an open socket, so after 'ready' the readyState test is what
    // resolves this; the listener covers a socket still connecting.
    await new Promise<void>((resolve) => call.ws.once('open', () => resolve()).readyState === WebSocket.OPEN && resolve());
    call.ws.send(JSON.stringify({ type: 'inputAudioConfig', sampleRate: 48000 }));
    // The turn is only marked by its start and end, with no audio between them, and is still
    // expected to get an answer.
    call.ws.send(JSON.stringify({ type: 'userAudioStart', turnId: 't1' }));
    call.ws.send(JSON.stringify({ type: 'userAudioEnd', turnId: 't1' }));
    expect(await call.until('liveSummary')).toEqual({ type: 'liveSummary', bullets: ['영업시간 문의: 오늘 21시까지'] });
    // By the time the summary is here, the greeting, the owner's words and the reply must all have
    // arrived, in that order.
    expect(call.messages.filter((m) => m.type === 'transcript').map((m) => m.speaker)).toEqual(['assistant', 'user', 'assistant']);
    call.ws.send(JSON.stringify({ type: 'stop' }));
    expect(await call.until('callSummary')).toMatchObject({ category: 'inquiry', summary: expect.stringContaining('영업시간 문의') });
    // The server closes by itself after the summary, with the normal code 1000.
    expect(await call.closed).toBe(1000);
  });

  it('answers an order-mode call with an order result', async () => {
    // The query parameter selects order mode. No owner turn is sent; stopping the call is enough
    // to get the order.
    const call = open(`${socketUrl()}?enqueueOrder=1`);
    await call.until('ready');
    call.ws.send(JSON.stringify({ type: 'stop' }));
    // The command id is matched by its prefix only, as its ending is not fixed by this test.
    expect(await call.until('orderResult')).toMatchObject({
      created: true,
      commandId: expect.stringMatching(/^mock-toss-pos-command-/),
      items: [
        { menuName: '참치김밥', quantity: 2 },
        { menuName: '떡볶이', quantity: 1 },
      ],
    });
    // This test does not wait for the server's close, so it ends the socket from its own side.
    call.ws.close(1000);
  });
});
