/*
 * Runs the persona helpers directly against small tables of inputs and results, with nothing
 * rendered. The cases fix the picker order, the fallback for a missing sample line, and which
 * waveform bars count as played.
 */
import { describe, expect, it } from 'vitest';
import type { AiCharacter } from '../../api/characterRecords';
import { isBarLit, sampleLineOf, sortCharacters, WAVEFORM_BARS, waveformHeights } from './personas';

const character = (name: string, id = name): AiCharacter => ({
  id,
  name,
  description: '',
  avatar: name.slice(0, 1),
  sampleAudioUrl: null,
  sampleLine: null,
});

describe('characterOrder', () => {
  // Unknown names get index -1 and so sort ahead of 해순 at 0; 갑 and 을 tie at -1 and keep their
  // input order.
  it.each([
    [
      ['태욱', '다솜', '해순', '지호'],
      ['해순', '지호', '다솜', '태욱'],
    ],
    [
      ['태욱', '민수', '해순'],
      ['민수', '해순', '태욱'],
    ],
    [
      ['지호', '갑', '을', '해순'],
      ['갑', '을', '해순', '지호'],
    ],
    [[], []],
  ])('lists %j as %j', (names, expected) => {
    expect(sortCharacters(names.map((n) => character(n))).map((c) => c.name)).toEqual(expected);
  });
});

describe('sampleLineOf', () => {
  // The toString row guards the own-key check: a plain lookup would find the inherited method and
  // return a function instead of null.
  it.each([
    [{ id: 'ds', sampleLine: '안녕하세요!' }, '안녕하세요!'],
    [{ id: 'ds', sampleLine: null }, '네, 벨로분식입니다.'],
    [{ id: 'xx', sampleLine: null }, null],
    [{ id: 'toString', sampleLine: null }, null],
  ])('%j reads %j', (input, expected) => {
    expect(sampleLineOf(input)).toBe(expected);
  });
});

describe('waveform', () => {
  it('has 32 bars between 0.2 and 1', () => {
    expect(waveformHeights).toHaveLength(WAVEFORM_BARS);
    for (const h of waveformHeights) {
      expect(h).toBeGreaterThanOrEqual(0.2);
      expect(h).toBeLessThanOrEqual(1);
    }
    // Bar 0: base 0.5, no wiggle, so 0.5 × 0.45.
    expect(waveformHeights[0]).toBeCloseTo(0.225, 10);
  });

  // A bar lights once progress reaches its centre: 0.5 / 32 = 0.0156 for bar 0, so 0.01 lights
  // none and 0.02 lights one.
  it.each([
    [0, 0],
    [0.5, 16],
    [1, 32],
    [0.01, 0],
    [0.02, 1],
  ])('at progress %s lights %s bars', (progress, lit) => {
    const count = Array.from({ length: WAVEFORM_BARS }, (_, i) => isBarLit(i, progress)).filter(Boolean).length;
    expect(count).toBe(lit);
  });
});
