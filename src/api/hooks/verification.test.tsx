/*
 * Drives the forwarding check hook against scripted server answers on a fake clock, and checks the
 * phase it shows and the requests it sends. `script` queues the answers and records what arrives,
 * `mount` renders the hook, and `advance` or `flush` lets timers and replies take effect. A test
 * calls `script` before `mount`, because the hook sends its start request as soon as it mounts
 * enabled with a number. The run-ending tests then move the clock further, to show that no timer
 * of the ended run is left to send another request.
 */
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../../test/msw';
import { ok, refuse } from '../../test/replies';
import { useForwardingVerification, VERIFY_LIMIT_MS, VERIFY_POLL_GAP_MS } from './verification';

const server = setupMswServer();

/**
 * The leading plus matters to the query string test: unescaped, a plus in a query is read back as
 * a space.
 */
const PHONE = '+8221234567';

/** One scripted answer: a status, a network failure, a server error, or a reply held until the test opens it. */
type Answer = string | { fail: 'network' | 'server' } | { held: Promise<string> };

interface Seen {
  kind: 'start' | 'status';
  at: number;
  url: URL;
  body: string;
}

/**
 * The two failures differ on the wire: "network" makes the fetch itself reject, while "server"
 * delivers a 500 reply.
 */
function respond(answer: Answer | undefined): Promise<Response> | Response {
  if (answer === undefined) return ok({ status: 'pending' });
  if (typeof answer === 'string') return ok({ status: answer });
  if ('fail' in answer) {
    return answer.fail === 'network' ? HttpResponse.error() : refuse(500, 'BOOM', '서버 오류');
  }
  return answer.held.then((status) => ok({ status }));
}

/** Answers the start request and then the status requests from the lists, in order; later ones stay "pending". */
function script(starts: Answer[], statuses: Answer[] = []) {
  // Requests are recorded before their answer is chosen, so a request whose reply is still held
  // already counts. `at` comes from the faked clock, which makes the times exact.
  const seen: Seen[] = [];
  server.use(
    http.post('/api/v1/owner/verify/start', async ({ request }) => {
      seen.push({
        kind: 'start',
        at: Date.now(),
        url: new URL(request.url),
        body: await request.text(),
      });
      // Answers are taken in order of arrival, whichever run asked: after a retry, the second
      // start request gets the second entry.
      return respond(starts.shift());
    }),
    http.get('/api/v1/owner/verify/status', ({ request }) => {
      seen.push({
        kind: 'status',
        at: Date.now(),
        url: new URL(request.url),
        body: '',
      });
      return respond(statuses.shift());
    }),
  );
  return {
    seen,
    count: (kind: Seen['kind']) => seen.filter((s) => s.kind === kind).length,
    times: (kind: Seen['kind']) => seen.filter((s) => s.kind === kind).map((s) => s.at),
  };
}

/**
 * A promise runs its executor synchronously, so `open` is already the real resolver by the time it
 * is returned.
 */
function held() {
  let open: (status: string) => void = () => {};
  const promise = new Promise<string>((resolve) => {
    open = resolve;
  });
  return { answer: { held: promise } as Answer, open };
}

/**
 * The async variant lets promise callbacks run between timers. That is needed because each poll
 * timer is set only after the previous answer, so one call can cover several polls. `act` applies
 * the state updates before the test reads the phase.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Lets replies that are already due arrive without moving the clock. */
async function flush() {
  await advance(0);
}

/**
 * Both arguments travel as props, so `rerender` can close, reopen or renumber the check on the
 * same hook instance.
 */
function mount(enabled = true, phone = PHONE) {
  return renderHook(({ on, number }) => useForwardingVerification(on, number), {
    initialProps: { on: enabled, number: phone },
  });
}

beforeEach(() => {
  // Date is faked along with the timers so that recorded times move with them. Microtasks and
  // other scheduling stay real, so replies can still arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useForwardingVerification', () => {
  it('shows verified at once when the start answer is already verified, without a status request', async () => {
    const s = script(['verified']);
    const view = mount();
    expect(view.result.current.phase).toBe('checking');
    await flush();
    expect(view.result.current.phase).toBe('verified');
    // Twice the limit would also expose a start limit left running, which would turn "verified"
    // into "failed".
    await advance(VERIFY_LIMIT_MS * 2);
    expect(s.count('status')).toBe(0);
    expect(JSON.parse(s.seen[0]!.body)).toEqual({ businessPhone: PHONE });
  });

  it.each(['failed', 'expired'])('ends in failed when the start answer is %s', async (status) => {
    const s = script([status]);
    const view = mount();
    await flush();
    expect(view.result.current.phase).toBe('failed');
    await advance(VERIFY_POLL_GAP_MS * 3);
    expect(s.count('status')).toBe(0);
  });

  it.each(['failed', 'expired'])('ends in failed when a status answer is %s, and polls no more', async (status) => {
    const s = script(['calling'], ['calling', status]);
    const view = mount();
    await flush();
    // The first poll goes out straight from the start answer, so flushing without moving the clock
    // is enough to see it.
    expect(s.count('status')).toBe(1);
    await advance(VERIFY_POLL_GAP_MS);
    expect(view.result.current.phase).toBe('failed');
    await advance(VERIFY_POLL_GAP_MS * 4);
    expect(s.count('status')).toBe(2);
  });

  it('polls once at once, then 2500 ms after each answer, until verified', async () => {
    const s = script(['calling'], ['calling', 'calling', 'calling', 'verified']);
    const view = mount();
    await flush();
    const [startAt] = s.times('start');
    await advance(VERIFY_POLL_GAP_MS * 3);
    expect(view.result.current.phase).toBe('verified');
    const times = s.times('status').map((t) => t - startAt!);
    // The first poll shares the start request's time, and three gaps of 2500 ms bring the fourth
    // to 7500.
    expect(times).toEqual([0, 2500, 5000, 7500]);
    await advance(VERIFY_POLL_GAP_MS * 4);
    expect(s.count('status')).toBe(4);
  });

  it('measures the gap from a slow answer, so only one status request is ever in flight', async () => {
    const slow = held();
    const s = script(['calling'], [slow.answer, 'verified']);
    const view = mount();
    await flush();
    // Three gaps pass with the first poll unanswered. A fixed interval would have sent more
    // requests by now; here the next timer waits for the answer.
    await advance(VERIFY_POLL_GAP_MS * 3);
    expect(s.count('status')).toBe(1);
    slow.open('calling');
    await flush();
    // The answer arrives at 7500 ms, so the second poll is due at 10000: one millisecond earlier
    // there is still one request.
    await advance(VERIFY_POLL_GAP_MS - 1);
    expect(s.count('status')).toBe(1);
    await advance(1);
    expect(s.count('status')).toBe(2);
    expect(view.result.current.phase).toBe('verified');
  });

  it('keeps polling through failed status requests and fails when 60 s have passed since the start answer', async () => {
    const late = held();
    // Polls go out at 0, 2500 and so on up to 57500 ms, which makes 24 before the limit. The first
    // 23 fail and the last is held, so no further poll is scheduled for the moment the limit
    // strikes.
    const failures: Answer[] = Array.from({ length: 23 }, (_, i) =>
      i % 2 === 0 ? { fail: 'network' as const } : { fail: 'server' as const },
    );
    const s = script(['calling'], [...failures, late.answer]);
    const view = mount();
    await flush();
    await advance(VERIFY_LIMIT_MS - 1);
    expect(view.result.current.phase).toBe('checking');
    expect(s.count('status')).toBe(24);
    await advance(1);
    expect(view.result.current.phase).toBe('failed');
    // An answer of the stopped run changes nothing, and nothing more is asked.
    late.open('verified');
    await advance(VERIFY_POLL_GAP_MS * 4);
    expect(view.result.current.phase).toBe('failed');
    expect(s.count('status')).toBe(24);
  });

  it('fails at once when the start request fails', async () => {
    const s = script([{ fail: 'server' }]);
    const view = mount();
    await flush();
    expect(view.result.current.phase).toBe('failed');
    expect(s.count('status')).toBe(0);
  });

  it('fails after 60 s when the start request never answers, and ignores its late answer', async () => {
    // No start answer means no deadline counted from it. The limit set when the run began ends
    // this one, and cancels it so the late "verified" is dropped.
    const never = held();
    const s = script([never.answer]);
    const view = mount();
    await advance(VERIFY_LIMIT_MS - 1);
    expect(view.result.current.phase).toBe('checking');
    await advance(1);
    expect(view.result.current.phase).toBe('failed');
    never.open('verified');
    await advance(VERIFY_POLL_GAP_MS * 2);
    expect(view.result.current.phase).toBe('failed');
    expect(s.count('status')).toBe(0);
  });

  it.each(['', '   '])('asks for the shop number instead of checking when it is %j, without a request', async (phone) => {
    const s = script(['verified']);
    const view = mount(true, phone);
    // No flush is needed, since this phase is derived from the number during render. The scripted
    // "verified" would show up if a request were sent after all.
    expect(view.result.current.phase).toBe('no_business_phone');
    await advance(VERIFY_LIMIT_MS * 2);
    expect(view.result.current.phase).toBe('no_business_phone');
    expect(s.seen).toEqual([]);
  });

  it('starts the check once the shop number arrives', async () => {
    const s = script(['verified']);
    const view = mount(true, '');
    // The new number makes a new run, and the phase is set during that same render, so "checking"
    // is visible before any reply.
    view.rerender({ on: true, number: PHONE });
    expect(view.result.current.phase).toBe('checking');
    await flush();
    expect(view.result.current.phase).toBe('verified');
    expect(s.count('start')).toBe(1);
  });

  it('sends nothing while disabled', async () => {
    const s = script(['verified']);
    mount(false);
    await advance(VERIFY_LIMIT_MS);
    expect(s.seen).toEqual([]);
  });

  it('starts over on retry while a status request is in flight, ignoring that answer', async () => {
    const inFlight = held();
    // The first run takes the held status answer and the second run takes "calling", so the two
    // can be told apart.
    const s = script(['calling', 'calling'], [inFlight.answer, 'calling']);
    const view = mount();
    await flush();
    expect(s.count('status')).toBe(1);
    act(() => view.result.current.retry());
    expect(view.result.current.phase).toBe('checking');
    await flush();
    expect(s.count('start')).toBe(2);
    // This answer would end the check if it counted. The retry cancelled the run that asked, so
    // the phase stays with the new one.
    inFlight.open('failed');
    await flush();
    expect(view.result.current.phase).toBe('checking');
    expect(s.count('status')).toBe(2);
  });

  it('starts a new run when reopened, and the closed run never changes the phase', async () => {
    const first = held();
    const s = script([first.answer, 'calling'], ['calling', 'verified']);
    const view = mount();
    // Closing and reopening before any reply leaves the first start request pending while a second
    // run sends its own, hence two starts.
    view.rerender({ on: false, number: PHONE });
    view.rerender({ on: true, number: PHONE });
    await flush();
    expect(s.count('start')).toBe(2);
    first.open('failed');
    await flush();
    expect(view.result.current.phase).toBe('checking');
    await advance(VERIFY_POLL_GAP_MS);
    expect(view.result.current.phase).toBe('verified');
  });

  it('keeps the last phase after the sheet closes, and shows checking again on reopening', async () => {
    script(['failed', 'calling']);
    const view = mount();
    await flush();
    expect(view.result.current.phase).toBe('failed');
    // Closing changes the run but does not make it active, so the phase is left alone; reopening
    // is what resets it.
    view.rerender({ on: false, number: PHONE });
    expect(view.result.current.phase).toBe('failed');
    view.rerender({ on: true, number: PHONE });
    expect(view.result.current.phase).toBe('checking');
  });

  it('carries a "+82" number in the status query with the plus escaped', async () => {
    const s = script(['calling'], ['verified']);
    mount();
    await flush();
    const status = s.seen.find((x) => x.kind === 'status')!;
    // The raw query shows the escape as sent, and the parsed value below shows that the server
    // reads the same number back.
    expect(status.url.search).toBe('?businessPhone=%2B8221234567');
    expect(status.url.searchParams.get('businessPhone')).toBe(PHONE);
  });
});
