/*
 * Checks that persona lookup matches an exact, case-sensitive id or name, and that everything else
 * yields `hs`, the first persona.
 */
import { describe, expect, it } from 'vitest';
import { findPersona } from './Avatar';

describe('findPersona', () => {
  it.each([
    ['jh', 'jh'],
    ['지호', 'jh'],
    ['ds', 'ds'],
    ['태욱', 'tu'],
    ['AI 알바생', 'hs'],
    ['', 'hs'],
    [null, 'hs'],
    [undefined, 'hs'],
    ['JH', 'hs'],
  ])('%j gives %s', (input, id) => {
    expect(findPersona(input).id).toBe(id);
  });
});
