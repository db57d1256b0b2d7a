// The live transcript of a test call: the newest few entries, fragments joined as a reader expects them.
import { newTurnId } from './protocol';

export type LiveTranscriptSpeaker = 'user' | 'assistant';

export interface LiveTranscriptEntry {
  id: string;
  speaker: LiveTranscriptSpeaker;
  text: string;
  turnId?: string;
  corrected?: boolean;
}

export const TRANSCRIPT_LIMIT = 9;
/** An entry keeps its newest this many characters: fragments join without end while one speaker goes on. */
export const TRANSCRIPT_ENTRY_MAX_CHARS = 2000;

/**
 * Only the first character of the new text is tested. Both ASCII and full-width marks count, so
 * "네" and "？" join without a gap.
 */
const JOINING_PUNCTUATION = /^[,.!?;:，。！？、]/;

export function joinTranscriptText(oldText: string, newText: string): string {
  const a = oldText.replace(/\s+$/, '');
  const b = newText.replace(/^\s+/, '');
  if (!a) return b;
  if (!b) return a;
  if (JOINING_PUNCTUATION.test(b)) return a + b;
  // Looks at the untrimmed old text, since the trimmed copy has lost its ending. An existing space
  // or line break is kept as the separator; after another ending, such as a tab, a single space is
  // used.
  if (/[ \n\r]$/.test(oldText)) return oldText + b;
  return `${a} ${b}`;
}

/** The newest characters of a text, starting on neither half a character nor a space. */
function capEntryText(text: string): string {
  if (text.length <= TRANSCRIPT_ENTRY_MAX_CHARS) return text;
  const tail = text.slice(text.length - TRANSCRIPT_ENTRY_MAX_CHARS);
  const first = tail.charCodeAt(0);
  return (first >= 0xdc00 && first <= 0xdfff ? tail.slice(1) : tail).replace(/^\s+/, '');
}

function newest(list: LiveTranscriptEntry[]): LiveTranscriptEntry[] {
  return list.length > TRANSCRIPT_LIMIT ? list.slice(list.length - TRANSCRIPT_LIMIT) : list;
}

function appendEntry(list: readonly LiveTranscriptEntry[], entry: LiveTranscriptEntry): LiveTranscriptEntry[] {
  return [...list.slice(Math.max(0, list.length - (TRANSCRIPT_LIMIT - 1))), entry];
}

export function appendAssistantTranscript(list: readonly LiveTranscriptEntry[], text: string): LiveTranscriptEntry[] {
  const last = list[list.length - 1];
  if (last && last.speaker === 'assistant') {
    const next = list.slice();
    next[next.length - 1] = {
      ...last,
      text: capEntryText(joinTranscriptText(last.text, text)),
    };
    return newest(next);
  }
  return appendEntry(list, {
    id: newTurnId(),
    speaker: 'assistant',
    text: capEntryText(text.trim()),
  });
}

export interface UserFragment {
  text: string;
  turnId?: string | undefined;
  corrected?: boolean;
}

export function mergeUserTranscript(list: readonly LiveTranscriptEntry[], fragment: UserFragment): readonly LiveTranscriptEntry[] {
  const text = capEntryText(fragment.text.trim());
  if (!text) return list;
  const corrected = fragment.corrected === true;
  if (fragment.turnId) {
    const index = list.findIndex((entry) => entry.speaker === 'user' && entry.turnId === fragment.turnId);
    const entry = index >= 0 ? list[index] : undefined;
    if (entry) {
      // A late fragment of a turn never overwrites the server's correction of it.
      if (entry.corrected && !corrected) return list;
      const next = list.slice();
      next[index] = {
        ...entry,
        text: corrected ? text : capEntryText(joinTranscriptText(entry.text, text)),
        corrected: Boolean(entry.corrected) || corrected,
      };
      return newest(next);
    }
  }
  const added: LiveTranscriptEntry = {
    id: newTurnId(),
    speaker: 'user',
    text,
    corrected,
  };
  if (fragment.turnId) added.turnId = fragment.turnId;
  return appendEntry(list, added);
}
