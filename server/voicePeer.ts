// A stand-in for the service's test-call socket: it speaks the voice protocol from scripted scenarios and
// records every frame the app sends. Used by the journeys, the voice benchmark and the demo server.
//
//   const peer = await startVoicePeer({ port: 0, scenario: scenarios.chat() });
//   ... peer.url, peer.frames, peer.setScenario(scenarios.close(4403)) ...
//   await peer.close();
//
// or, on a server that already exists (the page and the socket on one origin):
//
//   const peer = attachVoicePeer(httpServer, { scenario: scenarios.chat() });
//
// In a Vite config: `configureServer(server) { attachVoicePeer(server.httpServer!, { scenario }) }`; upgrades on
// other paths (the dev server's own socket) are left to their owners.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { refuseUpgrade } from './localServer';

export const VOICE_SOCKET_PATH = '/api/v1/owner/test-call/live/ws';
export const AI_SAMPLE_RATE = 24000;

export interface RecordedFrame {
  /** Which connection it came on, from 1. */
  connection: number;
  /** Milliseconds on the peer's clock (performance.now()). */
  at: number;
  kind: 'json' | 'binary' | 'text';
  /** Bytes on the wire. */
  size: number;
  /** The message of a JSON frame. */
  message?: Record<string, unknown>;
  /** Level of a binary frame read as 16-bit little-endian PCM (0..1). */
  rms?: number;
}

export interface SentAudio {
  connection: number;
  at: number;
  size: number;
  /** Which reply of the connection it belongs to, from 0. */
  reply: number;
}

export interface PeerConnection {
  readonly id: number;
  readonly query: URLSearchParams;
  readonly frames: RecordedFrame[];
  send(message: Record<string, unknown>): void;
  sendRaw(text: string): void;
  /** One frame of AI audio; `reply` groups the frames of one answer for the benchmark's seam count. */
  sendAudio(bytes: Buffer, reply?: number): void;
  close(code?: number, reason?: string): void;
  /** Resolves with the next frame (from now on) that matches, or rejects after the timeout. */
  waitFor(match: string | ((frame: RecordedFrame) => boolean), timeoutMs?: number): Promise<RecordedFrame>;
  /** Calls the listener with every frame from now on; returns what stops it. */
  onFrame(listener: (frame: RecordedFrame) => void): () => void;
  /** The upgrade request the connection came with. */
  readonly request: IncomingMessage;
  readonly isOpen: boolean;
  readonly closed: Promise<{ code: number }>;
}

export interface Scenario {
  name: string;
  /** What happens to the upgrade request: accepted (default), never answered, or refused with a status. */
  upgrade?: 'accept' | 'hang' | { refuse: number };
  run?(connection: PeerConnection): void | Promise<void>;
}

export interface VoicePeer {
  /** The socket address (ws://127.0.0.1:<port>/api/v1/owner/test-call/live/ws). */
  readonly url: string;
  readonly port: number;
  /** Every frame received, on every connection, in order. */
  readonly frames: RecordedFrame[];
  /** Every AI audio frame sent. */
  readonly sentAudio: SentAudio[];
  readonly connections: PeerConnection[];
  /** Upgrade requests left hanging by a "hang" scenario. */
  readonly hungUpgrades: number;
  setScenario(scenario: Scenario): void;
  /** Resolves with the next connection (or the n-th, counting from 1, if it is already there). */
  nextConnection(timeoutMs?: number): Promise<PeerConnection>;
  /** Frames of one kind or JSON type, e.g. framesOf('binary'), framesOf('userAudioStart'). */
  framesOf(kindOrType: string, connection?: number): RecordedFrame[];
  close(): Promise<void>;
}

export interface VoicePeerOptions {
  scenario?: Scenario;
  path?: string;
  /** The largest frame taken from the app; a larger one closes the connection (1009). */
  maxPayload?: number;
  /**
   * How many of the newest frames, sent audio frames and connections the peer remembers; all when not given. A
   * peer that runs for long (the demo server's) keeps only these, so no connection can grow it without bound.
   */
  keep?: number;
}

/** A control message is a few hundred bytes and a capture block of 4096 samples 8 KiB. */
export const MAX_PAYLOAD = 64 * 1024;

/** Appends, dropping the oldest entries beyond the limit. */
function remember<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/** The path of an upgrade request, or null when its target is no address at all. */
export function upgradePath(request: IncomingMessage): string | null {
  try {
    return new URL(request.url ?? '/', 'http://peer').pathname;
  } catch {
    return null;
  }
}

/* ------------------------------------------------------------------------------------------- audio helpers */

/** 16-bit little-endian PCM of a sine tone at 24 kHz. */
export function toneFrame(ms: number, { frequency = 440, amplitude = 0.2, rate = AI_SAMPLE_RATE } = {}): Buffer {
  const samples = Math.round((ms / 1000) * rate);
  const out = Buffer.alloc(samples * 2);
  const peak = Math.round(32767 * amplitude);
  for (let i = 0; i < samples; i += 1) out.writeInt16LE(Math.round(peak * Math.sin((2 * Math.PI * frequency * i) / rate)), i * 2);
  return out;
}

export function pcmRms(bytes: Buffer): number {
  const n = Math.floor(bytes.length / 2);
  if (n === 0) return 0;
  let sum = 0;
  for (let i = 0; i < n; i += 1) {
    const v = bytes.readInt16LE(i * 2) / 32768;
    sum += v * v;
  }
  return Math.sqrt(sum / n);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/* ------------------------------------------------------------------------------------------- scenarios */

export interface ChatScenarioOptions {
  liveSummary?: boolean;
  /** AI audio sent right after "ready", before any turn. */
  greetingMs?: number;
  /** Length of each spoken reply, sent after every "userAudioEnd". */
  replyMs?: number;
  /** Size of each AI audio frame. */
  chunkMs?: number;
  /** Pause between frames of a reply (0: all at once). */
  paceMs?: number;
  /** Sends a "reconnecting" status and then a second "ready" after the first reply. */
  reconnect?: boolean;
  /** Sent on "stop"; null sends none and leaves the app waiting. */
  summary?: Record<string, unknown> | null;
}

async function speak(connection: PeerConnection, reply: number, totalMs: number, chunkMs: number, paceMs: number) {
  for (let sent = 0; sent < totalMs && connection.isOpen; sent += chunkMs) {
    connection.sendAudio(
      toneFrame(Math.min(chunkMs, totalMs - sent), {
        frequency: 330 + reply * 40,
      }),
      reply,
    );
    if (paceMs > 0) await sleep(paceMs);
  }
}

export const scenarios = {
  /** A whole chat call: ready, a greeting, a reply with transcripts after each owner turn, the summary on stop. */
  chat(options: ChatScenarioOptions = {}): Scenario {
    const {
      liveSummary = false,
      greetingMs = 0,
      replyMs = 600,
      chunkMs = 100,
      paceMs = 0,
      reconnect = false,
      summary = {
        category: 'inquiry',
        summary: '영업시간을 물어본 통화였어요.',
        durationSeconds: 12,
      },
    } = options;
    return {
      name: 'chat',
      async run(connection) {
        let reply = 0;
        let turns = 0;
        connection.send({ type: 'ready', liveSummaryEnabled: liveSummary });
        if (greetingMs > 0) {
          connection.send({
            type: 'transcript',
            speaker: 'assistant',
            text: '안녕하세요, 무엇을 도와드릴까요?',
          });
          await speak(connection, reply++, greetingMs, chunkMs, paceMs);
        }
        for (;;) {
          const frame = await connection
            .waitFor((f) => f.message?.type === 'userAudioEnd' || f.message?.type === 'stop', 10 * 60_000)
            .catch(() => null);
          if (!frame || !connection.isOpen) return;
          if (frame.message?.type === 'stop') {
            if (summary) connection.send({ type: 'callSummary', ...summary });
            connection.close(1000);
            return;
          }
          turns += 1;
          const turnId = String(frame.message?.turnId ?? '');
          connection.send({
            type: 'transcript',
            speaker: 'user',
            text: '몇 시까지',
            turnId,
          });
          connection.send({
            type: 'transcript',
            speaker: 'user',
            text: '해요?',
            turnId,
          });
          connection.send({
            type: 'transcriptCorrection',
            speaker: 'user',
            text: '몇 시까지 영업해요?',
            turnId,
          });
          if (liveSummary)
            connection.send({
              type: 'liveSummary',
              bullets: ['영업시간 문의', null, '', turns],
            });
          connection.send({
            type: 'transcript',
            speaker: 'assistant',
            text: '오후 9시까지 영업해요.',
          });
          await speak(connection, reply++, replyMs, chunkMs, paceMs);
          if (reconnect && turns === 1) {
            connection.send({
              type: 'connectionStatus',
              status: 'reconnecting',
            });
            await sleep(200);
            connection.send({ type: 'ready', liveSummaryEnabled: liveSummary });
          }
        }
      },
    };
  },

  /** An order call: ready, then on "stop" the given result (or, with null, a close 1000 without one). */
  order(
    result: Record<string, unknown> | null = {
      created: true,
      commandId: 'cmd-1',
      items: [{ menuName: '김밥', quantity: 2 }],
    },
  ): Scenario {
    return {
      name: 'order',
      async run(connection) {
        connection.send({ type: 'ready' });
        const stop = await connection.waitFor('stop', 10 * 60_000).catch(() => null);
        if (!stop || !connection.isOpen) return;
        if (result) connection.send({ type: 'orderResult', ...result });
        else connection.close(1000);
      },
    };
  },

  /** Ready, then an "error" message after the delay. */
  error(message: string | null = '서버에 문제가 생겼어요.', afterMs = 300): Scenario {
    return {
      name: 'error',
      async run(connection) {
        connection.send({ type: 'ready' });
        await sleep(afterMs);
        connection.send(message === null ? { type: 'error' } : { type: 'error', message });
      },
    };
  },

  /** Closes with the code, after "ready" unless told otherwise. */
  close(code: number, { afterMs = 300, ready = true } = {}): Scenario {
    return {
      name: `close ${code}`,
      async run(connection) {
        if (ready) connection.send({ type: 'ready' });
        await sleep(afterMs);
        connection.close(code);
      },
    };
  },

  /** Drops the connection without a close frame (the app sees 1006). */
  drop({ afterMs = 300 } = {}): Scenario {
    return {
      name: 'drop',
      async run(connection) {
        connection.send({ type: 'ready' });
        await sleep(afterMs);
        connection.close(1006);
      },
    };
  },

  /** Accepts the socket and never says "ready". */
  noReady(): Scenario {
    return { name: 'no ready' };
  },

  /** Never answers the upgrade request. */
  hungUpgrade(): Scenario {
    return { name: 'hung upgrade', upgrade: 'hang' };
  },

  /** Refuses the upgrade request with an HTTP status. */
  refuseUpgrade(status = 403): Scenario {
    return { name: `refused ${status}`, upgrade: { refuse: status } };
  },
};

/* ------------------------------------------------------------------------------------------- the peer */

function createPeer(options: VoicePeerOptions, address: () => { url: string; port: number }, closeServer: () => Promise<void>) {
  const path = options.path ?? VOICE_SOCKET_PATH;
  let scenario: Scenario = options.scenario ?? scenarios.chat();
  const frames: RecordedFrame[] = [];
  const sentAudio: SentAudio[] = [];
  const connections: PeerConnection[] = [];
  const hung = new Set<Duplex>();
  const sockets = new Set<WebSocket>();
  const connectionWaiters: Array<(c: PeerConnection) => void> = [];
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload ?? MAX_PAYLOAD });
  const keep = options.keep ?? Infinity;
  let connectionCount = 0;

  function wrap(ws: WebSocket, request: IncomingMessage): PeerConnection {
    const id = ++connectionCount;
    const own: RecordedFrame[] = [];
    const waiters: Array<{
      match: (f: RecordedFrame) => boolean;
      resolve: (f: RecordedFrame) => void;
    }> = [];
    const listeners = new Set<(frame: RecordedFrame) => void>();
    let resolveClosed: (v: { code: number }) => void = () => undefined;
    const closed = new Promise<{ code: number }>((resolve) => (resolveClosed = resolve));
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      const frame: RecordedFrame = {
        connection: id,
        at: performance.now(),
        kind: isBinary ? 'binary' : 'text',
        size: bytes.length,
      };
      if (isBinary) frame.rms = pcmRms(bytes);
      else {
        try {
          const parsed: unknown = JSON.parse(bytes.toString('utf8'));
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
            frame.kind = 'json';
            frame.message = parsed as Record<string, unknown>;
          }
        } catch {
          // Kept as text.
        }
      }
      remember(own, frame, keep);
      remember(frames, frame, keep);
      for (const listener of [...listeners]) listener(frame);
      for (const waiter of [...waiters]) {
        if (waiter.match(frame)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(frame);
        }
      }
    });
    ws.on('close', (code) => {
      listeners.clear();
      resolveClosed({ code });
    });
    const connection: PeerConnection = {
      id,
      request,
      query: new URL(request.url ?? '/', 'http://peer').searchParams,
      frames: own,
      get isOpen() {
        return ws.readyState === WebSocket.OPEN;
      },
      closed,
      send(message) {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
      },
      sendRaw(text) {
        if (ws.readyState === WebSocket.OPEN) ws.send(text);
      },
      sendAudio(bytes, reply = 0) {
        if (ws.readyState !== WebSocket.OPEN) return;
        remember(sentAudio, { connection: id, at: performance.now(), size: bytes.length, reply }, keep);
        ws.send(bytes, { binary: true });
      },
      close(code = 1000, reason) {
        if (code === 1006) ws.terminate();
        else ws.close(code, reason);
      },
      onFrame(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      waitFor(match, timeoutMs = 10_000) {
        const test = typeof match === 'string' ? (f: RecordedFrame) => f.message?.type === match : match;
        return new Promise<RecordedFrame>((resolve, reject) => {
          const timer = setTimeout(() => {
            waiters.splice(waiters.indexOf(waiter), 1);
            reject(new Error(`voice peer: no ${typeof match === 'string' ? match : 'matching frame'} within ${timeoutMs} ms`));
          }, timeoutMs);
          const waiter = {
            match: test,
            resolve: (f: RecordedFrame) => {
              clearTimeout(timer);
              resolve(f);
            },
          };
          waiters.push(waiter);
          void closed.then(() => {
            if (!waiters.includes(waiter)) return;
            waiters.splice(waiters.indexOf(waiter), 1);
            clearTimeout(timer);
            reject(new Error('voice peer: connection closed'));
          });
        });
      },
    };
    return connection;
  }

  function onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    if (upgradePath(request) !== path) return false;
    const current = scenario;
    if (current.upgrade === 'hang') {
      hung.add(socket);
      socket.on('close', () => hung.delete(socket));
      socket.on('error', () => undefined);
      return true;
    }
    if (current.upgrade && typeof current.upgrade === 'object') {
      refuseUpgrade(socket, current.upgrade.refuse, 'Refused');
      return true;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      ws.on('error', () => undefined);
      const connection = wrap(ws, request);
      remember(connections, connection, keep);
      for (const resolve of connectionWaiters.splice(0)) resolve(connection);
      void Promise.resolve(current.run?.(connection)).catch(() => undefined);
    });
    return true;
  }

  const peer: VoicePeer = {
    get url() {
      return address().url;
    },
    get port() {
      return address().port;
    },
    frames,
    sentAudio,
    connections,
    get hungUpgrades() {
      return hung.size;
    },
    setScenario(next) {
      scenario = next;
    },
    nextConnection(timeoutMs = 10_000) {
      return new Promise<PeerConnection>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('voice peer: no connection')), timeoutMs);
        connectionWaiters.push((c) => {
          clearTimeout(timer);
          resolve(c);
        });
      });
    },
    framesOf(kindOrType, connection) {
      return frames.filter(
        (f) => (connection === undefined || f.connection === connection) && (f.kind === kindOrType || f.message?.type === kindOrType),
      );
    },
    async close() {
      for (const ws of sockets) ws.terminate();
      for (const socket of hung) socket.destroy();
      wss.close();
      await closeServer();
    },
  };
  return { peer, onUpgrade };
}

/** Serves the socket on the upgrade requests of an existing server, at the test-call path; other paths are left alone. */
export function attachVoicePeer(server: Server, options: VoicePeerOptions = {}): VoicePeer {
  const address = () => {
    const info = server.address() as AddressInfo | null;
    const port = info?.port ?? 0;
    return {
      port,
      url: `ws://127.0.0.1:${port}${options.path ?? VOICE_SOCKET_PATH}`,
    };
  };
  const { peer, onUpgrade } = createPeer(options, address, async () => {
    server.off('upgrade', listener);
  });
  const listener = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    onUpgrade(request, socket, head);
  };
  server.on('upgrade', listener);
  return peer;
}

/** A peer on a server of its own; port 0 picks a free one. */
export async function startVoicePeer(options: VoicePeerOptions & { port?: number; host?: string } = {}): Promise<VoicePeer> {
  const server = createServer((_, res) => {
    res.writeHead(426, { 'content-type': 'text/plain' });
    res.end('upgrade required');
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = () => {
    const port = (server.address() as AddressInfo).port;
    return {
      port,
      url: `ws://${host}:${port}${options.path ?? VOICE_SOCKET_PATH}`,
    };
  };
  const { peer, onUpgrade } = createPeer(options, address, async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  server.on('upgrade', (request, socket, head) => {
    if (!onUpgrade(request, socket, head)) socket.destroy();
  });
  return peer;
}

/** The short names: `start({ port: 0, scenario })` and `attach(server, { scenario })`. */
export { startVoicePeer as start, attachVoicePeer as attach };
