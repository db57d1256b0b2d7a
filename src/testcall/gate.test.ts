/*
 * Checks the pure rules that decide whether a test call may start, needs consent or is blocked,
 * and the texts that go with them. Some statuses are built by hand and others pass through
 * readAuthMe first, so the rules are also tried on what the session parser yields. The last group
 * covers the two ways of asking for an automatic start, history state and the query.
 */
import { describe, expect, it } from 'vitest';
import { readAuthMe, type TestCallStatus } from '../api/auth';
import {
  hasAutoStartQuery,
  isAutoStartState,
  isTestCallBlocked,
  testCallConsentMessage,
  testCallNeedsConsent,
  testCallRemainingLabel,
  testCallReturnTarget,
} from './gate';

/**
 * The cast lets a case use a rule outside the declared type, or leave out the month's minutes.
 */
const status = (free: number, overage: string, month?: number) =>
  ({ freeSecondsRemaining: free, overage, monthMinutesRemaining: month }) as unknown as TestCallStatus;

describe('the allowance rules', () => {
  // Label, block and consent are checked together because they must agree. Time left wins over the
  // rule, so 60 seconds with "blocked" is still open, and -5 counts as used up. An unknown rule
  // shows the same label as a blocked one, yet neither blocks nor asks.
  it.each([
    ['no status', null, '', false, false],
    ['61 s left', status(61, 'quota', 5), '오늘 1분 1초 남았어요', false, false],
    ['60 s left', status(60, 'blocked'), '오늘 1분 남았어요', false, false],
    ['59 s left', status(59, 'quota'), '오늘 59초 남았어요', false, false],
    ['used up, quota, no month minutes', status(0, 'quota'), '이번 달 0분 남았어요', false, true],
    ['used up, quota', status(0, 'quota', 42), '이번 달 42분 남았어요', false, true],
    ['used up, blocked', status(0, 'blocked', 42), '내일 다시 이용할 수 있어요', true, false],
    ['below zero, blocked', status(-5, 'blocked'), '내일 다시 이용할 수 있어요', true, false],
    ['used up, another rule', status(0, 'other', 42), '내일 다시 이용할 수 있어요', false, false],
  ])('%s', (_name, value, label, blocked, consent) => {
    expect(testCallRemainingLabel(value)).toBe(label);
    expect(isTestCallBlocked(value)).toBe(blocked);
    expect(testCallNeedsConsent(value)).toBe(consent);
  });

  // As the session reply brings it: a rule the app does not know must not read as the month's minutes.
  it.each([['other'], ['daily'], [''], [undefined], [7]])('used up, the rule %o as read from the session reply', (overage) => {
    // The 42 minutes are there to expose a mistake: if the rule were taken for a quota, the label
    // would read 이번 달 42분.
    const read = readAuthMe({ member: { id: 'm' }, testCallStatus: { freeSecondsRemaining: 0, overage, monthMinutesRemaining: 42 } });
    const value = read?.testCallStatus;
    expect(testCallRemainingLabel(value)).toBe('내일 다시 이용할 수 있어요');
    expect(isTestCallBlocked(value)).toBe(false);
    expect(testCallNeedsConsent(value)).toBe(false);
  });

  // A session reply that carries no allowance has no status: no line under the button, and a tap starts the call.
  it.each([
    ['missing', {}],
    ['null', { testCallStatus: null }],
    ['a text', { testCallStatus: 'quota' }],
    ['a list', { testCallStatus: [0, 'blocked'] }],
  ])('an allowance that is %s in the session reply', (_name, reply) => {
    // The spread adds the odd allowance to an otherwise valid reply, so only that field varies.
    const value = readAuthMe({ member: { id: 'm' }, ...reply })?.testCallStatus;
    expect(testCallRemainingLabel(value)).toBe('');
    expect(isTestCallBlocked(value)).toBe(false);
    expect(testCallNeedsConsent(value)).toBe(false);
  });

  // The minutes fall back to 0 both when the count is missing and when there is no status at all.
  it.each([
    [status(0, 'quota', 12), '(이번 달 12분 남음)'],
    [status(0, 'quota'), '(이번 달 0분 남음)'],
    [null, '(이번 달 0분 남음)'],
  ])('consent message for %o ends %s', (value, end) => {
    const text = testCallConsentMessage(value);
    expect(text.startsWith('오늘 무료 테스트 5분을 모두 사용했어요. 계속하면 이번 달 통화시간에서 차감돼요. ')).toBe(true);
    expect(text.endsWith(end)).toBe(true);
  });
});

describe('the automatic start', () => {
  it('returns to the host with a request to start', () => {
    expect(testCallReturnTarget('/calls')).toEqual({ returnTo: '/calls', returnState: { autoStartTestCall: true } });
  });

  // Only the boolean true counts; truthy values such as 1 or 'true' do not start a call.
  it.each([
    [{ autoStartTestCall: true }, true],
    [{ autoStartTestCall: 'true' }, false],
    [{ autoStartTestCall: 1 }, false],
    [{}, false],
    [null, false],
    ['autoStartTestCall', false],
  ])('state %o → %s', (state, expected) => {
    expect(isAutoStartState(state)).toBe(expected);
  });

  // URLSearchParams accepts the text with or without its question mark, and the value must be
  // exactly "1", so "01" is refused.
  it.each([
    ['?autoStartTestCall=1', true],
    ['autoStartTestCall=1&x=2', true],
    ['?autoStartTestCall=true', false],
    ['?autoStartTestCall=01', false],
    ['', false],
  ])('query %s → %s', (search, expected) => {
    expect(hasAutoStartQuery(search)).toBe(expected);
  });
});
