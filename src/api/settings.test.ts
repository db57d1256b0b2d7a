/*
 * Table-driven checks of three pure helpers that decide what a settings patch may do to cached
 * settings and how the AI is named. The patch rows feed one rule into another: settingsNeedRefetch
 * looks at the keys that stripWriteOnlyKeys leaves over, so a change to the stripping shows up in
 * both tables.
 */
import { describe, expect, it } from 'vitest';
import { aiNameOf, settingsNeedRefetch, stripWriteOnlyKeys, type SettingsPatch } from './settings';

describe('stripWriteOnlyKeys', () => {
  it.each<[string, SettingsPatch, object]>([
    ['a character choice', { aiCharacterId: 'ds' }, {}],
    ['an hour of paused orders', { ordersPausedMinutes: 60 }, {}],
    ['the end of a pause', { ordersPausedMinutes: null }, {}],
    [
      'a pause until closing with a greeting',
      { ordersPausedUntilClose: true, greetingText: '안녕하세요' },
      { greetingText: '안녕하세요' },
    ],
    ['plain fields', { answerMode: 'hybrid', hybridTakeoverSeconds: 20 }, { answerMode: 'hybrid', hybridTakeoverSeconds: 20 }],
    ['a false switch', { pushEnabled: false }, { pushEnabled: false }],
    ['a key left undefined', { aiMenuSource: 'naver', greetingText: undefined }, { aiMenuSource: 'naver' }],
  ])('%s', (_name, patch, expected) => {
    const before = { ...patch };
    // toStrictEqual tells a missing key from one set to undefined, so the last row proves that
    // greetingText is dropped rather than copied as undefined.
    expect(stripWriteOnlyKeys(patch)).toStrictEqual(expected);
    expect(patch).toStrictEqual(before);
  });
});

describe('settingsNeedRefetch', () => {
  // Keys decide here, not values: closingSoonTransferMinutes of 0 still asks for a refetch, while
  // a pause plus aiMenuSource strips down to aiMenuSource alone and does not.
  it.each<[SettingsPatch, boolean]>([
    [{ aiCharacterId: 'ds' }, true],
    [{ aiCharacterId: 'ds', aiMenuSource: 'naver' }, true],
    [{ aiMenuSource: 'naver' }, false],
    [{ ordersPausedMinutes: 60 }, false],
    [{ ordersPausedMinutes: null }, false],
    [{ ordersPausedUntilClose: true }, false],
    [{ ordersPausedMinutes: 30, aiMenuSource: 'toss_pos' }, false],
    [{ answerMode: 'observe' }, true],
    [{ closingSoonTransferMinutes: 0 }, true],
    [{ aiMenuSource: 'naver', orderSoundEnabled: false }, true],
    [{ ordersPausedUntilClose: true, greetingText: '어서 오세요' }, true],
    [{}, false],
  ])('%j → %s', (patch, expected) => expect(settingsNeedRefetch(patch)).toBe(expected));
});

describe('aiNameOf', () => {
  it.each([
    [{ aiCharacter: { name: '해순' } }, '해순'],
    [{ aiCharacter: { name: ' ' } }, 'AI 알바생'],
    [{}, 'AI 알바생'],
    [undefined, 'AI 알바생'],
  ])('%j → %s', (settings, expected) => {
    expect(aiNameOf(settings)).toBe(expected);
  });
});
