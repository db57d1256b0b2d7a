/*
 * Takes a shop from place search to active facts. A match fills the shared pendingFacts with
 * proposals, and the confirmation moves those not rejected into the shop's facts, together with
 * the owner's answers, then clears them; so a match has to come before a confirmation that should
 * activate proposals. Menu photos take another path: their facts go straight into the shop's
 * facts, marked pending.
 */
import type { FactValue, KnowledgeFact, NaverPlaceItem, PlaceConfirmRequest } from '../api/records';
import { clone, type DemoContext } from './context';
import { newFact } from './knowledge';
import type { DemoOperations } from './replies';
import { DEMO_TABLES } from './seed';

// Shop onboarding: the place search, the match that proposes the place's facts, the confirmation that makes them
// the shop's, and the menu photos.

/** What the demo's confirm takes: the app's request, and also a patch that rejects a proposal outright. */
export type DemoConfirmRequest = Omit<Partial<PlaceConfirmRequest>, 'patches'> & {
  /**
   * A proposal without a patch is accepted as proposed. When a patch has both a value and the
   * rejected status, the rejection wins.
   */
  patches?: Array<{ factId: string; value?: FactValue; status?: 'rejected' }>;
};

export function onboardingOperations(
  ctx: DemoContext,
): DemoOperations<'getOnboardingAutocomplete' | 'postPlaceMatch' | 'postPlaceConfirm' | 'postMenuOcr'> {
  const { state, after, iso, uuid } = ctx;

  // The demo also takes both keys, either of them null, as older clients sent them.
  function placeMatch(body: { naverItem?: NaverPlaceItem | null; url?: string | null }) {
    const first = DEMO_TABLES.placeSuggestions[0]!;
    // A picked place is used as given. Otherwise the first suggestion stands in and takes the url
    // sent, so a bare link still gets a name and an address.
    const item: NaverPlaceItem = body?.naverItem
      ? clone(body.naverItem)
      : {
          title: first.title,
          address: first.address,
          roadAddress: first.roadAddress,
          category: first.category,
          link: body?.url ?? undefined,
        };
    // Replaces proposals left from an earlier match, so matching again starts afresh.
    state.pendingFacts = clone(DEMO_TABLES.placeProposals);
    const link = typeof item.link === 'string' && item.link !== '' ? item.link : null;
    // The place id is what follows the link's last slash: a link ending in /123 gives np-123.
    // Without a link both the id and the url are null.
    return {
      businessProfile: {
        id: state.session.business.id,
        name: item.title,
        category: typeof item.category === 'string' ? item.category : null,
        virtualPhone: '0507-1388-2040',
        phone: null,
        status: 'onboarding' as const,
        naverPlaceId: link ? `np-${link.slice(link.lastIndexOf('/') + 1)}` : null,
        naverPlaceUrl: link,
        fallbackUrls: [],
      },
      factsPending: clone(state.pendingFacts),
      rawItem: clone(item),
    };
  }

  function placeConfirm(request?: DemoConfirmRequest) {
    // Fields are retyped as unknown so that each is checked where it is used; a missing request
    // counts as an empty one.
    const r = (request ?? {}) as {
      businessPhone?: unknown;
      patches?: Array<{ factId?: unknown; status?: unknown; value?: unknown }>;
      answers?: Array<{ itemId?: unknown; kind?: unknown; key?: unknown; value?: unknown }>;
    };
    // An empty or missing phone keeps the number already in the settings.
    if (typeof r.businessPhone === 'string' && r.businessPhone !== '') state.settings.businessPhone = r.businessPhone;
    const at = iso();
    const patches = Array.isArray(r.patches) ? r.patches : [];
    const activated: KnowledgeFact[] = [];
    // With no match waiting there is nothing to activate, but the answers below are still added.
    for (const proposal of state.pendingFacts ?? []) {
      const patch = patches.find((x) => x && x.factId === proposal.id);
      if (patch && patch.status === 'rejected') continue;
      const fact = clone(proposal);
      // Compares with undefined, so a patch without a value keeps the proposed one.
      if (patch && patch.value !== undefined) fact.value = clone(patch.value) as FactValue;
      fact.status = 'active';
      fact.verifiedAt = at;
      activated.push(fact);
    }
    // The owner's answers need no proposal: newFact makes them active and verified at once.
    const answers = (Array.isArray(r.answers) ? r.answers : []).map((answer) =>
      newFact(ctx, {
        id: `np-ans-${String(answer.itemId)}`,
        kind: String(answer.kind),
        key: typeof answer.key === 'string' ? answer.key : null,
        value: clone((answer.value ?? {}) as FactValue),
        source: 'owner_manual',
        sourceEvidence: null,
        confidence: 'high',
      }),
    );
    const added = [...activated, ...answers];
    state.facts.push(...added);
    // Cleared so that a second confirmation does not add the same proposals again.
    state.pendingFacts = null;
    state.session.business.status = 'active';
    return { activated: added.length, businessStatus: 'active' as const, facts: clone(added) };
  }

  // Adds one pending fact for each row of the menu photo table. getKnowledgeFacts leaves them out
  // because they are not active, and placeConfirm does not touch them, since it reads
  // pendingFacts.
  function menuOcr() {
    const imageKey = `menu-ocr/mock/${uuid()}.jpg`;
    const at = iso();
    const facts: KnowledgeFact[] = DEMO_TABLES.menuPhotoItems.map((item) => ({
      id: `mock-ocr-${uuid()}`,
      businessId: 'mock-business',
      kind: 'menu_price',
      key: item.name,
      value: { price: item.price, unit: 'KRW' },
      source: 'menu_ocr',
      sourceEvidence: { image_key: imageKey },
      confidence: 'medium',
      status: 'pending',
      supersededByFactId: null,
      verifiedAt: null,
      verifiedBy: null,
      createdAt: at,
      updatedAt: at,
    }));
    state.facts.push(...facts);
    // The count is written out and matches the two rows of menuPhotoItems; change them together.
    return { s3Key: imageKey, itemsCount: 2, factsPending: clone(facts) };
  }

  return {
    getOnboardingAutocomplete: (q) =>
      after(180, () => {
        const fallbackRowText = DEMO_TABLES.placeFallbackText;
        const text = String(q ?? '');
        // A blank query gets no suggestions, but still the fallback row's text.
        if (text.trim() === '') return { suggestions: [], fallbackRowText };
        const all = DEMO_TABLES.placeSuggestions;
        // Matches the text as typed, spaces and letter case included, against title or address.
        const hits = all.filter((s) => String(s.title).includes(text) || String(s.address).includes(text));
        // No hit returns the whole table, so a query that is not blank never ends in an empty
        // list.
        return { suggestions: clone(hits.length > 0 ? hits : all), fallbackRowText };
      }),
    postPlaceMatch: (body) => after(400, () => placeMatch(body as { naverItem?: NaverPlaceItem | null; url?: string | null })),
    postPlaceConfirm: (body) => after(300, () => placeConfirm(body as DemoConfirmRequest | undefined)),
    postMenuOcr: () => after(450, menuOcr),
  };
}
