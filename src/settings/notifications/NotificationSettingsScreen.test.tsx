/*
 * Checks the notification settings screen in two parts: the switches, which save through PATCH
 * requests, and the sample buttons, which call the Android shell's bridge. The settings route
 * answers with stored, which tests replace before rendering and which the slow-save handler
 * updates like a real server would. Toast texts and the recorded PATCH bodies are the main
 * evidence.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { installBridgeFake } from '../../bridge/testing';
import { gate, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import type { OwnerSettings } from '../../api/settings';
import { setupMswServer } from '../../test/msw';
import { renderAt, toastText } from '../../test/renderScreen';
import { settingsOf } from '../testFixtures';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

const server = setupMswServer();
const sent = trackRequests(server);

/**
 * What the mocked server currently holds. It is read on each request, so a later read sees what a
 * PATCH handler has stored.
 */
let stored: Partial<OwnerSettings>;

beforeEach(() => {
  // One switch starts on and one off; the other two are not set here.
  stored = settingsOf({ pushEnabled: true, learningReviewPushEnabled: false });
  server.use(http.get('/api/v1/owner/settings', () => ok(stored)));
});

const renderScreen = () => renderAt('/settings/notifications', <NotificationSettingsScreen />, ['/settings']);
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * The accessible names of the four switches, used where a test must look at all of them together.
 */
const TITLES = ['앱 푸시 알림', '학습 알림', '벨로담~ 주문!', '벨로담~ 손님이 콜백을 기다려요!'];
/**
 * Parsed bodies of the PATCH requests in sending order, with null for one without a body. Reads
 * are left out, so an empty list means nothing was saved.
 */
const patches = () => sent.filter((r) => r.method === 'PATCH').map((r) => (r.body ? JSON.parse(r.body) : null));

describe('NotificationSettingsScreen switches', () => {
  // settingsOf() is called without switch values here, and all four must still show as on.
  it('reads missing switches as on', async () => {
    stored = settingsOf();
    renderScreen();
    await screen.findByRole('switch', { name: '앱 푸시 알림' });
    for (const title of TITLES) expect(toggle(title)).toHaveAttribute('aria-checked', 'true');
  });

  it('sends only the flipped field, moves at once, disables every switch while saving and says the new state', async () => {
    // The gate holds the server's reply back, which gives the test time to look at the screen
    // while the save is under way.
    const hold = gate();
    server.use(
      http.patch('/api/v1/owner/settings', async ({ request }) => {
        const body = (await request.json()) as Partial<OwnerSettings>;
        await hold.wait;
        // Merging keeps the other fields, so the reply is the full settings with just the sent
        // field changed.
        stored = { ...stored, ...body };
        return ok(stored);
      }),
    );
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('switch', { name: '벨로담~ 주문!' }));

    // The reply is still held, so this state can only come from the screen itself.
    expect(toggle('벨로담~ 주문!')).toHaveAttribute('aria-checked', 'false');
    for (const title of TITLES) expect(toggle(title)).toBeDisabled();
    // A click on a disabled switch must do nothing: this one was off and stays off, and the list
    // of patches below holds a single entry.
    await user.click(toggle('학습 알림'));
    expect(toggle('학습 알림')).toHaveAttribute('aria-checked', 'false');

    hold.open();
    await waitFor(() => expect(toastText()).toBe('알림을 껐어요.'));
    // The next click would be ignored while the switches are still disabled, so wait until they
    // are usable again.
    await waitFor(() => expect(toggle('앱 푸시 알림')).toBeEnabled());
    // One field in the body, not the whole settings, so a save cannot overwrite other values.
    expect(patches()).toEqual([{ orderSoundEnabled: false }]);

    await user.click(toggle('학습 알림'));
    await waitFor(() => expect(toastText()).toBe('알림을 켰어요.'));
    expect(patches()).toEqual([{ orderSoundEnabled: false }, { learningReviewPushEnabled: true }]);
  });

  // A refusal with a message shows that message; one with an empty message falls back to the
  // screen's own text.
  it.each([
    ['the server message', refuse(422, 'VALIDATION', '지금은 바꿀 수 없어요.'), '지금은 바꿀 수 없어요.'],
    ['its own text', refuse(500, 'SERVER', ''), '변경하지 못했어요. 다시 시도해주세요.'],
  ])('puts a refused switch back and shows %s', async (_name, reply, message) => {
    server.use(http.patch('/api/v1/owner/settings', () => reply));
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('switch', { name: '앱 푸시 알림' }));
    await waitFor(() => expect(toastText()).toBe(message));
    // The switch moved to off on the click and has to return to the stored value after the
    // refusal.
    expect(toggle('앱 푸시 알림')).toHaveAttribute('aria-checked', 'true');
    expect(toggle('앱 푸시 알림')).toBeEnabled();
  });

  it('offers a retry when the settings cannot be read', async () => {
    let fail = true;
    // The flag is read on each request, so the same handler fails at first and succeeds once fail
    // is cleared.
    server.use(http.get('/api/v1/owner/settings', () => (fail ? refuse(500, 'SERVER', '오류') : ok(stored))));
    const user = userEvent.setup();
    renderScreen();
    const retry = await screen.findByRole('button', { name: '다시 시도' });
    fail = false;
    await user.click(retry);
    expect(await screen.findByRole('switch', { name: '앱 푸시 알림' })).toBeInTheDocument();
  });
});

describe('NotificationSettingsScreen samples', () => {
  // No bridge is installed in this test, which is how the page looks in an ordinary browser.
  it('tells a browser that the samples play only in the Android app', async () => {
    const user = userEvent.setup();
    renderScreen();
    for (const title of ['벨로담~ 주문!', '벨로담~ 손님이 콜백을 기다려요!']) {
      await user.click(await screen.findByRole('button', { name: `${title} 재생` }));
      expect(toastText()).toBe('Android 앱에서만 사용할 수 있어요.');
    }
  });

  // Columns are the sample kind, the button's title, the shell's raw reply and the expected toast.
  // The shell answers with JSON text: a failure shows its own message if it has one, text that
  // does not parse gets a separate message, and no reply at all reads the same as not being in the
  // Android app.
  it.each([
    ['order', '벨로담~ 주문!', JSON.stringify({ success: true }), '주문 알림음을 재생했어요.'],
    ['callback_required', '벨로담~ 손님이 콜백을 기다려요!', JSON.stringify({ success: true }), '콜백 알림음을 재생했어요.'],
    ['order', '벨로담~ 주문!', JSON.stringify({ success: false, message: '소리를 낼 수 없어요.' }), '소리를 낼 수 없어요.'],
    ['order', '벨로담~ 주문!', JSON.stringify({ success: false }), '재생하지 못했어요.'],
    ['order', '벨로담~ 주문!', 'not json', '알림음 응답을 읽지 못했어요.'],
    ['order', '벨로담~ 주문!', undefined, 'Android 앱에서만 사용할 수 있어요.'],
  ])('plays the %s sample through the shell: %s answering %j shows %s', async (kind, title, reply, message) => {
    const fake = installBridgeFake('BellodamPrinter', { playSampleNotification: () => reply });
    // Both sound switches are off, yet the samples must still play: listening to a sound does not
    // depend on having it enabled.
    stored = settingsOf({ orderSoundEnabled: false, callbackSoundEnabled: false });
    const user = userEvent.setup();
    renderScreen();
    const play = await screen.findByRole('button', { name: `${title} 재생` });
    await user.click(play);
    // Exactly one call with the kind as its single argument.
    expect(fake.callsTo('playSampleNotification')).toEqual([[kind]]);
    expect(toastText()).toBe(message);
    expect(play).toBeEnabled();
    // Playing a sample must not save anything.
    expect(patches()).toEqual([]);
  });

  // An exception from the bridge has to end as a toast with its message, not as an unhandled
  // error.
  it('shows the thrown message when the shell call throws', async () => {
    installBridgeFake('BellodamPrinter', {
      playSampleNotification: () => {
        throw new Error('오디오 장치 오류');
      },
    });
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: '벨로담~ 주문! 재생' }));
    expect(toastText()).toBe('오디오 장치 오류');
  });
});
