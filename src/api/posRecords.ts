import { asRecord, isRecord, numberOr, readKeyed, readList, readNumber, readText, textOr, type JsonRecord } from './read';

// The Toss POS plug-in's records as the owner API returns them.

export type TossPosCatalogItem = {
  /** The POS item id. */
  tossItemId: number;
  title: string;
  /** "ACTIVE" for sellable items. */
  state: string;
  categoryTitle: string;
  /** Whole won; null when the POS has none. */
  priceValue: number | null;
  syncedAt: string | null;
};

export type TossPosPluginEvent = {
  id: string;
  businessId: string;
  /** Such as "catalog_sync_completed"; shown raw. */
  eventType: string;
  message: string | null;
  meta: JsonRecord;
  createdAt: string | null;
};

/** The plug-in's menu sync state for this shop. */
export type TossPosCatalogStatus = {
  businessId: string;
  /** Above 0: the plug-in is connected. */
  activeCount: number;
  latestSyncedAt: string | null;
  lastPluginSeenAt: string | null;
  lastPluginEvent: TossPosPluginEvent | null;
  pluginEvents: TossPosPluginEvent[];
  /** Null when the server sent no list: the sample items stand in then, while an empty list stays empty. */
  items: TossPosCatalogItem[] | null;
  sampleItems: TossPosCatalogItem[];
};

/** An item without a numeric POS id cannot be told apart from the others, so it is dropped. */
export function readTossPosCatalogItem(data: unknown): TossPosCatalogItem | null {
  return readKeyed(data, 'tossItemId', readNumber, (record, tossItemId) => ({
    tossItemId,
    title: textOr(record.title, ''),
    state: textOr(record.state, ''),
    categoryTitle: textOr(record.categoryTitle, ''),
    priceValue: readNumber(record.priceValue),
    syncedAt: readText(record.syncedAt),
  }));
}

export function readTossPosPluginEvent(data: unknown): TossPosPluginEvent | null {
  if (!isRecord(data)) return null;
  return {
    id: textOr(data.id, ''),
    businessId: textOr(data.businessId, ''),
    eventType: textOr(data.eventType, ''),
    message: readText(data.message),
    meta: asRecord(data.meta),
    createdAt: readText(data.createdAt),
  };
}

export function readTossPosCatalogStatus(data: unknown): TossPosCatalogStatus {
  const reply = asRecord(data);
  return {
    businessId: textOr(reply.businessId, ''),
    activeCount: numberOr(reply.activeCount, 0),
    latestSyncedAt: readText(reply.latestSyncedAt),
    lastPluginSeenAt: readText(reply.lastPluginSeenAt),
    lastPluginEvent: readTossPosPluginEvent(reply.lastPluginEvent),
    pluginEvents: readList(reply.pluginEvents, readTossPosPluginEvent),
    items: Array.isArray(reply.items) ? readList(reply.items, readTossPosCatalogItem) : null,
    sampleItems: readList(reply.sampleItems, readTossPosCatalogItem),
  };
}
