/*
 * Drives the collecting screen against a mocked match endpoint: what it shows while waiting, after
 * an answer and after failures, and what it leaves for the confirm step. Tests render the screen
 * at its route with a chosen router state, and probe routes print the path and state it navigates
 * to. The shared `sent` log gives request counts and bodies, and the query client is read for the
 * stored match result.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { OnboardingQueryKeys } from '../../api/keys';
import type { PlaceMatchResult } from '../../api/records';
import { setupMswServer } from '../../test/msw';
import { renderScreen, testClient } from '../../test/renderScreen';
import { factOf, placeItem, richMatch } from '../testFixtures';
import { OnboardingCollectingScreen } from './OnboardingCollectingScreen';

const server = setupMswServer();
/**
 * Tests read `sent[0]` and exact counts, so they depend on the log holding the current test's
 * requests alone.
 */
const sent = trackRequests(server);

let reply: () => Response;
beforeEach(() => {
  reply = () => ok(richMatch());
  // The arrow looks `reply` up when a request arrives. Passing `reply` itself would fix the
  // default answer and ignore a test that reassigns it.
  server.use(http.post('/api/v1/owner/onboarding/place/match', () => reply()));
});

/**
 * Prints path and state as one string, so a single assertion covers both; a navigation without
 * state reads as `null`.
 */
function StateProbe() {
  const location = useLocation();
  return <output data-testid="state">{`${location.pathname} ${JSON.stringify(location.state)}`}</output>;
}

const target = { returnTo: '/calls', returnState: { autoStartTestCall: true } };

/**
 * Pass a client to share one cache between two renders; otherwise the screen starts with a fresh
 * one.
 */
function renderCollecting(state: unknown, client = testClient()) {
  return renderScreen(
    [
      { path: '/onboarding/collecting', element: <OnboardingCollectingScreen /> },
      { path: '/onboarding/confirm', element: <StateProbe /> },
      { path: '/onboarding/place-search', element: <StateProbe /> },
    ],
    [{ pathname: '/onboarding/collecting', state }],
    client,
  );
}

/**
 * Recorded paths come without the `/api/v1` prefix that the handler is registered under.
 */
const matches = () => sent.filter((r) => r.path === '/owner/onboarding/place/match');

describe('OnboardingCollectingScreen', () => {
  it('asks the owner to pick a shop first when opened without a place, and sends nothing', async () => {
    renderCollecting(null);
    expect(screen.getByText('가게를 먼저 선택해주세요')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '가게 찾으러 가기' }));
    expect((await screen.findByTestId('state')).textContent).toBe('/onboarding/place-search null');
    expect(matches()).toHaveLength(0);
  });

  it('shows seven of nine collected for a listing without parking and takeout, and hands the result on', async () => {
    const { client } = renderCollecting({ naverItem: placeItem, ...target });
    expect(screen.getByText('가게 정보를 받아오는 중…')).toBeInTheDocument();
    expect(await screen.findByText('다 받아왔어요.')).toBeInTheDocument();
    expect(screen.getByText('7/9 항목')).toBeInTheDocument();
    // 7 of 9 is 77.8, rounded to 78. The value is set in an animation frame after the answer is
    // drawn, hence the wait.
    await waitFor(() => expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '78'));
    // The count sits in its own element, so the sentence is read from the enclosing paragraph.
    expect(screen.getByText('2개').closest('p')?.textContent).toBe('2개는 네이버에 없었어요. 다음에서 한 번만 알려주세요.');
    const parking = document.querySelector('[data-item="parking"]') as HTMLElement;
    expect(within(parking).getByText('나중에 알려주세요')).toBeInTheDocument();
    expect(document.querySelector('[data-item="phone"]')?.textContent).toContain('0507-1234-5678');
    // The return target travels in the router state and must not leak into the request.
    expect(JSON.parse(sent[0]!.body)).toEqual({ naverItem: placeItem });
    // The result is already in the slot before the button is pressed.
    expect(client.getQueryData(OnboardingQueryKeys.matchResult)).toEqual(richMatch());
    await userEvent.click(screen.getByRole('button', { name: '확인하러 가기' }));
    expect((await screen.findByTestId('state')).textContent).toBe(`/onboarding/confirm ${JSON.stringify(target)}`);
  });

  it('reads a listing with nothing as nine missing cards', async () => {
    reply = () => ok({ businessProfile: { name: '' }, factsPending: [] });
    renderCollecting({ naverItem: { title: '' } });
    expect(await screen.findByText('0/9 항목')).toBeInTheDocument();
    // None of the nine is collected, yet the notice says six: it counts only items the owner will
    // be asked for, and seating is not among them.
    expect(screen.getByText('6개')).toBeInTheDocument();
    expect(document.querySelector('[data-item="phone"]')?.textContent).toContain('다음 단계에서 알려주세요');
    expect(document.querySelector('[data-item="seating"]')?.textContent).toContain('네이버에 정보 없음');
    // The item's empty title still names nothing: the fallback title is shown.
    expect(screen.getByText('우리 가게')).toBeInTheDocument();
  });

  it("tries twice, then offers a retry and the manual road with the item's fields", async () => {
    reply = () => refuse(502, 'ERROR', '네이버 오류');
    const item = { title: '벨로분식', category: '분식' };
    const { client } = renderCollecting({ naverItem: item, ...target });
    // The error view waits for the second attempt to fail, which can outlast the default timeout
    // of one second.
    expect(await screen.findByText('정보를 받아오지 못했어요', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(matches()).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    // A manual retry is again a run of two attempts, so the total goes from 2 to 3 and then to 4.
    await waitFor(() => expect(matches()).toHaveLength(3));
    // The error view stays while the retry runs.
    expect(screen.getByText('정보를 받아오지 못했어요')).toBeInTheDocument();
    await waitFor(() => expect(matches()).toHaveLength(4), { timeout: 4000 });

    await userEvent.click(screen.getByRole('button', { name: '직접 입력으로 진행' }));
    expect((await screen.findByTestId('state')).textContent).toBe(`/onboarding/confirm ${JSON.stringify(target)}`);
    // The manual result has the same shape as a server answer, with an empty id and no facts, and
    // keeps the picked item as `rawItem`.
    expect(client.getQueryData(OnboardingQueryKeys.matchResult)).toEqual({
      businessProfile: {
        id: '',
        name: '벨로분식',
        category: '분식',
        status: 'onboarding',
        virtualPhone: null,
        phone: null,
        naverPlaceId: null,
        naverPlaceUrl: null,
        fallbackUrls: [],
      },
      factsPending: [],
      rawItem: item,
    });
  }, 12000);

  it('takes the manual road from a place link without reading item fields', async () => {
    reply = () => refuse(502, 'ERROR', '네이버 오류');
    const { client } = renderCollecting({ url: ' https://place.example/9 ' });
    await userEvent.click(await screen.findByRole('button', { name: '직접 입력으로 진행' }, { timeout: 4000 }));
    // The link is sent as it came, surrounding spaces included.
    expect(JSON.parse(sent[0]!.body)).toEqual({ url: ' https://place.example/9 ' });
    const slot = client.getQueryData<PlaceMatchResult>(OnboardingQueryKeys.matchResult);
    expect(slot?.businessProfile).toMatchObject({ name: '우리 가게', category: null, naverPlaceUrl: null });
    // The key itself must be absent; a plain comparison with undefined would also accept a key
    // holding undefined.
    expect(slot && 'rawItem' in slot).toBe(false);
  }, 8000);

  it('shows the same place again without a request and keeps menus read from photos', async () => {
    const client = testClient();
    const first = renderCollecting({ naverItem: placeItem }, client);
    await screen.findByText('다 받아왔어요.');
    first.unmount();
    // A menu photo on the confirm screen extended the slot.
    const extended = richMatch();
    const slot = client.getQueryData<PlaceMatchResult>(OnboardingQueryKeys.matchResult)!;
    client.setQueryData(OnboardingQueryKeys.matchResult, {
      ...slot,
      factsPending: [...slot.factsPending, factOf('menu_price', '김밥', { price: 3000 }, 'ocr-1')],
    });
    renderCollecting({ naverItem: placeItem }, client);
    // Read without waiting: the cached answer has to be there on the first draw, with no
    // collecting phase.
    expect(screen.getByText('다 받아왔어요.')).toBeInTheDocument();
    expect(matches()).toHaveLength(1);
    const now = client.getQueryData<PlaceMatchResult>(OnboardingQueryKeys.matchResult)!;
    // The appended fact is still last, which shows that remounting did not write the cached answer
    // over the slot.
    expect(now.factsPending.map((f) => f.id)).toEqual([...extended.factsPending.map((f) => f.id), 'ocr-1']);
  });

  it('overwrites the slot when another place is answered', async () => {
    const client = testClient();
    // Seeds the slot with a different business id, so the final `b-1` can only come from the new
    // answer.
    client.setQueryData(
      OnboardingQueryKeys.matchResult,
      richMatch({ businessProfile: { ...richMatch().businessProfile, id: 'other' } }),
    );
    renderCollecting({ naverItem: placeItem }, client);
    await screen.findByText('다 받아왔어요.');
    expect(client.getQueryData<PlaceMatchResult>(OnboardingQueryKeys.matchResult)?.businessProfile.id).toBe('b-1');
  });
});
