/*
 * Shows the owner what follows a finished test call, inside a mock phone. PostCallDemoHost picks
 * the path: a confirmed order goes through a three-slide sequence of kitchen ticket, customer
 * notice and call report, and any other result, including a missing summary, gets the report card
 * alone. The sequence turns the summary into one DemoOrder that the ticket and the notice share,
 * while the report reads the summary itself. The slide index is the state that drives the
 * sequence, and the ticket keeps a small state of its own for its entrance.
 */
import { useEffect, useState } from 'react';
import { Icons } from '../../ui/Icons';
import { PersonaAvatar, type Persona } from '../../ui/kit';
import type { CallSummary } from '../voice/protocol';
import { demoOrderFromSummary, isConfirmedOrderCall, reportDurationText, todayDateLine, type DemoOrder } from './demoOrder';
import './post-call-demo.css';

/**
 * Indexed by the slide number of PostCallDemoSequence, and the position is written into the text.
 * Adding a slide means changing these labels, the slide conditions and the upper bound of 2 used
 * by the next button.
 */
export const DEMO_SLIDE_LABELS = [
  '주방 빌지 자동 출력  ·  1 / 3',
  '손님에게 알림톡 발송  ·  2 / 3',
  'AI의 통화 보고  ·  3 / 3',
] as const;

/**
 * Pure decoration with a fixed time, hidden from screen readers. The fourth signal bar, index 3,
 * is drawn faint.
 */
export function PhoneStatusBar() {
  return (
    <div className="demo-phone-status" aria-hidden="true">
      <span className="demo-phone-time">9:41</span>
      <span className="demo-phone-icons">
        <span className="demo-phone-signal">
          {[5, 8, 11, 13].map((h, i) => (
            <span key={h} className={i === 3 ? 'faint' : undefined} style={{ height: h }} />
          ))}
        </span>
        <span className="demo-phone-battery">
          <span />
        </span>
      </span>
    </div>
  );
}

/**
 * Expects an order that is already prepared: names, quantities and the dining text are printed as
 * they come, and an item without a memo gets no memo line.
 */
export function KitchenTicketScene({ storeName, order }: { storeName: string; order: DemoOrder }) {
  // The ticket slides out of the slot a moment after the slide appears, every time it appears.
  const [out, setOut] = useState(false);
  // The empty dependency list runs this once per mount, so replaying the ticket depends on the
  // parent mounting a new scene. The cleanup cancels the timer when the owner moves on within the
  // 160 ms, so it cannot fire for a scene that is gone.
  useEffect(() => {
    const timer = setTimeout(() => setOut(true), 160);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="demo-scene demo-kitchen">
      <PhoneStatusBar />
      <p className="demo-scene-caption">주방으로 바로 전송됐어요</p>
      <div className="demo-printer">
        <div className="demo-printer-head">
          <span className="demo-printer-dot" aria-hidden="true" />
          <span className="demo-printer-name">주방 빌지 출력기</span>
          <span className="demo-printer-state">연결됨</span>
        </div>
        <div className="demo-printer-slot" aria-hidden="true" />
      </div>
      <div className={out ? 'demo-ticket-window is-out' : 'demo-ticket-window'}>
        <div className="demo-ticket">
          <p className="demo-ticket-store">{storeName}</p>
          <p className="demo-ticket-sub">벨로담 AI 알바생 접수</p>
          <hr className="demo-ticket-rule" />
          <p className="demo-ticket-line">
            <span>접수</span>
            <span>방금</span>
          </p>
          <p className="demo-ticket-line">
            <span>방문</span>
            <span>{order.dining}</span>
          </p>
          <hr className="demo-ticket-rule" />
          {order.items.map((item, i) => (
            <div key={i} className="demo-ticket-item">
              <p className="demo-ticket-line">
                <span>{item.name}</span>
                <span>{item.qty}</span>
              </p>
              {item.memo ? <p className="demo-ticket-memo">ㄴ {item.memo}</p> : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Builds the body of the notice as one line of items and, only when the order has a memo, a line
 * break and a second line. Without a memo no empty request line is left behind.
 */
export function OrderNoticeText({ order }: { order: DemoOrder }) {
  // Two 떡볶이 and one 순대 become "떡볶이 2개, 순대 1개".
  const items = order.items.map((item) => `${item.name} ${item.qty}개`).join(', ');
  return (
    <p className="demo-notice-text">
      {`주문: ${items}`}
      {order.memo ? (
        <>
          <br />
          {`요청사항: ${order.memo}`}
        </>
      ) : null}
    </p>
  );
}

/**
 * The date pill is worked out anew on each render, while the time beside the message is fixed
 * text, so the two do not describe the same moment.
 */
export function MessengerNoticeScene({ storeName, order }: { storeName: string; order: DemoOrder }) {
  return (
    <div className="demo-scene demo-messenger">
      <PhoneStatusBar />
      <div className="demo-messenger-head">
        <span className="demo-app-icon" aria-hidden="true">
          <Icons.PhoneFill size={18} />
        </span>
        <span className="demo-messenger-name">벨로담</span>
        <span className="demo-verified" aria-hidden="true">
          <Icons.Check size={10} />
        </span>
      </div>
      <p className="demo-date-pill">
        <span className="demo-date-mark" aria-hidden="true" />
        {todayDateLine()}
      </p>
      <div className="demo-message">
        <p className="demo-message-sender">
          <span className="demo-sender-icon" aria-hidden="true" />
          벨로담
        </p>
        <div className="demo-message-row">
          <div className="demo-notice-card">
            <p className="demo-notice-head">알림톡 도착</p>
            <div className="demo-notice-body">
              <p className="demo-notice-from">벨로담</p>
              <p className="demo-notice-title">{`[${storeName}] 전화주문이 접수됐어요.`}</p>
              <hr className="demo-notice-rule" />
              <OrderNoticeText order={order} />
            </div>
          </div>
          <span className="demo-message-time">오후 5:08</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The summary may be absent, because a call can end without an analysis; durationFallback then
 * still gives the card a length to show, in seconds.
 */
export interface CallReportCardProps {
  persona: Persona;
  summary: CallSummary | null | undefined;
  durationFallback: number;
}

/**
 * Picks one of three texts, tested in this order: the analysis failed or is missing, there is a
 * readable summary, or the summary is blank. The duration line is shown in all three, but only a
 * readable summary adds the remark about the owner after it.
 */
export function CallReportCard({ persona, summary, durationFallback }: CallReportCardProps) {
  // A failed analysis wins over any text that came with it, so a summary marked as failed is not
  // shown.
  const failed = !summary || summary.analysisFailed === true;
  // A summary of spaces counts as no text. This must stay a const that tests summary itself, since
  // TypeScript relies on it to know that summary is present in the branches below.
  const hasText = !!summary && typeof summary.summary === 'string' && summary.summary.trim() !== '';
  // The badge and the advice need a readable summary as well as the flag. A failed or blank report
  // does not ask the owner to check something it cannot describe.
  const callback = !failed && hasText && summary.callbackNeeded === true;
  let title: string;
  let body: string;
  let muted = false;
  let suffix = '';
  if (failed) {
    title = '통화 요약을 만들지 못했어요';
    body = '통화는 정상적으로 끝났어요. 다만 지금은 내용 정리에 실패했어요 — 잠시 후 다시 시도해 주세요.';
    muted = true;
  } else if (hasText) {
    title = '사장님, 이런 전화였어요.';
    body = summary.summary;
    suffix = ` · ${callback ? '사장님 확인이 필요해요' : '사장님은 안 계셔도 됐어요'}`;
  } else {
    title = '통화가 짧게 끝났어요';
    body = '이번 통화는 정리해서 알려드릴 내용이 많지 않았어요.';
    muted = true;
  }
  // Uses || rather than ??, so a reason that is empty or only spaces also falls back to the stock
  // advice, not just null. The result is shown only when callback is true.
  const reason = summary?.callbackNeededReason?.trim() || '내일 다시 한 번 전화드리는 게 좋겠어요.';
  return (
    <div className="demo-report">
      <PersonaAvatar persona={persona.id} size={72} className="demo-report-avatar" />
      <div className="demo-report-bubble">
        <p className={muted ? 'demo-report-title is-muted' : 'demo-report-title'}>{title}</p>
        <p className="demo-report-body">{body}</p>
      </div>
      {callback ? (
        <>
          <span className="demo-report-badge">확인해 주세요</span>
          <p className="demo-report-advice">{reason}</p>
        </>
      ) : null}
      <p className="demo-report-duration">{`통화 ${reportDurationText(summary, durationFallback)}${suffix}`}</p>
    </div>
  );
}

export interface PostCallDemoSequenceProps {
  persona: Persona;
  storeName: string;
  summary: CallSummary;
  durationFallback: number;
}

/**
 * Mounted by the host for confirmed orders only, which is why the summary cannot be null here,
 * unlike in the report card.
 */
export function PostCallDemoSequence({ persona, storeName, summary, durationFallback }: PostCallDemoSequenceProps) {
  // Ranges over 0 to 2 and does not wrap: the buttons are disabled at the ends and the updates are
  // clamped as well. It lives above the keyed slide element, so remounting a slide does not reset
  // the position.
  const [slide, setSlide] = useState(0);
  // Derived on each render rather than stored, so the ticket and the notice show the same items
  // and follow a changed summary.
  const order = demoOrderFromSummary(summary);
  return (
    <div className="demo-sequence">
      <div className="demo-stage">
        {/* A new key per slide replays its entrance (and the ticket) whenever it is shown again. */}
        <div key={slide} className="demo-slide">
          {slide === 0 ? <KitchenTicketScene storeName={storeName} order={order} /> : null}
          {slide === 1 ? <MessengerNoticeScene storeName={storeName} order={order} /> : null}
          {slide === 2 ? (
            <div className="demo-scene demo-report-screen">
              <PhoneStatusBar />
              <CallReportCard persona={persona} summary={summary} durationFallback={durationFallback} />
            </div>
          ) : null}
        </div>
      </div>
      <div className="demo-sequence-nav">
        <button
          type="button"
          className="demo-sequence-step"
          aria-label="이전 장면"
          disabled={slide === 0}
          onClick={() => setSlide((s) => Math.max(0, s - 1))}
        >
          <Icons.Back size={18} />
        </button>
        <span className="demo-sequence-label" aria-live="polite">
          {DEMO_SLIDE_LABELS[slide]}
        </span>
        <button
          type="button"
          className="demo-sequence-step"
          aria-label="다음 장면"
          disabled={slide === 2}
          onClick={() => setSlide((s) => Math.min(2, s + 1))}
        >
          <Icons.Chev size={18} />
        </button>
      </div>
    </div>
  );
}

export interface PostCallDemoHostProps {
  persona: Persona;
  storeName: string;
  callSummary: CallSummary | null | undefined;
  durationFallback: number;
}

/**
 * The null check comes first because isConfirmedOrderCall is given a real summary. If the summary
 * arrives after the first render and confirms an order, the lone report is replaced by a newly
 * mounted sequence, which starts at its first slide.
 */
export function PostCallDemoHost({ persona, storeName, callSummary, durationFallback }: PostCallDemoHostProps) {
  return (
    <div className="demo-host">
      <span className="demo-host-notch" aria-hidden="true" />
      {callSummary && isConfirmedOrderCall(callSummary) ? (
        <PostCallDemoSequence persona={persona} storeName={storeName} summary={callSummary} durationFallback={durationFallback} />
      ) : (
        <div className="demo-scene demo-report-screen is-alone">
          <PhoneStatusBar />
          <CallReportCard persona={persona} summary={callSummary} durationFallback={durationFallback} />
        </div>
      )}
    </div>
  );
}
