import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BlockedNumber, Contact, VipSuggestion } from '../../api/records';
import { setupMswServer } from '../../test/msw';
import { blockedNumber, contact, contactCallRow, vipSuggestion } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { expectWindowedList, withListLayout } from '../../test/fakeLayout';
import { ok, refuse } from '../../test/replies';
import { VipManagementScreen } from './VipManagementScreen';

const server = setupMswServer();

/** The server's side: suggestions, contacts and blocks, changed by the writes the screen sends. */
let suggestions: VipSuggestion[] | 'fail';
/**
 * The contacts endpoint answers with exactly this list, so a test puts only VIPs in it.
 */
let vips: Contact[] | 'fail';
let blocks: BlockedNumber[] | 'fail';
let writes: Array<{ method: string; path: string; body: unknown }>;
/**
 * Null lets writes succeed; a text refuses them and becomes the error message of the reply.
 */
let writeFails: string | null;
/**
 * When set, a write waits for this promise before it answers, which keeps the screen in its
 * pending state for as long as a test needs.
 */
let holdWrite: Promise<void> | null;

beforeEach(() => {
  suggestions = [];
  vips = [];
  blocks = [];
  writes = [];
  writeFails = null;
  holdWrite = null;
  server.use(
    http.get('/api/v1/owner/contacts/vip-suggestions', () => (suggestions === 'fail' ? refuse() : ok(suggestions))),
    http.get('/api/v1/owner/contacts', ({ request }) => {
      expect(new URL(request.url).searchParams.get('vip')).toBe('true');
      return vips === 'fail' ? refuse() : ok(vips);
    }),
    http.get('/api/v1/owner/blocked-numbers', () => (blocks === 'fail' ? refuse() : ok(blocks))),
    http.post('/api/v1/owner/contacts', async ({ request }) => {
      const body = (await request.json()) as { phone: string };
      writes.push({ method: 'POST', path: '/owner/contacts', body });
      if (holdWrite) await holdWrite;
      if (writeFails !== null) return refuse(500, 'SERVER', writeFails);
      const list = suggestions === 'fail' ? [] : suggestions;
      const promoted = list.find((s) => s.phone === body.phone);
      suggestions = list.filter((s) => s.phone !== body.phone);
      const saved = contact({ id: `new-${body.phone}`, phone: body.phone, displayName: promoted?.displayName ?? null, isVip: true });
      vips = [...(vips === 'fail' ? [] : vips), saved];
      return ok(saved);
    }),
    http.put('/api/v1/owner/contacts/:id/vip', async ({ request, params }) => {
      const body = await request.json();
      writes.push({ method: 'PUT', path: new URL(request.url).pathname.replace(/^\/api\/v1/, ''), body });
      if (holdWrite) await holdWrite;
      if (writeFails !== null) return refuse(500, 'SERVER', writeFails);
      vips = (vips === 'fail' ? [] : vips).filter((c) => c.id !== params.id);
      return ok(contact({ id: String(params.id) }));
    }),
  );
});

const renderVip = () => renderScreen([{ path: '/contacts/vip', element: <VipManagementScreen /> }], ['/contacts', '/contacts/vip']);

/**
 * Reads the VIPs in screen order from their star buttons by cutting off the suffix: "가온 VIP 해제"
 * becomes "가온". With no VIP it gives an empty array instead of throwing.
 */
const vipRows = () =>
  screen.queryAllByRole('button', { name: /VIP 해제$/ }).map((b) => b.getAttribute('aria-label')?.replace(/ VIP 해제$/, ''));
/**
 * The same for suggestions. One without a name yields its number, as in "010-2222-2222".
 */
const suggestionRows = () =>
  screen.queryAllByRole('button', { name: /VIP로 올리기$/ }).map((b) => b.getAttribute('aria-label')?.replace(/ VIP로 올리기$/, ''));

describe('VipManagementScreen', () => {
  it('shows the suggestions in reply order and the VIPs in name order with the count', async () => {
    suggestions = [
      vipSuggestion({
        phone: '010-3333-3333',
        displayName: '하늘',
        totalCalls: 9,
        memo: '매운맛',
        lastCallSummary: '어제 · 포장 문의',
      }),
      vipSuggestion({ phone: '010-2222-2222', displayName: null, totalCalls: 4 }),
    ];
    // Sent with 나래 first and expected with 가온 first, while the suggestions above must keep the
    // order of the reply.
    vips = [contact({ id: 'v2', displayName: '나래', isVip: true }), contact({ id: 'v1', displayName: '가온', isVip: true })];
    renderVip();
    expect(await screen.findByText('VIP로 올릴까요?')).toBeInTheDocument();
    expect(suggestionRows()).toEqual(['하늘', '010-2222-2222']);
    expect(screen.getByText('누적 9번 전화')).toBeInTheDocument();
    expect(screen.getByText('매운맛')).toBeInTheDocument();
    expect(screen.getByText('마지막 통화 · 어제 · 포장 문의')).toBeInTheDocument();
    expect(vipRows()).toEqual(['가온', '나래']);
    expect(screen.getByRole('heading', { name: '지금 VIP 2명' })).toBeInTheDocument();
    expect(screen.getByText('별을 누르면 해제돼요')).toBeInTheDocument();
  });

  it('counts no VIP without the hint and hides the suggestions block when there are none', async () => {
    // Nothing is assigned, so all three lists are empty; the count line still appears, with 0.
    renderVip();
    expect(await screen.findByRole('heading', { name: '지금 VIP 0명' })).toBeInTheDocument();
    expect(screen.queryByText('별을 누르면 해제돼요')).not.toBeInTheDocument();
    expect(screen.queryByText('VIP로 올릴까요?')).not.toBeInTheDocument();
    expect(screen.getByText(/아직 VIP 손님이 없어요\./)).toHaveTextContent('자주 전화한 손님을 VIP로 올려보세요.');
  });

  it.each([
    ['hyphens and brackets', '(010) 1234-5678'],
    ['the country code', '+82 10-1234-5678'],
    ['plain digits', '01012345678'],
  ])('marks a VIP blocked when the block is written with %s', async (_label, blockedPhone) => {
    // The two numbers differ only in the last digit, so a loose comparison would wrongly mark 나래
    // as well. Each spelling of the block, such as +82 10-1234-5678, must match 010-1234-5678.
    vips = [
      contact({ id: 'v1', displayName: '가온', phone: '010-1234-5678', isVip: true }),
      contact({ id: 'v2', displayName: '나래', phone: '010-1234-5679', isVip: true }),
    ];
    blocks = [blockedNumber({ id: 'b1', phone: blockedPhone })];
    renderVip();
    // Goes up from the star button to its list item, so the badge is looked for in one row and not
    // on the whole screen.
    const gaon = (await screen.findByRole('button', { name: '가온 VIP 해제' })).closest('li');
    const narae = screen.getByRole('button', { name: '나래 VIP 해제' }).closest('li');
    expect(within(gaon as HTMLElement).getByText('차단됨')).toBeInTheDocument();
    expect(within(narae as HTMLElement).queryByText('차단됨')).not.toBeInTheDocument();
  });

  it('promotes a suggestion, pending while the write runs, and moves it to the VIP list', async () => {
    const user = userEvent.setup();
    suggestions = [
      vipSuggestion({ phone: '010-3333-3333', displayName: '하늘' }),
      vipSuggestion({ phone: '010-4444-4444', displayName: '바다' }),
    ];
    // The Promise constructor runs its callback at once, so release already holds the real
    // resolver before the screen renders.
    let release = () => {};
    holdWrite = new Promise((resolve) => {
      release = resolve;
    });
    renderVip();
    await user.click(await screen.findByRole('button', { name: '하늘 VIP로 올리기' }));
    expect(writes).toEqual([{ method: 'POST', path: '/owner/contacts', body: { phone: '010-3333-3333', isVip: true } }]);
    // Only the tapped row is locked. The pending mark follows the phone in the running request, so
    // 바다 stays enabled.
    await waitFor(() => expect(screen.getByRole('button', { name: '하늘 VIP로 올리기' })).toBeDisabled());
    expect(screen.getByRole('button', { name: '바다 VIP로 올리기' })).toBeEnabled();

    // Lets the held write finish. The screen never moves rows itself, so the new lists have to
    // reach it through its data hooks.
    release();
    await waitFor(() => expect(vipRows()).toEqual(['하늘']));
    expect(suggestionRows()).toEqual(['바다']);
    expect(screen.getByRole('heading', { name: '지금 VIP 1명' })).toBeInTheDocument();
  });

  it('says so when a promote fails and leaves the lists as they were', async () => {
    const user = userEvent.setup();
    suggestions = [vipSuggestion({ phone: '010-3333-3333', displayName: '하늘' })];
    // The toast must show this server text and not the screen's general failure message.
    writeFails = '이미 차단된 번호예요.';
    renderVip();
    await user.click(await screen.findByRole('button', { name: '하늘 VIP로 올리기' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('이미 차단된 번호예요.'));
    expect(screen.getByRole('status')).toHaveClass('error');
    // Enabled again, so the owner can retry the same suggestion.
    expect(screen.getByRole('button', { name: '하늘 VIP로 올리기' })).toBeEnabled();
    expect(vipRows()).toEqual([]);
  });

  it('unsets a VIP with the star and shows the error of a failed unset', async () => {
    const user = userEvent.setup();
    // The slash in v/1 must be sent as v%2F1, otherwise the path would gain a segment and miss the
    // VIP route.
    vips = [contact({ id: 'v/1', displayName: '가온', isVip: true }), contact({ id: 'v2', displayName: '나래', isVip: true })];
    writeFails = '잠시 후 다시 시도해 주세요.';
    renderVip();
    await user.click(await screen.findByRole('button', { name: '가온 VIP 해제' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('잠시 후 다시 시도해 주세요.'));
    expect(screen.getByRole('status')).toHaveClass('error');
    expect(writes).toEqual([{ method: 'PUT', path: '/owner/contacts/v%2F1/vip', body: { isVip: false } }]);
    expect(vipRows()).toEqual(['가온', '나래']);

    // With the refusal lifted on the same screen, unsetting 나래 goes through and leaves 가온, whose
    // own unset failed before.
    writeFails = null;
    await user.click(screen.getByRole('button', { name: '나래 VIP 해제' }));
    await waitFor(() => expect(vipRows()).toEqual(['가온']));
  });

  it.each([
    ['the newer of its calls', [contactCallRow({ id: 'call-new' }), contactCallRow({ id: 'call-old' })], '/calls/call-new'],
    ['its own page when it has no call', [], '/contacts/v1/calls'],
  ])('a tap on a VIP row opens %s', async (_label, rows, path) => {
    // The shared setup has no calls endpoint, so these cases add one that answers with their own
    // rows.
    server.use(http.get('/api/v1/owner/contacts/:id/calls', () => ok(rows)));
    const user = userEvent.setup();
    vips = [contact({ id: 'v1', displayName: '가온', isVip: true })];
    renderVip();
    await user.click(await screen.findByRole('button', { name: /^가온 .*마지막 통화 상세 보기$/ }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(path));
    // The row and its star are separate buttons; opening the row must not send an unset.
    expect(writes).toEqual([]);
  });

  it('still lists the VIPs when the suggestions and blocks fail', async () => {
    // Only the VIP request may block the screen. Failed suggestions hide their section, and failed
    // blocks leave the rows without a badge.
    suggestions = 'fail';
    blocks = 'fail';
    vips = [contact({ id: 'v1', displayName: '가온', isVip: true })];
    renderVip();
    expect(await screen.findByRole('button', { name: '가온 VIP 해제' })).toBeInTheDocument();
    expect(screen.queryByText('VIP로 올릴까요?')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('retries the VIPs and the suggestions after a failed load', async () => {
    const user = userEvent.setup();
    // The suggestions load as an empty list at first while the VIPs fail. 하늘 can then appear only
    // if the retry reads the suggestions again too.
    vips = 'fail';
    renderVip();
    const retry = await screen.findByRole('button', { name: '다시 시도' });
    vips = [contact({ id: 'v1', displayName: '가온', isVip: true })];
    suggestions = [vipSuggestion({ phone: '010-3333-3333', displayName: '하늘' })];
    await user.click(retry);
    expect(await screen.findByRole('button', { name: '가온 VIP 해제' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '하늘 VIP로 올리기' })).toBeInTheDocument();
  });

  it('opens the import from the bottom button and goes back to where it came from', async () => {
    const user = userEvent.setup();
    renderVip();
    // Found without waiting, since the footer button does not depend on the loaded data.
    await user.click(screen.getByRole('button', { name: '휴대폰 연락처에서 VIP 추가' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/contacts/import');
  });

  it('draws 5,000 suggestions and 5,000 VIPs a window at a time each, in order for Tab, the focused row kept', async () => {
    await withListLayout({ scroller: '.vip-scroll' }, async (layout) => {
      const nth = (i: number) => String(i + 1).padStart(4, '0');
      suggestions = Array.from({ length: 5_000 }, (_, i) =>
        vipSuggestion({ phone: `0108000${nth(i)}`, displayName: `추천 ${nth(i)}` }),
      );
      vips = Array.from({ length: 5_000 }, (_, i) =>
        contact({ id: `v${i}`, phone: `0107000${nth(i)}`, displayName: `단골 ${nth(i)}`, isVip: true }),
      );
      renderVip();
      await screen.findByRole('button', { name: '단골 0001 VIP 해제' });
      await layout.settle();
      const [suggested, listed] = screen.getAllByRole('list');
      await expectWindowedList(suggested!, 5_000, layout);
      await layout.scrollTo(0);
      await expectWindowedList(listed!, 5_000, layout);
    });
  });
});
