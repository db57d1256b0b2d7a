/*
 * Renders the knowledge screen against mocked endpoints and checks what it shows, which requests
 * it sends and how it recovers from a refusal. The handlers read the variables below when a
 * request arrives, so a test sets them before rendering, or flips one midway to change the next
 * reply. Successful PATCH handlers write back into the same variables, so a later fetch returns
 * the saved state. Recorded requests are the evidence for what was or was not saved.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { gate, trackRequests } from '../api/hooks/testing';
import type { OwnerSettings } from '../api/settings';
import { setupMswServer } from '../test/msw';
import { landedOn, renderAt, toastText } from '../test/renderScreen';
import { ok, refuse } from '../test/replies';
import { KnowledgeScreen } from './KnowledgeScreen';
import { factReply, knowledgeSettings } from './testFixtures';

const server = setupMswServer();
const sent = trackRequests(server);

let settings: OwnerSettings;
let facts: unknown[];
/**
 * These replies are typed unknown so that a test can send partial ones, such as an empty home or a
 * catalogue without its counts.
 */
let naverSync: unknown;
let catalog: unknown;
let home: unknown;
/**
 * While null, fact saves are answered at once. With a gate in place the reply waits until the test
 * opens it.
 */
let factGate: ReturnType<typeof gate> | null;
let refuseFact: boolean;
let refusePatch: boolean;

// The handlers reassign facts and settings, so all of the state is rebuilt here; otherwise a value
// saved in one test would show up in the next.
beforeEach(() => {
  settings = knowledgeSettings({ aiMenuSource: 'naver', closingSoonTransferMinutes: 15 });
  // One fact for each case the tests need. The price and the signature flag of 김밥 are two facts
  // with the same key, so a save from that one menu row has to pick the right id. The last fact is
  // superseded and must stay off the screen.
  facts = [
    factReply({ id: 'h-mon', kind: 'hours', key: 'mon', value: { open: '09:00', close: '21:00', break: ['15:00', '17:00'] } }),
    factReply({
      id: 'misc1',
      kind: 'misc',
      key: '주차',
      value: { text: '골목 공영주차장', label: '주차 되나요?' },
      source: 'owner_manual',
    }),
    factReply({ id: 'pol1', kind: 'policy', key: '환불', value: { text: '당일만 환불' }, source: 'learned_from_call' }),
    factReply({ id: 'pay1', kind: 'payment_method', key: '지역화폐', value: {} }),
    factReply({ id: 'p-kimbap', kind: 'menu_price', key: '김밥', value: { price: 4500, unit: 'KRW' } }),
    factReply({ id: 'i-kimbap', kind: 'menu_item', key: '김밥', value: { recommend: false } }),
    factReply({ id: 'old', kind: 'policy', key: '옛날', value: { text: '안 보임' }, status: 'superseded' }),
  ];
  naverSync = { connected: true, syncedAt: '2025-06-01T03:00:00Z', canSyncAt: null, cooldownMinutes: 60 };
  catalog = { businessId: 'b1', activeCount: 0, items: [], sampleItems: [] };
  home = { learningInbox: { pendingCount: 2, bundleId: 'bundle-1' } };
  factGate = null;
  refuseFact = false;
  refusePatch = false;
  server.use(
    http.get('/api/v1/owner/settings', () => ok(settings)),
    http.get('/api/v1/owner/home', () => ok(home)),
    http.get('/api/v1/owner/knowledge/facts', () => ok({ items: facts, naverSync })),
    http.get('/api/v1/owner/toss-pos/catalog-status', () => ok(catalog)),
    http.patch('/api/v1/owner/knowledge/facts/:id', async ({ params, request }) => {
      // The sent value replaces the stored one whole instead of being merged, so a field the
      // screen leaves out is lost. This is why several tests compare the complete body.
      const body = (await request.json()) as { value: unknown };
      // The gate comes before the refusal check, so a held request is judged by the flag as it
      // stands when the gate opens.
      if (factGate) await factGate.wait;
      if (refuseFact) return refuse(500, 'E', '');
      facts = facts.map((f) => ((f as { id: string }).id === params.id ? { ...(f as object), value: body.value } : f));
      return ok(facts.find((f) => (f as { id: string }).id === params.id));
    }),
    http.patch('/api/v1/owner/settings', async ({ request }) => {
      const patch = (await request.json()) as Partial<OwnerSettings>;
      // The delay leaves a moment in which the new choice is on screen but not yet confirmed. The
      // rollback test has to observe that moment before the refusal lands.
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (refusePatch) return refuse(500, 'E', '');
      // Unlike a fact's value, settings are merged, so a patch needs to carry only the field that
      // changed.
      settings = { ...settings, ...patch };
      return ok(settings);
    }),
  );
});

/**
 * The menu region belongs to the body, which appears only after settings and facts have both
 * arrived, so tests can query right after this. The Toss catalogue may still be loading then, and
 * tests that depend on its count wait for it themselves.
 */
async function open(history: string[] = ['/settings']) {
  const utils = renderAt('/settings/knowledge', <KnowledgeScreen />, history);
  await screen.findByRole('region', { name: '메뉴 · 가격' });
  return utils;
}

const card = (name: string) => screen.getByRole('region', { name });
/**
 * Recorded paths come without the /api/v1 prefix that the handlers above spell out.
 */
const factPatches = () => sent.filter((r) => r.method === 'PATCH' && r.path.startsWith('/owner/knowledge/facts/'));
/**
 * Finds the first PATCH to the path, so after two saves to one path it still returns the earlier
 * body. With no such request it gives null, which fails a comparison instead of throwing.
 */
const bodyOf = (path: string) => JSON.parse(sent.find((r) => r.method === 'PATCH' && r.path === path)?.body ?? 'null') as unknown;

describe('KnowledgeScreen', () => {
  it('shows the greeting, the menu, the groups in order with the closing-soon card, and only active facts', async () => {
    await open();
    const labels = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    // Compares the whole list, so a region that is missing, extra or out of order fails the test.
    expect(labels).toEqual([
      '네이버 플레이스 연동',
      'AI 첫 인사',
      '메뉴 · 가격',
      '영업시간',
      '마감 전 사장님 확인',
      '결제',
      '정책',
      '기타',
      '자주 묻는 질문 (FAQ)',
    ]);
    expect(within(card('영업시간')).getByText('09:00 ~ 21:00 (브레이크 15:00~17:00)')).toBeInTheDocument();
    // Formatted with the same locale call at run time, so the expectation does not depend on the
    // machine's digit grouping.
    expect(within(card('메뉴 · 가격')).getByText(`${(4500).toLocaleString()}원`)).toBeInTheDocument();
    expect(within(card('정책')).getByText('통화학습')).toBeInTheDocument();
    expect(screen.queryByText('안 보임')).toBeNull();
    expect(within(card('AI 첫 인사')).getByText('안녕하세요, 벨로 분식입니다.')).toBeInTheDocument();
  });

  // The typed text has spaces at both ends and must be sent trimmed. The label was never on the
  // form, yet it has to be in the body because the save replaces the whole value.
  it('edits a text in place and keeps the other fields of the value', async () => {
    await open();
    fireEvent.click(within(card('기타')).getByRole('button', { name: '골목 공영주차장' }));
    const field = screen.getByLabelText('주차 고치기');
    fireEvent.change(field, { target: { value: '  건물 뒤 2시간 무료 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(toastText()).toBe('저장했어요.'));
    expect(bodyOf('/owner/knowledge/facts/misc1')).toEqual({ value: { text: '건물 뒤 2시간 무료', label: '주차 되나요?' } });
    expect(await within(card('기타')).findByRole('button', { name: '건물 뒤 2시간 무료' })).toBeInTheDocument();
    expect(screen.queryByLabelText('주차 고치기')).toBeNull();
  });

  it('leaves the Enter that ends a Hangul syllable to the input method', async () => {
    await open();
    fireEvent.click(within(card('기타')).getByRole('button', { name: '골목 공영주차장' }));
    const field = screen.getByLabelText('주차 고치기');
    fireEvent.change(field, { target: { value: '건물 뒤' } });
    // The draft is not empty and no save is running, so the composing flag is the only thing that
    // can hold this Enter back.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    // A save would reach the server asynchronously, so the test gives it 30 ms before concluding
    // that none was sent.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(factPatches()).toHaveLength(0);
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByLabelText('주차 고치기')).toBeNull();
  });

  // Only the closing time is touched: 21:00 becomes 22:00, while the opening time and the break,
  // which has no input here, must come through unchanged.
  it('edits hours in place and keeps the break list', async () => {
    await open();
    fireEvent.click(within(card('영업시간')).getByRole('button', { name: /09:00 ~ 21:00/ }));
    fireEvent.change(screen.getByLabelText('월요일 닫는 시간'), { target: { value: '22:00' } });
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    await waitFor(() => expect(toastText()).toBe('저장했어요.'));
    expect(bodyOf('/owner/knowledge/facts/h-mon')).toEqual({
      value: { open: '09:00', close: '22:00', break: ['15:00', '17:00'] },
    });
  });

  it('closes only the editor it saved: a draft opened on another row meanwhile stays', async () => {
    factGate = gate();
    await open();
    fireEvent.click(within(card('기타')).getByRole('button', { name: '골목 공영주차장' }));
    fireEvent.change(screen.getByLabelText('주차 고치기'), { target: { value: '건물 뒤' } });
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    // Waits until the first save is on its way and held at the gate, so the second row is opened
    // while that save is still unanswered.
    await waitFor(() => expect(factPatches()).toHaveLength(1));
    fireEvent.click(within(card('정책')).getByRole('button', { name: '당일만 환불' }));
    fireEvent.change(screen.getByLabelText('환불 고치기'), { target: { value: '3일 안에 환불' } });
    // The reply for the 주차 row arrives while the 환불 editor is open. Closing whatever editor is
    // open on success would throw away the second draft.
    factGate.open();
    await waitFor(() => expect(toastText()).toBe('저장했어요.'));
    expect(screen.getByLabelText<HTMLInputElement>('환불 고치기').value).toBe('3일 안에 환불');
  });

  // The refusal comes with an empty message, and the typed text must still be in the field so the
  // owner can try again without retyping.
  it('keeps the editor and its draft when the save fails', async () => {
    refuseFact = true;
    await open();
    fireEvent.click(within(card('정책')).getByRole('button', { name: '당일만 환불' }));
    fireEvent.change(screen.getByLabelText('환불 고치기'), { target: { value: '환불 없음' } });
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    await waitFor(() => expect(toastText()).toBe('수정에 실패했어요. 다시 시도해주세요.'));
    expect(screen.getByLabelText<HTMLInputElement>('환불 고치기').value).toBe('환불 없음');
  });

  // Only one editor is open at a time, so the click on 기타 replaces the 정책 editor without asking,
  // and the new input takes the focus.
  it('opening another row drops the first draft', async () => {
    await open();
    fireEvent.click(within(card('정책')).getByRole('button', { name: '당일만 환불' }));
    fireEvent.click(within(card('기타')).getByRole('button', { name: '골목 공영주차장' }));
    expect(screen.queryByLabelText('환불 고치기')).toBeNull();
    expect(screen.getByLabelText('주차 고치기')).toHaveFocus();
  });

  it('saves an availability choice, naming a payment method by its key', async () => {
    await open();
    // This fact's value is an empty object with no text to show, so its button reads as the raw
    // {}.
    fireEvent.click(within(card('결제')).getByRole('button', { name: '{}' }));
    const sheet = await screen.findByRole('dialog', { name: '지역화폐 가능 여부' });
    // Nothing is chosen yet for a fact without an available field, so saving stays disabled until
    // one of the options is pressed.
    expect(within(sheet).getByRole('button', { name: '저장하기' })).toBeDisabled();
    fireEvent.click(within(sheet).getByRole('button', { name: '가능' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '저장하기' }));
    await waitFor(() => expect(toastText()).toBe('저장했어요.'));
    // The stored value had no text, so the name sent along is the fact's key.
    expect(bodyOf('/owner/knowledge/facts/pay1')).toEqual({ value: { available: true, text: '지역화폐' } });
  });

  it('sends exactly one update for a changed signature flag, none for no change', async () => {
    await open();
    const menu = card('메뉴 · 가격');
    fireEvent.click(within(menu).getByRole('button', { name: `${(4500).toLocaleString()}원` }));
    // Saving an untouched menu row still closes with the success message, but it must not send a
    // request.
    fireEvent.click(within(menu).getByRole('button', { name: '저장' }));
    await waitFor(() => expect(toastText()).toBe('저장했어요.'));
    expect(factPatches()).toHaveLength(0);

    fireEvent.click(within(menu).getByRole('button', { name: `${(4500).toLocaleString()}원` }));
    fireEvent.click(within(menu).getByLabelText('대표 메뉴'));
    fireEvent.click(within(menu).getByRole('button', { name: '저장' }));
    // The price is unchanged in this second round, so one request goes to the flag's fact and none
    // to the price's.
    await waitFor(() => expect(factPatches()).toHaveLength(1));
    expect(bodyOf('/owner/knowledge/facts/i-kimbap')).toEqual({ value: { recommend: true } });
  });

  // A price of -5 disables the save button. Changing it to 5000 enables it again, and the body
  // carries the unit beside the new number.
  it('sends a changed price with its unit and saves nothing for a negative one', async () => {
    await open();
    const menu = card('메뉴 · 가격');
    fireEvent.click(within(menu).getByRole('button', { name: `${(4500).toLocaleString()}원` }));
    fireEvent.change(within(menu).getByLabelText('김밥 가격'), { target: { value: '-5' } });
    expect(within(menu).getByRole('button', { name: '저장' })).toBeDisabled();
    fireEvent.change(within(menu).getByLabelText('김밥 가격'), { target: { value: '5000' } });
    fireEvent.click(within(menu).getByRole('button', { name: '저장' }));
    await waitFor(() => expect(toastText()).toBe('저장했어요.'));
    expect(factPatches()).toHaveLength(1);
    expect(bodyOf('/owner/knowledge/facts/p-kimbap')).toEqual({ value: { price: 5000, unit: 'KRW' } });
  });

  // The count in the message is the sum of created, updated and expired, with a missing one taken
  // as zero: 1 + 2 + 3 gives 6. A sum of zero, which includes empty stats, gets the already
  // up-to-date text.
  it.each([
    [{ created: 2, updated: 0 }, '네이버에서 최신 정보를 받아왔어요 (2건 반영).'],
    [{ created: 1, updated: 2, expired: 3 }, '네이버에서 최신 정보를 받아왔어요 (6건 반영).'],
    [{ created: 0, updated: 0, expired: 0 }, '이미 최신 상태예요.'],
    [{}, '이미 최신 상태예요.'],
  ])('a resync reporting %o says %s', async (stats, text) => {
    server.use(http.post('/api/v1/owner/knowledge/naver-resync', () => ok({ syncedAt: '2025-06-02T00:00:00Z', stats })));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '지금 동기화' }));
    await waitFor(() => expect(toastText()).toBe(text));
  });

  // A message from the server is shown word for word; an empty one gives way to the screen's own
  // text.
  it.each([
    ['the server message', '하루에 한 번만 할 수 있어요.', '하루에 한 번만 할 수 있어요.'],
    ['its own text', '', '동기화에 실패했어요. 잠시 후 다시 시도해주세요.'],
  ])('a failed resync shows %s', async (_name, message, text) => {
    server.use(http.post('/api/v1/owner/knowledge/naver-resync', () => refuse(500, 'E', message)));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '지금 동기화' }));
    await waitFor(() => expect(toastText()).toBe(text));
  });

  it('keeps the resync button disabled during the cooldown', async () => {
    // The next allowed sync is one hour ahead (3,600,000 ms), so the button is still locked at
    // render. The null syncedAt covers a shop that has never synced.
    naverSync = { connected: true, syncedAt: null, canSyncAt: new Date(Date.now() + 3_600_000).toISOString() };
    await open();
    expect(screen.getByText('마지막 동기화 아직 안 함 · 매일 자동')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '지금 동기화' })).toBeDisabled();
  });

  it('saves the closing-soon minutes and rolls back on failure', async () => {
    await open();
    const select = screen.getByLabelText<HTMLSelectElement>('마감 전 사장님 확인 시간');
    expect(select.value).toBe('15');
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual([
      '끄기',
      '5분 전',
      '10분 전',
      '15분 전',
      '20분 전',
      '30분 전',
      '45분 전',
      '60분 전',
    ]);
    fireEvent.change(select, { target: { value: '30' } });
    await waitFor(() => expect(toastText()).toBe('저장했어요.'));
    // Checked before the second change, because the lookup would go on returning this first body.
    expect(bodyOf('/owner/settings')).toEqual({ closingSoonTransferMinutes: 30 });

    refusePatch = true;
    fireEvent.change(select, { target: { value: '0' } });
    // The select shows the new value before the server has answered and is disabled until it does.
    // Both are checked inside the handler's 20 ms delay.
    await waitFor(() => expect(select.value).toBe('0'));
    expect(select).toBeDisabled();
    await waitFor(() => expect(toastText()).toBe('저장하지 못했어요. 다시 시도해주세요.'));
    // Falls back to 30, the last value that was saved, and not to the 15 the test started with.
    expect(select.value).toBe('30');
  });

  it('asks before switching to an empty Toss menu, and saves nothing when cancelled', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '토스 0' }));
    const dialog = await screen.findByRole('dialog', { name: '토스 메뉴가 0개예요' });
    fireEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counts PATCH requests to any path, so neither a settings save nor a fact save may have
    // slipped out on cancel.
    expect(sent.filter((r) => r.method === 'PATCH')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '토스 0' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '네, 설정할게요' }));
    await waitFor(() => expect(toastText()).toBe('Toss POS 메뉴로 안내할게요.'));
    // The body holds the menu source alone, without the other settings.
    expect(bodyOf('/owner/settings')).toEqual({ aiMenuSource: 'toss_pos' });
    expect(screen.getByRole('button', { name: '토스 0' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('동기화된 Toss POS 메뉴가 없어요.')).toBeInTheDocument();
  });

  it('rolls the source back when the switch is refused', async () => {
    catalog = { items: [{ tossItemId: 7, title: '떡볶이', priceValue: 5000 }] };
    refusePatch = true;
    await open();
    // The count becomes 1 only once the catalogue has loaded. Until then the button carries
    // another name and the click would find nothing.
    await screen.findByRole('button', { name: '토스 1' });
    fireEvent.click(screen.getByRole('button', { name: '토스 1' }));
    await waitFor(() => expect(toastText()).toBe('메뉴 기준 저장에 실패했어요. 다시 시도해주세요.'));
    // After the refusal 네이버 is the pressed choice again. Its count is 1 because the two 김밥 facts
    // make up a single menu row.
    expect(screen.getByRole('button', { name: '네이버 1' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('AI 응대 기준 · 네이버 1개')).toBeInTheDocument();
  });

  it('opens the greeting sheet with the greeting as the AI says it', async () => {
    // A greeting of only spaces counts as not set, so both the card and the sheet use the sentence
    // built from the business name.
    settings = knowledgeSettings({ greetingText: '  ', businessName: '벨로 분식' });
    await open();
    fireEvent.click(within(card('AI 첫 인사')).getByRole('button', { name: /네, 벨로 분식입니다./ }));
    const sheet = await screen.findByRole('dialog', { name: '첫 인사 고치기' });
    expect(within(sheet).getByLabelText<HTMLTextAreaElement>('첫 인사 문구').value).toBe('네, 벨로 분식입니다.');
    expect(within(sheet).getByText('해순 목소리로 들어보기')).toBeInTheDocument();
  });

  it('reads a closed day as 휴무 and keeps its save disabled until both times are filled', async () => {
    // Null times mean a closed day. The editor then opens with both inputs blank, and filling one
    // of them is not enough to save.
    facts = [factReply({ id: 'h-sun', kind: 'hours', key: 'sun', value: { open: null, close: null } })];
    await open();
    fireEvent.click(within(card('영업시간')).getByRole('button', { name: '휴무' }));
    const save = screen.getByRole('button', { name: '저장' });
    expect(save).toBeDisabled();
    fireEvent.change(screen.getByLabelText('일요일 여는 시간'), { target: { value: '11:00' } });
    expect(save).toBeDisabled();
    fireEvent.change(screen.getByLabelText('일요일 닫는 시간'), { target: { value: '18:00' } });
    fireEvent.click(save);
    await waitFor(() => expect(toastText()).toBe('저장했어요.'));
    // The day had no break, and none is added to the body.
    expect(bodyOf('/owner/knowledge/facts/h-sun')).toEqual({ value: { open: '11:00', close: '18:00' } });
  });

  it('counts the Toss menu as still being checked while the catalogue loads, with the switch held', async () => {
    const held = gate();
    // With no menu source in the settings, the screen treats Toss as the current one, as the
    // labels below show.
    settings = knowledgeSettings({ aiMenuSource: undefined });
    server.use(
      http.get('/api/v1/owner/toss-pos/catalog-status', async () => {
        await held.wait;
        // Sends sampleItems without items, and that list alone is enough to give the count of 1
        // and the menu row.
        return ok({ sampleItems: [{ tossItemId: 3, title: '순대', priceValue: 3000 }] });
      }),
    );
    await open();
    expect(screen.getByText('AI 응대 기준 · Toss POS 확인 중')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '네이버 1' })).toBeDisabled();
    held.open();
    expect(await screen.findByText('AI 응대 기준 · Toss POS 1개')).toBeInTheDocument();
    const menu = card('메뉴 · 가격');
    // A Toss price is a plain paragraph and not a button, so it cannot be edited on this screen.
    expect(within(menu).getByText(`${(3000).toLocaleString()}원`).tagName).toBe('P');
    expect(within(menu).getByText('토스')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '토스 1' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('opens the review from the learning badge', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '배울 것 2건' }));
    expect(await landedOn()).toBe('/learning/review/bundle-1');
  });

  it('lists question-and-answer items and opens one', async () => {
    settings = knowledgeSettings({
      knowledge: [{ id: 'k/1', title: null, content: '포장은 1만 원 이상 1,000원 할인해요', sortOrder: 0 }],
    });
    await open();
    const qa = card('자주 묻는 질문 (FAQ)');
    fireEvent.click(within(qa).getByRole('button', { name: /포장은 1만 원 이상 1,000원/ }));
    expect(await landedOn()).toBe('/settings/knowledge/k%2F1');
  });

  // With neither facts nor items the question card gives way to the empty state, and a home
  // without an inbox shows no learning badge.
  it('shows the no-structure card and the empty state for a shop with nothing yet', async () => {
    facts = [];
    naverSync = null;
    home = {};
    renderAt('/settings/knowledge', <KnowledgeScreen />);
    expect(await screen.findByText('아직 구조화된 정보가 없어요.')).toBeInTheDocument();
    expect(screen.getByText('아직 등록한 지식이 없어요')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '자주 묻는 질문 (FAQ)' })).toBeNull();
    expect(screen.queryByRole('region', { name: '마감 전 사장님 확인' })).toBeNull();
    expect(screen.queryByRole('button', { name: /배울 것/ })).toBeNull();
  });

  it('shows the error state with a retry when the facts fail to load', async () => {
    let fail = true;
    server.use(http.get('/api/v1/owner/knowledge/facts', () => (fail ? refuse(500, 'E', '') : ok({ items: facts, naverSync }))));
    renderAt('/settings/knowledge', <KnowledgeScreen />);
    const retry = await screen.findByRole('button', { name: '다시 시도' });
    // Flipped only once the retry button is on screen, so the first load is certain to have failed
    // and the click is what brings the menu in.
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByRole('region', { name: '메뉴 · 가격' })).toBeInTheDocument();
  });
});
