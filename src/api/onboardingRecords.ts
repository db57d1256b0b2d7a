import { readKnowledgeFact, type FactKind, type FactValue, type KnowledgeFact } from './knowledgeRecords';
import { isRecord, oneOf, readArray, readList, readNumber, readText, textOr, type JsonRecord } from './read';

// Shop onboarding as the owner API returns it: place suggestions, the place match, menu-photo readings, and the
// confirm request the app sends.

/**
 * One Naver Place search hit. It travels back to the server inside the match request, so every field the app
 * does not draw (the map coordinates among them) is carried as it came; only the drawn ones are typed (a
 * wrong-typed one is dropped).
 */
export type NaverPlaceItem = {
  title: string;
  address?: string;
  roadAddress?: string;
  category?: string;
  link?: string;
  /** Map coordinates, normally numeric texts; carried unread. */
  mapx?: unknown;
  mapy?: unknown;
  [field: string]: unknown;
};

const ITEM_TEXT_FIELDS = ['address', 'roadAddress', 'category', 'link'] as const;

/** A hit without a title cannot be shown or picked. */
export function readNaverPlaceItem(data: unknown): NaverPlaceItem | null {
  if (!isRecord(data) || typeof data.title !== 'string') return null;
  const item: NaverPlaceItem = { ...data, title: data.title };
  for (const field of ITEM_TEXT_FIELDS) if (field in item && typeof item[field] !== 'string') delete item[field];
  return item;
}

export type PlaceAutocompleteReply = {
  suggestions: NaverPlaceItem[];
};

export function readPlaceAutocomplete(data: unknown): PlaceAutocompleteReply {
  return { suggestions: readList(isRecord(data) ? data.suggestions : null, readNaverPlaceItem) };
}

export type BusinessStatus = 'onboarding' | 'active';

export type BusinessProfile = {
  id: string;
  name: string;
  category: string | null;
  virtualPhone: string | null;
  phone: string | null;
  status: BusinessStatus;
  naverPlaceId: string | null;
  naverPlaceUrl: string | null;
  fallbackUrls: unknown[];
};

export function readBusinessProfile(data: unknown): BusinessProfile {
  const p = isRecord(data) ? data : {};
  return {
    id: textOr(p.id, ''),
    name: textOr(p.name, ''),
    category: readText(p.category),
    virtualPhone: readText(p.virtualPhone),
    phone: readText(p.phone),
    status: oneOf(p.status, ['onboarding', 'active'], 'onboarding'),
    naverPlaceId: readText(p.naverPlaceId),
    naverPlaceUrl: readText(p.naverPlaceUrl),
    fallbackUrls: readArray(p.fallbackUrls),
  };
}

export type PlaceMatchResult = {
  businessProfile: BusinessProfile;
  factsPending: KnowledgeFact[];
  rawItem?: NaverPlaceItem;
};

export function readPlaceMatchResult(data: unknown): PlaceMatchResult {
  const r = isRecord(data) ? data : {};
  const rawItem = readNaverPlaceItem(r.rawItem);
  const result: PlaceMatchResult = {
    businessProfile: readBusinessProfile(r.businessProfile),
    factsPending: readList(r.factsPending, readKnowledgeFact),
  };
  if (rawItem) result.rawItem = rawItem;
  return result;
}

/** What the cache slot may hold: anything else there reads as no result. */
export function isPlaceMatchResult(value: unknown): value is PlaceMatchResult {
  return isRecord(value) && isRecord(value.businessProfile) && Array.isArray(value.factsPending);
}

/** The request carries one of the two, never both keys. */
export type PlaceMatchBody = { naverItem: NaverPlaceItem } | { url: string };

export type MenuOcrResult = {
  s3Key: string | null;
  /** Null when the reply said nothing about it: the loop then adds nothing. */
  itemsCount: number | null;
  /** Null when the reply had no list: the cached result is then left as it is. */
  factsPending: KnowledgeFact[] | null;
};

export function readMenuOcrResult(data: unknown): MenuOcrResult {
  const r = isRecord(data) ? data : {};
  return {
    s3Key: readText(r.s3Key),
    itemsCount: readNumber(r.itemsCount),
    factsPending: Array.isArray(r.factsPending) ? readList(r.factsPending, readKnowledgeFact) : null,
  };
}

export type OwnerAnswer = {
  itemId: string;
  kind: Extract<FactKind, 'amenity' | 'address_note' | 'hours_note' | 'misc'>;
  key: string | null;
  value: JsonRecord;
};

export type FactPatch = {
  factId: string;
  value: FactValue;
};

export type PlaceConfirmRequest = {
  answers: OwnerAnswer[];
  businessPhone: string;
  patches?: FactPatch[];
};
