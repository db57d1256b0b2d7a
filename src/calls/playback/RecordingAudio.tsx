import type { RefObject } from 'react';
import './playback.css';

export interface RecordingAudioProps {
  /** `audioRef` of the playback. */
  audioRef: RefObject<HTMLAudioElement | null>;
  /** `playbackTrackUrl` of the playback. */
  src: string | null;
}

/**
 * The screen's one hidden audio element. Without a playable track it has no source attribute at all (an empty
 * one would make the browser fetch the page itself and report a media error).
 */
export function RecordingAudio({ audioRef, src }: RecordingAudioProps) {
  return <audio ref={audioRef} className="rec-audio" src={src ?? undefined} preload="none" hidden />;
}
