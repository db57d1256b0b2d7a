/*
 * Drives the blocked-numbers screen as an owner would, by typing, pasting and clicking, against
 * mocked HTTP replies. The default handlers work on module variables that are reset before each
 * test, so a test sets its starting data by assigning them before it renders. Handlers a test adds
 * itself win over the defaults, which is how failures and slow replies are staged. A slow reply
 * waits on a gate the test opens, so the state in between can be checked without racing it. What
 * was sent is read from the request record, what was shown from the document.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { countOf, gate, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import type { BlockedNumber, Contact } from '../../api/records';
import { blockedNumber, contact } from '../../test/builders';
import { setupMswServer } from '../../test/msw';
import { BlockedNumbersScreen } from './BlockedNumbersScreen';
import { landedOn, renderAt, toastText } from '../../test/renderScreen';
import { expectWindowedList, withListLayout } from '../../test/fakeLayout';

const server = setupMswServer();
/**
 * The assertions count requests per test: one test expects a single POST although the test before
 * it posts too. The record must therefore start empty for each test. Its paths are matched without
 * the "/api/v1" prefix.
 */
const sent = trackRequests(server);

/**
 * `extra` is spread last, so a test can override any default, such as the source or the reason.
 */
function entry(id: string, phone: string, extra: Partial<BlockedNumber> = {}): BlockedNumber {
  return blockedNumber({ id, phone, createdAt: '2025-03-05T06:00:00Z', ...extra });
}

function vip(id: string, phone: string): Contact {
  return contact({ id, phone, displayName: '단골', isVip: true });
}

/**
 * The handlers read these when a request arrives, not when they are registered, so assigning them
 * in a test before rendering is enough.
 */
let stored: BlockedNumber[];
let vips: Contact[];
let nextId: number;

/** A small server: the list, adding and removing act on one stored list. */
beforeEach(() => {
  stored = [];
  vips = [];
  nextId = 1;
  // The contacts handler answers 400 unless the query says vip=true, so a screen asking for the
  // whole contact list would mark no VIP row and fail the tests below.
  server.use(
    http.get('/api/v1/owner/blocked-numbers', () => ok(stored)),
    http.get('/api/v1/owner/contacts', ({ request }) =>
      new URL(request.url).searchParams.get('vip') === 'true' ? ok(vips) : refuse(400, 'BAD', '잘못된 요청'),
    ),
    http.post('/api/v1/owner/blocked-numbers', async ({ request }) => {
      const body = (await request.json()) as { phone: string };
      // Ids count up from "new-1" in each test, which lets a test name the DELETE path of the
      // entry it has just added.
      const added = entry(`new-${nextId++}`, body.phone);
      stored = [...stored, added];
      return ok(added);
    }),
    http.delete('/api/v1/owner/blocked-numbers/:id', ({ params }) => {
      stored = stored.filter((b) => b.id !== params.id);
      return ok(null);
    }),
  );
});

/**
 * The default history puts the settings behind the screen; pass an empty one to test opening it
 * directly.
 */
function renderBlocked(history: string[] = ['/settings']) {
  return renderAt('/settings/blocked-numbers', <BlockedNumbersScreen />, history);
}

const field = () => screen.getByRole('textbox', { name: '차단할 번호' });
/**
 * A string name must match in full, so this does not pick up the "차단 해제" buttons of the rows.
 */
const blockButton = () => screen.getByRole('button', { name: '차단' });
const rows = () => within(screen.getByRole('list', { name: '차단한 번호' })).getAllByRole('listitem');
/**
 * Takes the number as drawn, with hyphens, and throws when no row has it, so a missing row is
 * reported by its number.
 */
const rowOf = (formatted: string) => {
  const row = rows().find((r) => r.textContent?.includes(formatted));
  if (!row) throw new Error(`no row for ${formatted}`);
  return row;
};

describe('BlockedNumbersScreen list', () => {
  it('shows each entry formatted with its origin, and the VIP line for VIP numbers in any spelling', async () => {
    // The three rows cover a plain manual block, an ad block with a reason, and a reason of spaces
    // alone, which is trimmed to nothing and leaves just the origin text.
    stored = [
      entry('b1', '01012345678'),
      entry('b2', '+82 10-2222-3333', { source: 'ad_suggested', reason: '대출 광고' }),
      entry('b3', '031-123-4567', { reason: '   ' }),
    ];
    // The first two contacts match b1 and b2 although they are spelled differently; the third
    // matches no row, so exactly two VIP lines are expected. They come with a separate request,
    // hence the wait.
    vips = [vip('c1', '+82 10 1234 5678'), vip('c2', '010-2222-3333'), vip('c3', '02-999-0000')];
    renderBlocked();

    await screen.findByText('010-1234-5678');
    await waitFor(() => expect(screen.getAllByText('VIP 손님이지만 차단이 우선 적용돼요')).toHaveLength(2));
    expect(rows()).toHaveLength(3);
    expect(within(rowOf('010-1234-5678')).getByText('직접 차단')).toBeInTheDocument();
    expect(within(rowOf('010-1234-5678')).getByText('VIP 손님이지만 차단이 우선 적용돼요')).toBeInTheDocument();
    expect(within(rowOf('010-2222-3333')).getByText('광고 의심으로 차단 · 대출 광고')).toBeInTheDocument();
    expect(within(rowOf('010-2222-3333')).getByText('VIP 손님이지만 차단이 우선 적용돼요')).toBeInTheDocument();
    expect(within(rowOf('031-123-4567')).getByText('직접 차단')).toBeInTheDocument();
    expect(within(rowOf('031-123-4567')).queryByText(/VIP/)).not.toBeInTheDocument();
  });

  it('marks no row VIP when the VIP contacts cannot be loaded', async () => {
    stored = [entry('b1', '01012345678')];
    server.use(http.get('/api/v1/owner/contacts', () => refuse(500, 'DOWN', '잠시 후 다시 시도해주세요.')));
    renderBlocked();
    await screen.findByText('010-1234-5678');
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/contacts?vip=true')).toBe(1));
    // The request has been sent, but its refusal may still be on the way. Without this pause the
    // check for no VIP line could pass before the reply had any effect.
    await delay(20);
    expect(screen.queryByText(/VIP/)).not.toBeInTheDocument();
  });

  it('says there is nothing blocked yet', async () => {
    renderBlocked();
    expect(await screen.findByText('아직 차단한 번호가 없어요.')).toBeInTheDocument();
    expect(screen.getByText('광고·스팸 번호를 등록해보세요.')).toBeInTheDocument();
  });

  it('a failed load offers a retry, and the add bar stays usable meanwhile', async () => {
    // Fails one request and then steps aside, so the retry reaches the default handler and gets
    // the empty list. An automatic retry by the client would use up the failure and hide the error
    // state.
    server.use(http.get('/api/v1/owner/blocked-numbers', () => refuse(500, 'DOWN', '서버 오류'), { once: true }));
    const user = userEvent.setup();
    renderBlocked();
    expect(await screen.findByText('잠시 문제가 생겼어요.')).toBeInTheDocument();
    await user.type(field(), '01012345678');
    expect(blockButton()).toBeEnabled();

    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('아직 차단한 번호가 없어요.')).toBeInTheDocument();
  });

  it('back returns to the settings when there is no entry behind', async () => {
    const user = userEvent.setup();
    // With nothing behind the screen, back has to use the settings path the screen passes as its
    // fallback.
    renderBlocked([]);
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    expect(await landedOn()).toBe('/settings');
  });

  it('draws 5,000 blocked numbers a window at a time, in order for Tab, the focused row kept', async () => {
    // The selector must be the one the screen gives its virtual list, because that element does
    // the scrolling.
    await withListLayout({ scroller: '.blocked-scroll' }, async (layout) => {
      // The index is padded to four digits, giving 01070000000 to 01070004999: distinct numbers of
      // eleven digits, so no two rows look alike.
      stored = Array.from({ length: 5_000 }, (_, i) => entry(`b${i}`, `0107000${String(i).padStart(4, '0')}`));
      renderBlocked();
      const list = await screen.findByRole('list', { name: '차단한 번호' });
      await layout.settle();
      await expectWindowedList(list, 5_000, layout);
    });
  });
});

describe('BlockedNumbersScreen adding and removing', () => {
  it('blocks a typed VIP number, shows it with the VIP line, then unblocks it', async () => {
    vips = [vip('c1', '+82 10-1234-5678')];
    const user = userEvent.setup();
    renderBlocked();
    await screen.findByText('아직 차단한 번호가 없어요.');

    // Ten digits not starting with "02" are split 3-4-3. The eleventh, typed next, makes it 3-4-4,
    // which shows that hyphens already in the field do not disturb the formatting.
    await user.type(field(), '0101234567');
    expect(field()).toHaveValue('010-1234-567');
    await user.type(field(), '8');
    await user.click(blockButton());

    const posts = sent.filter((r) => r.method === 'POST');
    await waitFor(() => expect(posts).toHaveLength(1));
    await waitFor(() => expect(posts[0]?.body).toBe(JSON.stringify({ phone: '01012345678' })));
    await waitFor(() => expect(field()).toHaveValue(''));
    const row = await screen.findByRole('listitem');
    expect(within(row).getByText('010-1234-5678')).toBeInTheDocument();
    expect(within(row).getByText('직접 차단')).toBeInTheDocument();
    expect(within(row).getByText('VIP 손님이지만 차단이 우선 적용돼요')).toBeInTheDocument();

    await user.click(within(row).getByRole('button', { name: '차단 해제' }));
    expect(await screen.findByText('아직 차단한 번호가 없어요.')).toBeInTheDocument();
    expect(countOf(sent, 'DELETE', '/owner/blocked-numbers/new-1')).toBe(1);
    // A successful unblock is silent; the row's disappearance is the feedback.
    expect(toastText()).toBe('');
  });

  it('enables the button from nine digits, and Enter blocks like the button', async () => {
    const user = userEvent.setup();
    renderBlocked();
    await screen.findByText('아직 차단한 번호가 없어요.');
    // Eight digits are one short of the minimum of nine, and a Seoul number of that length is
    // split 2-3-3.
    await user.type(field(), '02123456');
    expect(field()).toHaveValue('02-123-456');
    expect(blockButton()).toBeDisabled();
    // This Enter must send nothing. The closing assertion proves it by expecting a single POST,
    // with all nine digits.
    await user.keyboard('{Enter}');
    await user.type(field(), '7');
    expect(field()).toHaveValue('02-123-4567');
    expect(blockButton()).toBeEnabled();

    await user.keyboard('{Enter}');
    expect(await screen.findByText('02-123-4567')).toBeInTheDocument();
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([JSON.stringify({ phone: '021234567' })]);
  });

  it('a pasted "+82" number is sent as domestic digits', async () => {
    const user = userEvent.setup();
    renderBlocked();
    await screen.findByText('아직 차단한 번호가 없어요.');
    await user.click(field());
    // The country code is cut off, leaving 01098765432; its leading zero is dropped and one is put
    // back, so the zero is not doubled.
    await user.paste('+82 010 9876 5432');
    expect(field()).toHaveValue('010-9876-5432');
    await user.click(blockButton());
    expect(await screen.findByText('010-9876-5432')).toBeInTheDocument();
    expect(stored.map((b) => b.phone)).toEqual(['01098765432']);
  });

  it('does not send a number that is already blocked in another spelling', async () => {
    // Stored in international form and typed in domestic form: the comparison must not depend on
    // spelling, and a match must stop the add before any request.
    stored = [entry('b1', '+82 10-1234-5678')];
    const user = userEvent.setup();
    renderBlocked();
    await screen.findByText('010-1234-5678');
    await user.type(field(), '01012345678');
    await user.click(blockButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('이미 차단한 번호예요.');
    expect(countOf(sent, 'POST', '/owner/blocked-numbers')).toBe(0);
    expect(field()).toHaveValue('010-1234-5678');
  });

  // The rows follow the order of choice in `addFailureText`: a network failure first, then the
  // server's own words, then a refusal or a server fault. The reply with status 200 counts as a
  // refusal because its status is above 0 and below 500.
  it.each([
    ['names the server’s reason', () => refuse(409, 'DUPLICATE', '이미 등록된 번호예요.'), '이미 등록된 번호예요.'],
    [
      'asks to check the number when the server refuses without a reason',
      () => HttpResponse.json({ success: false, data: null, error: { code: 'VALIDATION' } }, { status: 422 }),
      '번호를 확인해주세요.',
    ],
    ['asks to check the number for a refusal inside a successful reply', () => refuse(200, null), '번호를 확인해주세요.'],
    ['blames the network when nothing came back', () => HttpResponse.error(), '네트워크 연결을 확인해주세요.'],
    [
      'says to try later when the server fails without a reason',
      () => new HttpResponse(null, { status: 503 }),
      '차단하지 못했어요. 잠시 후 다시 시도해주세요.',
    ],
  ])('a failed block %s and keeps the typed number', async (_name, reply, shown) => {
    server.use(http.post('/api/v1/owner/blocked-numbers', reply));
    const user = userEvent.setup();
    renderBlocked();
    await screen.findByText('아직 차단한 번호가 없어요.');
    await user.type(field(), '01055556666');
    await user.click(blockButton());

    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(field()).toHaveValue('010-5555-6666');
    expect(blockButton()).toBeEnabled();
    expect(screen.getByText('아직 차단한 번호가 없어요.')).toBeInTheDocument();
  });

  it('the failure line stays until the next add starts', async () => {
    // The first call is refused at once and the second waits for the gate, so the test can look at
    // the screen while the second add is running.
    const held = gate();
    let calls = 0;
    server.use(
      http.post('/api/v1/owner/blocked-numbers', async () => {
        calls += 1;
        if (calls === 1) return refuse(422, 'VALIDATION', '없는 번호예요.');
        await held.wait;
        // The reply names the old number although the field now ends in 7. That does not matter,
        // because the field is cleared by comparing its digits with those sent, not with the
        // reply.
        return ok(entry('b9', '01055556666'));
      }),
    );
    const user = userEvent.setup();
    renderBlocked();
    await screen.findByText('아직 차단한 번호가 없어요.');
    await user.type(field(), '01055556666');
    await user.click(blockButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('없는 번호예요.');

    // Changes 010-5555-6666 to 010-5555-6667. Editing alone must not remove the failure line.
    await user.type(field(), '{Backspace}7');
    expect(screen.getByRole('alert')).toHaveTextContent('없는 번호예요.');
    await user.click(blockButton());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // While the add runs the button cannot send it again.
    expect(blockButton()).toBeDisabled();
    held.open();
    await waitFor(() => expect(field()).toHaveValue(''));
  });

  it('a failed unblock shows the server’s words as an error toast and keeps the row', async () => {
    stored = [entry('b1', '01012345678')];
    server.use(http.delete('/api/v1/owner/blocked-numbers/:id', () => refuse(500, 'DOWN', '지금은 해제할 수 없어요.')));
    const user = userEvent.setup();
    renderBlocked();
    await user.click(await screen.findByRole('button', { name: '차단 해제' }));

    await waitFor(() => expect(toastText()).toBe('지금은 해제할 수 없어요.'));
    // The class tells an error toast from an ordinary one with the same words.
    expect(document.querySelector('.toast')).toHaveClass('error');
    expect(screen.getByText('010-1234-5678')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '차단 해제' })).toBeEnabled();
  });

  it.each([
    [
      'without the server’s words, its own text',
      () => new HttpResponse(null, { status: 500 }),
      '차단을 해제하지 못했어요. 잠시 후 다시 시도해주세요.',
    ],
    ['the network when nothing came back', () => HttpResponse.error(), '네트워크 연결을 확인해주세요.'],
  ])('a failed unblock names %s', async (_name, reply, shown) => {
    stored = [entry('b1', '01012345678')];
    server.use(http.delete('/api/v1/owner/blocked-numbers/:id', reply));
    const user = userEvent.setup();
    renderBlocked();
    await user.click(await screen.findByRole('button', { name: '차단 해제' }));
    await waitFor(() => expect(toastText()).toBe(shown));
    expect(screen.getByText('010-1234-5678')).toBeInTheDocument();
  });

  it('disables only the row being unblocked, and each row for as long as its own request runs', async () => {
    stored = [entry('b1', '01011112222'), entry('b2', '01033334444'), entry('b3', '01055556666')];
    const first = gate();
    const second = gate();
    server.use(
      http.delete('/api/v1/owner/blocked-numbers/:id', async ({ params }) => {
        // b1 has a gate of its own and b2 uses the other, so the two requests can finish in the
        // opposite order to their clicks.
        await (params.id === 'b1' ? first.wait : second.wait);
        stored = stored.filter((b) => b.id !== params.id);
        return ok(null);
      }),
    );
    const user = userEvent.setup();
    renderBlocked();
    await screen.findByText('010-1111-2222');
    // Looks the button up anew at each call, since rows leave the list and render again during the
    // test.
    const button = (formatted: string) => within(rowOf(formatted)).getByRole('button', { name: '차단 해제' });

    await user.click(button('010-1111-2222'));
    expect(button('010-1111-2222')).toBeDisabled();
    expect(button('010-3333-4444')).toBeEnabled();
    expect(button('010-5555-6666')).toBeEnabled();

    await user.click(button('010-3333-4444'));
    expect(button('010-1111-2222')).toBeDisabled();
    expect(button('010-3333-4444')).toBeDisabled();

    // The later request finishes first. The list read after it still holds b1, whose handler has
    // not passed its gate, so b1 must stay in place and disabled.
    second.open();
    await waitFor(() => expect(screen.queryByText('010-3333-4444')).not.toBeInTheDocument());
    expect(button('010-1111-2222')).toBeDisabled();
    expect(button('010-5555-6666')).toBeEnabled();
    first.open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(button('010-5555-6666')).toBeEnabled();
    expect(countOf(sent, 'DELETE', '/owner/blocked-numbers/b1')).toBe(1);
  });

  it('keeps an unblocked row disabled until the list without it has arrived', async () => {
    stored = [entry('b1', '01012345678')];
    const reread = gate();
    let hold = false;
    server.use(
      http.get('/api/v1/owner/blocked-numbers', async () => {
        if (hold) await reread.wait;
        return ok(stored);
      }),
    );
    const user = userEvent.setup();
    renderBlocked();
    const button = await screen.findByRole('button', { name: '차단 해제' });
    // Set after the first load, so it is the reread following the unblock that waits.
    hold = true;
    await user.click(button);
    await waitFor(() => expect(countOf(sent, 'DELETE', '/owner/blocked-numbers/b1')).toBe(1));
    // Gives the DELETE reply time to arrive. If the button is still disabled after that, it is
    // waiting for the list and not for the DELETE.
    await delay(30);
    expect(screen.getByRole('button', { name: '차단 해제' })).toBeDisabled();
    reread.open();
    expect(await screen.findByText('아직 차단한 번호가 없어요.')).toBeInTheDocument();
  });
});
