import type { PrintJob, TossPosCommand } from './printRecords';

// Whether an order from an order-mode test call reached the POS or the printer, and the words that say so.

export type PrintTrackingKind = 'tossPos' | 'printer';
export type PrintTrackingState = 'waiting' | 'done' | 'failed' | 'unavailable';

export type PrintTracking = {
  kind: PrintTrackingKind;
  state: PrintTrackingState;
  /** Replaces the default sub line; null keeps it. */
  detail: string | null;
};

/** The road that an order-mode test call from the printer settings tests. */
export type OrderTestRoute = 'tossPos' | 'network';

/** The fields of a call's order result that the tracking reads. */
export type TrackedOrderResult = {
  created: boolean;
  commandId?: string | null;
  printJobId?: string | null;
  reason?: string | null;
};

export const POS_COMMAND_FAILED_DETAIL = '인쇄 처리 중 문제가 생겼어요';
export const PRINT_FALLBACK_DETAIL = '주문 내용은 문자로 보내드렸어요.';
/** Said when a poll gave up on a status it does not know, instead of waiting for ever. */
export const POS_STATUS_UNKNOWN_DETAIL = 'POS 주문 상태를 알 수 없어 확인을 멈췄어요.';

const tracking = (kind: PrintTrackingKind, state: PrintTrackingState, detail: string | null = null): PrintTracking => ({
  kind,
  state,
  detail,
});

/**
 * A POS command's progress. The raw error goes to the console for diagnosis only; the owner sees a general line.
 * `pollStopped`: the poll gave up on an unknown status, which is then a failure to confirm, not a wait.
 */
export function posCommandTracking(
  status: string | null | undefined,
  lastError: string | null | undefined,
  pollStopped = false,
): PrintTracking {
  if (status === 'submitted') return tracking('tossPos', 'done');
  if (status === 'failed' || status === 'cancelled') {
    if (typeof lastError === 'string' && lastError.trim() !== '') {
      console.warn('[printTracking] toss pos command failed:', lastError);
      return tracking('tossPos', 'failed', POS_COMMAND_FAILED_DETAIL);
    }
    return tracking('tossPos', 'failed');
  }
  if (pollStopped) return tracking('tossPos', 'failed', POS_STATUS_UNKNOWN_DETAIL);
  return tracking('tossPos', 'waiting');
}

const JOB_WAITING = new Set(['queued', 'claimed', 'printing']);

/** A print job's progress; any status outside the known waiting ones and success is a failure. */
export function printJobTracking(job: Pick<PrintJob, 'status' | 'fallbackNotified'> | null | undefined): PrintTracking {
  if (!job) return tracking('printer', 'waiting');
  if (job.status === 'write_ok') return tracking('printer', 'done');
  if (JOB_WAITING.has(job.status)) return tracking('printer', 'waiting');
  const textSent = job.fallbackNotified || job.status === 'fallback_notified';
  return tracking('printer', 'failed', textSent ? PRINT_FALLBACK_DETAIL : null);
}

export interface OrderPrintTrackingInput {
  route: OrderTestRoute | null | undefined;
  orderResult: TrackedOrderResult | null | undefined;
  /** The command polled under the result's command id (whatever the cache holds). */
  command: Pick<TossPosCommand, 'id' | 'status' | 'lastError'> | null | undefined;
  /** The poll of that command gave up on an unknown status. */
  commandPollStopped?: boolean;
  /** The job polled under the result's print job id. */
  printJob: Pick<PrintJob, 'status' | 'fallbackNotified'> | null | undefined;
  /** The owner's words for why no order was made (the voice protocol's failure texts). */
  reasonText: (reason: string) => string;
}

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** What the order-mode test call shows under its order result; null shows no tracking box. */
export function orderPrintTracking({
  route,
  orderResult,
  command,
  commandPollStopped = false,
  printJob,
  reasonText,
}: OrderPrintTrackingInput): PrintTracking | null {
  if (!orderResult || !orderResult.created) return null;
  if (route === 'network') {
    return nonEmpty(orderResult.printJobId) ? printJobTracking(printJob) : tracking('printer', 'unavailable');
  }
  if (route === 'tossPos') {
    const commandId = orderResult.commandId;
    if (!nonEmpty(commandId)) {
      return tracking('tossPos', 'unavailable', nonEmpty(orderResult.reason) ? reasonText(orderResult.reason) : null);
    }
    // A command cached under another id belongs to an earlier test, so this one has not been seen yet.
    const own = command && command.id === commandId ? command : null;
    return own ? posCommandTracking(own.status, own.lastError, commandPollStopped) : tracking('tossPos', 'waiting');
  }
  return null;
}

export interface PrintTrackingText {
  title: string;
  sub: string | null;
}

/** The title and sub line of the tracking box; `late`: the box has been waiting for 90 seconds. */
export function printTrackingText(value: PrintTracking, late: boolean): PrintTrackingText {
  const detail = nonEmpty(value.detail) ? value.detail : null;
  if (value.kind === 'tossPos') {
    switch (value.state) {
      case 'done':
        return { title: '✅ 토스 POS에 주문이 등록됐어요', sub: '주문서(빌지)는 POS에서 곧 출력돼요.' };
      case 'failed':
        return { title: '토스 POS 주문 등록에 실패했어요', sub: detail };
      case 'unavailable':
        return { title: '토스 POS에는 등록되지 않았어요', sub: detail ?? '동기화된 메뉴와 매칭되지 않았어요.' };
      default:
        return {
          title: '토스 POS로 주문을 보내고 있어요…',
          sub: late
            ? '확인이 늦어지고 있어요. POS에서 플러그인이 켜져 있는지 확인해주세요.'
            : '빌지 출력까지 보통 30초~1분 정도 걸려요. 닫아도 등록은 계속 진행돼요.',
        };
    }
  }
  switch (value.state) {
    case 'done':
      return { title: '🖨️ 빌지가 출력됐어요', sub: null };
    case 'failed':
      return { title: '빌지 출력에 실패했어요', sub: detail ?? '프린터 전원과 Wi-Fi 연결을 확인해주세요.' };
    case 'unavailable':
      return { title: '프린터로 보낼 출력이 만들어지지 않았어요', sub: '프린터 연결 상태를 확인하고 다시 시도해주세요.' };
    default:
      return {
        title: '빌지를 출력하고 있어요…',
        sub: late
          ? '확인이 늦어지고 있어요. 프린터 전원과 Wi-Fi 연결을 확인해주세요.'
          : '빌지 출력까지 보통 30초~1분 정도 걸려요. 닫아도 출력은 계속 진행돼요.',
      };
  }
}
