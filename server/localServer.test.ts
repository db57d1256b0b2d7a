// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parse } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { baseRedirect, isReadableTarget, refuseUnreadableTargets } from './localServer';
import { rawStatusLine, UPGRADE_HEADERS } from './rawHttp';

/**
 * The server of the running test, kept here so that afterEach can close it; it stays null in tests
 * that start none.
 */
let server: Server | null = null;

afterEach(async () => {
  // Open connections are cut first, because close() calls back only once they have ended and a
  // kept-alive fetch connection could hold it up.
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

/** A server whose handlers read the target as the bundler's request handling does: the legacy parser, unguarded. */
async function start(): Promise<number> {
  const redirect = baseRedirect('/user/');
  server = createServer((req, res) => {
    parse(req.url ?? '/');
    redirect(req, res, () => res.writeHead(200).end('app'));
  });
  server.on('upgrade', (req, socket) => {
    parse(req.url ?? '/');
    socket.end('HTTP/1.1 101 Switching Protocols\r\n\r\n');
  });
  // The guard replaces the server's emit, so it also covers the handlers registered above it.
  refuseUnreadableTargets(server);
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', () => resolve()));
  return (server.address() as AddressInfo).port;
}

describe('the local servers', () => {
  it.each([
    ['a request', 'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ['an upgrade', `GET http://[ HTTP/1.1\r\nHost: x\r\n${UPGRADE_HEADERS}\r\n`],
  ])('answer %s for no address with a 400, and keep serving', async (_name, head) => {
    const port = await start();
    // The request head is written by hand, since fetch would reject such an address before sending
    // it.
    expect(await rawStatusLine(port, head)).toBe('HTTP/1.1 400 Bad Request');
    expect(await (await fetch(`http://127.0.0.1:${port}/user/`)).text()).toBe('app');
  });

  it.each([
    ['/user', 302, '/user/'],
    ['/user?autoStartTestCall=1', 302, '/user/?autoStartTestCall=1'],
    ['/user/', 200, null],
    ['/users', 200, null],
    ['/user/calls', 200, null],
  ])('answer %s with %i', async (path, status, location) => {
    const port = await start();
    // With manual redirects the 302 itself is seen, not the page it leads to.
    const response = await fetch(`http://127.0.0.1:${port}${path}`, { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([status, location]);
  });

  // A broken percent escape still reads as an address, as neither parser decodes the path; an
  // unclosed bracket in the host does not.
  it.each([
    ['/user/calls', true],
    ['/%E0%A4%A', true],
    ['http://[', false],
    ['http://[::1', false],
  ])('read %j as an address: %s', (target, readable) => {
    expect(isReadableTarget(target)).toBe(readable);
  });
});
