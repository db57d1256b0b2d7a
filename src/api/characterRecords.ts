// The AI character as the server sends it, inside the settings and in the character list.
import { isRecord, readList, textOr } from './read';

export type AiCharacter = {
  /** A persona id. */
  id: string;
  name: string;
  description?: string;
  /** The first syllable of the name. */
  avatar?: string;
  sampleAudioUrl?: string | null;
  sampleLine?: string | null;
};

export function readAiCharacter(value: unknown): AiCharacter | null {
  if (!isRecord(value)) return null;
  const character: AiCharacter = { id: textOr(value.id, ''), name: textOr(value.name, '') };
  // The optional texts are kept only when the server sent them as texts.
  for (const key of ['description', 'avatar', 'sampleAudioUrl', 'sampleLine'] as const) {
    const text = value[key];
    if (typeof text === 'string') character[key] = text;
  }
  return character;
}

/** The reply of the character list: the characters that could be read, in the server's order. */
export function readCharacterList(value: unknown): { items: AiCharacter[] } {
  return { items: readList(isRecord(value) ? value.items : undefined, readAiCharacter) };
}
