import { useId, useState } from 'react';
import { clsx } from 'clsx';
import { Icons, VipStar } from '../../ui/Icons';
import { ScaledSwitch } from './ScaledSwitch';
import './panels.css';

export interface CustomerPanelProps {
  /** Calls from this caller in the last 30 days; missing until known. */
  callCount?: number | null;
  /** The caller's favourite menu. */
  favorite?: string | null;
  nickname?: string | null;
  memo?: string | null;
  isVip: boolean;
  isBlocked?: boolean;
  /** Without it the nickname and memo block is left out. */
  onEdit?: () => void;
  onToggleVip: (next: boolean) => void;
  /** The VIP switch waits for a write in flight. */
  vipDisabled?: boolean;
}

function filled(text: string | null | undefined): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** What the shop knows about the caller, folded away until the owner opens it. */
export function CustomerPanel({
  callCount,
  favorite,
  nickname,
  memo,
  isVip,
  isBlocked = false,
  onEdit,
  onToggleVip,
  vipDisabled = false,
}: CustomerPanelProps) {
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  const count = typeof callCount === 'number' && Number.isFinite(callCount) ? callCount : 0;
  const favoriteMenu = filled(favorite);
  const shownNickname = filled(nickname);
  const shownMemo = filled(memo);

  return (
    <section className={clsx('customer-panel', expanded && 'expanded')} aria-label="손님 정보">
      <button
        type="button"
        className="customer-panel-head"
        // The name holds the line drawn on the button, then what a press does.
        aria-label={[count > 0 ? `최근 30일 동안 ${count}번 전화` : '', expanded ? '접기' : '펼치기'].filter(Boolean).join(' ')}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="customer-panel-line">
          {count > 0 ? (
            <>
              <span className="customer-panel-bullet" aria-hidden="true" />
              {`최근 30일 동안 ${count}번 전화`}
            </>
          ) : null}
        </span>
        <Icons.Chev size={18} className="customer-panel-chev" />
      </button>
      <div
        id={bodyId}
        className="customer-panel-body"
        // Hidden content must leave the focus order and the accessibility tree, not only the eye.
        style={{ visibility: expanded ? 'visible' : 'hidden' }}
      >
        <div className="customer-panel-inner">
          {favoriteMenu !== null ? (
            <p className="customer-panel-line favorite">
              <span className="customer-panel-bullet" aria-hidden="true" />
              {`자주 시킨 메뉴 — ${favoriteMenu}`}
            </p>
          ) : null}
          {onEdit ? (
            <button type="button" className="customer-panel-edit" onClick={onEdit}>
              <span className="customer-panel-edit-top">
                <span className="customer-panel-label">별명</span>
                {shownNickname !== null ? (
                  <span className="customer-panel-nickname">{shownNickname}</span>
                ) : (
                  <span className="customer-panel-none">아직 없어요</span>
                )}
                <span className="customer-panel-edit-action">
                  <Icons.Pencil size={15} />
                  {' 고치기'}
                </span>
              </span>
              {shownMemo !== null ? (
                <span className="customer-panel-memo">{shownMemo}</span>
              ) : (
                <span className="customer-panel-memo empty">이 손님 메모를 남겨보세요.</span>
              )}
            </button>
          ) : null}
          <div className="customer-panel-vip">
            <VipStar size={15} />
            <span className="customer-panel-vip-label">항상 사장님께 바로 연결</span>
            <ScaledSwitch on={isVip} size={0.82} onChange={onToggleVip} label="VIP: 항상 사장님께 바로 연결" disabled={vipDisabled} />
          </div>
          {isVip && isBlocked ? (
            <p className="customer-panel-conflict">이 번호는 차단 목록에도 있어요 — 차단이 우선 적용돼요.</p>
          ) : null}
        </div>
      </div>
    </section>
  );
}
