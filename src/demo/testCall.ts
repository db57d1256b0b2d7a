import { hasFinalConsonant } from '../ui/format';
import { GREETING } from './seed';

// The demo's test call as a script: what the AI says (each line spoken once into server/speech/ by
// scripts/make-demo-recordings.sh), what the owner is heard saying on each turn, and what the call summary says.
// The demo cannot hear the owner, so each owner turn is answered by the next line of the script.

/** A line the AI speaks; `id` names its speech file. */
export interface DemoSpokenLine {
  id: string;
  text: string;
}

export interface DemoTurn {
  /** What the owner is heard saying. */
  user: string;
  reply: DemoSpokenLine;
  /** What the caller asked about, as the summary names it. */
  topic: string;
  /** The line of the live summary. */
  bullet: string;
}

export const TEST_CALL_GREETING: DemoSpokenLine = { id: 'greeting', text: GREETING };

export const CHAT_TURNS: readonly DemoTurn[] = [
  {
    user: '오늘 몇 시까지 영업해요?',
    reply: { id: 'chat-hours', text: '오늘은 저녁 아홉 시까지 영업해요.' },
    topic: '영업시간',
    bullet: '영업시간 문의: 오늘 21시까지',
  },
  {
    user: '배달도 되나요?',
    reply: { id: 'chat-delivery', text: '배달은 하지 않고 포장만 가능해요. 미리 전화 주시면 준비해 둘게요.' },
    topic: '배달',
    bullet: '배달 문의: 포장만 가능',
  },
  {
    user: '참치김밥은 얼마예요?',
    reply: { id: 'chat-price', text: '참치김밥은 삼천오백 원이에요.' },
    topic: '참치김밥 가격',
    bullet: '가격 문의: 참치김밥 3,500원',
  },
  {
    user: '주차할 곳이 있나요?',
    reply: { id: 'chat-parking', text: '전용 주차장은 없고 망원시장 공영주차장을 이용해 주세요.' },
    topic: '주차',
    bullet: '주차 문의: 시장 공영주차장 안내',
  },
];

/** An order in three turns: the order, one more item and the AI's read-back, the owner's yes. */
export const ORDER_TURNS: readonly DemoTurn[] = [
  {
    user: '참치김밥 두 줄 포장할게요.',
    reply: { id: 'order-first', text: '참치김밥 두 줄 포장이요. 더 필요하신 건 없으세요?' },
    topic: '주문',
    bullet: '주문: 참치김밥 2줄 (포장)',
  },
  {
    user: '떡볶이 하나도 주세요.',
    reply: { id: 'order-readback', text: '참치김밥 두 줄, 떡볶이 하나 포장으로 주문 맞으세요?' },
    topic: '주문',
    bullet: '주문 추가: 떡볶이 1인분',
  },
  {
    user: '네, 맞아요.',
    reply: { id: 'order-confirmed', text: '주문 접수됐어요. 십오 분 뒤에 찾으러 오세요.' },
    topic: '주문',
    bullet: '복창 확인 완료',
  },
];

/** The turn of ORDER_TURNS at which the owner confirms the read-back: the order is made right after it. */
export const ORDER_CONFIRMED_TURN = ORDER_TURNS.length - 1;

/** The order the demo makes once the read-back is confirmed. */
export const DEMO_ORDER_ITEMS = [
  { menuName: '참치김밥', quantity: 2 },
  { menuName: '떡볶이', quantity: 1 },
] as const;

/** Every line the AI can speak, for the script that makes their speech. */
export function demoSpokenLines(): DemoSpokenLine[] {
  return [TEST_CALL_GREETING, ...CHAT_TURNS.map((t) => t.reply), ...ORDER_TURNS.map((t) => t.reply)];
}

/** The topics in the order first heard, each once. */
function distinctTopics(topics: readonly string[]): string[] {
  return [...new Set(topics)];
}

/** The call summary of a chat test call: each topic heard once, with the object particle the last one takes. */
export function testCallSummaryText(topics: readonly string[]): string {
  const heard = distinctTopics(topics);
  if (heard.length === 0) return '인사만 나눈 짧은 테스트 통화였어요.';
  const last = heard[heard.length - 1]!;
  return `${heard.join(', ')}${hasFinalConsonant(last) ? '을' : '를'} 물어본 테스트 통화였어요.`;
}
