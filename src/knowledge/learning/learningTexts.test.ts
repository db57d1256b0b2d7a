/*
 * Checks the strings of a proposal card: age, header, question, proposed value and the old value
 * of a conflict. Fixtures pass through `readLearningCandidate`, so the expectations also cover
 * what that reader makes of absent fields. `NOW` is handed in wherever an age is computed, which
 * keeps results independent of the machine's date and time zone.
 */
import { describe, expect, it } from 'vitest';
import { readLearningCandidate, type LearningCandidate } from '../../api/learningRecords';
import { candidateAgeLabel, candidateHeader, candidateProposalText, candidateQuestion, conflictOldText } from './learningTexts';

// 10:00 on 2025-06-10 in Seoul.
const NOW = Date.parse('2025-06-10T01:00:00Z');

/**
 * The default creation time is 08:00 in Seoul on the day of `NOW`, so headers start with today's
 * label. `fields` is spread last and can override it.
 */
function candidate(fields: Record<string, unknown>): LearningCandidate {
  const read = readLearningCandidate({ id: 'c', status: 'pending', createdAt: '2025-06-09T23:00:00Z', ...fields });
  // A null from the reader means the fixture itself is malformed, so the test stops here rather
  // than at a confusing assertion.
  if (read === null) throw new Error('fixture');
  return read;
}

describe('candidateAgeLabel with a fixed Seoul clock', () => {
  // Seoul is nine hours ahead of UTC: 15:30Z on 9 June is already 00:30 on the 10th, while 14:59Z
  // is 23:59 on the 9th. Those 31 minutes separate today from one day ago.
  it.each([
    ['08:00 the same Seoul day', '2025-06-09T23:00:00Z', '오늘 통화'],
    ['00:30 the same Seoul day (still the day before in UTC)', '2025-06-09T15:30:00Z', '오늘 통화'],
    ['23:59 the previous Seoul day', '2025-06-09T14:59:00Z', '1일 전 통화'],
    ['three Seoul days before', '2025-06-07T03:00:00Z', '3일 전 통화'],
    ['in the future', '2025-06-12T03:00:00Z', '오늘 통화'],
    ['an invalid time', 'yesterday', '오늘 통화'],
    ['no time', null, '오늘 통화'],
  ])('%s reads %s', (_name, createdAt, label) => {
    expect(candidateAgeLabel(createdAt, NOW)).toBe(label);
  });
});

describe('card texts', () => {
  // Each row lists the fields, then the expected header, question and proposal. A fact without a
  // kind keeps the separator with nothing after it, and a proposal lacking the expected field is
  // printed whole as JSON.
  it.each([
    [
      { kind: 'style_hint', proposed: { trait: '짧게 답하기', sample: '네~' } },
      '오늘 통화 · 말투 패턴',
      '말투를 이렇게 쓰면 어떨까요?',
      '짧게 답하기',
    ],
    [
      { kind: 'policy_note', proposed: { text: '예약은 전화로만', question: '예약 돼요?' } },
      '오늘 통화 · 응대 방침',
      '예약 돼요?',
      '예약은 전화로만',
    ],
    [{ kind: 'policy_note', proposed: { text: '예약은 전화로만' } }, '오늘 통화 · 응대 방침', '손님이 물어봤어요.', '예약은 전화로만'],
    [
      { kind: 'fact_new', proposed: { kind: 'menu_price', key: '김밥', value: { price: 4500 } } },
      '오늘 통화 · 메뉴 가격 · 김밥',
      '"김밥"',
      `${(4500).toLocaleString()}원`,
    ],
    [
      { kind: 'fact_conflict', proposed: { kind: 'hours', key: 'mon', value: { open: '10:00', close: '20:00' } } },
      '오늘 통화 · 영업시간 · mon',
      '"mon"',
      '10:00 ~ 20:00',
    ],
    [
      { kind: 'fact_new', proposed: { key: '', value: { text: '주차 가능' } } },
      '오늘 통화 · ',
      '새로 배울 정보가 있어요.',
      '주차 가능',
    ],
    [{ kind: 'fact_new', proposed: { kind: 'misc', key: 'x', value: { a: 1 } } }, '오늘 통화 · 기타 · x', '"x"', '{"a":1}'],
    [{ kind: 'fact_new', proposed: { kind: 'misc' } }, '오늘 통화 · 기타', '새로 배울 정보가 있어요.', '{"kind":"misc"}'],
    [{ kind: 'style_hint', proposed: { sample: '네~' } }, '오늘 통화 · 말투 패턴', '말투를 이렇게 쓰면 어떨까요?', '{"sample":"네~"}'],
  ])('%o', (fields, header, question, proposal) => {
    const c = candidate(fields);
    expect(candidateHeader(c, NOW)).toBe(header);
    expect(candidateQuestion(c)).toBe(question);
    expect(candidateProposalText(c)).toBe(proposal);
  });

  it('reads the old text of a conflict from the embedded fact, and none without it', () => {
    const withFact = candidate({
      kind: 'fact_conflict',
      proposed: { kind: 'menu_price', key: '김밥', value: { price: 5000 } },
      conflictWithFact: { id: 'f', kind: 'menu_price', key: '김밥', value: { price: 4500 } },
    });
    expect(conflictOldText(withFact)).toBe(`${(4500).toLocaleString()}원`);
    // The reader must turn the absent fact into null, because `conflictOldText` compares with null
    // exactly.
    expect(conflictOldText(candidate({ kind: 'fact_conflict', proposed: {} }))).toBeNull();
    // Here the fact is present, so the kind alone rules the old text out.
    expect(conflictOldText(candidate({ kind: 'fact_new', proposed: {}, conflictWithFact: withFact.conflictWithFact }))).toBeNull();
  });
});
