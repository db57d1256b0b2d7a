// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { OwnerApiClient, type OwnerApi } from '../src/api/owner';
import { OWNER_ROUTES } from '../src/api/ownerRoutes';
import { createDemoBackend, type DemoBackend } from '../src/demo';
import { startDemoServer } from './demoServer';
import { rawStatusLine, UPGRADE_HEADERS } from './rawHttp';

// Monday 2026-06-15 12:00 in Seoul: the demo shop is open, so a pause until closing succeeds.
const NOW = Date.parse('2026-06-15T03:00:00.000Z');
/**
 * Handed to every server these tests start. Without it the owner would get a random password, and
 * neither signIn nor the direct logins further down could use a constant.
 */
const PASSWORD = 'test-pass-1';

/**
 * The count lives in the closure, so two counters with the same prefix run through the same
 * sequence: u-1, u-2 and so on. That lets two separate backends hand out equal ids.
 */
function counter(prefix: string) {
  let n = 0;
  return () => `${prefix}-${++n}`;
}

/**
 * Each call gives a stopped clock, waits that end at once and a uuid counter starting afresh. The
 * HTTP server and the direct backend each get their own set, so their ids and times agree as long
 * as both run the same operations in the same order.
 */
const fixed = () => ({ now: () => NOW, delay: async () => undefined, uuid: counter('u') });
/** A spoken line of the test call, short so a call takes a moment: 300 ms of a quiet tone at 24 kHz. */
const SPEECH = Buffer.alloc(300 * 48);
// A sample is a signed 16-bit number, hence half as many samples as bytes and the offset i * 2:
// 14,400 bytes hold 7,200 samples. The peak of 3000 is under a tenth of the 16-bit range.
for (let i = 0; i < SPEECH.length / 2; i += 1) SPEECH.writeInt16LE(Math.round(3000 * Math.sin(i / 8)), i * 2);
const speech = () => SPEECH;

type Server = Awaited<ReturnType<typeof startDemoServer>>;
/**
 * Reassigned by the tests that need another clock or another speech. They close the old server
 * first, and afterEach then closes whichever one is current.
 */
let server: Server;
/**
 * Shared by signIn, raw, the stubbed fetch and the test-call sockets. An empty string means signed
 * out: raw and the stub then send no cookie header at all.
 */
let cookie = '';
const logs: string[] = [];

/** The owner client's fetch, pointed at the demo server and carrying its session cookie. */
function pointClientAt(origin: string) {
  // Taken before the stub goes in. Looking up globalThis.fetch inside the stub would find the stub
  // itself and call it without end.
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (cookie) headers.set('cookie', cookie);
    const response = await realFetch(`${origin}${input}`, { ...init, headers });
    // Follows the session as a browser would, keeping just the name=value part before the first
    // semicolon, since the attributes after it do not belong in a request's cookie header.
    const set = response.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0]!;
    return response;
  });
}

/**
 * The direct demo answer as the owner client reads it: the same operation through the client's own readers, over a
 * fetch that answers with exactly that value. So the comparison with the HTTP road checks routing and arguments.
 */
async function readByClient<T>(run: (a: OwnerApi) => Promise<T>, value: unknown): Promise<T> {
  // Here this is usually the stub that pointClientAt installed, not the real fetch. It has to come
  // back afterwards, or the next operation of the contract would read a canned answer instead of
  // reaching the server.
  const saved = globalThis.fetch;
  // A list answer carries its meta within the value, while the envelope has a place of its own for
  // it. It is lifted out here, and left out of the envelope altogether when the value has none.
  const meta = value !== null && typeof value === 'object' && 'meta' in value ? (value as { meta: unknown }).meta : undefined;
  vi.stubGlobal(
    'fetch',
    async () =>
      new Response(JSON.stringify({ success: true, data: value ?? null, error: null, ...(meta === undefined ? {} : { meta }) }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
  );
  // Runs the same operation on the client again, this time with the canned fetch. The finally
  // block puts the earlier fetch back even when a reader throws.
  try {
    return await run(OwnerApiClient);
  } finally {
    vi.stubGlobal('fetch', saved);
  }
}

/**
 * Sends one request below /api/v1 and reads the answer as JSON, so it suits only endpoints that
 * reply with the envelope. It adds the session cookie unless session is false, and the
 * x-requested-with header on every method but GET, because the server refuses writes that lack it.
 * It does not store a cookie the answer sets; tests that need one call fetch themselves.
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
  // Checked before the cookie is read, so a failed sign-in shows up as a wrong status rather than
  // as an error about a missing header.
  expect(response.status).toBe(200);
  cookie = response.headers.get('set-cookie')!.split(';')[0]!;
}

// Every test gets a server of its own, with fresh shops, accounts and sessions, and starts signed
// in as the demo owner. Writes of one test therefore cannot reach the next. The log is emptied as
// well, since the phone codes are read back from it.
beforeEach(async () => {
  cookie = '';
  logs.length = 0;
  server = await startDemoServer({ ...fixed(), speech, password: PASSWORD, log: (line) => logs.push(line) });
  await signIn();
});

// The stubs go first, so that the next beforeEach signs in through the real fetch with an absolute
// address. The stub would put the origin in front a second time.
afterEach(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

/**
 * An operation's name beside a function that runs it on either side. The type does not tie the
 * name to the method called, so a row has to keep the two in step by hand.
 */
type Call = [keyof OwnerApi, (api: OwnerApi | DemoBackend) => Promise<unknown>];

/**
 * Only the opening bytes of a JPEG, enough to stand for a photo in the upload. Each run of the row
 * builds a new File.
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
    // Both lists are sorted and compared whole, so an operation without a row fails, and so does
    // one with two rows. A new route needs a new row in CONTRACT.
    expect(CONTRACT.map(([name]) => name).sort()).toEqual(Object.keys(OWNER_ROUTES).sort());
    // The client must offer the same set of operations as the route table, with nothing missing
    // and nothing extra.
    expect(Object.keys(OwnerApiClient).sort()).toEqual(Object.keys(OWNER_ROUTES).sort());
  });

  // Each row runs three times: on the client over HTTP, on the direct backend, and on the client
  // again over a fetch that returns the direct value. The first and the last result must agree.
  it('answers every operation over HTTP exactly as the direct demo call does', async () => {
    pointClientAt(server.origin);
    // Created once, outside the loop, so its state builds up step by step with the server's. A new
    // backend for each row would lose the earlier writes, and the reads after them would differ.
    const direct = createDemoBackend(fixed()).backend;
    for (const [name, run] of CONTRACT) {
      // Both outcomes become plain objects, so a rejection takes part in the comparison and is
      // reported under the operation's name instead of ending the loop with a bare error.
      const viaHttp = await run(OwnerApiClient).then(
        (value) => ({ value }),
        (error: unknown) => ({ error: String(error) }),
      );
      // The JSON round trip brings the direct value to what could travel over HTTP: undefined
      // fields disappear and the copy is cut off from the backend's live state. The fallback to
      // null is needed because JSON.stringify(undefined) yields no text to parse.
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
    // Each run is meant to reject: an unknown call, an unknown device, and a pause until closing
    // when the shop has no hours. The catch turns the error into a value, so that code, status and
    // message can be compared one by one.
    for (const run of [
      (a: OwnerApi | DemoBackend) => a.getCall('none'),
      (a: OwnerApi | DemoBackend) => a.setRingTargetDevice('none'),
      (a: OwnerApi | DemoBackend) => a.patchSettings({ ordersPausedUntilClose: true, businessHours: {} } as never),
    ]) {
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
  it.each([
    ['not JSON', 'POST', '/owner/calls/c1/memo', '{text:'],
    ['a list for an object', 'PATCH', '/owner/settings', '[1,2]'],
    ['a number for a text', 'POST', '/owner/calls/c1/memo', '{"text":5}'],
    ['items that are not a list', 'POST', '/owner/contacts/import', '{"items":"x"}'],
    ['a contact without a phone', 'POST', '/owner/contacts', '{"displayName":"x"}'],
    ['a null body', 'PUT', '/owner/contacts/ct-1/vip', 'null'],
    ['a bad sign-in body', 'POST', '/auth/login', '"bello"'],
  ])('answers %s with a 400 in the envelope and keeps serving', async (_name, method, path, body) => {
    // The body goes out as written, since several rows are broken on purpose and could not come
    // out of JSON.stringify. The owner's session goes along, so the refusal is about the body and
    // not about a missing sign-in.
    const reply = await raw(path, { method, headers: { 'content-type': 'application/json' }, body });
    expect(reply).toEqual({
      status: 400,
      body: { success: false, data: null, error: { code: 'BAD_REQUEST', message: expect.any(String) } },
    });
    // A second, ordinary request shows that the bad body did not bring the server down or spoil
    // the session.
    expect((await raw('/owner/settings')).status).toBe(200);
  });

  it('answers a menu-photo post without the photo with a 400', async () => {
    // No content-type is set for the form: fetch has to write the multipart header itself, because
    // only it knows the boundary between the parts.
    const form = new FormData();
    form.append('other', 'x');
    expect((await raw('/owner/onboarding/menu-ocr', { method: 'POST', body: form })).status).toBe(400);
  });

  it.each([
    ['GET', '/owner/nothing-here'],
    ['GET', '/nothing'],
    ['DELETE', '/owner/home'],
    ['GET', '/owner/calls/c1/viewed/extra'],
  ])('answers %s %s with a 404 in the envelope', async (method, path) => {
    // The requests carry the session and, for DELETE, the request header as well. So neither the
    // 401 nor the 403 check can answer in place of the 404.
    expect(await raw(path, { method })).toEqual({
      status: 404,
      body: { success: false, data: null, error: { code: 'NOT_FOUND', message: '없는 주소예요.' } },
    });
  });

  it('says on a page of its own why the browser Google sign-in is not here, with the way back', async () => {
    // With redirects left unfollowed, an answer that sent the browser elsewhere would show its own
    // status here instead of that of the page it led to.
    const response = await fetch(`${server.origin}/api/v1/auth/google/login?app=owner`, { redirect: 'manual' });
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const page = await response.text();
    expect(page).toContain('<html lang="ko">');
    expect(page).toContain('데모 서버에서는 Google 로그인을 쓸 수 없어요.');
    expect(page).toContain('href="/user/login"');
  });

  it('decodes ids and matches them exactly', async () => {
    // %31 is the digit 1, so the path names call c1 once it is decoded.
    expect(((await raw('/owner/calls/c%31')).body.data as { id: string }).id).toBe('c1');
    // An escaped slash stays inside the id: it is no call, never another endpoint.
    expect(await raw('/owner/calls/c1%2Fcontact-calls')).toMatchObject({
      status: 404,
      body: { error: { code: 'NOT_FOUND', message: '통화를 찾을 수 없어요.' } },
    });
    // The last escape has one hex digit instead of two, so the path cannot be decoded. That is
    // answered as a bad request, not as an unknown call.
    expect((await raw('/owner/calls/%E0%A4%A')).status).toBe(400);
  });

  it('answers owner requests only with a session, and refuses writes without the request header', async () => {
    expect(await raw('/owner/home', { session: false })).toMatchObject({ status: 401, body: { error: { code: 'UNAUTHENTICATED' } } });
    expect((await raw('/auth/me', { session: false })).status).toBe(401);
    // Uses fetch directly because raw would add the missing header. The cookie is sent, so the 403
    // comes from the header check and not from the session check, which answers 401.
    const noHeader = await fetch(`${server.origin}/api/v1/owner/calls/c1/callback-resolved`, { method: 'POST', headers: { cookie } });
    expect(noHeader.status).toBe(403);
  });

  it('signs the demo owner in and out with the printed password only', async () => {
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
    // raw keeps the old cookie after signing out, so the next request sends the same token again.
    // Its 401 shows that the session ended on the server, not merely in the client.
    await raw('/auth/logout', { method: 'POST', body: '{}' });
    expect((await raw('/auth/me')).status).toBe(401);
    await signIn();
    expect((await raw('/auth/me')).status).toBe(200);
  });

  it('walks the sign-up road: registration, consent, the printed phone code and the automatic shop', async () => {
    const json = { 'content-type': 'application/json' };
    // Leaves the demo owner's session behind: the whole road below starts with no cookie, and the
    // first one it gets comes from completing the registration.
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
    // This step only finds that the id is free and creates nothing. If it made the account,
    // completing the registration with the same id would answer 409.
    expect(
      (
        await raw('/auth/register', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ loginId: 'newshop', password: 'abcd1234' }),
        })
      ).status,
    ).toBe(200);
    // Completing the registration signs the new account in. fetch is used directly because raw
    // does not hand back the header with the new cookie, which every later step needs.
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
    // The code is never part of an answer; the log line is the one place to read it. The first
    // match is the right one because the log was emptied before this test and only one code has
    // been asked for.
    const code = /인증번호 (\d{6})/.exec(logs.join('\n'))![1]!;
    // The real code is random and could itself be 000000, so the wrong one is chosen to differ
    // from it in every case.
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
    // The same token still works after the wrong attempt, because a code is used up only when it
    // matches.
    const verified = await raw('/auth/onboarding/phone/verify', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ otpToken, code }),
    });
    expect(verified.body.data).toMatchObject({ member: { phoneVerified: true }, business: null });
    // An empty name keeps the shop's preset one. The business now appears in the answer, but its
    // status is still onboarding, and placeConfirmed is true only for an active shop.
    const profile = await raw('/auth/onboarding/profile', { method: 'POST', headers: json, body: JSON.stringify({ name: '' }) });
    expect(profile.body.data).toMatchObject({ business: { status: 'onboarding', placeConfirmed: false } });
    // The new shop is its own: the demo owner's writes never reach it.
    expect((await raw('/owner/settings')).status).toBe(200);
    await raw('/owner/onboarding/place/match', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ naverItem: null, url: null }),
    });
    // Confirming the place after the match turns the new shop active, which the next request sees
    // as placeConfirmed.
    await raw('/owner/onboarding/place/confirm', { method: 'POST', headers: json, body: '{}' });
    expect((await raw('/auth/me')).body.data).toMatchObject({ business: { status: 'active', placeConfirmed: true } });
  });

  it('serves a recording of every demo call, whole or by range, and nothing else under that path', async () => {
    const calls = (await raw('/owner/calls?category=all')).body.data as { items: Array<{ id: string }> };
    for (const { id } of calls.items) {
      const response = await fetch(`${server.origin}/user/recordings/${id}/mix.mp3`);
      expect([id, response.status, response.headers.get('content-type')]).toEqual([id, 200, 'audio/mpeg']);
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
    // Both ends of a byte range count, so 0-99 is 100 bytes, sent with the status for partial
    // content.
    const part = await fetch(`${server.origin}/user/recordings/c4/mix.mp3`, { headers: { range: 'bytes=0-99' } });
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100]);
    // The escaped slash keeps fetch from folding the two dots away before sending, so the server
    // itself has to turn the odd id down.
    expect((await fetch(`${server.origin}/user/recordings/..%2Fdemo/mix.mp3`)).status).toBe(404);
    expect((await fetch(`${server.origin}/user/recordings/none/mix.mp3`)).status).toBe(404);
  });

  it('checks the forwarding: calling at first, verified a few seconds later', async () => {
    // A clock that the test moves by hand. The server reads it through a closure, so adding to the
    // variable is enough to let time pass without waiting.
    let clock = NOW;
    await server.close();
    server = await startDemoServer({ ...fixed(), now: () => clock, password: PASSWORD });
    // Sessions live in the server's memory, so the cookie from the closed server means nothing to
    // the new one and the owner signs in again.
    cookie = '';
    await signIn();
    const phone = '+821055500142';
    expect((await raw('/owner/verify/start', { method: 'POST', body: JSON.stringify({ businessPhone: phone }) })).body.data).toEqual({
      status: 'calling',
    });
    // The number starts with a plus sign, which would be read as a space in a query if it were not
    // encoded.
    const status = () => raw(`/owner/verify/status?businessPhone=${encodeURIComponent(phone)}`);
    expect((await status()).body.data).toEqual({ status: 'calling' });
    clock += 5000;
    expect((await status()).body.data).toEqual({ status: 'verified' });
    expect(((await raw('/owner/settings')).body.data as { forwardingVerified: boolean }).forwardingVerified).toBe(true);
  });
});

describe('the test-call socket', () => {
  const socketUrl = () => `${server.origin.replace('http', 'ws')}/api/v1/owner/test-call/live/ws`;

  // Opens a test-call socket and records everything it receives. The listeners are attached in the
  // same step as the socket is made, so no early message is lost. JSON messages and binary audio
  // frames go to separate lists, and the returned helpers wait on the first.
  function open(url: string, { withSession = true, headers = {} as Record<string, string> } = {}) {
    const ws = new WebSocket(url, { headers: { ...(withSession ? { cookie } : {}), ...headers } });
    const messages: Array<Record<string, unknown>> = [];
    /** When each AI audio frame came, in ms, and its size. */
    const audio: Array<{ at: number; size: number }> = [];
    const waiters: Array<() => void> = [];
    ws.on('message', (data, isBinary) => {
      if (isBinary) audio.push({ at: performance.now(), size: (data as Buffer).length });
      else messages.push(JSON.parse(String(data)) as Record<string, unknown>);
      // Every arriving frame, audio included, wakes all the waiters, and each then checks its own
      // condition. The list is emptied first, so a waiter that has to go on waiting joins the
      // queue for the next frame.
      for (const w of waiters.splice(0)) w();
    });
    const seen = (type: string) => messages.filter((m) => m.type === type).length;
    /** The n-th message of the type (from 1), once it has come. */
    const until = async (type: string, n = 1) => {
      // Returns at once when enough messages of the type have already come, so a test can ask
      // late. It has no time limit of its own; a message that never comes ends in the test's
      // timeout.
      while (seen(type) < n) await new Promise<void>((resolve) => waiters.push(resolve));
      return messages.filter((m) => m.type === type)[n - 1]!;
    };
    const opened = new Promise<void>((resolve) => ws.once('open', () => resolve()));
    // Listening from the start means the close code can still be awaited after the socket has
    // closed.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    const send = (message: Record<string, unknown>) => ws.send(JSON.stringify(message));
    /** One owner turn, answered once the AI's reply to it has been spoken. */
    const turn = async (id: string) => {
      // A turn brings two transcripts, the owner's words and the AI's reply. The wait is therefore
      // counted from those already seen: with only the greeting there, it ends at the third.
      const replies = seen('transcript');
      send({ type: 'userAudioStart', turnId: id });
      send({ type: 'userAudioEnd', turnId: id });
      await until('transcript', replies + 2);
    };
    return { ws, messages, audio, until, opened, closed, send, turn };
  }

  it('closes with 4403 without a session', async () => {
    // The connection is accepted and then closed with a code from the range left to applications,
    // so the test waits for the close event and not for a refused handshake.
    const { closed } = open(socketUrl(), { withSession: false });
    expect(await closed).toBe(4403);
  });

  it('greets, answers each owner turn with a live summary, and ends with the call summary', async () => {
    const call = open(socketUrl());
    expect(await call.until('ready')).toEqual({ type: 'ready', liveSummaryEnabled: true });
    await call.opened;
    call.send({ type: 'inputAudioConfig', sampleRate: 48000 });
    await call.turn('t1');
    expect(await call.until('liveSummary')).toEqual({ type: 'liveSummary', bullets: ['영업시간 문의: 오늘 21시까지'] });
    // Only the owner's transcript names a turn. The two lines of the assistant, the greeting and
    // the reply, carry no turnId.
    expect(call.messages.filter((m) => m.type === 'transcript').map((m) => [m.speaker, m.turnId])).toEqual([
      ['assistant', undefined],
      ['user', 't1'],
      ['assistant', undefined],
    ]);
    call.send({ type: 'stop' });
    expect(await call.until('callSummary')).toMatchObject({
      category: 'inquiry',
      summary: '영업시간을 물어본 테스트 통화였어요.',
      durationSeconds: expect.any(Number),
    });
    expect(await call.closed).toBe(1000);
  });

  it('names each topic of a long call once, in the summary and in the live summary', async () => {
    const call = open(socketUrl());
    await call.until('ready');
    // Six turns go once round the four topics and then back to the first two.
    for (let i = 1; i <= 6; i += 1) await call.turn(`t${i}`);
    // Each turn sends a live summary, so the sixth belongs to the last turn. It still has four
    // bullets in the order they first came up, although turns five and six repeated the first two
    // topics.
    expect((await call.until('liveSummary', 6)).bullets).toEqual([
      '영업시간 문의: 오늘 21시까지',
      '배달 문의: 포장만 가능',
      '가격 문의: 참치김밥 3,500원',
      '주차 문의: 시장 공영주차장 안내',
    ]);
    call.send({ type: 'stop' });
    expect((await call.until('callSummary')).summary).toBe('영업시간, 배달, 참치김밥 가격, 주차를 물어본 테스트 통화였어요.');
  });

  it("streams the AI's speech as 24 kHz audio frames in real time, beside its words", async () => {
    // A greeting of one second, in frames of 100 ms (4800 bytes): sent a little ahead of the clock, never all at once.
    const second = Buffer.concat(Array.from({ length: 10 }, () => SPEECH.subarray(0, 4800)));
    // The speech is chosen when a server starts, so the longer greeting needs a new server and,
    // with it, a new sign-in.
    await server.close();
    server = await startDemoServer({ ...fixed(), speech: () => second, password: PASSWORD });
    cookie = '';
    await signIn();
    const call = open(socketUrl());
    await call.until('ready');
    expect(await call.until('transcript')).toMatchObject({
      speaker: 'assistant',
      text: '안녕하세요, 벨로분식입니다. 무엇을 도와드릴까요?',
    });
    // Audio frames have no type for until to count, so the list is polled every 50 ms until all
    // ten are there.
    while (call.audio.length < 10) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(call.audio.map((f) => f.size)).toEqual(Array(10).fill(4800));
    // Ten frames of 100 ms have nine gaps, about 900 ms at the pace of speech. The lower bound of
    // 500 leaves room for the lead the server takes, while frames sent all at once would arrive
    // almost together.
    expect(call.audio[9]!.at - call.audio[0]!.at).toBeGreaterThanOrEqual(500);
    call.ws.close(1000);
  });

  it('makes the order while the call is live, right after the owner confirms the read-back', async () => {
    const call = open(`${socketUrl()}?enqueueOrder=1`);
    expect(await call.until('ready')).toEqual({ type: 'ready', liveSummaryEnabled: false });
    await call.turn('t1');
    await call.turn('t2');
    expect(call.messages.at(-1)).toMatchObject({
      type: 'transcript',
      speaker: 'assistant',
      text: expect.stringContaining('맞으세요?'),
    });
    // Two turns bring the order only as far as the read-back. Nothing may be created until the
    // owner has answered it.
    expect(call.messages.some((m) => m.type === 'orderResult')).toBe(false);
    call.send({ type: 'userAudioStart', turnId: 't3' });
    call.send({ type: 'userAudioEnd', turnId: 't3' });
    // The ids end in the time of the stopped clock, which is why they can be compared exactly. The
    // order comes without a stop message having been sent.
    expect(await call.until('orderResult')).toEqual({
      type: 'orderResult',
      created: true,
      commandId: `mock-toss-pos-command-${NOW}`,
      printJobId: `mock-print-job-${NOW}`,
      items: [
        { menuName: '참치김밥', quantity: 2 },
        { menuName: '떡볶이', quantity: 1 },
      ],
    });
    expect(call.messages.some((m) => m.type === 'liveSummary')).toBe(false);
    call.ws.close(1000);
  });

  it.each([
    ['before any order', 0, 'no_order_candidate'],
    ['before the read-back is confirmed', 2, 'final_readback_not_confirmed'],
  ])('answers an order call ended %s with no order', async (_name, turns, reason) => {
    const call = open(`${socketUrl()}?enqueueOrder=1`);
    await call.until('ready');
    // With no turns the call ends before any order is named. With two it ends right after the
    // read-back question, so an order exists but lacks the owner's yes. Each case has its own
    // reason.
    for (let i = 1; i <= turns; i += 1) await call.turn(`t${i}`);
    call.send({ type: 'stop' });
    expect(await call.until('orderResult')).toEqual({ type: 'orderResult', created: false, reason });
    call.ws.close(1000);
  });

  it('spends the free time by each chat call, then the month’s minutes; an order test spends nothing', async () => {
    let clock = NOW;
    await server.close();
    server = await startDemoServer({ ...fixed(), now: () => clock, speech, password: PASSWORD });
    cookie = '';
    await signIn();
    const status = async () => ((await raw('/auth/me')).body.data as { testCallStatus: Record<string, unknown> }).testCallStatus;
    expect(await status()).toEqual({ freeSecondsRemaining: 300, overage: 'quota', monthMinutesRemaining: 488 });
    // Moves the clock between ready and stop, so a call of 250 seconds takes a moment and still
    // has an exact length. A query marks an order test, which ends with an orderResult where a
    // chat ends with a callSummary. Waiting for the close means the next status is read after the
    // call is over.
    const callFor = async (seconds: number, query = '') => {
      const call = open(`${socketUrl()}${query}`);
      await call.until('ready');
      clock += seconds * 1000;
      call.send({ type: 'stop' });
      await call.until(query ? 'orderResult' : 'callSummary');
      call.ws.close(1000);
      await call.closed;
    };
    await callFor(80);
    // 300 free seconds less 80 leaves 220. The month's minutes stay as they were while free time
    // covers the whole call.
    expect(await status()).toMatchObject({ freeSecondsRemaining: 220, monthMinutesRemaining: 488 });
    await callFor(60, '?enqueueOrder=1');
    expect(await status()).toMatchObject({ freeSecondsRemaining: 220 });
    // 250 s: the 220 free seconds, then 30 s of the month (720 + 30 s begin the 13th minute).
    await callFor(250);
    expect(await status()).toMatchObject({ freeSecondsRemaining: 0, monthMinutesRemaining: 487 });
    expect(((await raw('/owner/home')).body.data as { usage: unknown }).usage).toMatchObject({ usedSeconds: 750, usedMinutes: 13 });
    // A new Seoul day brings the free time back.
    clock += 86_400_000;
    // Nothing runs at midnight: the allowance is renewed when it is next read and its stored Seoul
    // day is no longer today's.
    expect(await status()).toMatchObject({ freeSecondsRemaining: 300 });
  });

  it('closes on a frame larger than a control message or an audio frame could be', async () => {
    const call = open(socketUrl());
    await call.until('ready');
    // One MiB of text in a single frame. The close code 1009 is the WebSocket standard's answer to
    // a message that is too big.
    call.ws.send('x'.repeat(1024 * 1024));
    expect(await call.closed).toBe(1009);
    expect((await raw('/auth/me')).status).toBe(200);
  });

  it('keeps only a bounded record of the frames of a call', async () => {
    const call = open(socketUrl());
    await call.until('ready');
    // Ten times as many frames as the record may hold, each of 8 KB. Without the bound, one long
    // call would keep all of them in memory.
    for (let i = 0; i < 2000; i += 1) call.ws.send(Buffer.alloc(8192));
    call.send({ type: 'stop' });
    await call.until('callSummary');
    const peer = server.voice.peer;
    expect(peer.frames.length).toBeLessThanOrEqual(200);
    expect(peer.connections.at(-1)!.frames.length).toBeLessThanOrEqual(200);
    // The stop message came last and is still there, so the bound drops older frames and keeps the
    // newest.
    expect(peer.frames.at(-1)?.message).toEqual({ type: 'stop' });
  });

  it.each([
    ['another site', 'http://evil.example', 403],
    ['the same host on another port', 'http://127.0.0.1:1', 403],
    ['no address at all', 'null', 403],
  ])('refuses a socket opened by %s', async (_name, origin, status) => {
    // Built without the open helper, which waits for messages and has no way to report a refused
    // handshake. The cookie is valid, so the origin alone decides.
    const ws = new WebSocket(socketUrl(), { headers: { cookie, origin } });
    const refused = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // If the server took the socket after all, this ends the wait with 101 and the test fails on
      // the status instead of hanging.
      ws.on('open', () => resolve(101));
    });
    expect(refused).toBe(status);
  });

  it('takes a socket opened by a page of its own origin', async () => {
    const call = open(socketUrl(), { headers: { origin: server.origin } });
    expect(await call.until('ready')).toMatchObject({ type: 'ready' });
    call.ws.close(1000);
  });
});

describe('requests that are not addresses', () => {
  it.each([
    ['an upgrade to a malformed target', `GET http://[ HTTP/1.1\r\nHost: x\r\n${UPGRADE_HEADERS}\r\n`, 'HTTP/1.1 400 Bad Request'],
    ['a request for a malformed target', 'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 'HTTP/1.1 404 Not Found'],
  ])('answers %s with its error and keeps serving', async (_name, head, statusLine) => {
    // Written to the port as raw text, because fetch would reject such a target before sending
    // anything.
    expect(await rawStatusLine(Number(new URL(server.origin).port), head)).toBe(statusLine);
    expect((await raw('/auth/me')).body.data).toMatchObject({ member: { id: 'm-bello' } });
  });
});

describe('writes whose body does not fit the record', () => {
  const json = { 'content-type': 'application/json' };

  it.each([
    ['knowledge as a text', { knowledge: 'x' }],
    ['an item without its order', { knowledge: [{ id: 'k1', title: null, content: 'x' }] }],
    ['an unknown answer mode', { answerMode: 'loud' }],
    ['a switch as a text', { recordingEnabled: 'false' }],
    ['a greeting of null', { greetingText: null }],
    ['a printer port as a text', { printer: { printerIp: '10.0.0.1', printerPort: '9100', testPrintStatus: 'none' } }],
    ['hours of an unknown day', { businessHours: { moon: { open: '09:00', close: '21:00' } } }],
    ['hours as numbers', { businessHours: { mon: { open: 9, close: 21 } } }],
    ['a character as a text', { aiCharacter: 'hs' }],
    ['a pause of minutes as a text', { ordersPausedMinutes: '60' }],
    ['a character id as a number', { aiCharacterId: 5 }],
    ['a good key beside a bad one', { greetingText: '바뀜', hybridTakeoverSeconds: 'soon' }],
  ])('refuses a settings patch with %s, stores nothing, and goes on working', async (_name, patch) => {
    // Kept for comparison after the refusal. In the last row a valid greeting stands beside a bad
    // value, so equal settings show that a patch is checked whole before any part of it is stored.
    const before = (await raw('/owner/settings')).body.data;
    expect(await raw('/owner/settings', { method: 'PATCH', headers: json, body: JSON.stringify(patch) })).toMatchObject({
      status: 400,
      body: { success: false, data: null, error: { code: 'BAD_REQUEST' } },
    });
    expect((await raw('/owner/settings')).body.data).toEqual(before);
    // The write that a stored knowledge text used to break for good.
    const created = await raw('/owner/knowledge', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ title: null, content: '주차' }),
    });
    expect(created.status).toBe(200);
  });

  it('takes a patch of every writable kind of value', async () => {
    // Null is a value of its own for some keys: here a closed Sunday, no pause and no phone
    // number. The patch above with a null greeting shows that it does not fit every key.
    const patch = {
      answerMode: 'ai',
      hybridTakeoverSeconds: 30,
      businessHours: { mon: { open: '10:00', close: '21:00' }, sun: null },
      printer: { printerIp: '10.0.0.2', printerPort: 9100, testPrintStatus: 'none' },
      ordersPausedMinutes: null,
      phone070: null,
    };
    const reply = await raw('/owner/settings', { method: 'PATCH', headers: json, body: JSON.stringify(patch) });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ answerMode: 'ai', hybridTakeoverSeconds: 30, phone070: null });
  });

  it.each([
    ['a test order with a numeric variant', 'POST', '/owner/tossplace/test-order', { variant: 5 }],
    ['a POS test of no number', 'POST', '/owner/toss-pos/test-command', { quantity: 'two', memo: 'x' }],
    ['a POS test of an item id that is a text', 'POST', '/owner/toss-pos/test-command', { quantity: 1, memo: 'x', tossItemId: 'a' }],
    ['a place without a title', 'POST', '/owner/onboarding/place/match', { naverItem: { address: '서울' } }],
    ['a place with a numeric link', 'POST', '/owner/onboarding/place/match', { naverItem: { title: '가게', link: 5 } }],
    ['an answer without an item id', 'POST', '/owner/onboarding/place/confirm', { answers: [{ kind: 'misc', key: null, value: {} }] }],
    ['a patch of no fact', 'POST', '/owner/onboarding/place/confirm', { patches: [{ factId: null, value: {} }] }],
    ['a shop phone as a number', 'POST', '/owner/onboarding/place/confirm', { businessPhone: 1012345678 }],
    ['a shop name as a number', 'POST', '/auth/onboarding/profile', { name: 7 }],
  ])('refuses %s with a 400 in the envelope', async (_name, method, path, body) => {
    // Each row breaks one field of an otherwise plausible body, and the code BAD_REQUEST sets
    // these refusals apart from the VALIDATION failures that the sign-up steps give.
    expect(await raw(path, { method, headers: json, body: JSON.stringify(body) })).toMatchObject({
      status: 400,
      body: { success: false, error: { code: 'BAD_REQUEST' } },
    });
  });
});

describe('the bounds of the demo server', () => {
  // Calls the accounts directly, without HTTP, so hundreds can be made quickly. Each new account
  // comes back signed in, with its token.
  const register = (loginId: string) => server.auth.registerComplete({ loginId, password: 'pass1234', terms: true, privacy: true });

  it('keeps at most 200 sign-up accounts: the oldest signed-out ones go first, then the oldest', () => {
    const first = register('first');
    const second = register('second');
    // Signs out the newer of the two, so that age and being signed out point at different accounts
    // when room has to be made.
    server.auth.endSession(second.token);
    // Adds 198 accounts to the two already there, which reaches the limit exactly. Nothing is
    // removed until the one after that.
    for (let i = 3; i <= 200; i += 1) register(`shop${i}`);
    expect(server.auth.counts().accounts).toBe(200);
    register('shop201');
    expect(server.auth.counts().accounts).toBe(200);
    // The signed-out account made room; the older signed-in one is still there.
    expect(() => server.auth.login({ loginId: 'second', password: 'pass1234' })).toThrow();
    expect(server.auth.accountOf(first.token)?.loginId).toBe('first');
    // With every account signed in, the oldest goes.
    register('shop202');
    // Removing an account ends its sessions too, so the token that worked a moment ago now leads
    // nowhere.
    expect(server.auth.accountOf(first.token)).toBeNull();
    expect(server.auth.counts().accounts).toBe(200);
    // The demo owner is never one of them.
    expect(server.auth.login({ loginId: 'bello', password: PASSWORD }).account.id).toBe('m-bello');
  });

  it('keeps at most 20 sessions of an account, ending the oldest', () => {
    const tokens = Array.from({ length: 25 }, () => server.auth.login({ loginId: 'bello', password: PASSWORD }).token);
    // The 25 sign-ins here come on top of the one from beforeEach, 26 in all. The six oldest end,
    // that first one and tokens 0 to 4, and the last 20 stay valid.
    expect(tokens.filter((t) => server.auth.accountOf(t) !== null)).toEqual(tokens.slice(-20));
  });

  it('keeps at most 3 pending phone codes of an account, the newest ones', async () => {
    const json = { 'content-type': 'application/json' };
    const tokens: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const start = await raw('/auth/phone/start', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ phone: '010-9999-0000' }),
      });
      tokens.push((start.body.data as { otpToken: string }).otpToken);
    }
    expect(server.auth.counts().codes).toBe(3);
    // Each start writes one log line, so the codes come in the same order as the tokens and share
    // their index, including those already dropped.
    const codes = [...logs.join('\n').matchAll(/인증번호 (\d{6})/g)].map((m) => m[1]!);
    const verify = (i: number) =>
      raw('/auth/connect-number/verify', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ otpToken: tokens[i], code: codes[i] }),
      });
    // The first code was pushed out by later ones. A token no longer known gets the same answer as
    // one past its time, although the clock has not moved.
    expect((await verify(0)).body.error?.code).toBe('OTP_EXPIRED');
    expect((await verify(4)).status).toBe(200);
  });

  it('imports 50,000 numbers in one pass over the contacts', async () => {
    const { state } = server.auth.owner.shop;
    // Every read of a contact by its place in the list counts; a scan per imported number would pass the budget
    // after a few hundred numbers.
    let reads = 0;
    // Three reads for each imported number, 150,000 in all: room for a few whole passes over the
    // list, but far below what a search per number would need.
    const budget = 3 * 50_000;
    state.contacts = new Proxy(state.contacts, {
      get(target, key, receiver) {
        // Array indexes reach a proxy as strings of digits, so reads of length or of a method do
        // not count. Throwing on the spot stops a slow import early instead of letting it run for
        // minutes.
        if (typeof key === 'string' && /^\d+$/.test(key) && ++reads > budget) throw new Error('more than one pass over the contacts');
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    // Short numbers, so the body stays under the server's 1 MiB.
    const items = Array.from({ length: 50_000 }, (_, i) => ({ phone: String(1_000_000 + i) }));
    // The same number as an existing contact of the demo shop, written with dashes, so the import
    // has to recognise it instead of adding it a second time.
    items.push({ phone: '010-2345-6789' });
    const reply = await raw('/owner/contacts/import', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ items }),
    });
    expect(reply).toMatchObject({ status: 200, body: { data: { imported: 50_001 } } });
    expect(reads).toBeLessThanOrEqual(budget);
    // The shop starts with five contacts. All 50,001 numbers count as imported, but the known one
    // changes its contact in place, so the list grows by 50,000 only.
    expect(state.contacts.length).toBe(5 + 50_000);
    // The known number updated its contact, which the calls still find.
    expect(((await raw('/owner/calls/c4')).body.data as { contactId: string }).contactId).toBe('ct-1');
    expect(state.contacts.find((c) => c.id === 'ct-1')?.source).toBe('imported');
  });
});
