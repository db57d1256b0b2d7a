/*
 * Turns one learning candidate into the texts of its card: a header with age and topic, a
 * question, the proposal and, for a conflict, the old value. The proposed record is loosely typed,
 * so each field is checked before use and has a fallback. Ages count calendar days in Seoul,
 * whatever the device's time zone.
 */
import type { LearningCandidate } from '../../api/records';
import { factKindLabel, factValueText, jsonText } from '../facts/factDisplay';

// The texts of a proposal card, each from one candidate.

const seoulDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Seoul',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Seoul calendar day of an instant, as a day number that can be subtracted. */
function seoulDayNumber(time: number): number {
  // The en-CA format puts year, month and day in that order with hyphens. 2024-01-01T20:00Z
  // formats as "2024-01-02", because Seoul is nine hours ahead.
  const [y, m, d] = seoulDate.format(time).split('-').map(Number);
  return Math.round(Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1) / 86_400_000);
}

/**
 * Counts midnights passed, not hours: a call at 23:50 seen at 00:10 is already "1일 전 통화".
 */
export function candidateAgeLabel(createdAt: string | null | undefined, now: number = Date.now()): string {
  const time = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  // A missing or unparsable time reads as today, as does one in the future, whose day count is
  // negative.
  if (!Number.isFinite(time)) return '오늘 통화';
  const days = seoulDayNumber(now) - seoulDayNumber(time);
  return days <= 0 ? '오늘 통화' : `${days}일 전 통화`;
}

const isFactKind = (kind: string) => kind === 'fact_new' || kind === 'fact_conflict';

export function isFactCandidate(candidate: Pick<LearningCandidate, 'kind'>): boolean {
  return isFactKind(candidate.kind);
}

/**
 * An absent or non-text key becomes empty, which the header and the question both treat as having
 * none.
 */
function proposedKey(candidate: Pick<LearningCandidate, 'proposed'>): string {
  const key = candidate.proposed.key;
  return typeof key === 'string' ? key : '';
}

export function candidateHeader(
  candidate: Pick<LearningCandidate, 'kind' | 'proposed' | 'createdAt'>,
  now: number = Date.now(),
): string {
  const age = candidateAgeLabel(candidate.createdAt, now);
  if (candidate.kind === 'style_hint') return `${age} · 말투 패턴`;
  if (candidate.kind === 'policy_note') return `${age} · 응대 방침`;
  const kind = candidate.proposed.kind;
  const header = `${age} · ${factKindLabel(typeof kind === 'string' ? kind : null)}`;
  const key = proposedKey(candidate);
  return key !== '' ? `${header} · ${key}` : header;
}

export function candidateQuestion(candidate: Pick<LearningCandidate, 'kind' | 'proposed'>): string {
  if (candidate.kind === 'policy_note') {
    const question = candidate.proposed.question;
    return typeof question === 'string' ? question : '손님이 물어봤어요.';
  }
  if (candidate.kind === 'style_hint') return '말투를 이렇게 쓰면 어떨까요?';
  const key = proposedKey(candidate);
  return key !== '' ? `"${key}"` : '새로 배울 정보가 있어요.';
}

export function candidateProposalText(candidate: Pick<LearningCandidate, 'kind' | 'proposed'>): string {
  const { proposed } = candidate;
  if (candidate.kind === 'style_hint') {
    return typeof proposed.trait === 'string' ? proposed.trait : jsonText(proposed);
  }
  if (candidate.kind === 'policy_note') {
    return typeof proposed.text === 'string' ? proposed.text : jsonText(proposed);
  }
  const value = proposed.value;
  // Only a missing or null value falls back to the whole record as JSON; 0, false and empty text
  // still count as values.
  return value === undefined || value === null ? jsonText(proposed) : factValueText(value);
}

export function conflictOldText(candidate: Pick<LearningCandidate, 'kind' | 'conflictWithFact'>): string | null {
  // The kind decides first: a fact attached to any other kind of candidate is not shown as
  // contradicted.
  if (candidate.kind !== 'fact_conflict' || candidate.conflictWithFact === null) return null;
  return factValueText(candidate.conflictWithFact.value);
}
