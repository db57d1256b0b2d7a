/*
 * Runs the owner's decisions on what was learned from calls, turning candidates into knowledge
 * facts. A decision looks the candidate up, stamps its status and time, and, for accept and
 * correct, may add a fact to the shared facts that the knowledge list reads. Decided candidates
 * stay in the state under their new status, and the lists work from the pending ones that
 * learningInbox returns.
 */
import type { FactValue, LearningCandidate } from '../api/records';
import { clone, learningInbox, notFound, type DemoContext } from './context';
import { newFact } from './knowledge';
import type { DemoOperations } from './replies';

// The learning review: what the AI proposes to learn from calls, and the owner's decisions on it.

export function learningOperations(
  ctx: DemoContext,
): DemoOperations<
  | 'getLearningCandidates'
  | 'getLearningBundle'
  | 'postLearningAccept'
  | 'postLearningReject'
  | 'postLearningCorrect'
  | 'postLearningAcceptAll'
> {
  const { state, after, iso } = ctx;
  // Throws on an unknown id. Callers run it first, so a failed lookup leaves the state unchanged.
  const findCandidate = (id: string): LearningCandidate => {
    const found = state.candidates.find((c) => c.id === id);
    if (!found) throw notFound('후보를 찾을 수 없어요.');
    return found;
  };
  // The old fact stays in the array under its new status; a missing one is ignored.
  const supersede = (factId: string) => {
    const old = state.facts.find((f) => f.id === factId);
    if (old) old.status = 'superseded';
  };

  // Marks the candidate first, then adds a fact if its kind calls for one. A style_hint is
  // accepted without adding any fact.
  function accept(candidateId: string) {
    const c = findCandidate(candidateId);
    c.status = 'accepted';
    c.decidedAt = iso();
    const proposed = c.proposed as { kind?: unknown; key?: unknown; value?: unknown };
    // The proposal is loosely typed, so a key that is not text becomes null and a missing value an
    // empty object. Candidate lc2 yields the fact id f-learned-lc2.
    const base = {
      id: `f-learned-${c.id}`,
      businessId: c.businessId,
      key: typeof proposed.key === 'string' ? proposed.key : null,
      value: clone((proposed.value ?? {}) as FactValue),
      source: 'learned_from_call' as const,
      confidence: 'medium' as const,
    };
    // A new fact needs a kind in text; without one the candidate is accepted but nothing is added.
    if (c.kind === 'fact_new' && typeof proposed.kind === 'string') {
      state.facts.push(
        newFact(ctx, {
          ...base,
          kind: proposed.kind,
          sourceEvidence: c.evidenceQuote ? { quote: c.evidenceQuote, segmentIdx: c.evidenceSegmentIdx } : null,
        }),
      );
    } else if (c.kind === 'fact_conflict' && c.conflictWithFactId) {
      // The old fact is retired as the new one comes in, so the two never show together. For lc1,
      // f3 at 4000 gives way to f-learned-lc1 at 4500.
      supersede(c.conflictWithFactId);
      state.facts.push(
        newFact(ctx, {
          ...base,
          kind: typeof proposed.kind === 'string' ? proposed.kind : 'misc',
          sourceEvidence: { quote: c.evidenceQuote },
        }),
      );
    }
    return {};
  }

  // Stores the owner's own words instead of the proposed value, with high confidence where accept
  // gives medium. Kind and key still come from the proposal, and the evidence keeps the
  // candidate's id.
  function correct(candidateId: string, correction: string) {
    const c = findCandidate(candidateId);
    c.status = 'corrected';
    c.decidedAt = iso();
    if (c.kind === 'fact_new' || c.kind === 'fact_conflict') {
      const proposed = c.proposed as { kind?: unknown; key?: unknown };
      state.facts.push(
        newFact(ctx, {
          id: `f-corrected-${c.id}`,
          businessId: c.businessId,
          kind: typeof proposed.kind === 'string' ? proposed.kind : 'misc',
          key: typeof proposed.key === 'string' ? proposed.key : null,
          value: { text: String(correction ?? '').trim() },
          source: 'owner_manual',
          sourceEvidence: { quote: c.evidenceQuote, segmentIdx: c.evidenceSegmentIdx, correctedFromCandidate: c.id },
          confidence: 'high',
        }),
      );
      // Only a conflict has an older fact to retire.
      if (c.kind === 'fact_conflict' && c.conflictWithFactId) supersede(c.conflictWithFactId);
    }
    return {};
  }

  return {
    getLearningCandidates: () =>
      after(220, () => {
        const { pending, bundleId } = learningInbox(state);
        return { items: clone(pending), bundleId };
      }),
    getLearningBundle: (bundleId) =>
      after(220, () => {
        // An unknown bundle gives an empty list with a count of 0, not an error.
        const candidates = learningInbox(state).pending.filter((c) => c.bundleId === bundleId);
        return { bundleId, candidates: clone(candidates), summary: { count: candidates.length } };
      }),
    postLearningAccept: (candidateId) => after(200, () => accept(candidateId)),
    postLearningReject: (candidateId) =>
      after(180, () => {
        // Rejecting touches no fact, so in a conflict the existing fact stays active.
        const c = findCandidate(candidateId);
        c.status = 'rejected';
        c.decidedAt = iso();
        return {};
      }),
    postLearningCorrect: (candidateId, correction) => after(200, () => correct(candidateId, correction)),
    postLearningAcceptAll: (bundleId) =>
      after(350, () => {
        // Read once, so the whole bundle shares one decision time.
        const at = iso();
        // The filtered array is separate from the candidates, so changing statuses in the loop
        // does not alter the count returned.
        const decided = learningInbox(state).pending.filter((c) => c.bundleId === bundleId);
        for (const c of decided) {
          c.status = 'accepted';
          c.decidedAt = at;
        }
        return { accepted: decided.length };
      }),
  };
}
