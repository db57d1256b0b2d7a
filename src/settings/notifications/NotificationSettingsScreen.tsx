/*
 * Shows the owner's notification switches in two cards and saves each flip straight to the server
 * settings. The rows are data: two tables feed one renderer, which reads each position from the
 * settings query and sends a change through the patch mutation. No copy of the positions is kept
 * here, so a switch follows the query data rather than the tap itself. Sound rows also carry a
 * sample kind, which is handed to the printer bridge to play the tone, with the outcome told in a
 * toast.
 */
import clsx from 'clsx';
import { useState } from 'react';
import { failureText } from '../../api/errors';
import { usePatchSettings, useSettings } from '../../api/hooks';
import type { OwnerSettings } from '../../api/settings';
import { alertSoundReplyTexts, hasPrinterBridge, printerBridge, printerFailureText, type AlertSoundKind } from '../../bridge/printer';
import { Icons } from '../../ui/Icons';
import { ErrorState, ScreenHeader, Skeleton, Switch, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import './notification-settings-screen.css';

/**
 * Each name is both the key read from the settings and the key written in the patch body, so it
 * has to match the server field exactly.
 */
export type NotificationField = 'pushEnabled' | 'learningReviewPushEnabled' | 'orderSoundEnabled' | 'callbackSoundEnabled';

interface SwitchRow {
  field: NotificationField;
  title: string;
  sub: string;
  /**
   * Null means the row gets no play button.
   */
  sample: AlertSoundKind | null;
}

const PUSH_ROWS: readonly SwitchRow[] = [
  { field: 'pushEnabled', title: '앱 푸시 알림', sub: '해야 할 일 같은 중요한 소식을 푸시로 알려드려요.', sample: null },
  { field: 'learningReviewPushEnabled', title: '학습 알림', sub: 'AI가 새로 배운 내용 확인 요청 알림', sample: null },
];

const SOUND_ROWS: readonly SwitchRow[] = [
  { field: 'orderSoundEnabled', title: '벨로담~ 주문!', sub: '전화 주문이 접수되면 알림음이 울려요.', sample: 'order' },
  {
    field: 'callbackSoundEnabled',
    title: '벨로담~ 손님이 콜백을 기다려요!',
    sub: '확인이 필요한 통화가 있으면 약 15초 간격으로 최대 5분간 울리고, 해당 통화를 열면 멈춰요.',
    sample: 'callback_required',
  },
];

/**
 * Typed as a full Record, so adding a sound kind fails to compile until it has a text here.
 */
const SAMPLE_PLAYED: Record<AlertSoundKind, string> = {
  order: '주문 알림음을 재생했어요.',
  callback_required: '콜백 알림음을 재생했어요.',
};

export const NOTIFICATION_CHANGE_FAILED = '변경하지 못했어요. 다시 시도해주세요.';
const SAMPLE_FAILED = '재생하지 못했어요.';

/** A missing switch, or one the server sent as something other than a boolean, reads as on. */
export function switchIsOn(settings: Partial<OwnerSettings>, field: NotificationField): boolean {
  // The strict comparison matters: undefined, null and 0 all differ from false and give true,
  // where a truthiness test would show those rows as off.
  return settings[field] !== false;
}

export interface NotificationSwitchRowProps {
  title: string;
  sub?: string;
  on: boolean;
  disabled: boolean;
  last: boolean;
  /**
   * Leaving this out removes the button altogether, while playDisabled only greys it.
   */
  onPlay?: () => void;
  playDisabled?: boolean;
  onChange: (next: boolean) => void;
}

export function NotificationSwitchRow({
  title,
  sub,
  on,
  disabled,
  last,
  onPlay,
  playDisabled = false,
  onChange,
}: NotificationSwitchRowProps) {
  return (
    <div className={clsx('notif-row', last && 'last')}>
      <div className="notif-row-text">
        <p className="notif-row-title">{title}</p>
        {sub ? <p className="notif-row-sub">{sub}</p> : null}
      </div>
      {onPlay ? (
        <button
          type="button"
          className="notif-play press-area"
          aria-label={`${title} 재생`}
          title={`${title} 재생`}
          disabled={playDisabled}
          onClick={onPlay}
        >
          <Icons.Play size={16} />
        </button>
      ) : null}
      <Switch on={on} disabled={disabled} label={title} onChange={onChange} />
    </div>
  );
}

export function NotificationSettingsScreen() {
  const { back } = useNav();
  const { showToast } = useToast();
  const settingsQuery = useSettings();
  const patch = usePatchSettings();
  const [playing, setPlaying] = useState<AlertSoundKind | null>(null);
  const settings = settingsQuery.data;

  const flip = (field: NotificationField, next: boolean) => {
    // One field per request, and nothing while another save runs.
    if (patch.isPending) return;
    // The computed key keeps the other fields out of the request: turning off pushEnabled sends
    // just { pushEnabled: false }.
    patch.mutate(
      { [field]: next },
      {
        // The wording follows the value that was asked for, not the reply.
        onSuccess: () => showToast(next ? '알림을 켰어요.' : '알림을 껐어요.'),
        onError: (error) => showToast(failureText(error, NOTIFICATION_CHANGE_FAILED), 'error'),
      },
    );
  };

  const playSample = (kind: AlertSoundKind) => {
    if (!hasPrinterBridge()) {
      showToast(alertSoundReplyTexts.missing, 'error');
      return;
    }
    setPlaying(kind);
    try {
      const result = printerBridge.playSampleNotification(kind, alertSoundReplyTexts);
      if (result.success) showToast(SAMPLE_PLAYED[kind]);
      else showToast(printerFailureText(result, SAMPLE_FAILED), 'error');
    } finally {
      // Runs on a throw as well, so a failing bridge call cannot leave the play buttons disabled.
      setPlaying(null);
    }
  };

  let body;
  // The error is tested before the data, so it replaces the rows even when settings are also
  // present.
  if (settingsQuery.isError) {
    body = <ErrorState onRetry={() => void settingsQuery.refetch()} />;
  } else if (!settings) {
    body = (
      <div className="notif-skeletons">
        <Skeleton h={64} r={20} />
        <Skeleton h={120} r={20} />
      </div>
    );
  } else {
    const rows = (entries: readonly SwitchRow[]) =>
      entries.map((entry, index) => {
        // A local const keeps its non-null narrowing inside the onPlay closure, which entry.sample
        // would lose.
        const sample = entry.sample;
        // All rows share one mutation, so a pending save disables every switch, matching the guard
        // in flip.
        return (
          <NotificationSwitchRow
            key={entry.field}
            title={entry.title}
            sub={entry.sub}
            on={switchIsOn(settings, entry.field)}
            disabled={patch.isPending}
            last={index === entries.length - 1}
            onChange={(next) => flip(entry.field, next)}
            onPlay={sample ? () => playSample(sample) : undefined}
            playDisabled={playing !== null}
          />
        );
      });
    body = (
      <>
        <h2 className="section-label">앱 알림</h2>
        <div className="notif-card">{rows(PUSH_ROWS)}</div>
        <h2 className="section-label">음성 알림</h2>
        <div className="notif-card">{rows(SOUND_ROWS)}</div>
        <p className="notif-note">음성 알림은 사장님 기기에서 소리로 울리는 알림이에요. 끄면 해당 알림음이 울리지 않아요.</p>
      </>
    );
  }

  // The header sits outside the body, so going back works during loading and after an error too.
  return (
    <div className="screen notification-settings">
      <ScreenHeader onBack={() => back(Paths.settings)} title="알림" />
      <div className="screen-scroll">
        <div className="notif-body">{body}</div>
      </div>
    </div>
  );
}

export default NotificationSettingsScreen;
