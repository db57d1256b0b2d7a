/*
 * Pins the two renamed platforms and the case-sensitive pass-through of other values, including
 * the empty string.
 */
import { describe, expect, it } from 'vitest';
import { platformLabel } from './platformLabel';

describe('platformLabel', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iPhone'],
    ['harmony', 'harmony'],
    ['Android', 'Android'],
    ['', ''],
  ])('%j → %j', (platform, label) => {
    expect(platformLabel(platform)).toBe(label);
  });
});
