/*
 * Requests enter through the middleware and go to route, which streams recordings from disk, sends
 * paths under the API prefix to answerApi and passes the rest to next. answerApi looks for a
 * handler in the table of extra routes, then among the owner operations, and builds one Context
 * per request for it. Handlers return plain data or throw, and route turns thrown failures into
 * error replies. Accounts, forwarding checks and the voice socket belong to one createDemoServer
 * call, so two servers in a process do not share them. startDemoServer puts the same object behind
 * its own HTTP listener.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { ApiError } from '../src/api/transport';
import type { DemoBackendOptions } from '../src/demo';
import { createDemoAuth, SESSION_COOKIE, type DemoAccount } from './demoAuth';
import { createDemoVoice, type DemoVoiceOptions } from './demoVoice';
import { badRequest, HttpFailure, parseJson, readBody, readCookies, sendData, sendError } from './http';
import { refuseUpgrade } from './localServer';
import { matchOwnerRoute, runOwnerOperation } from './ownerApi';

// A local server over the demo back end, for development and the journeys only: "/api/v1" with a cookie
// session, the sign-up road, the forwarding check, the menu-photo upload and the test-call socket, plus the demo
// recordings under "/user/recordings/". Nothing of it is part of the app's build.

export interface DemoServerOptions extends DemoBackendOptions {
  /** The demo owner's password; random when not given. */
  password?: string;
  /** Where phone codes and other notices go. */
  log?: (line: string) => void;
  /** The test call's speech of a line (tests pass a short one); the committed speech by default. */
  speech?: DemoVoiceOptions['speech'];
}

type Next = (error?: unknown) => void;

const PREFIX = '/api/v1';
const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 15 * 1024 * 1024;
/**
 * Resolved from this module's location, not the working directory. The trailing slash is needed
 * because serveRecording appends the id directly.
 */
const RECORDINGS_DIR = fileURLToPath(new URL('./recordings/', import.meta.url));
/**
 * The id may hold letters, digits and hyphens only. serveRecording puts it into a file path as it
 * is, so widening this pattern to dots or slashes would let a request name files outside the
 * recordings folder.
 */
const RECORDING_PATH = /^\/user\/recordings\/([A-Za-z0-9-]+)\/mix\.mp3$/;
/** How long the demo's forwarding check "rings" before it reports the line verified. */
const VERIFY_MS = 4000;
const GOOGLE_UNAVAILABLE = '데모 서버에서는 Google 로그인을 쓸 수 없어요.';

/** The page the browser Google sign-in lands on: why it is not here, and the way back to the id sign-in. */
function sendGoogleUnavailable(res: ServerResponse): void {
  const html = `<!doctype html>
<html lang="ko">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Google 로그인</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:4rem auto;padding:0 1.5rem;line-height:1.6;color:#1b1d22}
a{display:inline-block;margin-top:1rem;padding:.75rem 1.25rem;border-radius:.75rem;background:#2d64e8;color:#fff;text-decoration:none}</style>
</head>
<body>
<main>
<h1>${GOOGLE_UNAVAILABLE}</h1>
<p>데모 가게에는 아이디와 비밀번호로 로그인해 주세요. 데모 서버를 켠 터미널에 데모 아이디와 비밀번호가 나와 있어요.</p>
<a href="/user/login">로그인 화면으로 돌아가기</a>
</main>
</body>
</html>
`;
  // The length is counted in bytes, since the Korean text takes more bytes in UTF-8 than it has
  // characters; html.length would cut the page short.
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': String(Buffer.byteLength(html)),
  });
  res.end(html);
}

interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  segments: string[];
  query: URLSearchParams;
  /**
   * Parsed JSON, or undefined for the menu-photo upload, whose bytes are in raw.
   */
  body: unknown;
  raw: Buffer;
  contentType: string;
  token: string | undefined;
  account: DemoAccount | null;
}

/**
 * By the time a read fails the status and length have been sent, so no error reply is possible.
 * Destroying the response lets the client see a broken transfer. Without the listener the stream's
 * error event would be thrown as an uncaught exception, since pipe does not forward errors.
 */
function pipeFile(stream: ReturnType<typeof createReadStream>, res: ServerResponse): void {
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * A null token builds the clearing cookie: Max-Age=0 makes the browser drop it at once. Name and
 * Path must match in both forms, or the browser would treat them as different cookies and keep the
 * old one.
 */
function cookieHeader(token: string | null): string {
  const base = `${SESSION_COOKIE}=${token ?? ''}; Path=/; HttpOnly; SameSite=Lax`;
  return token === null ? `${base}; Max-Age=0` : base;
}

/**
 * A missing body counts as an empty object, so handlers can read fields without a check. Null,
 * arrays and plain values are refused; null needs its own test because its typeof is also
 * 'object'.
 */
const asObject = (value: unknown): Record<string, unknown> => {
  if (value === undefined) return {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest();
  return value as Record<string, unknown>;
};

export function createDemoServer(options: DemoServerOptions = {}) {
  const log = options.log ?? ((line: string) => console.warn(`[demo] ${line}`));
  // One clock serves phone codes, forwarding checks and the voice socket, so a test that passes
  // its own now moves them together.
  const now = options.now ?? Date.now;
  const auth = createDemoAuth({
    backend: { now: options.now, delay: options.delay, uuid: options.uuid },
    password: options.password,
    log,
  });
  // By the account itself, so a check goes with its account.
  const checks = new WeakMap<DemoAccount, { phone: string; startedAt: number }>();

  const tokenOf = (req: IncomingMessage) => readCookies(req).get(SESSION_COOKIE);
  const voice = createDemoVoice({
    callerOf: (req) => {
      const account = auth.accountOf(tokenOf(req));
      return account ? { spend: (seconds) => auth.spendTestCall(account, seconds) } : null;
    },
    now,
    speech: options.speech,
  });

  // Handlers that need an account call this before changing anything; the 401 thrown here ends the
  // request.
  const signedIn = (ctx: Context): DemoAccount => {
    if (!ctx.account) throw new HttpFailure(401, 'UNAUTHENTICATED', '로그인이 필요해요.');
    return ctx.account;
  };

  /** Requests of the auth client and those the app makes outside the owner client. */
  const extraRoutes: Record<string, (ctx: Context) => unknown> = {
    'POST /auth/login': (ctx) => {
      const { account, token } = auth.login(asObject(ctx.body));
      // The cookie must be set before the handler returns, because answerApi sends the reply right
      // after. A failed login throws on the line above and sets none.
      ctx.res.setHeader('set-cookie', cookieHeader(token));
      return auth.me(account);
    },
    'POST /auth/register': (ctx) => auth.register(asObject(ctx.body)),
    'POST /auth/register/complete': (ctx) => {
      const { account, token } = auth.registerComplete(asObject(ctx.body));
      ctx.res.setHeader('set-cookie', cookieHeader(token));
      return auth.me(account);
    },
    'POST /auth/google/native': () => {
      throw new HttpFailure(400, 'GOOGLE_UNAVAILABLE', GOOGLE_UNAVAILABLE);
    },
    'POST /auth/logout': (ctx) => {
      // Runs without signedIn, so a browser whose session is already gone still gets its cookie
      // cleared instead of a 401.
      auth.endSession(ctx.token);
      ctx.res.setHeader('set-cookie', cookieHeader(null));
      return {};
    },
    'GET /auth/me': (ctx) => auth.me(signedIn(ctx)),
    'POST /auth/onboarding/profile': (ctx) => auth.profile(signedIn(ctx), asObject(ctx.body)),
    'POST /auth/onboarding/agreements': (ctx) => {
      const body = asObject(ctx.body);
      signedIn(ctx);
      // Only the boolean true counts as consent; the string "true" or the number 1 is refused.
      if (body.terms !== true || body.privacy !== true) throw new HttpFailure(400, 'VALIDATION', '약관에 동의해주세요.');
      return { agreed: true };
    },
    'POST /auth/phone/start': (ctx) => auth.phoneStart(signedIn(ctx), asObject(ctx.body), now()),
    'POST /auth/onboarding/phone/verify': (ctx) => auth.phoneVerify(signedIn(ctx), asObject(ctx.body), now()),
    'POST /auth/connect-number/verify': (ctx) => auth.connectNumberVerify(signedIn(ctx), asObject(ctx.body), now()),
    'POST /auth/credentials': (ctx) => auth.setCredentials(signedIn(ctx), asObject(ctx.body)),
    'DELETE /owner/account': (ctx) => {
      auth.deleteAccount(signedIn(ctx), ctx.token);
      ctx.res.setHeader('set-cookie', cookieHeader(null));
      return {};
    },
    'DELETE /owner/devices': (ctx) => {
      signedIn(ctx);
      return { removed: true, deviceId: ctx.query.get('deviceId') };
    },
    'POST /owner/verify/start': (ctx) => {
      const account = signedIn(ctx);
      const phone = asObject(ctx.body).businessPhone;
      if (typeof phone !== 'string' || phone === '') throw badRequest('가게 번호가 없어요.');
      // A second start for the same account replaces the first, so the wait begins again and the
      // earlier number reports expired.
      checks.set(account, { phone, startedAt: now() });
      return { status: 'calling' };
    },
    'GET /owner/verify/status': (ctx) => {
      const account = signedIn(ctx);
      const check = checks.get(account);
      if (!check || check.phone !== (ctx.query.get('businessPhone') ?? '')) return { status: 'expired' };
      // A check started at 10000 still answers calling at 13999 and verified from 14000 on.
      if (now() - check.startedAt < VERIFY_MS) return { status: 'calling' };
      // No timer runs: the poll itself sets the flag once the wait is over. The check stays in the
      // map, so later polls for the same number answer verified again.
      account.shop.state.settings.forwardingVerified = true;
      return { status: 'verified' };
    },
  };

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    let segments: string[];
    try {
      // Splitting comes before decoding, so an encoded slash stays inside its segment. Empty parts
      // are dropped, which makes "/api/v1//auth/me/" the same as "/api/v1/auth/me". A malformed
      // escape makes decodeURIComponent throw, answered with 400 below.
      segments = url.pathname.slice(PREFIX.length).split('/').filter(Boolean).map(decodeURIComponent);
    } catch {
      throw new HttpFailure(400, 'BAD_REQUEST', '잘못된 주소예요.');
    }
    const key = `${method} /${segments.join('/')}`;
    if (key === 'GET /auth/google/login') {
      // The browser Google sign-in is the real service's: the demo says so on a page of its own, with the way back.
      sendGoogleUnavailable(res);
      return;
    }
    // The table is asked first, so a path it lists never reaches matchOwnerRoute.
    const extra = Object.prototype.hasOwnProperty.call(extraRoutes, key) ? extraRoutes[key] : undefined;
    const owner = extra ? null : matchOwnerRoute(method, segments);
    if (!extra && !owner) {
      // Drain what was sent, so the connection stays usable.
      req.resume();
      throw new HttpFailure(404, 'NOT_FOUND', '없는 주소예요.');
    }
    // Browsers send the session cookie by themselves, but a plain HTML form cannot add this
    // header. Any client calling a method other than GET must therefore set it, with this exact
    // spelling of the value.
    if (method !== 'GET' && req.headers['x-requested-with'] !== 'XMLHttpRequest') {
      req.resume();
      throw new HttpFailure(403, 'FORBIDDEN', '허용되지 않은 요청이에요.');
    }
    const contentType = String(req.headers['content-type'] ?? '');
    const isUpload = owner?.operation === 'postMenuOcr';
    // The body is read only after the route and header checks, so a refused request is never
    // buffered. Only the photo upload gets the larger limit.
    const raw = await readBody(req, isUpload ? UPLOAD_LIMIT : JSON_LIMIT);
    const token = tokenOf(req);
    const ctx: Context = {
      req,
      res,
      method,
      segments,
      query: url.searchParams,
      body: isUpload ? undefined : parseJson(raw),
      raw,
      contentType,
      token,
      account: auth.accountOf(token),
    };
    if (extra) {
      // Handlers may return a value or a promise; await covers both. Each one decides for itself
      // whether it needs a session.
      sendData(res, await extra(ctx));
      return;
    }
    // Owner operations, unlike the table's routes, all need a session, and each runs on the
    // signed-in account's own back end.
    const account = signedIn(ctx);
    const { data, meta } = await runOwnerOperation(account.shop.backend, owner!.operation, {
      params: owner!.params,
      query: ctx.query,
      body: ctx.body,
      contentType,
      raw,
    });
    sendData(res, data, meta);
  }

  // False means there is no such file and nothing was written, so route may go on. True means the
  // reply has been started or finished.
  function serveRecording(req: IncomingMessage, res: ServerResponse, id: string): boolean {
    const file = `${RECORDINGS_DIR}${id}/mix.mp3`;
    if (!existsSync(file)) return false;
    const size = statSync(file).size;
    // Matches a single byte range only; a list of ranges or another unit falls through to the full
    // 200 reply.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    const headers = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
    if (range && (range[1] !== '' || range[2] !== '')) {
      // With a size of 1000, "bytes=-200" asks for the last 200 bytes and gives 800 to 999,
      // "bytes=200-" gives 200 to 999, and "bytes=0-4999" is cut to 0 to 999. A suffix longer than
      // the file starts at 0.
      const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
      if (start > end || start >= size) {
        res.writeHead(416, { 'content-range': `bytes */${size}` });
        res.end();
        return true;
      }
      // Both ends are inclusive, in the header and in createReadStream alike, hence the + 1: 800
      // to 999 is 200 bytes.
      res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1) });
      if (req.method === 'HEAD') res.end();
      else pipeFile(createReadStream(file, { start, end }), res);
      return true;
    }
    res.writeHead(200, { ...headers, 'content-length': String(size) });
    if (req.method === 'HEAD') res.end();
    else pipeFile(createReadStream(file), res);
    return true;
  }

  /** Connect-style: answers "/api/v1" and the demo recordings, passes everything else on. */
  function middleware(req: IncomingMessage, res: ServerResponse, next: Next): void {
    try {
      // This try covers only what route throws while running, such as a failing file lookup.
      // answerApi is asynchronous and has its own catch in route.
      route(req, res, next);
    } catch (error) {
      // Whatever one request does, the server goes on serving the next.
      log(`요청 처리 중 오류: ${error instanceof Error ? error.message : String(error)}`);
      sendError(res, 500, 'INTERNAL', '문제가 발생했어요.');
    }
  }

  function route(req: IncomingMessage, res: ServerResponse, next: Next): void {
    let url: URL;
    try {
      // The base only lets a relative request path parse; its host is not used.
      url = new URL(req.url ?? '/', 'http://demo');
    } catch {
      next();
      return;
    }
    const recording = RECORDING_PATH.exec(url.pathname);
    if (recording && (req.method === 'GET' || req.method === 'HEAD')) {
      if (serveRecording(req, res, recording[1]!)) return;
    }
    // The slash is part of the test so that a path like "/api/v10" is not taken for the API.
    if (url.pathname !== PREFIX && !url.pathname.startsWith(`${PREFIX}/`)) {
      next();
      return;
    }
    // The promise is not awaited, so without this catch a failing handler would become an
    // unhandled rejection and the client would get no reply. An ApiError with status 0 is sent as
    // 500.
    answerApi(req, res, url).catch((error: unknown) => {
      if (error instanceof HttpFailure) sendError(res, error.status, error.code, error.message);
      else if (error instanceof ApiError) sendError(res, error.status || 500, String(error.code), error.message);
      else {
        log(`요청 처리 중 오류: ${error instanceof Error ? error.message : String(error)}`);
        sendError(res, 500, 'INTERNAL', '문제가 발생했어요.');
      }
    });
  }

  /** True when the upgrade was the test-call socket's (or unreadable) and has been answered; never throws. */
  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    try {
      return voice.handleUpgrade(req, socket, head);
    } catch (error) {
      log(`연결 요청 처리 중 오류: ${error instanceof Error ? error.message : String(error)}`);
      refuseUpgrade(socket, 500, 'Internal Server Error');
      return true;
    }
  }

  return {
    middleware,
    handleUpgrade,
    voice,
    signIn: { loginId: auth.owner.loginId!, password: auth.owner.password! },
    auth,
    close: () => voice.close(),
  };
}

export type DemoServer = ReturnType<typeof createDemoServer>;

/** The demo API on a server of its own (tests): port 0 picks a free one. */
export async function startDemoServer(options: DemoServerOptions & { port?: number; host?: string } = {}) {
  const demo = createDemoServer(options);
  const server: Server = createServer((req, res) =>
    demo.middleware(req, res, () => sendError(res, 404, 'NOT_FOUND', '없는 주소예요.')),
  );
  server.on('upgrade', (req, socket, head) => {
    // Once an upgrade listener exists, Node leaves the socket to it, so one that nobody claims
    // must be closed here or it would hang open.
    if (!demo.handleUpgrade(req, socket, head)) socket.destroy();
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected start instead of a
    // wait without end.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    ...demo,
    origin: `http://${host}:${port}`,
    // Replaces the close spread in from demo. The voice side goes first because
    // closeAllConnections does not touch upgraded sockets, while server.close waits for open
    // connections; idle keep-alive ones are cut for the same reason.
    async close() {
      await demo.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
