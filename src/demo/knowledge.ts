/*
 * Serves the demo's knowledge requests from two separate collections in the shared state: the
 * ordered items in the settings and the structured facts. Handlers change the stored records
 * directly, so a later request sees what an earlier one did. Items are really removed on delete,
 * while facts leave by status: a superseded fact stays in the array and the list filters it out.
 * The learning and onboarding operations build their facts with the same newFact and add them to
 * the same array.
 */
import type { FactValue, KnowledgeFact, KnowledgeItem } from '../api/records';
import { clone, notFound, type DemoContext } from './context';
import type { DemoOperations } from './replies';

// What the AI knows of the shop: the question-and-answer items of the settings and the structured facts.

/** A new active fact of the demo shop, verified by the demo owner now. */
export function newFact(
  ctx: DemoContext,
  fields: Pick<KnowledgeFact, 'id' | 'kind' | 'key' | 'value' | 'source' | 'sourceEvidence' | 'confidence'> & {
    /**
     * Left out, it falls back to the session's business; learning passes the candidate's own
     * instead.
     */
    businessId?: string;
  },
): KnowledgeFact {
  // One clock reading serves verifiedAt, createdAt and updatedAt, so a new fact carries three
  // equal times.
  const at = ctx.iso();
  return {
    id: fields.id,
    businessId: fields.businessId ?? ctx.state.session.business.id,
    kind: fields.kind,
    key: fields.key,
    value: fields.value,
    source: fields.source,
    sourceEvidence: fields.sourceEvidence,
    confidence: fields.confidence,
    status: 'active',
    supersededByFactId: null,
    verifiedAt: at,
    verifiedBy: ctx.state.session.member.id,
    createdAt: at,
    updatedAt: at,
  };
}

export function knowledgeOperations(
  ctx: DemoContext,
): DemoOperations<
  'createKnowledge' | 'updateKnowledge' | 'deleteKnowledge' | 'getKnowledgeFacts' | 'postKnowledgeNaverResync' | 'updateKnowledgeFact'
> {
  const { state, now, after, iso } = ctx;
  return {
    createKnowledge: (body) =>
      after(180, () => {
        // Read through state on each call, because deleteKnowledge replaces the array and a kept
        // reference would go stale.
        const items = state.settings.knowledge;
        // The new item goes after the highest sortOrder, not at the count: with orders 0, 1, 3 it
        // gets 4. The empty list is handled apart because Math.max of nothing is -Infinity.
        const item: KnowledgeItem = {
          id: `k-${ctx.idMs()}`,
          title: body?.title ?? null,
          content: body?.content,
          sortOrder: items.length === 0 ? 0 : Math.max(...items.map((i) => i.sortOrder)) + 1,
        };
        items.push(item);
        return clone(item);
      }),
    updateKnowledge: (itemId, patch) =>
      after(180, () => {
        const item = state.settings.knowledge.find((i) => i.id === itemId);
        if (!item) throw notFound('지식을 찾을 수 없어요.');
        // Tests for the key, not the value, so a title of null clears it while an absent title
        // leaves it alone.
        if (patch && Object.prototype.hasOwnProperty.call(patch, 'title')) item.title = patch.title;
        if (patch && Object.prototype.hasOwnProperty.call(patch, 'content')) item.content = patch.content;
        return clone(item);
      }),
    deleteKnowledge: (itemId) =>
      after(150, () => {
        // An unknown id is no error here, unlike in updateKnowledge: the list keeps its items and
        // the answer is null as well.
        state.settings.knowledge = state.settings.knowledge.filter((i) => i.id !== itemId);
        return null;
      }),
    getKnowledgeFacts: () =>
      after(150, () => ({
        items: clone(state.facts.filter((f) => f.status === 'active')),
        naverSync: {
          connected: true,
          // The last resync's time, so "마지막 동기화" moves once the owner has synced.
          syncedAt: state.naverSyncedAt ?? iso(now() - 7_200_000),
          canSyncAt: iso(now() - 3_600_000),
          cooldownMinutes: 60,
        },
      })),
    postKnowledgeNaverResync: () =>
      after(600, () => {
        // Only the time moves; the facts stay as they are, hence the zero counts.
        state.naverSyncedAt = iso();
        return { syncedAt: state.naverSyncedAt, stats: { created: 0, updated: 0, expired: 0 } };
      }),
    updateKnowledgeFact: (factId, body) =>
      after(180, () => {
        // A superseded or pending fact answers not found, even when its id exists.
        const fact = state.facts.find((f) => f.id === factId && f.status === 'active');
        if (!fact) throw notFound('지식 항목을 찾을 수 없어요.');
        const at = iso();
        fact.value = clone(body?.value) as FactValue;
        fact.source = 'owner_manual';
        fact.sourceEvidence = null;
        fact.confidence = 'high';
        fact.verifiedAt = at;
        fact.updatedAt = at;
        // Keeps a single active address note: editing one retires the others and links them to it.
        // Other kinds, such as menu prices, may have many active facts.
        if (fact.kind === 'address_note') {
          for (const other of state.facts) {
            if (other !== fact && other.kind === 'address_note' && other.status === 'active') {
              other.status = 'superseded';
              other.supersededByFactId = fact.id;
            }
          }
        }
        return clone(fact);
      }),
  };
}
