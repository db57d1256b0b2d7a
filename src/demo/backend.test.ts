/*
 * Exercises the in-memory demo backend through its public operations, mostly as a write followed
 * by a separate read that must show it. Clock, delay and uuid source are injected, so ids,
 * timestamps and waiting times come out as exact values. Each test builds its own backend from the
 * seed, which lets the tests write freely without affecting one another. The seed's ids and counts
 * (15 calls, 5 active facts, 4 learning proposals, contacts ct-1 to ct-5) are shared knowledge
 * across the cases, so a change to the seed moves many expectations at once. A few tests also look
 * into the exposed state, where facts that the operations hide can still be found.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OwnerApi } from '../api/owner';
import type { CallDetail, CallListItem, Contact, KnowledgeFact, LearningCandidate } from '../api/records';
import { isApiError } from '../api/transport';
import { callOutcome } from '../ui/format';
import { createDemoBackend, demoPhoneKey, type DemoBackend } from './backend';

// Monday 2026-06-15 12:00 in Seoul.
const START = Date.parse('2026-06-15T03:00:00.000Z');

/**
 * Builds a backend whose time moves only through tick, so two operations without a tick between
 * them happen in the same millisecond. The clock and the waits array live in this closure and
 * belong to one backend alone.
 */
function setup(startMs = START) {
  let clock = startMs;
  const waits: number[] = [];
  let n = 0;
  const handle = createDemoBackend({
    now: () => clock,
    // Notes the requested milliseconds and resolves at once, so the tests run without real waiting
    // and can still check the lengths asked for.
    delay: async (ms) => {
      waits.push(ms);
    },
    // The counter is raised before use, so the first id is uuid-1. Tests that expect uuid-2 or
    // uuid-3 therefore also fix the order in which ids are drawn.
    uuid: () => `uuid-${++n}`,
  });
  return {
    ...handle,
    waits,
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

type Api = DemoBackend;
/**
 * The category type is taken from the parameter of getCalls, so a category dropped there becomes a
 * type error here.
 */
const calls = (api: Api, category: Parameters<OwnerApi['getCalls']>[0]['category']) => api.getCalls({ category });
const settings = (api: Api) => api.getSettings();
const facts = async (api: Api) => (await api.getKnowledgeFacts()).items;
const contacts = (api: Api) => api.getContacts({});
/**
 * Turns the outcome into a plain value: null on success, the three compared fields for an API
 * error, and any other error as it is. A stray TypeError therefore shows up in the failed
 * comparison instead of passing for an expected refusal.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (isApiError(error) ? { code: error.code, status: error.status, message: error.message } : error),
  );

describe('the seed as the operations read it', () => {
  it('lists 15 calls newest first, 4 waiting, and a home of the 14 real calls', async () => {
    const { backend } = setup();
    const all = await calls(backend, 'all');
    expect(all.items).toHaveLength(15);
    expect(all.items.map((c) => c.id).slice(0, 4)).toEqual(['c0-test', 'c5', 'c1', 'c6']);
    // ISO timestamps of one format sort as text in time order. The spread copies the array first
    // because sort() works in place and would otherwise reorder the very list being checked.
    const times = all.items.map((c) => c.startedAt);
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.meta).toEqual({ cursor: null, hasNext: false });
    // The list holds 15 entries but the count is 14, because the test call c0-test is listed and
    // not counted.
    expect(all.todayCount).toBe(14);
    expect((await calls(backend, 'callback')).items.map((c) => c.id).sort()).toEqual(['c1', 'c10', 'c11', 'c12']);
    expect((await calls(backend, 'order')).items.every((c) => c.category === 'order')).toBe(true);
    // The averages divide by the 14 real calls: 652 seconds over 14 is 46.57, rounded to 47. The
    // rate takes 12 calls as handled while the home below counts 8, so neither number can stand in
    // for the other; the 4 waiting callbacks are exactly the difference.
    expect(all.stats).toEqual({ aiHandledRate: 12 / 14, avgDurationSeconds: Math.round(652 / 14), callbackPending: 4 });

    const home = (await backend.getHome()) as {
      todayCalls: { count: number; aiHandledCount: number; items: CallListItem[] };
      learningInbox: unknown;
      usage: { quotaMinutes: number; usedMinutes: number; remainingMinutes: number };
    };
    expect(home.todayCalls.count).toBe(14);
    expect(home.todayCalls.items).toHaveLength(14);
    expect(home.todayCalls.items.some((c) => c.isTest)).toBe(false);
    expect(home.todayCalls.aiHandledCount).toBe(8);
    expect(home.learningInbox).toEqual({ pendingCount: 4, bundleId: 'bundle-001' });
    expect(home.usage.remainingMinutes).toBe(home.usage.quotaMinutes - home.usage.usedMinutes);
  });

  it('labels in the call log as many calls handled by the AI as the home counts', async () => {
    const { backend } = setup();
    const home = await backend.getHome();
    const today = (await calls(backend, 'all')).items.filter((c) => !c.isTest);
    // Runs the calls through the label function of the user interface, so the home's number is
    // compared with what the owner would read in the log.
    const byOutcome = (key: string) => today.filter((c) => callOutcome(c).key === key).map((c) => c.id);
    expect(byOutcome('ai').length).toBe(home.todayCalls.aiHandledCount);
    // The owner's label only for the calls the owner answered; the callbacks wait for the owner.
    expect(byOutcome('owner')).toEqual(today.filter((c) => c.answeredBy === 'owner').map((c) => c.id));
    // The log is ordered by time, so the ids are sorted as text before comparing; the order of the
    // callbacks does not matter here.
    expect(byOutcome('callback').sort()).toEqual(['c1', 'c10', 'c11', 'c12']);
  });

  it('spreads transcript offsets over the call length', async () => {
    const { backend } = setup();
    const c4 = (await backend.getCall('c4')) as CallDetail;
    // Each group carries its offset twice, as seconds and as a label with two-digit seconds: 62
    // becomes '1:02', not '1:2'.
    expect(c4.transcript.groups.map((g) => [g.offsetSec, g.t])).toEqual([
      [0, '0:00'],
      [31, '0:31'],
      [62, '1:02'],
      [93, '1:33'],
    ]);
    const c1 = (await backend.getCall('c1')) as CallDetail;
    // 49 seconds over 6 groups gives steps of 8 whole seconds, so the last group starts at 40,
    // before the call ends.
    expect(c1.transcript.groups.map((g) => g.offsetSec)).toEqual([0, 8, 16, 24, 32, 40]);
    expect(c1.recording.tracks[0]).toEqual({ key: 'mix.mp3', url: '/user/recordings/c1/mix.mp3', durationSeconds: 49 });
    // Checks for the key itself: a summaryShort that is present but undefined would still fail.
    expect('summaryShort' in c1).toBe(false);
  });

  it('counts and lists on the home only the calls of the Seoul day, as the call log groups them', async () => {
    // 02:00 in Seoul: the calls of more than two hours ago fell on the evening before.
    const { backend, tick } = setup(Date.parse('2026-06-15T17:00:00.000Z'));
    const home = await backend.getHome();
    // c0-test is left out here too. Of these six, c1 waits for a callback, which leaves the 5 that
    // count as handled by the AI.
    expect(home.todayCalls.items.map((c) => c.id)).toEqual(['c5', 'c1', 'c6', 'c7', 'c8', 'c9']);
    expect(home.todayCalls.count).toBe(6);
    expect(home.todayCalls.aiHandledCount).toBe(5);
    expect((await calls(backend, 'all')).todayCount).toBe(6);
    // The list itself still holds every call, and a day later none of them is today's.
    expect((await calls(backend, 'all')).items).toHaveLength(15);
    // Call times are fixed when the backend is created, while "today" is worked out from the clock
    // at each read. A day later the same calls therefore drop out of the home.
    tick(86_400_000);
    expect((await backend.getHome()).todayCalls).toEqual({ count: 0, aiHandledCount: 0, items: [] });
  });

  it('dates the learning proposals at the call they were learned from', async () => {
    const { backend } = setup();
    const c4 = await backend.getCall('c4');
    const { items } = await backend.getLearningCandidates();
    // The expected side is built from the items, so this checks each proposal's source and date,
    // not how many there are; the pending count of 4 is pinned by the home test.
    expect(items.map((c) => [c.sourceCallId, c.createdAt])).toEqual(items.map(() => ['c4', c4.startedAt]));
  });

  it('gives the fact list the time of the last resync', async () => {
    const { backend, tick } = setup();
    // The seeded sync time lies two hours before the start of the clock.
    expect((await backend.getKnowledgeFacts()).naverSync?.syncedAt).toBe('2026-06-15T01:00:00.000Z');
    tick(60_000);
    const { syncedAt } = await backend.postKnowledgeNaverResync();
    // Moves the clock past the resync, so a read that returned the current time instead of the
    // stored one would give 03:02 and fail.
    tick(60_000);
    expect(syncedAt).toBe('2026-06-15T03:01:00.000Z');
    expect((await backend.getKnowledgeFacts()).naverSync?.syncedAt).toBe(syncedAt);
  });

  it('resets the usage on the first of next month, December rolling into January', async () => {
    // 20:00 UTC on 31 December is already 05:00 on 1 January in Seoul. The expected reset is still
    // 1 January at midnight UTC, so it is the UTC month that is advanced by one; counting from the
    // Seoul month would give February.
    const { backend } = setup(Date.parse('2026-12-31T20:00:00Z'));
    expect((await settings(backend)).usageResetDate).toBe('2027-01-01T00:00:00.000Z');
  });

  it('matches callers to contacts by phone key, so +82 and 0 numbers agree', async () => {
    const { backend } = setup();
    const c4 = (await backend.getCall('c4')) as CallDetail;
    expect(c4.callerNumber).toBe('+821023456789');
    expect(c4).toMatchObject({ contactId: 'ct-1', displayName: '김민준', isVip: true });
    expect(c4.contact?.id).toBe('ct-1');
    const c6 = (await backend.getCall('c6')) as CallDetail;
    // Without a matching contact the number itself becomes the display name, and contactId and
    // contact are null rather than missing.
    expect(c6).toMatchObject({ contactId: null, displayName: c6.callerNumber, isVip: false, contact: null });
    // Separators go first, leaving 821023456789; the leading 82 then becomes 0, which gives
    // 01023456789. The second number already starts with 0 and only loses its dots.
    expect(demoPhoneKey('+82 10-2345-6789')).toBe('01023456789');
    expect(demoPhoneKey('010.2345.6789')).toBe('01023456789');
  });
});

describe('writes and the reads that show them', () => {
  it('a resolved callback leaves the waiting list and the pending count', async () => {
    const { backend, tick } = setup();
    // Moves the clock one second, so resolvedAt must come from the time of the call and not from
    // the creation of the backend.
    tick(1000);
    expect(await backend.resolveCallback('c1')).toEqual({ callbackResolved: true, resolvedAt: '2026-06-15T03:00:01.000Z' });
    const waiting = await calls(backend, 'callback');
    expect(waiting.items.map((c) => c.id)).not.toContain('c1');
    expect(waiting.stats.callbackPending).toBe(3);
  });

  // Each row is a name, a write, a read through another operation, and the value that read must
  // give. New ids carry the clock's milliseconds, hence k-, ct- and bl- followed by START. Sixty
  // minutes from 12:00 in Seoul is 04:00 UTC, and Monday's closing at 12:00 UTC is 21:00 there.
  // Null differs by operation: an upsert with a null displayName keeps the old name, while
  // patchContact stores a null nickname. An unknown aiCharacterId or a deletion of an unknown id
  // changes nothing and does not fail.
  it.each<[string, (api: Api) => Promise<unknown>, (api: Api) => Promise<unknown>, unknown]>([
    ['addMemo', (a) => a.addMemo('c6', '  다시 전화 '), async (a) => ((await a.getCall('c6')) as CallDetail).memo, '  다시 전화 '],
    [
      'patchSettings',
      (a) => a.patchSettings({ greetingText: '어서 오세요', answerMode: 'ai' }),
      async (a) => {
        // Both keys are read back together, since one patch may carry several settings.
        const s = await settings(a);
        return [s.greetingText, s.answerMode];
      },
      ['어서 오세요', 'ai'],
    ],
    ['aiCharacterId', (a) => a.patchSettings({ aiCharacterId: 'jh' }), async (a) => (await settings(a)).aiCharacter?.id, 'jh'],
    ['unknown aiCharacterId', (a) => a.patchSettings({ aiCharacterId: 'zz' }), async (a) => (await settings(a)).aiCharacter?.id, 'hs'],
    [
      'ordersPausedMinutes 60',
      (a) => a.patchSettings({ ordersPausedMinutes: 60 }),
      async (a) => (await settings(a)).ordersPausedUntil,
      '2026-06-15T04:00:00.000Z',
    ],
    [
      'ordersPausedUntilClose on the Monday',
      (a) => a.patchSettings({ ordersPausedUntilClose: true }),
      async (a) => (await settings(a)).ordersPausedUntil,
      '2026-06-15T12:00:00.000Z',
    ],
    [
      'setRingTargetDevice',
      (a) => a.setRingTargetDevice('dev-tablet'),
      async (a) =>
        ((await a.getDevices()) as { devices: Array<{ id: string; isRingTarget: boolean }> }).devices.map((d) => d.isRingTarget),
      [false, true],
    ],
    [
      'createKnowledge',
      (a) => a.createKnowledge({ title: null, content: '주차는 시장 주차장' }),
      async (a) => (await settings(a)).knowledge.at(-1),
      { id: `k-${START}`, title: null, content: '주차는 시장 주차장', sortOrder: 5 },
    ],
    [
      'updateKnowledge',
      (a) => a.updateKnowledge('k2', { title: '배달 안내', content: '포장만 돼요' }),
      async (a) => (await settings(a)).knowledge.find((k) => k.id === 'k2'),
      { id: 'k2', title: '배달 안내', content: '포장만 돼요', sortOrder: 1 },
    ],
    [
      'deleteKnowledge',
      (a) => a.deleteKnowledge('k3'),
      async (a) => (await settings(a)).knowledge.map((k) => k.id),
      ['k1', 'k2', 'k4', 'k5'],
    ],
    ['deleteKnowledge of an unknown id', (a) => a.deleteKnowledge('zz'), async (a) => (await settings(a)).knowledge.length, 5],
    [
      'updateKnowledgeFact',
      (a) => a.updateKnowledgeFact('f2', { value: { price: 3800, unit: 'KRW' } }),
      async (a) => (await facts(a)).find((f) => f.id === 'f2'),
      expect.objectContaining({
        value: { price: 3800, unit: 'KRW' },
        source: 'owner_manual',
        sourceEvidence: null,
        confidence: 'high',
        updatedAt: '2026-06-15T03:00:00.000Z',
      }),
    ],
    [
      'upsertContact (new)',
      (a) => a.upsertContact({ phone: '010-1111-2222', displayName: '새 손님' }),
      async (a) => (await contacts(a)).at(-1),
      {
        id: `ct-${START}`,
        phone: '010-1111-2222',
        displayName: '새 손님',
        nickname: null,
        memo: null,
        isVip: false,
        source: 'manual',
      },
    ],
    [
      'upsertContact (same phone text)',
      (a) => a.upsertContact({ phone: '010-6789-0123', displayName: null, memo: '새 메모', isVip: true }),
      async (a) => (await contacts(a)).filter((c) => c.phone === '010-6789-0123'),
      [expect.objectContaining({ id: 'ct-5', displayName: '정하늘', memo: '새 메모', isVip: true })],
    ],
    [
      'patchContact',
      (a) => a.patchContact('ct-1', { nickname: null, memo: '금요일' }),
      async (a) => (await contacts(a))[0],
      expect.objectContaining({ id: 'ct-1', displayName: '김민준', nickname: null, memo: '금요일' }),
    ],
    [
      'setVip',
      (a) => a.setVip('ct-5', true),
      async (a) => ((await a.getContacts({ vip: true })) as Contact[]).map((c) => c.id),
      ['ct-1', 'ct-2', 'ct-3', 'ct-5'],
    ],
    [
      'addBlockedNumber',
      (a) => a.addBlockedNumber({ phone: '0212345678' }),
      (a) => a.getBlockedNumbers(),
      [{ id: `bl-${START}`, phone: '0212345678', source: 'manual', reason: null, createdAt: '2026-06-15T03:00:00.000Z' }],
    ],
    [
      'postLearningReject',
      (a) => a.postLearningReject('lc2', '아님'),
      async (a) => ((await a.getLearningCandidates()) as { items: LearningCandidate[] }).items.map((c) => c.id),
      ['lc1', 'lc3', 'lc4'],
    ],
  ])('%s', async (_name, write, read, expected) => {
    // A fresh backend per row keeps the rows independent; seed counts such as the sortOrder of 5
    // for a sixth knowledge entry rely on that.
    const { backend } = setup();
    await write(backend);
    expect(await read(backend)).toEqual(expected);
  });

  it('a contact row of a caller without a contact is written in the Seoul zone', async () => {
    const { backend } = setup();
    // The caller of c1 has no contact, so the history is a single row made from the call itself.
    const rows = (await backend.getCallContactCalls('c1')) as Array<Record<string, unknown>>;
    // c1 is 31 minutes before 12:00 in Seoul, whatever zone the machine runs in.
    expect(rows).toEqual([
      {
        id: 'c1',
        summary: expect.any(String),
        date: '오늘',
        time: '오전 11:29',
        durationLabel: '49초',
        type: '문의',
        handledBy: 'callback',
        month: '이번 달',
      },
    ]);
    // 75 seconds is written as one minute and 15 seconds, while c1's 49 seconds above has no
    // minute part.
    const c10 = (await backend.getCallContactCalls('c10')) as Array<Record<string, unknown>>;
    expect(c10[0]).toMatchObject({ durationLabel: '1분 15초', type: '주문' });
    expect(((await backend.getCallContactCalls('c4')) as unknown[]).length).toBe(5);
    // A caller without a contact gets empty lists, not an error; an error is kept for a call id
    // that does not exist.
    expect(await backend.getCallContactOrders('c6')).toEqual({ orders: [], menuFrequency: [] });
    expect(((await backend.getCallContactOrders('c4')) as { orders: unknown[] }).orders).toHaveLength(5);
  });

  it('a blocked number written again keeps its place and id; a removal takes it out', async () => {
    const { backend, tick } = setup();
    await backend.addBlockedNumber({ phone: '0212345678' });
    // With the clock moved by 5 ms, an entry that was made anew instead of updated could not get
    // the id bl-START again.
    tick(5);
    await backend.addBlockedNumber({ phone: '0299998888', source: 'ad_suggested', reason: '광고' });
    const again = (await backend.addBlockedNumber({ phone: '0212345678', reason: '스팸' })) as { id: string };
    expect(again.id).toBe(`bl-${START}`);
    // The newest entry comes first. The rewritten number takes the new reason but stays behind the
    // later one, so an update does not move it to the front.
    expect(((await backend.getBlockedNumbers()) as Array<{ phone: string; reason: string }>).map((b) => [b.phone, b.reason])).toEqual([
      ['0299998888', '광고'],
      ['0212345678', '스팸'],
    ]);
    await backend.removeBlockedNumber(again.id);
    // Removing an unknown id does nothing and does not fail, unlike the lookups that answer
    // NOT_FOUND.
    await backend.removeBlockedNumber('unknown');
    expect(((await backend.getBlockedNumbers()) as unknown[]).length).toBe(1);
  });

  it('ids made within one millisecond never collide', async () => {
    const { backend } = setup();
    // The clock stands still through this test, so an id built from the time alone would repeat.
    // The second contact gets START + 1 instead.
    const a = (await backend.upsertContact({ phone: '1' })) as Contact;
    const b = (await backend.upsertContact({ phone: '2' })) as Contact;
    const k1 = (await backend.createKnowledge({ title: 'a', content: 'a' })) as { id: string };
    // Two separate imports of one new contact each, in the same millisecond: time and position in
    // the list alone would give both the same id.
    await backend.importContacts([{ phone: '3', displayName: null }]);
    await backend.importContacts([{ phone: '4', displayName: null }]);
    const ids = (await contacts(backend)).map((c) => c.id);
    // The extra one is the knowledge entry, whose id is added to the contact ids. A set drops
    // duplicates, so any collision would make it smaller.
    expect(new Set([...ids, k1.id]).size).toBe(ids.length + 1);
    expect(a.id).toBe(`ct-${START}`);
    expect(b.id).toBe(`ct-${START + 1}`);
  });

  it('a contact saved without dashes is a second contact, while calls still match the first', async () => {
    const { backend } = setup();
    // Saving a contact looks for the same phone text, and this one lacks the dashes of ct-1, so a
    // new contact is added. Calls match by phone key, under which both are equal, and the earlier
    // contact wins.
    await backend.upsertContact({ phone: '01023456789', displayName: '다른 이름' });
    expect((await contacts(backend)).filter((c) => demoPhoneKey(c.phone) === '01023456789')).toHaveLength(2);
    expect(((await backend.getCall('c4')) as CallDetail).contactId).toBe('ct-1');
  });

  it('imports count every item, updates included, and mark updated contacts imported', async () => {
    const { backend } = setup();
    const reply = await backend.importContacts([
      { phone: '010-2345-6789', displayName: '민준' },
      { phone: '010-0000-0001', displayName: null },
      { phone: '010-0000-0002', displayName: '둘' },
    ]);
    // One update and two new contacts give 3: the reply counts the items handed in, not the
    // contacts added.
    expect(reply).toEqual({ imported: 3 });
    const list = await contacts(backend);
    // An import that hits a known phone overwrites the name and the source but keeps the id and
    // the place in the list.
    expect(list[0]).toMatchObject({ id: 'ct-1', displayName: '민준', source: 'imported' });
    // The number at the end of an id matches the item's position in the import. Position 0 was the
    // update of ct-1, so the new contacts end in 1 and 2.
    expect(list.slice(-2).map((c) => [c.id, c.displayName])).toEqual([
      [`ct-import-${START}-1`, null],
      [`ct-import-${START}-2`, '둘'],
    ]);
  });

  it('a renamed contact is the name the call log shows', async () => {
    const { backend } = setup();
    // Calls take the name from the contact at the time of reading, so a rename also shows on calls
    // made before it.
    await backend.patchContact('ct-4', { displayName: '유나 님' });
    const item = (await calls(backend, 'all')).items.find((c) => c.id === 'c5');
    expect(item).toMatchObject({ contactId: 'ct-4', displayName: '유나 님', isVip: false });
  });

  it('pauses and resumes orders', async () => {
    const { backend } = setup();
    await backend.patchSettings({ ordersPausedMinutes: 60 });
    // Null minutes end the pause; leaving the key out would be a patch that says nothing about
    // pausing.
    await backend.patchSettings({ ordersPausedMinutes: null });
    expect((await settings(backend)).ordersPausedUntil).toBeNull();
  });

  it('a pause until closing on a day without hours fails and undoes the whole patch', async () => {
    const { backend } = setup(Date.parse('2026-06-16T03:00:00Z'));
    // 16 June is a Tuesday, and the seed has no closing time to offer for it. The valid greeting
    // travels with the failing key on purpose: a patch is taken whole or not at all, so the
    // greeting must not stay behind.
    expect(await failure(backend.patchSettings({ ordersPausedUntilClose: true, greetingText: '바뀜' }))).toEqual({
      code: 'VALIDATION',
      status: 422,
      message: '오늘 영업 종료 시각을 찾을 수 없어요. 가게 정보의 영업시간을 확인해 주세요.',
    });
    const s = await settings(backend);
    expect(s.greetingText).not.toBe('바뀜');
    expect(s.ordersPausedUntil).toBeNull();
  });

  it('merges only the known own keys of a patch', async () => {
    const { backend } = setup();
    // JSON.parse creates __proto__ as an ordinary own key, whereas an object literal would set the
    // prototype instead. "constructor" is there because every plain object inherits it, so a check
    // with `in` would wrongly take it for a known setting.
    const patch = JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "stray": 2, "recordingEnabled": false}');
    const reply = (await backend.patchSettings(patch)) as Record<string, unknown>;
    expect(reply.recordingEnabled).toBe(false);
    expect(Object.keys(reply)).not.toContain('stray');
    expect(Object.keys(reply)).not.toContain('constructor');
    // Assigning __proto__ during the merge would swap the prototype of the settings without adding
    // a visible key, so the prototype is compared directly.
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    // Looks at an unrelated new object, to show that nothing was written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('accepting the conflict supersedes the old price and lists the learned one; a style hint adds no fact', async () => {
    const { backend } = setup();
    await backend.postLearningAccept('lc1');
    await backend.postLearningAccept('lc3');
    const list = await facts(backend);
    // f3 leaves and f-learned-lc1 joins, so the list stays at five. lc3, the style hint, leaves no
    // trace among the facts.
    expect(list.map((f) => f.id)).toEqual(['f1', 'f2', 'f4', 'f5', 'f-learned-lc1']);
    expect(list.at(-1)).toMatchObject({
      kind: 'menu_price',
      key: '치즈김밥',
      value: { price: 4500, unit: 'KRW' },
      source: 'learned_from_call',
      sourceEvidence: { quote: expect.any(String) },
    });
  });

  it("accepting a new fact keeps its evidence; a correction writes the owner's text", async () => {
    const { backend } = setup();
    await backend.postLearningAccept('lc2');
    // The spaces around the owner's text are trimmed before it is stored. The correction keeps the
    // quote and segment of the proposal and adds the candidate's id, while a direct edit of a fact
    // sets its evidence to null.
    await backend.postLearningCorrect('lc4', '  수요일은 12시 오픈  ');
    const list = await facts(backend);
    expect(list.find((f) => f.id === 'f-learned-lc2')).toMatchObject({
      kind: 'policy',
      key: 'bulk_discount',
      sourceEvidence: { quote: expect.any(String), segmentIdx: 7 },
    });
    expect(list.find((f) => f.id === 'f-corrected-lc4')).toMatchObject({
      kind: 'hours_note',
      key: 'wed',
      value: { text: '수요일은 12시 오픈' },
      source: 'owner_manual',
      confidence: 'high',
      sourceEvidence: { quote: expect.any(String), segmentIdx: 9, correctedFromCandidate: 'lc4' },
    });
  });

  it('accept-all marks every pending candidate and adds no fact', async () => {
    const { backend } = setup();
    expect(await backend.postLearningAcceptAll('bundle-001')).toEqual({ accepted: 4 });
    expect(await backend.getLearningBundle('bundle-001')).toEqual({ bundleId: 'bundle-001', candidates: [], summary: { count: 0 } });
    // Still the five seed facts: accepting the whole bundle only settles the proposals, whereas
    // accepting lc1 or lc2 one by one also writes a fact.
    expect(await facts(backend)).toHaveLength(5);
    // With nothing pending the home names no bundle, although the bundle can still be read by its
    // id and comes back empty.
    expect(((await backend.getHome()) as { learningInbox: unknown }).learningInbox).toEqual({ pendingCount: 0, bundleId: null });
  });

  it('an edited address supersedes the other active addresses', async () => {
    const { backend, state } = setup();
    // Index 4 is f5, the active address. The copy under a new id creates a second active address,
    // which the edit then has to settle.
    state.facts.push({ ...state.facts[4]!, id: 'f6' });
    await backend.updateKnowledgeFact('f6', { value: { text: '새 주소' } });
    const list = await facts(backend);
    expect(list.filter((f) => f.kind === 'address_note').map((f) => f.id)).toEqual(['f6']);
    // Read from the state because the fact list leaves out superseded facts. f5 stays stored and
    // points to the fact that replaced it.
    expect(state.facts.find((f) => f.id === 'f5')).toMatchObject({ status: 'superseded', supersededByFactId: 'f6' });
  });

  it('a place match proposes 14 facts; a confirm rejecting one activates 13 plus the answers', async () => {
    const { backend, state } = setup();
    const match = (await backend.postPlaceMatch({ url: 'https://m.place.naver.com/restaurant/555' })) as {
      businessProfile: Record<string, unknown>;
      factsPending: unknown[];
    };
    // These facts are only pending: they are held apart in state.pendingFacts until a confirm
    // decides on them.
    expect(match.factsPending).toHaveLength(14);
    // The place id is taken from the number at the end of the address, so 555 becomes np-555.
    expect(match.businessProfile).toMatchObject({
      naverPlaceId: 'np-555',
      naverPlaceUrl: 'https://m.place.naver.com/restaurant/555',
      status: 'onboarding',
      phone: null,
      fallbackUrls: [],
    });
    // A patch may reject a proposed fact or just change its value; np-menu-1 has no status and is
    // activated with the new price. Proposals that no patch mentions are activated as they came.
    const reply = (await backend.postPlaceConfirm({
      businessPhone: '+821055500000',
      patches: [
        { factId: 'np-menu-4', status: 'rejected' },
        { factId: 'np-menu-1', value: { price: 3700, unit: 'KRW' } },
      ],
      answers: [{ itemId: 'parking', kind: 'amenity', key: 'parking', value: { available: false } }],
    } as never)) as { activated: number; facts: KnowledgeFact[] };
    // 14 proposals minus the rejected one, plus one answer, is again 14.
    expect(reply.activated).toBe(14);
    // Answers are appended after the proposals. Their id is built from the itemId, and as the
    // owner's own words they count as owner_manual and are active at once.
    expect(reply.facts.at(-1)).toMatchObject({ id: 'np-ans-parking', source: 'owner_manual', status: 'active' });
    const list = await facts(backend);
    expect(list).toHaveLength(5 + 14);
    expect(list.find((f) => f.id === 'np-menu-1')?.value).toEqual({ price: 3700, unit: 'KRW' });
    expect(list.some((f) => f.id === 'np-menu-4')).toBe(false);
    // The confirm uses up the proposals, the rejected one included.
    expect(state.pendingFacts).toBeNull();
    expect((await settings(backend)).businessPhone).toBe('+821055500000');
  });

  it('a confirmed week of hours lets the pause until closing work on a Tuesday', async () => {
    const { backend } = setup(Date.parse('2026-06-16T03:00:00Z'));
    await backend.postPlaceMatch({ url: null } as never);
    // An empty body confirms the match unchanged, which brings in the opening hours. This must
    // come before the pause, because on this same Tuesday the seed alone makes that patch fail.
    await backend.postPlaceConfirm({} as never);
    await backend.patchSettings({ ordersPausedUntilClose: true });
    // 12:00 UTC is 21:00 in Seoul, the closing time that the confirmed hours give for Tuesday.
    expect((await settings(backend)).ordersPausedUntil).toBe('2026-06-16T12:00:00.000Z');
  });

  it('menu photos add two pending facts that the knowledge list never shows', async () => {
    const { backend, state } = setup();
    const reply = (await backend.postMenuOcr(new File([], 'menu.jpg'))) as { s3Key: string; factsPending: KnowledgeFact[] };
    expect(reply.s3Key).toBe('menu-ocr/mock/uuid-1.jpg');
    // The first uuid goes to the stored image and the next two to the facts. Both facts carry the
    // image key as evidence, which ties them to their photo.
    expect(reply.factsPending.map((f) => [f.id, f.status, f.sourceEvidence])).toEqual([
      ['mock-ocr-uuid-2', 'pending', { image_key: 'menu-ocr/mock/uuid-1.jpg' }],
      ['mock-ocr-uuid-3', 'pending', { image_key: 'menu-ocr/mock/uuid-1.jpg' }],
    ]);
    // Five seed facts plus two pending ones are stored, but the list shows active facts only and
    // stays at five.
    expect(state.facts).toHaveLength(7);
    expect(await facts(backend)).toHaveLength(5);
  });
});

describe('reads of the seed tables', () => {
  it('suggests VIPs who are not VIP contacts, and lists frequent callers with their contacts', async () => {
    const { backend } = setup();
    const suggestions = (await backend.getVipSuggestions()) as Array<{ totalCalls: number }>;
    // The order is part of the check: both lists run from the most calls to the fewest.
    expect(suggestions.map((s) => s.totalCalls)).toEqual([8, 6, 4]);
    const frequent = (await backend.getFrequentCallers()) as Array<{ callCount: number; contactId: string | null }>;
    expect(frequent.map((f) => [f.callCount, f.contactId])).toEqual([
      [5, 'ct-1'],
      [4, 'ct-3'],
      [3, 'ct-2'],
    ]);
  });

  // A blank query gives nothing, spaces included. A query that matches no shop gives two
  // suggestions rather than none, so an empty list means that nothing was typed.
  it.each([
    ['', 0],
    ['  ', 0],
    ['합정', 1],
    ['망원동', 1],
    ['없는 가게', 2],
  ])('autocomplete %j gives %i suggestions', async (q, count) => {
    const { backend } = setup();
    const reply = (await backend.getOnboardingAutocomplete(q)) as { suggestions: unknown[]; fallbackRowText: string };
    expect(reply.suggestions).toHaveLength(count);
    expect(reply.fallbackRowText).toBe('검색결과에 우리 가게가 보이지 않나요?');
  });

  // The search text is trimmed and may match a part of the phone number as well as a name. An
  // empty text filters nothing. For vip, false is a filter of its own that keeps the contacts who
  // are not VIP; leaving it out keeps both kinds.
  it.each([
    [{ q: '김' }, ['ct-1']],
    [{ q: ' 단골 ' }, ['ct-1']],
    [{ q: '010-5678' }, ['ct-4']],
    [{ vip: false }, ['ct-4', 'ct-5']],
    [{ q: '', vip: true }, ['ct-1', 'ct-2', 'ct-3']],
  ])('contacts %j', async (query, ids) => {
    const { backend } = setup();
    expect(((await backend.getContacts(query)) as Contact[]).map((c) => c.id)).toEqual(ids);
  });

  it('answers the POS and print reads with their constant records', async () => {
    const { backend } = setup(Date.parse('2026-06-15T03:04:05Z'));
    // The id asked for is echoed back, so any id is answered and there is no NOT_FOUND here.
    expect(await backend.getTossPosCommand('abc')).toMatchObject({
      id: 'abc',
      status: 'submitted',
      orderPayload: {},
      candidateSummary: null,
    });
    expect(await backend.getPrintJobStatus('j1')).toEqual({
      jobId: 'j1',
      status: 'write_ok',
      ticketType: 'order',
      updatedAt: '2026-06-15T03:04:05.000Z',
      fallbackNotified: false,
    });
    // The order number holds the clock's UTC time down to the minute: 2026-06-15 03:04 gives
    // 202606150304. In Seoul it is 12:04 at that moment.
    expect(await backend.createTossPlaceTestOrder()).toMatchObject({
      orderNumber: 'BD-202606150304',
      variant: 'requested-payments-empty',
    });
    const command = (await backend.createTossPosTestCommand({ quantity: 2, memo: '테스트' })) as Record<string, unknown>;
    expect(command).toMatchObject({
      status: 'submitted',
      orderPayload: {
        memo: '테스트',
        lineItems: [{ diningOption: 'PICKUP', item: { id: 1001, type: 'ITEM' }, quantity: { value: 2 } }],
      },
    });
    // Only the shape is fixed, five groups of four capital letters joined by dashes, so the test
    // does not depend on the letters.
    expect((await backend.issueTossPosPluginCredential()) as { token: string }).toMatchObject({
      token: expect.stringMatching(/^[A-Z]{4}(-[A-Z]{4}){4}$/),
    });
    // 300 seconds after 03:04:05 is 03:09:05; the two fields have to agree.
    expect(await backend.openPrinterEnrollment()).toEqual({ opensUntil: '2026-06-15T03:09:05.000Z', expiresInSeconds: 300 });
    expect(await backend.createGreetingPreview({ greetingText: '  다른 인사  ' })).toEqual({
      audioUrl: '/user/voice-samples/gacrux.mp3',
      cached: false,
      s3Key: 'mock/greeting-preview.wav',
    });
  });
});

describe('failures, copies and delays', () => {
  // Each row gives the operation and the exact code, status and message it must fail with. The
  // ring target answers with a code of its own, DEVICE_NOT_FOUND, although its status is 404 like
  // the others. patchContact is called with an empty patch: the contact must exist even when there
  // is nothing to change.
  it.each<[string, (api: Api) => Promise<unknown>, string, number, string]>([
    ['getCall', (a) => a.getCall('nope'), 'NOT_FOUND', 404, '통화를 찾을 수 없어요.'],
    ['resolveCallback', (a) => a.resolveCallback('nope'), 'NOT_FOUND', 404, '통화를 찾을 수 없어요.'],
    ['addMemo', (a) => a.addMemo('nope', 'x'), 'NOT_FOUND', 404, '통화를 찾을 수 없어요.'],
    ['getCallContactCalls', (a) => a.getCallContactCalls('nope'), 'NOT_FOUND', 404, '통화를 찾을 수 없어요.'],
    ['getCallContactOrders', (a) => a.getCallContactOrders('nope'), 'NOT_FOUND', 404, '통화를 찾을 수 없어요.'],
    ['updateKnowledge', (a) => a.updateKnowledge('nope', { title: null, content: 'x' }), 'NOT_FOUND', 404, '지식을 찾을 수 없어요.'],
    ['updateKnowledgeFact', (a) => a.updateKnowledgeFact('nope', { value: {} }), 'NOT_FOUND', 404, '지식 항목을 찾을 수 없어요.'],
    ['postLearningAccept', (a) => a.postLearningAccept('nope'), 'NOT_FOUND', 404, '후보를 찾을 수 없어요.'],
    ['postLearningReject', (a) => a.postLearningReject('nope'), 'NOT_FOUND', 404, '후보를 찾을 수 없어요.'],
    ['postLearningCorrect', (a) => a.postLearningCorrect('nope', 'x'), 'NOT_FOUND', 404, '후보를 찾을 수 없어요.'],
    ['patchContact', (a) => a.patchContact('nope', {}), 'NOT_FOUND', 404, '연락처를 찾을 수 없어요.'],
    ['setVip', (a) => a.setVip('nope', true), 'NOT_FOUND', 404, '연락처를 찾을 수 없어요.'],
    ['setRingTargetDevice', (a) => a.setRingTargetDevice('nope'), 'DEVICE_NOT_FOUND', 404, '등록된 기기가 아니에요.'],
  ])('%s with an unknown id fails', async (_name, run, code, status, message) => {
    const { backend } = setup();
    // failure() gives null on success, so an operation that quietly accepted the unknown id would
    // fail here too.
    expect(await failure(run(backend))).toEqual({ code, status, message });
  });

  it('a fact that is no longer active cannot be edited', async () => {
    const { backend } = setup();
    // Accepting lc1 supersedes f3. The fact still exists in the state, but an edit treats it like
    // an unknown id, so a replaced price cannot come back to life.
    await backend.postLearningAccept('lc1');
    expect(await failure(backend.updateKnowledgeFact('f3', { value: {} }))).toMatchObject({ code: 'NOT_FOUND' });
  });

  it('setRingTargetDevice(null) leaves every device off', async () => {
    const { backend } = setup();
    // Switches one device on first, so that null has something to switch off.
    await backend.setRingTargetDevice('dev-phone');
    expect(
      ((await backend.setRingTargetDevice(null)) as { devices: Array<{ isRingTarget: boolean }> }).devices.map((d) => d.isRingTarget),
    ).toEqual([false, false]);
  });

  it("replies are copies, and what is stored does not follow the caller's objects", async () => {
    const { backend } = setup();
    const call = (await backend.getCall('c1')) as CallDetail;
    // Changes a nested object of the reply. A shallow copy would still share it with the store,
    // and the later read would show the change.
    call.transcript.groups[0]!.text = 'changed';
    const s = await settings(backend);
    s.knowledge.push({ id: 'x', title: null, content: 'x', sortOrder: 9 });
    const value = { price: 1, unit: 'KRW' };
    await backend.updateKnowledgeFact('f2', { value });
    // The same rule in the other direction: the stored fact must keep the price of 1 from the time
    // of the call, whatever the caller does with its object later.
    value.price = 999;
    const printer = { printerIp: '10.0.0.1', printerPort: 9100, testPrintStatus: 'none' };
    await backend.patchSettings({ printer } as never);
    // A nested settings object needs copying as well; merging the patch by reference would let
    // this line change the stored port.
    printer.printerPort = 1;
    expect(((await backend.getCall('c1')) as CallDetail).transcript.groups[0]!.text).not.toBe('changed');
    expect((await settings(backend)).knowledge).toHaveLength(5);
    expect((await facts(backend)).find((f) => f.id === 'f2')?.value).toEqual({ price: 1, unit: 'KRW' });
    expect((await settings(backend)).printer.printerPort).toBe(9100);
  });

  it('waits out each delay, and five operations answer at once', async () => {
    const { backend, waits } = setup();
    const instant = [
      () => backend.logCallView('any'),
      () => backend.logCallRecordingPlay('any', 'mix.mp3'),
      () => backend.getUnreadNotificationCount(),
      () => backend.markNotificationRead('n1'),
      () => backend.markAllNotificationsRead(),
    ];
    // Promise.all keeps the order of the calls in its result. The call id 'any' does not exist,
    // yet logging a view or a playback accepts it.
    expect(await Promise.all(instant.map((run) => run()))).toEqual([
      { recorded: true },
      { recorded: true },
      { unreadCount: 0 },
      { id: 'n1', isRead: true },
      { updated: 0 },
    ]);
    // An empty list shows that these five never asked for a delay, not even one of 0 ms.
    expect(waits).toEqual([]);
    await backend.getHome();
    await backend.removeBlockedNumber('x');
    await backend.postKnowledgeNaverResync();
    // One entry per operation, in the order of the calls: home 220, removal 140, resync 600.
    expect(waits).toEqual([220, 140, 600]);
  });

  it('operations started together take effect in the order their delays end', async () => {
    // Must come before the operations start. No delay is passed in here, so the backend uses its
    // own timers, and only faked ones can be moved forward by hand.
    vi.useFakeTimers();
    const { backend } = createDemoBackend({ now: () => START });
    const add = backend.addBlockedNumber({ phone: '0211112222' });
    // The clock is fixed at START, so the id is known before the entry exists. That makes it
    // possible to start the removal while the addition is still waiting.
    const remove = backend.removeBlockedNumber(`bl-${START}`);
    // 200 ms covers both delays. The removal finds nothing at 140 and ends quietly, and the
    // addition follows at 160.
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([add, remove]);
    // The removal (140 ms) ran before the addition (160 ms) existed, so the entry stays.
    const list = backend.getBlockedNumbers();
    // The read waits on the faked clock as well, so it is started first, then the time is moved,
    // and only then is it awaited. Awaiting it straight away would never finish.
    await vi.advanceTimersByTimeAsync(220);
    expect(((await list) as unknown[]).length).toBe(1);
    // Fake timers are global to the test run of this module, so the real ones are put back once
    // the read is done.
    vi.useRealTimers();
  });
});
