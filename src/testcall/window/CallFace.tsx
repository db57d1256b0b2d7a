/*
 * Draws a call full screen purely from its props and keeps no state of its own. The middle follows
 * `phase` alone: the sentence as kinetic text while it is 'speak', the listening avatar otherwise.
 * The status line below also heeds `statusSpeaking`, so it can name the speaker while the middle
 * still shows the listening face.
 */
import { findPersona } from '../../ui/kit';
import { KineticText } from './KineticText';
import { LevelMeter } from './LevelMeter';
import { ListeningAvatar, SpeakingLine } from './LiveCallView';
import type { CallPhase } from './useCallPhase';
import './test-call-window.css';

export interface CallFaceProps {
  phase: CallPhase;
  sentence: string;
  /**
   * Identifies the run of the sentence: while it stays the same and the text only grows,
   * KineticText animates just the added characters.
   */
  sentenceKey: string;
  personaName: string | null | undefined;
  elapsedLabel: string;
  staggerMs?: number;
  maxStaggerChars?: number;
  durationMs?: number;
  listenLabel?: string;
  micLevel?: number;
  statusSpeaking?: boolean;
}

/** The full-screen call face of order mode and the preview: the AI's words, or its listening face. */
export function CallFace({
  phase,
  sentence,
  sentenceKey,
  personaName,
  elapsedLabel,
  staggerMs = 32,
  maxStaggerChars = Number.POSITIVE_INFINITY,
  durationMs = 500,
  listenLabel = '듣고 있어요',
  micLevel = 0,
  statusSpeaking = false,
}: CallFaceProps) {
  const persona = findPersona(personaName);
  // Also keys the status block below, so a change between speaking and listening mounts a fresh
  // one, while a moving mic level updates the block in place.
  const speaking = phase === 'speak' || statusSpeaking;
  return (
    <div className={`call-face is-${phase}`}>
      <header className="call-face-top">
        <h2 className="demo-call-title">테스트 통화</h2>
        <p className="demo-call-clock">{elapsedLabel}</p>
      </header>
      <div className="call-face-middle" aria-live="polite">
        {phase === 'speak' ? (
          <KineticText
            text={sentence}
            runKey={sentenceKey}
            staggerMs={staggerMs}
            maxStaggerChars={maxStaggerChars}
            durationMs={durationMs}
          />
        ) : (
          <ListeningAvatar persona={persona} />
        )}
      </div>
      <div key={speaking ? 'speak' : 'listen'} className="demo-call-status call-face-status">
        {speaking ? (
          <SpeakingLine persona={persona} />
        ) : (
          <>
            <LevelMeter level={micLevel} />
            <span className="demo-call-status-text">{listenLabel}</span>
          </>
        )}
      </div>
    </div>
  );
}
