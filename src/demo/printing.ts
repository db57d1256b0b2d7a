/*
 * Makes up the replies of both printing paths from the request, the clock, the session's business
 * and the fixed catalogue table. Because no command or job is remembered, a lookup accepts any id
 * and describes it as already done. The test command and the command lookup share one builder, so
 * their replies differ just in id, times, payload and summary.
 */
import type { TossPosCatalogItem } from '../api/records';
import { clone, type DemoContext } from './context';
import type { DemoOperations, TossPosCommandReply } from './replies';
import { DEMO_TABLES } from './seed';

// The two printing roads as the demo answers them: the Toss POS plug-in (its credential, catalogue and order
// commands) and the network printer (print jobs and the enrolment window). Nothing here is stored.

function stamp(nowMs: number): string {
  // Keeps the UTC date down to the minute and drops the separators: 2026-05-02T01:00 becomes
  // 202605020100. Two calls within one minute get the same stamp.
  return new Date(nowMs).toISOString().slice(0, 16).replace(/[-T:]/g, '');
}

export function printingOperations(
  ctx: DemoContext,
): DemoOperations<
  | 'createTossPlaceTestOrder'
  | 'getTossPosCatalogStatus'
  | 'getTossPosPluginCredential'
  | 'issueTossPosPluginCredential'
  | 'createTossPosTestCommand'
  | 'getTossPosCommand'
  | 'getPrintJobStatus'
  | 'openPrinterEnrollment'
> {
  const { state, now, after, iso } = ctx;
  // A function, so the id is read from the session at each reply instead of once at set-up.
  const businessId = () => state.session.business.id;
  // The table rows carry no syncedAt; each reply adds it to fresh copies and leaves the table
  // unchanged.
  const catalogItems = (at: string): TossPosCatalogItem[] => DEMO_TABLES.catalogItems.map((item) => ({ ...item, syncedAt: at }));

  /** A command as the plug-in has taken it, every time stamp now. */
  const command = (
    id: string,
    at: string,
    fields: Pick<TossPosCommandReply, 'orderPayload' | 'candidateSummary'>,
  ): TossPosCommandReply => ({
    id,
    businessId: businessId(),
    callId: null,
    idempotencyKey: 'mock-owner-test-command',
    status: 'submitted',
    source: 'owner_toss_pos_test',
    ...fields,
    lastError: null,
    posOrderId: 'mock-pos-order',
    posOrderKey: 'mock-pos-order-key',
    createdAt: at,
    updatedAt: at,
    approvedAt: at,
    claimedAt: at,
    submittedAt: at,
    completedAt: at,
  });

  return {
    createTossPlaceTestOrder: (body) =>
      after(480, () => {
        // One stamp goes into the order's id, key and number, so the three can be matched.
        const s = stamp(now());
        const variant = (body as { variant?: unknown } | undefined)?.variant;
        return {
          status: 200,
          xTossEventId: 'mock-toss-event-id',
          orderId: `mock-order-${s}`,
          orderKey: `mock-bellodam-tossplace-probe-${s}`,
          orderNumber: `BD-${s}`,
          orderState: 'REQUESTED',
          variant: typeof variant === 'string' ? variant : 'requested-payments-empty',
          merchantId: 'mock-merchant',
          logFile: '/tmp/bellodam-tossplace-probe/mock-owner-tossplace-test-order.json',
        };
      }),
    getTossPosPluginCredential: () =>
      after(120, () => {
        // Nothing records when the credential was issued, so both times are the moment of asking
        // and move with each request.
        const at = iso();
        return { businessId: businessId(), issued: true, issuedAt: at, rotatedAt: at };
      }),
    issueTossPosPluginCredential: () =>
      after(200, () => {
        const at = iso();
        // The token is part of this reply alone; getTossPosPluginCredential reports that one is
        // issued without showing it.
        return { businessId: businessId(), issued: true, issuedAt: at, rotatedAt: at, token: DEMO_TABLES.posToken };
      }),
    getTossPosCatalogStatus: () =>
      after(180, () => {
        const at = iso();
        // The same event is given as the latest and as the single entry of the event list, so the
        // two agree.
        const event = {
          id: 'mock-plugin-event-catalog-sync',
          businessId: businessId(),
          eventType: 'catalog_sync_completed',
          message: null,
          meta: { itemCount: 2, categoryCount: 1 },
          createdAt: at,
        };
        // The active count of 2, like the event's itemCount, is written out to match the two
        // catalogue rows; a new row needs both raised.
        return {
          businessId: businessId(),
          activeCount: 2,
          latestSyncedAt: at,
          lastPluginSeenAt: at,
          lastPluginEvent: event,
          pluginEvents: [clone(event)],
          items: catalogItems(at),
          sampleItems: catalogItems(at),
        };
      }),
    createTossPosTestCommand: (request) =>
      after(320, () => {
        const r = (request ?? {}) as { quantity?: unknown; memo?: unknown; tossItemId?: unknown; diningOption?: unknown };
        // An id that is not a number, such as one sent as text, falls back to the first catalogue
        // item.
        const itemId = typeof r.tossItemId === 'number' ? r.tossItemId : 1001;
        // Relies on the table's order: 1002 must stay the second row, and any other id takes the
        // first row's title.
        const title = DEMO_TABLES.catalogItems[itemId === 1002 ? 1 : 0]!.title;
        const quantity = typeof r.quantity === 'number' ? r.quantity : 1;
        // Title and quantity appear in both the payload and the summary, from the same variables,
        // so they cannot differ.
        return command(`mock-toss-pos-command-${ctx.idMs()}`, iso(), {
          orderPayload: {
            memo: typeof r.memo === 'string' ? r.memo : 'Bellodam POS 테스트 주문',
            lineItems: [
              {
                diningOption: typeof r.diningOption === 'string' ? r.diningOption : 'PICKUP',
                item: { id: itemId, title, type: 'ITEM' },
                quantity: { value: quantity },
              },
            ],
          },
          candidateSummary: { source: 'owner_toss_pos_test_command', title, quantity },
        });
      }),
    // The lookup cannot return the payload sent earlier, so it answers with an empty one and no
    // summary.
    getTossPosCommand: (commandId) => after(180, () => command(commandId, iso(), { orderPayload: {}, candidateSummary: null })),
    getPrintJobStatus: (jobId) =>
      after(220, () => ({ jobId, status: 'write_ok', ticketType: 'order', updatedAt: iso(), fallbackNotified: false })),
    // The end time and the seconds state the same window, 300,000 ms and 300 s; change them
    // together.
    openPrinterEnrollment: () => after(150, () => ({ opensUntil: iso(now() + 300_000), expiresInSeconds: 300 })),
  };
}
