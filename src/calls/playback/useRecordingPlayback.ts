import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { CallDetail } from '../../api/records';
import { useToast } from '../../ui/kit';
import {
  NOTICE_SOUND_FAILED,
  activeSegmentIndex,
  hasStoredAudio,
  playbackNoticeFor,
  playbackTotal,
  preferredTrack,
  recordingStatusOf,
  transcriptGroupsOf,
} from './derive';
import { createPlaybackEngine } from './engine';

export type RecordingPlayback = {
  /** Bound to the screen's one hidden audio element. */
  audioRef: RefObject<HTMLAudioElement | null>;
  /** Real or simulated playback runs. */
  playing: boolean;
  currentSec: number;
  /** Length used by the bar and the simulated clock. */
  total: number;
  /** A call is loaded and `total` is above 0. */
  canPlay: boolean;
  /** The recording is stored and has a track to play. */
  hasRealAudio: boolean;
  playbackTrackUrl: string | null;
  /** The line under the player bar. */
  playbackNotice: string;
  togglePlay: () => void;
  /** Moves the position without starting. */
  seekTo: (seconds: number) => void;
  /** Moves the position and starts when stopped. */
  seekAndPlay: (seconds: number) => void;
  /** The transcript group being heard, -1 for none. */
  activeSegIdx: number;
};

/**
 * Playback of one call's recording over the screen's audio element, with a simulated clock when there is no
 * playable audio (or the audio fails), so the transcript highlight and the word taps work either way. The first
 * real play of each call and track goes to `onFirstRealPlay`.
 */
export function useRecordingPlayback(
  call: CallDetail | null | undefined,
  onFirstRealPlay?: (callId: string, trackKey: string) => void,
): RecordingPlayback {
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const [engine] = useState(createPlaybackEngine);
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  const { showToast } = useToast();

  const loaded = call != null;
  const track = preferredTrack(call?.recording);
  const total = playbackTotal(snapshot.mediaDuration, track, call);
  const hasRealAudio = hasStoredAudio(call, track);
  const canPlay = loaded && total > 0;
  const playbackTrackUrl = hasRealAudio && track ? track.url : null;
  const callId = call?.id ?? null;
  const trackUrl = track?.url ?? null;

  // Before the resets below, so they and every later tap see this drawing's values.
  useLayoutEffect(() => {
    engine.setInputs({
      callId,
      track,
      total,
      canPlay,
      hasRealAudio,
      onFirstRealPlay,
      onSoundFailed: () => showToast(NOTICE_SOUND_FAILED, 'error'),
    });
  });

  useLayoutEffect(() => {
    engine.reset();
  }, [engine, callId, trackUrl]);

  useLayoutEffect(() => {
    engine.setSimulated(!hasRealAudio);
  }, [engine, hasRealAudio]);

  // The element is drawn with the screen, so it is there when the screen mounts.
  useEffect(() => {
    engine.start();
    const media = audioRef.current;
    const detach = media ? engine.attach(media) : undefined;
    return () => {
      detach?.();
      engine.stop();
    };
  }, [engine]);

  return {
    audioRef,
    playing: snapshot.playing,
    currentSec: snapshot.currentSec,
    total,
    canPlay,
    hasRealAudio,
    playbackTrackUrl,
    playbackNotice: playbackNoticeFor(recordingStatusOf(call), hasRealAudio),
    togglePlay: engine.togglePlay,
    seekTo: engine.seekTo,
    seekAndPlay: engine.seekAndPlay,
    activeSegIdx: activeSegmentIndex(transcriptGroupsOf(call), snapshot.currentSec, snapshot.playing, loaded),
  };
}
