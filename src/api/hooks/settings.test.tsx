/*
 * Exercises the settings mutation with the settings and home queries loaded beside it, since one
 * change can touch both cache entries. A small stateful server answers the requests, and gates
 * hold its replies so each phase can be seen alone: the early write, the merged reply, the
 * rollback and the re-read. Which phases occur depends on the patched field. Request counts start
 * after the first load, so a GET counted later is a re-read.
 */
import { act } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { settingsReply } from '../../test/builders';
import { setupMswServer } from '../../test/msw';
import { QueryKeys } from '../keys';
import type { HomeSummary } from '../records';
import { readHomeSummary } from '../homeRecords';
import type { OwnerSettings, SettingsPatch } from '../settings';
import { ApiError } from '../transport';
import { useHome } from './home';
import { usePatchSettings, useSettings } from './settings';
import { countOf, gate, renderWithClient, settle, trackRequests, until } from './testing';
import { ok, refuse } from '../../test/replies';

const server = setupMswServer();
const sent = trackRequests(server);

/**
 * Two complete character records; a patch names only the id, which is not enough to build one of
 * these.
 */
const hs = { id: 'hs', name: '해순', description: '', avatar: '해', sampleAudioUrl: null, sampleLine: null };
const ds = { id: 'ds', name: '다솜', description: '', avatar: '다', sampleAudioUrl: null, sampleLine: null };

/**
 * Built anew on each call, so comparing the cache with a fresh copy shows that nothing in it was
 * changed.
 */
function baseSettings(): OwnerSettings {
  return settingsReply({
    ownerConnectNumber: '010-1234-5678',
    businessPhone: '+8221234567',
    phone070: '070-1111-2222',
    category: 'restaurant',
    aiCharacter: hs,
    printer: { printerIp: '', printerPort: 9100, testPrintStatus: 'none' },
    aiMenuSource: 'toss_pos',
  });
}

/**
 * Passed through the reader so that it has the full shape the home query caches, which the strict
 * comparisons need.
 */
const baseHome = (): HomeSummary => readHomeSummary({ answerMode: 'ai', recordingEnabled: true, todayCalls: { count: 4 } });

interface FakeServer {
  /**
   * The server's current record: an accepted PATCH replaces it, and a test may replace it too, to
   * imitate a change made on the server.
   */
  settings: OwnerSettings;
  home: HomeSummary;
  /** What the PATCH handler does: reply with a record, or refuse. */
  onPatch: (patch: SettingsPatch, current: OwnerSettings) => Response | OwnerSettings;
  /**
   * While this is unresolved the PATCH stays unanswered, which gives time to look at the cache
   * before the reply. Null means no wait.
   */
  patchGate: Promise<void> | null;
  /**
   * Shared by both GET handlers, so one gate holds the re-reads of settings and home together.
   */
  readGate: Promise<void> | null;
}

function fakeServer(overrides: Partial<FakeServer> = {}): FakeServer {
  const fake: FakeServer = {
    settings: baseSettings(),
    home: baseHome(),
    // By default the reply is the current record with the patch laid over it. Request-only fields
    // would be copied as well, so tests that send those bring their own handler.
    onPatch: (patch, current) => ({ ...current, ...patch }) as OwnerSettings,
    patchGate: null,
    readGate: null,
    ...overrides,
  };
  server.use(
    http.get('/api/v1/owner/settings', async () => {
      // Copied before the wait, so a held read answers with the state at the time it arrived, not
      // the state when its gate opens.
      const snapshot = structuredClone(fake.settings);
      if (fake.readGate) await fake.readGate;
      return ok(snapshot);
    }),
    http.get('/api/v1/owner/home', async () => {
      const snapshot = structuredClone(fake.home);
      if (fake.readGate) await fake.readGate;
      return ok(snapshot);
    }),
    http.patch('/api/v1/owner/settings', async ({ request }) => {
      const patch = (await request.json()) as SettingsPatch;
      if (fake.patchGate) await fake.patchGate;
      // Runs after the gate, so it is given the settings as they stand when the gate opens.
      const result = fake.onPatch(patch, fake.settings);
      // A refusal leaves before the record is replaced, so later reads still return the old
      // settings.
      if (result instanceof Response) return result;
      fake.settings = result;
      return ok(result);
    }),
  );
  // The handlers look at this object on every request, so a test can set a gate or swap a record
  // after mounting.
  return fake;
}

/** The settings and home screens mounted beside the writer, both loaded. */
async function mountLoaded() {
  // All three hooks share one client, so what the mutation writes is what the two queries show.
  const view = renderWithClient(() => ({ settings: useSettings(), home: useHome(), patch: usePatchSettings() }));
  await until(() => view.result.current.settings.isSuccess && view.result.current.home.isSuccess);
  // Emptied in place because the tracker goes on adding to this same array. The first two loads no
  // longer count.
  sent.length = 0;
  // A function rather than a value, so each check sees the entry as it is at that moment.
  const cachedSettings = () => view.client.getQueryData<OwnerSettings>(QueryKeys.settings);
  const cachedHome = () => view.client.getQueryData<HomeSummary>(QueryKeys.home);
  return { ...view, cachedSettings, cachedHome };
}

describe('usePatchSettings', () => {
  it('never caches a chosen character id, and shows the new character only once the settings are read again', async () => {
    const patchHeld = gate();
    const fake = fakeServer({
      patchGate: patchHeld.wait,
      // The reply still names the old character; the server switches it behind the scenes.
      onPatch: (_patch, current) => current,
    });
    const view = await mountLoaded();

    let done!: Promise<unknown>;
    act(() => {
      // The promise is kept, not awaited: with the gate closed it cannot settle, and awaiting it
      // here would hang the test.
      done = view.result.current.patch.mutateAsync({ aiCharacterId: 'ds' });
    });
    await until(() => countOf(sent, 'PATCH', '/owner/settings') === 1);
    // The request has left and the cache is still untouched, so the id was not written ahead of
    // the reply.
    expect(view.cachedSettings()).toStrictEqual(baseSettings());

    // The fake server does not look up characters by id, so the test puts the whole record in
    // place for the re-read to return.
    fake.settings = { ...fake.settings, aiCharacter: ds };
    patchHeld.open();
    await act(() => done);
    await until(() => countOf(sent, 'GET', '/owner/settings') === 1 && countOf(sent, 'GET', '/owner/home') === 1);
    await until(() => view.cachedSettings()?.aiCharacter?.id === 'ds');
    // The id exists only in the request; copied into the cache it would be a field that no
    // settings record has.
    expect(view.cachedSettings()).not.toHaveProperty('aiCharacterId');
    expect(JSON.parse(sent.find((r) => r.method === 'PATCH')!.body)).toEqual({ aiCharacterId: 'ds' });
  });

  it('shows a menu-source change at once and keeps it without re-reading the settings; home is still re-read', async () => {
    const patchHeld = gate();
    fakeServer({ patchGate: patchHeld.wait });
    const view = await mountLoaded();

    let done!: Promise<unknown>;
    act(() => {
      done = view.result.current.patch.mutateAsync({ aiMenuSource: 'naver' });
    });
    await until(() => view.cachedSettings()?.aiMenuSource === 'naver');
    // Still pending, so the new value seen above cannot have come from the reply.
    expect(view.result.current.patch.isPending).toBe(true);

    patchHeld.open();
    await act(() => done);
    await until(() => countOf(sent, 'GET', '/owner/home') === 1);
    // Absence needs time to prove: a settings read that follows the reply would show up within
    // this pause.
    await settle(50);
    expect(countOf(sent, 'GET', '/owner/settings')).toBe(0);
    expect(view.cachedSettings()?.aiMenuSource).toBe('naver');
  });

  it('moves the answer mode on settings and home at once, and puts both back when the server refuses', async () => {
    const patchHeld = gate();
    const message = '지금은 바꿀 수 없어요.';
    const fake = fakeServer({ patchGate: patchHeld.wait, onPatch: () => refuse(409, 'CONFLICT', message) });
    const view = await mountLoaded();

    let done!: Promise<unknown>;
    act(() => {
      done = view.result.current.patch.mutateAsync({ answerMode: 'observe' });
    });
    await until(() => view.cachedHome()?.answerMode === 'observe');
    expect(view.cachedSettings()?.answerMode).toBe('observe');
    // The whole home record is compared, so the early write may change the answer mode and nothing
    // else.
    expect(view.cachedHome()).toStrictEqual({ ...baseHome(), answerMode: 'observe' });

    // Hold the re-reads so what is seen next is the rollback itself.
    const readsHeld = gate();
    // Must be set before the PATCH is released. The handlers check the gate when a request
    // arrives, so a re-read that got there first would pass and hide whether the rollback
    // happened.
    fake.readGate = readsHeld.wait;
    patchHeld.open();
    // The rejection is turned into a value to inspect. A success would give null and fail the next
    // check.
    const error = await act(() =>
      done.then(
        () => null,
        (e: unknown) => e,
      ),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'CONFLICT', message, status: 409 });
    // No re-read can have been answered yet, so the old values can only come from the rollback.
    expect(view.cachedSettings()).toStrictEqual(baseSettings());
    expect(view.cachedHome()).toStrictEqual(baseHome());

    readsHeld.open();
    // Both records are read again after a refusal too, so the cache ends on what the server holds.
    await until(() => countOf(sent, 'GET', '/owner/settings') === 1 && countOf(sent, 'GET', '/owner/home') === 1);
    await settle();
    expect(view.cachedSettings()?.answerMode).toBe('ai');
    expect(view.cachedHome()?.answerMode).toBe('ai');
  });

  it('writes nothing for an orders pause before the reply, then keeps the reply without re-reading the settings', async () => {
    const patchHeld = gate();
    const pausedUntil = '2025-06-12T05:00:00.000Z';
    fakeServer({
      patchGate: patchHeld.wait,
      // The request speaks of 60 minutes, but the record stores an end time, which comes with the
      // reply.
      onPatch: (_patch, current) => ({ ...current, ordersPausedUntil: pausedUntil }),
    });
    const view = await mountLoaded();

    let done!: Promise<unknown>;
    act(() => {
      done = view.result.current.patch.mutateAsync({ ordersPausedMinutes: 60 });
    });
    await until(() => countOf(sent, 'PATCH', '/owner/settings') === 1);
    await settle();
    // Nothing can be shown early here: the cached record has no field for a number of minutes.
    expect(view.cachedSettings()).toStrictEqual(baseSettings());

    patchHeld.open();
    await act(() => done);
    expect(view.cachedSettings()?.ordersPausedUntil).toBe(pausedUntil);
    expect(view.cachedSettings()).not.toHaveProperty('ordersPausedMinutes');
    await until(() => countOf(sent, 'GET', '/owner/home') === 1);
    await settle(50);
    // The reply already carries the end time, so only home is fetched again.
    expect(countOf(sent, 'GET', '/owner/settings')).toBe(0);
  });

  it('keeps the value the owner sent over a reply that has not caught up yet', async () => {
    // The reply is behind on the greeting but brings a new business name. The merge has to take
    // the greeting from the patch and the name from the reply.
    fakeServer({ onPatch: (_patch, current) => ({ ...current, greetingText: '예전 인사말', businessName: '새 이름' }) });
    const view = await mountLoaded();
    const readsHeld = gate();
    // Hold the re-read so the merged record is what shows.
    server.use(
      http.get('/api/v1/owner/settings', async () => {
        await readsHeld.wait;
        return ok(baseSettings());
      }),
    );
    // This resolves while the re-read is still held, so the mutation does not wait for it.
    await act(() => view.result.current.patch.mutateAsync({ greetingText: '새 인사말' }));
    expect(view.cachedSettings()).toMatchObject({ greetingText: '새 인사말', businessName: '새 이름' });
    // Lets the held request finish instead of leaving it open when the test ends.
    readsHeld.open();
  });

  it('cancels a settings read already in flight, so its stale reply cannot undo the change', async () => {
    fakeServer();
    const view = await mountLoaded();
    const staleHeld = gate();
    let staleReplied = false;
    // A read that leaves before the change, carrying the old menu source.
    server.use(
      http.get(
        '/api/v1/owner/settings',
        async () => {
          await staleHeld.wait;
          staleReplied = true;
          return ok(baseSettings());
        },
        { once: true },
      ),
    );
    act(() => {
      void view.result.current.settings.refetch();
    });
    // The old read has to be under way before the change is sent, otherwise there would be nothing
    // to cancel.
    await until(() => countOf(sent, 'GET', '/owner/settings') === 1);

    // The menu source suits this test because it causes no settings re-read, so a fresh reply
    // cannot cover up a stale one that got through.
    await act(() => view.result.current.patch.mutateAsync({ aiMenuSource: 'naver' }));
    staleHeld.open();
    // The old reply has to be released and given time to arrive; checking sooner would pass even
    // without the cancellation.
    await until(() => staleReplied);
    await settle(50);
    expect(view.cachedSettings()?.aiMenuSource).toBe('naver');
  });

  it('hands a refusal of a pause until closing time to the caller and leaves the cache as it was', async () => {
    const message = '오늘 영업 종료 시각을 찾을 수 없어요. 가게 정보의 영업시간을 확인해 주세요.';
    fakeServer({ onPatch: () => refuse(422, 'VALIDATION', message) });
    const view = await mountLoaded();
    // The patch mixes a pause with a plain text field. The refusal covers both, so the new
    // greeting must not remain in the cache either.
    const error = await act(() =>
      view.result.current.patch.mutateAsync({ ordersPausedUntilClose: true, greetingText: '바뀌면 안 되는 인사말' }).then(
        () => null,
        (e: unknown) => e,
      ),
    );
    expect(error).toMatchObject({ code: 'VALIDATION', message, status: 422 });
    expect(view.cachedSettings()).toStrictEqual(baseSettings());
  });

  it('writes only what it can when nothing is cached yet', async () => {
    fakeServer({ onPatch: (patch, current) => ({ ...current, ...patch }) as OwnerSettings });
    // Only the writer is mounted, so neither settings nor home has been loaded when the change is
    // made.
    const view = renderWithClient(() => usePatchSettings());
    await act(() => view.result.current.mutateAsync({ aiMenuSource: 'naver' }));
    // The reply stands in for the missing record; home stays absent rather than half-made.
    expect(view.client.getQueryData<OwnerSettings>(QueryKeys.settings)).toStrictEqual({
      ...baseSettings(),
      aiMenuSource: 'naver',
    });
    expect(view.client.getQueryData(QueryKeys.home)).toBeUndefined();
  });
});
