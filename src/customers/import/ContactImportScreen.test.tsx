/*
 * Runs the address book import screen against a fake of the native bridge and a mock server. A
 * test installs the bridge before rendering, because the screen checks the permission and may read
 * the book as soon as it mounts. A permission answer then arrives through a function the screen
 * puts on window, which the answer helper calls. The import request ends in importBodies, and
 * importReply decides what the server says, so the tests can check both the payload and the
 * screen's reaction.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { installBridgeFake, type BridgeFake } from '../../bridge/testing';
import { setupMswServer } from '../../test/msw';
import { renderScreen } from '../../test/renderScreen';
import { expectWindowedList, withListLayout } from '../../test/fakeLayout';
import { ok, refuse } from '../../test/replies';
import { ContactImportScreen } from './ContactImportScreen';

const server = setupMswServer();

/**
 * Six raw entries that become three. The first two are one number, and the blank name gives way to
 * 홍길동; the next two are also one number, where the first name, 가나, stays; the entry whose phone is
 * only spaces is dropped.
 */
const BOOK = JSON.stringify([
  { name: '', phone: '010-0000-0000' },
  { name: '홍길동', phone: '01000000000' },
  { name: '가나', phone: '+82 10-1234-5678' },
  { name: '다솜', phone: '010-1234-5678' },
  { name: '라온', phone: '010-9999-1234' },
  { name: '공백', phone: '   ' },
]);

let importBodies: unknown[];
/**
 * Called when a request arrives, not when the handler is registered, so a test can swap the reply
 * after beforeEach has run.
 */
let importReply: () => Response;

// Both variables are shared by the whole file and must be reset here, or a refusal set by one test
// would reach the next.
beforeEach(() => {
  importBodies = [];
  importReply = () => ok({ imported: 3 });
  server.use(
    http.post('/api/v1/owner/contacts/import', async ({ request }) => {
      // The body is recorded before the reply is made, so refused imports are counted too.
      importBodies.push(await request.json());
      return importReply();
    }),
  );
});

function renderImport() {
  // The contacts address sits behind the import screen in the history, which gives the screen
  // somewhere to go back to after a successful import.
  return renderScreen([{ path: '/contacts/import', element: <ContactImportScreen /> }], ['/contacts', '/contacts/import']);
}

/**
 * Each key is a bridge method and its value is what the method returns, so requestPermission:
 * undefined means the method exists and returns nothing.
 */
function shell(methods: Record<string, unknown>): BridgeFake {
  return installBridgeFake('BellodamContacts', methods);
}

function permissionGlobal(): unknown {
  return (window as unknown as Record<string, unknown>).__onContactsPermission;
}

/** The shell answers the pending request through the page global. */
function answer(granted: unknown) {
  // Reads the global at the time of the call and throws when it is absent, so an answer that no
  // screen is waiting for fails the test instead of passing unnoticed.
  const handler = permissionGlobal();
  if (typeof handler !== 'function') throw new Error('no permission handler installed');
  // The handler runs outside React's own events; act flushes the state updates, which lets tests
  // assert right after answer without waiting.
  act(() => {
    (handler as (g: unknown) => void)(granted);
  });
}

/**
 * Name and number are read as one string with nothing between them, hence expectations such as
 * 가나010-1234-5678. List order is kept.
 */
const rowNames = () =>
  within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((b) => b.querySelector('.phone-contact-text')?.textContent);

/**
 * Matches the button both at rest, with its count, and while an import is under way.
 */
const importButton = () => screen.getByRole('button', { name: /명 불러오기$|불러오는 중…/ });

describe('ContactImportScreen permission', () => {
  it('without the bridge says the address book cannot be read and sends nothing', () => {
    renderImport();
    expect(screen.getByText('휴대폰 연락처를 불러올 수 없어요')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '연락처 권한 허용하기' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /불러오기$/ })).not.toBeInTheDocument();
    // Without a bridge there is no one to answer, so the handler must not be installed either.
    expect(permissionGlobal()).toBeUndefined();
    expect(importBodies).toEqual([]);
  });

  it('with permission already given reads the book at once, merged and in Korean order', () => {
    const fake = shell({ hasPermission: true, requestPermission: undefined, getContacts: BOOK });
    renderImport();
    expect(fake.callsTo('requestPermission')).toEqual([]);
    // Display order is alphabetical, while the merged book starts with 홍길동. The number of 가나 is
    // shown in domestic form although the book holds it as +82.
    expect(rowNames()).toEqual(['가나010-1234-5678', '라온010-9999-1234', '홍길동010-0000-0000']);
    expect(screen.getByText('3명 선택됨')).toBeInTheDocument();
    expect(importButton()).toHaveTextContent('3명 불러오기');
    expect(screen.getByText('내 휴대폰 연락처 · ㄱㄴㄷ 순')).toBeInTheDocument();
  });

  it('asks, shows the refusal with a way to ask again, then reads the book once granted', async () => {
    const user = userEvent.setup();
    const fake = shell({ hasPermission: false, requestPermission: undefined, getContacts: BOOK });
    renderImport();
    // The first request goes out on mounting, without a tap, and the book must stay unread until
    // the answer comes.
    expect(fake.callsTo('requestPermission')).toHaveLength(1);
    expect(screen.getByLabelText('휴대폰 연락처를 읽는 중')).toBeInTheDocument();
    expect(fake.callsTo('getContacts')).toHaveLength(0);

    answer(false);
    expect(screen.getByText('연락처 권한이 꺼져 있어요')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '연락처 권한 허용하기' }));
    // The tap sends a second request and returns the screen to its reading state, replacing the
    // refusal.
    expect(fake.callsTo('requestPermission')).toHaveLength(2);
    expect(screen.getByLabelText('휴대폰 연락처를 읽는 중')).toBeInTheDocument();

    answer(true);
    expect(rowNames()).toHaveLength(3);
    expect(fake.callsTo('getContacts')).toHaveLength(1);
  });

  it('replaces the list on a later answer, with every entry selected again', async () => {
    // Deselecting 라온 first matters: the entry is also in the second book, so the test shows that
    // an old deselection does not carry over to the new list.
    const user = userEvent.setup();
    const fake = shell({ hasPermission: false, requestPermission: undefined, getContacts: BOOK });
    renderImport();
    answer(true);
    await user.click(screen.getByRole('button', { name: /라온/ }));
    expect(screen.getByText('2명 선택됨')).toBeInTheDocument();

    fake.returns(
      'getContacts',
      JSON.stringify([
        { name: '라온', phone: '010-9999-1234' },
        { name: '새봄', phone: '010-8888-7777' },
      ]),
    );
    answer(true);
    expect(rowNames()).toEqual(['라온010-9999-1234', '새봄010-8888-7777']);
    expect(screen.getByText('2명 선택됨')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /라온/ })).toHaveAttribute('aria-pressed', 'true');
  });

  // Only the boolean true grants access. The text "true", 1 and an empty object are truthy, so a
  // loose check would let them through and read the book.
  it.each([['true'], [1], [{}], [undefined]])('takes an answer of %j as a refusal', (granted) => {
    const fake = shell({ hasPermission: false, requestPermission: undefined, getContacts: BOOK });
    renderImport();
    answer(granted);
    expect(screen.getByText('연락처 권한이 꺼져 있어요')).toBeInTheDocument();
    expect(fake.callsTo('getContacts')).toHaveLength(0);
  });

  // A check that throws counts as no permission and leads to a request. When that throws as well,
  // no answer will ever come, so the refusal must appear at once or the screen would stay in its
  // reading state.
  it('asks when the permission check throws, and shows the refusal when the request throws', () => {
    const fake = shell({ getContacts: BOOK })
      .throws('hasPermission', new Error('boom'))
      .throws('requestPermission', new Error('boom'));
    renderImport();
    expect(fake.callsTo('requestPermission')).toHaveLength(1);
    expect(screen.getByText('연락처 권한이 꺼져 있어요')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '연락처 권한 허용하기' })).toBeInTheDocument();
  });

  // The bridge returns the book as JSON text. Valid JSON that is not a list, text that does not
  // parse and no value at all lead to the same empty message, with no import button.
  it.each([
    ['an object', '{"name":"a","phone":"010"}'],
    ['broken JSON', '[{"name"'],
    ['nothing', undefined],
  ])('treats a book that is %s as empty', (_label, reply) => {
    shell({ hasPermission: true, getContacts: reply });
    renderImport();
    expect(screen.getByText('휴대폰에 저장된 연락처가 없어요')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /불러오기$/ })).not.toBeInTheDocument();
  });

  it('treats a throwing read as an empty book', () => {
    shell({ hasPermission: true }).throws('getContacts', new Error('SecurityException'));
    renderImport();
    expect(screen.getByText('휴대폰에 저장된 연락처가 없어요')).toBeInTheDocument();
  });

  it('removes its answer handler when the screen closes, and leaves a newer one alone', () => {
    shell({ hasPermission: false, requestPermission: undefined, getContacts: BOOK });
    const first = renderImport();
    expect(typeof permissionGlobal()).toBe('function');
    first.unmount();
    expect(permissionGlobal()).toBeUndefined();

    // The second half replaces the handler while the screen is open. Unmounting must remove the
    // global only if it is still the screen's own, otherwise closing an old screen would cut off a
    // newer one.
    const second = renderImport();
    const other = () => {};
    (window as unknown as Record<string, unknown>).__onContactsPermission = other;
    second.unmount();
    expect(permissionGlobal()).toBe(other);
    // The screen left this function in place, so the test removes it itself; otherwise the check
    // that no handler exists could fail in another test.
    delete (window as unknown as Record<string, unknown>).__onContactsPermission;
  });
});

describe('ContactImportScreen selection and import', () => {
  beforeEach(() => {
    shell({ hasPermission: true, getContacts: BOOK });
  });

  // The search narrows only what is drawn. With no match on screen, the count stays at 2 and the
  // import remains enabled, as hidden entries are still sent.
  it('counts every selected entry whatever the search shows', async () => {
    const user = userEvent.setup();
    renderImport();
    await user.click(screen.getByRole('button', { name: /라온/ }));
    expect(screen.getByRole('button', { name: /라온/ })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('2명 선택됨')).toBeInTheDocument();

    await user.type(screen.getByRole('searchbox', { name: '이름·번호로 찾기' }), '없는 사람');
    expect(screen.getByText('검색 결과가 없어요.')).toBeInTheDocument();
    expect(screen.getByText('2명 선택됨')).toBeInTheDocument();
    expect(importButton()).toHaveTextContent('2명 불러오기');
    expect(importButton()).toBeEnabled();

    await user.clear(screen.getByRole('searchbox'));
    // The digits match inside a number at any place: the middle of 010-1234-5678 and the end of
    // 010-9999-1234.
    await user.type(screen.getByRole('searchbox'), '1234');
    expect(rowNames()).toEqual(['가나010-1234-5678', '라온010-9999-1234']);
  });

  it('select all acts on every entry, also those the search hides', async () => {
    const user = userEvent.setup();
    renderImport();
    const selectAll = screen.getByRole('button', { name: '전체 선택' });
    expect(selectAll).toHaveAttribute('aria-pressed', 'true');

    // The search leaves only 홍길동 visible, yet the tap takes the count from 3 to 0, not to 2.
    await user.type(screen.getByRole('searchbox'), '홍');
    await user.click(selectAll);
    expect(screen.getByText('0명 선택됨')).toBeInTheDocument();
    expect(importButton()).toBeDisabled();
    expect(importButton()).toHaveClass('faded');
    expect(importButton()).toHaveTextContent('0명 불러오기');

    // One of three selected counts as not all, so the next tap selects everything instead of
    // clearing the one.
    await user.click(screen.getByRole('button', { name: /홍길동/ }));
    expect(screen.getByText('1명 선택됨')).toBeInTheDocument();
    expect(selectAll).toHaveAttribute('aria-pressed', 'false');
    await user.click(selectAll);
    expect(screen.getByText('3명 선택됨')).toBeInTheDocument();
  });

  it('sends the selected entries in merge order, then says how many and goes back', async () => {
    const user = userEvent.setup();
    renderImport();
    await user.click(screen.getByRole('button', { name: /라온/ }));
    await user.click(importButton());
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/contacts'));
    // The payload follows the merged book, 홍길동 before 가나, not the alphabetical display, and
    // carries each phone as first written in the book, +82 included.
    expect(importBodies).toEqual([
      {
        items: [
          { phone: '010-0000-0000', displayName: '홍길동' },
          { phone: '+82 10-1234-5678', displayName: '가나' },
        ],
      },
    ]);
    // Two entries were sent but the reply says 3, so the toast must take its number from the
    // server and not from the selection.
    expect(screen.getByRole('status')).toHaveTextContent('3명을 불러왔어요.');
  });

  it('sends a nameless entry with a null name', async () => {
    const user = userEvent.setup();
    // Replaces the bridge from beforeEach, which works only because nothing has been rendered yet.
    shell({ hasPermission: true, getContacts: JSON.stringify([{ phone: '010-7777-8888' }]) });
    renderImport();
    await user.click(importButton());
    await waitFor(() => expect(importBodies).toEqual([{ items: [{ phone: '010-7777-8888', displayName: null }] }]));
  });

  // A refusal must leave the screen open with 홍길동 still deselected, so the owner can try again
  // without choosing anew. One recorded body shows that the failed request is not repeated on its
  // own.
  it('keeps the selection after a failed import and sends once per tap', async () => {
    const user = userEvent.setup();
    importReply = () => refuse();
    renderImport();
    await user.click(screen.getByRole('button', { name: /홍길동/ }));
    await user.click(importButton());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('불러오지 못했어요. 다시 시도해주세요.'));
    expect(importBodies).toHaveLength(1);
    expect(screen.getByText('2명 선택됨')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /홍길동/ })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('heading', { name: '연락처 불러오기' })).toBeInTheDocument();
  });

  // The count covers all 5,000 entries although only a window of rows is drawn. The fake layout
  // supplies the sizes the list needs to work out that window.
  it('draws an address book of 5,000 a window at a time, in order for Tab, the focused row kept', async () => {
    await withListLayout({ scroller: '.contact-import-scroll' }, async (layout) => {
      // Padding to four digits, 0001 to 5000, makes alphabetical order equal numeric order and
      // keeps the phones distinct, so no entries merge.
      const nth = (i: number) => String(i + 1).padStart(4, '0');
      const book = Array.from({ length: 5_000 }, (_, i) => ({ name: `이웃 ${nth(i)}`, phone: `010-6000-${nth(i)}` }));
      shell({ hasPermission: true, getContacts: JSON.stringify(book) });
      renderImport();
      await layout.settle();
      expect(screen.getByText('5000명 선택됨')).toBeInTheDocument();
      await expectWindowedList(screen.getByRole('list'), 5_000, layout);
    });
  });
});
