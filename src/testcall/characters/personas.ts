import type { AiCharacter } from '../../api/characterRecords';

export type PersonaId = 'hs' | 'ds' | 'jh' | 'tu';

/** The app's own drawing of one character: its colours and the words that describe it. */
export interface Persona {
  id: PersonaId;
  name: string;
  role: string;
  /** Main colour: clothes, play button, waveform. */
  tone: string;
  /** Light background: avatar circle, pulse ring. */
  toneSoft: string;
  /** Hair and glasses. */
  hair: string;
}

export const DEFAULT_PERSONA_ID: PersonaId = 'hs';

export const PersonaCatalog: readonly [Persona, ...Persona[]] = [
  { id: 'hs', name: '해순', role: '친절한 아주머니', tone: '#C66A4D', toneSoft: '#F8ECE6', hair: '#8B5E4A' },
  { id: 'ds', name: '다솜', role: '명랑한 알바생', tone: '#D99A2B', toneSoft: '#F9F0DC', hair: '#A8681F' },
  { id: 'jh', name: '지호', role: '깍듯한 매니저', tone: '#2D64E8', toneSoft: '#EAF0FD', hair: '#2E3A4E' },
  { id: 'tu', name: '태욱', role: '차분한 알바생', tone: '#56826B', toneSoft: '#E9F1EC', hair: '#4B5563' },
];

/** The persona whose id or name is the given text; the first persona for anything else. */
export function findPersona(idOrName: string | null | undefined): Persona {
  return PersonaCatalog.find((p) => p.id === idOrName || p.name === idOrName) ?? PersonaCatalog[0];
}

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
