import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import type { Duplex } from 'node:stream';
import { parse } from 'node:url';

// What both local servers (`npm run dev` and `npm run demo`) need besides the demo API: they keep serving whatever
// address a request names, and "/user" without its slash opens the app.

/**
 * True when the request target reads as an address, both as the WHATWG parser and as the legacy one that the
 * bundler's own request handling uses (which throws on a target such as "http://[" and ends the process).
 */
export function isReadableTarget(target: string | undefined): boolean {
  try {
    new URL(target ?? '/', 'http://local');
    parse(target ?? '/');
    return true;
  } catch {
    return false;
  }
}

/** Answers an upgrade request with a plain HTTP status and drops the connection; a socket already gone is let go. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.on('error', () => undefined);
  if (socket.writable) socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  else socket.destroy();
}

/**
 * Answers every request and upgrade whose target is no address with a 400, before any handler of the server sees
 * it, so no handler can throw on it: the server goes on serving the next request.
 */
export function refuseUnreadableTargets(server: Server | Http2SecureServer): void {
  const emit = server.emit.bind(server) as (event: string, ...args: unknown[]) => boolean;
  (server as { emit: typeof emit }).emit = (event, ...args) => {
    if ((event === 'request' || event === 'upgrade') && !isReadableTarget((args[0] as IncomingMessage).url)) {
      if (event === 'request') {
        const res = args[1] as ServerResponse;
        res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' }).end('잘못된 주소예요.');
      } else {
        refuseUpgrade(args[1] as Duplex, 400, 'Bad Request');
      }
      return true;
    }
    return emit(event, ...args);
  };
}

type Next = (error?: unknown) => void;

/** Sends "/user" (and "/user?…") to "/user/": the app links home as "/user", and a reload there must open it. */
export function baseRedirect(base: string) {
  const bare = base.replace(/\/$/, '');
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const url = req.url ?? '';
    const query = url.startsWith(`${bare}?`) ? url.slice(bare.length) : url === bare ? '' : null;
    if (query === null || (req.method !== 'GET' && req.method !== 'HEAD')) {
      next();
      return;
    }
    res.writeHead(302, { location: `${base}${query}`, 'cache-control': 'no-store' }).end();
  };
}
