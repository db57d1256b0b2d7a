/*
 * Draws one checklist item as a card in one of four looks: waiting, done, missing with a warning,
 * or missing but muted. The status picks the look, and the item's own flags decide between the two
 * missing ones. The card keeps no state, so it moves from waiting to a result purely through new
 * props.
 */
import type { CSSProperties } from 'react';
import { clsx } from 'clsx';
import { Icons } from '../../ui/Icons';
import { ChecklistIcon } from '../ChecklistIcon';
import { Spinner } from '../../ui/kit';
import { type ChecklistItem, type ChecklistStatus } from '../checklist';

export interface ChecklistCardProps {
  item: ChecklistItem;
  status: ChecklistStatus;
  /**
   * Shown only while the status is 'done'.
   */
  display: string | null;
  /**
   * Position in the list, used to stagger the entrance by 70 ms a card: index 3 waits 210 ms.
   */
  index: number;
}

export function ChecklistCard({ item, status, display, index }: ChecklistCardProps) {
  // Must match the rule in countMissingRequired. The phone is exempt because its card says it will
  // be asked for in the next step.
  const required = !item.optional && item.id !== 'phone';
  const warn = status === 'missing' && required;
  // Cards pop in one after another once there is something to show.
  const style = status === 'collecting' ? undefined : ({ '--pop-delay': `${index * 70}ms` } as CSSProperties);
  // `aria-busy` becomes undefined rather than false once collecting ends, so the attribute
  // disappears. The exclamation mark is hidden from screen readers, which get the same message
  // from the text below it.
  return (
    <li
      className={clsx('checklist-card', `is-${status}`, warn && 'needs-answer')}
      style={style}
      data-item={item.id}
      aria-busy={status === 'collecting' || undefined}
    >
      <div className="checklist-card-head">
        <ChecklistIcon name={item.icon} size={16} />
        <span className="checklist-card-label">{item.label}</span>
        {status === 'done' ? (
          <span className="checklist-check" aria-label="수집됨">
            <Icons.Check size={12} sw={3} />
          </span>
        ) : null}
        {warn ? (
          <span className="checklist-mark" aria-hidden="true">
            !
          </span>
        ) : null}
      </div>
      {status === 'collecting' ? (
        <div className="checklist-card-wait">
          <Spinner size={18} />
          <span className="checklist-shimmer" style={{ width: '80%' }} />
          <span className="checklist-shimmer" style={{ width: '52%' }} />
        </div>
      ) : null}
      {status === 'done' ? (
        <p className="checklist-card-text checklist-display" title={display ?? undefined}>
          {display}
        </p>
      ) : null}
      {warn ? (
        <div className="checklist-card-text">
          <span className="checklist-later-pill">나중에 알려주세요</span>
          <p className="checklist-none">네이버에 정보 없음</p>
        </div>
      ) : null}
      {status === 'missing' && !warn ? (
        <p className="checklist-card-text checklist-none muted">
          {item.id === 'phone' ? '다음 단계에서 알려주세요' : '네이버에 정보 없음'}
        </p>
      ) : null}
    </li>
  );
}
