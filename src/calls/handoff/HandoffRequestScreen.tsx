/*
 * Draws one ringing request from its payload and passes the two button clicks to the caller. It
 * holds no state, so what happens after a click is up to the owner of the callbacks: the page
 * stays as it is until that owner renders something else. The question text and the chip list are
 * each left out when they have nothing to say, while the label above the question stays.
 */
import { Icons } from '../../ui/Icons';
import { findPersona, PersonaAvatar } from '../../ui/kit';
import { callerLine, DEMO_HANDOFF_REQUEST, isQuestionHidden, type HandoffRequestPayload } from './payloads';
import './handoff.css';

/**
 * With no payload the built-in example is drawn, and a button without its callback does nothing.
 */
export interface HandoffRequestScreenProps {
  payload?: HandoffRequestPayload;
  onAccept?: () => void;
  onDecline?: () => void;
}

/** The ring: who is calling and what they want, with the choice to take the call or let the AI answer. */
export function HandoffRequestScreen({ payload = DEMO_HANDOFF_REQUEST, onAccept, onDecline }: HandoffRequestScreenProps) {
  // An empty id becomes undefined, so findPersona is asked without an id and not for one named ''.
  const persona = findPersona(payload.personaId || undefined);
  // A payload whose question fell back to the caller's number, say "01098765432" for that same
  // number, would print the number twice on the card; this leaves the second one out.
  const showQuestion = !isQuestionHidden(payload.question, payload.callerNumber);
  return (
    <div className="handoff-page handoff-request" data-fullbleed="">
      <p className="handoff-caption">벨로담 · 사장님 연결 요청</p>
      <div className="handoff-rings" aria-hidden="true">
        <span className="handoff-ring outer" />
        <span className="handoff-ring inner" />
        <PersonaAvatar persona={persona.id} size={68} />
      </div>
      <h1 className="handoff-title">손님이 사장님을 찾아요</h1>
      <p className="handoff-lead">지금 손님과 통화하다가 연결을 요청했어요.</p>

      <section className="handoff-card" aria-label="요청 내용">
        <p className="handoff-caller">{callerLine(payload.callerName, payload.callerNumber)}</p>
        <p className="handoff-question-label">
          <span className="handoff-dot" aria-hidden="true" />
          손님이 물어보는 것
        </p>
        {showQuestion ? <p className="handoff-question">{payload.question}</p> : null}
        {payload.chips.length > 0 ? (
          <ul className="handoff-chips" aria-label="요청 요약">
            {payload.chips.map((chip, index) => (
              <li key={`${index}-${chip}`} className="handoff-chip">
                {chip}
              </li>
            ))}
          </ul>
        ) : null}
      </section>

      <div className="handoff-actions">
        <button type="button" className="handoff-decline" onClick={onDecline}>
          <span className="handoff-decline-main">못 받아요</span>
          <span className="handoff-decline-sub">AI가 대신 안내해요</span>
        </button>
        <button type="button" className="handoff-accept" onClick={onAccept}>
          <Icons.Phone size={22} />
          통화 받기
        </button>
      </div>
      <p className="handoff-foot">못 받으면 &ldquo;확인 후 다시 연락드린다&rdquo;고 안내하고 할 일에 적어둬요.</p>
    </div>
  );
}

export default HandoffRequestScreen;
