import clsx from 'clsx';
import { useEffect, useState } from 'react';
import { formatElapsed, withIParticle } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { findPersona, PersonaAvatar } from '../../ui/kit';
import { DEMO_HANDOFF_CALL, HandoffMemoRows, type HandoffCallPayload } from './payloads';
import './handoff.css';

export interface HandoffCallScreenProps {
  payload?: HandoffCallPayload;
  /** Milliseconds since the epoch; the page's own count starts from it. */
  startedAt?: number | null;
  /**
   * A boolean, false included, makes the parent the owner of the flag; null or undefined leaves it
   * to the screen.
   */
  muted?: boolean | null;
  speakerOn?: boolean | null;
  /** The shell's timer text; while given, it replaces the page's own count. */
  timerText?: string | null;
  onHangup?: () => void;
  /**
   * Gets the wanted value, not the current one. When the parent owns `muted`, the button changes
   * only once the parent passes the new value back.
   */
  onToggleMute?: (next: boolean) => void;
  onToggleSpeaker?: (next: boolean) => void;
}

/** How far back a start may lie for the page to count from it. */
const OWN_COUNT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * Where the page's own count starts: now without a start time, the start when it lies in the last 24 hours, else
 * nowhere (a start in the future, or one a shell wrote in seconds or garbled, would show a nonsense count).
 */
function ownCountOrigin(startedAt: number | null, now: number): number | null {
  if (startedAt === null) return now;
  const age = now - startedAt;
  return Number.isFinite(age) && age >= 0 && age <= OWN_COUNT_MAX_AGE_MS ? startedAt : null;
}

function Counting({ origin }: { origin: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, []);
  return <>{formatElapsed(Math.max(0, Math.floor((now - origin) / 1000)))}</>;
}

/** Mounted only while the page counts by itself, so every new count starts from the clock of that moment. */
function OwnCount({ startedAt }: { startedAt: number | null }) {
  const [origin] = useState(() => ownCountOrigin(startedAt, Date.now()));
  return origin === null ? null : <Counting origin={origin} />;
}

/** A flag that the caller may own; when it does not, the screen keeps its own. */
function useShownFlag(given: boolean | null | undefined): [boolean, (next: boolean) => void] {
  // Stays as it was while the parent owns the flag, and is what shows again if the parent stops
  // giving one.
  const [own, setOwn] = useState(false);
  const controlled = typeof given === 'boolean';
  return [controlled ? given : own, (next) => (controlled ? undefined : setOwn(next))];
}

export function HandoffCallScreen({
  payload = DEMO_HANDOFF_CALL,
  startedAt = null,
  muted,
  speakerOn,
  timerText = null,
  onHangup,
  onToggleMute,
  onToggleSpeaker,
}: HandoffCallScreenProps) {
  // An empty id becomes undefined, so the lookup sees no id rather than an empty one.
  const persona = findPersona(payload.personaId || undefined);
  const [isMuted, setOwnMuted] = useShownFlag(muted);
  const [isSpeakerOn, setOwnSpeaker] = useShownFlag(speakerOn);
  const name = withIParticle(persona.name);

  const toggleMute = () => {
    // Computed once, so the local state and the callback get the same value.
    const next = !isMuted;
    setOwnMuted(next);
    onToggleMute?.(next);
  };
  const toggleSpeaker = () => {
    const next = !isSpeakerOn;
    setOwnSpeaker(next);
    onToggleSpeaker?.(next);
  };

  return (
    <div className="handoff-page handoff-call" data-fullbleed="">
      <div className="handoff-call-top">
        <p className="handoff-status">● 손님과 통화 중</p>
        <p className="handoff-number">{payload.callerNumber}</p>
        <p className="handoff-timer" role="timer" aria-label="통화 시간">
          {timerText !== null ? timerText : <OwnCount startedAt={startedAt} />}
        </p>
      </div>

      <section className="handoff-memo" aria-label="통화 메모">
        <div className="handoff-memo-head">
          <PersonaAvatar persona={persona.id} size={32} />
          <p>{`${name}가 정리해 둔 내용`}</p>
        </div>
        <dl className="handoff-memo-rows">
          {HandoffMemoRows.map((row) => (
            <div key={row.key} className="handoff-memo-row">
              <dt>{row.label}</dt>
              <dd>{payload.memo[row.key]}</dd>
            </div>
          ))}
        </dl>
        <p className="handoff-memo-foot">{`${name}는 통화에서 빠졌어요 — 끝나면 이 통화도 기록에 정리해 둘게요.`}</p>
      </section>

      <div className="handoff-controls">
        <button
          type="button"
          className={clsx('handoff-control', isMuted && 'on')}
          aria-label="음소거"
          aria-pressed={isMuted}
          onClick={toggleMute}
        >
          <Icons.Mic size={24} />
          <span>{isMuted ? '음소거 해제' : '음소거'}</span>
        </button>
        <button
          type="button"
          className={clsx('handoff-control', isSpeakerOn && 'on')}
          aria-label="스피커"
          aria-pressed={isSpeakerOn}
          onClick={toggleSpeaker}
        >
          <Icons.Speaker size={24} />
          <span>{isSpeakerOn ? '스피커 끄기' : '스피커'}</span>
        </button>
        <button type="button" className="handoff-control hangup" aria-label="끊기" onClick={onHangup}>
          <Icons.Phone size={24} />
          <span>끊기</span>
        </button>
      </div>
    </div>
  );
}

export default HandoffCallScreen;
