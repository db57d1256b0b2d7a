import { usePrintJob, useTossPosCommand } from '../../api/hooks';
import { orderPrintTracking, type OrderTestRoute, type PrintTracking, type TrackedOrderResult } from '../../api/printTracking';

export interface OrderTestTrackingInput {
  route: OrderTestRoute | null;
  /** The order-mode call's result, once it arrived. */
  orderResult: TrackedOrderResult | null | undefined;
  /** The command the POS card follows: the call's command once the POS road's result names one. */
  trackedCommandId: string | null;
  reasonText: (reason: string) => string;
}

/** The id the POS card should follow after an order-mode call on the POS road, or null to leave it. */
export function commandIdFromResult(route: OrderTestRoute | null, orderResult: TrackedOrderResult | null | undefined) {
  if (route !== 'tossPos' || !orderResult?.created) return null;
  const id = orderResult.commandId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The print tracking of the last order-mode test call. The print job is polled only while the network road's
 * result is created; the command poll is handed back for the POS card, so the screen runs one poll, not two.
 */
export function useOrderTestTracking({ route, orderResult, trackedCommandId, reasonText }: OrderTestTrackingInput): {
  tracking: PrintTracking | null;
  command: ReturnType<typeof useTossPosCommand>;
} {
  const jobId = route === 'network' && orderResult?.created ? (orderResult.printJobId ?? null) : null;
  const job = usePrintJob(jobId);
  const command = useTossPosCommand(trackedCommandId);
  return {
    command,
    tracking: orderPrintTracking({
      route,
      orderResult,
      command: command.data,
      commandPollStopped: command.pollStopped,
      printJob: job.data,
      reasonText,
    }),
  };
}
