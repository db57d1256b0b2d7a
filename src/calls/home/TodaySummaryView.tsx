/*
 * Draws the home screen's summary of today from values its caller has already worked out. The
 * headline comes from the passed totals through headlineLines, while the sub-line reads the count
 * inside the home record. One slot below holds either the open callback or an all-clear card, so
 * the two never show together. The view keeps no state: taps go back through the callbacks, with a
 * call's id for its detail, the whole call for dialling and a path for navigation.
 */
import type { MouseEvent } from 'react';
import type { CallListItem } from '../../api/records';
import type { AnswerMode } from '../../api/settings';
import { Icons } from '../../ui/Icons';
import { telUri } from '../../ui/format';
import { AssistantAvatar } from '../../ui/kit';
import { Paths } from '../../ui/nav';
import { HomeCallRow } from './HomeCallRow';
import { HomeCard } from './HomeCard';
import { ObserveModeNotice } from './ObserveModeNotice';
import { OrdersPauseCard } from './OrdersPauseCard';
import { UsageCard } from './UsageCard';
import { headlineLines, todaySubline } from './derive';
import type { HomeSummary } from './records';
import './home.css';

export interface TodaySummaryViewProps {
  home: HomeSummary;
  /**
   * Null means no call waits for the owner, and the all-clear card is drawn in its place.
   */
  topCallback: CallListItem | null;
  /**
   * Drawn in the given order and without a cut, so the caller limits the length; an empty list
   * shows the no-calls text.
   */
  recentItems: CallListItem[];
  totalCount: number;
  aiCount: number;
  /**
   * Only 'observe' brings up the notice, so undefined, as before a setting is known, draws
   * nothing.
   */
  answerMode: AnswerMode | undefined;
  ordersPausedUntil: string | null | undefined;
  onOpenAnswerMode: () => void;
  go: (to: string) => void;
  onCallDetail: (callId: string) => void;
  onCallCustomer: (call: CallListItem) => void;
}

export function TodaySummaryView({
  home,
  topCallback,
  recentItems,
  totalCount,
  aiCount,
  answerMode,
  ordersPausedUntil,
  onOpenAnswerMode,
  go,
  onCallDetail,
  onCallCustomer,
}: TodaySummaryViewProps) {
  // One text per line of the heading. A total of 3 with 2 handled gives two lines, the second
  // saying 2건; a total of 0 gives a single line. The index can serve as the key below because the
  // spans hold plain text and no state.
  const lines = headlineLines(totalCount, aiCount);
  return (
    <div className="home-today">
      <div className="home-greeting">
        <AssistantAvatar size={40} />
        <div className="home-greeting-text">
          <h2 className="home-headline">
            {lines.map((line, index) => (
              <span key={index} className="home-headline-line">
                {line}
              </span>
            ))}
          </h2>
          <p className="home-subline">{todaySubline(home.todayCalls.count)}</p>
        </div>
      </div>

      {answerMode === 'observe' ? <ObserveModeNotice onClick={onOpenAnswerMode} /> : null}

      {topCallback ? (
        <CallbackCard call={topCallback} onOpen={() => onCallDetail(topCallback.id)} onCall={onCallCustomer} />
      ) : (
        <HomeCard className="home-all-clear">
          <span className="home-all-clear-check" aria-hidden="true">
            <Icons.Check size={24} sw={2.8} />
          </span>
          <span className="home-all-clear-text">
            <span className="home-all-clear-title">지금 확인하실 일이 없어요.</span>
            <span className="home-all-clear-sub">전화는 제가 보고 있을게요. 마음 놓고 장사하세요.</span>
          </span>
        </HomeCard>
      )}

      <OrdersPauseCard pausedUntil={ordersPausedUntil} />
      <UsageCard usage={home.usage} />

      <div className="home-section-head">
        <h3 className="home-caption">오늘 제가 한 일</h3>
        <button type="button" className="home-text-button press-area" onClick={() => go(Paths.calls)}>
          전부 보기
        </button>
      </div>
      <HomeCard className="home-recent">
        {recentItems.length > 0 ? (
          recentItems.map((item) => <HomeCallRow key={item.id} item={item} onClick={() => onCallDetail(item.id)} />)
        ) : (
          <div className="home-recent-empty">
            <p className="home-recent-empty-title">아직 오늘 통화가 없어요.</p>
            <p className="home-recent-empty-sub">손님 전화가 오면 여기에 보여드릴게요.</p>
          </div>
        )}
      </HomeCard>
    </div>
  );
}

/**
 * onOpen takes no argument because the parent has already bound this call's id; onCall gets the
 * call itself.
 */
interface CallbackCardProps {
  call: CallListItem;
  onOpen: () => void;
  onCall: (call: CallListItem) => void;
}

/**
 * The card surface, the summary button and the details button all lead to onOpen, and the dial
 * link alone leads to onCall. The controls sit inside the clickable card, so a click that bubbled
 * up would run the card's onOpen as well. The dial link stops key presses too, so that pressing
 * Enter on it does not reach a key handler further up.
 */
function CallbackCard({ call, onOpen, onCall }: CallbackCardProps) {
  // Each control does its own thing; the card behind them must not open a second time.
  const keep = (event: MouseEvent) => event.stopPropagation();
  return (
    <HomeCard className="home-callback" onClick={onOpen}>
      <button
        type="button"
        className="home-callback-open"
        onClick={(event) => {
          keep(event);
          onOpen();
        }}
      >
        <span className="home-callback-label">
          <span className="home-dot home-callback-dot" aria-hidden="true" />한 가지만 확인해 주세요.
        </span>
        <span className="home-callback-summary">{call.summaryShort}</span>
        <span className="home-callback-hint">손님이 답을 기다리고 계세요. 확인되면 제가 알려드린 번호로 전화 부탁드려요.</span>
      </button>
      <div className="home-callback-actions">
        <a
          className="home-callback-dial"
          href={telUri(call.callerNumber)}
          onClick={(event) => {
            // Only the bubbling is stopped, not the default action, so the browser still follows
            // the link's href after onCall has run.
            keep(event);
            onCall(call);
          }}
          onKeyDown={(event) => event.stopPropagation()}
        >
          <Icons.Phone size={18} /> 손님께 전화하기
        </a>
        <button
          type="button"
          className="home-callback-more"
          onClick={(event) => {
            // Without this, one tap would call onOpen twice: here and again on the card.
            keep(event);
            onOpen();
          }}
        >
          자세히
        </button>
      </div>
    </HomeCard>
  );
}
