/*
 * Drives the learning review screen against a mocked owner API and checks what the cards show,
 * what is posted, which cached queries go stale and where the user lands. The mocked server keeps
 * its state in module variables that are reset before each test, and the decision handlers rewrite
 * the candidate list, so the screen's next fetch of the bundle shows the outcome. A test therefore
 * sets its gate, refusal flag or candidates before it acts. Long bundles run under a fake layout,
 * since windowing depends on measured sizes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { gate, trackRequests } from '../../api/hooks/testing';
import { LearningQueryKeys, QueryKeys } from '../../api/keys';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderScreen, testClient, toastText } from '../../test/renderScreen';
import { expectWindowedList, withListLayout, type FakeListLayout } from '../../test/fakeLayout';
import { ok, refuse } from '../../test/replies';
import { LearningReviewScreen } from './LearningReviewScreen';

const server = setupMswServer();
/**
 * Entries are matched by method, by a path without the "/api/v1" prefix, and by the raw body text.
 */
const sent = trackRequests(server);

/**
 * Loose on purpose: tests build records with an unknown status, a missing status or a fact without
 * an id, which the screen has to cope with. Only the two fields the handlers read are typed.
 */
type Candidate = Record<string, unknown> & { id: string; status: string };

/**
 * The server side of the bundle. The GET handler reads this variable when a request arrives, so
 * replacing the array before rendering, or in a decision, is enough to change the next reply.
 */
let candidates: Candidate[];
/**
 * While set, each single decision waits on it before replying; null lets decisions through at
 * once. Accept-all does not look at it.
 */
let decisionGate: ReturnType<typeof gate> | null;
let refuseDecision: boolean;
let acceptAllReply: unknown;

const price = (n: number) => `${n.toLocaleString()}원`;

beforeEach(() => {
  // One proposal for each card shape: a new fact with the caller's quote, a conflict that embeds
  // the fact it contradicts, and a style hint with neither quote nor creation time. All three are
  // pending, so the accept-all count starts at 3.
  candidates = [
    {
      id: 'c1',
      kind: 'fact_new',
      proposed: { kind: 'payment_method', key: '지역화폐', value: { text: '지역화폐 돼요' } },
      evidenceQuote: '지역화폐 되나요?',
      status: 'pending',
      createdAt: new Date().toISOString(),
    },
    {
      id: 'c2',
      kind: 'fact_conflict',
      proposed: { kind: 'menu_price', key: '김밥', value: { price: 5000 } },
      conflictWithFactId: 'f1',
      conflictWithFact: { id: 'f1', kind: 'menu_price', key: '김밥', value: { price: 4500 } },
      status: 'pending',
      createdAt: new Date().toISOString(),
    },
    { id: 'c3', kind: 'style_hint', proposed: { trait: '짧고 친절하게', sample: '네네~' }, status: 'pending' },
  ];
  decisionGate = null;
  refuseDecision = false;
  acceptAllReply = { accepted: 3 };
  // Builds the handler shared by accept, reject and correct, which differ only in the status they
  // store.
  const decide =
    (status: string) =>
    async ({ params }: { params: Record<string, string | readonly string[] | undefined> }) => {
      // The wait comes first, so a test can look at the screen in flight. A refusal returns before
      // the list is touched, which leaves the proposal pending for the next fetch.
      if (decisionGate) await decisionGate.wait;
      if (refuseDecision) return refuse(500, 'E', '');
      candidates = candidates.map((c) => (c.id === params.id ? { ...c, status } : c));
      return ok({});
    };
  server.use(
    http.get('/api/v1/owner/learning/review/:bundleId', ({ params }) =>
      ok({ bundleId: params.bundleId, candidates, summary: { count: candidates.length } }),
    ),
    http.post('/api/v1/owner/learning/candidates/:id/accept', decide('accepted')),
    http.post('/api/v1/owner/learning/candidates/:id/reject', decide('rejected')),
    http.post('/api/v1/owner/learning/candidates/:id/correct', decide('corrected')),
    http.post('/api/v1/owner/learning/review/:bundleId/accept-all', () => {
      if (refuseDecision) return refuse(500, 'E', '');
      // Touches pending entries only, so one already rejected or corrected keeps its decision.
      candidates = candidates.map((c) => (c.status === 'pending' ? { ...c, status: 'accepted' } : c));
      return ok(acceptAllReply);
    }),
  );
});

/**
 * The cache keys a decision may make stale. The bundle key must name the same bundle as the
 * address that open() renders, "b1".
 */
const WATCHED = {
  bundle: LearningQueryKeys.bundle('b1'),
  candidates: LearningQueryKeys.candidates,
  home: QueryKeys.home,
  facts: QueryKeys.knowledgeFacts,
};

/**
 * Renders the review address on top of the given history and resolves once the cards are there.
 * The history decides where going back lands: an empty one stands for a direct link.
 */
async function open(history: string[] = ['/settings/knowledge']) {
  const client = testClient();
  // Data under the keys a decision refreshes, so each refresh shows as an invalidation.
  client.setQueryData(WATCHED.candidates, { items: [], bundleId: null });
  client.setQueryData(WATCHED.home, {});
  client.setQueryData(WATCHED.facts, { items: [], naverSync: null });
  const utils = renderScreen(
    [{ path: '/learning/review/:bundleId', element: <LearningReviewScreen /> }],
    [...history, '/learning/review/b1'],
    client,
  );
  // This footnote is drawn only beside a non-empty list, so finding it means the bundle has
  // loaded. With an empty or refused bundle the wait would fail, which is why those tests call
  // renderScreen themselves.
  await screen.findByText('허락한 것만 배워요 — 마음대로 바뀌지 않아요.');
  return utils;
}

/** A bundle of 5,000 proposals like the first, each with its own words of the caller, laid out and drawn. */
async function openLongBundle(layout: FakeListLayout) {
  // Takes the first proposal before the array is replaced. Ids count from 0 and quotes from 1, so
  // "c0" carries "1번째 손님 말씀".
  const [fact] = candidates;
  candidates = Array.from({ length: 5_000 }, (_, i) => ({ ...fact!, id: `c${i}`, evidenceQuote: `${i + 1}번째 손님 말씀` }));
  await open();
  await layout.settle();
}

/**
 * Looks the card up afresh at each call, so an assertion after a refetch reads the card as it is
 * now drawn.
 */
const cardOf = (question: string) => screen.getByRole('article', { name: question });
/**
 * Matches both labels, because the button's text changes to "처리 중..." while accept-all runs.
 */
const acceptAllButton = () => screen.getByRole('button', { name: /전부 채택|처리 중/ });
/**
 * Names the watched queries now marked stale. The bundle is left out because the mounted screen
 * reads it: a successful refetch clears the mark, so its state would depend on timing. The other
 * three are only seeded data here.
 */
const invalidated = (client: ReturnType<typeof testClient>) =>
  Object.entries(WATCHED)
    .filter(([name, key]) => name !== 'bundle' && client.getQueryState(key)?.isInvalidated)
    .map(([name]) => name);

describe('LearningReviewScreen', () => {
  it('draws each proposal: the conflict struck through, the quote, and no correction for a style hint', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '배워도 될까요?' })).toBeInTheDocument();
    const conflict = cardOf('"김밥"');
    // The old price must sit in an S element itself; finding the text alone would not prove that
    // it is struck through.
    expect(within(conflict).getByText(price(4500)).tagName).toBe('S');
    expect(within(conflict).getByText('오늘 통화 · 메뉴 가격 · 김밥')).toBeInTheDocument();
    expect(within(cardOf('"지역화폐"')).getByText('"지역화폐 되나요?"')).toBeInTheDocument();
    const style = cardOf('말투를 이렇게 쓰면 어떨까요?');
    expect(within(style).getByText('짧고 친절하게')).toBeInTheDocument();
    // The card shows the trait, not the sample reply that came with it.
    expect(within(style).queryByText('네네~')).toBeNull();
    expect(within(style).queryByRole('button', { name: '고쳐서 배우기' })).toBeNull();
    expect(acceptAllButton()).toHaveTextContent('전부 채택 (3건)');
  });

  it('accepts one, refreshes the bundle, the candidates, the home and the facts, and counts one fewer', async () => {
    const { client } = await open();
    fireEvent.click(within(cardOf('"지역화폐"')).getByRole('button', { name: '좋아요, 배워요' }));
    expect(await within(cardOf('"지역화폐"')).findByText('좋아요, 배웠어요')).toBeInTheDocument();
    expect(acceptAllButton()).toHaveTextContent('전부 채택 (2건)');
    // The body is an empty JSON object, since the candidate's id travels in the path.
    expect(sent.some((r) => r.method === 'POST' && r.path === '/owner/learning/candidates/c1/accept' && r.body === '{}')).toBe(true);
    expect(invalidated(client).sort()).toEqual(['candidates', 'facts', 'home']);
  });

  it('rejects without touching the facts, and holds every button while it runs', async () => {
    // Holds the reply open, so the disabled buttons can be checked before the decision settles.
    decisionGate = gate();
    const { client } = await open();
    fireEvent.click(within(cardOf('"김밥"')).getByRole('button', { name: '안 배워요' }));
    await waitFor(() => expect(acceptAllButton()).toBeDisabled());
    // Going back stays possible during a decision, so the header's button is picked out by its
    // label and not checked.
    for (const button of screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '뒤로')) {
      expect(button).toBeDisabled();
    }
    decisionGate.open();
    await waitFor(() => expect(cardOf('"김밥"')).toHaveClass('rejected'));
    expect(within(cardOf('"김밥"')).getByText('안 배웠어요')).toHaveClass('learning-decided');
    expect(within(cardOf('"김밥"')).queryByRole('button', { name: '좋아요, 배워요' })).toBeNull();
    // Rejecting stores no fact, so the facts query must stay fresh; accepting and correcting both
    // mark it stale.
    expect(invalidated(client).sort()).toEqual(['candidates', 'home']);
  });

  it('corrects with the trimmed text, closing the field at once', async () => {
    decisionGate = gate();
    const { client } = await open();
    const card = cardOf('"김밥"');
    fireEvent.click(within(card).getByRole('button', { name: '고쳐서 배우기' }));
    const field = within(card).getByLabelText<HTMLTextAreaElement>('교정 문구');
    // The field starts from the proposed value as the card words it, here the formatted price and
    // not the bare number 5000.
    expect(field.value).toBe(price(5000));
    // Blank text counts as no correction, so saving is off even though the field is not empty.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(within(card).getByRole('button', { name: '이렇게 배울게요' })).toBeDisabled();
    fireEvent.change(field, { target: { value: '  김밥은 4,800원이에요 ' } });
    fireEvent.click(within(card).getByRole('button', { name: '이렇게 배울게요' }));
    // Checked without waiting and with the gate still shut, so the field must close on the tap and
    // not on the reply.
    expect(within(card).queryByLabelText('교정 문구')).toBeNull();
    decisionGate.open();
    expect(await within(cardOf('"김밥"')).findByText('고쳐서 배웠어요')).toBeInTheDocument();
    const request = sent.find((r) => r.path === '/owner/learning/candidates/c2/correct');
    // The spaces around the typed text are gone from the request, while those inside it stay.
    expect(JSON.parse(request?.body ?? '')).toEqual({ correction: '김밥은 4,800원이에요' });
    expect(invalidated(client).sort()).toEqual(['candidates', 'facts', 'home']);
  });

  it('gives the correction field back with its text when the correction fails', async () => {
    refuseDecision = true;
    await open();
    const card = cardOf('"김밥"');
    fireEvent.click(within(card).getByRole('button', { name: '고쳐서 배우기' }));
    fireEvent.change(within(card).getByLabelText('교정 문구'), { target: { value: '4,800원' } });
    fireEvent.click(within(card).getByRole('button', { name: '이렇게 배울게요' }));
    await waitFor(() => expect(toastText()).toBe('교정 저장에 실패했어요. 다시 시도해주세요.'));
    // Searches within the card element found before the failure, so the same element must survive
    // the round trip. The typed text has to come back, not the proposal's own wording.
    expect(await within(card).findByLabelText<HTMLTextAreaElement>('교정 문구')).toHaveValue('4,800원');
  });

  it.each([
    ['accept', '좋아요, 배워요', '채택에 실패했어요.'],
    ['reject', '안 배워요', '거절 처리에 실패했어요. 다시 시도해주세요.'],
  ])('a failed %s leaves the proposal open with its toast', async (_name, button, text) => {
    refuseDecision = true;
    await open();
    fireEvent.click(within(cardOf('"지역화폐"')).getByRole('button', { name: button }));
    await waitFor(() => expect(toastText()).toBe(text));
    // The refusal left the candidate pending, so the buttons have to return and work again once
    // the request has settled.
    expect(within(cardOf('"지역화폐"')).getByRole('button', { name: '좋아요, 배워요' })).toBeEnabled();
  });

  it('accepts all, says how many, refreshes everything and goes back', async () => {
    const { client } = await open();
    fireEvent.click(acceptAllButton());
    // The review address was pushed on top of the knowledge settings, so going back lands there
    // and not on the fallback.
    expect(await landedOn()).toBe('/settings/knowledge');
    expect(toastText()).toBe('3건을 모두 채택했어요.');
    expect(sent.some((r) => r.method === 'POST' && r.path === '/owner/learning/review/b1/accept-all')).toBe(true);
    expect(invalidated(client).sort()).toEqual(['candidates', 'facts', 'home']);
  });

  it('reads a missing accepted count as 0 and replaces a direct link with home', async () => {
    // The reply leaves out the count, and the toast must still read as a number. The empty history
    // used next leaves nothing to go back to, so the screen falls back to home.
    acceptAllReply = {};
    await open([]);
    fireEvent.click(acceptAllButton());
    expect(await landedOn()).toBe('/');
    expect(toastText()).toBe('0건을 모두 채택했어요.');
  });

  it('stays with its toast when accept-all fails', async () => {
    refuseDecision = true;
    await open();
    fireEvent.click(acceptAllButton());
    await waitFor(() => expect(toastText()).toBe('전부 채택에 실패했어요.'));
    expect(acceptAllButton()).toBeEnabled();
  });

  it('shows the done state for an empty bundle, without the accept-all bar', async () => {
    // Set before rendering, as the first fetch already has to see it. No pending candidate is
    // left, so the bar disappears together with the list.
    candidates = [];
    renderScreen([{ path: '/learning/review/:bundleId', element: <LearningReviewScreen /> }], ['/learning/review/b1']);
    expect(await screen.findByText('모두 처리했어요.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /전부 채택/ })).toBeNull();
  });

  it('shows the error state for a refused bundle and retries', async () => {
    // The handler reads this at each request, so flipping it before the retry is tapped makes only
    // the later fetch succeed.
    let fail = true;
    server.use(
      http.get('/api/v1/owner/learning/review/:bundleId', () => (fail ? refuse(500, 'E', '') : ok({ bundleId: 'b1', candidates }))),
    );
    renderScreen([{ path: '/learning/review/:bundleId', element: <LearningReviewScreen /> }], ['/learning/review/b1']);
    const retry = await screen.findByRole('button', { name: '다시 시도' });
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('허락한 것만 배워요 — 마음대로 바뀌지 않아요.')).toBeInTheDocument();
  });

  // Only "pending" waits and only the three decisions show one: any other status keeps its buttons uncounted.
  it.each([
    ['a status the app does not know', { status: 'expired' }],
    ['no status', {}],
  ])('a proposal with %s keeps its buttons and is left out of accept-all', async (_name, status) => {
    // Strips the status from the copy, so the row that adds an empty object really has no status
    // key. Spreading over the first candidate alone would leave "pending" in place.
    const { status: _pending, ...unknown } = {
      ...candidates[0]!,
      id: 'c4',
      proposed: { kind: 'amenity', key: '주차', value: { text: '주차 돼요' } },
    };
    // One pending proposal beside one of unknown state: two cards are drawn, but the bar must say
    // 1.
    candidates = [candidates[0]!, { ...unknown, ...status } as Candidate];
    await open();
    const card = cardOf('"주차"');
    expect(within(card).getByRole('button', { name: '좋아요, 배워요' })).toBeEnabled();
    expect(card.querySelector('.learning-decided')).toBeNull();
    expect(acceptAllButton()).toHaveTextContent('전부 채택 (1건)');
  });

  it('strikes through the contradicted value of an embedded fact that names no id', async () => {
    // Drops the id from the embedded fact only. The old value must still be drawn, as its text is
    // taken from the fact's value and not looked up by id.
    const { id: _id, ...fact } = candidates[1]!.conflictWithFact as Record<string, unknown>;
    candidates = [{ ...candidates[1]!, conflictWithFact: fact }];
    await open();
    expect(within(cardOf('"김밥"')).getByText(price(4500)).tagName).toBe('S');
  });

  it('draws a bundle of 5,000 proposals a window at a time, in order for Tab, the focused card kept', async () => {
    await withListLayout({ scroller: '.learning-scroll', rowHeight: 250 }, async (layout) => {
      await openLongBundle(layout);
      await expectWindowedList(screen.getAllByRole('list')[0]!, 5_000, layout);
    });
  });

  it('keeps a card with its correction open drawn while a long bundle scrolls away and back', async () => {
    await withListLayout({ scroller: '.learning-scroll', rowHeight: 250 }, async (layout) => {
      await openLongBundle(layout);
      // Takes the second card, so the one under test is not simply the first of the list.
      const [second] = screen.getAllByRole('button', { name: '고쳐서 배우기' }).slice(1);
      fireEvent.click(second!);
      const field = screen.getByRole('textbox', { name: '교정 문구' });
      fireEvent.change(field, { target: { value: '지역화폐는 카드 결제만 돼요' } });
      // A focused card is kept drawn anyway. Taking the focus away leaves the open correction as
      // the only reason to keep this one.
      field.blur();

      // 4,000 rows of 250 pixels put the window 1,000,000 pixels down, far beyond the second card.
      // Had the card been dropped on the way, its typed text would be lost on the return.
      await layout.scrollTo(4_000 * 250);
      await layout.scrollTo(0);
      expect(screen.getByRole('textbox', { name: '교정 문구' })).toHaveValue('지역화폐는 카드 결제만 돼요');
    });
  });
});
