/*
 * Checks how a handoff state becomes what the request view and the in-call view draw, along with
 * the rules for hiding a question and writing the caller line. Table rows override only the call
 * fields they are about, on top of one shared base state. The built-in examples are held to the
 * form of real data, so a changed example that no longer looks like a call fails here.
 */
import { describe, expect, it } from 'vitest';
import type { HandoffState } from '../../api/handoffRecords';
import {
  callerLine,
  DEMO_HANDOFF_CALL,
  DEMO_HANDOFF_REQUEST,
  HandoffMemoRows,
  isQuestionHidden,
  toHandoffCallPayload,
  toHandoffRequestPayload,
} from './payloads';

/**
 * The base state leaves the question, name, persona and chips empty, so a row that sets nothing
 * exercises the fallbacks. `rest` is spread last: a `call` inside it would replace the whole call,
 * and the overrides of the first argument with it.
 */
function stateWith(call: Partial<HandoffState['call']>, rest: Partial<HandoffState> = {}): HandoffState {
  return {
    phase: '',
    endMessage: '',
    startedAt: null,
    muted: null,
    speakerOn: null,
    elapsedText: '1분 5초째',
    call: {
      question: '',
      chips: [],
      callerName: '',
      callerNumber: '01023456789',
      personaId: '',
      ...call,
    },
    ...rest,
  };
}

describe('toHandoffRequestPayload', () => {
  it.each<[string, Partial<HandoffState['call']>, Record<string, unknown>]>([
    [
      'a full call',
      {
        question: '예약 되나요?',
        chips: ['오늘', '4명'],
        callerName: '김민지',
        personaId: 'jh',
      },
      {
        question: '예약 되나요?',
        chips: ['오늘', '4명'],
        callerName: '김민지',
        personaId: 'jh',
      },
    ],
    ['an empty question', { question: '' }, { question: '01023456789' }],
    ['no persona', { personaId: '' }, { personaId: 'hs' }],
    ['no chips', { chips: [] }, { chips: [] }],
    ['no name', { callerName: '' }, { callerName: '' }],
  ])('builds the request of %s', (_case, call, expected) => {
    const payload = toHandoffRequestPayload(stateWith(call));
    // `toMatchObject` compares only the listed fields, so the number and the elapsed text are
    // checked in every row and the others where a row names them.
    expect(payload).toMatchObject({
      callerNumber: '01023456789',
      elapsed: '1분 5초째',
      ...expected,
    });
  });
});

describe('toHandoffCallPayload', () => {
  // Chips are read by position: with a, b, c, d the fourth is dropped, and a missing one becomes
  // an empty string, not undefined.
  it.each<[string, string[], Record<string, string>]>([
    ['three chips', ['예약', '생일', '확인 약속'], { 원하는것: '예약', 상황: '생일', 약속한것: '확인 약속' }],
    ['more than three', ['a', 'b', 'c', 'd'], { 원하는것: 'a', 상황: 'b', 약속한것: 'c' }],
    ['one chip', ['예약'], { 원하는것: '예약', 상황: '', 약속한것: '' }],
    ['none', [], { 원하는것: '', 상황: '', 약속한것: '' }],
  ])('reads the memo from %s', (_case, chips, memo) => {
    expect(toHandoffCallPayload(stateWith({ chips }))).toEqual({
      callerNumber: '01023456789',
      memo,
      personaId: 'hs',
    });
  });

  it('keeps the persona of the call', () => {
    expect(toHandoffCallPayload(stateWith({ personaId: 'tu' })).personaId).toBe('tu');
  });
});

describe('isQuestionHidden', () => {
  // Hiding needs both the caller's digits and nothing but dialling characters around them.
  // '010-2345-6789?' has the right digits but a question mark, so it stays; '-' has no digits at
  // all and stays too.
  it.each([
    ['', true],
    ['   ', true],
    ['01023456789', true],
    ['010-2345-6789', true],
    ['010 2345 6789', true],
    ['(010) 2345-6789', true],
    ['+01023456789', true],
    ['010-2345-6789?', false],
    ['010-2345-6789로 전화 주세요', false],
    ['010-9999-9999', false],
    ['예약 되나요?', false],
    ['-', false],
  ])('%j → %s', (question, hidden) => {
    expect(isQuestionHidden(question, '01023456789')).toBe(hidden);
  });
});

describe('callerLine', () => {
  // A blank name takes its separator with it, leaving the number alone.
  it.each([
    ['김민지', '01023456789', '김민지 · 010-2345-6789'],
    ['  김민지 ', '010-2345-6789', '김민지 · 010-2345-6789'],
    ['   ', '01023456789', '010-2345-6789'],
    ['', '0212345678', '02-1234-5678'],
  ])('%j, %j → %j', (name, number, line) => {
    expect(callerLine(name, number)).toBe(line);
  });
});

describe('the built-in examples', () => {
  it('have the form of a real request and call', () => {
    expect(DEMO_HANDOFF_REQUEST.question).toContain('\n');
    expect(DEMO_HANDOFF_REQUEST.chips).toHaveLength(3);
    expect(DEMO_HANDOFF_REQUEST.callerNumber).toMatch(/^010-\d{4}-\d{4}$/);
    expect(DEMO_HANDOFF_REQUEST.elapsed).toMatch(/^\d+분 \d+초째$/);
    expect(DEMO_HANDOFF_CALL.callerNumber).toBe(DEMO_HANDOFF_REQUEST.callerNumber);
    for (const row of HandoffMemoRows) expect(DEMO_HANDOFF_CALL.memo[row.key]).not.toBe('');
  });

  it('label the memo rows in order', () => {
    expect(HandoffMemoRows.map((r) => r.label)).toEqual(['원하는 것', '상황', '약속한 것']);
  });
});
