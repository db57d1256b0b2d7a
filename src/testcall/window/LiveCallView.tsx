/*
 * Draws the body of a running call in chat mode: a main area with a status line under it.
 * LiveCallView takes phase, sentence and key from useCallPhase, lets a connection message override
 * the phase, and hands the result to both areas. The status line weighs playback as well, so it
 * may say the AI is talking while the main area shows the avatar. The summary list steps outside
 * React's rendering: its items are written straight into the DOM by patchSummaryList.
 */
import { useEffect, useRef } from 'react';
import { hasFinalConsonant, withIParticle } from '../../ui/format';
import { PersonaAvatar, Spinner, type Persona } from '../../ui/kit';
import type { LiveTranscriptEntry } from '../voice/transcript';
import { KineticSentence } from './KineticText';
import { LevelMeter } from './LevelMeter';
import { patchSummaryList } from './summaryList';
import { useCallPhase } from './useCallPhase';

/**
 * 'reconnect' does not come from the transcripts: LiveCallView sets it when there is a connection
 * message.
 */
export type LivePhase = 'speak' | 'listen' | 'reconnect';

export const SUGGESTED_QUESTIONS = ['주차 되나요?', '무슨 메뉴가 제일 잘나가요?', '포장 되나요?', '예약할 수 있어요?'] as const;

export function SuggestedQuestions() {
  return (
    <div className="demo-call-suggested">
      <p className="demo-call-suggested-label">추천 질문</p>
      <div className="demo-call-suggested-pills">
        {SUGGESTED_QUESTIONS.map((q) => (
          <span key={q} className="demo-call-pill">
            {q}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The subject particle depends on the last syllable: 지호 ends in a vowel and gives "지호가", 해순 ends
 * in a consonant and gives "해순이".
 */
export function summaryWaitingText(name: string): string {
  return `${name}${hasFinalConsonant(name) ? '이' : '가'} 통화 내용을 정리하고 있어요`;
}

export function LiveSummaryList({ persona, bullets }: { persona: Persona; bullets: readonly string[] }) {
  const listRef = useRef<HTMLUListElement>(null);
  // The items are patched in place, never re-rendered, so their own animations and the scroll survive updates.
  const previous = useRef<string[]>([]);
  // The returned list is what the next run is compared with, so it has to be stored each time. A
  // new array holding the same texts reruns the effect but touches no item.
  useEffect(() => {
    const list = listRef.current;
    if (list) previous.current = patchSummaryList(list, bullets, previous.current);
  }, [bullets]);
  // The list element gets no children here, so React has nothing to reconcile in it and leaves the
  // patched items alone. It is mounted even without bullets, so the ref is set before the first
  // one arrives.
  return (
    <div className="demo-call-summary">
      <p className="demo-call-summary-label">실시간 통화 요약</p>
      {bullets.length === 0 ? <p className="demo-call-summary-wait">{summaryWaitingText(persona.name)}</p> : null}
      <ul ref={listRef} className="demo-call-summary-list" aria-live="polite" />
      <SuggestedQuestions />
    </div>
  );
}

export interface LiveStatusLineProps {
  phase: LivePhase;
  persona: Persona;
  connectionMessage: string;
  transcripts: readonly LiveTranscriptEntry[];
  micLevel: number;
  assistantPlaybackActive: boolean;
}

export function SpeakingLine({ persona }: { persona: Persona }) {
  return (
    <>
      <PersonaAvatar persona={persona.id} size={30} />
      <span className="demo-call-status-text">{`${persona.name} · AI 알바생이 말하는 중`}</span>
      <span className="demo-call-dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
    </>
  );
}

export function LiveStatusLine({
  phase,
  persona,
  connectionMessage,
  transcripts,
  micLevel,
  assistantPlaybackActive,
}: LiveStatusLineProps) {
  // The order of the tests matters: reconnecting wins even while audio plays, and active playback
  // is enough for the speaking line when the phase is already 'listen'.
  let kind: string;
  let content;
  if (phase === 'reconnect') {
    kind = 'reconnect';
    content = (
      <>
        <Spinner place="test-call" size={18} />
        <span className="demo-call-status-text">{connectionMessage}</span>
      </>
    );
  } else if (phase === 'speak' || assistantPlaybackActive) {
    kind = 'speak';
    content = <SpeakingLine persona={persona} />;
  } else {
    kind = 'listen';
    // Before the first transcript entry the line announces the greeting. For 해순, withIParticle
    // already supplies the 이, so adding 가 gives "해순이가 곧 인사해요".
    content = (
      <>
        <LevelMeter level={micLevel} className="is-accent" />
        <span className="demo-call-status-text">
          {transcripts.length === 0 ? `${withIParticle(persona.name)}가 곧 인사해요` : '듣고 있어요'}
        </span>
      </>
    );
  }
  // With `kind` as the key, a change of kind mounts a new block, while a new mic level or message
  // within one kind updates the old one.
  return (
    <div key={kind} className={`demo-call-status is-${kind}`} role="status">
      {content}
    </div>
  );
}

export interface LiveCallViewProps {
  persona: Persona;
  transcripts: readonly LiveTranscriptEntry[];
  micLevel: number;
  assistantPlaybackActive: boolean;
  connectionMessage: string;
  liveSummaryEnabled: boolean;
  summaryBullets: readonly string[];
}

export function ListeningAvatar({ persona }: { persona: Persona }) {
  return (
    <div className="call-listen-avatar">
      <span className="call-listen-ring" style={{ borderColor: persona.toneSoft }} aria-hidden="true" />
      <PersonaAvatar persona={persona.id} size={96} className="call-breathe" />
    </div>
  );
}

export function LiveCallView({
  persona,
  transcripts,
  micLevel,
  assistantPlaybackActive,
  connectionMessage,
  liveSummaryEnabled,
  summaryBullets,
}: LiveCallViewProps) {
  const { phase, sentence, sentenceKey } = useCallPhase(transcripts, micLevel, assistantPlaybackActive);
  // An empty message means there is nothing to report. With the summary off, any other text makes
  // a sentence on screen give way to the avatar.
  const shown: LivePhase = connectionMessage !== '' ? 'reconnect' : phase;
  let main;
  // Tested first, so an enabled summary stays up through speaking, listening and reconnecting, and
  // just the status line tells these apart.
  if (liveSummaryEnabled) main = <LiveSummaryList persona={persona} bullets={summaryBullets} />;
  else if (shown === 'speak') main = <KineticSentence text={sentence} runKey={sentenceKey} />;
  else main = <ListeningAvatar persona={persona} />;
  return (
    <div className="demo-call-live">
      <div className="demo-call-main">{main}</div>
      <LiveStatusLine
        phase={shown}
        persona={persona}
        connectionMessage={connectionMessage}
        transcripts={transcripts}
        micLevel={micLevel}
        assistantPlaybackActive={assistantPlaybackActive}
      />
    </div>
  );
}

/**
 * Keeps no state: the popup stays until the caller answers `onDismiss` by turning `shown` off.
 */
export function TestCallTipPopup({ shown, onDismiss }: { shown: boolean; onDismiss: () => void }) {
  if (!shown) return null;
  return (
    <div className="demo-call-tip" role="note">
      <div className="demo-call-tip-head">
        <span className="demo-call-tip-dot" aria-hidden="true" />
        <span className="demo-call-tip-label">안내</span>
        <button type="button" className="demo-call-tip-close" aria-label="안내 닫기" onClick={onDismiss}>
          ✕
        </button>
      </div>
      <p className="demo-call-tip-body">
        주문 전화로 통화를 마무리하면, 어떤 식으로 사장님과 손님에게 알림이 가는지 확인하실 수 있어요.
      </p>
    </div>
  );
}
