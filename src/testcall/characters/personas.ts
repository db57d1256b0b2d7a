import type { AiCharacter } from '../../api/characterRecords';
import type { PersonaId } from '../../ui/kit';

/** The picker's order of characters by name. */
export const characterOrder: readonly string[] = ['해순', '지호', '다솜', '태욱'];

/**
 * The characters in the picker's order. A name the order does not know comes first, and such names keep the
 * server's order among themselves (the sort is stable).
 */
export function sortCharacters(items: readonly AiCharacter[]): AiCharacter[] {
  return [...items].sort((a, b) => characterOrder.indexOf(a.name) - characterOrder.indexOf(b.name));
}

export const defaultSampleLine: Readonly<Record<PersonaId, string>> = {
  hs: '네, 벨로분식입니다.',
  ds: '네, 벨로분식입니다.',
  jh: '네, 벨로분식입니다.',
  tu: '네, 벨로분식입니다.',
};

/** The words under a sample: the character's own line, else the default line of its id, else none. */
export function sampleLineOf(character: Pick<AiCharacter, 'id' | 'sampleLine'>): string | null {
  if (character.sampleLine) return character.sampleLine;
  return Object.hasOwn(defaultSampleLine, character.id) ? defaultSampleLine[character.id as PersonaId] : null;
}

export const WAVEFORM_BARS = 32;

/** Relative bar heights of the sample waveform: a hump over the row, roughened by two waves. */
export const waveformHeights: readonly number[] = Array.from({ length: WAVEFORM_BARS }, (_, i) => {
  const t = i / (WAVEFORM_BARS - 1);
  const base = 0.5 + 0.5 * Math.sin(Math.PI * t);
  const wiggle = Math.abs(Math.sin(1.7 * i) * Math.cos(0.9 * i + 0.5));
  return Math.max(0.2, Math.min(1, base * (0.45 + 0.55 * wiggle)));
});

/** Whether bar i is lit at a playback progress of 0..1. */
export function isBarLit(index: number, progress: number): boolean {
  return progress > 0 && (index + 0.5) / WAVEFORM_BARS <= progress;
}
