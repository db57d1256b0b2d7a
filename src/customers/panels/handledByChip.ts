export type HandledByTone = 'owner' | 'callback' | 'ai';

export interface HandledByChip {
  label: string;
  tone: HandledByTone;
}

/** The chip of a past call: who dealt with it. Any value the app does not know reads as the AI's. */
export function handledByChip(handledBy: unknown): HandledByChip {
  if (handledBy === 'owner') return { label: '직접', tone: 'owner' };
  if (handledBy === 'callback') return { label: '확인', tone: 'callback' };
  return { label: 'AI', tone: 'ai' };
}
