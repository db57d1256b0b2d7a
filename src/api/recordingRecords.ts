import { isRecord, readList, readNumber, readText, textOr } from './read';
// The recording and transcript of a call, as the owner API returns them inside `CallDetail`.
// Object types rather than interfaces, so the records stay assignable to open JSON records.

/** "stored": the audio can be played; "expired": deleted after the retention period; anything else: no audio. */
export type RecordingStatus = 'stored' | 'expired' | (string & {});

export const RECORDING_STATUS_STORED = 'stored';
export const RECORDING_STATUS_EXPIRED = 'expired';

export type RecordingTrack = {
  /** Names the track (e.g. "mix.wav"); sent back when the owner first plays it. */
  key: string;
  /** A playable MP3 or WAV file. */
  url: string;
  durationSeconds?: number | null;
};

export type CallRecording = {
  status: RecordingStatus;
  /** Possibly empty. */
  tracks: RecordingTrack[];
};

/** "assistant" is the AI, "caller" the customer; any other value is drawn like "caller". */
export type TranscriptSpeaker = 'assistant' | 'caller' | 'owner' | (string & {});

export const TRANSCRIPT_SPEAKERS = ['assistant', 'caller', 'owner'] as const;

/** A word-timing anchor: where in the turn's text a word begins and when it is spoken. */
export type TranscriptPart = {
  /** Offset in the group's text, in UTF-16 code units. */
  charStart: number;
  /** Second of the recording. */
  atSec: number;
};

/** One speaker's turn, in spoken order. */
export type TranscriptGroup = {
  speaker: TranscriptSpeaker;
  text: string;
  /** Second of the recording where the turn starts. */
  offsetSec?: number | null;
  /** The start as a label, minutes and two-digit seconds such as "1:05". */
  t?: string | null;
  /** Anchors in text order. */
  parts?: TranscriptPart[] | null;
};

// Readers: a call's recording and transcript as the screens may trust them.

function readTrack(value: unknown): RecordingTrack | null {
  if (!isRecord(value)) return null;
  const key = readText(value.key);
  const url = readText(value.url);
  // A track that names no file cannot be played.
  if (key === null || url === null || url === '') return null;
  return { key, url, durationSeconds: readNumber(value.durationSeconds) };
}

export function readRecording(value: unknown): CallRecording {
  const v = isRecord(value) ? value : {};
  return { status: textOr(v.status, ''), tracks: readList(v.tracks, readTrack) };
}

function readPart(value: unknown): TranscriptPart | null {
  if (!isRecord(value)) return null;
  const charStart = readNumber(value.charStart);
  const atSec = readNumber(value.atSec);
  return charStart === null || atSec === null ? null : { charStart, atSec };
}

function readGroup(value: unknown): TranscriptGroup | null {
  if (!isRecord(value)) return null;
  return {
    speaker: textOr(value.speaker, 'caller'),
    text: textOr(value.text, ''),
    offsetSec: readNumber(value.offsetSec),
    t: readText(value.t),
    parts: readList(value.parts, readPart),
  };
}

export function readTranscript(value: unknown): { groups: TranscriptGroup[] } {
  return { groups: readList(isRecord(value) ? value.groups : undefined, readGroup) };
}
