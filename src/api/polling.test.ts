/*
 * Checks that the summary rule polls only while a record, or an item in its list, is still
 * generating, and stops on malformed data.
 */
import { describe, expect, it } from 'vitest';
import { SUMMARY_POLL_MS, summaryPollInterval } from './polling';

describe('summaryPollInterval', () => {
  it.each([
    ['a call still being summarised', { summaryStatus: 'generating' }, SUMMARY_POLL_MS],
    ['a summarised call', { summaryStatus: 'done' }, false],
    [
      'a list with one call being summarised',
      { items: [{ summaryStatus: 'done' }, { summaryStatus: 'generating' }] },
      SUMMARY_POLL_MS,
    ],
    ['a list with holes', { items: [null, 'x', 3] }, false],
    ['a string', 'generating', false],
    ['a number', 42, false],
    ['an array', [{ summaryStatus: 'generating' }], false],
    ['nothing', null, false],
  ])('%s', (_n, data, expected) => {
    // The cast lets the table pass values the parameter type forbids.
    expect(summaryPollInterval(data as never)).toBe(expected);
  });
});
