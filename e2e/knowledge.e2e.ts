/*
 * Follows one owner through the knowledge screen and the review of learned answers. The routes
 * share three lists held by the test: facts, question-and-answer items and learning candidates.
 * Writes replace entries in these lists and later reads return the new content, so each step
 * builds on the one before and the order cannot be changed freely. The number of undecided
 * candidates is worked out from the list and drives both the badge and the count on the accept-all
 * button.
 */
import { expect, test } from '@playwright/test';
import type { KnowledgeFact, KnowledgeItem, LearningCandidate } from '../src/api/records';
import {
  knowledgeFacts,
  knowledgeShopSettings,
  learningBundleId,
  learningCandidates,
  naverSync,
  tossCatalog,
} from './fixtures/knowledge';
import { ownerSession } from './fixtures/session';
import { routeApi, watchConsole } from './support/api';

test('the owner corrects a fact, resyncs, adds a question, then reviews what the AI learned', async ({ page }) => {
  const errors = watchConsole(page);
  // Copied so that the test's changes stay out of the shared fixtures.
  let facts: KnowledgeFact[] = knowledgeFacts.map((f) => ({ ...f }));
  let items: KnowledgeItem[] = [];
  let candidates: LearningCandidate[] = learningCandidates.map((c) => ({ ...c }));
  // Counted afresh at each call, so the home reply follows every decision without a separate
  // counter.
  const pending = () => candidates.filter((c) => c.status === 'pending').length;
  // Changes the status of one candidate and leaves the rest alone. The reply is empty, so the page
  // cannot take the new status from it.
  const decide = (id: string, status: LearningCandidate['status']) => {
    candidates = candidates.map((c) => (c.id === id ? { ...c, status } : c));
    return { data: {} };
  };

  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/settings': () => ({ data: { ...knowledgeShopSettings, knowledge: items } }),
    'GET /owner/home': () => ({
      data: { learningInbox: { pendingCount: pending(), bundleId: pending() > 0 ? learningBundleId : null } },
    }),
    'GET /owner/knowledge/facts': () => ({ data: { items: facts, naverSync } }),
    'GET /owner/toss-pos/catalog-status': { data: tossCatalog },
    'PATCH /owner/knowledge/facts/f-address': ({ body }) => {
      const { value } = JSON.parse(body ?? '{}') as { value: KnowledgeFact['value'] };
      // A correction also changes the source of the fact, which is what the owner's own label on
      // the row is checked against later.
      facts = facts.map((f) => (f.id === 'f-address' ? { ...f, value, source: 'owner_manual' } : f));
      return { data: facts.find((f) => f.id === 'f-address') };
    },
    'POST /owner/knowledge/naver-resync': () => {
      // The new fact is a copy of the first one with its own id, key and hours. It keeps the
      // remaining fields, and so appears among the opening hours as Tuesday.
      facts = [
        ...facts,
        {
          ...facts[0]!,
          id: 'f-tue',
          key: 'tue',
          value: { open: '10:00', close: '20:00' },
        },
      ];
      // The message adds both numbers: 1 created and 1 updated give the 2 checked below.
      return { data: { syncedAt: '2025-06-02T03:00:00Z', stats: { created: 1, updated: 1 } } };
    },
    'POST /owner/knowledge': ({ body }) => {
      const { title, content } = JSON.parse(body ?? '{}') as { title: string | null; content: string };
      // The length before adding serves as the position, so the first item gets 0.
      const item = { id: 'k-1', title, content, sortOrder: items.length };
      items = [...items, item];
      return { data: item };
    },
    [`GET /owner/learning/review/${learningBundleId}`]: () => ({
      data: { bundleId: learningBundleId, candidates, summary: { count: candidates.length } },
    }),
    'POST /owner/learning/candidates/cand-card/accept': () => decide('cand-card', 'accepted'),
    'POST /owner/learning/candidates/cand-price/correct': () => decide('cand-price', 'corrected'),
    [`POST /owner/learning/review/${learningBundleId}/accept-all`]: () => {
      // Taken before the statuses change, as the count would be 0 afterwards. By this point one
      // candidate is accepted and one corrected, so the reply says 1.
      const accepted = pending();
      // Only undecided candidates are touched; the corrected one keeps its status.
      candidates = candidates.map((c) => (c.status === 'pending' ? { ...c, status: 'accepted' } : c));
      return { data: { accepted } };
    },
  });

  // The knowledge screen at its own address.
  await page.goto('./settings/knowledge');
  await expect(page.getByRole('heading', { name: '가게 정보 공부' })).toBeVisible();
  await expect(page.getByText('네, 벨로담 분식입니다.')).toBeVisible();
  await expect(page.getByText('마지막 동기화 5월 31일 오후 8:00 · 매일 자동')).toBeVisible();
  const hours = page.getByRole('region', { name: '영업시간' });
  await expect(hours.getByText('10:00 ~ 21:00 (브레이크 15:00~16:30)')).toBeVisible();
  await expect(page.getByRole('region', { name: '메뉴 · 가격' }).getByText('4,500원')).toBeVisible();
  await expect(page.getByRole('region', { name: '정책' }).getByText('통화학습')).toBeVisible();

  // A fact corrected in place.
  const place = page.getByRole('region', { name: '위치' });
  await place.getByRole('button', { name: '역 2번 출구 앞' }).click();
  const field = place.getByRole('textbox', { name: '항목 고치기' });
  await expect(field).toBeFocused();
  await field.fill('  역 2번 출구에서 50m  ');
  await field.press('Enter');
  await expect(page.getByRole('status')).toHaveText('저장했어요.');
  await expect(place.getByRole('button', { name: '역 2번 출구에서 50m' })).toBeVisible();
  await expect(place.getByText('직접')).toBeVisible();
  // The text was typed with spaces at both ends; the request has to carry it trimmed and wrapped
  // in an object under `text`.
  expect(JSON.parse(api.requests('PATCH', '/owner/knowledge/facts/f-address')[0]!.body!)).toEqual({
    value: { text: '역 2번 출구에서 50m' },
  });

  // Resync from the place listing.
  await page.getByRole('button', { name: '지금 동기화' }).click();
  await expect(page.getByRole('status')).toHaveText('네이버에서 최신 정보를 받아왔어요 (2건 반영).');
  await expect(hours.getByText('화요일')).toBeVisible();

  // A question-and-answer item added.
  await page.getByRole('button', { name: '지식 추가' }).click();
  await expect(page.getByRole('heading', { name: '새로 알려주기' })).toBeVisible();
  await page.getByRole('textbox', { name: '손님이 이렇게 물어보면' }).fill('포장하면 할인 있나요?');
  await page.getByRole('textbox', { name: '이렇게 대답해 주세요' }).fill('1만 원 이상이면 1,000원 깎아드려요.');
  await page.getByRole('button', { name: '저장하기 — 다음 통화부터 적용' }).click();
  await expect(page.getByRole('heading', { name: '가게 정보 공부' })).toBeVisible();
  const qa = page.getByRole('region', { name: '자주 묻는 질문 (FAQ)' });
  await expect(qa.getByText('포장하면 할인 있나요?')).toBeVisible();
  // Compared as a whole, so a further field in the request would fail the test too.
  expect(JSON.parse(api.requests('POST', '/owner/knowledge')[0]!.body!)).toEqual({
    title: '포장하면 할인 있나요?',
    content: '1만 원 이상이면 1,000원 깎아드려요.',
  });

  // The learning badge leads to the review.
  await page.getByRole('button', { name: '배울 것 3건' }).click();
  await expect(page.getByRole('heading', { name: '배워도 될까요?' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/user/learning/review/${learningBundleId}$`));
  const acceptAll = page.getByRole('button', { name: /전부 채택/ });
  // The count starts at 3 and falls by one with each decision, whether accepted or corrected.
  await expect(acceptAll).toHaveText('전부 채택 (3건)');

  // Accept one.
  const card = page.getByRole('article', { name: '"지역화폐"' });
  await card.getByRole('button', { name: '좋아요, 배워요' }).click();
  await expect(card.getByText('좋아요, 배웠어요')).toBeVisible();
  await expect(acceptAll).toHaveText('전부 채택 (2건)');

  // Correct one.
  const price = page.getByRole('article', { name: '"라면"' });
  await expect(price.getByText('4,000원')).toBeVisible();
  await price.getByRole('button', { name: '고쳐서 배우기' }).click();
  const correction = price.getByRole('textbox', { name: '교정 문구' });
  // The field starts with the proposed 5,000, not with the 4,000 that the card also shows, so the
  // owner edits the suggestion.
  await expect(correction).toHaveValue('5,000원');
  await correction.fill('라면은 4,500원이에요');
  await price.getByRole('button', { name: '이렇게 배울게요' }).click();
  await expect(price.getByText('고쳐서 배웠어요')).toBeVisible();
  // The sentence is sent just as typed, without being turned into a price.
  expect(JSON.parse(api.requests('POST', '/owner/learning/candidates/cand-price/correct')[0]!.body!)).toEqual({
    correction: '라면은 4,500원이에요',
  });
  await expect(acceptAll).toHaveText('전부 채택 (1건)');

  // Accept all, and back to the knowledge screen.
  await acceptAll.click();
  await expect(page.getByRole('status')).toHaveText('1건을 모두 채택했어요.');
  // Accepting all leads back by itself; the test does not navigate here.
  await expect(page.getByRole('heading', { name: '가게 정보 공부' })).toBeVisible();
  await expect(page).toHaveURL(/\/user\/settings\/knowledge$/);
  // With nothing undecided the home reply gives a count of 0 and a null bundle, and the badge has
  // to disappear, not show zero.
  await expect(page.getByRole('button', { name: /배울 것/ })).toHaveCount(0);

  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});
