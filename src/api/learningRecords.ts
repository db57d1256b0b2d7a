import { readEmbeddedKnowledgeFact, type KnowledgeFact } from './knowledgeRecords';
import { asRecord, numberOr, readId, readKeyed, readList, readNumber, readText, textOr, type JsonRecord } from './read';

// What the AI proposes to learn from calls, reviewed by the owner one bundle at a time.

export type CandidateKind = 'fact_new' | 'fact_conflict' | 'style_hint' | 'policy_note';
export type CandidateStatus = 'pending' | 'accepted' | 'corrected' | 'rejected';

// Object types rather than interfaces, so the records stay assignable to open JSON records.
export type LearningCandidate = {
  id: string;
  businessId: string;
  sourceCallId: string;
  /** A `CandidateKind`, or a kind this app does not know. */
  kind: CandidateKind | (string & {});
  /** The proposal; its fields depend on the kind, so the card texts read them one by one. */
  proposed: JsonRecord;
  conflictWithFactId: string | null;
  /** The fact the proposal contradicts, when the server embedded it (its id may be empty: it is only shown). */
  conflictWithFact: KnowledgeFact | null;
  evidenceQuote: string | null;
  evidenceSegmentIdx: number | null;
  /** As the server sent it: only "pending" waits for a decision, and only the other three show one. */
  status: CandidateStatus | (string & {});
  bundleId: string;
  decidedAt: string | null;
  decidedBy: string | null;
  createdAt: string | null;
};

export type LearningBundle = {
  bundleId: string;
  /** In the server's order, decided ones included. */
  candidates: LearningCandidate[];
  summary: { count: number };
};

export type LearningCandidateList = {
  items: LearningCandidate[];
  bundleId: string | null;
};

export type AcceptAllResult = {
  /** How many proposals the server accepted; 0 when it did not say. */
  accepted: number;
};

/** The home summary's learning inbox, for the badges that lead to the review. */
export type LearningInbox = {
  pendingCount: number;
  bundleId: string | null;
};

/** A proposal without an id cannot be decided, so it is dropped. */
export function readLearningCandidate(data: unknown): LearningCandidate | null {
  return readKeyed(data, 'id', readId, (record, id) => ({
    id,
    businessId: textOr(record.businessId, ''),
    sourceCallId: textOr(record.sourceCallId, ''),
    kind: textOr(record.kind, ''),
    proposed: asRecord(record.proposed),
    conflictWithFactId: readText(record.conflictWithFactId),
    conflictWithFact: readEmbeddedKnowledgeFact(record.conflictWithFact),
    evidenceQuote: readText(record.evidenceQuote),
    evidenceSegmentIdx: readNumber(record.evidenceSegmentIdx),
    status: textOr(record.status, ''),
    bundleId: textOr(record.bundleId, ''),
    decidedAt: readText(record.decidedAt),
    decidedBy: readText(record.decidedBy),
    createdAt: readText(record.createdAt),
  }));
}

export function readLearningBundle(data: unknown, requestedId = ''): LearningBundle {
  const reply = asRecord(data);
  const candidates = readList(reply.candidates, readLearningCandidate);
  return {
    bundleId: textOr(reply.bundleId, requestedId),
    candidates,
    summary: { count: numberOr(asRecord(reply.summary).count, candidates.length) },
  };
}

export function readLearningCandidateList(data: unknown): LearningCandidateList {
  const reply = asRecord(data);
  const bundleId = readText(reply.bundleId);
  return { items: readList(reply.items, readLearningCandidate), bundleId: bundleId ? bundleId : null };
}

export function readAcceptAllResult(data: unknown): AcceptAllResult {
  return { accepted: numberOr(asRecord(data).accepted, 0) };
}

/** Reads the inbox out of a home summary of any shape: a missing count is 0, a missing or empty id is none. */
export function readLearningInbox(home: unknown): LearningInbox {
  const inbox = asRecord(asRecord(home).learningInbox);
  const bundleId = readText(inbox.bundleId);
  return { pendingCount: numberOr(inbox.pendingCount, 0), bundleId: bundleId ? bundleId : null };
}
