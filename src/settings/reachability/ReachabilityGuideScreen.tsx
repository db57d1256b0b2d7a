/*
 * Draws the guide from one status object. The route takes the shared report, replaces a missing
 * one with the browser defaults, derives the checklist and hands both to the screen, which keeps
 * no state of its own. Each row then chooses between nothing, a settings button and a note.
 * Opening a settings page does not read the report again; new marks arrive through the store, on
 * refresh or when the user returns to the page.
 */
import { useId } from 'react';
import { clsx } from 'clsx';
import { Paths, useNav } from '../../ui/nav';
import { Icons } from '../../ui/Icons';
import { ScreenHeader } from '../../ui/kit';
import {
  browserReachabilityDefaults,
  openReachabilitySettings,
  reachabilityChecklist,
  type ReachabilityCheckItem,
  type ReachabilityStatus,
} from './status';
import { useReachabilityStatus } from './store';
import './reachability.css';

export const REACHABILITY_GUIDE_TITLE = '절전상태 꺼짐 방지 가이드';
const APP_ONLY_NOTE = '벨로담 앱에서 설정할 수 있어요.';

/** The last ring in the device's own zone and the Korean default form; "기록 없음" when never. */
export function lastRingText(lastRingAt: number): string {
  // Written as a negated comparison so that NaN is caught along with 0 and negative numbers;
  // lastRingAt <= 0 would let NaN through.
  if (!(lastRingAt > 0)) return '기록 없음';
  const date = new Date(lastRingAt);
  // A finite number can still lie outside the range of Date, which ends at 8.64e15 milliseconds.
  // Such a value would otherwise be printed as "Invalid Date".
  if (Number.isNaN(date.getTime())) return '기록 없음';
  return date.toLocaleString('ko-KR');
}

/**
 * The img role with a label gives the mark one spoken name, so the state does not depend on colour
 * or on the bare "!".
 */
export function ReachabilityCheckMark({ ok }: { ok: boolean }) {
  return (
    <span className={clsx('reach-mark', ok ? 'ok' : 'bad')} role="img" aria-label={ok ? '설정됨' : '설정 필요'}>
      {ok ? <Icons.Check size={14} sw={3} /> : <span aria-hidden="true">!</span>}
    </span>
  );
}

function ReachabilityRow({ item, nativeAvailable }: { item: ReachabilityCheckItem; nativeAvailable: boolean }) {
  // Every settings button has the same text. Pointing aria-describedby at this row's title tells
  // them apart for screen readers, which needs an id unique to each row.
  const titleId = useId();
  return (
    <li className={clsx('reach-row', item.ok ? 'ok' : 'bad')}>
      <ReachabilityCheckMark ok={item.ok} />
      <div className="reach-row-text">
        <p className="reach-row-title" id={titleId}>
          {item.title}
        </p>
        <p className="reach-row-desc">{item.desc}</p>
        {item.ok ? null : nativeAvailable ? (
          <button type="button" className="reach-open" aria-describedby={titleId} onClick={() => openReachabilitySettings(item.key)}>
            설정 열기
          </button>
        ) : (
          <p className="reach-note">{APP_ONLY_NOTE}</p>
        )}
      </div>
    </li>
  );
}

/**
 * items must be derived from the same status, because the screen takes the marks from one and the
 * footer and button choice from the other.
 */
export interface ReachabilityGuideScreenProps {
  items: ReachabilityCheckItem[];
  status: ReachabilityStatus;
  onRefresh: () => void;
}

export function ReachabilityGuideScreen({ items, status, onRefresh }: ReachabilityGuideScreenProps) {
  const { back } = useNav();
  return (
    <div className="screen reach-guide">
      <ScreenHeader onBack={() => back(Paths.settings)} title={REACHABILITY_GUIDE_TITLE} />
      <div className="screen-scroll">
        <div className="reach-body">
          <section className="reach-intro">
            <h2 className="reach-heading">전화를 놓치지 않으려면</h2>
            <p className="reach-lead">
              이 폰이 절전 상태로 들어가면 손님 전화 벨이 안 울려요. 아래를 한 번만 설정하면 계속 받을 수 있어요.
            </p>
          </section>
          <ul className="reach-list" aria-label="설정 확인 목록">
            {items.map((item) => (
              <ReachabilityRow key={item.key} item={item} nativeAvailable={status.nativeAvailable} />
            ))}
          </ul>
          <button type="button" className="btn btn-outline reach-refresh" onClick={onRefresh}>
            <Icons.Refresh size={20} />
            다시 확인
          </button>
          <p className="reach-footer">{`환경 ${status.env} · 마지막 벨 ${lastRingText(status.lastRingAt)}`}</p>
        </div>
      </div>
    </div>
  );
}

/** The route element: the shared report (or the browser defaults) drawn as the guide. */
export function ReachabilityGuideRoute() {
  const { status, refresh } = useReachabilityStatus();
  // Only a null report is replaced. A report with missing fields is kept, so its footer shows that
  // report's env and not 'browser'.
  const shown = status ?? browserReachabilityDefaults;
  // Both props come from shown, which keeps the rows and the footer in agreement.
  return <ReachabilityGuideScreen items={reachabilityChecklist(shown)} status={shown} onRefresh={refresh} />;
}

export default ReachabilityGuideRoute;
