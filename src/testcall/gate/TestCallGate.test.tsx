/*
 * Drives the gate inside a small host screen, with server replies mocked and the voice connection
 * replaced by fakes. A tap, a history state or a query asks for a call, and the tests follow that
 * request to the call window, the consent dialog, onboarding or nothing at all. The number of
 * FakeSocket instances tells whether a call really started, and a probe prints the address and
 * history state to show whether the request was used up. The mocked session is shared and set back
 * before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthMe, TestCallStatus } from '../../api/auth';
import { countOf, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { session as buildSession } from '../../test/builders';
import { setupMswServer } from '../../test/msw';
import { renderScreen } from '../../test/renderScreen';
import { FakeSocket, fakePlatform } from '../voice/testFakes';
import { TestCallGate } from './TestCallGate';

const server = setupMswServer();
/**
 * Records the requests sent, so the last test can tell that the session was read again.
 */
const sent = trackRequests(server);

/**
 * The handlers read these two variables when a request arrives, so a test has to set them before
 * it renders.
 */
let session: AuthMe;
let settingsFail = false;

/**
 * Starts from 125 free seconds, shown as 2분 5초, and a confirmed place; the fields a test passes
 * override the free time because they are spread last.
 */
function sessionWith(testCallStatus: Partial<TestCallStatus>, placeConfirmed = true): AuthMe {
  return buildSession({ business: { placeConfirmed }, testCallStatus: { freeSecondsRemaining: 125, ...testCallStatus } });
}

// Sockets, session and the failure switch are reset here, since a socket left from an earlier test
// would spoil the counts.
beforeEach(() => {
  FakeSocket.reset();
  session = sessionWith({});
  settingsFail = false;
  server.use(
    http.get('/api/v1/auth/me', () => ok(session)),
    http.get('/api/v1/owner/settings', () =>
      settingsFail ? refuse(500, 'SERVER', '잠시 문제가 생겼어요') : ok({ aiCharacter: { id: 'jh', name: '지호' } }),
    ),
    http.get('/api/v1/owner/calls', () => ok({ items: [] })),
    http.get('/api/v1/owner/home', () => ok({})),
  );
});

afterEach(() => FakeSocket.reset());

/**
 * Prints path and query, a bar, then the state as JSON, so one string comparison covers the whole
 * location. An absent state prints as null.
 */
function StateProbe() {
  const location = useLocation();
  return (
    <p data-testid="probe">
      {location.pathname}
      {location.search}|{JSON.stringify(location.state ?? null)}
    </p>
  );
}

/**
 * Stands in for a real screen: it passes the gate's handler, disabled flag and hint straight to a
 * button and a line of text.
 */
function host(path: '/calls' | '/settings', options: { honourQuery?: boolean; waitForSettings?: boolean } = {}) {
  const { platform } = fakePlatform();
  return (
    <TestCallGate hostPath={path} platform={platform} {...options}>
      {(entry) => (
        <div>
          <button type="button" disabled={entry.testDisabled} onClick={entry.onTest}>
            테스트 통화 해보기
          </button>
          <p>{entry.testHint}</p>
        </div>
      )}
    </TestCallGate>
  );
}

/**
 * The two routes differ on purpose: the call log honours the query, and the settings home waits
 * for its settings. Options from a test are spread last and would override either.
 */
function renderHost(entry: Parameters<typeof renderScreen>[1][number], options?: Parameters<typeof host>[1]) {
  return renderScreen(
    [
      { path: '/calls', element: host('/calls', { honourQuery: true, ...options }) },
      { path: '/settings', element: host('/settings', { waitForSettings: true, ...options }) },
    ],
    ['/', entry],
    undefined,
    <StateProbe />,
  );
}

const probe = () => screen.getByTestId('probe').textContent;
const testButton = () => screen.findByRole('button', { name: '테스트 통화 해보기' });
const callWindow = () => screen.queryByRole('dialog', { name: '테스트 통화' });
/**
 * A short real wait used before checking that something did not happen, because an absence cannot
 * be awaited and a late effect could otherwise slip past.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('TestCallGate', () => {
  // No consent dialog may come between the tap and the call here, so the window and the single
  // socket are expected straight after the click.
  it('opens the window and starts the call at once when time is left', async () => {
    renderHost('/calls');
    expect(await screen.findByText('오늘 2분 5초 남았어요')).toBeInTheDocument();
    await userEvent.click(await testButton());
    expect(await screen.findByRole('dialog', { name: '테스트 통화' })).toBeInTheDocument();
    await waitFor(() => expect(FakeSocket.instances).toHaveLength(1));
    expect(screen.getByText('마이크와 AI를 연결하는 중')).toBeInTheDocument();
  });

  it('does nothing when the calls are blocked for today', async () => {
    session = sessionWith({ freeSecondsRemaining: 0, overage: 'blocked' });
    renderHost('/calls');
    // The button is found first, but its state is checked only after the hint appears, since the
    // hint shows that the allowance has arrived.
    const button = await testButton();
    await screen.findByText('내일 다시 이용할 수 있어요');
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(callWindow()).toBeNull();
    expect(FakeSocket.instances).toHaveLength(0);
  });

  it('asks before spending the month, and starts nothing on cancel', async () => {
    // With the month's minutes missing, both the hint and the consent text have to fall back to 0.
    session = sessionWith({ freeSecondsRemaining: 0, overage: 'quota', monthMinutesRemaining: undefined });
    renderHost('/calls');
    await screen.findByText('이번 달 0분 남았어요');
    await userEvent.click(await testButton());
    const dialog = await screen.findByRole('dialog', { name: '무료 테스트를 다 쓰셨어요' });
    expect(dialog).toHaveTextContent('(이번 달 0분 남음)');
    await userEvent.click(screen.getByRole('button', { name: '취소' }));
    await settle();
    expect(callWindow()).toBeNull();
    expect(FakeSocket.instances).toHaveLength(0);

    // A second tap must ask again, so a cancelled dialog leaves neither a refusal nor an agreement
    // behind. Only the confirm button leads to a socket.
    await userEvent.click(await testButton());
    await userEvent.click(await screen.findByRole('button', { name: '월 통화시간에서 차감하고 계속' }));
    expect(await screen.findByRole('dialog', { name: '테스트 통화' })).toBeInTheDocument();
    await waitFor(() => expect(FakeSocket.instances).toHaveLength(1));
  });

  it('sends an unconfirmed shop to onboarding with the way back in history state', async () => {
    session = sessionWith({}, false);
    renderHost('/settings');
    await screen.findByText('오늘 2분 5초 남았어요');
    await userEvent.click(await testButton());
    // The path back and the start request travel together in history state, and the address
    // carries no query. The probe sits outside the two host routes, so it can still be read on the
    // onboarding path.
    await waitFor(() =>
      expect(probe()).toBe('/onboarding/place-search|{"returnTo":"/settings","returnState":{"autoStartTestCall":true}}'),
    );
    expect(FakeSocket.instances).toHaveLength(0);
  });

  // The shop is still unconfirmed in the session here, and the call starts anyway; otherwise the
  // owner would be sent back to onboarding in a loop.
  it('starts once on the return from onboarding and spends the request', async () => {
    session = sessionWith({}, false);
    renderHost({ pathname: '/calls', state: { autoStartTestCall: true } });
    expect(await screen.findByRole('dialog', { name: '테스트 통화' })).toBeInTheDocument();
    await waitFor(() => expect(FakeSocket.instances).toHaveLength(1));
    await waitFor(() => expect(probe()).toBe('/calls|null'));
    // The pause gives a repeated effect time to open a second socket before the count is checked
    // again.
    await settle();
    expect(FakeSocket.instances).toHaveLength(1);
  });

  // Coming back skips the place check but not the allowance check. The state is cleared while the
  // dialog is still open, so the request is spent on asking, not on the answer.
  it('still asks for consent on the return from onboarding', async () => {
    session = sessionWith({ freeSecondsRemaining: 0, overage: 'quota', monthMinutesRemaining: 7 }, false);
    renderHost({ pathname: '/settings', state: { autoStartTestCall: true } });
    expect(await screen.findByRole('dialog', { name: '무료 테스트를 다 쓰셨어요' })).toHaveTextContent('(이번 달 7분 남음)');
    expect(FakeSocket.instances).toHaveLength(0);
    await waitFor(() => expect(probe()).toBe('/settings|null'));
  });

  it('still honours a blocked allowance on the return from onboarding', async () => {
    session = sessionWith({ freeSecondsRemaining: 0, overage: 'blocked' });
    renderHost({ pathname: '/calls', state: { autoStartTestCall: true } });
    await screen.findByText('내일 다시 이용할 수 있어요');
    // The request in history state is spent even though nothing starts, unlike a blocked query,
    // which stays in the address.
    await waitFor(() => expect(probe()).toBe('/calls|null'));
    expect(callWindow()).toBeNull();
    expect(FakeSocket.instances).toHaveLength(0);
  });

  // Only the gate's own parameter is removed; tab=all has to survive, or the call log would lose
  // its filter.
  it('runs the gate for the query on the call log and drops it', async () => {
    renderHost('/calls?autoStartTestCall=1&tab=all');
    expect(await screen.findByRole('dialog', { name: '테스트 통화' })).toBeInTheDocument();
    await waitFor(() => expect(probe()).toBe('/calls?tab=all|null'));
    expect(FakeSocket.instances).toHaveLength(1);
  });

  it('takes the onboarding detour for the query of an unconfirmed shop, dropping the query behind it', async () => {
    session = sessionWith({}, false);
    renderHost('/calls?autoStartTestCall=1');
    // The request changes carrier on this detour, from the query to the returnState, so the return
    // goes through the history state path.
    await waitFor(() =>
      expect(probe()).toBe('/onboarding/place-search|{"returnTo":"/calls","returnState":{"autoStartTestCall":true}}'),
    );
    expect(FakeSocket.instances).toHaveLength(0);
  });

  it('leaves a blocked owner’s query in the address and starts nothing', async () => {
    session = sessionWith({ freeSecondsRemaining: 0, overage: 'blocked' });
    renderHost('/calls?autoStartTestCall=1');
    await screen.findByText('내일 다시 이용할 수 있어요');
    // Waits before reading the address, so that a late removal of the query would be noticed.
    await settle();
    expect(probe()).toBe('/calls?autoStartTestCall=1|null');
    expect(FakeSocket.instances).toHaveLength(0);
  });

  // The settings route does not turn on honourQuery, so the same query that starts a call on the
  // call log has no effect here.
  it('ignores the query on the settings home', async () => {
    renderHost('/settings?autoStartTestCall=1');
    await screen.findByText('오늘 2분 5초 남았어요');
    await settle();
    expect(callWindow()).toBeNull();
  });

  // This route waits for its settings, and here they answer with a 500, so the case proves that a
  // failed load does not keep the call window hidden.
  it('shows a running call even when the settings failed to load', async () => {
    settingsFail = true;
    renderHost({ pathname: '/settings', state: { autoStartTestCall: true } });
    expect(await screen.findByRole('dialog', { name: '테스트 통화' })).toBeInTheDocument();
    expect(screen.getByText('마이크와 AI를 연결하는 중')).toBeInTheDocument();
  });

  it('closing the window re-reads the allowance, the call log and the home', async () => {
    const { client } = renderHost('/calls');
    // Both entries are put into the cache by hand, so there is a query state to inspect for each
    // after the window closes.
    client.setQueryData(['owner', 'calls', 'all'], { items: [] });
    client.setQueryData(['owner', 'home'], {});
    await userEvent.click(await testButton());
    await waitFor(() => expect(FakeSocket.instances).toHaveLength(1));
    await userEvent.click(await screen.findByRole('button', { name: /통화 끝내기/ }));
    expect(FakeSocket.last().closeCalls.length).toBeGreaterThan(0);
    // Counted after hanging up and before closing, so a later increase belongs to the closing of
    // the window. The check below confirms that ending the call alone has not yet marked the home
    // as stale.
    const before = countOf(sent, 'GET', '/auth/me');
    expect(client.getQueryState(['owner', 'home'])?.isInvalidated).toBe(false);
    await userEvent.click(await screen.findByRole('button', { name: '닫기' }));
    await waitFor(() => expect(countOf(sent, 'GET', '/auth/me')).toBeGreaterThan(before));
    expect(client.getQueryState(['owner', 'calls', 'all'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['owner', 'home'])?.isInvalidated).toBe(true);
    await waitFor(() => expect(callWindow()).toBeNull());
  });
});
