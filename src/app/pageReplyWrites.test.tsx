// A write answered by a web page (a proxy's page, the app's own index served for "/api") saved nothing: the owner
// is told so and keeps what was typed or chosen, so the write can be tried again.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { installBridgeFake, removeBridgeFakes } from '../bridge/testing';
import { CallDetailScreen } from '../calls/detail/CallDetailScreen';
import { callDetailOf, callItem, settingsReply } from '../test/builders';
import { BlockedNumbersScreen } from '../customers/blocked/BlockedNumbersScreen';
import { ContactImportScreen } from '../customers/import/ContactImportScreen';
import { setupMswServer } from '../test/msw';
import { renderScreen } from '../test/renderScreen';
import { ok } from '../test/replies';

const server = setupMswServer();
// The import test puts a fake contacts bridge in place; it has to go before the next test draws
// its screen.
afterEach(() => removeBridgeFakes());

const NETWORK_TEXT = '네트워크 연결을 확인해주세요.';
/**
 * Builds a new response for each request, since a body can be read only once. The status is 200,
 * so a caller that looks at the status alone would take the write as saved; only the content type
 * and the body tell it apart.
 */
const page = () =>
  new HttpResponse('<!doctype html><html><body><div id="root"></div></body></html>', {
    status: 200,
    headers: { 'Content-Type': 'text/html' },
  });

/**
 * The order of the handlers matters, as msw answers with the first one that matches. The two
 * specific reads stand before the empty list for other GETs, and the viewed report stands before
 * the catch-all, so that opening a call is not taken for a failed write.
 */
function answerReads(writes: number[]) {
  server.use(
    http.get('/api/v1/owner/calls/:id', () => ok(callDetailOf(callItem({ id: 'c1' })))),
    http.get('/api/v1/owner/settings', () => ok(settingsReply())),
    http.get('/api/v1/*', () => ok([])),
    http.post('/api/v1/owner/calls/:id/viewed', () => ok({ recorded: true })),
    http.all('/api/v1/*', () => {
      // The array belongs to the calling test, which reads its length as the number of writes that
      // got the page.
      writes.push(1);
      return page();
    }),
  );
}

/**
 * A function, so that each waitFor attempt looks the element up again. getByRole throws while
 * there is no status, which waitFor takes as "not yet".
 */
const status = () => screen.getByRole('status');

describe('a write answered by a web page', () => {
  it('keeps the call memo sheet open with the typed text and says the connection failed', async () => {
    const writes: number[] = [];
    answerReads(writes);
    const user = userEvent.setup();
    renderScreen([{ path: '/calls/:id', element: <CallDetailScreen /> }], ['/calls', '/calls/c1']);
    await user.click(await screen.findByRole('button', { name: /내 메모/ }));
    await user.type(screen.getByLabelText('메모'), '수요일 연락');
    await user.click(screen.getByRole('button', { name: '저장하기' }));

    await waitFor(() => expect(status()).toHaveTextContent(NETWORK_TEXT));
    // Exactly one also shows that the failed save was not sent again by itself.
    expect(writes).toHaveLength(1);
    expect(screen.queryByText('메모를 저장했어요.')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '내 메모' })).toBeInTheDocument();
    expect(screen.getByLabelText('메모')).toHaveValue('수요일 연락');
  });

  it('keeps the typed number to block and says the connection failed', async () => {
    const writes: number[] = [];
    answerReads(writes);
    const user = userEvent.setup();
    renderScreen([{ path: '/settings/blocked-numbers', element: <BlockedNumbersScreen /> }], ['/settings/blocked-numbers']);
    const field = await screen.findByRole('textbox', { name: '차단할 번호' });
    await user.type(field, '01012345678');
    await user.click(screen.getByRole('button', { name: '차단' }));

    await waitFor(() => expect(screen.getByText(NETWORK_TEXT)).toBeInTheDocument());
    expect(writes).toHaveLength(1);
    // The field groups the digits while they are typed, so 01012345678 reads 010-1234-5678, and it
    // still does after the refused write.
    expect(field).toHaveValue('010-1234-5678');
    // The list of blocked numbers was read as empty, so a list item here could only be the unsaved
    // number shown as blocked.
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });

  it('keeps the import selection on the screen instead of reporting the contacts as brought in', async () => {
    const writes: number[] = [];
    answerReads(writes);
    // getContacts hands over JSON text, not an array. Its single contact is why the selection
    // below reads 1명 선택됨.
    installBridgeFake('BellodamContacts', {
      hasPermission: true,
      requestPermission: undefined,
      getContacts: JSON.stringify([{ name: '홍길동', phone: '010-1111-2222' }]),
    });
    const user = userEvent.setup();
    renderScreen([{ path: '/contacts/import', element: <ContactImportScreen /> }], ['/contacts', '/contacts/import']);
    await user.click(screen.getByRole('button', { name: /명 불러오기$/ }));

    // The write is counted when the server receives it, before the screen has its reply, so the
    // message needs a wait of its own.
    await waitFor(() => expect(writes).toHaveLength(1));
    await waitFor(() => expect(status()).not.toHaveTextContent(''));
    expect(status()).not.toHaveTextContent('불러왔어요');
    expect(screen.getByRole('heading', { name: '연락처 불러오기' })).toBeInTheDocument();
    expect(screen.getByText('1명 선택됨')).toBeInTheDocument();
    expect(screen.queryByTestId('where')).not.toBeInTheDocument();
  });
});
