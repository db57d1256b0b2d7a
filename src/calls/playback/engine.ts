// The playback state machine behind `useRecordingPlayback`. It lives outside React so that taps, media events,
// play-request outcomes and the simulated clock all read and change one current state synchronously.
import type { RecordingTrack } from '../../api/recordingRecords';

/** The simulated clock moves this far on every tick. */
export const SIM_STEP_SECONDS = 0.25;
export const SIM_TICK_MS = 250;

export type PlaybackSnapshot = {
  playing: boolean;
  currentSec: number;
  /** The simulated clock drives the position instead of the media element. */
  simulated: boolean;
  /** The media's own length once its metadata arrived; null until then. */
  mediaDuration: number | null;
};

/** What the engine needs from the latest drawing. */
export type PlaybackInputs = {
  callId: string | null;
  track: RecordingTrack | null;
  total: number;
  canPlay: boolean;
  hasRealAudio: boolean;
  onFirstRealPlay?: ((callId: string, trackKey: string) => void) | undefined;
  /** The sound could not be played and playback went on without it. */
  onSoundFailed?: (() => void) | undefined;
};

export type PlaybackEngine = {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => PlaybackSnapshot;
  setInputs: (inputs: PlaybackInputs) => void;
  /** A new call or track: back to stopped at 0 with nothing reported. */
  reset: () => void;
  setSimulated: (simulated: boolean) => void;
  /** Listens to the media element and plays through it; returns the detach. */
  attach: (media: HTMLMediaElement) => () => void;
  /** While stopped, late play outcomes are ignored and the simulated clock does not run. */
  start: () => void;
  stop: () => void;
  togglePlay: () => void;
  seekTo: (seconds: number) => void;
  seekAndPlay: (seconds: number) => void;
};

const INITIAL: PlaybackSnapshot = { playing: false, currentSec: 0, simulated: false, mediaDuration: null };

export function createPlaybackEngine(): PlaybackEngine {
  // The screen's media element while attached; none means playback can only be simulated.
  let mediaElement: HTMLMediaElement | null = null;
  const getMedia = () => mediaElement;
  let snapshot: PlaybackSnapshot = INITIAL;
  let inputs: PlaybackInputs = { callId: null, track: null, total: 0, canPlay: false, hasRealAudio: false };
  // The position the clock and the taps work from; always equal to the drawn position once it is drawn.
  let clock = 0;
  let firstPlayReported = false;
  let soundFailureShown = false;
  // Bumped on every reset, so a play request made for the previous call or track cannot act on this one.
  let generation = 0;
  let active = false;
  const listeners = new Set<() => void>();

  let timer: ReturnType<typeof setInterval> | null = null;
  let timerFor: { simulated: boolean; playing: boolean; total: number } | null = null;

  function syncTimer() {
    const wanted = { simulated: snapshot.simulated, playing: snapshot.playing && active, total: inputs.total };
    if (
      timerFor &&
      timerFor.simulated === wanted.simulated &&
      timerFor.playing === wanted.playing &&
      timerFor.total === wanted.total
    ) {
      return;
    }
    if (timer !== null) clearInterval(timer);
    timer = null;
    timerFor = wanted;
    if (wanted.simulated && wanted.playing) timer = setInterval(tick, SIM_TICK_MS);
  }

  function update(patch: Partial<PlaybackSnapshot>) {
    const next = { ...snapshot, ...patch };
    if (
      next.playing === snapshot.playing &&
      next.currentSec === snapshot.currentSec &&
      next.simulated === snapshot.simulated &&
      next.mediaDuration === snapshot.mediaDuration
    ) {
      return;
    }
    snapshot = next;
    syncTimer();
    listeners.forEach((listener) => listener());
  }

  function moveTo(seconds: number, patch: Partial<PlaybackSnapshot> = {}) {
    clock = seconds;
    update({ ...patch, currentSec: seconds });
  }

  function tick() {
    const next = clock + SIM_STEP_SECONDS;
    if (next >= inputs.total) moveTo(0, { playing: false });
    else moveTo(next);
  }

  function reportSoundFailure() {
    if (soundFailureShown || !inputs.hasRealAudio) return;
    soundFailureShown = true;
    try {
      inputs.onSoundFailed?.();
    } catch {
      // A notice must never stop the playback that goes on without sound.
    }
  }

  function fallBackToSimulated() {
    update({ simulated: true, playing: true });
    reportSoundFailure();
  }

  function playStarted(requestGeneration: number) {
    if (requestGeneration !== generation || !active) return;
    update({ playing: true });
    const { callId, track, onFirstRealPlay } = inputs;
    if (!firstPlayReported && callId && track) {
      firstPlayReported = true;
      try {
        onFirstRealPlay?.(callId, track.key);
      } catch {
        // The play report is a background report: its failure is not the owner's concern.
      }
    }
  }

  function playRefused(requestGeneration: number) {
    if (requestGeneration !== generation || !active) return;
    fallBackToSimulated();
  }

  function requestPlay(media: HTMLMediaElement) {
    const requestGeneration = generation;
    let request: Promise<void> | undefined;
    try {
      request = media.play();
    } catch {
      playRefused(requestGeneration);
      return;
    }
    // Older engines return nothing from play(): it has started.
    Promise.resolve(request).then(
      () => playStarted(requestGeneration),
      () => playRefused(requestGeneration),
    );
  }

  function togglePlay() {
    if (!inputs.canPlay) return;
    if (snapshot.simulated) {
      if (clock >= inputs.total) clock = 0;
      update({ currentSec: clock, playing: !snapshot.playing });
      return;
    }
    const media = getMedia();
    if (!media) {
      update({ simulated: true, playing: true });
      return;
    }
    if (snapshot.playing) {
      try {
        media.pause();
      } catch {
        // The element is going away; the state below is what the owner sees.
      }
      update({ playing: false });
      return;
    }
    requestPlay(media);
  }

  function seekTo(seconds: number) {
    // Callers pass values in range; a malformed number must not reach the media element.
    if (!Number.isFinite(seconds)) return;
    moveTo(seconds);
    const media = snapshot.simulated ? null : getMedia();
    if (media) {
      try {
        media.currentTime = seconds;
      } catch {
        // Some engines refuse a seek before metadata; the position above still holds.
      }
    }
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    setInputs(next) {
      inputs = next;
      syncTimer();
    },
    reset() {
      generation += 1;
      firstPlayReported = false;
      soundFailureShown = false;
      const media = getMedia();
      if (media && !media.paused) {
        try {
          media.pause();
        } catch {
          // Nothing to stop.
        }
      }
      moveTo(0, { mediaDuration: null, playing: false });
    },
    setSimulated(simulated) {
      update({ simulated });
    },
    attach(media) {
      mediaElement = media;
      const onTimeUpdate = () => {
        if (Number.isFinite(media.currentTime)) moveTo(media.currentTime);
      };
      const onLoadedMetadata = () => {
        const duration = media.duration;
        if (Number.isFinite(duration) && duration > 0) update({ mediaDuration: duration });
      };
      const onEnded = () => moveTo(0, { playing: false });
      // A running playback carries on with the simulated clock from where it was.
      const onError = () => {
        update({ simulated: true });
        reportSoundFailure();
      };
      media.addEventListener('timeupdate', onTimeUpdate);
      media.addEventListener('loadedmetadata', onLoadedMetadata);
      media.addEventListener('ended', onEnded);
      media.addEventListener('error', onError);
      return () => {
        media.removeEventListener('timeupdate', onTimeUpdate);
        media.removeEventListener('loadedmetadata', onLoadedMetadata);
        media.removeEventListener('ended', onEnded);
        media.removeEventListener('error', onError);
        if (mediaElement === media) mediaElement = null;
      };
    },
    start() {
      active = true;
      syncTimer();
    },
    stop() {
      active = false;
      syncTimer();
    },
    togglePlay,
    seekTo,
    seekAndPlay(seconds) {
      seekTo(seconds);
      if (!snapshot.playing) togglePlay();
    },
  };
}
