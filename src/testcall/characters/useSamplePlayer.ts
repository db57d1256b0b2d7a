import { useCallback, useEffect, useRef, useState } from 'react';

/** Makes the player for a sample address; tests give a fake. */
export type CreateSamplePlayer = (url: string) => HTMLAudioElement;

const createAudio: CreateSamplePlayer = (url) => new Audio(url);

export interface SamplePlayer {
  /** The character whose sample is playing, or null. */
  playingId: string | null;
  /** 0..1 of the playing sample. */
  progress: number;
  /** Plays the sample of a character; the same character again stops it; another one stops the first. */
  play: (id: string, url: string | null) => void;
  stop: () => void;
}

/** One sample at a time; the player is let go on stop, at its end, when it cannot start and on unmount. */
export function useSamplePlayer(createPlayer: CreateSamplePlayer = createAudio): SamplePlayer {
  const playerRef = useRef<HTMLAudioElement | null>(null);
  const playingRef = useRef<string | null>(null);
  const frameRef = useRef<number | null>(null);
  const [playingId, setPlayingId] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);

  /** Silences and drops the current player without touching screen state (safe on unmount). */
  const release = useCallback(() => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
    const player = playerRef.current;
    playerRef.current = null;
    playingRef.current = null;
    if (!player) return;
    player.onended = null;
    player.onerror = null;
    try {
      player.pause();
    } catch {
      // A player that cannot pause is dropped all the same.
    }
  }, []);

  const stop = useCallback(() => {
    release();
    setPlayingId(null);
    setProgress(0);
  }, [release]);

  const play = useCallback(
    (id: string, url: string | null) => {
      if (!url) return;
      if (playingRef.current === id) {
        stop();
        return;
      }
      release();
      const player = createPlayer(url);
      playerRef.current = player;
      playingRef.current = id;
      setPlayingId(id);
      setProgress(0);

      const stopIfCurrent = () => {
        if (playerRef.current === player) stop();
      };
      player.onended = stopIfCurrent;
      player.onerror = stopIfCurrent;

      const tick = () => {
        if (playerRef.current !== player) return;
        const duration = player.duration;
        if (Number.isFinite(duration) && duration > 0) setProgress(Math.min(1, player.currentTime / duration));
        frameRef.current = requestAnimationFrame(tick);
      };
      frameRef.current = requestAnimationFrame(tick);

      try {
        // The platform may refuse to start (no user gesture, say): that sample just stops.
        void Promise.resolve(player.play()).catch(stopIfCurrent);
      } catch {
        stopIfCurrent();
      }
    },
    [createPlayer, release, stop],
  );

  useEffect(() => release, [release]);

  return { playingId, progress, play, stop };
}
