/*
 * Checks the tap counting and the id card's choice of view as pure functions. Tap times are passed
 * in as plain numbers, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { countTitleTap, freshTapCounter, idCardForm, type TapCounter } from './rules';

/** The tap (1-based) that opens the advanced settings, or null. */
function openingTaps(times: number[]): number[] {
  let counter: TapCounter = freshTapCounter;
  const opened: number[] = [];
  times.forEach((time, index) => {
    const step = countTitleTap(counter, time);
    counter = step.counter;
    if (step.open) opened.push(index + 1);
  });
  return opened;
}

describe('hidden entry to the advanced settings', () => {
  // Gives n times 500 ms apart: quick(1000, 3) is 1000, 1500, 2000.
  const quick = (start: number, n: number) => Array.from({ length: n }, (_, i) => start + i * 500);
  // In the pause case the fourth tap is at 2500 and the fifth at 5500. That gap of exactly 3000
  // restarts the count, so the ninth opens; a gap of 2999 still counts.
  it.each([
    ['five quick taps', quick(1000, 5), [5]],
    ['four quick taps', quick(1000, 4), []],
    ['four quick, a 3 s pause, five quick', [...quick(1000, 4), ...quick(1000 + 1500 + 3000, 5)], [9]],
    ['a pause just under 3 s keeps counting', [1000, 1500, 2000, 2500, 2500 + 2999], [5]],
    ['ten quick taps open twice', quick(1000, 10), [5, 10]],
    ['slow taps never open', [1000, 4000, 7000, 10000, 13000, 16000], []],
  ])('%s', (_name, times, expected) => {
    expect(openingTaps(times)).toEqual(expected);
  });
});

describe('the id card', () => {
  // A blank id counts as none.
  it.each([
    ['boss', false, 'has-id'],
    ['boss', true, 'has-id'],
    [null, false, 'offer'],
    [undefined, false, 'offer'],
    ['', false, 'offer'],
    ['  ', true, 'form'],
    [null, true, 'form'],
  ] as const)('loginId %j with the form open %s shows %s', (loginId, open, form) => {
    expect(idCardForm(loginId, open)).toBe(form);
  });
});
