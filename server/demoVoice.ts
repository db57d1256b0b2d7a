import { EventEmitter } from 'node:events';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { attachVoicePeer, toneFrame, VOICE_SOCKET_PATH, type PeerConnection, type RecordedFrame, type Scenario } from './voicePeer';
import { DEMO_SHOP_NAME } from '../src/demo';

// The test call of the demo server: the voice engine's fake peer speaking a scripted conversation about the
// demo shop. The owner's words cannot be heard here, so each owner turn is answered by the next scripted line.

const GREETING = `안녕하세요, ${DEMO_SHOP_NAME}입니다. 무엇을 도와드릴까요?`;

const CHAT_TURNS: Array<{ user: string; reply: string; bullet: string }> = [
  { user: '오늘 몇 시까지 영업해요?', reply: '오늘은 저녁 아홉 시까지 영업해요.', bullet: '영업시간 문의: 오늘 21시까지' },
  {
    user: '배달도 되나요?',
    reply: '배달은 하지 않고 포장만 가능해요. 미리 전화 주시면 준비해 둘게요.',
    bullet: '배달 문의: 포장만 가능',
  },
  { user: '참치김밥은 얼마예요?', reply: '참치김밥은 삼천오백 원이에요.', bullet: '가격 문의: 참치김밥 3,500원' },
  {
    user: '주차할 곳이 있나요?',
    reply: '전용 주차장은 없고 망원시장 공영주차장을 이용해 주세요.',
    bullet: '주차 문의: 시장 공영주차장 안내',
  },
];

const ORDER_TURNS: Array<{ user: string; reply: string; bullet: string }> = [
  {
    user: '참치김밥 두 줄 포장할게요.',
    reply: '참치김밥 두 줄 포장이요. 더 필요하신 건 없으세요?',
    bullet: '주문: 참치김밥 2줄 (포장)',
  },
  { user: '떡볶이 하나도 주세요.', reply: '참치김밥 두 줄, 떡볶이 하나 포장으로 주문 맞으세요?', bullet: '주문 추가: 떡볶이 1인분' },
  { user: '네, 맞아요.', reply: '주문 접수됐어요. 십오 분 뒤에 찾으러 오세요.', bullet: '복창 확인 완료' },
];

const REPLY_MS = 700;
const CHUNK_MS = 100;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function speak(connection: PeerConnection, reply: number, ms: number) {
  for (let sent = 0; sent < ms && connection.isOpen; sent += CHUNK_MS) {
    connection.sendAudio(toneFrame(Math.min(CHUNK_MS, ms - sent), { frequency: 300 + reply * 30, amplitude: 0.08 }), reply);
    await sleep(CHUNK_MS / 2);
  }
}

const isTurnFrame = (f: RecordedFrame) => f.message?.type === 'userAudioEnd' || f.message?.type === 'stop';

async function nextTurnFrame(connection: PeerConnection, cursor: number): Promise<RecordedFrame | null> {
  const waiting = connection.frames.slice(cursor).find(isTurnFrame);
  if (waiting) return waiting;
  return connection.waitFor(isTurnFrame, 30 * 60_000).catch(() => null);
}

export function demoConversation(stamp: () => number): Scenario {
  return {
    name: 'demo shop',
    async run(connection) {
      const orderMode = connection.query.get('enqueueOrder') === '1';
      const turns = orderMode ? ORDER_TURNS : CHAT_TURNS;
      const startedAt = Date.now();
      const bullets: string[] = [];
      const heard: string[] = [];
      let reply = 0;
      connection.send({ type: 'ready', liveSummaryEnabled: true });
      connection.send({ type: 'transcript', speaker: 'assistant', text: GREETING });
      await speak(connection, reply++, REPLY_MS);
      let cursor = 0;
      for (let turn = 0; ; turn += 1) {
        // Frames that came while the AI was speaking count too: the owner may talk over it.
        const frame = await nextTurnFrame(connection, cursor);
        if (!frame || !connection.isOpen) return;
        cursor = connection.frames.indexOf(frame) + 1;
        if (frame.message?.type === 'stop') {
          const seconds = Math.max(1, Math.round((Date.now() - startedAt) / 1000));
          if (orderMode) {
            connection.send({
              type: 'orderResult',
              created: true,
              commandId: `mock-toss-pos-command-${stamp()}`,
              printJobId: `mock-print-job-${stamp()}`,
              items: [
                { menuName: '참치김밥', quantity: 2 },
                { menuName: '떡볶이', quantity: 1 },
              ],
            });
          } else {
            connection.send({
              type: 'callSummary',
              category: 'inquiry',
              summary:
                heard.length > 0 ? `${heard.join(', ')}을(를) 물어본 테스트 통화였어요.` : '인사만 나눈 짧은 테스트 통화였어요.',
              callbackNeeded: false,
              callbackNeededReason: null,
              durationSeconds: seconds,
            });
            connection.close(1000);
          }
          return;
        }
        const script = turns[turn % turns.length]!;
        const turnId = String(frame.message?.turnId ?? '');
        connection.send({ type: 'transcript', speaker: 'user', text: script.user, turnId });
        heard.push(script.bullet.split(':')[0]!);
        bullets.push(script.bullet);
        connection.send({ type: 'liveSummary', bullets: [...bullets] });
        connection.send({ type: 'transcript', speaker: 'assistant', text: script.reply });
        await speak(connection, reply++, REPLY_MS);
      }
    },
  };
}

/**
 * The test-call socket: a signed-in owner gets the demo conversation; anyone else is accepted and closed with
 * 4403, which the app reads as "sign in again".
 */
export function createDemoVoice(isSignedIn: (request: IncomingMessage) => boolean, stamp: () => number) {
  // The peer listens on a relay, so the session is checked before it ever sees an upgrade.
  const relay = new EventEmitter() as unknown as Server;
  (relay as unknown as { address: () => null }).address = () => null;
  const peer = attachVoicePeer(relay, { scenario: demoConversation(stamp) });
  const refusals = new WebSocketServer({ noServer: true });

  return {
    /** True when the request was the test-call socket's and has been taken. */
    handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const pathname = new URL(request.url ?? '/', 'http://demo').pathname;
      if (pathname !== VOICE_SOCKET_PATH) return false;
      if (isSignedIn(request)) {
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
