/*
 * Replaces today's summary while the month's call minutes are used up. It holds no state and reads
 * nothing itself: the figures and the reset date arrive as props, and its one button leads to the
 * call log through `go`.
 */
import { AssistantAvatar } from '../../ui/kit';
import { Paths } from '../../ui/nav';
import { UsageBar } from './UsageCard';
import { resetDateText } from './derive';
import './home.css';

export interface MonthUsedUpViewProps {
  quotaMinutes: number;
  usedMinutes: number;
  usageResetDate: string | null | undefined;
  /** The home reply carries today's count only, so that is the figure shown. */
  callCount: number;
  /**
   * Takes a path, which leaves the router to the screen that renders this view.
   */
  go: (to: string) => void;
}

/**
 * `usedMinutes` is shown twice, in the bar against the quota ("500 / 500분") and alone among the
 * figures ("500분").
 */
export function MonthUsedUpView({ quotaMinutes, usedMinutes, usageResetDate, callCount, go }: MonthUsedUpViewProps) {
  // Both sentences below put a Korean particle straight after this text, so it must read well
  // before either: '2025-07-01' becomes "7월 1일", giving "7월 1일까지는" and "7월 1일에".
  const date = resetDateText(usageResetDate);
  return (
    <div className="home-used-up">
      <div className="home-greeting">
        <AssistantAvatar size={40} />
        <h2 className="home-headline">
          <span className="home-headline-line">이번 달 통화 시간을</span>
          <span className="home-headline-line">다 썼어요</span>
        </h2>
      </div>

      <div className="home-card home-used-up-card">
        <p className="home-used-up-label">
          <span className="home-dot home-used-up-dot" aria-hidden="true" />
          응대 모드가 &apos;기록만 하기&apos;로 바뀌었어요.
        </p>
        <p className="home-used-up-text">
          통화 시간을 다 써도 전화는 계속 받아요 — AI 대신 사장님 휴대폰으로 바로 연결하고, 걸려온 번호는 빠짐없이 기록해요. {date}
          까지는 다른 모드로 바꿀 수 없어요.
        </p>
        <UsageBar usedMinutes={usedMinutes} quotaMinutes={quotaMinutes} barColor="var(--action)" />
        <p className="home-used-up-restart">{date}에 자동으로 다시 시작돼요 — 따로 하실 일 없어요.</p>
      </div>

      <button type="button" className="btn btn-primary home-used-up-calls" onClick={() => go(Paths.calls)}>
        놓친 전화 보기
      </button>

      <h3 className="home-caption home-used-up-caption">이번 달 AI 알바생이 한 일</h3>
      <div className="home-card home-used-up-figures">
        <div className="home-figure">
          <span className="home-figure-label">받은 전화</span>
          <span className="home-figure-value">{callCount}건</span>
        </div>
        <div className="home-figure">
          <span className="home-figure-label">대신 통화</span>
          <span className="home-figure-value">{usedMinutes}분</span>
        </div>
      </div>
    </div>
  );
}
