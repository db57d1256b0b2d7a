/*
 * Pins how an order result and the polled command or print job become a tracking value, and how
 * that value becomes a title and sub line. orderPrintTracking picks the road and hands over to
 * posCommandTracking or printJobTracking; printTrackingText then words the outcome, so the suites
 * build up in that order. The functions keep no state, and their one side effect is a console.warn
 * for a failed POS command, which the tests replace with a spy. Expected sentences are written out
 * in full, so a change of wording has to be made here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  orderPrintTracking,
  posCommandTracking,
  printJobTracking,
  printTrackingText,
  type OrderPrintTrackingInput,
  type PrintTracking,
} from './printTracking';

// Puts the real console.warn back after each test; otherwise a silenced spy would stay in place
// for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('posCommandTracking', () => {
  // The columns are status, last error, poll stopped and result. End states are decided first, so
  // submitted ignores both a leftover error and a stopped poll. A failed or cancelled command gets
  // the general line only if its error holds more than whitespace, so '   ' leaves the detail
  // null. The stopped flag matters only for what remains: 'mystery' is waiting without it and
  // failed with it.
  it.each([
    ['submitted', null, false, { kind: 'tossPos', state: 'done', detail: null }],
    ['submitted', 'stale error', false, { kind: 'tossPos', state: 'done', detail: null }],
    ['failed', 'POS offline', false, { kind: 'tossPos', state: 'failed', detail: '인쇄 처리 중 문제가 생겼어요' }],
    ['cancelled', 'x', false, { kind: 'tossPos', state: 'failed', detail: '인쇄 처리 중 문제가 생겼어요' }],
    ['failed', '   ', false, { kind: 'tossPos', state: 'failed', detail: null }],
    ['cancelled', null, false, { kind: 'tossPos', state: 'failed', detail: null }],
    ['needs_approval', null, false, { kind: 'tossPos', state: 'waiting', detail: null }],
    ['approved', null, false, { kind: 'tossPos', state: 'waiting', detail: null }],
    ['claimed', null, false, { kind: 'tossPos', state: 'waiting', detail: null }],
    ['mystery', null, false, { kind: 'tossPos', state: 'waiting', detail: null }],
    [undefined, null, false, { kind: 'tossPos', state: 'waiting', detail: null }],
    ['mystery', null, true, { kind: 'tossPos', state: 'failed', detail: 'POS 주문 상태를 알 수 없어 확인을 멈췄어요.' }],
    // An end state wins over a poll that gave up before it.
    ['submitted', null, true, { kind: 'tossPos', state: 'done', detail: null }],
  ])('status %s with error %j (poll stopped: %s)', (status, lastError, stopped, expected) => {
    // Rows such as 'failed' with 'POS offline' do log, and the empty implementation keeps that out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(posCommandTracking(status, lastError, stopped)).toEqual(expected);
  });

  it('logs the raw error of a failed command for diagnosis, without showing it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tracking = posCommandTracking('failed', 'item 9 not found');
    expect(warn).toHaveBeenCalledWith('[printTracking] toss pos command failed:', 'item 9 not found');
    // The detail can end up as the sub line on screen, so the whole tracking value is searched for
    // the server's wording.
    expect(JSON.stringify(tracking)).not.toContain('item 9');
  });

  it('logs nothing for a failure without an error', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    posCommandTracking('cancelled', null);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('printJobTracking', () => {
  // A null job waits because nothing has been fetched yet, while a fetched job with an empty
  // status fails, since only queued, claimed and printing count as waiting. Success is checked
  // before the text flag, so write_ok is done even after a text went out. Either the flag or the
  // fallback_notified status is enough for the line about the text message, which is why that row
  // passes with its flag false.
  it.each([
    ['no job yet', null, { state: 'waiting', detail: null }],
    ['queued', { status: 'queued', fallbackNotified: false }, { state: 'waiting', detail: null }],
    ['claimed', { status: 'claimed', fallbackNotified: false }, { state: 'waiting', detail: null }],
    ['printing', { status: 'printing', fallbackNotified: false }, { state: 'waiting', detail: null }],
    ['write_ok', { status: 'write_ok', fallbackNotified: false }, { state: 'done', detail: null }],
    ['write_ok after a text', { status: 'write_ok', fallbackNotified: true }, { state: 'done', detail: null }],
    ['failed_before_write', { status: 'failed_before_write', fallbackNotified: false }, { state: 'failed', detail: null }],
    [
      'unknown_after_write with a text',
      { status: 'unknown_after_write', fallbackNotified: true },
      { state: 'failed', detail: '주문 내용은 문자로 보내드렸어요.' },
    ],
    ['unknown_after_write without one', { status: 'unknown_after_write', fallbackNotified: false }, { state: 'failed', detail: null }],
    [
      'fallback_notified',
      { status: 'fallback_notified', fallbackNotified: false },
      { state: 'failed', detail: '주문 내용은 문자로 보내드렸어요.' },
    ],
    ['cancelled', { status: 'cancelled', fallbackNotified: false }, { state: 'failed', detail: null }],
    ['a status outside the set', { status: 'jammed', fallbackNotified: false }, { state: 'failed', detail: null }],
    ['an empty status', { status: '', fallbackNotified: false }, { state: 'failed', detail: null }],
  ])('%s', (_label, job, expected) => {
    expect(printJobTracking(job)).toEqual({ kind: 'printer', ...expected });
  });
});

describe('orderPrintTracking', () => {
  // Reasons other than enqueue_failed come back in brackets, so passing on a wrong reason would
  // show up in the detail.
  const reasonText = (reason: string) => (reason === 'enqueue_failed' ? '주문 등록에 실패했어요.' : `(${reason})`);
  // Rows are spread over this base, so one that names no route runs on the POS road with neither a
  // command nor a job fetched.
  const base: OrderPrintTrackingInput = { route: 'tossPos', orderResult: null, command: null, printJob: null, reasonText };
  const command = (id: string, status: string, lastError: string | null = null) => ({ id, status, lastError });

  // The id in the order result decides whether there is anything to track, before the polled
  // record is looked at: the network row with only commandId 'c1' is unavailable even though its
  // job says write_ok. On the POS road the command must also carry the same id. With 'c1' expected
  // and 'c0' cached as submitted the answer is waiting, since taking the cached one would report
  // an earlier order's success for this one.
  it.each<[string, Partial<OrderPrintTrackingInput>, PrintTracking | null]>([
    ['no result yet', { orderResult: null }, null],
    ['a result that made no order', { orderResult: { created: false, reason: 'not_order', commandId: 'c1' } }, null],
    ['no road', { route: null, orderResult: { created: true, commandId: 'c1' } }, null],
    [
      'the network road with a job id, job not fetched yet',
      { route: 'network', orderResult: { created: true, printJobId: 'j1' } },
      { kind: 'printer', state: 'waiting', detail: null },
    ],
    [
      'the network road with a printed job',
      {
        route: 'network',
        orderResult: { created: true, printJobId: 'j1' },
        printJob: { status: 'write_ok', fallbackNotified: false },
      },
      { kind: 'printer', state: 'done', detail: null },
    ],
    [
      'the network road without a job id',
      { route: 'network', orderResult: { created: true, commandId: 'c1' }, printJob: { status: 'write_ok', fallbackNotified: false } },
      { kind: 'printer', state: 'unavailable', detail: null },
    ],
    [
      'the POS road with only a print job id',
      { route: 'tossPos', orderResult: { created: true, printJobId: 'j1' } },
      { kind: 'tossPos', state: 'unavailable', detail: null },
    ],
    [
      'the POS road without a command id, for a reason',
      { route: 'tossPos', orderResult: { created: true, reason: 'enqueue_failed' } },
      { kind: 'tossPos', state: 'unavailable', detail: '주문 등록에 실패했어요.' },
    ],
    [
      'the POS road with an empty command id',
      { route: 'tossPos', orderResult: { created: true, commandId: '' } },
      { kind: 'tossPos', state: 'unavailable', detail: null },
    ],
    [
      'the POS road, command not fetched yet',
      { orderResult: { created: true, commandId: 'c1' } },
      { kind: 'tossPos', state: 'waiting', detail: null },
    ],
    [
      'the POS road, the cached command is an earlier one',
      { orderResult: { created: true, commandId: 'c1' }, command: command('c0', 'submitted') },
      { kind: 'tossPos', state: 'waiting', detail: null },
    ],
    [
      'the POS road, the command registered',
      { orderResult: { created: true, commandId: 'c1' }, command: command('c1', 'submitted') },
      { kind: 'tossPos', state: 'done', detail: null },
    ],
    [
      'the POS road, the command cancelled',
      { orderResult: { created: true, commandId: 'c1' }, command: command('c1', 'cancelled') },
      { kind: 'tossPos', state: 'failed', detail: null },
    ],
    [
      'the POS road, the poll gave up on an unknown status',
      { orderResult: { created: true, commandId: 'c1' }, command: command('c1', 'paused'), commandPollStopped: true },
      { kind: 'tossPos', state: 'failed', detail: 'POS 주문 상태를 알 수 없어 확인을 멈췄어요.' },
    ],
  ])('%s', (_label, input, expected) => {
    expect(orderPrintTracking({ ...base, ...input })).toEqual(expected);
  });
});

describe('printTrackingText', () => {
  const t = (kind: PrintTracking['kind'], state: PrintTracking['state'], detail: string | null = null): PrintTracking => ({
    kind,
    state,
    detail,
  });

  // The columns are tracking value, late flag, title and sub line. Being late changes the sub line
  // of a waiting state and nothing else. Details are treated differently by state: a failed POS
  // order without one has no sub line, a failed print falls back to the power and Wi-Fi hint, and
  // an unavailable printer ignores the detail it is given. The cast on 'odd' gets an unlisted
  // state past the type checker and into the default branch.
  it.each<[string, PrintTracking, boolean, string, string | null]>([
    ['POS done', t('tossPos', 'done'), false, '✅ 토스 POS에 주문이 등록됐어요', '주문서(빌지)는 POS에서 곧 출력돼요.'],
    ['POS failed, no detail', t('tossPos', 'failed'), false, '토스 POS 주문 등록에 실패했어요', null],
    [
      'POS failed, detail',
      t('tossPos', 'failed', '인쇄 처리 중 문제가 생겼어요'),
      false,
      '토스 POS 주문 등록에 실패했어요',
      '인쇄 처리 중 문제가 생겼어요',
    ],
    [
      'POS unavailable, no detail',
      t('tossPos', 'unavailable'),
      false,
      '토스 POS에는 등록되지 않았어요',
      '동기화된 메뉴와 매칭되지 않았어요.',
    ],
    [
      'POS unavailable, detail',
      t('tossPos', 'unavailable', '주문 등록에 실패했어요.'),
      false,
      '토스 POS에는 등록되지 않았어요',
      '주문 등록에 실패했어요.',
    ],
    [
      'POS waiting',
      t('tossPos', 'waiting'),
      false,
      '토스 POS로 주문을 보내고 있어요…',
      '빌지 출력까지 보통 30초~1분 정도 걸려요. 닫아도 등록은 계속 진행돼요.',
    ],
    [
      'POS waiting, late',
      t('tossPos', 'waiting'),
      true,
      '토스 POS로 주문을 보내고 있어요…',
      '확인이 늦어지고 있어요. POS에서 플러그인이 켜져 있는지 확인해주세요.',
    ],
    ['printer done', t('printer', 'done'), false, '🖨️ 빌지가 출력됐어요', null],
    ['printer done, late flag ignored', t('printer', 'done'), true, '🖨️ 빌지가 출력됐어요', null],
    ['printer failed, no detail', t('printer', 'failed'), false, '빌지 출력에 실패했어요', '프린터 전원과 Wi-Fi 연결을 확인해주세요.'],
    [
      'printer failed, fallback text',
      t('printer', 'failed', '주문 내용은 문자로 보내드렸어요.'),
      false,
      '빌지 출력에 실패했어요',
      '주문 내용은 문자로 보내드렸어요.',
    ],
    [
      'printer unavailable',
      t('printer', 'unavailable', 'ignored'),
      false,
      '프린터로 보낼 출력이 만들어지지 않았어요',
      '프린터 연결 상태를 확인하고 다시 시도해주세요.',
    ],
    [
      'printer waiting',
      t('printer', 'waiting'),
      false,
      '빌지를 출력하고 있어요…',
      '빌지 출력까지 보통 30초~1분 정도 걸려요. 닫아도 출력은 계속 진행돼요.',
    ],
    [
      'printer waiting, late',
      t('printer', 'waiting'),
      true,
      '빌지를 출력하고 있어요…',
      '확인이 늦어지고 있어요. 프린터 전원과 Wi-Fi 연결을 확인해주세요.',
    ],
    [
      'an unknown state counts as waiting',
      { kind: 'printer', state: 'odd' as PrintTracking['state'], detail: null },
      false,
      '빌지를 출력하고 있어요…',
      '빌지 출력까지 보통 30초~1분 정도 걸려요. 닫아도 출력은 계속 진행돼요.',
    ],
  ])('%s', (_label, tracking, late, title, sub) => {
    expect(printTrackingText(tracking, late)).toEqual({ title, sub });
  });

  it('writes the printer pictograph with the emoji presentation selector', () => {
    // Titles with and without the selector can look alike in an editor, so code points are
    // compared. Spreading splits the title by code point and keeps 0x1f5a8 whole, where indexing
    // would give two surrogate halves.
    expect([...printTrackingText(t('printer', 'done'), false).title].slice(0, 2).map((c) => c.codePointAt(0))).toEqual([
      0x1f5a8, 0xfe0f,
    ]);
  });
});
