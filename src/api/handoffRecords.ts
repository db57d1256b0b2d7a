import { isRecord, readArray, readBoolean, readNumber, readText, textOr } from './read';

// What the native shell reports about a call the AI hands over to the owner. It arrives through the page global
// the handoff screen sets, so it is read here field by field like any server reply.

/** "active": the owner is on the call; "ended": it is over; any other value: the request awaits an answer. */
export type HandoffPhase = 'active' | 'ended' | (string & {});

export type HandoffCall = {
  /** What the customer asks; may be empty. */
  question: string;
  /**
   * Key facts; the in-call memo reads the first three by position, so an entry that is no text stays in its
   * place as null (an empty line there) rather than moving the later ones up.
   */
  chips: Array<string | null>;
  callerName: string;
  callerNumber: string;
  /** The answering character's persona id; may be empty. */
  personaId: string;
};

export type HandoffState = {
  phase: HandoffPhase;
  endMessage: string;
  /** Milliseconds since the epoch when the owner's part of the call began. */
  startedAt: number | null;
  muted: boolean | null;
  speakerOn: boolean | null;
  /** The shell's elapsed-time text of the request (carried, not shown). */
  elapsedText: string;
  call: HandoffCall;
};

const EMPTY_CALL: HandoffCall = {
  question: '',
  chips: [],
  callerName: '',
  callerNumber: '',
  personaId: '',
};

/** A missing or malformed call reads as a call with empty fields, so the request view still shows. */
export function readHandoffCall(value: unknown): HandoffCall {
  if (!isRecord(value)) return { ...EMPTY_CALL, chips: [] };
  return {
    question: textOr(value.question, ''),
    chips: readArray(value.chips).map(readText),
    callerName: textOr(value.callerName, ''),
    callerNumber: textOr(value.callerNumber, ''),
    personaId: textOr(value.personaId, ''),
  };
}

/** Null for anything that is not an object: such a report is ignored and the last state stays. */
export function readHandoffState(value: unknown): HandoffState | null {
  if (!isRecord(value)) return null;
  return {
    phase: textOr(value.phase, ''),
    endMessage: textOr(value.endMessage, ''),
    startedAt: readNumber(value.startedAt),
    muted: readBoolean(value.muted),
    speakerOn: readBoolean(value.speakerOn),
    elapsedText: textOr(value.elapsedText, ''),
    call: readHandoffCall(value.call),
  };
}

/** The shell's timer text; anything but a text is ignored. */
export function readHandoffTimerText(value: unknown): string | null {
  return readText(value);
}
