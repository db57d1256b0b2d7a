/*
 * Checks the two form rules as pure functions on literal drafts: one decides whether an id may be
 * created, the other whether the mismatch line shows.
 */
import { describe, expect, it } from 'vitest';
import { canCreateId, passwordsDiffer } from './credentials';

describe('the id and password form', () => {
  // ' bos ' is five characters but three once trimmed, below the minimum of 4. The last row
  // differs from the first only in pending.
  it.each([
    [{ loginId: 'boss', password: '12345678', confirm: '12345678' }, false, true],
    [{ loginId: ' bos ', password: '12345678', confirm: '12345678' }, false, false],
    [{ loginId: 'boss', password: '1234567', confirm: '1234567' }, false, false],
    [{ loginId: 'boss', password: '12345678', confirm: '12345679' }, false, false],
    [{ loginId: 'boss', password: '12345678', confirm: '12345678' }, true, false],
  ])('%j (pending %s) may be created: %s', (draft, pending, ok) => {
    expect(canCreateId(draft, pending)).toBe(ok);
  });

  // Length plays no part here.
  it.each([
    [{ loginId: '', password: 'abc', confirm: '' }, false],
    [{ loginId: '', password: 'abc', confirm: 'ab' }, true],
    [{ loginId: '', password: 'abc', confirm: 'abc' }, false],
  ])('%j shows the mismatch line: %s', (draft, shown) => {
    expect(passwordsDiffer(draft)).toBe(shown);
  });
});
