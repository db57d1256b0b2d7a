/*
 * Pins how loosely typed server replies become AI characters: what counts as a character, which
 * sample addresses survive, and what fills a wrong field. Each case feeds a raw value to the
 * reader and compares the whole result or one field.
 */
import { describe, expect, it } from 'vitest';
import { readAiCharacter, readCharacterList } from './characterRecords';

describe('readAiCharacter', () => {
  it('keeps a whole record', () => {
    const whole = {
      id: 'ds',
      name: '다솜',
      description: '명랑해요',
      avatar: '다',
      sampleAudioUrl: '/user/voice-samples/leda.mp3',
      sampleLine: '네!',
    };
    expect(readAiCharacter(whole)).toEqual(whole);
  });

  it.each([
    [null, null],
    ['hs', null],
    [{}, null],
    [{ id: 7, name: false }, null],
  ])('%j is no character', (value, expected) => {
    expect(readAiCharacter(value)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)', null],
    ['data:audio/mp3;base64,AAAA', null],
    ['   ', null],
    [42, null],
    ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    ['/user/voice-samples/orus.mp3', '/user/voice-samples/orus.mp3'],
  ])('sample address %j reads as %j', (url, expected) => {
    // A relative path comes back as given, not resolved. If the reader returned no character, the
    // optional chaining would give undefined and fail the null cases too.
    expect(readAiCharacter({ id: 'tu', name: '태욱', sampleAudioUrl: url })?.sampleAudioUrl).toBe(expected);
  });

  it('fills wrong fields with their fallbacks', () => {
    // With avatar null, the first character of the name steps in: '태욱' gives '태'.
    expect(readAiCharacter({ id: 'tu', name: '태욱', description: 3, avatar: null, sampleLine: '  ' })).toEqual({
      id: 'tu',
      name: '태욱',
      description: '',
      avatar: '태',
      sampleAudioUrl: null,
      sampleLine: null,
    });
  });

  it('reads the list, dropping what is no character', () => {
    expect(readCharacterList({ items: [{ id: 'hs', name: '해순' }, 'x', null] }).items.map((c) => c.id)).toEqual(['hs']);
    expect(readCharacterList(null)).toEqual({ items: [] });
  });
});
