import { useEffect, useRef, useState } from 'react';
import { clsx } from 'clsx';
import { usePatchSettings } from '../../api/hooks';
import type { SettingsPatch } from '../../api/settings';
import { failureText } from '../../api/errors';
import type { ApiError } from '../../api/transport';
import { useToast } from '../../ui/kit';
import { formatPauseLength, pauseEnd } from './derive';
import './home.css';

export interface PauseChoice {
  label: string;
  /** Null: until today's closing time. */
  minutes: number | null;
  patch: SettingsPatch;
}

export const PauseChoices: ReadonlyArray<PauseChoice> = [
  { label: '1시간', minutes: 60, patch: { ordersPausedMinutes: 60 } },
  { label: '2시간', minutes: 120, patch: { ordersPausedMinutes: 120 } },
  { label: '3시간', minutes: 180, patch: { ordersPausedMinutes: 180 } },
  { label: '하루종일', minutes: null, patch: { ordersPausedUntilClose: true } },
];

export const PAUSE_TICK_MS = 30000;
const PAUSE_FAILED = '설정하지 못했어요. 다시 시도해 주세요.';
const CLOSING_TIME_UNKNOWN = '영업 종료시간을 확인하지 못했어요. 가게 정보의 영업시간을 확인해 주세요.';

/**
 * Why a pause did not start. Only the server knows today's closing time, so a refused "until closing" shows its
 * own words (the closing-time text when it gives none); a pause that never reached the server says so instead.
 */
export function pauseFailureText(choice: PauseChoice, error: ApiError | null | undefined): string {
  if (choice.minutes !== null) return PAUSE_FAILED;
  return failureText(error, CLOSING_TIME_UNKNOWN);
}

export interface OrdersPauseCardProps {
  /** ISO time, or empty when no pause is set. */
  pausedUntil: string | null | undefined;
}

export function OrdersPauseCard({ pausedUntil }: OrdersPauseCardProps) {
  const patch = usePatchSettings();
  const { showToast } = useToast();
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  const [now, setNow] = useState(() => Date.now());
  // Read by the tap handlers at once, so a second tap before the next drawing cannot send a second write.
  const writing = useRef(false);

  useEffect(() => {
    // The pause runs out on the card by itself; the tick only reads the clock again.
    const timer = setInterval(() => setNow(Date.now()), PAUSE_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const end = pauseEnd(pausedUntil);
  const paused = end !== null && end > now;
  const busy = patch.isPending;

  const send = (body: SettingsPatch, handlers: { onSuccess: () => void; onError: (error: ApiError) => void }) => {
    if (writing.current) return;
    writing.current = true;
    patch.mutate(body, {
      onSuccess: () => {
        // The new end is counted from now, not from the last tick.
        setNow(Date.now());
        handlers.onSuccess();
      },
      onError: handlers.onError,
      onSettled: () => {
        writing.current = false;
      },
    });
  };

  const choose = (choice: PauseChoice) => {
    if (writing.current) return;
    setChosen(choice.label);
    send(choice.patch, {
      onSuccess: () => {
        setOpen(false);
        setChosen(null);
      },
      onError: (error) => {
        setChosen(null);
        showToast(pauseFailureText(choice, error), 'error');
      },
    });
  };

  const resume = () =>
    send(
      { ordersPausedMinutes: null },
      {
        onSuccess: () => setOpen(false),
        onError: () => showToast(PAUSE_FAILED, 'error'),
      },
    );

  if (paused) {
    return (
      <section className="home-card pause-card paused" aria-label="주문 잠시 멈춤">
        <p className="pause-card-title">
          <span className="home-dot pause-card-dot" aria-hidden="true" />
          지금은 잠시 주문 안 받는 중
        </p>
        <p className="pause-card-line">
          다시 주문받기까지 <strong>{formatPauseLength(end - now)}</strong> — 그동안 AI가 새 주문 대신 예약 주문만 받아요. 시간이
          지나면 자동으로 꺼져요.
        </p>
        <button type="button" className="pause-card-resume" disabled={busy} onClick={resume}>
          지금부터 다시 주문받기
        </button>
      </section>
    );
  }

  return (
    <section className={clsx('home-card pause-card', open && 'open')} aria-label="주문 잠시 멈춤">
      <button type="button" className="pause-card-head" aria-expanded={open} onClick={() => setOpen((prev) => !prev)}>
        <span className="pause-card-head-text">
          <span className="pause-card-title">지금은 잠시 주문 안 받을래요</span>
          <span className="pause-card-line">바쁠 때 켜두면 AI가 새 주문 대신 예약 주문만 받아요.</span>
        </span>
        <span className="pause-card-toggle">{open ? '닫기' : '켜기'}</span>
      </button>
      {open ? (
        <div className="pause-choices" role="group" aria-label="주문 안 받을 시간">
          {PauseChoices.map((choice) => (
            <button
              key={choice.label}
              type="button"
              className={clsx('pause-choice', chosen === choice.label && 'chosen')}
              aria-pressed={chosen === choice.label}
              disabled={busy}
              onClick={() => choose(choice)}
            >
              {choice.label}
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}
