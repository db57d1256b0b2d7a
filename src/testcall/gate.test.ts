import { describe, expect, it } from 'vitest';
import { isTestCallBlocked, testCallRemainingLabel } from './gate';

describe('test-call allowance', () => {
  it.each([
    [null, '', false],
    [{ freeSecondsRemaining: 61, overage: 'quota', monthMinutesRemaining: 10 }, '오늘 1분 1초 남았어요', false],
    [{ freeSecondsRemaining: 60, overage: 'blocked', monthMinutesRemaining: 10 }, '오늘 1분 남았어요', false],
    [{ freeSecondsRemaining: 59, overage: 'quota', monthMinutesRemaining: 10 }, '오늘 59초 남았어요', false],
    [{ freeSecondsRemaining: 0, overage: 'quota', monthMinutesRemaining: 12 }, '이번 달 12분 남았어요', false],
    [{ freeSecondsRemaining: 0, overage: 'quota' }, '이번 달 0분 남았어요', false],
    [{ freeSecondsRemaining: 0, overage: 'blocked', monthMinutesRemaining: 5 }, '내일 다시 이용할 수 있어요', true],
    [{ freeSecondsRemaining: 0, overage: 'other', monthMinutesRemaining: 5 }, '내일 다시 이용할 수 있어요', false],
  ])('%j reads %j (blocked %s)', (status, label, blocked) => {
    const s = status as Parameters<typeof testCallRemainingLabel>[0];
    expect(testCallRemainingLabel(s)).toBe(label);
    expect(isTestCallBlocked(s)).toBe(blocked);
  });
});
