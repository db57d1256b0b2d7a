/*
 * Lists and writes the contacts in the shared state, and sets the seeded suggestions and frequent
 * callers against them. Writes change a stored contact in place or append a new one, never
 * replacing the list, so the phone index stays valid and call replies pick up the change at their
 * next lookup. Replies that carry contacts are deep copies.
 */
import type { Contact } from '../api/records';
import type { UpsertContactBody } from '../api/owner';
import { clone, notFound, type DemoContext } from './context';
import { contactOrdersOf } from './calls';
import type { DemoOperations } from './replies';
import { DEMO_TABLES } from './seed';

// The shop's customers: contacts and their import, VIPs and their suggestions, frequent callers, and a contact's
// seeded calls and orders. Contact writes match a contact by the exact phone text, through the index.

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

export function customerOperations(
  ctx: DemoContext,
): DemoOperations<
  | 'getContacts'
  | 'upsertContact'
  | 'patchContact'
  | 'setVip'
  | 'importContacts'
  | 'getContactCalls'
  | 'getContactOrders'
  | 'getVipSuggestions'
  | 'getFrequentCallers'
> {
  const { state, after } = ctx;
  // Returns the stored contact, so patchContact and setVip write straight into the state and must
  // clone before replying.
  const findContact = (id: string): Contact => {
    const found = state.contacts.find((c) => c.id === id);
    if (!found) throw notFound('연락처를 찾을 수 없어요.');
    return found;
  };

  // On a known phone, null and undefined both keep the stored value, so this can't clear a field;
  // patchContact can. An empty string or false counts as given and is written.
  function upsertContact(body: UpsertContactBody): Contact {
    const existing = ctx.contacts.byPhone(body.phone);
    if (existing) {
      if (given(body.displayName)) existing.displayName = body.displayName;
      if (given(body.nickname)) existing.nickname = body.nickname;
      if (given(body.memo)) existing.memo = body.memo;
      if (given(body.isVip)) existing.isVip = body.isVip;
      return clone(existing);
    }
    const contact: Contact = {
      id: `ct-${ctx.idMs()}`,
      phone: body.phone,
      displayName: given(body.displayName) ? body.displayName : null,
      nickname: given(body.nickname) ? body.nickname : null,
      memo: given(body.memo) ? body.memo : null,
      isVip: given(body.isVip) ? body.isVip : false,
      source: 'manual',
    };
    state.contacts.push(contact);
    return clone(contact);
  }

  function importContacts(items: Array<{ phone: string; displayName: string | null; isVip?: boolean }>) {
    const list = Array.isArray(items) ? items : [];
    // One clock id serves the whole batch and the item's position tells the ids apart: with 1000,
    // the first two items would get ct-import-1000-0 and ct-import-1000-1.
    const ms = ctx.idMs();
    list.forEach((item, n) => {
      // The index catches up at each lookup, so a phone repeated within one import updates the
      // contact just added instead of adding a second.
      const existing = ctx.contacts.byPhone(item.phone);
      if (existing) {
        if (given(item.displayName)) existing.displayName = item.displayName;
        if (typeof item.isVip === 'boolean') existing.isVip = item.isVip;
        existing.source = 'imported';
        return;
      }
      state.contacts.push({
        id: `ct-import-${ms}-${n}`,
        phone: item.phone,
        displayName: item.displayName ?? null,
        nickname: null,
        memo: null,
        isVip: typeof item.isVip === 'boolean' ? item.isVip : false,
        source: 'imported',
      });
    });
    // Counts the items received, updates and repeats included: three items with one phone repeated
    // reply 3 but add at most two contacts.
    return { imported: list.length };
  }

  return {
    getContacts: ({ q, vip } = {}) =>
      after(220, () => {
        // A blank query sets no text condition. Otherwise the text must occur, case included, in
        // the name, nickname or phone as stored, and a vip condition must hold as well.
        const text = typeof q === 'string' ? q.trim() : '';
        return clone(
          state.contacts.filter(
            (c) =>
              (typeof vip !== 'boolean' || c.isVip === vip) &&
              (text === '' || [c.displayName, c.nickname, c.phone].some((field) => typeof field === 'string' && field.includes(text))),
          ),
        );
      }),
    upsertContact: (body) => after(180, () => upsertContact(body)),
    patchContact: (contactId, patch) =>
      after(180, () => {
        const contact = findContact(contactId);
        const p = (patch ?? {}) as Record<string, unknown>;
        // A key that is present is written, with undefined stored as null; an absent key keeps its
        // value. Only these three are copied, so a patch can't change the phone the index relies
        // on.
        for (const key of ['displayName', 'nickname', 'memo'] as const) {
          if (Object.prototype.hasOwnProperty.call(p, key)) contact[key] = (p[key] ?? null) as string | null;
        }
        return clone(contact);
      }),
    setVip: (contactId, isVip) =>
      after(160, () => {
        const contact = findContact(contactId);
        contact.isVip = isVip === true;
        return clone(contact);
      }),
    importContacts: (items) => after(280, () => importContacts(items)),
    // An unknown contact gives an empty list, not an error.
    getContactCalls: (contactId) => after(220, () => clone(DEMO_TABLES.contactCalls[contactId] ?? [])),
    getContactOrders: (contactId) => after(220, () => contactOrdersOf(contactId)),
    getVipSuggestions: () =>
      after(220, () => {
        // Suggestions already saved as VIP are dropped by exact phone text. The filter yields a
        // new array, so the sort leaves the seeded table alone. Ties on calls go to more handoffs,
        // then the lower phone text: 5 calls with 2 handoffs precede 5 with 1.
        const vipPhones = new Set(state.contacts.filter((c) => c.isVip).map((c) => c.phone));
        return clone(
          DEMO_TABLES.vipSuggestions
            .filter((s) => s.totalCalls >= 3 && !vipPhones.has(s.phone))
            .sort(
              (a, b) =>
                b.totalCalls - a.totalCalls || b.handoffCount - a.handoffCount || (a.phone < b.phone ? -1 : a.phone > b.phone ? 1 : 0),
            ),
        );
      }),
    // The contact id is looked up on each request, so a caller saved since the last one now
    // carries it.
    getFrequentCallers: () =>
      after(220, () =>
        DEMO_TABLES.frequentCallers
          .filter((f) => f.callCount >= 3)
          .map((f) => ({ ...f, contactId: ctx.contacts.byPhone(f.phone)?.id ?? null })),
      ),
  };
}
