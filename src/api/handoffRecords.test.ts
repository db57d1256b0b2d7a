/*
 * Runs untyped values through the two handoff readers and compares the results with what the
 * handoff screen may rely on. The state cases start from one complete report, replace a single
 * field with a bad value and expect that field alone to change to its fallback. Reports that are
 * not objects must give null, while an object with an unusable call still gives a state.
 */
import { describe, expect, it } from 'vitest';
import { readHandoffState, readHandoffTimerText, type HandoffState } from './handoffRecords';

/**
 * `speakerOn` is false rather than null, so the unchanged round trip also proves that a real false
 * is not turned into the "not reported" null.
 */
const full: HandoffState = {
  phase: 'active',
  endMessage: '',
  startedAt: 1_700_000_000_000,
  muted: true,
  speakerOn: false,
  elapsedText: '0분 40초째',
  call: {
    question: '예약 되나요?',
    chips: ['오늘 19:00', '4명'],
    callerName: '김민지',
    callerNumber: '01023456789',
    personaId: 'jh',
  },
};

const emptyCall = {
  question: '',
  chips: [],
  callerName: '',
  callerNumber: '',
  personaId: '',
};

describe('readHandoffState', () => {
  it('keeps a well-formed state as it is', () => {
    // The reader gets its own copy, so if it changed its input the expected value would not change
    // along with it.
    expect(readHandoffState(structuredClone(full))).toEqual(full);
  });

  it.each([
    ['no call', { phase: 'ringing' }],
    ['a null call', { phase: 'ringing', call: null }],
    ['a call that is a text', { phase: 'ringing', call: 'call' }],
    ['a call that is a list', { phase: 'ringing', call: [] }],
  ])('reads %s as a request with empty fields', (_case, value) => {
    expect(readHandoffState(value)).toEqual({
      phase: 'ringing',
      endMessage: '',
      startedAt: null,
      muted: null,
      speakerOn: null,
      elapsedText: '',
      call: emptyCall,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<HandoffState>]>([
    ['a phase that is not a text', { phase: 3 }, { phase: '' }],
    ['a start time given as a text', { startedAt: '1700000000000' }, { startedAt: null }],
    ['a start time that is not finite', { startedAt: Number.NaN }, { startedAt: null }],
    ['mute given as a text', { muted: 'true' }, { muted: null }],
    ['speaker given as a number', { speakerOn: 1 }, { speakerOn: null }],
    ['an end message that is not a text', { endMessage: { text: 'x' } }, { endMessage: '' }],
    ['an elapsed text that is a number', { elapsedText: 40 }, { elapsedText: '' }],
  ])('turns %s into its fallback', (_case, patch, expected) => {
    // Both spreads start from `full`, so a bad field that disturbed a neighbour would fail here
    // too.
    expect(readHandoffState({ ...full, ...patch })).toEqual({
      ...full,
      ...expected,
    });
  });

  // The mixed chips keep their length: 3 becomes null at index 1 and '4명' stays at index 3,
  // because the memo reads chips by position.
  it.each<[string, Record<string, unknown>, Partial<HandoffState['call']>]>([
    ['chips that are not a list', { chips: '오늘' }, { chips: [] }],
    ['chips with other values among the texts', { chips: ['오늘', 3, null, '4명'] }, { chips: ['오늘', null, null, '4명'] }],
    ['a number that is not a text', { callerNumber: 1023456789 }, { callerNumber: '' }],
    ['a name that is null', { callerName: null }, { callerName: '' }],
    ['a question that is a list', { question: ['a'] }, { question: '' }],
    ['a persona that is a number', { personaId: 2 }, { personaId: '' }],
  ])('reads a call with %s', (_case, patch, expected) => {
    // The patch is merged inside `call`; spread at the top level it would replace the whole call.
    const state = readHandoffState({
      ...full,
      call: { ...full.call, ...patch },
    });
    expect(state?.call).toEqual({ ...full.call, ...expected });
  });

  it.each([null, undefined, 'state', 42, ['active']])('ignores %j', (value) => {
    expect(readHandoffState(value)).toBeNull();
  });
});

describe('readHandoffTimerText', () => {
  // An empty text is still a text and comes back as '', while the number 95 gives null.
  it.each([
    ['01:35', '01:35'],
    ['', ''],
    [95, null],
    [null, null],
  ])('%j → %j', (value, text) => {
    expect(readHandoffTimerText(value)).toBe(text);
  });
});
