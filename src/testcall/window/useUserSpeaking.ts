/*
 * Turns a stream of microphone levels into a steady yes or no. Each level change runs one effect
 * that starts or cancels two timers, one for the start of speech and one for its end; refs carry
 * the timers and the current answer between runs.
 */
import { useEffect, useRef, useState } from 'react';

/**
 * Two limits leave a band from above 0.1 up to 0.15 where speech neither starts nor ends.
 */
const SPEAKING_LEVEL = 0.15;
const SILENT_LEVEL = 0.1;
const ONSET_MS = 80;
const SILENCE_MS = 1000;

/** Whether the owner is talking, with a short onset and a long release so single blips and pauses do not flicker. */
export function useUserSpeaking(micLevel: number): boolean {
  const [speaking, setSpeaking] = useState(false);
  // Mirrors the state so that the effect and the timer callbacks read the current value rather
  // than the one from their own render.
  const speakingRef = useRef(false);
  const lastLevel = useRef(0);
  const onset = useRef<ReturnType<typeof setTimeout> | null>(null);
  const silence = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    lastLevel.current = micLevel;
    const clear = (timer: typeof onset) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const set = (value: boolean) => {
      speakingRef.current = value;
      setSpeaking(value);
    };
    if (micLevel > SILENT_LEVEL) {
      clear(silence);
      if (speakingRef.current) return;
      if (micLevel > SPEAKING_LEVEL) {
        // A pending onset is left running, so levels that vary above 0.15 do not restart the 80
        // ms.
        if (onset.current === null) {
          onset.current = setTimeout(() => {
            onset.current = null;
            if (lastLevel.current > SPEAKING_LEVEL && !speakingRef.current) set(true);
          }, ONSET_MS);
        }
      } else {
        clear(onset);
      }
      return;
    }
    if (speakingRef.current) {
      if (silence.current === null) {
        silence.current = setTimeout(() => {
          silence.current = null;
          set(false);
        }, SILENCE_MS);
      }
    } else {
      clear(onset);
    }
  }, [micLevel]);

  useEffect(
    () => () => {
      if (onset.current !== null) clearTimeout(onset.current);
      if (silence.current !== null) clearTimeout(silence.current);
    },
    [],
  );

  return speaking;
}
