/*
 * Reads, extends and trims the blocked list held in the shared state, handing entries out only as
 * deep copies.
 */
import type { BlockedNumber } from '../api/records';
import { clone, type DemoContext } from './context';
import type { DemoOperations } from './replies';

// Blocked numbers, newest first; a number blocked again keeps its entry.

export function blockedOperations(ctx: DemoContext): DemoOperations<'getBlockedNumbers' | 'addBlockedNumber' | 'removeBlockedNumber'> {
  const { state, after } = ctx;
  return {
    getBlockedNumbers: () => after(220, () => clone(state.blockedNumbers)),
    addBlockedNumber: (body) =>
      after(160, () => {
        // The match is on the exact phone text, so one number written in two ways makes two
        // entries.
        const existing = state.blockedNumbers.find((b) => b.phone === body.phone);
        if (existing) {
          // An undefined field keeps its stored value; id, createdAt and the place in the list
          // stay too.
          if (body.source !== undefined) existing.source = body.source as BlockedNumber['source'];
          if (body.reason !== undefined) existing.reason = body.reason;
          return clone(existing);
        }
        const entry: BlockedNumber = {
          id: `bl-${ctx.idMs()}`,
          phone: body.phone,
          source: (body.source ?? 'manual') as BlockedNumber['source'],
          reason: body.reason ?? null,
          createdAt: ctx.iso(),
        };
        state.blockedNumbers.unshift(entry);
        return clone(entry);
      }),
    removeBlockedNumber: (blockedId) =>
      after(140, () => {
        // An unknown id removes nothing and still replies null, so a repeated removal succeeds.
        state.blockedNumbers = state.blockedNumbers.filter((b) => b.id !== blockedId);
        return null;
      }),
  };
}
