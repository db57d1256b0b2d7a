/*
 * Pins the pure functions of the protocol module with fixed inputs: how the socket address is
 * built, how a raw text frame becomes a typed message, and which Korean text the owner sees for a
 * close code, a failure reason or a dining option. The cases for parseServerMessage run the whole
 * path from JSON text to the finished message, while the normalize functions are also called
 * directly with plain records so that their defaults can be checked field by field. No case
 * depends on another or on a socket, and the table rows double as the list of accepted and refused
 * server input.
 */
import { describe, expect, it } from 'vitest';
import {
  closeCodeText,
  connectionStatusText,
  diningOptionLabel,
  downstreamSampleCount,
  newTurnId,
  normalizeCallSummary,
  normalizeOrderResult,
  normalizeSummaryBullets,
  orderFailureText,
  parseServerMessage,
  testCallSocketUrl,
} from './protocol';

describe('testCallSocketUrl', () => {
  // An undefined prefix makes the parameter's default apply, so the first three rows also pin the
  // value of API_PREFIX. The prefix begins with a slash, so resolving it against the page drops
  // the page's own path: /user/calls leaves no trace. The last row checks that the slash ending
  // "/api/v1/" does not become a double slash before the socket path, and that the page's query
  // and fragment are left behind.
  it.each([
    ['https://owner.example.kr/user/calls', false, undefined, 'wss://owner.example.kr/api/v1/owner/test-call/live/ws'],
    ['http://127.0.0.1:4205/user/', false, undefined, 'ws://127.0.0.1:4205/api/v1/owner/test-call/live/ws'],
    ['https://owner.example.kr/user/', true, undefined, 'wss://owner.example.kr/api/v1/owner/test-call/live/ws?enqueueOrder=1'],
    ['https://owner.example.kr/user/?shell=ios#x', false, '/api/v1/', 'wss://owner.example.kr/api/v1/owner/test-call/live/ws'],
  ])('%s (order %s, prefix %s) → %s', (href, order, prefix, expected) => {
    expect(testCallSocketUrl(order, { href }, prefix)).toBe(expected);
  });

  it('sets enqueueOrder as the only query parameter', () => {
    const url = new URL(
      testCallSocketUrl(true, {
        href: 'https://a.kr/user/?returnTo=/x&shell=ios',
      }),
    );
    // The exact list of keys matters here: returnTo and shell belong to the page and must not
    // reach the server with the upgrade request.
    expect([...url.searchParams.keys()]).toEqual(['enqueueOrder']);
  });
});

describe('newTurnId', () => {
  it('is the epoch milliseconds, a hyphen and the base-36 digits of the random fraction', () => {
    // 0.5 is 18/36, so in base 36 it is written "0.i"; slice(2) cuts the "0." and leaves "i".
    expect(newTurnId(1766700000000, 0.5)).toBe('1766700000000-i');
    expect(newTurnId()).toMatch(/^\d{13}-[0-9a-z]+$/);
    // Both ids use the same millisecond, so only the random part can tell them apart.
    expect(newTurnId(1, Math.random())).not.toBe(newTurnId(1, Math.random()));
  });
});

describe('parseServerMessage', () => {
  // The rows reach null by different routes: the first fails in JSON.parse, others hold JSON that
  // is no message object, and the rest are objects whose type matches no case, the number 3 and a
  // missing type included.
  it.each(['not json', '[1,2]', '"ready"', '{"type":"unknown"}', '{"type":3}', '{}'])('drops %s', (text) => {
    expect(parseServerMessage(text)).toBeNull();
  });

  // Each row is the message as sent and the message as the session gets it. The flag of "ready"
  // must be the boolean true, since the text "false" would count as true if it were merely
  // coerced. A numeric turnId becomes null, whereas a numeric bullet is written out as text.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['ready with the summary on', { type: 'ready', liveSummaryEnabled: true }, { type: 'ready', liveSummaryEnabled: true }],
    ['ready without the flag', { type: 'ready' }, { type: 'ready', liveSummaryEnabled: false }],
    ['ready with the flag as a text', { type: 'ready', liveSummaryEnabled: 'false' }, { type: 'ready', liveSummaryEnabled: false }],
    [
      'the AI’s words',
      { type: 'transcript', speaker: 'assistant', text: '네', turnId: 't' },
      { type: 'transcript', speaker: 'assistant', text: '네' },
    ],
    [
      'the owner’s words with their turn',
      { type: 'transcript', speaker: 'user', text: '김밥', turnId: 't1' },
      { type: 'transcript', speaker: 'user', text: '김밥', turnId: 't1' },
    ],
    [
      'any other speaker as the owner, without a turn',
      { type: 'transcript', speaker: 'caller', text: '김밥', turnId: 7 },
      { type: 'transcript', speaker: 'user', text: '김밥', turnId: null },
    ],
    ['words without text', { type: 'transcript', speaker: 'assistant', text: '' }, null],
    ['words without a speaker', { type: 'transcript', text: '네' }, null],
    [
      'a correction of the owner’s turn',
      { type: 'transcriptCorrection', speaker: 'user', text: '김밥 두 줄', turnId: 't1' },
      { type: 'transcriptCorrection', text: '김밥 두 줄', turnId: 't1' },
    ],
    [
      'a correction without text',
      { type: 'transcriptCorrection', speaker: 'user', turnId: 't1' },
      { type: 'transcriptCorrection', text: '', turnId: 't1' },
    ],
    ['a correction of the AI', { type: 'transcriptCorrection', speaker: 'assistant', text: '무시' }, null],
    ['a summary list', { type: 'liveSummary', bullets: ['a', null, 3] }, { type: 'liveSummary', bullets: ['a', '3'] }],
    ['a summary without a list', { type: 'liveSummary', bullets: 'a' }, null],
    [
      'the analysis',
      { type: 'callSummary', summary: '예약' },
      { type: 'callSummary', summary: expect.objectContaining({ summary: '예약', category: null, orderItems: [] }) },
    ],
    ['a reconnect', { type: 'connectionStatus', status: 'reconnecting' }, { type: 'connectionStatus', text: '재연결하고 있어요' }],
    ['connected again', { type: 'connectionStatus', status: 'connected', message: 'x' }, { type: 'connectionStatus', text: '' }],
    ['a refused hand-over', { type: 'ownerTransferBlocked' }, { type: 'ownerTransferBlocked' }],
    [
      'an order result',
      { type: 'orderResult', created: 1, commandId: 'c1' },
      { type: 'orderResult', result: { created: true, commandId: 'c1' } },
    ],
    ['an error', { type: 'error', message: '점검 중' }, { type: 'error', text: '점검 중' }],
    ['an error without a text', { type: 'error', message: '' }, { type: 'error', text: '테스트 통화 연결이 끊겼어요.' }],
  ])('reads %s once, with its defaults', (_, message, parsed) => {
    // toEqual fails on an extra field that has a value, so the row with the AI's words also proves
    // that its turnId is left out.
    expect(parseServerMessage(JSON.stringify(message))).toEqual(parsed);
  });
});

describe('downstream frames', () => {
  // A sample takes two bytes and an odd last byte is ignored: 4801 / 2 = 2400.5 gives 2400
  // samples, which is 0.1 s at 24000 Hz.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
    [4801, 2400],
  ])('%i bytes hold %i samples', (bytes, samples) => {
    expect(downstreamSampleCount(bytes)).toBe(samples);
  });
});

describe('close codes', () => {
  // Only 4403 has a text of its own. 1006 is what a browser reports when the connection dropped
  // without a close frame, and it shares the general text with 1011.
  it.each([
    [4403, '로그인이 필요해요.'],
    [1006, '테스트 통화 연결이 끊겼어요.'],
    [1011, '테스트 통화 연결이 끊겼어요.'],
  ])('%i → %s', (code, text) => {
    expect(closeCodeText(code)).toBe(text);
  });
});

describe('normalizeCallSummary', () => {
  it('fills every default when only the summary came', () => {
    // The full object is compared, so a field added to CallSummary with a default has to be added
    // here too. The null duration is distinct from 0: it tells the report to use the call's own
    // clock.
    expect(normalizeCallSummary({ type: 'callSummary', summary: '예약 문의' })).toEqual({
      category: null,
      summary: '예약 문의',
      callbackNeeded: false,
      callbackNeededReason: null,
      finalReadbackConfirmed: false,
      orderItems: [],
      orderMemo: null,
      orderCandidatePresent: false,
      analysisFailed: false,
      durationSeconds: null,
    });
  });

  it('counts truthy values as true and keeps the order lines', () => {
    const summary = normalizeCallSummary({
      category: 'order',
      summary: '주문',
      callbackNeeded: 1,
      callbackNeededReason: '재고 확인',
      finalReadbackConfirmed: 'yes',
      orderItems: [
        {
          menuName: '김밥',
          quantity: 2,
          lineMemo: '단무지 빼고',
          diningOption: 'HERE',
        },
        null,
      ],
      orderMemo: '빨리',
      orderCandidatePresent: true,
      analysisFailed: 0,
      durationSeconds: 42,
    });
    // toMatchObject still compares array lengths, so the single order line proves that the null
    // entry was dropped and not turned into an empty item.
    expect(summary).toMatchObject({
      category: 'order',
      callbackNeeded: true,
      callbackNeededReason: '재고 확인',
      finalReadbackConfirmed: true,
      orderItems: [
        {
          menuName: '김밥',
          quantity: 2,
          lineMemo: '단무지 빼고',
          diningOption: 'HERE',
        },
      ],
      orderMemo: '빨리',
      orderCandidatePresent: true,
      analysisFailed: false,
      durationSeconds: 42,
    });
  });

  it('turns a field of the wrong type into its default instead of passing it to a screen', () => {
    // Texts and numbers are not converted into each other here: the summary 12 becomes an empty
    // text and the duration "9" becomes null, not 9.
    const summary = normalizeCallSummary({
      category: 'spam',
      summary: 12,
      orderItems: 'x',
      durationSeconds: '9',
      orderMemo: {},
    });
    expect(summary).toMatchObject({
      category: null,
      summary: '',
      orderItems: [],
      durationSeconds: null,
      orderMemo: null,
    });
  });
});

describe('normalizeOrderResult', () => {
  it('coerces created and passes the other fields through', () => {
    expect(
      normalizeOrderResult({
        type: 'orderResult',
        created: 1,
        commandId: 'cmd-1',
        printJobId: 'job-1',
        items: [{ menuName: '라면', quantity: 1 }],
      }),
    ).toEqual({
      created: true,
      commandId: 'cmd-1',
      printJobId: 'job-1',
      items: [{ menuName: '라면', quantity: 1 }],
    });
    // Fields the server did not send stay off the result instead of being set to null.
    expect(normalizeOrderResult({ created: false, reason: 'not_order' })).toEqual({
      created: false,
      reason: 'not_order',
    });
    expect(normalizeOrderResult({})).toEqual({ created: false });
  });

  // An object or NaN as an id leaves the field out, because text made from it, such as "[object
  // Object]", could not be followed.
  it.each([
    ['ids sent as numbers', { created: true, commandId: 41, printJobId: 7 }, { created: true, commandId: '41', printJobId: '7' }],
    ['ids that are no ids', { created: true, commandId: { id: 1 }, printJobId: Number.NaN }, { created: true }],
    ['a reason that is no text', { created: false, reason: 5 }, { created: false, reason: '5' }],
    ['a null reason', { created: false, reason: null }, { created: false }],
  ])('keeps what the tracking needs: %s', (_name, message, expected) => {
    const result = normalizeOrderResult(message);
    expect(result).toEqual(expected);
    // Only the row with the reason 5 gets here. The reason is kept as "5", matches no known key
    // and so reads as the general failure.
    if ('reason' in expected) expect(orderFailureText(result.reason)).toBe('주문을 만들지 못했어요.');
  });
});

describe('normalizeSummaryBullets', () => {
  it('keeps the texts, drops the empty ones and writes numbers out', () => {
    expect(normalizeSummaryBullets({ bullets: [null, '', '단체 예약', 3] })).toEqual(['단체 예약', '3']);
  });
  // The two outcomes mean different things to the caller: an empty list clears the bullets on
  // screen, null leaves them as they are.
  it('empties the list on an empty array and keeps it on anything else', () => {
    expect(normalizeSummaryBullets({ bullets: [] })).toEqual([]);
    expect(normalizeSummaryBullets({})).toBeNull();
    expect(normalizeSummaryBullets({ bullets: '단체 예약' })).toBeNull();
  });
});

describe('connectionStatusText', () => {
  // An empty message counts as none and gives way to the fallback. Any status but "reconnecting"
  // clears the text, even when a message came along.
  it.each([
    [{ status: 'reconnecting' }, '재연결하고 있어요'],
    [{ status: 'reconnecting', message: '잠시만요' }, '잠시만요'],
    [{ status: 'reconnecting', message: '' }, '재연결하고 있어요'],
    [{ status: 'connected', message: '잠시만요' }, ''],
    [{}, ''],
  ])('%j → "%s"', (message, text) => {
    expect(connectionStatusText(message, '재연결하고 있어요')).toBe(text);
  });
});

describe('orderFailureText', () => {
  // After the eight known reasons come names that every plain object inherits. A bare lookup of
  // "toString" would return a function in place of a text, so these rows guard the own-key check.
  it.each([
    ['final_readback_not_confirmed', 'AI 복창·손님 확인이 없었어요.'],
    ['order_items_missing', '등록된 메뉴가 잡히지 않았어요.'],
    ['call_duration_exceeded', '통화가 너무 길었어요.'],
    ['not_order', '주문 통화가 아니었어요.'],
    ['no_order_candidate', '주문 내용이 없었어요.'],
    ['post_call_failed', '주문 분석에 실패했어요.'],
    ['enqueue_failed', '주문 등록에 실패했어요.'],
    ['timeout', '결과를 받지 못했어요.'],
    ['toString', '주문을 만들지 못했어요.'],
    ['constructor', '주문을 만들지 못했어요.'],
    ['__proto__', '주문을 만들지 못했어요.'],
    ['hasOwnProperty', '주문을 만들지 못했어요.'],
    ['', '주문을 만들지 못했어요.'],
    [null, '주문을 만들지 못했어요.'],
    [undefined, '주문을 만들지 못했어요.'],
  ])('%s → %s', (reason, text) => {
    expect(orderFailureText(reason)).toBe(text);
  });
});

describe('diningOptionLabel', () => {
  // Takeout is the label for whatever is not HERE or DELIVERY, so an unknown option such as DRIVE,
  // or none at all, still gets a label.
  it.each([
    ['TOGO', '포장'],
    ['PICKUP', '포장'],
    ['HERE', '매장'],
    ['DELIVERY', '배달'],
    ['DRIVE', '포장'],
    [undefined, '포장'],
  ])('%s → %s', (option, label) => {
    expect(diningOptionLabel(option)).toBe(label);
  });
});
