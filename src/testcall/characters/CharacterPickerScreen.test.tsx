/*
 * Drives the character picker through the real fetch code, providers and router, with a fake in
 * place of the platform's audio element so that a test can ask which samples are sounding. Before
 * each test the fake's static state, the saved id and the two GET replies are set again. The
 * settings reply reads the saved id when the request arrives, so a test that changes it does so
 * before rendering. Tests then act on the cards and judge the result by the unpaused fakes, the
 * pressed states, the toast and the path reached.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gate, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderAt, toastText } from '../../test/renderScreen';
import { CharacterPickerScreen } from './CharacterPickerScreen';

const server = setupMswServer();
/**
 * Holds each request's method and body; the save test looks up its PATCH here.
 */
const sent = trackRequests(server);

/** A stand-in for the platform's audio element: it records what was played and paused. */
class FakeAudio {
  /**
   * Filled by the constructor in creation order, so its length tells how many samples were ever
   * started and its last entry is the newest.
   */
  static made: FakeAudio[] = [];
  /**
   * While true, play() rejects and leaves `paused` true, so the refused element never shows up in
   * playing().
   */
  static refuse = false;
  paused = true;
  currentTime = 0;
  /**
   * NaN, as on a real element before its metadata has loaded, so progress worked out from it has
   * no usable value until a test sets a length.
   */
  duration = Number.NaN;
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }
  play() {
    if (FakeAudio.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  /**
   * Simulates the sample running out: `paused` is set before the handler runs, so playing() is
   * already empty when the handler reacts.
   */
  end() {
    this.paused = true;
    this.onended?.();
  }
}

/**
 * Lists every unpaused element, so comparing it with a one-item array also proves that the earlier
 * samples were stopped.
 */
const playing = () => FakeAudio.made.filter((a) => !a.paused).map((a) => a.src);

/**
 * The gaps are deliberate cases: tu has an empty description, jh has no sample, and only ds has
 * its own sample line. The order here differs from the order on screen, so the sorting shows.
 */
const characters = [
  { id: 'tu', name: '태욱', description: '', avatar: '태', sampleAudioUrl: '/user/voice-samples/orus.mp3', sampleLine: null },
  {
    id: 'ds',
    name: '다솜',
    description: '밝고 빨라요',
    avatar: '다',
    sampleAudioUrl: '/user/voice-samples/leda.mp3',
    sampleLine: '네! 벨로분식이에요!',
  },
  {
    id: 'hs',
    name: '해순',
    description: '푸근해요',
    avatar: '해',
    sampleAudioUrl: '/user/voice-samples/gacrux.mp3',
    sampleLine: null,
  },
  { id: 'jh', name: '지호', description: '정중해요', avatar: '지', sampleAudioUrl: null, sampleLine: null },
];

/**
 * The id that the settings reply resolves against `characters`; null makes the reply carry no
 * character.
 */
let saved: string | null;

beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.refuse = false;
  vi.stubGlobal('Audio', FakeAudio);
  saved = 'ds';
  // Needed before every test, because setupMswServer resets the handlers after each one. Handlers
  // a test adds later are asked first and so override these.
  server.use(
    http.get('/api/v1/owner/characters', () => ok({ items: characters })),
    http.get('/api/v1/owner/settings', () =>
      ok({ answerMode: 'ai', aiCharacter: saved ? characters.find((c) => c.id === saved) : null }),
    ),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const renderPicker = () => renderAt('/settings/character', <CharacterPickerScreen />, ['/settings']);
/** The character cards (the buttons that carry a pressed state), in display order. */
const cards = () =>
  within(screen.getByRole('list', { name: 'AI 알바생' }))
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'));
/**
 * Matches on the start of the text because the name comes first in a card, with the description
 * after it. Throwing names the absent card at once.
 */
const card = (name: string) => {
  const found = cards().find((b) => b.textContent?.startsWith(name));
  if (!found) throw new Error(`no card for ${name}`);
  return found;
};
/**
 * Two characters are enough because all four names in the list are two characters long.
 */
const cardNames = () => cards().map((b) => b.textContent?.slice(0, 2));

describe('CharacterPickerScreen', () => {
  it('lists the characters in order, selects the saved one and plays its sample once on arrival', async () => {
    renderPicker();
    await waitFor(() => expect(card('다솜')).toHaveAttribute('aria-pressed', 'true'));
    expect(cardNames()).toEqual(['해순', '지호', '다솜', '태욱']);
    await waitFor(() => expect(playing()).toEqual(['/user/voice-samples/leda.mp3']));
    expect(screen.getByRole('button', { name: '정지' })).toBeInTheDocument();
    expect(screen.getByText('"네! 벨로분식이에요!"')).toBeInTheDocument();
    // A card without a description shows the persona's role.
    expect(card('태욱')).toHaveTextContent('차분한 알바생');
    expect(screen.getByRole('button', { name: '다솜으로 정하기' })).toBeEnabled();
    // One element in total shows that the redraws after arrival did not start the sample again.
    expect(FakeAudio.made).toHaveLength(1);
  });

  it('plays one sample at a time: the playing card stops on a second tap, another card starts from the beginning', async () => {
    const user = userEvent.setup();
    renderPicker();
    await waitFor(() => expect(playing()).toEqual(['/user/voice-samples/leda.mp3']));

    // A tap calls play with the id that is already playing, which stops it; the card stays
    // selected, so its play button is still there to check.
    await user.click(card('다솜'));
    expect(playing()).toEqual([]);
    expect(screen.getByRole('button', { name: '미리듣기' })).toBeInTheDocument();

    await user.click(card('해순'));
    expect(card('해순')).toHaveAttribute('aria-pressed', 'true');
    expect(playing()).toEqual(['/user/voice-samples/gacrux.mp3']);
    // This character's sampleLine is null, so the quoted words come from the fallback that
    // sampleLineOf gives.
    expect(screen.getByText('"네, 벨로분식입니다."')).toBeInTheDocument();

    await user.click(card('태욱'));
    expect(playing()).toEqual(['/user/voice-samples/orus.mp3']);
    const orus = FakeAudio.made.at(-1)!;
    expect(orus.currentTime).toBe(0);
    expect(screen.getByRole('button', { name: '태욱으로 정하기' })).toBeInTheDocument();

    // The play button of the selected card toggles without changing the selection.
    await user.click(screen.getByRole('button', { name: '정지' }));
    expect(playing()).toEqual([]);
    expect(card('태욱')).toHaveAttribute('aria-pressed', 'true');
  });

  it('selects with Enter or Space without playing, and a character without a sample plays nothing', async () => {
    saved = null;
    const user = userEvent.setup();
    renderPicker();
    await screen.findByRole('list', { name: 'AI 알바생' });
    card('태욱').focus();
    // Enter on a button normally causes a click, which would play the sample; the empty list of
    // elements at the end shows that it did not.
    await user.keyboard('{Enter}');
    expect(card('태욱')).toHaveAttribute('aria-pressed', 'true');
    card('해순').focus();
    await user.keyboard(' ');
    expect(card('해순')).toHaveAttribute('aria-pressed', 'true');
    await user.click(card('지호'));
    expect(card('지호')).toHaveAttribute('aria-pressed', 'true');
    expect(FakeAudio.made).toHaveLength(0);
    expect(screen.getByRole('button', { name: '지호로 정하기' })).toBeEnabled();
  });

  it('lights the waveform as the sample plays and lets go of it at its end', async () => {
    renderPicker();
    await waitFor(() => expect(playing()).toHaveLength(1));
    const audio = FakeAudio.made[0]!;
    // Two of four seconds is a progress of one half, for which 16 lit bars are expected. The fake
    // sends no time events, so the change has to be waited for.
    audio.duration = 4;
    audio.currentTime = 2;
    await waitFor(() => expect(document.querySelectorAll('.sample-bar[data-lit="true"]')).toHaveLength(16));
    // The handler runs outside any React event, so act is needed to flush its state update before
    // the checks below.
    act(() => audio.end());
    expect(screen.getByRole('button', { name: '미리듣기' })).toBeInTheDocument();
    expect(document.querySelectorAll('.sample-bar[data-lit="true"]')).toHaveLength(0);
  });

  it('drops a sample the platform refuses to start', async () => {
    FakeAudio.refuse = true;
    renderPicker();
    // Waits for the attempt first: the button also reads 미리듣기 before anything plays, so the next
    // check alone could pass too early.
    await waitFor(() => expect(FakeAudio.made).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '미리듣기' })).toBeInTheDocument());
  });

  it('stops the sample when the screen goes away', async () => {
    const view = renderPicker();
    await waitFor(() => expect(playing()).toHaveLength(1));
    view.unmount();
    expect(playing()).toEqual([]);
  });

  it('saves the choice by id, says so and goes back', async () => {
    server.use(http.patch('/api/v1/owner/settings', () => ok({ answerMode: 'ai' })));
    const user = userEvent.setup();
    renderPicker();
    // Lets the arrival sample start, so the final check that nothing plays proves something was
    // stopped.
    await waitFor(() => expect(playing()).toHaveLength(1));
    await user.click(card('태욱'));
    await user.click(screen.getByRole('button', { name: '태욱으로 정하기' }));
    // No route is given for /settings, so the catch-all element shows the path there.
    expect(await landedOn()).toBe('/settings');
    expect(toastText()).toBe('AI 알바생을 바꿨어요.');
    expect(playing()).toEqual([]);
    const patch = sent.find((r) => r.method === 'PATCH');
    await waitFor(() => expect(JSON.parse(patch!.body)).toEqual({ aiCharacterId: 'tu' }));
  });

  // The second row sends an empty message, which must give way to the screen's own failure text.
  it.each([
    ['the server message', refuse(422, 'VALIDATION', '지금은 바꿀 수 없어요.'), '지금은 바꿀 수 없어요.'],
    ['its own text', refuse(500, 'SERVER', ''), '바꾸지 못했어요. 다시 시도해주세요.'],
  ])('keeps the selection and shows %s when the save fails', async (_name, reply, message) => {
    // Holds the reply back so the disabled button can be seen while the save is pending; without
    // it that state could pass unnoticed.
    const hold = gate();
    server.use(
      http.patch('/api/v1/owner/settings', async () => {
        await hold.wait;
        return reply;
      }),
    );
    const user = userEvent.setup();
    renderPicker();
    await waitFor(() => expect(card('다솜')).toHaveAttribute('aria-pressed', 'true'));
    await user.click(card('해순'));
    const save = screen.getByRole('button', { name: '해순으로 정하기' });
    await user.click(save);
    await waitFor(() => expect(save).toBeDisabled());
    hold.open();
    await waitFor(() => expect(toastText()).toBe(message));
    expect(card('해순')).toHaveAttribute('aria-pressed', 'true');
    expect(save).toBeEnabled();
    // The catch-all element is absent, so the failed save did not leave the screen.
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('offers a retry when the characters cannot be read', async () => {
    // Read on each request, so flipping it makes the same handler answer the retry with the list.
    let fail = true;
    server.use(http.get('/api/v1/owner/characters', () => (fail ? refuse(500, 'SERVER', '오류') : ok({ items: characters }))));
    renderPicker();
    const retry = await screen.findByRole('button', { name: '다시 시도' });
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByRole('list', { name: 'AI 알바생' })).toBeInTheDocument();
  });
});
