/*
 * Shows the outcome of a call's order in one of three forms: still pending, not created with its
 * reason, or created with its items and short number. The print box is a separate sibling below
 * that, added only when the order was created and tracking for it has arrived. Everything is
 * derived from the two props on each render.
 */
import type { PrintTracking } from '../../api/printTracking';
import { Spinner } from '../../ui/kit';
import { orderFailureText, type OrderResult } from '../voice/protocol';
import { commandNumberText, orderItemsText } from './orderText';
import { PrintTrackingBox } from './PrintTrackingBox';

export interface OrderResultPanelProps {
  orderResult: OrderResult | null | undefined;
  printTracking: PrintTracking | null | undefined;
}

function PanelBody({ orderResult }: { orderResult: OrderResult | null | undefined }) {
  // Null and undefined both mean pending. This check must come first, as the lines below read
  // fields of the result.
  if (!orderResult) {
    return (
      <div className="order-result is-neutral" aria-live="polite">
        <Spinner place="order" />
        <p className="order-result-title">주문을 정리하고 있어요…</p>
        <p className="order-result-sub">빌지 출력까지 보통 30초~1분 정도 걸려요.</p>
      </div>
    );
  }
  if (!orderResult.created) {
    return (
      <div className="order-result is-orange" aria-live="polite">
        <p className="order-result-title">주문이 생성되지 않았어요</p>
        <p className="order-result-sub">{orderFailureText(orderResult.reason)}</p>
      </div>
    );
  }
  // Either text can come back empty, and its paragraph is then dropped. A commandId of "cmd-1"
  // gives "#cmd-1"; an empty one gives null.
  const items = orderItemsText(orderResult.items);
  const number = commandNumberText(orderResult.commandId);
  return (
    <div className="order-result is-green" aria-live="polite">
      <p className="order-result-title">주문이 생성됐어요</p>
      {items ? <p className="order-result-items">{items}</p> : null}
      {number ? <p className="order-result-number">{number}</p> : null}
    </div>
  );
}

/** What the call's order became, and below it, once it exists, how far its print has come. */
export function OrderResultPanel({ orderResult, printTracking }: OrderResultPanelProps) {
  // Tracking that arrives before the result, or alongside an uncreated order, is not shown.
  return (
    <div className="order-result-stack">
      <PanelBody orderResult={orderResult} />
      {orderResult?.created && printTracking ? <PrintTrackingBox tracking={printTracking} /> : null}
    </div>
  );
}
