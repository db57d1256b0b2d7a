import { useState } from 'react';
import type { LiveTranscriptEntry } from '../voice/transcript';
import { useUserSpeaking } from './useUserSpeaking';

export type CallPhase = 'speak' | 'listen';

export interface CallPhaseState {
  phase: CallPhase;
  sentence: string;
  sentenceKey: string;
}

function lastAssistant(transcripts: readonly LiveTranscriptEntry[]): LiveTranscriptEntry | null {
  for (let i = transcripts.length - 1; i >= 0; i -= 1) {
    const entry = transcripts[i];
    if (entry && entry.speaker === 'assistant') return entry;
  }
  return null;
}

/** What the face shows: the AI's sentence while it talks, the listening view otherwise. */
export function useCallPhase(transcripts: readonly LiveTranscriptEntry[], micLevel: number, playbackActive = true): CallPhaseState {
  const speaking = useUserSpeaking(micLevel);
  const last = lastAssistant(transcripts);
  // The sentence the owner talked over does not come back when the owner falls silent; only a new one does.
  const [interrupt, setInterrupt] = useState<{ speaking: boolean; id: string | null }>({ speaking, id: null });
  let interruptedId = interrupt.id;
  if (interrupt.speaking !== speaking) {
    interruptedId = speaking ? (last?.id ?? null) : interrupt.id;
    setInterrupt({ speaking, id: interruptedId });
  }
  const sentence = last ? last.text.trim() : '';
  const sentenceKey = last ? last.id : 'waiting';
  const lastEntry = transcripts[transcripts.length - 1];
  const phase: CallPhase =
    playbackActive &&
    !speaking &&
    lastEntry !== undefined &&
    lastEntry.speaker === 'assistant' &&
    sentence !== '' &&
    last !== null &&
    last.id !== interruptedId
      ? 'speak'
      : 'listen';
  return { phase, sentence, sentenceKey };
}
