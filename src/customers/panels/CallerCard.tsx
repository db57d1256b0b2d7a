import { ContactAvatar } from '../ContactAvatar';
import { VipBadge } from '../VipBadge';
import { clsx } from 'clsx';
import './panels.css';

export interface CallerCardProps {
  name: string | null | undefined;
  phoneLabel: string;
  isVip: boolean;
  /** Shown under the number when the caller has no name. */
  unsavedSubtitle?: string;
}

/** Who called: the saved name over the number, or the number large when there is no name to show. */
export function CallerCard({ name, phoneLabel, isVip, unsavedSubtitle }: CallerCardProps) {
  const shownName = typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
  return (
    <section className={clsx('caller-card', isVip && 'vip')} aria-label="발신자">
      <ContactAvatar name={shownName} size={46} vip={isVip} />
      <div className="caller-card-text">
        {shownName !== null ? (
          <>
            <p className="caller-card-name-row">
              <span className="caller-card-name">{shownName}</span>
              {isVip ? <VipBadge small /> : null}
            </p>
            <p className="caller-card-phone">{phoneLabel}</p>
          </>
        ) : (
          <>
            <p className="caller-card-number">{phoneLabel}</p>
            {unsavedSubtitle ? <p className="caller-card-sub">{unsavedSubtitle}</p> : null}
          </>
        )}
      </div>
    </section>
  );
}
