/*
 * Drives the playback hook from the outside: a harness renders it with the audio element, the
 * player bar and the transcript, and the tests click, press keys and read back what is shown.
 * `play` and `pause` are mocked, so the tests act as the media element themselves, setting its
 * position and dispatching its events by hand. Tests of the simulated clock need fake timers
 * switched on before playback starts, and then advance time step by step. The hook's position,
 * length and active turn are printed into test-id elements, which the small helpers parse. The
 * play reports are checked at the HTTP level through the mock server.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useCallLogging } from '../../api/hooks';
import type { CallDetail } from '../../api/records';
import type { RecordingTrack, TranscriptGroup } from '../../api/recordingRecords';
import { setupMswServer } from '../../test/msw';
import { callDetailOf, callItem, workedExampleTurn } from '../../test/builders';
import { ok } from '../../test/replies';
import { ToastProvider } from '../../ui/kit';
import { RecordingAudio } from './RecordingAudio';
import { PlaybackPlayerBar } from './RecordingPlayerBar';
import { TranscriptView } from './TranscriptView';
import { NOTICE_EXPIRED, NOTICE_SOUND_FAILED, NOTICE_TAP_TO_SEEK, NOTICE_TEXT_ONLY } from './derive';
import { useRecordingPlayback } from './useRecordingPlayback';

/**
 * The play-report tests add their own handlers to this server with `server.use`.
 */
const server = setupMswServer();

/**
 * The second turn has no `parts`, so `buildSeekSpans` gives it one span at the turn's own start:
 * tapping any of its words seeks to 20 s.
 */
const GROUPS: TranscriptGroup[] = [workedExampleTurn, { speaker: 'caller', text: '떡볶이 포장이요', offsetSec: 20, t: '0:20' }];

/**
 * Its 49 seconds differ from the 50 that `makeCall` gives the call, so an assertion on the total
 * shows which of the two lengths was used.
 */
const MIX: RecordingTrack = { key: 'mix.wav', url: '/user/recordings/c1-mix.wav', durationSeconds: 49 };

/**
 * Defaults apply through `??`, so an explicit `[]` or `0` is kept: `tracks: []` really means no
 * track and `durationSeconds: 0` really means no length. With no arguments the result is a stored
 * recording with one playable track.
 */
function makeCall(over: {
  id?: string;
  status?: string;
  tracks?: RecordingTrack[];
  durationSeconds?: number;
  groups?: TranscriptGroup[];
}): CallDetail {
  return callDetailOf(
    callItem({
      id: over.id ?? 'c1',
      startedAt: '2025-03-05T06:07:00Z',
      durationSeconds: over.durationSeconds ?? 50,
      callerNumber: '01012345678',
      category: 'order',
      summaryShort: '떡볶이 포장 주문',
      summaryStatus: 'done',
    }),
    {
      recording: { status: over.status ?? 'stored', tracks: over.tracks ?? [MIX] },
      transcript: { groups: over.groups ?? GROUPS },
    },
  );
}

/**
 * `groups` feeds only the transcript view. The active turn is computed from the call's own
 * transcript, so overriding one without the other makes the two differ.
 */
interface HarnessProps {
  call: CallDetail | null;
  groups?: TranscriptGroup[];
  onFirstRealPlay?: (callId: string, trackKey: string) => void;
}

function Harness({ call, groups = GROUPS, onFirstRealPlay }: HarnessProps) {
  const playback = useRecordingPlayback(call, onFirstRealPlay);
  return (
    <>
      <RecordingAudio audioRef={playback.audioRef} src={playback.playbackTrackUrl} />
      <PlaybackPlayerBar playback={playback} />
      <p data-testid="notice">{playback.playbackNotice}</p>
      <span data-testid="pos">{playback.currentSec}</span>
      <span data-testid="total">{playback.total}</span>
      <span data-testid="active">{playback.activeSegIdx}</span>
      <TranscriptView
        groups={groups}
        currentSec={playback.currentSec}
        playing={playback.playing}
        activeSegIdx={playback.activeSegIdx}
        aiName="벨로"
        onSeek={playback.seekAndPlay}
      />
    </>
  );
}

/**
 * Passes the app's own logging callback instead of a mock, so a first play leaves as an HTTP
 * request that the mock server can record.
 */
function LoggingHarness({ call }: { call: CallDetail }) {
  const { logRecordingPlay } = useCallLogging();
  return <Harness call={call} onFirstRealPlay={logRecordingPlay} />;
}

/**
 * The provider is required because the hook calls `useToast`.
 */
function renderPlayer(props: HarnessProps) {
  const view = render(
    <ToastProvider>
      <Harness {...props} />
    </ToastProvider>,
  );
  return {
    ...view,
    // Wraps the next props in the same tree, so React updates the mounted harness instead of
    // replacing it. The hook keeps its engine, and a changed call has to go through the engine's
    // reset rather than a fresh mount.
    rerenderWith: (next: HarnessProps) =>
      view.rerender(
        <ToastProvider>
          <Harness {...next} />
        </ToastProvider>,
      ),
  };
}

const pos = () => Number(screen.getByTestId('pos').textContent);
const active = () => Number(screen.getByTestId('active').textContent);
const toastText = () => document.querySelector('.toast-text')?.textContent ?? '';
const audio = () => document.querySelector('audio') as HTMLAudioElement;
/**
 * The button's label changes with the state, so the pattern accepts both the play and the pause
 * wording.
 */
const playButton = () => screen.getByRole('button', { name: /^녹음 (재생|일시정지)$/ });
/**
 * Reads the state from the button's label, as a screen reader user would get it, not from the
 * hook's return value.
 */
const isPlaying = () => playButton().getAttribute('aria-label') === '녹음 일시정지';
/**
 * Finds exactly one button by its full name, so a word used here must occur only once in the
 * rendered transcript.
 */
const word = (w: string) => screen.getByRole('button', { name: `${w} 부분부터 재생` });
/**
 * Works only under fake timers. `act` flushes the state updates that the timer callbacks cause
 * before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Clicks and lets the play request settle. */
const press = (element: HTMLElement) =>
  act(async () => {
    // The hook reports playing only after the promise from `play` resolves, so the press yields
    // once inside `act`. This also works under fake timers, since promise callbacks do not depend
    // on them.
    fireEvent.click(element);
    await Promise.resolve();
  });

let play: MockInstance<HTMLMediaElement['play']>;
let pause: MockInstance<HTMLMediaElement['pause']>;

// The methods are replaced on the prototype, so the element rendered later picks them up. `play`
// succeeds by default; single tests make it reject or stay pending.
beforeEach(() => {
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

// Several tests below rely on real time through `waitFor` or `setTimeout`, so fake timers must not
// outlive the test that installed them.
afterEach(() => {
  vi.useRealTimers();
});

describe('the audio element', () => {
  it('points at the preferred track and loads nothing before play', () => {
    // The expected track comes second in the list, so simply taking the first one would fail here.
    renderPlayer({ call: makeCall({ tracks: [{ key: 'mix.mp3', url: '/a.mp3' }, MIX] }) });
    expect(audio()).toHaveAttribute('src', MIX.url);
    expect(audio()).toHaveAttribute('preload', 'none');
    expect(screen.getByTestId('notice')).toHaveTextContent(NOTICE_TAP_TO_SEEK);
  });

  // The expired case keeps its default track with a URL, so the status alone must be enough to
  // withhold the source.
  it.each([
    ['while the call loads', null],
    ['for a call without a stored recording', makeCall({ status: 'none', tracks: [] })],
    ['for an expired recording', makeCall({ status: 'expired' })],
  ])('has no source attribute at all %s', (_name, call) => {
    renderPlayer({ call });
    expect(audio()).toBeInTheDocument();
    expect(audio().hasAttribute('src')).toBe(false);
  });
});

describe('the simulated clock', () => {
  // Installed before anything is rendered, so the engine's ticking runs on the faked clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('plays a call without audio from 0 to the end in 0.25 s steps and stops back at 0', async () => {
    const onFirstRealPlay = vi.fn();
    renderPlayer({ call: makeCall({ status: 'none', tracks: [], durationSeconds: 1 }), onFirstRealPlay });
    expect(screen.getByTestId('notice')).toHaveTextContent(NOTICE_TEXT_ONLY);

    await press(playButton());
    expect(isPlaying()).toBe(true);
    const seen: number[] = [];
    // Stops one step short of the end: three steps reach 0.75, and the fourth would reach the
    // length of 1 s, where playback ends and the position returns to 0.
    for (let i = 0; i < 3; i += 1) {
      tick(250);
      seen.push(pos());
    }
    expect(seen).toEqual([0.25, 0.5, 0.75]);
    tick(250);
    expect(pos()).toBe(0);
    expect(isPlaying()).toBe(false);
    expect(active()).toBe(-1);
    // More time passes to prove that the clock has really stopped and does not start a second
    // round.
    tick(1000);
    expect(pos()).toBe(0);
    expect(play).not.toHaveBeenCalled();
    expect(onFirstRealPlay).not.toHaveBeenCalled();
  });

  it('pauses in place and continues from there', async () => {
    renderPlayer({ call: makeCall({ status: 'none', tracks: [] }) });
    await press(playButton());
    tick(500);
    await press(playButton());
    expect(isPlaying()).toBe(false);
    tick(2000);
    expect(pos()).toBe(0.5);
    await press(playButton());
    tick(250);
    expect(pos()).toBe(0.75);
  });

  it('keeps the paused turn marked and continues from its second', async () => {
    renderPlayer({ call: makeCall({ status: 'none', tracks: [] }) });
    // A word tap starts playback as well as seeking, so the next press of the button is a pause.
    await press(word('떡볶이'));
    expect(pos()).toBe(20);
    await press(playButton());
    expect(isPlaying()).toBe(false);
    expect(active()).toBe(1);
    expect(screen.getAllByRole('listitem')[1]).toHaveAttribute('aria-current', 'true');
    await press(playButton());
    tick(250);
    expect(pos()).toBe(20.25);
  });

  it('seeks with the bar without starting', async () => {
    renderPlayer({ call: makeCall({ status: 'none', tracks: [] }) });
    const slider = screen.getByRole('slider', { name: '재생 위치' });
    act(() => slider.focus());
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(pos()).toBe(5);
    expect(isPlaying()).toBe(false);
    tick(1000);
    expect(pos()).toBe(5);
  });

  it('starts from 0 after a seek to the end or beyond', async () => {
    // The tapped word lies beyond the total of 8 s, so starting there counts as starting from the
    // end and playback begins again at 0.
    renderPlayer({ call: makeCall({ status: 'none', tracks: [], durationSeconds: 8 }) });
    // The turn starts at 10 s, past the 8 s the call lasts.
    await press(word('도와드릴까요'));
    expect(isPlaying()).toBe(true);
    expect(pos()).toBe(0);
    tick(250);
    expect(pos()).toBe(0.25);
  });

  it('runs an expired recording without sound and reports nothing', async () => {
    const onFirstRealPlay = vi.fn();
    renderPlayer({ call: makeCall({ status: 'expired' }), onFirstRealPlay });
    expect(screen.getByTestId('notice')).toHaveTextContent(NOTICE_EXPIRED);
    await press(playButton());
    tick(250);
    expect(pos()).toBe(0.25);
    expect(play).not.toHaveBeenCalled();
    expect(onFirstRealPlay).not.toHaveBeenCalled();
  });

  it('with no length at all, disables play and lets a word tap only move the highlight', async () => {
    // The call still has its default length of 50 s, but the track's explicit 0 wins, so `total`
    // is 0 and `canPlay` is false.
    const call = makeCall({ status: 'none', tracks: [{ key: 'mix.wav', url: '/x.wav', durationSeconds: 0 }] });
    renderPlayer({ call });
    expect(playButton()).toBeDisabled();
    await press(word('떡볶이'));
    // With no length there is no upper bound to hold the position back, so it moves to the turn's
    // 20 s and marks that turn.
    expect(pos()).toBe(20);
    expect(active()).toBe(1);
    expect(isPlaying()).toBe(false);
    tick(1000);
    expect(pos()).toBe(20);
  });
});

describe('real audio', () => {
  it('plays through the element, follows its position and returns to 0 at the end', async () => {
    renderPlayer({ call: makeCall({}) });
    await press(playButton());
    expect(play).toHaveBeenCalledTimes(1);
    expect(isPlaying()).toBe(true);

    // Nothing advances the element by itself, so the position is set first and the event that
    // makes the engine read it follows.
    act(() => {
      audio().currentTime = 11;
      audio().dispatchEvent(new Event('timeupdate'));
    });
    expect(pos()).toBe(11);
    // Second 11 falls in the first turn, which runs from 10 s until the next one starts at 20 s.
    expect(active()).toBe(0);

    await press(playButton());
    expect(pause).toHaveBeenCalledTimes(1);
    expect(isPlaying()).toBe(false);
    expect(pos()).toBe(11);

    await press(playButton());
    act(() => {
      audio().dispatchEvent(new Event('ended'));
    });
    expect(isPlaying()).toBe(false);
    expect(pos()).toBe(0);
    expect(active()).toBe(-1);
  });

  it('keeps playing false until the play request completes', async () => {
    let start: () => void = () => {};
    // Keeps the promise pending and hands its resolver to the test, which decides when the play
    // request completes.
    play.mockImplementation(() => new Promise<void>((resolve) => (start = resolve)));
    renderPlayer({ call: makeCall({}) });
    fireEvent.click(playButton());
    expect(isPlaying()).toBe(false);
    await act(async () => start());
    expect(isPlaying()).toBe(true);
  });

  it('takes the media length once the metadata arrives', () => {
    renderPlayer({ call: makeCall({}) });
    expect(screen.getByTestId('total')).toHaveTextContent('49');
    act(() => {
      // `duration` cannot be assigned on a media element, so an own property shadows it. It must
      // be in place before the event that makes the engine read it.
      Object.defineProperty(audio(), 'duration', { configurable: true, value: 48.5 });
      audio().dispatchEvent(new Event('loadedmetadata'));
    });
    expect(screen.getByTestId('total')).toHaveTextContent('48.5');
    // The slider's limit is a whole number, so 48.5 appears as 49 while `total` keeps the
    // fraction.
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuemax', '49');
  });

  it('seeks the element to the tapped word and starts it', async () => {
    renderPlayer({ call: makeCall({}) });
    await press(word('도와드릴까요'));
    expect(audio().currentTime).toBe(13.1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(isPlaying()).toBe(true);

    // While playing a tap only moves the position.
    await press(word('안녕하세요'));
    expect(audio().currentTime).toBe(10);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('falls back to the simulated clock and tells the owner when play is refused', async () => {
    vi.useFakeTimers();
    play.mockRejectedValue(new DOMException('autoplay', 'NotAllowedError'));
    const onFirstRealPlay = vi.fn();
    renderPlayer({ call: makeCall({}), onFirstRealPlay });
    act(() => screen.getByRole('slider').focus());
    // Moves to 5 s first, so the fallback has to continue from there: one 250 ms step gives 5.25,
    // not 0.25.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });

    await press(playButton());
    expect(isPlaying()).toBe(true);
    expect(toastText()).toBe(NOTICE_SOUND_FAILED);
    tick(250);
    expect(pos()).toBe(5.25);
    expect(onFirstRealPlay).not.toHaveBeenCalled();

    // The simulated mode stays: pausing and playing no longer touch the element.
    await press(playButton());
    await press(playButton());
    // The single call is the refused attempt; the second start ran on the simulated clock alone.
    expect(play).toHaveBeenCalledTimes(1);
    expect(pause).not.toHaveBeenCalled();
  });

  it('carries a running playback on without sound after a media error', async () => {
    vi.useFakeTimers();
    renderPlayer({ call: makeCall({}) });
    await press(playButton());
    act(() => {
      audio().currentTime = 4;
      audio().dispatchEvent(new Event('timeupdate'));
      // The error arrives after the position is known to be 4, so two simulated steps of 0.25 s
      // lead to 4.5.
      audio().dispatchEvent(new Event('error'));
    });
    expect(isPlaying()).toBe(true);
    expect(toastText()).toBe(NOTICE_SOUND_FAILED);
    tick(500);
    expect(pos()).toBe(4.5);
  });

  it('ignores a play request that completes after the call changed', async () => {
    let start: () => void = () => {};
    play.mockImplementation(() => new Promise<void>((resolve) => (start = resolve)));
    const onFirstRealPlay = vi.fn();
    const view = renderPlayer({ call: makeCall({}), onFirstRealPlay });
    fireEvent.click(playButton());
    // The new call id and track URL trigger the hook's reset while the first request is still
    // pending. Its late completion must neither mark the new call as playing nor report a play.
    view.rerenderWith({
      call: makeCall({ id: 'c2', tracks: [{ key: 'mix.wav', url: '/user/recordings/c2.wav' }] }),
      onFirstRealPlay,
    });
    await act(async () => start());
    expect(isPlaying()).toBe(false);
    expect(onFirstRealPlay).not.toHaveBeenCalled();
  });
});

describe('the play report', () => {
  it('goes out once per call and track, on the first real play', async () => {
    const reports: { id: string; body: unknown }[] = [];
    server.use(
      http.post('/api/v1/owner/calls/:id/recording-played', async ({ params, request }) => {
        reports.push({ id: String(params.id), body: await request.json() });
        return ok({ recorded: true });
      }),
    );
    const call = makeCall({ tracks: [{ key: 'mix.mp3', url: '/a.mp3' }, MIX] });
    const view = render(
      <ToastProvider>
        <LoggingHarness call={call} />
      </ToastProvider>,
    );
    // Play, pause and play again: two real starts that must produce a single report.
    await press(playButton());
    await press(playButton());
    await press(playButton());
    await waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toEqual({ id: 'c1', body: { track: 'mix.wav' } });

    // Another track of the call is a new first play.
    view.rerender(
      <ToastProvider>
        <LoggingHarness call={makeCall({ tracks: [{ key: 'caller.wav', url: '/caller.wav' }] })} />
      </ToastProvider>,
    );
    // The track URL changed under the same call id, which is enough to reset playback.
    expect(isPlaying()).toBe(false);
    await press(playButton());
    await waitFor(() => expect(reports).toHaveLength(2));
    expect(reports[1]).toEqual({ id: 'c1', body: { track: 'caller.wav' } });
  });

  it('a failing report changes nothing on screen', async () => {
    server.use(http.post('/api/v1/owner/calls/:id/recording-played', () => HttpResponse.error()));
    render(
      <ToastProvider>
        <LoggingHarness call={makeCall({})} />
      </ToastProvider>,
    );
    await press(playButton());
    // Success here means that nothing changes, so there is no condition to wait for; a short real
    // delay lets the failed request settle first.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(isPlaying()).toBe(true);
    expect(toastText()).toBe('');
  });
});

describe('keyboard', () => {
  it('reaches the play button, the position slider and the words in order', async () => {
    const user = userEvent.setup();
    renderPlayer({ call: makeCall({}) });

    await user.tab();
    expect(playButton()).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(play).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(isPlaying()).toBe(true));
    await user.keyboard(' ');
    expect(pause).toHaveBeenCalledTimes(1);
    expect(isPlaying()).toBe(false);

    await user.tab();
    const slider = screen.getByRole('slider', { name: '재생 위치' });
    expect(slider).toHaveFocus();
    await user.keyboard('{ArrowRight}{ArrowRight}');
    // The keys act while playback is paused: each arrow press moves 5 s, and the element's own
    // position follows without a new `play` call.
    expect(pos()).toBe(10);
    expect(audio().currentTime).toBe(10);
    await user.keyboard('{ArrowLeft}');
    expect(pos()).toBe(5);
    await user.keyboard('{End}');
    // The end is the track's 49 s, and a further step to the right is clamped there.
    expect(pos()).toBe(49);
    await user.keyboard('{ArrowRight}');
    expect(pos()).toBe(49);
    await user.keyboard('{Home}');
    expect(pos()).toBe(0);
    expect(play).toHaveBeenCalledTimes(1);

    await user.tab();
    expect(word('네')).toHaveFocus();
    // Two more tabs pass over the second word to the third; each word is its own tab stop, even
    // within one phrase.
    await user.tab();
    await user.tab();
    expect(word('무엇을')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(pos()).toBe(13.1);
    expect(audio().currentTime).toBe(13.1);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('leaves a disabled player out of the tab order', async () => {
    const user = userEvent.setup();
    // The empty `groups` removes the word buttons, which would otherwise take the focus, so only
    // the player's own controls are tested.
    renderPlayer({ call: makeCall({ status: 'none', tracks: [], durationSeconds: 0 }), groups: [] });
    await user.tab();
    expect(document.body).toHaveFocus();
    expect(screen.getByRole('slider')).toHaveAttribute('aria-disabled', 'true');
  });
});
