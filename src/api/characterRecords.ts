import { isRecord, readList, readText, textOr } from './read';

/** The server's record of one AI character: the choices of `getCharacters` and the settings' `aiCharacter`. */
export interface AiCharacter {
  /** A persona id ("hs", "ds", "jh", "tu"). */
  id: string;
  name: string;
  /** One line about the character; may be empty. */
  description: string;
  /** The first syllable of the name. */
  avatar: string;
  /** The voice sample (an MP3 address), or null when the character has none. */
  sampleAudioUrl: string | null;
  /** The words spoken in the sample, or null. */
  sampleLine: string | null;
}

/**
 * Only a web address may reach the audio player: a relative path or http(s). Anything else (a script or data
 * address, say) counts as no sample.
 */
function readSampleUrl(value: unknown): string | null {
  const text = readText(value)?.trim();
  if (!text) return null;
  try {
    const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

function optionalLine(value: unknown): string | null {
  const text = readText(value)?.trim();
  return text ? text : null;
}

/** A character the screens can draw, or null when the value is no character at all (no id and no name). */
export function readAiCharacter(value: unknown): AiCharacter | null {
  if (!isRecord(value)) return null;
  const id = textOr(value.id, '').trim();
  const name = textOr(value.name, '').trim();
  if (id === '' && name === '') return null;
  return {
    id,
    name,
    description: textOr(value.description, '').trim(),
    avatar: textOr(value.avatar, '').trim() || name.slice(0, 1),
    sampleAudioUrl: readSampleUrl(value.sampleAudioUrl),
    sampleLine: optionalLine(value.sampleLine),
  };
}

/** The reply of `getCharacters`: its readable items, in the server's order. */
export function readCharacterList(value: unknown): { items: AiCharacter[] } {
  return { items: readList(isRecord(value) ? value.items : undefined, readAiCharacter) };
}
