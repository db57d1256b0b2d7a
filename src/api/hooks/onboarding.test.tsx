/*
 * Runs the onboarding hooks against a mocked server and a real query cache. The shared state is
 * one cache entry, the slot under OnboardingQueryKeys.matchResult: a match answer or a direct
 * write fills it, menu photo replies append facts to it, and useMatchResult reads it back. Two
 * pure helpers are checked first, because one names the entry that keeps a match answer and the
 * other decides whether that answer may replace the slot. The later tests follow the slot through
 * idle time, malformed content and a missing result.
 */
import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingFact } from '../../test/builders';
import { setupMswServer } from '../../test/msw';
import { OnboardingQueryKeys } from '../keys';
import type { KnowledgeFact, PlaceMatchResult } from '../records';
import { extendsMatchResult, placeMatchKey, useMatchResult, useMenuOcr, usePlaceMatch } from './onboarding';
import { renderWithClient, trackRequests } from './testing';
import { ok } from '../../test/replies';

const server = setupMswServer();
/**
 * Tests index into this list (sent[0]), so it has to hold only the requests of the running test.
 */
const sent = trackRequests(server);
// Restored here as well as inside a test, so a test that fails halfway does not leave its fake
// clock to the next one.
afterEach(() => vi.useRealTimers());

const fact = (id: string): KnowledgeFact =>
  pendingFact({ id, kind: 'menu_price', key: id, value: { price: 1000 }, source: 'menu_ocr' });

/**
 * The name is the same for every id, so two results differ only in profile id and facts.
 */
const result = (ids: string[], id = 'b-1'): PlaceMatchResult => ({
  businessProfile: {
    id,
    name: '벨로',
    category: null,
    virtualPhone: null,
    phone: null,
    status: 'onboarding',
    naverPlaceId: null,
    naverPlaceUrl: null,
    fallbackUrls: [],
  },
  factsPending: ids.map(fact),
});

describe('placeMatchKey', () => {
  // An empty link counts as missing, so the title takes over. A typed link is used exactly as
  // given, spaces included, and no body gives the empty key.
  it.each([
    [{ naverItem: { title: '벨로', link: 'https://p/1' } }, 'https://p/1'],
    [{ naverItem: { title: '벨로', link: '' } }, '벨로'],
    [{ url: ' https://p/2 ' }, ' https://p/2 '],
    [null, ''],
  ])('%j → %j', (body, key) => {
    expect(placeMatchKey(body)).toBe(key);
  });
});

describe('extendsMatchResult', () => {
  // The slot is built from the answer by a function because the first row needs the very same
  // object. The answer holds the one fact 'a': an empty slot list fails on length (0 < 1), while
  // ['ocr', 'a'] is long enough but fails at position 0.
  it.each<[string, (answer: PlaceMatchResult) => unknown, boolean]>([
    ['the answer itself', (answer) => answer, true],
    ['the answer with photo menus after it', () => result(['a', 'ocr']), true],
    ['another place', () => result(['a', 'ocr'], 'b-2'), false],
    ['fewer facts', () => result([]), false],
    ['other facts first', () => result(['ocr', 'a']), false],
    ['nothing in the slot', () => undefined, false],
  ])('%s', (_, slotFor, expected) => {
    const answer = result(['a']);
    expect(extendsMatchResult(slotFor(answer), answer)).toBe(expected);
  });
});

describe('the match-result slot', () => {
  it('lives while the app runs, also long after anything read it', async () => {
    // Only timeouts are faked, since the cache uses them both to notify readers and to drop unread
    // entries. Promises still run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = renderWithClient(() => useMatchResult());
    act(() => {
      view.client.setQueryData(OnboardingQueryKeys.matchResult, result(['a']));
      // The cache tells its readers on the next tick.
      vi.advanceTimersByTime(0);
    });
    expect(view.result.current?.factsPending).toHaveLength(1);
    // Without a reader the entry becomes a candidate for removal, which is the state this test has
    // to outlast.
    view.unmount();
    // Past the cache's usual five minutes for an entry nothing reads, and well beyond.
    act(() => vi.advanceTimersByTime(5 * 60 * 1000 + 1));
    expect(view.client.getQueryData<PlaceMatchResult>(OnboardingQueryKeys.matchResult)?.factsPending).toHaveLength(1);
    act(() => vi.advanceTimersByTime(3 * 60 * 60 * 1000));
    // A new reader on the same client sees the old value; its query is disabled, so no fetch could
    // have supplied it.
    const later = renderWithClient(() => useMatchResult(), view.client);
    expect(later.result.current?.factsPending).toHaveLength(1);
  });

  it('keeps a result written while nothing reads it (a manual entry), and the photos still extend it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.post('/api/v1/owner/onboarding/menu-ocr', () => ok({ itemsCount: 1, factsPending: [fact('ocr-1')] })));
    const view = renderWithClient(() => useMenuOcr());
    act(() => {
      // Only the photo hook is mounted, so the slot has no reader from the start. Had it been
      // dropped in the six minutes, the photo reply would find no result and write nothing.
      view.client.setQueryData(OnboardingQueryKeys.matchResult, result([]));
    });
    act(() => vi.advanceTimersByTime(6 * 60 * 1000));
    // The upload needs the real clock: a faked timeout on its way would wait for a manual advance.
    vi.useRealTimers();
    await act(() => view.result.current.mutateAsync(new File(['x'], 'm.jpg', { type: 'image/jpeg' })));
    expect(view.client.getQueryData<PlaceMatchResult>(OnboardingQueryKeys.matchResult)?.factsPending.map((f) => f.id)).toEqual([
      'ocr-1',
    ]);
  });

  it('reads anything that is not a match result as none', () => {
    const view = renderWithClient(() => useMatchResult());
    act(() => {
      view.client.setQueryData(OnboardingQueryKeys.matchResult, { businessProfile: 'x' });
    });
    expect(view.result.current).toBeNull();
  });

  it('reads each field of a result in the slot, so a field of the wrong type takes its fallback', async () => {
    const view = renderWithClient(() => useMatchResult());
    act(() => {
      // Each bad field falls back by itself: the object name becomes '', the numeric phone null,
      // the null fact is dropped, the null value becomes {}, and the object roadAddress is left
      // out of rawItem.
      view.client.setQueryData(OnboardingQueryKeys.matchResult, {
        businessProfile: { name: { text: '벨로' }, phone: 42 },
        factsPending: [null, { id: 'f1', kind: 'hours', key: 'mon', value: null }],
        rawItem: { title: '벨로', roadAddress: { text: '망원로' } },
      });
    });
    await waitFor(() => expect(view.result.current).not.toBeNull());
    const read = view.result.current;
    expect(read?.businessProfile).toMatchObject({ name: '', phone: null });
    expect(read?.factsPending).toEqual([expect.objectContaining({ id: 'f1', value: {} })]);
    expect(read?.rawItem).toEqual({ title: '벨로' });
  });

  it('is written by the match answer, and a photo appends its facts to it', async () => {
    server.use(
      http.post('/api/v1/owner/onboarding/place/match', () => ok(result(['a']))),
      http.post('/api/v1/owner/onboarding/menu-ocr', () => ok({ itemsCount: 1, factsPending: [fact('ocr-1')] })),
    );
    // This item has no link, so its answer is cached under the title.
    const view = renderWithClient(() => ({ match: usePlaceMatch({ naverItem: { title: '벨로' } }), ocr: useMenuOcr() }));
    await waitFor(() => expect(view.client.getQueryData(OnboardingQueryKeys.matchResult)).toBeDefined());
    expect(JSON.parse(sent[0]!.body)).toEqual({ naverItem: { title: '벨로' } });
    await act(() => view.result.current.ocr.mutateAsync(new File(['x'], 'm.jpg', { type: 'image/jpeg' })));
    const slot = view.client.getQueryData<PlaceMatchResult>(OnboardingQueryKeys.matchResult);
    // The order matters: extendsMatchResult compares by position, so photo facts must follow those
    // of the answer.
    expect(slot?.factsPending.map((f) => f.id)).toEqual(['a', 'ocr-1']);
    // The answer under its place key is not touched by the photos.
    expect(view.client.getQueryData<PlaceMatchResult>(OnboardingQueryKeys.collect('벨로'))?.factsPending).toHaveLength(1);
  });

  it('writes nothing for a photo when there is no result', async () => {
    server.use(http.post('/api/v1/owner/onboarding/menu-ocr', () => ok({ itemsCount: 1, factsPending: [fact('ocr-1')] })));
    const view = renderWithClient(() => useMenuOcr());
    await act(() => view.result.current.mutateAsync(new File(['x'], 'm.jpg')));
    // The photo's facts are not turned into a result without a business profile.
    expect(view.client.getQueryData(OnboardingQueryKeys.matchResult)).toBeUndefined();
  });
});
