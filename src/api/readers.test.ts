/*
 * Feeds the record readers damaged JSON and checks how far the damage spreads. A field of the
 * wrong type becomes that field's fallback and the rest of the record survives. A record without
 * the key it is used by becomes null, and inside a list it is dropped while its neighbours stay. A
 * whole reply of the wrong shape throws ApiError for a call, settings or home, but gives null for
 * a session. toMatchObject is used where only some fields matter, toEqual where an extra or
 * missing field must fail the test.
 */
import { describe, expect, it } from 'vitest';
import { readAuthMe } from './auth';
import { readCallDetail, readCallListItem } from './callRecords';
import { readContact, readContactOrders, readVipSuggestions } from './customerRecords';
import { readHomeReply } from './homeRecords';
import { readOwnerSettings, readSettingsFields } from './settings';
import { ApiError } from './transport';

describe('readers turn a field of the wrong type into its fallback', () => {
  it.each([
    ['summaryShort', { summaryShort: { text: 'x' } }, { summaryShort: '' }],
    ['displayName', { displayName: 7 }, { displayName: null }],
    ['callerNumber', { callerNumber: ['010'] }, { callerNumber: '' }],
    ['durationSeconds', { durationSeconds: '65' }, { durationSeconds: 0 }],
    ['answeredBy', { answeredBy: 7 }, { answeredBy: '' }],
    ['callbackNeeded', { callbackNeeded: 'true' }, { callbackNeeded: false }],
    ['contactId', { contactId: '' }, { contactId: null }],
  ])('a listed call with a bad %s', (_n, fields, expected) => {
    // The valid id is needed in each row: without it the reader returns null and the field under
    // test is never reached.
    expect(readCallListItem({ id: 'c1', ...fields })).toMatchObject(expected);
  });

  it.each([[null], ['c1'], [{ id: '' }], [{ id: 5 }]])('drops a listed call that cannot be opened: %j', (value) => {
    expect(readCallListItem(value)).toBeNull();
  });

  // The null group is dropped, while the second is kept with defaults: no speaker reads as
  // 'caller' and the number 5 as an empty text. Its only part has no numeric charStart, so parts
  // ends up empty.
  it('reads a call detail, the asked id standing in for a missing one', () => {
    const call = readCallDetail(
      {
        summary: { x: 1 },
        memo: 3,
        contact: { id: 'k1', displayName: {} },
        transcript: { groups: [null, { text: 5, parts: [{ charStart: 'a' }] }] },
      },
      'c9',
    );
    expect(call).toMatchObject({ id: 'c9', summary: '', memo: null, recording: { status: '', tracks: [] } });
    expect(call.contact).toMatchObject({ id: 'k1', displayName: null, isVip: false });
    expect(call.transcript.groups).toEqual([{ speaker: 'caller', text: '', offsetSec: null, t: null, parts: [] }]);
  });

  // Unlike a list item, which reads as null, a detail reply of the wrong shape throws. The array
  // row matters because typeof calls an array an object too, even when it holds a usable call.
  it.each([
    ['a text', 'call'],
    ['a number', 42],
    ['nothing', null],
    ['a list', [{ id: 'c1' }]],
  ])('fails the call read when the reply is %s', (_n, value) => {
    expect(() => readCallDetail(value, 'c1')).toThrow(ApiError);
  });

  it('reads settings with defaults for what is broken, and a write reply only with what it holds', () => {
    const settings = readOwnerSettings({ businessName: { ko: '가게' }, usageLocked: 'yes', answerMode: 'hybrid', aiCharacter: 'hs' });
    expect(settings).toMatchObject({ businessName: '', usageLocked: false, answerMode: 'hybrid', aiCharacter: null });
    // Exact equality proves that the two broken fields are left out rather than set to defaults,
    // as the full read above does with businessName.
    expect(readSettingsFields({ businessName: {}, ordersPausedUntil: '2025-06-10T09:00:00Z', pushEnabled: 1 })).toEqual({
      ordersPausedUntil: '2025-06-10T09:00:00Z',
    });
    expect(() => readOwnerSettings(null)).toThrow(ApiError);
  });

  it('reads home, failing only when there is no record at all', () => {
    // The count is read on its own and not derived from the list: '1' is a string, so it becomes 0
    // beside one item.
    const home = readHomeReply({ todayCalls: { items: [{ id: 'c1', summaryShort: {} }], count: '1' }, usage: [] });
    expect(home.todayCalls).toMatchObject({ count: 0, items: [{ id: 'c1', summaryShort: '' }] });
    expect(home.usage.quotaMinutes).toBe(0);
    expect(() => readHomeReply('<html>')).toThrow(ApiError);
  });

  it('reads customer records and drops entries that cannot be used', () => {
    expect(readContact({ id: 'k1', phone: 10, isVip: 'yes', source: 'x' })).toEqual({
      id: 'k1',
      phone: '',
      displayName: null,
      nickname: null,
      memo: null,
      isVip: false,
      source: 'manual',
    });
    // A contact above keeps an empty phone, but a suggestion whose phone is blank is dropped. A
    // bad totalCalls only falls back to 0.
    expect(readVipSuggestions([{ phone: '  ' }, { phone: '010', totalCalls: '5' }, 'x'])).toEqual([
      { phone: '010', displayName: null, memo: null, totalCalls: 0, handoffCount: 0, lastCallSummary: null },
    ]);
    // An unreadable total is null, not 0, so it cannot pass for an order that cost nothing.
    expect(readContactOrders({ orders: [{ id: 'o1', total: '1000' }], menuFrequency: [{ menu: {} }] })).toEqual({
      orders: [{ id: 'o1', placedAtLabel: '', lineLabel: '', total: null, fulfillmentLabel: '' }],
      menuFrequency: [],
    });
  });

  it('reads a session only when it has a member', () => {
    expect(readAuthMe({ business: {} })).toBeNull();
    expect(readAuthMe('<html>')).toBeNull();
    // A broken business becomes null without costing the owner the session; only the member is
    // required.
    expect(readAuthMe({ member: { id: 'm1', role: {} }, business: 'b' })).toMatchObject({
      member: { id: 'm1', role: '' },
      business: null,
    });
  });
});
