import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Contact, ContactCallRow } from '../../api/records';
import { setupMswServer } from '../../test/msw';
import { ContactsScreen } from './ContactsScreen';
import { contact, contactCallRow } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { expectWindowedList, withListLayout } from '../../test/fakeLayout';
import { ok, refuse } from '../../test/replies';

const server = setupMswServer();

let contacts: Contact[] | 'fail';
/**
 * Keyed by contact id. An id without an entry answers with an empty list, not with an error.
 */
let callsOf: Record<string, ContactCallRow[] | 'fail'>;
/**
 * The query string of each contacts read, recorded so that a test can check both the number of
 * reads and their filters.
 */
let contactSearches: string[];

beforeEach(() => {
  contacts = [];
  callsOf = {};
  contactSearches = [];
  server.use(
    http.get('/api/v1/owner/contacts', ({ request }) => {
      contactSearches.push(new URL(request.url).search);
      return contacts === 'fail' ? refuse() : ok(contacts);
    }),
    http.get('/api/v1/owner/contacts/:id/calls', ({ params }) => {
      const rows = callsOf[String(params.id)] ?? [];
      return rows === 'fail' ? refuse() : ok(rows);
    }),
  );
});

const renderContacts = () => renderScreen([{ path: '/contacts', element: <ContactsScreen /> }], ['/contacts']);

describe('ContactsScreen', () => {
  it('lists the contacts in name order with the count, VIP star and nickname', async () => {
    // Sent in the order c3, c2, c1 and expected as 가나, 다솜, then the nameless contact. The screen
    // renders its data in the order it receives it, so the sorting has already happened in the
    // contacts hook.
    contacts = [
      contact({ id: 'c3', displayName: null, phone: '01099998888' }),
      contact({ id: 'c2', displayName: '다솜', nickname: '로제 단골', isVip: true }),
      contact({ id: 'c1', displayName: '가나', phone: '010-1234-5678' }),
    ];
    renderContacts();
    const list = await screen.findByRole('list');
    const rows = within(list).getAllByRole('button');
    // The label joins the name, then the nickname or else the number. Without a name the number
    // stands in for it, which is why it appears twice in the last label.
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      '가나 010-1234-5678 마지막 통화 상세 보기',
      '다솜 로제 단골 마지막 통화 상세 보기',
      '010-9999-8888 010-9999-8888 마지막 통화 상세 보기',
    ]);
    expect(rows[0]).toHaveTextContent('010-1234-5678');
    expect(rows[1]).toHaveTextContent('로제 단골');
    expect(rows[1]?.querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('heading', { name: '저장된 연락처 3' })).toBeInTheDocument();
    // One entry means a single read, and it carries no filter, unlike the VIP screen's read.
    expect(contactSearches).toEqual(['']);
    expect(screen.getByRole('button', { name: '기록' })).toHaveAttribute('aria-current', 'page');
  });

  it('opens the newest call of a contact, or its own page when it has none', async () => {
    const user = userEvent.setup();
    contacts = [contact({ id: 'with', displayName: '가나' }), contact({ id: 'none', displayName: '나라' })];
    // The reply lists the newest call first, and the tap must open that first row.
    callsOf = { with: [contactCallRow({ id: 'call-new' }), contactCallRow({ id: 'call-old' })], none: [] };
    const first = renderContacts();
    await user.click(await screen.findByRole('button', { name: /^가나 .*마지막 통화 상세 보기$/ }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/calls/call-new'));
    // Without this the second render would put another screen next to the first, and the
    // single-element queries would find duplicates.
    first.unmount();

    renderContacts();
    await user.click(await screen.findByRole('button', { name: /^나라 .*마지막 통화 상세 보기$/ }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/contacts/none/calls'));
  });

  it('stays on the list with a toast when the calls cannot be read', async () => {
    const user = userEvent.setup();
    contacts = [contact({ id: 'c1', displayName: '가나' })];
    callsOf = { c1: 'fail' };
    renderContacts();
    await user.click(await screen.findByRole('button', { name: /^가나 .*마지막 통화 상세 보기$/ }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('최근 통화를 불러오지 못했어요.'));
    // The list's heading is still there, so the failed read did not navigate away.
    expect(screen.getByRole('heading', { name: '연락처' })).toBeInTheDocument();
  });

  it('says how to start when there are no contacts, without a count', async () => {
    renderContacts();
    // Both sentences share one paragraph, so the element found by the first must contain the
    // second as well.
    expect(await screen.findByText(/아직 저장된 연락처가 없어요\./)).toHaveTextContent('내 휴대폰 연락처를 불러와 보세요.');
    // A text name is matched in full, so a count after the caption would make this fail.
    expect(screen.getByRole('heading', { name: '저장된 연락처' })).toBeInTheDocument();
  });

  it('offers a retry after a failed load', async () => {
    const user = userEvent.setup();
    contacts = 'fail';
    renderContacts();
    await user.click(await screen.findByRole('button', { name: '다시 시도' }));
    contacts = [contact({ id: 'c1', displayName: '가나' })];
    await user.click(await screen.findByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('button', { name: /^가나 .*마지막 통화 상세 보기$/ })).toBeInTheDocument();
  });

  // The contacts reply is empty in these cases: the link rows sit outside the list and work
  // whatever it holds.
  it.each([
    ['VIP 손님 관리', '/contacts/vip'],
    ['연락처 불러오기', '/contacts/import'],
  ])('the %s row opens %s', async (label, path) => {
    const user = userEvent.setup();
    renderContacts();
    await user.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(screen.getByTestId('where')).toHaveTextContent(path);
  });

  it('draws 5,000 contacts a window at a time, in order for Tab, the focused row kept while the list scrolls', async () => {
    await withListLayout({ scroller: '.contacts-scroll' }, async (layout) => {
      contacts = Array.from({ length: 5_000 }, (_, i) =>
        contact({ id: `c${i}`, displayName: `손님 ${String(i + 1).padStart(4, '0')}` }),
      );
      renderContacts();
      const list = await screen.findByRole('list');
      await layout.settle();
      expect(within(list).getAllByRole('button')[0]).toHaveAccessibleName(/^손님 0001 /);
      await expectWindowedList(list, 5_000, layout);
    });
  });
});
