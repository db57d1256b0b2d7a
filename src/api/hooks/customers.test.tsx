/*
 * Checks the customer, device and knowledge hooks against a mocked server, using a real query
 * client. The contact tests cover sorting, the query string and the cache key. The table-driven
 * test runs each write twice on one client, first refused and then accepted, and compares which
 * seeded keys became stale. The ring target test covers the other style of write, where the reply
 * itself goes into the cache.
 */
import { act } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { contact as buildContact } from '../../test/builders';
import { setupMswServer } from '../../test/msw';
import { QueryKeys } from '../keys';
import { createQueryClient } from '../queryClient';
import type { Contact } from '../records';
import {
  useAddBlockedNumber,
  useContacts,
  useImportContacts,
  usePatchContact,
  useRemoveBlockedNumber,
  useSetVip,
  useUpsertContact,
} from './customers';
import { useSetRingTarget } from './devices';
import { useCreateKnowledge, useNaverResync, useUpdateKnowledgeFact } from './knowledge';
import { renderWithClient, trackRequests, until } from './testing';
import { ok, refuse } from '../../test/replies';

const server = setupMswServer();
const sent = trackRequests(server);

describe('useContacts', () => {
  it('caches the unfiltered list under the empty search and hands it out sorted, leaving the cached list as it came', async () => {
    const contact = (id: string, displayName: string | null, phone: string): Contact => buildContact({ id, displayName, phone });
    // The expected order is 3, 1, 6, 5, 4, 2. Names come first in Korean order with numbers
    // compared by value, so 손님 2 precedes 손님 10. The null and blank names go last, ordered by
    // phone: 0001 before 0009.
    const reply: Contact[] = [
      contact('1', '다솜', '010-0000-0003'),
      contact('2', null, '010-0000-0009'),
      contact('3', '가나', '010-0000-0005'),
      contact('4', '   ', '010-0000-0001'),
      contact('5', '손님 10', '010-0000-0002'),
      contact('6', '손님 2', '010-0000-0004'),
    ];
    server.use(http.get('/api/v1/owner/contacts', () => ok(reply)));
    const view = renderWithClient(() => useContacts());
    await until(() => view.result.current.isSuccess);
    expect(view.result.current.data?.map((c) => c.id)).toEqual(['3', '1', '6', '5', '4', '2']);
    // Sorting the fetched array in place would change this cached copy, and the strict comparison
    // with the reply's order would fail.
    expect(view.client.getQueryData(['owner', 'contacts', { q: '', vip: null }])).toStrictEqual(reply);
    expect(sent.map((r) => r.path)).toEqual(['/owner/contacts']);
  });

  it('sends the search and VIP filter and caches under them', async () => {
    server.use(http.get('/api/v1/owner/contacts', () => ok([])));
    const view = renderWithClient(() => useContacts({ q: '김 사장', vip: true }));
    await until(() => view.result.current.isSuccess);
    // Recorded paths leave out the /api/v1 prefix, and the space in the search is encoded as a
    // plus sign.
    expect(sent[0]!.path).toBe('/owner/contacts?q=%EA%B9%80+%EC%82%AC%EC%9E%A5&vip=true');
    expect(view.client.getQueryData(QueryKeys.contacts('김 사장', true))).toEqual([]);
  });
});

// Every key a write may touch, seeded so each test can see which were marked stale.
const watched = {
  contacts: QueryKeys.contacts(),
  vipSuggestions: QueryKeys.vipSuggestions,
  contactCalls: QueryKeys.contactCalls('k1'),
  frequentCallers: QueryKeys.frequentCallers,
  call: QueryKeys.call('c1'),
  callContactCalls: QueryKeys.callContactCalls('c1'),
  calls: QueryKeys.calls('all'),
  blockedNumbers: QueryKeys.blockedNumbers,
  home: QueryKeys.home,
  settings: QueryKeys.settings,
  knowledgeFacts: QueryKeys.knowledgeFacts,
  devices: QueryKeys.devices,
};
/**
 * Tying the expected lists to the names in the seeded map makes a misspelt name a type error.
 */
type Watched = keyof typeof watched;

/**
 * Saving reaches every contact list and the call log. The edited list below differs by leaving out
 * frequentCallers and calls, so an edit that refreshed too much would fail as well.
 */
const contactSaved: Watched[] = ['contacts', 'vipSuggestions', 'contactCalls', 'frequentCallers', 'call', 'callContactCalls', 'calls'];
const contactEdited: Watched[] = ['contacts', 'vipSuggestions', 'contactCalls', 'call', 'callContactCalls'];
const blocked: Watched[] = ['blockedNumbers', 'call', 'callContactCalls', 'calls'];

describe('writes mark the records they change as stale, and only after success', () => {
  // Each row gives the test name, hook, input, expected method and path, and the keys that must
  // turn stale. Typing the hook's argument as never lets hooks with different inputs share one
  // table.
  it.each<[string, () => { mutateAsync: (v: never) => Promise<unknown> }, unknown, string, string, Watched[]]>([
    ['VIP set', useSetVip, { id: 'k1', isVip: true }, 'PUT', '/owner/contacts/k1/vip', contactSaved],
    ['contact saved', useUpsertContact, { phone: '01012345678', displayName: '김' }, 'POST', '/owner/contacts', contactSaved],
    [
      'contacts imported',
      useImportContacts,
      [{ phone: '01012345678', displayName: '김' }],
      'POST',
      '/owner/contacts/import',
      contactSaved,
    ],
    ['contact edited', usePatchContact, { id: 'k1', patch: { memo: null } }, 'PATCH', '/owner/contacts/k1', contactEdited],
    ['number blocked', useAddBlockedNumber, { phone: '01012345678' }, 'POST', '/owner/blocked-numbers', blocked],
    ['number unblocked', useRemoveBlockedNumber, 'b1', 'DELETE', '/owner/blocked-numbers/b1', blocked],
    ['Naver resync', useNaverResync, undefined, 'POST', '/owner/knowledge/naver-resync', ['knowledgeFacts', 'home', 'settings']],
    [
      'fact edited',
      useUpdateKnowledgeFact,
      { id: 'f1', value: { text: '주차 가능' } },
      'PATCH',
      '/owner/knowledge/facts/f1',
      ['knowledgeFacts'],
    ],
    ['Q&A item created', useCreateKnowledge, { title: '주차', content: '가능해요' }, 'POST', '/owner/knowledge', ['settings']],
  ])('%s', async (_name, hook, input, method, path, expected) => {
    const client = createQueryClient();
    // No component reads these seeded entries, so invalidating one only flags it. With a mounted
    // reader it would be fetched again, and the flag would be cleared on success.
    for (const key of Object.values(watched)) client.setQueryData(key, {});
    const stale = () => (Object.keys(watched) as Watched[]).filter((n) => client.getQueryState(watched[n])?.isInvalidated);

    // The refusal runs first, while no key is stale yet, so a hook that invalidated on failure
    // would show up in the empty-list check.
    server.use(http.all(`/api/v1${path}`, () => refuse(500, 'INTERNAL', 'x')));
    const view = renderWithClient(hook, client);
    await act(() => view.result.current.mutateAsync(input as never).catch(() => undefined));
    expect(stale()).toEqual([]);

    // One reply serves all the rows, so it carries fields that different hooks expect. This
    // handler is added later and therefore wins over the refusal.
    server.use(http.all(`/api/v1${path}`, () => ok({ id: 'r1', imported: 1, memo: null })));
    await act(() => view.result.current.mutateAsync(input as never));
    // The refused attempt was recorded too, so the accepted request is the last entry.
    expect(sent.at(-1)).toMatchObject({ method, path });
    // Both sides are sorted because only the set of stale keys matters, not the order of the map.
    expect(stale().sort()).toEqual([...expected].sort());
  });
});

describe('useSetRingTarget', () => {
  it('replaces the cached devices with the reply and sends null for automatic ringing', async () => {
    const devices = {
      devices: [
        { id: 'd1', isRingTarget: false },
        { id: 'd2', isRingTarget: false },
      ],
    };
    server.use(http.patch('/api/v1/owner/devices/ring-target', () => ok(devices)));
    const client = createQueryClient();
    // The seed has d1 as the ring target and no d2, so the final check passes only if the whole
    // list is replaced, not merged.
    client.setQueryData(QueryKeys.devices, { devices: [{ id: 'd1', isRingTarget: true }] });
    const view = renderWithClient(() => useSetRingTarget(), client);
    await act(() => view.result.current.mutateAsync(null));
    expect(sent[0]!.body).toBe('{"id":null}');
    // Lists the defaults filled in for fields the reply left out: null for the device id and name,
    // empty strings for platform and last seen, and false for ring support.
    const read = (id: string) => ({
      id,
      deviceId: null,
      deviceName: null,
      platform: '',
      isRingTarget: false,
      supportsRingAck: false,
      lastSeenAt: '',
    });
    expect(client.getQueryData(QueryKeys.devices)).toStrictEqual({ devices: [read('d1'), read('d2')] });
  });
});
