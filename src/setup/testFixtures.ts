/*
 * Builds onboarding records for tests, from single facts up to a full match result. The larger
 * builders are made from the smaller ones and share the same invented shop. A module-level counter
 * keeps generated fact ids apart, so tests that look facts up should pass their own id.
 */
import type { BusinessProfile, KnowledgeFact, NaverPlaceItem, PlaceMatchResult } from '../api/records';
import { pendingFact } from '../test/builders';

// Small onboarding records for the tests beside the screens.

let seq = 0;

/**
 * The counter goes up even when an id is given. If the first call is for menu_item and 순대 without
 * an id, it yields f-menu_item-순대-1.
 */
export function factOf(kind: string, key: string | null, value: Record<string, unknown> = {}, id?: string): KnowledgeFact {
  seq += 1;
  return pendingFact({ id: id ?? `f-${kind}-${key ?? 'x'}-${seq}`, businessId: 'b-1', kind, key, value });
}

/**
 * Overrides are spread last, so they win over the defaults.
 */
export function profileOf(overrides: Partial<BusinessProfile> = {}): BusinessProfile {
  return {
    id: 'b-1',
    name: '벨로분식 망원점',
    category: '분식',
    virtualPhone: null,
    phone: null,
    status: 'onboarding',
    naverPlaceId: 'np-1',
    naverPlaceUrl: 'https://place.example/1',
    fallbackUrls: [],
    ...overrides,
  };
}

export const placeItem: NaverPlaceItem = {
  title: '벨로분식 망원점',
  address: '서울 마포구 망원동 1-2',
  roadAddress: '서울 마포구 망원로 12',
  category: '분식',
  link: 'https://place.example/1',
  mapx: '1269',
  mapy: '375',
};

const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

export function weekHours(open = '10:00', close = '21:00'): KnowledgeFact[] {
  // Ids are fixed as h-mon to h-sun, so a test can patch a single day by id.
  return WEEK.map((day) => factOf('hours', day, { open, close }, `h-${day}`));
}

/** A listing with everything but parking and takeout. */
export function richMatch(overrides: Partial<PlaceMatchResult> = {}): PlaceMatchResult {
  // 순대 has a price but no item fact, covering the half-filled menu row. Overrides replace
  // top-level fields whole: passing factsPending drops all the facts listed here.
  return {
    businessProfile: profileOf({ phone: '02-333-4444', virtualPhone: '0507-1234-5678' }),
    factsPending: [
      ...weekHours(),
      factOf('menu_item', '떡볶이', { recommend: true }, 'm-item-1'),
      factOf('menu_price', '떡볶이', { price: 5000, unit: 'KRW' }, 'm-price-1'),
      factOf('menu_price', '순대', { price: 4000, unit: 'KRW' }, 'm-price-2'),
      factOf('amenity', 'seating', { available: true, options: ['단체석', '룸'] }, 'a-seat'),
      factOf('payment_method', '카드', {}, 'p-1'),
    ],
    rawItem: placeItem,
    ...overrides,
  };
}
