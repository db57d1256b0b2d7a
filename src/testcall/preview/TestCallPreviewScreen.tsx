import { useEffect, useState, type KeyboardEvent } from 'react';
import { useLocation } from 'react-router';
import { formatElapsed } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { findPersona, type PersonaId } from '../../ui/kit';
import { useNav } from '../../ui/nav';
import { CallFace } from '../window/CallFace';
import type { CallPhase } from '../window/useCallPhase';
import './test-call-preview-screen.css';

export const previewSentences = [
  '안녕하세요, 한끼분식이에요.\n뭐 드릴까요?',
  '네, 떡볶이 2인분\n포장 되세요.',
  '20분 뒤에 오시면\n딱 맞게 준비해 둘게요.',
  '네, 감사합니다.\n맛있게 해드릴게요!',
] as const;

export const PREVIEW_SPEAK_MS = 2900;
export const PREVIEW_LISTEN_MS = 1900;

/** "speak" or "listen" in the query freezes that phase; anything else lets the script run. */
export function frozenPreviewPhase(frame: string | null): CallPhase | null {
  return frame === 'speak' || frame === 'listen' ? frame : null;
}

interface Script {
  index: number;
  phase: CallPhase;
  restarts: number;
}

export function TestCallPreviewScreen({ personaId = 'hs' }: { personaId?: PersonaId }) {
  const nav = useNav();
  // Read straight from the location: the router's search-params hook would bring its writer into the entry.
  const { search } = useLocation();
  const frozen = frozenPreviewPhase(new URLSearchParams(search).get('frame'));
  const [script, setScript] = useState<Script>({ index: 0, phase: 'speak', restarts: 0 });
  const [elapsed, setElapsed] = useState(0);
  const running = frozen === null;

  // One timer at a time, started afresh on every step; all of them end with the screen or when frozen.
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(
      () =>
        setScript((s) =>
          s.phase === 'speak' ? { ...s, phase: 'listen' } : { ...s, index: (s.index + 1) % previewSentences.length, phase: 'speak' },
        ),
      script.phase === 'speak' ? PREVIEW_SPEAK_MS : PREVIEW_LISTEN_MS,
    );
    return () => clearTimeout(timer);
  }, [running, script.phase, script.index, script.restarts]);

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setElapsed((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, [running, script.restarts]);

  const restart = () => {
    if (!running) return;
    setScript((s) => ({ index: 0, phase: 'speak', restarts: s.restarts + 1 }));
    setElapsed(0);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      restart();
    }
  };

  const phase = frozen ?? script.phase;
  const index = running ? script.index : 0;
  return (
    <div className="test-call-preview" data-fullbleed>
      <div
        className={running ? 'test-call-preview-face is-tappable' : 'test-call-preview-face'}
        // A group, not a button: the face draws live words a button's name could never hold. It still takes
        // focus, and Enter or Space restarts it like a press.
        role="group"
        tabIndex={0}
        aria-label="테스트 통화 — 화면을 누르면 처음부터 다시 들려드려요"
        onClick={restart}
        onKeyDown={onKey}
      >
        <CallFace
          phase={phase}
          sentence={previewSentences[index] ?? ''}
          sentenceKey={`${index}-${script.restarts}`}
          personaName={findPersona(personaId).id}
          elapsedLabel={formatElapsed(running ? elapsed : 0)}
          micLevel={phase === 'listen' ? 0.6 : 0}
        />
      </div>
      <div className="test-call-preview-foot">
        <button type="button" className="demo-call-button is-end" onClick={() => nav.back()}>
          <Icons.PhoneFill size={18} /> 통화 끝내기
        </button>
        <p className="test-call-preview-hint">화면을 누르면 처음부터 다시 들려드려요.</p>
      </div>
    </div>
  );
}

export default TestCallPreviewScreen;
