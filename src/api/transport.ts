// The one road to the REST API: a JSON request core, thin wrappers by method, the multipart upload,
// the single error record and the install id every request carries.

export const API_PREFIX = '/api/v1';
export const UNAUTHORIZED_EVENT = 'bellodam:unauthorized';
export const deviceIdStorageKey = 'bellodam.installDeviceId';
const DEVICE_ID_HEADER = 'X-Bellodam-Device-Id';
const DEFAULT_MESSAGE = '문제가 발생했어요.';
export const NETWORK_MESSAGE = '네트워크 연결을 확인해주세요.';
/**
 * A 2xx reply that is a web page: something between the app and the API (a proxy, a web server answering
 * "/api" with the app's own page) answered instead of the server, so nothing was done.
 */
export const PAGE_REPLY_CODE = 'PAGE_REPLY';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiEnvelopeMeta {
  cursor?: string | null;
  hasNext?: boolean;
}

export interface ApiEnvelope<T = unknown> {
  success: boolean;
  data: T;
  error: { code: string; message: string } | null;
  meta?: ApiEnvelopeMeta;
}

/** Codes the transport makes itself; any other text is the server's own code, passed through. */
export type ApiErrorCode = 'NETWORK' | 'UNAUTHENTICATED' | 'ERROR' | 'HTTP_ERROR' | `HTTP_${number}` | (string & {});

export class ApiError extends Error {
  readonly code: ApiErrorCode;
  readonly status: number;
  /** The reply's own error message, or null where the transport put in a text of its own. */
  readonly serverMessage: string | null;

  constructor(code: ApiErrorCode, message: string, status: number, serverMessage: string | null = null) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.serverMessage = serverMessage;
  }
}

/** A 2xx reply that does not hold the record the operation returns; the screen shows its error state. */
export const BAD_REPLY_CODE = 'BAD_REPLY';

export function badReply(): ApiError {
  return new ApiError(BAD_REPLY_CODE, DEFAULT_MESSAGE, 200);
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

/** An id put into a path segment: escaped, so a hostile id can never reach another endpoint. */
export function pathId(id: string | number): string {
  return encodeURIComponent(String(id));
}

// Escaping cannot help "." and "..": URL parsing resolves them, and their %2e spellings, as dot segments.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function hasDotSegment(path: string): boolean {
  return path
    .split(/[?#]/, 1)[0]!
    .split('/')
    .some((segment) => DOT_SEGMENT.test(segment));
}

function refuseDotSegments(path: string): void {
  if (hasDotSegment(path)) throw new ApiError('INVALID_ID', '잘못된 주소예요.', 0);
}

let cachedDeviceId: string | null = null;

// The shape randomId makes. Anything else in storage (a newline, a NUL, other letters) would make the header
// unsendable and every request fail, so it is replaced rather than trusted.
const INSTALL_ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isInstallIdShape(value: unknown): value is string {
  return typeof value === 'string' && INSTALL_ID_SHAPE.test(value);
}

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') {
    try {
      return c.randomUUID();
    } catch {
      // randomUUID exists but refuses outside a secure context on some engines.
    }
  }
  // Pages served over plain http on a LAN address have no randomUUID.
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') {
    c.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function getInstallDeviceId(): string {
  if (cachedDeviceId) return cachedDeviceId;
  let id: string;
  try {
    const stored = window.localStorage.getItem(deviceIdStorageKey);
    if (isInstallIdShape(stored)) {
      cachedDeviceId = stored;
      return stored;
    }
    id = randomId();
    window.localStorage.setItem(deviceIdStorageKey, id);
  } catch {
    // Storage refused: the id lasts until the page is reloaded.
    id = cachedDeviceId ?? randomId();
  }
  cachedDeviceId = id;
  return id;
}

/** Test seam: forget the in-memory install id, as a page reload would. */
export function resetInstallDeviceIdForTests(): void {
  cachedDeviceId = null;
}

interface ErrorPayload {
  code: string | null;
  message: string | null;
  success: unknown;
}

function readErrorFields(payload: unknown): ErrorPayload {
  if (!payload || typeof payload !== 'object') return { code: null, message: null, success: undefined };
  const p = payload as { success?: unknown; error?: unknown };
  const err = p.error && typeof p.error === 'object' ? (p.error as { code?: unknown; message?: unknown }) : null;
  const code = err && typeof err.code === 'string' && err.code !== '' ? err.code : null;
  const message = err && typeof err.message === 'string' && err.message !== '' ? err.message : null;
  return { code, message, success: p.success };
}

interface ReplyBody {
  payload: unknown;
  /** A non-empty body that is an HTML page, by its content type or its first character. */
  isPage: boolean;
}

async function readBody(response: Response): Promise<ReplyBody> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { payload: null, isPage: false };
  }
  if (text.trim() === '') return { payload: null, isPage: false };
  const type = (response.headers.get('Content-Type') ?? '').toLowerCase();
  const isPage = type.includes('text/html') || text.trimStart().startsWith('<');
  try {
    return { payload: JSON.parse(text) as unknown, isPage };
  } catch {
    return { payload: null, isPage };
  }
}

const EMPTY_ENVELOPE: ApiEnvelope<null> = { success: true, data: null, error: null };

export async function requestJson<T = unknown>(method: HttpMethod, path: string, body?: unknown): Promise<ApiEnvelope<T>> {
  refuseDotSegments(path);
  const headers: Record<string, string> = { [DEVICE_ID_HEADER]: getInstallDeviceId() };
  const hasBody = body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (method !== 'GET') headers['X-Requested-With'] = 'XMLHttpRequest';

  let response: Response;
  try {
    response = await fetch(API_PREFIX + path, {
      method,
      headers,
      credentials: 'include',
      body: hasBody ? JSON.stringify(body) : undefined,
    });
  } catch {
    throw new ApiError('NETWORK', NETWORK_MESSAGE, 0);
  }

  const { payload, isPage } = await readBody(response);
  const status = response.status;

  if (status === 401) {
    if (path !== '/auth/me') window.dispatchEvent(new Event(UNAUTHORIZED_EVENT));
    throw new ApiError('UNAUTHENTICATED', '로그인이 필요해요.', 401);
  }
  const fields = readErrorFields(payload);
  if (status < 200 || status > 299) {
    throw new ApiError(fields.code ?? `HTTP_${status}`, fields.message ?? DEFAULT_MESSAGE, status, fields.message);
  }
  // An empty or plain-text 2xx stays a success with no data; a page never is: the owner must not be told
  // "saved" when the server never saw the request.
  if (isPage) throw new ApiError(PAGE_REPLY_CODE, NETWORK_MESSAGE, status);
  if (fields.success === false) {
    throw new ApiError(fields.code ?? 'ERROR', fields.message ?? DEFAULT_MESSAGE, status, fields.message);
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    // A bare value is not an envelope; treat it as an empty success rather than crash on field reads.
    return EMPTY_ENVELOPE as ApiEnvelope<T>;
  }
  const envelope = payload as Partial<ApiEnvelope<T>>;
  return { success: true, error: null, ...envelope, data: (envelope.data ?? null) as T } as ApiEnvelope<T>;
}

export async function apiGet<T = unknown>(path: string): Promise<T> {
  return (await requestJson<T>('GET', path)).data;
}

export function apiGetEnvelope<T = unknown>(path: string): Promise<ApiEnvelope<T>> {
  return requestJson<T>('GET', path);
}

export async function apiPost<T = unknown>(path: string, body?: unknown): Promise<T> {
  return (await requestJson<T>('POST', path, body === undefined ? {} : body)).data;
}

export async function apiPut<T = unknown>(path: string, body: unknown): Promise<T> {
  return (await requestJson<T>('PUT', path, body)).data;
}

export async function apiPatch<T = unknown>(path: string, body: unknown): Promise<T> {
  return (await requestJson<T>('PATCH', path, body)).data;
}

export async function apiDelete<T = unknown>(path: string): Promise<T> {
  return (await requestJson<T>('DELETE', path)).data;
}

export async function postMultipart<T = unknown>(path: string, form: FormData): Promise<T> {
  refuseDotSegments(path);
  // Failures to send or to read JSON surface as the platform's own errors: the only caller treats every failure alike.
  const response = await fetch(API_PREFIX + path, {
    method: 'POST',
    headers: { 'X-Requested-With': 'XMLHttpRequest', [DEVICE_ID_HEADER]: getInstallDeviceId() },
    credentials: 'include',
    body: form,
  });
  const payload = (await response.json()) as unknown;
  const fields = readErrorFields(payload);
  if (response.status < 200 || response.status > 299 || fields.success === false) {
    throw new ApiError(fields.code ?? 'HTTP_ERROR', fields.message ?? `HTTP ${response.status}`, response.status, fields.message);
  }
  if (!payload || typeof payload !== 'object') return null as T;
  return ((payload as { data?: T }).data ?? null) as T;
}
