/*
 * Drives the place search screen against a mocked autocomplete endpoint, inside a router whose
 * other routes print the state they were given. A test renders the screen, types, moves the faked
 * timers past the debounce, then looks at the rows, the recorded requests or the state handed on.
 * The default handler reads a table of answers that is rebuilt before each test; a test may
 * replace that table or put its own handler in front.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gate, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import type { NaverPlaceItem } from '../../api/records';
import { setupMswServer } from '../../test/msw';
import { renderScreen } from '../../test/renderScreen';
import { placeItem } from '../testFixtures';
import { PlaceSearchScreen } from './PlaceSearchScreen';

const server = setupMswServer();
const sent = trackRequests(server);

let answers: Record<string, NaverPlaceItem[]>;
beforeEach(() => {
  // The three rows cover the cases of the second line: address with category, category without
  // address, and address without category.
  answers = { 벨로: [placeItem, { title: '벨로김밥', category: '김밥' }, { title: '벨로카페', roadAddress: '서울 중구 1' }] };
  server.use(
    http.get('/api/v1/owner/onboarding/place/autocomplete', ({ request }) => {
      // A text missing from the table gets an empty list, which is how '벨로분' reaches the no-result
      // tips in later tests.
      const q = new URL(request.url).searchParams.get('q') ?? '';
      return ok({ suggestions: answers[q] ?? [], fallbackRowText: '검색결과에 우리 가게가 보이지 않나요?' });
    }),
  );
  // Only these two functions are faked, so Date stays real. The faked clock also moves along with
  // real time, which means a wait lasts at least the stated milliseconds, not exactly that long.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Shows the state as JSON: a null state reads as the text null, and keys holding undefined
 * disappear.
 */
function StateProbe() {
  const location = useLocation();
  return <output data-testid="state">{JSON.stringify(location.state)}</output>;
}

/**
 * The state sits on the search entry itself, as if an earlier screen had navigated here with it.
 */
function renderSearch(state?: unknown) {
  return renderScreen(
    [
      { path: '/onboarding/place-search', element: <PlaceSearchScreen /> },
      { path: '/onboarding/collecting', element: <StateProbe /> },
      { path: '/calls', element: <StateProbe /> },
    ],
    ['/home', { pathname: '/onboarding/place-search', state }],
  );
}

const field = () => screen.getByRole('searchbox', { name: '가게 이름 검색' });
/**
 * Sets the whole text in one change, so each call restarts the debounce once, not once per
 * character.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async advance lets promises run between timers, and act applies the state updates they
 * cause.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Recorded paths carry no /api/v1 prefix but keep the query string, so the encoding can be
 * checked.
 */
const searches = () => sent.filter((r) => r.path.startsWith('/owner/onboarding/place/autocomplete')).map((r) => r.path);

describe('PlaceSearchScreen', () => {
  it('asks once the text has rested for 250 ms, with the text form-encoded', async () => {
    renderSearch();
    expect(field()).toHaveFocus();
    type('벨');
    await wait(100);
    type('벨로');
    // Real time runs on beside the faked clock, so the check stays clear of the edge.
    await wait(180);
    // About 280 ms have gone by since '벨' but only 180 since '벨로'. Had the second text not
    // restarted the wait, a request would already be here.
    expect(searches()).toEqual([]);
    // The loading card stands in before the first answer.
    expect(document.querySelector('.place-search-loading')).not.toBeNull();
    // 180 + 80 = 260 ms, just past the 250.
    await wait(80);
    expect(await screen.findByRole('button', { name: /벨로분식 망원점/ })).toBeInTheDocument();
    expect(searches()).toEqual([`/owner/onboarding/place/autocomplete?q=${encodeURIComponent('벨로')}`]);
    expect(screen.getByText('네이버 지도에 나오는 가게 이름 그대로 검색하면 잘 찾아요')).toBeInTheDocument();
  });

  it('draws the second line only with a road address, the category after it when there is one', async () => {
    renderSearch();
    type('벨로');
    await wait(260);
    const rows = await screen.findAllByRole('button', { name: /여기예요/ });
    // textContent joins the parts of a row without spaces, so name, second line and button label
    // run together.
    expect(rows.map((r) => r.textContent)).toEqual([
      '벨로분식 망원점서울 마포구 망원로 12 · 분식여기예요',
      '벨로김밥여기예요',
      '벨로카페서울 중구 1여기예요',
    ]);
  });

  it('sends nothing for spaces or a text cleared within the wait, and the intro comes back', async () => {
    renderSearch();
    type('   ');
    await wait(300);
    expect(screen.getByText('어느 가게에서 일하면 될까요?', { exact: false })).toBeInTheDocument();
    type('벨로');
    await wait(50);
    type('');
    // 50 + 400 ms is well past the time the abandoned '벨로' would have been sent.
    await wait(400);
    expect(searches()).toEqual([]);
    expect(screen.getByText('어느 가게에서 일하면 될까요?', { exact: false })).toBeInTheDocument();
  });

  it('shows the tips with the trimmed text only after the empty answer arrived', async () => {
    // The gate holds the reply back, so the screen can be looked at while the request is out but
    // unanswered.
    const held = gate();
    server.use(
      http.get('/api/v1/owner/onboarding/place/autocomplete', async () => {
        await held.wait;
        return ok({ suggestions: [] });
      }),
    );
    renderSearch();
    type(' 없는가게 ');
    await wait(260);
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(screen.queryByText(/결과가 없어요/)).toBeNull();
    expect(document.querySelector('.place-search-loading')).not.toBeNull();
    held.open();
    expect(await screen.findByText("'없는가게' 결과가 없어요")).toBeInTheDocument();
  });

  it('keeps the last list while a new text settles, then loads it', async () => {
    renderSearch();
    type('벨로');
    await wait(260);
    await screen.findByRole('button', { name: /벨로분식 망원점/ });
    type('벨로분');
    await wait(50);
    // At 50 ms the new text has not settled, so these rows still belong to '벨로'.
    expect(screen.getByRole('button', { name: /벨로분식 망원점/ })).toBeInTheDocument();
    await wait(210);
    expect(await screen.findByText("'벨로분' 결과가 없어요")).toBeInTheDocument();
  });

  it('reuses an answer younger than 30 s without a request', async () => {
    renderSearch();
    type('벨로');
    await wait(260);
    await screen.findByRole('button', { name: /벨로분식 망원점/ });
    type('벨로분');
    await wait(260);
    await screen.findByText("'벨로분' 결과가 없어요");
    type('벨로');
    await wait(260);
    await screen.findByRole('button', { name: /벨로분식 망원점/ });
    // Three texts settled but only two requests went out; the return to '벨로' used the kept answer.
    expect(searches()).toHaveLength(2);
  });

  it('shows the error with a retry that asks again', async () => {
    // The handler reads this on every request, so flipping it changes the next reply without a new
    // handler.
    let fail = true;
    server.use(
      http.get('/api/v1/owner/onboarding/place/autocomplete', () =>
        fail ? refuse(500, 'ERROR', '서버 오류') : ok({ suggestions: [placeItem] }),
      ),
    );
    renderSearch();
    type('벨로');
    await wait(260);
    expect(await screen.findByText('검색 중 문제가 생겼어요.')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('button', { name: /벨로분식 망원점/ })).toBeInTheDocument();
  });

  it('hands the picked item and the return target to the collecting screen', async () => {
    renderSearch({ returnTo: '/calls', returnState: { autoStartTestCall: true } });
    type('벨로');
    await wait(260);
    await userEvent.click(await screen.findByRole('button', { name: /벨로분식 망원점/ }));
    expect(JSON.parse((await screen.findByTestId('state')).textContent ?? '')).toEqual({
      naverItem: placeItem,
      returnTo: '/calls',
      returnState: { autoStartTestCall: true },
    });
  });

  it('hands on the fields it does not draw exactly as the search answered them', async () => {
    // A number, a null and an empty string would each show up here if the screen rebuilt or tidied
    // the item before passing it on.
    const item = { title: '벨로분식 망원점', roadAddress: '서울 마포구 망원로 12', mapx: 1269012345, mapy: null, telephone: '' };
    answers = { 벨로: [item as unknown as NaverPlaceItem] };
    renderSearch();
    type('벨로');
    await wait(260);
    await userEvent.click(await screen.findByRole('button', { name: /벨로분식 망원점/ }));
    // Without a return target the state holds the item alone.
    expect(JSON.parse((await screen.findByTestId('state')).textContent ?? '')).toEqual({ naverItem: item });
  });

  it('goes back to the host screen without the test call when there is a target', async () => {
    renderSearch({ returnTo: '/calls', returnState: { autoStartTestCall: true } });
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    // The state is null, so autoStartTestCall did not travel back with the owner.
    expect((await screen.findByTestId('state')).textContent).toBe('null');
  });
});
