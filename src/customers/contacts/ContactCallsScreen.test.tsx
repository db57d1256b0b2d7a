/*
 * Drives the screen of one contact's calls against mocked replies: its tabs, its VIP switch and
 * the sheet for nickname and memo. The handlers serve module variables that are reset before each
 * test, and successful writes change the stored contact, so a later read returns the new state.
 * Writes are recorded before the handler decides whether to refuse them, which lets a test check
 * both what was sent and how the screen copes with a failure. The last group covers a contact who
 * has no name.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Contact, ContactCallRow, ContactOrders } from '../../api/records';
import { setupMswServer } from '../../test/msw';
import { ContactCallsScreen } from './ContactCallsScreen';
import { contact, contactCallRow } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { ok, refuse } from '../../test/replies';
import { useNav } from '../../ui/nav';

const server = setupMswServer();

let contacts: Contact[];
let rows: ContactCallRow[];
let orders: ContactOrders;
let writes: Array<{ method: string; path: string; body: unknown }>;
/**
 * While true, both write handlers refuse. It is read at each request, so a test can fail a first
 * try and let the second succeed.
 */
let writeFails: boolean;

beforeEach(() => {
  contacts = [contact({ id: 'c1', displayName: '가온', phone: '01012345678', nickname: '로제 단골', memo: '맵기 보통' })];
  rows = [];
  orders = { orders: [], menuFrequency: [] };
  writes = [];
  writeFails = false;
  // Strips the API prefix from the path and hands the parsed body back, because a request body can
  // be read just once and the PATCH handler still needs it.
  const record = async (request: Request): Promise<unknown> => {
    const body: unknown = await request.json();
    writes.push({ method: request.method, path: new URL(request.url).pathname.replace(/^\/api\/v1/, ''), body });
    return body;
  };
  server.use(
    http.get('/api/v1/owner/contacts', () => ok(contacts)),
    http.get('/api/v1/owner/contacts/:id/calls', () => ok(rows)),
    http.get('/api/v1/owner/contacts/:id/orders', () => ok(orders)),
    http.put('/api/v1/owner/contacts/:id/vip', async ({ request }) => {
      await record(request);
      if (writeFails) return refuse();
      // Turns VIP on whatever the body says, which suffices while the tests only switch it on; a
      // test that turns it off would need the body's value.
      contacts = contacts.map((c) => ({ ...c, isVip: true }));
      return ok(contacts[0]);
    }),
    http.patch('/api/v1/owner/contacts/:id', async ({ request }) => {
      const patch = (await record(request)) as Partial<Contact>;
      if (writeFails) return refuse();
      // Spreads the patch over the contact, so a null in it clears the stored field while a field
      // left out keeps its value.
      contacts = contacts.map((c) => ({ ...c, ...patch }));
      return ok(contacts[0]);
    }),
  );
});

/** Moves the owner makes outside the screen: back from where a tap led, and a new visit of the contact's page. */
function Moves() {
  const { back, go } = useNav();
  return (
    <>
      <button type="button" onClick={() => back()}>
        back
      </button>
      <button type="button" onClick={() => go('/contacts/c1/calls')}>
        open again
      </button>
    </>
  );
}

/**
 * The contacts page lies behind the screen, so back has somewhere to go.
 */
const renderContactCalls = (path = '/contacts/c1/calls') =>
  renderScreen([{ path: '/contacts/:id/calls', element: <ContactCallsScreen /> }], ['/contacts', path]);

/**
 * The VIP switch and the nickname button are used after this step. It waits for the expand button,
 * which makes it safe to call straight after rendering.
 */
async function openPanel(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: '펼치기' }));
}

describe('ContactCallsScreen', () => {
  it('shows the contact with its tabs and the empty "now" tab', async () => {
    // The favorite has the lower count, 2 against 3, so the expected "순대" shows that the favorite
    // mark outweighs the number of orders.
    orders = {
      orders: [{ id: 'o1', placedAtLabel: '6월 3일', lineLabel: '떡볶이 2', total: 12000, fulfillmentLabel: '포장' }],
      menuFrequency: [
        { menu: '떡볶이', count: 3, isFavorite: false },
        { menu: '순대', count: 2, isFavorite: true },
      ],
    };
    renderContactCalls();
    const card = await screen.findByRole('region', { name: '발신자' });
    expect(card).toHaveTextContent('가온');
    expect(card).toHaveTextContent('010-1234-5678');
    expect(screen.getByText('아직 통화 기록이 없어요.')).toBeInTheDocument();
    expect(screen.getByText('첫 통화가 생기면 이번 통화 내용이 여기에 보여요.')).toBeInTheDocument();
    // The orders come with a request of their own, so the count in the tab may appear later than
    // the card. The pattern allows for space between label and count.
    await waitFor(() => expect(screen.getByRole('tab', { name: /^지난 주문\s*1$/ })).toBeInTheDocument());

    expect(screen.getByRole('tab', { name: /^지난 통화\s*0$/ })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '이번 통화' })).toHaveAttribute('aria-selected', 'true');

    const user = userEvent.setup();
    await openPanel(user);
    expect(screen.getByText('자주 시킨 메뉴 — 순대')).toBeInTheDocument();
    expect(screen.getByText('로제 단골')).toBeInTheDocument();
  });

  it('opens a past call from the "지난 통화" tab, with no row marked as current', async () => {
    const user = userEvent.setup();
    // The slash in the first id is deliberate: it must reach the address as "%2F", or the id would
    // split into two path segments and miss the route for a call.
    rows = [contactCallRow({ id: 'k/1', summary: '예약 문의' }), contactCallRow({ id: 'k2', summary: '포장 주문' })];
    renderContactCalls();
    await user.click(await screen.findByRole('tab', { name: /^지난 통화\s*2$/ }));
    // No call is in progress on this screen, so no row may carry the mark of the current one.
    expect(screen.queryByRole('button', { current: true })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '손님 정보' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /예약 문의/ }));
    expect(screen.getByTestId('where')).toHaveTextContent('/calls/k%2F1');
  });

  it('comes back from a past call to the tab it was opened from; a new visit starts on "이번 통화"', async () => {
    const user = userEvent.setup();
    rows = [contactCallRow({ id: 'k1', summary: '예약 문의' }), contactCallRow({ id: 'k2', summary: '포장 주문' })];
    // The extra buttons are passed apart from the routes, so they remain on the page after a tap
    // has led away from the screen.
    renderScreen(
      [{ path: '/contacts/:id/calls', element: <ContactCallsScreen /> }],
      ['/contacts', '/contacts/c1/calls'],
      undefined,
      <Moves />,
    );
    await user.click(await screen.findByRole('tab', { name: /^지난 통화\s*2$/ }));
    await user.click(screen.getByRole('button', { name: /포장 주문/ }));
    expect(screen.getByTestId('where')).toHaveTextContent('/calls/k2');

    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(await screen.findByRole('tab', { name: /^지난 통화/ })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: /포장 주문/ })).toBeInTheDocument();

    // Leaves the contact's page altogether. Opening it again is then a new visit and must start on
    // the first tab, although the same contact was left on another one.
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/contacts');
    await user.click(screen.getByRole('button', { name: 'open again' }));
    expect(await screen.findByRole('tab', { name: '이번 통화' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows an error with a retry for a route id no contact has', async () => {
    // The handlers answer normally for this id too, so the error comes from finding no such
    // contact in the list and not from a failed request.
    renderContactCalls('/contacts/missing/calls');
    expect(await screen.findByRole('button', { name: '다시 시도' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '발신자' })).not.toBeInTheDocument();
  });

  it('turns VIP on through the switch, and keeps the stored state with a toast when it fails', async () => {
    const user = userEvent.setup();
    writeFails = true;
    renderContactCalls();
    await openPanel(user);
    const vipSwitch = screen.getByRole('switch', { name: 'VIP: 항상 사장님께 바로 연결' });
    await user.click(vipSwitch);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('VIP 설정을 바꾸지 못했어요.'));
    // The request names the wanted state instead of asking for a toggle, and the refused attempt
    // was sent once.
    expect(writes).toEqual([{ method: 'PUT', path: '/owner/contacts/c1/vip', body: { isVip: true } }]);
    // The switch is disabled while the write runs. Waiting for it to come back makes the next
    // check read the settled state, and lets the second click count.
    await waitFor(() => expect(vipSwitch).toBeEnabled());
    expect(vipSwitch).toHaveAttribute('aria-checked', 'false');

    writeFails = false;
    await user.click(vipSwitch);
    // Looks the switch up again, since the change shows once the write has succeeded.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'VIP: 항상 사장님께 바로 연결' })).toHaveAttribute('aria-checked', 'true'),
    );
  });

  it('saves an emptied nickname and memo as null and closes the sheet', async () => {
    const user = userEvent.setup();
    renderContactCalls();
    await openPanel(user);
    await user.click(screen.getByRole('button', { name: /별명/ }));
    const sheet = await screen.findByRole('dialog', { name: '별명·메모 고치기' });
    const nickname = within(sheet).getByLabelText('별명');
    expect(nickname).toHaveValue('로제 단골');
    expect(nickname).toHaveAttribute('placeholder', '예) 로제 단골');
    await user.clear(nickname);
    await user.clear(within(sheet).getByLabelText('손님 메모'));
    // Three spaces stand for an emptied memo: the text is trimmed first, and an empty result is
    // sent as null, just like the cleared nickname.
    await user.type(within(sheet).getByLabelText('손님 메모'), '   ');
    await user.click(within(sheet).getByRole('button', { name: '저장하기' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('저장했어요.'));
    expect(writes).toEqual([{ method: 'PATCH', path: '/owner/contacts/c1', body: { nickname: null, memo: null } }]);
    // The toast and the closing of the sheet need not happen together, so the sheet's absence is
    // waited for separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps the sheet and the typed text when saving fails', async () => {
    const user = userEvent.setup();
    writeFails = true;
    renderContactCalls();
    await openPanel(user);
    await user.click(screen.getByRole('button', { name: /별명/ }));
    const sheet = await screen.findByRole('dialog', { name: '별명·메모 고치기' });
    await user.clear(within(sheet).getByLabelText('별명'));
    // The spaces around the text separate the two expectations below: the request carries the
    // trimmed "새 별명", while the field keeps exactly what was typed. The memo was not touched and
    // is still sent with its old value.
    await user.type(within(sheet).getByLabelText('별명'), '  새 별명 ');
    await user.click(within(sheet).getByRole('button', { name: '저장하기' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('저장하지 못했어요. 다시 시도해 주세요.'));
    expect(writes[0]?.body).toEqual({ nickname: '새 별명', memo: '맵기 보통' });
    expect(screen.getByRole('dialog', { name: '별명·메모 고치기' })).toBeInTheDocument();
    expect(within(sheet).getByLabelText('별명')).toHaveValue('  새 별명 ');
  });

  it('goes back to the contacts', async () => {
    const user = userEvent.setup();
    renderContactCalls();
    // Clicked right after rendering, without waiting for the contact, so the header has to work
    // while the data is still loading.
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/contacts');
  });
});

describe('ContactCallsScreen for a contact without a name', () => {
  it('shows the number once, large, with no subtitle', async () => {
    // Replaces the contact set up before the test. With no name the number takes its place, so it
    // must not appear a second time as the subtitle.
    contacts = [contact({ id: 'c1', displayName: null, phone: '01055556666' })];
    renderContactCalls();
    const card = await screen.findByRole('region', { name: '발신자' });
    expect(within(card).getAllByText('010-5555-6666')).toHaveLength(1);
    // A missing name yields no letter, so the round mark draws the phone icon, the svg looked for
    // here.
    expect(card.querySelector('.contact-avatar svg')).not.toBeNull();
  });
});
