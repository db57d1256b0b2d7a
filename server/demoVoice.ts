import { EventEmitter } from 'node:events';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import {
  CHAT_TURNS,
  DEMO_ORDER_ITEMS,
  ORDER_CONFIRMED_TURN,
  ORDER_TURNS,
  TEST_CALL_GREETING,
  testCallSummaryText,
  type DemoSpokenLine,
} from '../src/demo';
import { refuseUpgrade } from './localServer';
import { speechPcm } from './speech';
import {
  AI_SAMPLE_RATE,
  attachVoicePeer,
  MAX_PAYLOAD,
  upgradePath,
  VOICE_SOCKET_PATH,
  type PeerConnection,
  type RecordedFrame,
  type Scenario,
} from './voicePeer';

// The test call of the demo server: the voice engine's fake peer speaking a scripted conversation about the demo
// shop, the AI's lines as synthetic speech streamed in real time. The owner's words cannot be heard here, so each
// owner turn is answered by the next line of the script (src/demo/testCall.ts).

/** Who is calling: a chat-mode call spends its seconds from the caller's allowance when it ends. */
export interface DemoCaller {
  spend(seconds: number): void;
}

export interface DemoVoiceOptions {
  /** The signed-in caller of an upgrade request, or null. */
  callerOf(request: IncomingMessage): DemoCaller | null;
  /** The clock for a call's length and the ids of its order, in ms. */
  now: () => number;
  /** The socket's PCM of a spoken line; the committed speech by default. */
  speech?: (line: DemoSpokenLine) => Buffer;
}

/** Length of one audio frame. */
const CHUNK_MS = 100;
/** How far ahead of the clock the audio is sent, so the app's queue never runs dry between frames. */
const LEAD_MS = 200;
/** Connections, frames and sent audio the peer remembers: enough to look at, never a growing heap. */
const KEEP = 200;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface CallState {
  stopped: boolean;
  /** The owner's latest finished turn not yet answered: turns that pile up while the AI speaks count as one. */
  pendingTurn: RecordedFrame | null;
  wake: (() => void) | null;
}

function demoConversation(options: DemoVoiceOptions, callers: WeakMap<IncomingMessage, DemoCaller>): Scenario {
  const speech = options.speech ?? ((line: DemoSpokenLine) => speechPcm(line.id));
  const frameBytes = Math.round((AI_SAMPLE_RATE * CHUNK_MS) / 1000) * 2;

  return {
    name: 'demo shop',
    async run(connection: PeerConnection) {
      const orderMode = connection.query.get('enqueueOrder') === '1';
      const caller = callers.get(connection.request) ?? null;
      const call: CallState = { stopped: false, pendingTurn: null, wake: null };
      const wake = () => {
        call.wake?.();
        call.wake = null;
      };
      connection.onFrame((frame) => {
        if (frame.message?.type === 'stop') call.stopped = true;
        else if (frame.message?.type === 'userAudioEnd') call.pendingTurn = frame;
        else return;
        wake();
      });
      void connection.closed.then(wake);

      const startedAt = options.now();
      let charged = false;
      /** The call's whole seconds, charged to the caller once, when the call ends. */
      const end = () => {
        const seconds = Math.max(1, Math.round((options.now() - startedAt) / 1000));
        if (!charged && !orderMode) caller?.spend(seconds);
        charged = true;
        return seconds;
      };
      void connection.closed.then(end);

      let reply = 0;
      /** Streams the line's audio paced by the clock; resolves when it has been sent, or the call has moved on. */
      const say = async (line: DemoSpokenLine) => {
        connection.send({ type: 'transcript', speaker: 'assistant', text: line.text });
        const pcm = speech(line);
        const n = reply++;
        const begin = performance.now();
        for (let at = 0, frame = 0; at < pcm.length; at += frameBytes, frame += 1) {
          const wait = begin + frame * CHUNK_MS - LEAD_MS - performance.now();
          if (wait > 0) await sleep(wait);
          if (!connection.isOpen || call.stopped) return;
          connection.sendAudio(pcm.subarray(at, at + frameBytes), n);
        }
        // The rest of the line is still playing in the app.
        const playing = begin + (pcm.length / 2 / AI_SAMPLE_RATE) * 1000 - performance.now();
        if (playing > 0) await sleep(playing);
      };
      /** The next finished owner turn, or null once the owner has stopped or the socket has closed. */
      const nextTurn = async (): Promise<RecordedFrame | null> => {
        for (;;) {
          if (call.stopped || !connection.isOpen) return null;
          const turn = call.pendingTurn;
          if (turn) {
            call.pendingTurn = null;
            return turn;
          }
          await new Promise<void>((resolve) => (call.wake = resolve));
        }
      };

      connection.send({ type: 'ready', liveSummaryEnabled: !orderMode });
      await say(TEST_CALL_GREETING);
      const turns = orderMode ? ORDER_TURNS : CHAT_TURNS;
      const topics: string[] = [];
      const bullets = new Map<string, string>();
      for (let turn = 0; ; turn += 1) {
        const frame = await nextTurn();
        if (!connection.isOpen) return;
        if (!frame) break;
        const script = turns[turn % turns.length]!;
        connection.send({ type: 'transcript', speaker: 'user', text: script.user, turnId: String(frame.message?.turnId ?? '') });
        topics.push(script.topic);
        if (!orderMode) {
          bullets.set(script.topic, script.bullet);
          connection.send({ type: 'liveSummary', bullets: [...bullets.values()] });
        }
        await say(script.reply);
        if (orderMode && turn === ORDER_CONFIRMED_TURN && connection.isOpen && !call.stopped) {
          // The read-back is confirmed: the order is made while the call is still live, and the app ends it.
          const stamp = options.now();
          connection.send({
            type: 'orderResult',
            created: true,
            commandId: `mock-toss-pos-command-${stamp}`,
            printJobId: `mock-print-job-${stamp}`,
            items: DEMO_ORDER_ITEMS.map((item) => ({ ...item })),
          });
          return;
        }
      }

      // The owner ended the call.
      const seconds = end();
      if (orderMode) {
        connection.send({
          type: 'orderResult',
          created: false,
          reason: topics.length === 0 ? 'no_order_candidate' : 'final_readback_not_confirmed',
        });
        return;
      }
      connection.send({
        type: 'callSummary',
        category: 'inquiry',
        summary: testCallSummaryText(topics),
        callbackNeeded: false,
        callbackNeededReason: null,
        durationSeconds: seconds,
      });
      connection.close(1000);
    },
  };
}

/** The host an Origin header names, or null for one that names none. */
function originHost(origin: string): string | null {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host.toLowerCase() : null;
  } catch {
    return null;
  }
}

/**
 * A browser always says which page opened a socket, and no page of another origin may open this one (it would
 * ride on the owner's cookie). A client without an Origin is no browser, and needs the cookie all the same.
 */
function fromOwnOrigin(request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = String(request.headers.host ?? '').toLowerCase();
  return host !== '' && originHost(origin) === host;
}

/**
 * The test-call socket: a signed-in owner gets the demo conversation; anyone else is accepted and closed with
 * 4403, which the app reads as "sign in again". An upgrade to no address at all is answered 400, one opened by a
 * page of another origin 403.
 */
export function createDemoVoice(options: DemoVoiceOptions) {
  // The peer listens on a relay, so the session is checked before it ever sees an upgrade.
  const relay = new EventEmitter() as unknown as Server;
  (relay as unknown as { address: () => null }).address = () => null;
  const callers = new WeakMap<IncomingMessage, DemoCaller>();
  const peer = attachVoicePeer(relay, { scenario: demoConversation(options, callers), keep: KEEP });
  const refusals = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD });

  return {
    peer,
    /** True when the request was the test-call socket's (or no address at all) and has been answered. */
    handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const path = upgradePath(request);
      if (path === null) {
        refuseUpgrade(socket, 400, 'Bad Request');
        return true;
      }
      if (path !== VOICE_SOCKET_PATH) return false;
      if (!fromOwnOrigin(request)) {
        refuseUpgrade(socket, 403, 'Forbidden');
        return true;
      }
      const caller = options.callerOf(request);
      if (caller) {
        callers.set(request, caller);
        relay.emit('upgrade', request, socket, head);
      } else {
        refusals.handleUpgrade(request, socket, head, (ws) => ws.close(4403, 'login required'));
      }
      return true;
    },
    async close() {
      refusals.close();
      await peer.close();
    },
  };
}
