/*
 * Feeds partial and malformed replies to the record readers and checks that they return usable
 * records instead of throwing. The tests pass plain values straight in and share no state. A field
 * of the wrong type is not converted: it becomes null, an empty value, zero or false, depending on
 * the field. List entries without an id are dropped, while an embedded record without one is kept.
 */
import { describe, expect, it } from 'vitest';
import {
  readGreetingPreview,
  readKnowledgeFact,
  readKnowledgeFactList,
  readKnowledgeItems,
  readNaverResyncResult,
} from './knowledgeRecords';
import { readAcceptAllResult, readLearningBundle, readLearningCandidate, readLearningInbox } from './learningRecords';
import { readTossPosCatalogStatus } from './posRecords';

describe('knowledge readers', () => {
  it('reads a fact with wrong or missing fields as fallbacks, and drops one without an id', () => {
    const list = readKnowledgeFactList({
      items: [
        { id: 'f1', kind: 'misc', key: 3, value: null, source: 7, status: 'active', sourceEvidence: 'x' },
        { kind: 'misc', value: {} },
        'junk',
      ],
      naverSync: { connected: 'yes', syncedAt: 5, canSyncAt: '2025-06-01T00:00:00Z' },
    });
    // Three entries go in and one comes out: the second has no id and the third is not an object.
    // The number given as `key` becomes null, but the one given as `source` becomes an empty
    // string, so callers must check the two differently.
    expect(list.items).toEqual([
      expect.objectContaining({ id: 'f1', kind: 'misc', key: null, value: {}, source: '', status: 'active', sourceEvidence: null }),
    ]);
    // "yes" is truthy but not a boolean, so it does not count as connected.
    expect(list.naverSync).toEqual({ connected: false, syncedAt: null, canSyncAt: '2025-06-01T00:00:00Z', cooldownMinutes: 0 });
  });

  // Without sync data the result is null, not a record of defaults, so "no sync information" stays
  // distinct from "not connected".
  it.each([null, [], 'x', { items: 'no' }])('reads the reply %o as an empty list without sync', (reply) => {
    expect(readKnowledgeFactList(reply)).toEqual({ items: [], naverSync: null });
  });

  it('keeps a list value as the empty value', () => {
    // An array is also of type "object" in JavaScript, so a plain type check would let it through.
    expect(readKnowledgeFact({ id: 'f', value: [1, 2] })?.value).toEqual({});
  });

  it('reads resync stats, leaving missing counts as none', () => {
    // An unreadable count is null rather than 0, which keeps "not reported" apart from "nothing
    // changed". The string "1" is not parsed.
    expect(readNaverResyncResult({ syncedAt: 'x', stats: { created: 2, updated: '1' } })).toEqual({
      syncedAt: 'x',
      stats: { created: 2, updated: null, expired: null },
    });
    // The stats object exists even for a null reply, so its counts can be read without a guard.
    expect(readNaverResyncResult(null).stats).toEqual({ created: null, updated: null, expired: null });
  });

  it('reads question-and-answer items and the preview', () => {
    expect(readKnowledgeItems([{ id: 'k', title: 5, content: null }, { title: 'no id' }, null])).toEqual([
      { id: 'k', title: null, content: '', sortOrder: 0 },
    ]);
    expect(readKnowledgeItems(undefined)).toEqual([]);
    expect(readGreetingPreview({ audioUrl: 7 })).toEqual({ audioUrl: '', cached: false, s3Key: null });
  });
});

describe('learning readers', () => {
  it('reads a candidate, its embedded fact (with or without an id) and keeps a status it does not know', () => {
    const c = readLearningCandidate({
      id: 'c',
      kind: 'fact_conflict',
      proposed: 'x',
      conflictWithFact: { id: 'f', kind: 'menu_price', value: { price: 1 } },
      status: 'maybe',
      evidenceQuote: 4,
    });
    // An unknown status passes through unchanged, so code that switches on it needs a branch for
    // unexpected values.
    expect(c).toMatchObject({ id: 'c', proposed: {}, status: 'maybe', evidenceQuote: null, conflictWithFact: { id: 'f' } });
    // Unlike in the fact list, an id is not required here: the embedded fact is kept with an empty
    // id. A bare string such as "f1" is not a fact and gives null.
    expect(readLearningCandidate({ id: 'c', conflictWithFact: { kind: 'x' } })?.conflictWithFact).toMatchObject({ id: '', kind: 'x' });
    expect(readLearningCandidate({ id: 'c', conflictWithFact: 'f1' })?.conflictWithFact).toBeNull();
  });

  it('reads a bundle of any shape', () => {
    // With nothing in the reply, the bundle id comes from the second argument.
    expect(readLearningBundle(null, 'b1')).toEqual({ bundleId: 'b1', candidates: [], summary: { count: 0 } });
  });

  it.each([
    [{ accepted: 2 }, 2],
    [{}, 0],
    [null, 0],
    [{ accepted: '3' }, 0],
  ])('reads the accept-all reply %o as %i accepted', (reply, accepted) => {
    expect(readAcceptAllResult(reply)).toEqual({ accepted });
  });

  // An empty bundle id becomes null while its count of 2 is kept, so a positive count does not
  // guarantee a bundle to open.
  it.each([
    [{ learningInbox: { pendingCount: 3, bundleId: 'b' } }, { pendingCount: 3, bundleId: 'b' }],
    [{ learningInbox: { pendingCount: 2, bundleId: '' } }, { pendingCount: 2, bundleId: null }],
    [{}, { pendingCount: 0, bundleId: null }],
    [undefined, { pendingCount: 0, bundleId: null }],
  ])('reads the inbox of %o', (home, inbox) => {
    expect(readLearningInbox(home)).toEqual(inbox);
  });
});

describe('Toss catalogue reader', () => {
  it('tells an absent item list from an empty one and drops items without a POS id', () => {
    const absent = readTossPosCatalogStatus({ sampleItems: [{ tossItemId: 1, title: '샘플', priceValue: '1000' }] });
    // Null means the reply had no item list at all, while an empty array means a list with no
    // usable items. The last `items` case shows the difference: its one entry is dropped, yet the
    // result is an empty array.
    expect(absent.items).toBeNull();
    expect(absent.sampleItems).toEqual([
      { tossItemId: 1, title: '샘플', state: '', categoryTitle: '', priceValue: null, syncedAt: null },
    ]);
    const empty = readTossPosCatalogStatus({ items: [], activeCount: 'x' });
    expect(empty.items).toEqual([]);
    expect(empty.activeCount).toBe(0);
    expect(readTossPosCatalogStatus({ items: [{ title: 'no id' }] }).items).toEqual([]);
    expect(readTossPosCatalogStatus(null).sampleItems).toEqual([]);
  });
});
