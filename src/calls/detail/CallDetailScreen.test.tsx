/*
 * Runs the call detail screen against a mocked server and checks both what it draws and what it
 * sends. The server's state lives in the variables below, which are reset before each test and
 * read by the handlers when a request arrives, so a test assigns them before rendering. Requests
 * are recorded in `sent`, where the tests count them and read their bodies, while a probe reports
 * the router's location. Tests usually wait for the header's block button before they act, as it
 * marks a loaded call.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import type { InitialEntry } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { countOf, settle, trackRequests, until } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { QueryKeys } from '../../api/keys';
import type { BlockedNumber, CallDetail, Contact, ContactCallRow, ContactOrders } from '../../api/records';
import { createNavProbe, pathOf, Probe, type NavProbe } from '../../ui/nav/testRouter';
import { installBridgeFake } from '../../bridge/testing';
import { setupMswServer } from '../../test/msw';
import { renderScreen, testClient } from '../../test/renderScreen';
import { blockedNumber, callDetailOf, callItem, contactCallRow, contact as contactOf } from '../../test/builders';
import { CallDetailScreen } from './CallDetailScreen';

const server = setupMswServer();
/**
 * Recorded paths leave out the "/api/v1" prefix that the handlers use and keep their
 * percent-escapes, so expectations are written as "/owner/calls/a%20b…".
 */
const sent = trackRequests(server);

/**
 * The base is an unsaved caller with a 65-second call, drawn as "1분 5초". The start time 06:07Z
 * plus nine hours is 15:07 in Seoul, hence "오후 3:07" in the expectations. Overrides are applied to
 * the finished detail, so they can replace fields of the list item too, such as the caller number.
 */
function detail(id: string, overrides: Partial<CallDetail> = {}): CallDetail {
  return callDetailOf(
    callItem({
      id,
      startedAt: '2025-06-10T06:07:00Z', // 6월 10일 (화) 오후 3:07 in Seoul
      durationSeconds: 65,
      callerNumber: '01012345678',
    }),
    { summary: '주차 가능한지 물어보셨어요.', ...overrides },
  );
}

/**
 * Display name and nickname differ, so a test can tell them apart: the card shows "김단골", while the
 * nickname field is filled with "로제 단골". The phone has dashes and the call's number has none.
 */
function contact(overrides: Partial<Contact> = {}): Contact {
  return contactOf({ phone: '010-1234-5678', displayName: '김단골', nickname: '로제 단골', memo: '맵기 보통', ...overrides });
}

/**
 * The summary is built from the id, so a test can find a row's button by text such as "c2 요약".
 */
function pastRow(id: string): ContactCallRow {
  return contactCallRow({ id, summary: `${id} 요약`, date: '6월 3일', type: '문의' });
}

type Failure = { status: number; message: string | null };
/**
 * A null message produces a refusal without any text, which is how the tests reach the screen's
 * own fallback wording; otherwise the given message travels under the code 'SERVER'.
 */
const fail = ({ status, message }: Failure) => (message === null ? refuse(status, null) : refuse(status, 'SERVER', message));

/**
 * Keyed by the unescaped call id. An id that is not a key here gets a 404.
 */
let calls: Record<string, CallDetail>;
let blockedList: BlockedNumber[];
let rows: ContactCallRow[];
let orders: ContactOrders;
/**
 * An operation whose key is present is refused on every request until the next test; an absent key
 * means success.
 */
let failures: Partial<Record<'resolve' | 'memo' | 'block' | 'unblock' | 'vip' | 'upsert' | 'patch', Failure>>;

// The handlers close over the variables, not their values, so `calls = {…}` inside a test takes
// effect without registering anything again. Only resolve and memo write back to this state. The
// block, VIP and contact handlers just answer, so a reread after them returns the old data, and
// their tests check the request sent instead of a changed screen.
beforeEach(() => {
  calls = { c1: detail('c1') };
  blockedList = [];
  rows = [];
  orders = { orders: [], menuFrequency: [] };
  failures = {};
  server.use(
    http.get('/api/v1/owner/calls/:id', ({ params }) => {
      // The route parameter arrives decoded: a request for "a%20b%23%3Fc" looks up "a b#?c".
      const found = calls[String(params.id)];
      return found ? ok(found) : refuse(404, 'NOT_FOUND', '통화를 찾을 수 없어요.');
    }),
    http.post('/api/v1/owner/calls/:id/viewed', () => ok({ recorded: true })),
    http.post('/api/v1/owner/calls/:id/callback-resolved', async ({ params }) => {
      if (failures.resolve) {
        // Late enough for the screen to draw the optimistic resolved state before the rollback.
        await delay(40);
        // Returns before the stored call is touched, so a later read still brings an unresolved
        // callback.
        return fail(failures.resolve);
      }
      const found = calls[String(params.id)];
      // Stores a copy with the flag set, so the read that follows the resolve agrees with the
      // answer given here.
      if (found) calls[String(params.id)] = { ...found, callbackResolved: true };
      return ok({ callbackResolved: true, resolvedAt: '2025-06-10T07:00:00Z' });
    }),
    http.post('/api/v1/owner/calls/:id/memo', async ({ params, request }) => {
      if (failures.memo) return fail(failures.memo);
      const { text } = (await request.json()) as { text: string };
      const found = calls[String(params.id)];
      // The saved memo is kept for later reads; otherwise a refetch after saving would bring the
      // old text back to the screen.
      if (found) calls[String(params.id)] = { ...found, memo: text };
      return ok({ memo: text });
    }),
    http.get('/api/v1/owner/calls/:id/contact-calls', () => ok(rows)),
    http.get('/api/v1/owner/calls/:id/contact-orders', () => ok(orders)),
    http.get('/api/v1/owner/blocked-numbers', () => ok(blockedList)),
    http.post('/api/v1/owner/blocked-numbers', () =>
      failures.block ? fail(failures.block) : ok(blockedNumber({ id: 'b-new', phone: '' })),
    ),
    http.delete('/api/v1/owner/blocked-numbers/:id', () => (failures.unblock ? fail(failures.unblock) : ok(null))),
    http.put('/api/v1/owner/contacts/:id/vip', () => (failures.vip ? fail(failures.vip) : ok(contact()))),
    http.post('/api/v1/owner/contacts', () => (failures.upsert ? fail(failures.upsert) : ok(contact()))),
    http.patch('/api/v1/owner/contacts/:id', () => (failures.patch ? fail(failures.patch) : ok(contact()))),
    http.get('/api/v1/owner/settings', () => ok({ aiCharacter: { id: 'hs', name: '해순' } })),
  );
});

/**
 * The entries form the router's history and the last one is open. The default has a single entry,
 * so "back" has nowhere to go in the history; tests of real back steps pass '/calls' first. The
 * plain '/calls' route gives those steps a place to land.
 */
function renderDetail(entries: InitialEntry[] = ['/calls/c1']): { client: QueryClient; probe: NavProbe } {
  const probe = createNavProbe();
  const routes = [
    { path: '/calls/:id', element: <CallDetailScreen /> },
    { path: '/calls', element: <p>통화 기록 화면</p> },
  ];
  const { client } = renderScreen(routes, entries, testClient(), <Probe probe={probe} />);
  return { client, probe };
}

/**
 * The pattern matches both "차단" and "차단 해제", so it works for blocked and unblocked callers alike.
 */
const loaded = () => screen.findByRole('button', { name: /^차단/ });
/**
 * Throws when no status element exists yet, so assertions on a toast that follows a request sit
 * inside waitFor.
 */
const toast = () => screen.getByRole('status');
/**
 * Reads the first matching request only. The result is undefined when none was sent and null when
 * it had an empty body, so the two cases stay distinct.
 */
const sentBody = (method: string, path: string) => {
  const request = sent.find((r) => r.method === method && r.path === path);
  return request ? (JSON.parse(request.body || 'null') as unknown) : undefined;
};

/**
 * The toggle's name ends in "펼치기" while the panel is closed and in "접기" once it is open, so this
 * works only on a closed panel.
 */
async function openPanel() {
  await userEvent.click(await screen.findByRole('button', { name: /펼치기$/ }));
}

describe('CallDetailScreen: loading and the view report', () => {
  // The second GET proves that the refetch really took place; without that count, a single view
  // report would prove little. The short settle gives a wrongly repeated report time to show up
  // before the counting.
  it('shows the call and reports the view once, also across refetches', async () => {
    const { client } = renderDetail();
    expect(screen.getByLabelText('통화를 불러오는 중')).toBeInTheDocument();
    await loaded();
    expect(screen.getByText('010-1234-5678')).toBeInTheDocument();
    expect(screen.getByText('저장 안 된 번호 · 6월 10일 (화) 오후 3:07')).toBeInTheDocument();
    expect(screen.getByText('주차 가능한지 물어보셨어요.')).toBeInTheDocument();
    expect(screen.getByText('6월 10일 (화) 오후 3:07 · 1분 5초')).toBeInTheDocument();
    expect(screen.getByText('통화가 끝났어요 · 1분 5초')).toBeInTheDocument();
    // The report is sent separately from the drawing, so it is awaited before the refetch;
    // otherwise the final count could not tell a late first report from a repeated one.
    await until(() => countOf(sent, 'POST', '/owner/calls/c1/viewed') === 1);
    await act(() => client.invalidateQueries({ queryKey: QueryKeys.call('c1'), exact: true }));
    await settle(50);
    expect(countOf(sent, 'GET', '/owner/calls/c1')).toBe(2);
    expect(countOf(sent, 'POST', '/owner/calls/c1/viewed')).toBe(1);
    // No callback is asked for: nothing is resolved.
    expect(countOf(sent, 'POST', '/owner/calls/c1/callback-resolved')).toBe(0);
  });

  // The call carries a display name here, but with no contact attached the card must fall back to
  // the formatted number and the "저장 안 된 번호" line.
  it('shows the number of a caller without a contact, not the name the call carries', async () => {
    calls = { c1: detail('c1', { displayName: '박손님', callerNumber: '01055556666' }) };
    renderDetail();
    await loaded();
    const card = screen.getByRole('region', { name: '발신자' });
    expect(within(card).getByText('010-5555-6666')).toBeInTheDocument();
    expect(within(card).getByText('저장 안 된 번호 · 6월 10일 (화) 오후 3:07')).toBeInTheDocument();
    expect(within(card).queryByText('박손님')).not.toBeInTheDocument();
  });

  // Space, "#" and "?" become %20, %23 and %3F. Left raw, "?" would start a query and "#" a
  // fragment, and the request would end up at a shorter path.
  it('sends an odd id escaped in every request of the call', async () => {
    calls = { 'a b#?c': detail('a b#?c') };
    renderDetail([`/calls/${encodeURIComponent('a b#?c')}`]);
    await loaded();
    await until(() => countOf(sent, 'POST', '/owner/calls/a%20b%23%3Fc/viewed') === 1);
    expect(countOf(sent, 'GET', '/owner/calls/a%20b%23%3Fc')).toBe(1);
    expect(countOf(sent, 'GET', '/owner/calls/a%20b%23%3Fc/contact-calls')).toBe(1);
  });

  // encodeURIComponent leaves dots alone, so the first id reaches the screen as "..". In a request
  // URL such a segment climbs to the parent: "/owner/calls/../viewed" would become
  // "/owner/viewed". The padded id must not be trimmed either, since " c1 " would then open the
  // existing c1.
  it.each([
    ['a dot segment', `/calls/${encodeURIComponent('..')}`],
    ['a padded id', `/calls/${encodeURIComponent(' c1 ')}`],
  ])('refuses %s with a clear message and a way back, without asking the server', async (_name, path) => {
    const { probe } = renderDetail([path]);
    expect(await screen.findByText('이 통화를 찾을 수 없어요.')).toBeInTheDocument();
    await settle(30);
    // Checks by prefix, so the view report and the contact lists are ruled out along with the call
    // itself. Requests that do not depend on the id, such as the block list, may still go out.
    expect(sent.filter((r) => r.path.startsWith('/owner/calls'))).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '돌아가기' }));
    expect(pathOf(probe)).toBe('/calls');
  });

  // A 404 is final, so no retry is offered. The back button has to come from the header, which
  // stays although there is no call to describe.
  it('shows a call the server does not know as not found, with the header still there', async () => {
    const { probe } = renderDetail(['/calls/gone']);
    expect(await screen.findByText('이 통화를 찾을 수 없어요.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '다시 시도' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(pathOf(probe)).toBe('/calls');
  });

  it('offers a retry for any other failure', async () => {
    let failing = true;
    // Handlers added later are matched first, so this one shadows the general call handler. It
    // reads `failing` at request time, which lets the same handler refuse the first read and
    // answer the retry.
    server.use(http.get('/api/v1/owner/calls/c1', () => (failing ? refuse(500, 'SERVER', '서버 오류') : ok(detail('c1')))));
    renderDetail();
    const retry = await screen.findByRole('button', { name: '다시 시도' });
    failing = false;
    await userEvent.click(retry);
    expect(await loaded()).toBeInTheDocument();
  });
});

describe('CallDetailScreen: callbacks', () => {
  // Opening the call counts as having seen the callback, so the server is told at once. The badge
  // follows the state at the start of the visit; if it followed the cache, the request to call the
  // customer would vanish as soon as the screen had opened.
  it('stops the alert and resolves once on opening; the badge keeps what it first showed', async () => {
    const alert = installBridgeFake('BellodamAlert', { stopCallbackAlert: () => undefined });
    calls = { c1: detail('c1', { callbackNeeded: true }) };
    const { client } = renderDetail();
    await loaded();
    await until(() => countOf(sent, 'POST', '/owner/calls/c1/callback-resolved') === 1);
    // One inner array stands for one bridge call, so this expects exactly one call with the id as
    // its only argument.
    expect(alert.callsTo('stopCallbackAlert')).toEqual([['c1']]);
    // The optimistic update can satisfy this before the server has answered, so the second GET is
    // awaited as well before the badge is checked.
    await until(() => client.getQueryData<CallDetail>(QueryKeys.call('c1'))?.callbackResolved === true);
    // The re-read after the resolve brings the resolved call; this visit still asks for the callback.
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/calls/c1')).toBe(2));
    // Leaves time for the reread call to be drawn; checked earlier, the badge could pass simply
    // because the old state was still on screen.
    await settle(30);
    expect(screen.getByText('확인해 주세요')).toBeInTheDocument();
    expect(screen.getByText('손님께 전화 한번 드리는 게 좋겠어요.')).toBeInTheDocument();
    expect(countOf(sent, 'POST', '/owner/calls/c1/callback-resolved')).toBe(1);
  });

  // A failed resolve must undo the optimistic flag, and the visit must remember that it has tried.
  // The call stays unresolved on the server, so every refetch would otherwise start another
  // attempt and another toast.
  it('puts the call back and says so when resolving fails, without trying again this visit', async () => {
    failures.resolve = { status: 500, message: '서버 오류' };
    calls = { c1: detail('c1', { callbackNeeded: true }) };
    const { client } = renderDetail();
    await loaded();
    // The text is the screen's own even though the refusal carries a message, unlike the block and
    // VIP failures, where the server's message wins.
    await waitFor(() => expect(toast()).toHaveTextContent('확인 처리하지 못했어요. 다시 시도해 주세요.'));
    await waitFor(() => expect(client.getQueryData<CallDetail>(QueryKeys.call('c1'))?.callbackResolved).toBe(false));
    // Brings the call back still waiting for its callback, which is the condition that would set
    // off a second resolve.
    await act(() => client.invalidateQueries({ queryKey: QueryKeys.call('c1'), exact: true }));
    await settle(50);
    expect(countOf(sent, 'POST', '/owner/calls/c1/callback-resolved')).toBe(1);
    expect(screen.getByText('확인해 주세요')).toBeInTheDocument();
  });

  // Stopping the alert and resolving are separate decisions: the alert is stopped for a needed
  // callback whether or not it is resolved, while the resolve goes out only for an open one. As
  // the call was resolved before this visit, the card shows it as done.
  it('still stops the alert for a resolved callback, sends no resolve and shows it as done', async () => {
    const alert = installBridgeFake('BellodamAlert', { stopCallbackAlert: () => undefined });
    calls = { c1: detail('c1', { callbackNeeded: true, callbackResolved: true }) };
    renderDetail();
    await loaded();
    expect(await screen.findByText('사장님 확인 완료')).toBeInTheDocument();
    expect(alert.callsTo('stopCallbackAlert')).toEqual([['c1']]);
    await settle(30);
    expect(countOf(sent, 'POST', '/owner/calls/c1/callback-resolved')).toBe(0);
    expect(screen.queryByText('손님께 전화 한번 드리는 게 좋겠어요.')).not.toBeInTheDocument();
  });

  // The native bridge may be absent, as in a plain browser, or may throw. Neither may keep the
  // resolve request from going out or the call from being drawn.
  it.each([
    ['without a shell', () => undefined],
    [
      'with a shell that throws',
      () =>
        installBridgeFake('BellodamAlert', {
          stopCallbackAlert: () => {
            throw new Error('native failure');
          },
        }),
    ],
  ])('opens a waiting call %s and still resolves it', async (_name, setup) => {
    setup();
    calls = { c1: detail('c1', { callbackNeeded: true }) };
    renderDetail();
    await loaded();
    await until(() => countOf(sent, 'POST', '/owner/calls/c1/callback-resolved') === 1);
    expect(screen.getByText('확인해 주세요')).toBeInTheDocument();
  });
});

describe('CallDetailScreen: memo', () => {
  // The typed text has spaces on both sides and is sent trimmed: "  수요일 연락  " becomes "수요일 연락".
  // The button's accessible name includes the memo itself, so it is found by a pattern and not by
  // its exact name.
  it('saves the call memo, closes the sheet and shows the saved memo', async () => {
    renderDetail();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /내 메모/ }));
    await userEvent.type(screen.getByLabelText('메모'), '  수요일 연락  ');
    await userEvent.click(screen.getByRole('button', { name: '저장하기' }));
    await waitFor(() => expect(toast()).toHaveTextContent('메모를 저장했어요.'));
    expect(sentBody('POST', '/owner/calls/c1/memo')).toEqual({ text: '수요일 연락' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '내 메모' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: /내 메모/ })).toHaveTextContent('수요일 연락');
  });

  // Three spaces trim down to an empty text, which is sent as '' to clear the memo. The contact
  // sheet differs here: it sends null for an empty field.
  it('saves an emptied memo as an empty text and shows the memo as missing', async () => {
    calls = { c1: detail('c1', { memo: '처음 메모' }) };
    renderDetail();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /내 메모/ }));
    await userEvent.clear(screen.getByLabelText('메모'));
    await userEvent.type(screen.getByLabelText('메모'), '   ');
    await userEvent.click(screen.getByRole('button', { name: '저장하기' }));
    await waitFor(() => expect(toast()).toHaveTextContent('메모를 저장했어요.'));
    expect(sentBody('POST', '/owner/calls/c1/memo')).toEqual({ text: '' });
    expect(screen.getByRole('button', { name: /내 메모/ })).toHaveTextContent('아직 없어요 — 눌러서 남기기');
  });

  // The sheet closes only on success. After a failure the typed text is still in the field, so the
  // owner can save again without retyping.
  it('keeps the sheet and the text when saving fails', async () => {
    failures.memo = { status: 500, message: null };
    renderDetail();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /내 메모/ }));
    await userEvent.type(screen.getByLabelText('메모'), '수요일 연락');
    await userEvent.click(screen.getByRole('button', { name: '저장하기' }));
    await waitFor(() => expect(toast()).toHaveTextContent('메모를 저장하지 못했어요.'));
    expect(screen.getByRole('dialog', { name: '내 메모' })).toBeInTheDocument();
    expect(screen.getByLabelText('메모')).toHaveValue('수요일 연락');
  });

  // While a summary is being generated the call is read repeatedly, and each read may replace the
  // call object. The sheet must take the stored memo only as its starting text; copying it in
  // again on a new call object would wipe out " 추가" in the middle of typing.
  it('keeps what the owner types while the generating summary is polled', async () => {
    calls = { c1: detail('c1', { summaryStatus: 'generating', memo: '처음 메모' }) };
    const { client } = renderDetail();
    await loaded();
    expect(screen.getByText('통화 내용을 분석하고 있어요')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /내 메모/ }));
    await userEvent.type(screen.getByLabelText('메모'), ' 추가');
    // A poll brings a new copy of the call with the same memo.
    await act(() => client.refetchQueries({ queryKey: QueryKeys.call('c1'), exact: true }));
    expect(screen.getByLabelText('메모')).toHaveValue('처음 메모 추가');
  });
});

describe('CallDetailScreen: block and unblock', () => {
  // The number goes out exactly as the call stores it, with "+82", space and dash, not in the
  // "010-…" form used for display. The advertising flag changes nothing but the source.
  it.each([
    [false, 'manual'],
    [true, 'ad_suggested'],
  ])('blocks the number as stored (ad suspected %s → %s)', async (adSuspected, source) => {
    calls = { c1: detail('c1', { adSuspected, callerNumber: '+82 10-1234-5678' }) };
    renderDetail();
    await userEvent.click(await screen.findByRole('button', { name: '차단' }));
    await until(() => countOf(sent, 'POST', '/owner/blocked-numbers') === 1);
    await settle(10);
    expect(sentBody('POST', '/owner/blocked-numbers')).toEqual({ phone: '+82 10-1234-5678', source });
  });

  // "01012345678" and "+82 10-1234-5678" are one number once the country code stands in for the
  // leading zero. The unrelated entry comes first in the list, so taking the first entry instead
  // of the matching one would delete the wrong id.
  it('finds the entry of the same number in another notation and removes it', async () => {
    calls = { c1: detail('c1', { callerNumber: '01012345678' }) };
    blockedList = [blockedNumber({ id: 'b-other', phone: '010-9999-0000' }), blockedNumber({ id: 'b-1', phone: '+82 10-1234-5678' })];
    renderDetail();
    await userEvent.click(await screen.findByRole('button', { name: '차단 해제' }));
    await until(() => countOf(sent, 'DELETE', '/owner/blocked-numbers/b-1') === 1);
  });

  // The message of the refusal is shown when there is one; the local text is used only when it is
  // missing.
  it.each([
    ['the server message', { status: 409, message: '이미 차단된 번호예요.' }, '이미 차단된 번호예요.'],
    ['the local text without one', { status: 500, message: null }, '차단 설정을 바꾸지 못했어요.'],
  ])('shows %s when blocking fails', async (_name, failure, text) => {
    failures.block = failure;
    renderDetail();
    await userEvent.click(await screen.findByRole('button', { name: '차단' }));
    await waitFor(() => expect(toast()).toHaveTextContent(text));
    expect(toast()).toHaveClass('error');
    // The label is still "차단", as it follows the fetched list and not the tap, and the button is
    // usable again, so a failed write must also release its busy state.
    expect(screen.getByRole('button', { name: '차단' })).toBeEnabled();
  });

  // The entry is still in the list after the refused delete, so the button has to keep offering to
  // unblock.
  it('shows an error toast when unblocking fails', async () => {
    failures.unblock = { status: 500, message: null };
    blockedList = [blockedNumber({ id: 'b-1', phone: '010-1234-5678' })];
    renderDetail();
    await userEvent.click(await screen.findByRole('button', { name: '차단 해제' }));
    await waitFor(() => expect(toast()).toHaveTextContent('차단 설정을 바꾸지 못했어요.'));
    expect(screen.getByRole('button', { name: '차단 해제' })).toBeInTheDocument();
  });
});

describe('CallDetailScreen: VIP and nickname', () => {
  // A saved contact is changed through its own id, so the body holds just the flag. An unsaved
  // caller takes another path, checked in the next test.
  it('sets VIP on the saved contact', async () => {
    calls = { c1: detail('c1', { contact: contact(), contactId: 'k1' }) };
    renderDetail();
    await loaded();
    expect(screen.getByText('김단골')).toBeInTheDocument();
    await openPanel();
    await userEvent.click(screen.getByRole('switch'));
    await until(() => countOf(sent, 'PUT', '/owner/contacts/k1/vip') === 1);
    await settle(10);
    expect(sentBody('PUT', '/owner/contacts/k1/vip')).toEqual({ isVip: true });
  });

  // There is no contact id to address, so the switch creates the contact from the call's stored
  // number and sets the flag in the same request.
  it('saves an unsaved caller as a VIP contact', async () => {
    renderDetail();
    await loaded();
    await openPanel();
    await userEvent.click(screen.getByRole('switch'));
    await until(() => countOf(sent, 'POST', '/owner/contacts') === 1);
    await settle(10);
    expect(sentBody('POST', '/owner/contacts')).toEqual({ phone: '01012345678', isVip: true });
  });

  // The rows cover both VIP paths, as each uses its own endpoint. `as const` keeps the names as
  // literals; as plain strings they could not index `failures`.
  it.each([
    ['with a contact', 'vip' as const, { contact: contact(), contactId: 'k1' }, '권한이 없어요.', '권한이 없어요.'],
    ['without a contact', 'upsert' as const, {}, null, 'VIP 설정을 바꾸지 못했어요.'],
  ])('shows an error toast when VIP fails %s', async (_name, which, overrides, message, text) => {
    failures[which] = { status: 403, message };
    calls = { c1: detail('c1', overrides) };
    renderDetail();
    await loaded();
    await openPanel();
    await userEvent.click(screen.getByRole('switch'));
    await waitFor(() => expect(toast()).toHaveTextContent(text));
    // The switch must show the stored value again after the refusal, not the position the owner
    // tapped.
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  // For an unsaved caller the field is labelled "이름", yet its value is stored as the nickname. "
  // 김사장 " is trimmed and the untouched memo goes out as null, not as an empty text.
  it('stores the name of an unsaved caller as the nickname, empty texts as null', async () => {
    renderDetail();
    await loaded();
    await openPanel();
    await userEvent.click(screen.getByRole('button', { name: /별명/ }));
    await userEvent.type(screen.getByLabelText('이름'), ' 김사장 ');
    await userEvent.click(screen.getByRole('button', { name: '저장하기' }));
    await waitFor(() => expect(toast()).toHaveTextContent('저장했어요.'));
    expect(sentBody('POST', '/owner/contacts')).toEqual({ phone: '01012345678', nickname: '김사장', memo: null });
  });

  // Clearing the field removes the nickname, so null is sent. The memo was not edited but is sent
  // with its current value, as the sheet submits both fields together.
  it('edits the nickname of a contact and keeps the sheet open when it fails', async () => {
    failures.patch = { status: 500, message: null };
    calls = { c1: detail('c1', { contact: contact(), contactId: 'k1' }) };
    renderDetail();
    await loaded();
    await openPanel();
    await userEvent.click(screen.getByRole('button', { name: /별명/ }));
    const name = screen.getByLabelText('별명');
    expect(name).toHaveValue('로제 단골');
    await userEvent.clear(name);
    await userEvent.click(screen.getByRole('button', { name: '저장하기' }));
    await waitFor(() => expect(toast()).toHaveTextContent('저장하지 못했어요. 다시 시도해 주세요.'));
    expect(sentBody('PATCH', '/owner/contacts/k1')).toEqual({ nickname: null, memo: '맵기 보통' });
    expect(screen.getByRole('dialog', { name: '별명·메모 고치기' })).toBeInTheDocument();
  });
});

describe('CallDetailScreen: a later read that fails', () => {
  // After a failed refetch the cached call is still there, but the body gives way to the error.
  // The sheet therefore has to live outside the body: if it were drawn within the caller's card,
  // it would be closed along with it and " 2" would be lost.
  it('offers a retry in the body but keeps an open nickname sheet with what was typed', async () => {
    calls = { c1: detail('c1', { contact: contact(), contactId: 'k1' }) };
    const { client } = renderDetail();
    await loaded();
    await openPanel();
    await userEvent.click(screen.getByRole('button', { name: /별명/ }));
    await userEvent.type(screen.getByLabelText('별명'), ' 2');
    // Shadows the earlier handler for every call id, so from here on each read of a call fails,
    // including the one started below.
    server.use(http.get('/api/v1/owner/calls/:id', () => refuse(500, 'SERVER', '서버 오류')));
    await act(() => client.refetchQueries({ queryKey: QueryKeys.call('c1'), exact: true }));
    expect(await screen.findByRole('button', { name: '다시 시도' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '발신자' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '별명·메모 고치기' })).toBeInTheDocument();
    expect(screen.getByLabelText('별명')).toHaveValue('로제 단골 2');
  });
});

describe('CallDetailScreen: contact links', () => {
  // The leading zero gives way to the country code: "010-1234-5678" becomes "+821012345678",
  // without dashes, for both links.
  it('offers a call and a text link in the "+82" form and closes after a tap', async () => {
    calls = { c1: detail('c1', { callerNumber: '010-1234-5678' }) };
    renderDetail();
    await loaded();
    const fab = screen.getByRole('button', { name: '연락하기 메뉴 열기' });
    expect(fab).toHaveAttribute('aria-expanded', 'false');
    expect(fab).toHaveAttribute('aria-controls', 'call-detail-contact-actions');
    await userEvent.click(fab);
    expect(screen.getByRole('button', { name: '연락하기 메뉴 닫기' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('link', { name: '전화 걸기' })).toHaveAttribute('href', 'tel:+821012345678');
    const sms = screen.getByRole('link', { name: '문자 보내기' });
    expect(sms).toHaveAttribute('href', 'sms:+821012345678');
    // jsdom cannot follow the link; the tap itself is what closes the actions.
    sms.addEventListener('click', (event) => event.preventDefault());
    await userEvent.click(sms);
    expect(screen.queryByRole('link', { name: '문자 보내기' })).not.toBeInTheDocument();
  });

  // The heading stands for any spot outside the actions. Both ways must also reset the button's
  // name and its aria-expanded, not just hide the links.
  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a tap outside', async () => userEvent.click(screen.getByRole('heading', { name: '통화 상세' }))],
  ])('closes the open actions on %s', async (_how, close) => {
    calls = { c1: detail('c1', { callerNumber: '010-1234-5678' }) };
    renderDetail();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '연락하기 메뉴 열기' }));
    expect(screen.getByRole('link', { name: '전화 걸기' })).toBeInTheDocument();
    await close();
    expect(screen.queryByRole('link', { name: '전화 걸기' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '연락하기 메뉴 열기' })).toHaveAttribute('aria-expanded', 'false');
  });

  // A bare pointerDown is fired because outside taps may be caught at that moment, before the
  // click. Closing on it would take the link away before the tap could follow it.
  it('keeps the actions open for a tap inside them and returns the focus to the button on Escape', async () => {
    calls = { c1: detail('c1', { callerNumber: '010-1234-5678' }) };
    renderDetail();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '연락하기 메뉴 열기' }));
    const tel = screen.getByRole('link', { name: '전화 걸기' });
    fireEvent.pointerDown(tel);
    expect(screen.getByRole('link', { name: '전화 걸기' })).toBeInTheDocument();
    // Focus is moved onto the link first. Escape removes the focused element, and without an
    // explicit return the focus would be lost to the document body.
    tel.focus();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: '연락하기 메뉴 열기' })).toHaveFocus();
  });

  // The visible number of a test call is the fixed "010-0000-0000", while the link uses the number
  // stored with the call, so the two must not be taken from one value. A test caller is no
  // customer, which is why the panel is left out.
  it('shows a test call as such but links to the stored number, without a customer panel', async () => {
    calls = { c1: detail('c1', { isTest: true, callerNumber: '010-5555-6666' }) };
    renderDetail();
    await loaded();
    expect(screen.getByText('테스트 통화')).toBeInTheDocument();
    expect(screen.getByText('010-0000-0000')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '손님 정보' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '연락하기 메뉴 열기' }));
    expect(screen.getByRole('link', { name: '전화 걸기' })).toHaveAttribute('href', 'tel:+821055556666');
  });
});

describe('CallDetailScreen: past calls and back', () => {
  // The tab counts 2 because the current call is among its own past calls. Tapping that row only
  // explains itself with a toast and leaves the location alone; tapping the other one opens it and
  // passes on the id it came from. Going back retraces the history, c2 to c1 to the log, one entry
  // at a time.
  it('opens another call from the past calls and comes back to the first', async () => {
    calls = { c1: detail('c1'), c2: detail('c2', { summary: '두 번째 통화 요약' }) };
    rows = [pastRow('c1'), pastRow('c2')];
    const { probe } = renderDetail(['/calls', '/calls/c1']);
    await loaded();
    await userEvent.click(screen.getByRole('tab', { name: /지난 통화/ }));
    expect(screen.getByRole('tab', { name: /지난 통화/ })).toHaveTextContent('지난 통화 2');
    await userEvent.click(screen.getByRole('button', { name: /c1 요약/ }));
    expect(toast()).toHaveTextContent('지금 보고 계신 현재 통화예요.');
    expect(pathOf(probe)).toBe('/calls/c1');
    await userEvent.click(screen.getByRole('button', { name: /c2 요약/ }));
    expect(pathOf(probe)).toBe('/calls/c2');
    expect(probe.location?.state).toEqual({ fromCallDetailId: 'c1' });
    // A fresh screen for the new call: first tab again.
    expect(await screen.findByText('두 번째 통화 요약')).toBeInTheDocument();
    // Both calls match the same route pattern, so React would keep the old screen with its chosen
    // tab unless it is rebuilt for the new id.
    expect(screen.getByRole('tab', { name: '이번 통화' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(pathOf(probe)).toBe('/calls/c1');
    await userEvent.click(await screen.findByRole('button', { name: '뒤로' }));
    expect(pathOf(probe)).toBe('/calls');
  });

  // With no earlier entry to return to, the log replaces the detail. Had it been pushed, the next
  // "back" would lead to the call just left.
  it('lands on the call log when opened without history', async () => {
    const { probe } = renderDetail(['/calls/c1']);
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(pathOf(probe)).toBe('/calls');
    expect(probe.type).toBe('REPLACE');
  });

  // The orders tab counts orders, one here, while the panel's call count comes from the past-call
  // rows, two here. The favourite is the menu flagged as such.
  it('shows the orders tab with its count and the favourite in the panel', async () => {
    orders = {
      orders: [{ id: 'o1', placedAtLabel: '6월 3일', lineLabel: '떡볶이 2', total: 12000, fulfillmentLabel: '포장' }],
      menuFrequency: [
        { menu: '떡볶이', count: 3, isFavorite: true },
        { menu: '순대', count: 1, isFavorite: false },
      ],
    };
    rows = [pastRow('c1'), pastRow('c0')];
    renderDetail();
    await loaded();
    // Orders arrive in a request of their own, after the call itself may already be on screen, so
    // the tab's count has to be waited for.
    await waitFor(() => expect(screen.getByRole('tab', { name: /지난 주문/ })).toHaveTextContent('지난 주문 1'));
    await openPanel();
    const panel = screen.getByRole('region', { name: '손님 정보' });
    expect(within(panel).getByText('자주 시킨 메뉴 — 떡볶이')).toBeVisible();
    expect(within(panel).getByRole('button', { name: /접기$/ })).toHaveTextContent('최근 30일 동안 2번 전화');
    await userEvent.click(screen.getByRole('tab', { name: /지난 주문/ }));
    expect(screen.getByText('12,000원')).toBeInTheDocument();
    // The panel belongs to the first tab only.
    expect(screen.queryByRole('region', { name: '손님 정보' })).not.toBeInTheDocument();
  });
});
