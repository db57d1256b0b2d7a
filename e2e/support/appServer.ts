// The built app (dist/) served under /user/ on its own origin with the fake voice peer attached, so the page's own
// socket address reaches the peer. API requests are answered in the page through routeApi before they get here.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { attachVoicePeer, type Scenario, type VoicePeer } from '../../server/voicePeer';

const DIST = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../dist');
const BASE = '/user/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.png': 'image/png',
};

export interface AppServer {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** An in-app address ("/calls") on this server. */
  url(path: string): string;
  peer: VoicePeer;
  close(): Promise<void>;
}

export async function startAppServer({ scenario }: { scenario?: Scenario } = {}): Promise<AppServer> {
  const indexFile = join(DIST, 'index.html');
  if (!existsSync(indexFile)) throw new Error('dist/ is missing: run `npx vite build` first');
  const index = readFileSync(indexFile);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://app');
    if (!url.pathname.startsWith(BASE)) {
      res.writeHead(404).end();
      return;
    }
    const relative = normalize(decodeURIComponent(url.pathname.slice(BASE.length)));
    const file = join(DIST, relative);
    if (file.startsWith(DIST + sep) && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
      return;
    }
    // Every other address under the base is a route of the single page.
    res.writeHead(200, { 'content-type': TYPES['.html']!, 'cache-control': 'no-store' }).end(index);
  });
  const peer = attachVoicePeer(server, scenario ? { scenario } : {});
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    url: (path) => `${origin}${BASE.slice(0, -1)}${path}`,
    peer,
    async close() {
      await peer.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
