import { asRecord, isRecord, isTrue, numberOr, readBoolean, readId, readKeyed, readList, readNumber, readText, textOr } from './read';
import type { JsonRecord } from './read';

// Shop knowledge as the owner API returns it: structured facts, the Naver sync state, the free
// question-and-answer items and the greeting preview.

export type FactKind =
  | 'hours'
  | 'hours_note'
  | 'menu_item'
  | 'menu_price'
  | 'delivery_area'
  | 'address_note'
  | 'payment_method'
  | 'amenity'
  | 'policy'
  | 'faq'
  | 'misc';

export const FACT_KINDS: readonly FactKind[] = [
  'hours',
  'hours_note',
  'menu_item',
  'menu_price',
  'delivery_area',
  'address_note',
  'payment_method',
  'amenity',
  'policy',
  'faq',
  'misc',
];

export type FactSource = 'naver_place' | 'menu_ocr' | 'owner_manual' | 'learned_from_call' | 'toss_pos';
export type FactStatus = 'active' | 'pending' | 'superseded' | 'rejected';
export type FactConfidence = 'high' | 'medium';

/** The content of a fact; its shape depends on the kind, so screens read its fields one by one. */
export type FactValue = JsonRecord;

// Object types rather than interfaces, so the records stay assignable to open JSON records.
export type KnowledgeFact = {
  id: string;
  businessId: string;
  /** A `FactKind`, or a kind this app does not know (shown as it is); empty when the server sent none. */
  kind: FactKind | (string & {});
  key: string | null;
  /** Always an object: anything else from the server reads as the empty value. */
  value: FactValue;
  /** A `FactSource`, or another word that is shown as it is. */
  source: FactSource | (string & {});
  sourceEvidence: JsonRecord | null;
  confidence: FactConfidence | (string & {});
  status: FactStatus | (string & {});
  supersededByFactId: string | null;
  verifiedAt: string | null;
  verifiedBy: string | null;
  createdAt: string | null;
  updatedAt: string | null;
};

export type NaverSyncStatus = {
  connected: boolean;
  syncedAt: string | null;
  /** A manual resync is allowed from this instant on. */
  canSyncAt: string | null;
  cooldownMinutes: number;
};

export type KnowledgeFactList = {
  items: KnowledgeFact[];
  naverSync: NaverSyncStatus | null;
};

export type NaverResyncStats = {
  created: number | null;
  updated: number | null;
  expired: number | null;
};

export type NaverResyncResult = {
  syncedAt: string | null;
  stats: NaverResyncStats;
};

/** A free question-and-answer pair the AI answers from. */
export type KnowledgeItem = {
  id: string;
  /** The customer's question; null when the owner left it empty. */
  title: string | null;
  content: string;
  sortOrder: number;
};

export type GreetingPreview = {
  /** Where the rendered speech can be played from. */
  audioUrl: string;
  cached: boolean;
  s3Key: string | null;
};

function readFactFields(record: JsonRecord, id: string): KnowledgeFact {
  return {
    id,
    businessId: textOr(record.businessId, ''),
    kind: textOr(record.kind, ''),
    key: readText(record.key),
    value: asRecord(record.value),
    source: textOr(record.source, ''),
    sourceEvidence: isRecord(record.sourceEvidence) ? record.sourceEvidence : null,
    confidence: textOr(record.confidence, ''),
    status: textOr(record.status, ''),
    supersededByFactId: readText(record.supersededByFactId),
    verifiedAt: readText(record.verifiedAt),
    verifiedBy: readText(record.verifiedBy),
    createdAt: readText(record.createdAt),
    updatedAt: readText(record.updatedAt),
  };
}

/** A fact without an id cannot be shown or edited, so it is dropped. */
export function readKnowledgeFact(data: unknown): KnowledgeFact | null {
  return readKeyed(data, 'id', readId, readFactFields);
}

/** A fact embedded in another record to be shown beside it: one without an id still has a value to show. */
export function readEmbeddedKnowledgeFact(data: unknown): KnowledgeFact | null {
  return isRecord(data) ? readFactFields(data, readId(data.id) ?? '') : null;
}

export function readNaverSyncStatus(data: unknown): NaverSyncStatus | null {
  if (!isRecord(data)) return null;
  return {
    connected: isTrue(data.connected),
    syncedAt: readText(data.syncedAt),
    canSyncAt: readText(data.canSyncAt),
    cooldownMinutes: numberOr(data.cooldownMinutes, 0),
  };
}

export function readKnowledgeFactList(data: unknown): KnowledgeFactList {
  const reply = asRecord(data);
  return { items: readList(reply.items, readKnowledgeFact), naverSync: readNaverSyncStatus(reply.naverSync) };
}

export function readNaverResyncResult(data: unknown): NaverResyncResult {
  const reply = asRecord(data);
  const stats = asRecord(reply.stats);
  return {
    syncedAt: readText(reply.syncedAt),
    stats: { created: readNumber(stats.created), updated: readNumber(stats.updated), expired: readNumber(stats.expired) },
  };
}

/** An item without an id cannot be opened, so it is dropped. */
export function readKnowledgeItem(data: unknown): KnowledgeItem | null {
  return readKeyed(data, 'id', readId, (record, id) => ({
    id,
    title: readText(record.title),
    content: textOr(record.content, ''),
    sortOrder: numberOr(record.sortOrder, 0),
  }));
}

export function readKnowledgeItems(data: unknown): KnowledgeItem[] {
  return readList(data, readKnowledgeItem);
}

export function readGreetingPreview(data: unknown): GreetingPreview {
  const reply = asRecord(data);
  return {
    audioUrl: textOr(reply.audioUrl, ''),
    cached: readBoolean(reply.cached) ?? false,
    s3Key: readText(reply.s3Key),
  };
}
