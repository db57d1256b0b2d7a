import { describe, expect, it } from 'vitest';
import { CHAT_TURNS, demoSpokenLines, testCallSummaryText } from './testCall';

describe('testCallSummaryText', () => {
  it.each([
    [[], '인사만 나눈 짧은 테스트 통화였어요.'],
    [['영업시간'], '영업시간을 물어본 테스트 통화였어요.'],
    [['영업시간', '주차'], '영업시간, 주차를 물어본 테스트 통화였어요.'],
    // A call that went round the script twice names each topic once, in the order first heard.
    [[...CHAT_TURNS, ...CHAT_TURNS].map((t) => t.topic), '영업시간, 배달, 참치김밥 가격, 주차를 물어본 테스트 통화였어요.'],
    [['주차', '영업시간', '주차'], '주차, 영업시간을 물어본 테스트 통화였어요.'],
  ])('%j', (topics, text) => {
    expect(testCallSummaryText(topics)).toBe(text);
  });
});

it('gives every spoken line its own speech file', () => {
  const ids = demoSpokenLines().map((line) => line.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.every((id) => /^[a-z-]+$/.test(id))).toBe(true);
});
