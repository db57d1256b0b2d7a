/*
 * Checks the one-line mode summary and the hand-over seconds against tables of valid, unknown and
 * missing stored values.
 */
import { describe, expect, it } from 'vitest';
import { AnswerModeSummary, takeoverSecondsOf } from './answerModes';

describe('AnswerModeSummary', () => {
  it.each([
    ['ai', 'always', 'AI 응대'],
    ['ai', 'ai_only', 'AI 응대'],
    ['hybrid', 'ai_only', '하이브리드 · AI만 응대'],
    ['hybrid', 'business_hours', '하이브리드 · 운영시간만'],
    ['observe', 'always', '기록만 하기 · 항상 연결'],
    ['observe', 'holiday', '기록만 하기'],
    ['manual', 'always', ''],
    [undefined, 'always', ''],
  ])('mode %s with availability %s', (answerMode, availability, text) => {
    // The cast lets unknown modes and availabilities through the type check.
    expect(AnswerModeSummary({ answerMode, availability } as never)).toBe(text);
  });

  it('is empty without settings', () => {
    expect(AnswerModeSummary(null)).toBe('');
    expect(AnswerModeSummary(undefined)).toBe('');
  });
});

describe('hand-over seconds the sheet opens at', () => {
  it.each([
    [undefined, 40],
    [0, 40],
    [Number.NaN, 40],
    ['15', 40],
    [15, 15],
    [1, 1],
    [60, 60],
    [90, 60],
    [-5, 1],
    [12.6, 13],
  ])('stored %s', (stored, seconds) => {
    // Rounding comes before the limits: 12.6 gives 13 and -5 gives 1. Zero counts as missing, so
    // it gives 40 and not 1.
    expect(takeoverSecondsOf(stored)).toBe(seconds);
  });
});
