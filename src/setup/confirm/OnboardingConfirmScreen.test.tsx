/*
 * Exercises the confirm screen from a stored match result to the request that saves it, and the
 * reading of menu photos. Most tests put a result straight into the query client, because the
 * screen takes it from there. The first group covers the proposed phone, the missing answers, the
 * edits and the submit button; the second feeds photos to the OCR endpoint. Gates hold replies
 * back, so that states between request and answer can be checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useLocation, useNavigate } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gate, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { OnboardingQueryKeys, SessionQueryKey } from '../../api/keys';
import { useMe } from '../../api/session';
import type { PlaceMatchResult } from '../../api/records';
import { setupMswServer } from '../../test/msw';
import { renderScreen, testClient, toastText } from '../../test/renderScreen';
import { trackEvent } from '../../ui/analytics';
import type * as Analytics from '../../ui/analytics';
import { factOf, placeItem, profileOf, richMatch } from '../testFixtures';
import { OnboardingConfirmScreen } from './OnboardingConfirmScreen';

// Vitest hoists this above the imports, so the screen gets the spy while the rest of the module
// stays real.
vi.mock('../../ui/analytics', async (importOriginal) => {
  const actual = await importOriginal<typeof Analytics>();
  return { ...actual, trackEvent: vi.fn() };
});

const server = setupMswServer();
const sent = trackRequests(server);

/**
 * May return a promise, which lets a test hold the reply open.
 */
let confirmReply: () => Response | Promise<Response>;
let sessionReads = 0;
beforeEach(() => {
  // The spy is shared by the whole module, so calls from an earlier test would otherwise still
  // count.
  vi.mocked(trackEvent).mockClear();
  sessionReads = 0;
  confirmReply = () => ok({ confirmed: true });
  // The confirm handler looks `confirmReply` up per request, so a test can change the answer
  // between two tries.
  server.use(
    http.post('/api/v1/owner/onboarding/place/confirm', () => confirmReply()),
    http.get('/api/v1/auth/me', () => {
      sessionReads += 1;
      return ok({ member: { id: 'm1', role: 'owner' }, business: { placeConfirmed: true } });
    }),
  );
});

/** Watches the session, as the app's guard does, so invalidating it reads it again. */
function SessionWatcher() {
  useMe();
  return null;
}

/**
 * Moves through the router from outside the screen. Going back by one step returns to the confirm
 * entry with its original state.
 */
function Mover() {
  const navigate = useNavigate();
  return (
    <>
      <button type="button" onClick={() => void navigate('/elsewhere')}>
        leave
      </button>
      <button type="button" onClick={() => void navigate(-1)}>
        return
      </button>
    </>
  );
}

function StateProbe() {
  const location = useLocation();
  return <output data-testid="state">{`${location.pathname} ${JSON.stringify(location.state)}`}</output>;
}

const target = { returnTo: '/calls', returnState: { autoStartTestCall: true } };

/**
 * A null result leaves the slot unset, the case of opening the screen without a match.
 */
function renderConfirm(result: PlaceMatchResult | null, state: unknown = target, client = testClient()) {
  if (result) client.setQueryData(OnboardingQueryKeys.matchResult, result);
  // Gives the watcher a session to start from, so that the read after saving can be counted on its
  // own.
  client.setQueryData(SessionQueryKey, { member: { id: 'm1' } });
  const utils = renderScreen(
    [
      { path: '/onboarding/confirm', element: <OnboardingConfirmScreen /> },
      { path: '/calls', element: <StateProbe /> },
      { path: '/', element: <StateProbe /> },
      { path: '/onboarding/place-search', element: <StateProbe /> },
    ],
    [{ pathname: '/onboarding/confirm', state }],
    client,
    <SessionWatcher />,
  );
  return utils;
}

/**
 * Matches both labels, so the same helper finds the button before and during saving.
 */
const submit = () => screen.getByRole('button', { name: /다 맞아요|저장 중/ });
const phoneField = () => screen.getByRole('textbox', { name: '손님이 거는 가게 번호' });
const confirms = () => sent.filter((r) => r.path === '/owner/onboarding/place/confirm');

/**
 * One sheet asks both questions, so either opening button would do and the first is taken. Options
 * are looked up within their question's group, since a label such as "모름" need not be unique. The
 * apply button works only after both are answered.
 */
async function answerSheet(parking: string, takeout: string) {
  await userEvent.click(screen.getAllByRole('button', { name: /지금 알려주기/ })[0]!);
  const sheet = await screen.findByRole('dialog', { name: '네이버에 없던 정보예요' });
  await userEvent.click(within(within(sheet).getByRole('group', { name: '주차 되나요?' })).getByRole('button', { name: parking }));
  await userEvent.click(within(within(sheet).getByRole('group', { name: '포장 되나요?' })).getByRole('button', { name: takeout }));
  await userEvent.click(within(sheet).getByRole('button', { name: /다 됐어요/ }));
}

describe('OnboardingConfirmScreen', () => {
  it('shows the error view without a match result, its retry going back to the search with the target', async () => {
    renderConfirm(null);
    expect(screen.getByText('가게 정보를 불러오지 못했어요.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    // The retry sends no request: it returns to the search and carries the target along.
    expect((await screen.findByTestId('state')).textContent).toBe(`/onboarding/place-search ${JSON.stringify(target)}`);
  });

  it('proposes the shop\'s own number over the safe one, in view with "고치기"', async () => {
    // This fixture holds a safe number as well as the shop's own.
    renderConfirm(richMatch());
    const phone = screen.getByRole('region', { name: '전화' });
    expect(within(phone).getByText('02-333-4444')).toBeInTheDocument();
    await userEvent.click(within(phone).getByRole('button', { name: '전화 고치기' }));
    expect(phoneField()).toHaveFocus();
    expect(phoneField()).toHaveValue('02-333-4444');
  });

  it('asks for the real number when the listing has only a safe number, and refuses a 050x one', async () => {
    renderConfirm(richMatch({ businessProfile: profileOf({ virtualPhone: '0507-1234-5678' }) }));
    // Answers the open questions first, so the phone is the one thing left that can disable the
    // button.
    await answerSheet('가능', '예');
    expect(phoneField()).toHaveValue('');
    expect(screen.getByText(/네이버에는 안심번호\(0507\)만 있어요/)).toBeInTheDocument();
    expect(screen.getByText('손님이 거는 가게 번호를 확인해주세요.')).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    // Typed without hyphens, the number must still be recognised as a safe one.
    await userEvent.type(phoneField(), '050712345678');
    expect(screen.getByText('0507 안심번호는 쓸 수 없어요. 실제 가게 번호를 입력해주세요.')).toBeInTheDocument();
    expect(screen.getByText('0507 안심번호 말고 원래 가게 번호가 필요해요.')).toBeInTheDocument();
    await userEvent.clear(phoneField());
    await userEvent.type(phoneField(), '0212345678');
    // Leaving the field triggers the formatting: 0212345678 becomes 02-1234-5678.
    await userEvent.tab();
    expect(phoneField()).toHaveValue('02-1234-5678');
    expect(screen.getByText('이 번호로 가게 전화를 연결해 드릴게요.')).toBeInTheDocument();
    expect(submit()).toBeEnabled();
  });

  it('confirms the answers, the phone and a new address, then leaves for the target with the test call asked', async () => {
    const client = testClient();
    renderConfirm(richMatch(), target, client);
    expect(screen.getByText('2개만 알려주시면 시작할 수 있어요.')).toBeInTheDocument();
    // "모름" settles the parking question but is not sent: the request below has no parking entry.
    await answerSheet('모름', '아니오');
    expect(screen.getByRole('region', { name: '포장' })).toHaveTextContent('아니오');

    const address = screen.getByRole('region', { name: '주소' });
    await userEvent.click(within(address).getByRole('button', { name: '주소 고치기' }));
    expect(screen.getByRole('textbox', { name: '가게 주소' })).toHaveFocus();
    // An open address edit blocks the submit, so an unsaved draft cannot be passed over.
    expect(submit()).toBeDisabled();
    await userEvent.clear(screen.getByRole('textbox', { name: '가게 주소' }));
    // The spaces at both ends check the trimming; the request holds the bare text.
    await userEvent.type(screen.getByRole('textbox', { name: '가게 주소' }), ' 서울 마포구 망원로 14 ');
    await userEvent.click(within(address).getByRole('button', { name: '저장' }));

    await userEvent.click(submit());
    // The screen leaves for `returnTo` with `returnState` alone, not with the whole target.
    expect((await screen.findByTestId('state')).textContent).toBe(`/calls ${JSON.stringify({ autoStartTestCall: true })}`);
    // The phone goes out in international form: 02-333-4444 loses its leading zero and hyphens and
    // gains +82, giving +8223334444. The new address travels as an answer beside takeout.
    expect(JSON.parse(confirms()[0]!.body)).toEqual({
      answers: [
        { itemId: 'takeout', kind: 'amenity', key: 'takeout', value: { available: false } },
        { itemId: 'address', kind: 'address_note', key: null, value: { text: '서울 마포구 망원로 14' } },
      ],
      businessPhone: '+8223334444',
    });
    expect(trackEvent).toHaveBeenCalledWith('onboarding_place_confirmed');
    // Saving must refresh the session exactly once, so that its confirmed state is read again.
    expect(sessionReads).toBe(1);
    expect(toastText()).toBe('가게 정보를 저장했어요. 환영해요!');
    // Onboarding is over: the slot is released.
    await waitFor(() => expect(client.getQueryState(OnboardingQueryKeys.matchResult)).toBeUndefined());
  });

  it('ends at "/" without a target', async () => {
    // The trailing slash keeps this from being accepted as a target, so the screen falls back to
    // "/" and passes no state.
    renderConfirm(richMatch(), { returnTo: '/calls/', returnState: { autoStartTestCall: true } });
    await answerSheet('가능', '예');
    await userEvent.click(submit());
    expect((await screen.findByTestId('state')).textContent).toBe('/ null');
  });

  it('sends one request for a double tap', async () => {
    // Holds the reply so that the saving state lasts long enough to be clicked again.
    const held = gate();
    confirmReply = async () => {
      await held.wait;
      return ok({});
    };
    renderConfirm(richMatch());
    await answerSheet('가능', '예');
    const button = submit();
    // Both clicks fall in one `act`, so the second arrives before a new render could disable the
    // button. The disabled state alone would not stop it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(submit()).toHaveTextContent('저장 중...'));
    // A third click, now on the button in its saving state, must not add a request either.
    fireEvent.click(submit());
    held.open();
    await screen.findByTestId('state');
    expect(confirms()).toHaveLength(1);
  });

  it.each([
    ["the server's message", () => refuse(400, 'BAD_PHONE', '이미 등록된 번호예요.'), '이미 등록된 번호예요.'],
    ['the local text without one', () => refuse(500, null), '저장에 실패했어요. 다시 시도해주세요.'],
  ])('shows %s when the confirm fails, keeping everything and allowing another try', async (_, reply, text) => {
    // The server's own message is preferred; a refusal without one brings up the local text.
    confirmReply = reply;
    renderConfirm(richMatch());
    await answerSheet('가능', '예');
    await userEvent.click(submit());
    await waitFor(() => expect(toastText()).toBe(text));
    expect(screen.getByRole('region', { name: '주차' })).toHaveTextContent('가능');
    expect(submit()).toBeEnabled();
    confirmReply = () => ok({});
    await userEvent.click(submit());
    await screen.findByTestId('state');
    // One request per click: the failed one is not repeated on its own.
    expect(confirms()).toHaveLength(2);
  });

  it('sends the edited prices as patches, and blocks a blank price', async () => {
    renderConfirm(richMatch());
    await answerSheet('가능', '예');
    const menu = screen.getByRole('region', { name: '대표 메뉴' });
    expect(within(menu).getByText('떡볶이 5,000원')).toBeInTheDocument();
    await userEvent.click(within(menu).getByRole('button', { name: '대표 메뉴 고치기' }));
    expect(submit()).toBeDisabled();
    const price = within(menu).getByRole('spinbutton', { name: '순대 가격' });
    // An emptied field is not taken as price 0; it blocks the save.
    await userEvent.clear(price);
    expect(within(menu).getByRole('button', { name: '저장' })).toBeDisabled();
    await userEvent.type(price, '4500');
    await userEvent.click(within(menu).getByRole('button', { name: '저장' }));
    expect(toastText()).toBe('수정했어요.');
    expect(within(menu).getByText('순대 4,500원')).toBeInTheDocument();
    await userEvent.click(submit());
    await screen.findByTestId('state');
    // Only the changed price is sent. The other menus were in the edit too but yield no patch, and
    // the unit is kept beside the new value.
    expect(JSON.parse(confirms()[0]!.body).patches).toEqual([{ factId: 'm-price-2', value: { price: 4500, unit: 'KRW' } }]);
  });

  it('keeps one hours or menu edit open at a time, a replaced draft dropped, the address waiting until both close', async () => {
    renderConfirm(richMatch());
    const hours = screen.getByRole('region', { name: '영업시간' });
    const menu = screen.getByRole('region', { name: '대표 메뉴' });
    // Looked up on each call, because the field is removed and created again as the edit closes
    // and reopens.
    const mondayOpen = () => within(hours).getByLabelText<HTMLInputElement>('월 여는 시간');
    await userEvent.click(within(hours).getByRole('button', { name: '영업시간 고치기' }));
    // An unsaved draft that must vanish when the menu edit takes over.
    fireEvent.change(mondayOpen(), { target: { value: '08:00' } });
    // The address edit is not offered while the hours edit is open, whereas the menu edit may
    // replace it.
    expect(screen.queryByRole('button', { name: '주소 고치기' })).toBeNull();

    await userEvent.click(within(menu).getByRole('button', { name: '대표 메뉴 고치기' }));
    expect(within(hours).queryByLabelText('월 여는 시간')).toBeNull();
    // The closed section shows the facts again, not the 08:00 draft.
    expect(within(hours).getByText('월 10:00 – 21:00')).toBeInTheDocument();
    expect(within(menu).getByRole('spinbutton', { name: '순대 가격' })).toBeInTheDocument();

    await userEvent.click(within(hours).getByRole('button', { name: '영업시간 고치기' }));
    // Reopening fills the rows from the facts, so the dropped draft does not come back.
    expect(mondayOpen().value).toBe('10:00');
    expect(within(menu).queryByRole('spinbutton', { name: '순대 가격' })).toBeNull();
    await userEvent.click(within(hours).getByRole('button', { name: '취소' }));
    expect(screen.getByRole('button', { name: '주소 고치기' })).toBeInTheDocument();
  });

  it('shows the grey blocks and asks both questions for a manual result', () => {
    // A manual result has no facts, so there are no hours to show, and both parking and takeout
    // have to be asked.
    renderConfirm({ businessProfile: profileOf({ name: '우리 가게' }), factsPending: [] });
    expect(document.querySelectorAll('.confirm-placeholders .skel')).toHaveLength(3);
    expect(screen.queryByRole('region', { name: '영업시간' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /지금 알려주기/ })).toHaveLength(2);
    expect(screen.getByText('네이버에 주소가 없어요. 고치기로 알려주세요.')).toBeInTheDocument();
  });
});

describe('menu photos', () => {
  const photo = (name: string) => new File([name], name, { type: 'image/jpeg' });
  const picker = () => screen.getByLabelText<HTMLInputElement>('메뉴판 사진 고르기');
  // The label changes with progress, so only its constant part is matched.
  const button = () => screen.getByRole('button', { name: /메뉴판/ });

  it('sends the photos one after another, counts through them, and reports the total', async () => {
    // One gate per photo lets the test release the replies one by one.
    const gates = [gate(), gate(), gate()];
    let n = 0;
    server.use(
      http.post('/api/v1/owner/onboarding/menu-ocr', async ({ request }) => {
        // Counted on arrival, before the wait, so `n` is the number of requests started, not
        // answered.
        const i = n++;
        expect((await request.formData()).has('image')).toBe(true);
        await gates[i]!.wait;
        // The second photo fails in the middle of the run, and the third must still be sent.
        if (i === 1) return refuse(500, 'ERROR', '인식 실패');
        const count = i === 0 ? 4 : 2;
        // Ids and names differ across photos, so the facts of one reply cannot be mistaken for
        // those of another.
        const facts = Array.from({ length: count }, (_, k) =>
          factOf('menu_price', `메뉴${i}-${k}`, { price: 1000, unit: 'KRW' }, `ocr-${i}-${k}`),
        );
        return ok({ s3Key: 'k', itemsCount: count, factsPending: facts });
      }),
    );
    const client = testClient();
    renderConfirm({ businessProfile: profileOf(), factsPending: [], rawItem: placeItem }, target, client);
    expect(picker()).toHaveAttribute('accept', 'image/jpeg,image/png,image/heic,image/heif');
    expect(picker()).toHaveAttribute('multiple');
    await userEvent.upload(picker(), [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    // The picker is emptied after each choice; a browser would otherwise report no change when the
    // same file is picked again.
    expect(picker().value).toBe('');
    await waitFor(() => expect(button()).toHaveTextContent('메뉴판 1/3 인식 중…'));
    expect(button()).toBeDisabled();
    gates[0]!.open();
    await waitFor(() => expect(button()).toHaveTextContent('메뉴판 2/3 인식 중…'));
    // The menus of the first photo are on screen while the others are read.
    expect(screen.getByRole('region', { name: '대표 메뉴' })).toBeInTheDocument();
    // Strictly one after another: the third has not been sent while the second is out.
    await waitFor(() => expect(n).toBe(2));
    gates[1]!.open();
    await waitFor(() => expect(button()).toHaveTextContent('메뉴판 3/3 인식 중…'));
    gates[2]!.open();
    // The message counts all three photos, including the failed one, and the menus that were read:
    // 4 + 0 + 2 = 6.
    await waitFor(() => expect(toastText()).toBe('메뉴판 3장에서 메뉴 6개를 추가했어요.'));
    expect(button()).toHaveTextContent('＋ 메뉴판 사진 추가 (여러 장 가능)');
    // The slot began with no facts, so the six all come from the two photos that were read.
    expect(client.getQueryData<PlaceMatchResult>(OnboardingQueryKeys.matchResult)?.factsPending).toHaveLength(6);
  });

  it.each([
    [
      'one photo read with no menus',
      [() => ok({ itemsCount: 0, factsPending: [] })],
      '인식된 메뉴가 없어요. 사진이 또렷한지 확인해 주세요.',
    ],
    [
      'two photos both failing',
      [() => refuse(500, 'E', 'x'), () => new HttpResponse('<html>', { status: 200 })],
      '메뉴판 인식에 실패했어요.',
    ],
  ])('%s', async (_, replies, text) => {
    // Hands out the replies in order, one per photo. The second failing reply has status 200 but a
    // body that is not JSON, which must count as a failure too.
    let n = 0;
    server.use(http.post('/api/v1/owner/onboarding/menu-ocr', () => replies[n++]!()));
    renderConfirm(richMatch());
    await userEvent.upload(
      picker(),
      replies.map((__, i) => photo(`${i}.jpg`)),
    );
    await waitFor(() => expect(toastText()).toBe(text));
    // The second photo is tried even though the first failed.
    expect(n).toBe(replies.length);
  });

  it('keeps what is shown for a reply without factsPending or itemsCount', async () => {
    server.use(http.post('/api/v1/owner/onboarding/menu-ocr', () => ok({ s3Key: 'k' })));
    const client = testClient();
    const before = richMatch();
    renderConfirm(before, target, client);
    await userEvent.upload(picker(), photo('a.jpg'));
    await waitFor(() => expect(toastText()).toBe('인식된 메뉴가 없어요. 사진이 또렷한지 확인해 주세요.'));
    // The whole result must be unchanged: a missing list adds nothing and does not clear the facts
    // already there.
    expect(client.getQueryData(OnboardingQueryKeys.matchResult)).toEqual(before);
    expect(within(screen.getByRole('region', { name: '대표 메뉴' })).getByText('떡볶이 5,000원')).toBeInTheDocument();
  });

  it('keeps the run going after leaving, shows it on coming back, and never runs two at once', async () => {
    const gates = [gate(), gate()];
    let n = 0;
    server.use(
      http.post('/api/v1/owner/onboarding/menu-ocr', async () => {
        const i = n++;
        await gates[i]!.wait;
        return ok({ itemsCount: 1, factsPending: [factOf('menu_price', `새메뉴${i}`, { price: 1 }, `n-${i}`)] });
      }),
    );
    const client = testClient();
    client.setQueryData(OnboardingQueryKeys.matchResult, richMatch());
    // Rendered directly, since this test needs a second route to leave to and the `Mover` buttons
    // beside the routes.
    renderScreen(
      [
        { path: '/onboarding/confirm', element: <OnboardingConfirmScreen /> },
        { path: '/elsewhere', element: <p>다른 화면</p> },
      ],
      [{ pathname: '/onboarding/confirm', state: target }],
      client,
      <Mover />,
    );
    await userEvent.upload(picker(), [photo('a.jpg'), photo('b.jpg')]);
    await waitFor(() => expect(button()).toHaveTextContent('메뉴판 1/2 인식 중…'));
    await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    await screen.findByText('다른 화면');
    gates[0]!.open();
    // The second photo goes out while the other screen is shown, so the run does not depend on the
    // confirm screen being mounted.
    await waitFor(() => expect(n).toBe(2));

    await userEvent.click(screen.getByRole('button', { name: 'return' }));
    // The remounted screen picks up the progress of the run already under way, here at the second
    // of two.
    expect(await screen.findByRole('button', { name: /메뉴판 2\/2 인식 중/ })).toBeDisabled();
    // Picking another photo during a run starts nothing: the count stays at two, and the message
    // speaks of two photos.
    await userEvent.upload(picker(), photo('c.jpg'));
    gates[1]!.open();
    await waitFor(() => expect(toastText()).toBe('메뉴판 2장에서 메뉴 2개를 추가했어요.'));
    expect(n).toBe(2);
    const ids = client.getQueryData<PlaceMatchResult>(OnboardingQueryKeys.matchResult)!.factsPending.map((f) => f.id);
    // New facts are appended after the existing ones in the order of the photos, also for the
    // reply that came while the screen was away.
    expect(ids.slice(-2)).toEqual(['n-0', 'n-1']);
  });
});
