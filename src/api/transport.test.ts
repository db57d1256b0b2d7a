/*
 * Runs the transport's real fetch calls against msw handlers, so headers, bodies, reply parsing
 * and errors are checked as they cross the wire. A test first installs a handler, then makes the
 * call, then inspects either what the handler saw or what the promise settled to. Two pieces of
 * state outlast a single call: the install id cached in the transport module and its copy in
 * localStorage. The cached one is dropped before each test, so the id is looked up again.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../test/msw';
import { ok } from '../test/replies';
import { failureText } from './errors';
import {
  ApiError,
  UNAUTHORIZED_EVENT,
  apiDelete,
  apiGet,
  apiGetEnvelope,
  apiPatch,
  apiPost,
  apiPut,
  deviceIdStorageKey,
  getInstallDeviceId,
  isUnauthorized,
  postMultipart,
  requestJson,
  resetInstallDeviceIdForTests,
} from './transport';

const server = setupMswServer();

interface Seen {
  method: string;
  headers: Headers;
  body: string;
  credentials: RequestCredentials;
}

/**
 * Installs a catch-all handler and returns the live array it fills. Call it before the request and
 * read the array after awaiting the request; until then it is empty. The default reply is a valid
 * success envelope, so the call under test resolves.
 */
function record(status = 200, reply: unknown = { success: true, data: { ok: 1 }, error: null }) {
  const seen: Seen[] = [];
  server.use(
    http.all('/api/v1/*', async ({ request }) => {
      seen.push({
        method: request.method,
        headers: request.headers,
        body: await request.text(),
        credentials: request.credentials,
      });
      return HttpResponse.json(reply as object, { status });
    }),
  );
  return seen;
}

// The module keeps the id between tests; without this, a value put into localStorage by a test
// would be ignored in favour of the cached one.
beforeEach(() => resetInstallDeviceIdForTests());

describe('request headers and bodies by method', () => {
  // apiPost replaces a missing body with {}, which is why the logout row still carries a JSON
  // content type. apiDelete passes no body and so sends no content type, but it keeps
  // X-Requested-With because only GET goes without that header.
  it.each([
    ['GET', () => apiGet('/owner/home'), { contentType: null, xrw: null, body: '' }],
    ['POST without a body', () => apiPost('/auth/logout'), { contentType: 'application/json', xrw: 'XMLHttpRequest', body: '{}' }],
    [
      'POST with a body',
      () => apiPost('/auth/login', { loginId: 'a' }),
      { contentType: 'application/json', xrw: 'XMLHttpRequest', body: '{"loginId":"a"}' },
    ],
    [
      'PUT',
      () => apiPut('/owner/contacts/1/vip', { isVip: true }),
      { contentType: 'application/json', xrw: 'XMLHttpRequest', body: '{"isVip":true}' },
    ],
    [
      'PATCH',
      () => apiPatch('/owner/settings', { a: null }),
      { contentType: 'application/json', xrw: 'XMLHttpRequest', body: '{"a":null}' },
    ],
    ['DELETE', () => apiDelete('/owner/knowledge/1'), { contentType: null, xrw: 'XMLHttpRequest', body: '' }],
  ])('%s', async (_name, call, expected) => {
    const seen = record();
    await call();
    expect(seen).toHaveLength(1);
    const req = seen[0]!;
    expect(req.headers.get('content-type')).toBe(expected.contentType);
    expect(req.headers.get('x-requested-with')).toBe(expected.xrw);
    // The request has already cached the id, so asking again here gives the value that was sent,
    // not a new one.
    expect(req.headers.get('x-bellodam-device-id')).toBe(getInstallDeviceId());
    expect(req.headers.get('authorization')).toBeNull();
    expect(req.body).toBe(expected.body);
  });

  it('always sends the session cookie', async () => {
    // The spy still calls through to fetch, so the handler from record() answers. Checking the raw
    // arguments shows the prefix joined to the path and the credentials option exactly as the
    // transport passed them.
    const spy = vi.spyOn(globalThis, 'fetch');
    record();
    await apiGet('/owner/home');
    expect(spy.mock.calls[0]?.[0]).toBe('/api/v1/owner/home');
    expect(spy.mock.calls[0]?.[1]).toMatchObject({ credentials: 'include', method: 'GET' });
  });
});

describe('replies', () => {
  // Sends a raw body, so malformed and empty replies can be produced as well as JSON. A 204 needs
  // null here, since the Response constructor refuses a body with that status.
  function reply(status: number, body: string | null, contentType = 'application/json') {
    server.use(http.all('/api/v1/*', () => new HttpResponse(body, { status, headers: { 'Content-Type': contentType } })));
  }

  // The four null rows end in the same empty envelope by different ways: a blank body is never
  // parsed, "ok" fails to parse, and a JSON null parses but is no object.
  it.each([
    ['data of a success', 200, '{"success":true,"data":{"x":1},"error":null}', { x: 1 }],
    ['an empty 2xx', 200, '', null],
    ['a 204', 204, null, null],
    ['a non-JSON 2xx', 200, 'ok', null],
    ['a JSON null 2xx', 200, 'null', null],
  ])('%s resolves to its data', async (_n, status, body, expected) => {
    reply(status, body);
    await expect(apiGet('/owner/home')).resolves.toEqual(expected);
  });

  // What each reply means to a write the owner started: only a real reply may be reported as saved.
  it.each([
    ['a 204', 204, null, '', { data: null }],
    ['an empty 200', 200, '', 'application/json', { data: null }],
    ['a plain-text 200', 200, 'OK', 'text/plain', { data: null }],
    ['a JSON array 200', 200, '[1,2]', 'application/json', { data: null }],
    [
      'an HTML 200 page',
      200,
      '<!doctype html><html><body>app</body></html>',
      'text/html; charset=utf-8',
      { code: 'PAGE_REPLY', status: 200 },
    ],
    ['an HTML 200 sent as JSON', 200, '  <html>proxy</html>', 'application/json', { code: 'PAGE_REPLY', status: 200 }],
    ['an HTML 200 without a content type', 201, '<html></html>', '', { code: 'PAGE_REPLY', status: 201 }],
    ['an HTML 502 page', 502, '<html>Bad gateway</html>', 'text/html', { code: 'HTTP_502', status: 502 }],
  ])('%s to a write', async (_n, status, body, contentType, expected) => {
    // An empty contentType means that no header is given. That HTML row is therefore recognised by
    // its leading "<" and not by its type.
    server.use(
      http.all('/api/v1/*', () => new HttpResponse(body, { status, headers: contentType ? { 'Content-Type': contentType } : {} })),
    );
    // Folds both outcomes into one value: a fulfilled call becomes { data }, a rejected one stays
    // the bare error. One table can then expect either, and a write that wrongly succeeds fails
    // the ApiError check below.
    const outcome = await apiPatch('/owner/contacts/c1', { memo: 'x' }).then(
      (data) => ({ data }),
      (error: unknown) => error,
    );
    if ('code' in expected) {
      expect(outcome).toBeInstanceOf(ApiError);
      // The status is tested before the page check, so the 502 page gets HTTP_502 and the default
      // text; only a 2xx page becomes PAGE_REPLY.
      const message = expected.code === 'PAGE_REPLY' ? '네트워크 연결을 확인해주세요.' : '문제가 발생했어요.';
      expect(outcome).toMatchObject({ ...expected, message });
      // The owner is told what a lost connection would tell them, not a "saved" or a local guess.
      expect(failureText(outcome, '저장하지 못했어요.')).toBe(
        expected.code === 'PAGE_REPLY' ? '네트워크 연결을 확인해주세요.' : '저장하지 못했어요.',
      );
    } else {
      expect(outcome).toEqual(expected);
    }
  });

  it('gives the empty envelope for an empty 2xx', async () => {
    reply(200, '');
    await expect(apiGetEnvelope('/owner/calls')).resolves.toEqual({ success: true, data: null, error: null });
  });

  // The payload is spread into the returned envelope, so paging fields beside data survive,
  // including a false hasNext and a null cursor.
  it('keeps meta on the envelope', async () => {
    reply(200, '{"success":true,"data":{"items":[]},"error":null,"meta":{"cursor":null,"hasNext":false}}');
    await expect(apiGetEnvelope('/owner/calls')).resolves.toMatchObject({ meta: { cursor: null, hasNext: false } });
  });

  // The fallback code depends on the status: a non-2xx reply without a code gives HTTP_ plus the
  // status (503 becomes HTTP_503), while a 2xx with success false gives ERROR. A 401 is raised
  // before the error fields are read, so the code "X" in its body is ignored.
  it.each([
    ['500 with HTML', 500, '<html>oops</html>', 'HTTP_500', '문제가 발생했어요.'],
    ['404 with a server code', 404, '{"success":false,"error":{"code":"NOT_FOUND","message":"없어요"}}', 'NOT_FOUND', '없어요'],
    [
      '400 with a code and no message',
      400,
      '{"success":false,"error":{"code":"VALIDATION","message":null}}',
      'VALIDATION',
      '문제가 발생했어요.',
    ],
    ['503 with null error', 503, '{"success":false,"error":null}', 'HTTP_503', '문제가 발생했어요.'],
    ['403 with a message only', 403, '{"error":{"message":"권한이 없어요"}}', 'HTTP_403', '권한이 없어요'],
    ['200 with success false and no error', 200, '{"success":false,"error":null}', 'ERROR', '문제가 발생했어요.'],
    [
      '200 with success false and a named error',
      200,
      '{"success":false,"error":{"code":"DEVICE_NOT_FOUND","message":"기기를 찾지 못했어요"}}',
      'DEVICE_NOT_FOUND',
      '기기를 찾지 못했어요',
    ],
    [
      '401 whatever the body says',
      401,
      '{"success":false,"error":{"code":"X","message":"y"}}',
      'UNAUTHENTICATED',
      '로그인이 필요해요.',
    ],
  ])('%s raises its ApiError', async (_n, status, body, code, message) => {
    reply(status, body);
    // Turns the rejection into a value. If the call resolved instead, the data would fail the
    // instance check on the next line.
    const error = await apiGet('/owner/home').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code, message, status });
    // Only a message the reply itself carried counts as the server's own words.
    const named = status !== 401 && message !== '문제가 발생했어요.';
    expect((error as ApiError).serverMessage).toBe(named ? message : null);
  });

  it('raises NETWORK with status 0 when nothing comes back', async () => {
    // HttpResponse.error() makes fetch itself reject, as a lost connection does. No HTTP status
    // exists then, hence the 0.
    server.use(http.all('/api/v1/*', () => HttpResponse.error()));
    const error = await apiPost('/owner/contacts', {}).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'NETWORK', message: '네트워크 연결을 확인해주세요.', status: 0 });
  });
});

describe('the unauthorized event', () => {
  // One mock serves the whole group, so its calls are cleared after each test; otherwise the exact
  // count of one would include events from earlier rows.
  const listener = vi.fn();
  beforeEach(() => window.addEventListener(UNAUTHORIZED_EVENT, listener));
  afterEach(() => {
    window.removeEventListener(UNAUTHORIZED_EVENT, listener);
    listener.mockReset();
  });

  // A 401 on this path still rejects as unauthorized; only the window event is held back.
  it('is not fired by the session read', async () => {
    server.use(http.get('/api/v1/auth/me', () => new HttpResponse(null, { status: 401 })));
    const error = await requestJson('GET', '/auth/me').catch((e: unknown) => e);
    expect(isUnauthorized(error)).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  // The exemption compares the whole path, so /auth/me/extra fires the event although it starts
  // with the exempt path.
  it.each(['/owner/home', '/auth/me/extra', '/auth/logout'])('fires once for %s', async (path) => {
    server.use(http.all('/api/v1/*', () => new HttpResponse(null, { status: 401 })));
    const error = await requestJson(path === '/auth/logout' ? 'POST' : 'GET', path).catch((e: unknown) => e);
    expect(isUnauthorized(error)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('isUnauthorized only holds for an ApiError with status 401', () => {
    expect(isUnauthorized(new ApiError('UNAUTHENTICATED', 'x', 401))).toBe(true);
    expect(isUnauthorized(new ApiError('HTTP_403', 'x', 403))).toBe(false);
    // A look-alike object is refused because the check needs an ApiError instance as well as the
    // status.
    expect(isUnauthorized({ status: 401 })).toBe(false);
    expect(isUnauthorized(null)).toBe(false);
  });
});

describe('postMultipart', () => {
  function file() {
    return new File([new Uint8Array([1, 2, 3])], 'menu.jpg', { type: 'image/jpeg' });
  }

  // The platform writes the multipart content type itself, together with the boundary it generated
  // for the form. Setting that header by hand would lose the boundary, and the receiver could not
  // split the parts.
  it('posts the form with its own boundary, without JSON content type, and returns data', async () => {
    // Filled inside the handler and asserted after the upload has settled.
    let seen: { type: string | null; xrw: string | null; id: string | null; name: string | undefined } | null = null;
    server.use(
      http.post('/api/v1/owner/onboarding/menu-ocr', async ({ request }) => {
        const type = request.headers.get('content-type');
        const form = await request.formData();
        const image = form.get('image');
        seen = {
          type,
          xrw: request.headers.get('x-requested-with'),
          id: request.headers.get('x-bellodam-device-id'),
          name: typeof image === 'object' && image !== null ? (image as { name?: string }).name : undefined,
        };
        return ok({ items: [1] });
      }),
    );
    const form = new FormData();
    form.append('image', file(), 'menu.jpg');
    await expect(postMultipart('/owner/onboarding/menu-ocr', form)).resolves.toEqual({ items: [1] });
    expect(seen).toMatchObject({ xrw: 'XMLHttpRequest', id: getInstallDeviceId() });
    expect(seen!.type).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The upload has fallbacks of its own: HTTP_ERROR with the text "HTTP 413", where requestJson
  // would give HTTP_413 and the default message.
  it.each([
    ['a 413 without a code', 413, '{"success":false}', { code: 'HTTP_ERROR', message: 'HTTP 413', status: 413 }],
    [
      'a 200 refusal with a code',
      200,
      '{"success":false,"error":{"code":"OCR","message":"읽지 못했어요"}}',
      { code: 'OCR', message: '읽지 못했어요', status: 200 },
    ],
  ])('raises ApiError for %s', async (_n, status, body, expected) => {
    server.use(http.post('/api/v1/*', () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })));
    const error = await postMultipart('/owner/onboarding/menu-ocr', new FormData()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
  });

  it('returns null for a JSON null body and fires no unauthorized event', async () => {
    const listener = vi.fn();
    window.addEventListener(UNAUTHORIZED_EVENT, listener);
    server.use(http.post('/api/v1/*', () => HttpResponse.json(null)));
    await expect(postMultipart('/owner/onboarding/menu-ocr', new FormData())).resolves.toBeNull();
    // The newest handler is tried first, so this one takes over from the null reply above. Unlike
    // requestJson, the upload treats a 401 as an ordinary failure and dispatches nothing.
    server.use(http.post('/api/v1/*', () => HttpResponse.json({ success: false }, { status: 401 })));
    await expect(postMultipart('/owner/onboarding/menu-ocr', new FormData())).rejects.toMatchObject({ status: 401 });
    expect(listener).not.toHaveBeenCalled();
    window.removeEventListener(UNAUTHORIZED_EVENT, listener);
  });

  // The body is parsed as JSON before the status is looked at, so the parse error surfaces and the
  // 502 never becomes an ApiError.
  it('fails with the platform error on a non-JSON reply', async () => {
    server.use(http.post('/api/v1/*', () => new HttpResponse('<html/>', { status: 502 })));
    const error = await postMultipart('/owner/onboarding/menu-ocr', new FormData()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
  });
});

describe('install id', () => {
  it('is made once, stored and reused', () => {
    const id = getInstallDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(window.localStorage.getItem(deviceIdStorageKey)).toBe(id);
    // Drops only the in-memory copy, so the matching id below must have come from localStorage.
    resetInstallDeviceIdForTests();
    expect(getInstallDeviceId()).toBe(id);
  });

  it('is read from storage when one is there', () => {
    window.localStorage.setItem(deviceIdStorageKey, '0f8e6a2c-1b3d-4e5f-8a7b-9c0d1e2f3a4b');
    expect(getInstallDeviceId()).toBe('0f8e6a2c-1b3d-4e5f-8a7b-9c0d1e2f3a4b');
  });

  // Only the shape this app writes is kept; anything else would make every request fail until storage is cleared.
  it.each([
    ['a newline', '0f8e6a2c-1b3d-4e5f-8a7b-9c0d1e2f3a4b\n', false],
    ['a NUL', '0f8e6a2c-1b3d-4e5f-8a7b-\u00009c0d1e2f3a4b', false],
    ['non-ASCII letters', '설치-아이디', false],
    ['spaces around it', ' 0f8e6a2c-1b3d-4e5f-8a7b-9c0d1e2f3a4b', false],
    ['a foreign free text', 'kept-id', false],
    ['a very long text', 'a'.repeat(5000), false],
    ['upper-case hex', '0F8E6A2C-1B3D-4E5F-8A7B-9C0D1E2F3A4B', true],
    ['the written shape', '0f8e6a2c-1b3d-4e5f-8a7b-9c0d1e2f3a4b', true],
  ])('a stored id with %s is kept: %s', async (_n, stored, kept) => {
    // Must be set before the first request, because once an id is cached the storage is not read
    // again.
    window.localStorage.setItem(deviceIdStorageKey, stored);
    const seen = record();
    await apiGet('/owner/home');
    const sent = seen[0]!.headers.get('x-bellodam-device-id');
    if (kept) {
      expect(sent).toBe(stored);
    } else {
      // Stricter than the shape accepted from storage: a new id has the version digit 4 and a
      // variant digit of 8, 9, a or b, while a stored one may hold any hex digit in those places.
      expect(sent).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(window.localStorage.getItem(deviceIdStorageKey)).toBe(sent);
    }
  });

  // An empty string is not the same as a missing entry: getItem returns it as text, and the shape
  // test is what rejects it.
  it('is replaced when the stored value is empty', () => {
    window.localStorage.setItem(deviceIdStorageKey, '');
    const id = getInstallDeviceId();
    expect(id).not.toBe('');
    expect(window.localStorage.getItem(deviceIdStorageKey)).toBe(id);
  });

  it('lives in memory for the page when storage throws', () => {
    // The storage methods live on the prototype, so mocking them there reaches
    // window.localStorage. The throw sends getInstallDeviceId to its catch branch, which makes an
    // id and caches it.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const first = getInstallDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(getInstallDeviceId()).toBe(first);
    resetInstallDeviceIdForTests();
    // With the memory cleared and storage refusing, nothing holds the first id any more, so a new
    // one is made.
    expect(getInstallDeviceId()).not.toBe(first);
  });

  it('is made from getRandomValues where randomUUID is missing', () => {
    // The stub has no randomUUID, which forces the byte path, and the constant fill makes the
    // result predictable. Byte 6 goes from ab to 4b (low half kept, 4 put in front); byte 8 keeps
    // its low six bits, 2b, and with 80 added is ab again. That gives the groups 4bab and abab.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a.fill(0xab) });
    const id = getInstallDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(id.startsWith('abababab-abab-4bab-abab')).toBe(true);
  });

  // The id is read synchronously before the first await in requestJson, so the first call has
  // cached it by the time the second one starts.
  it('is the same for concurrent first requests', async () => {
    const seen = record();
    await Promise.all([apiGet('/owner/home'), apiGet('/owner/settings')]);
    expect(seen.map((s) => s.headers.get('x-bellodam-device-id'))).toEqual([getInstallDeviceId(), getInstallDeviceId()]);
  });
});
