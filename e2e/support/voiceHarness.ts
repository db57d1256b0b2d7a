// The voice harness page built for production under /user/ and served on one origin with the fake voice peer,
// so the page's own socket address (built from its origin) reaches the peer.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { attachVoicePeer, type Scenario, type VoicePeer } from '../../server/voicePeer';

/**
 * The trailing dot makes this the folder of the module itself, so the harness path does not depend
 * on where the tests are started from.
 */
const HERE = fileURLToPath(new URL('.', import.meta.url));
const HARNESS_ROOT = resolve(HERE, '../harness');
const BASE = '/user/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/**
 * Holds the promise, not the finished path, so callers that overlap share one build. A failed
 * build stays here too, and later callers in the process get the same rejection.
 */
let built: Promise<string> | null = null;

/** Builds the harness once per process, the way the app is built, and returns the output folder. */
export function buildVoiceHarness(): Promise<string> {
  built ??= (async () => {
    // The process id keeps parallel workers apart; with one shared name, emptyOutDir in one worker
    // would wipe the files another is serving.
    const outDir = join(tmpdir(), `bellodam-voice-harness-${process.pid}`);
    // Exit handlers cannot wait for async work, hence the synchronous removal.
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    await build({
      configFile: false,
      root: HARNESS_ROOT,
      base: BASE,
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { input: join(HARNESS_ROOT, 'voice.html') },
      },
    });
    return outDir;
  })();
  return built;
}

export interface VoiceHarness {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** The harness page, with the given query (e.g. "mode=order"). */
  pageUrl(query?: string): string;
  peer: VoicePeer;
  close(): Promise<void>;
}

export async function startVoiceHarness({ scenario, port = 0 }: { scenario?: Scenario; port?: number } = {}): Promise<VoiceHarness> {
  const dist = await buildVoiceHarness();
  const page = readFileSync(join(dist, 'voice.html'));
  const server = createServer((req, res) => {
    // req.url holds just a path and query, so the URL parser needs a base; the host name in it is
    // not used.
    const url = new URL(req.url ?? '/', 'http://harness');
    if (!url.pathname.startsWith(BASE)) {
      res.writeHead(404).end();
      return;
    }
    // A request for "/user/" leaves an empty string here, which normalize turns into ".", and that
    // gets the page.
    const relative = normalize(decodeURIComponent(url.pathname.slice(BASE.length)));
    const file = join(dist, relative);
    if (relative === '.' || relative === '' || relative === 'voice.html') {
      res.writeHead(200, { 'content-type': TYPES['.html']!, 'cache-control': 'no-store' }).end(page);
      return;
    }
    // join has already folded any "..", so a path that climbs out no longer starts with the
    // folder. The added separator also rejects a sibling folder whose name merely begins the same.
    if (!file.startsWith(dist + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  const peer = attachVoicePeer(server, scenario ? { scenario } : {});
  // Without the error listener, a port already in use would leave this promise pending instead of
  // failing the start.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  // Read after listening, because port 0 lets the system choose and the number is known from then
  // on.
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    pageUrl: (query) => `${origin}${BASE}voice.html${query ? `?${query}` : ''}`,
    peer,
    async close() {
      // The peer goes first because closeAllConnections does not cover sockets upgraded to
      // WebSocket, and server.close reports back once its connections have ended.
      await peer.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
