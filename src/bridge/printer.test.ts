/*
 * Pins down how printer replies and thrown calls become plain records. The first group feeds
 * values straight to the parser; the second puts a fake shell object in place before the call, so
 * the route through callBridge and its thrown outcome runs as well. The expected texts are written
 * out instead of imported, so rewording one in the module fails these cases.
 */
import { describe, expect, it } from 'vitest';
import { parsePrinterReply, printerBridge, printerFailureText } from './printer';
import { installBridgeFake } from './testing';

const missing = { success: false, message: 'Android 프린터 브리지를 찾지 못했어요.' };
const unreadable = { success: false, message: '프린터 응답을 읽지 못했어요.' };

describe('parsePrinterReply', () => {
  // Blank text is trimmed before parsing and counts as missing, while valid JSON of another shape,
  // such as 42 or a list, is unreadable. A candidates list loses its null and keeps its order; a
  // candidates text is dropped and the success stands.
  it.each([
    ['no reply', undefined, missing],
    ['null', null, missing],
    ['an empty text', '', missing],
    ['blanks', '   ', missing],
    ['not JSON', '{success:true}', unreadable],
    ['a JSON text', '"ok"', unreadable],
    ['a JSON number', '42', unreadable],
    ['a JSON true', 'true', unreadable],
    ['a JSON list', '[{"success":true}]', unreadable],
    ['something that is not a text', { success: true }, unreadable],
    ['a success', '{"success":true}', { success: true }],
    ['a failure with an empty message', '{"success":false,"message":""}', { success: false, message: '' }],
    [
      'a scan with candidates',
      '{"success":true,"candidates":["10.0.0.9",null,"10.0.0.10"]}',
      { success: true, candidates: ['10.0.0.9', '10.0.0.10'] },
    ],
    ['a scan with a broken list', '{"success":true,"candidates":"10.0.0.9"}', { success: true }],
  ])('%s', (_label, text, expected) => {
    expect(parsePrinterReply(text)).toEqual(expected);
  });

  it('a failure without its own words shows the caller’s text', () => {
    expect(printerFailureText(parsePrinterReply('{"success":false,"message":""}'), '처리하지 못했어요.')).toBe('처리하지 못했어요.');
    expect(printerFailureText(parsePrinterReply('{"success":false,"message":"용지 없음"}'), '처리하지 못했어요.')).toBe('용지 없음');
  });
});

describe('reading the shell state', () => {
  it.each([
    ['an error', new Error('bridge gone'), 'bridge gone'],
    ['a value that is not an error', 'nope', '프린터 응답을 읽지 못했어요.'],
  ])('a getState that throws %s is a failed read with a message', (_label, thrown, message) => {
    installBridgeFake('BellodamPrinter').throws('getState', thrown);
    expect(printerBridge.getState()).toEqual({ success: false, tokenPresent: false, printerHost: '', message });
  });

  it('a getState answering something that is not a JSON object is a failed read', () => {
    // An empty list parses as JSON, but isPlainRecord refuses arrays, so the unreadable text is
    // used.
    installBridgeFake('BellodamPrinter', { getState: '[]' });
    expect(printerBridge.getState()).toMatchObject({ success: false, tokenPresent: false, message: '프린터 응답을 읽지 못했어요.' });
  });

  it('a one-shot session that throws a non-error carries no message, so the screen shows its own text', () => {
    installBridgeFake('BellodamPrinter').throws('startOneShotPrintSession', 42);
    // 42 is not an Error, so thrownMessage gives null, and this call passes null as its thrownText
    // where getState passes the unreadable text.
    expect(printerBridge.startOneShotPrintSession('https://a.test', 'b1', '10.0.0.9', 9100)).toEqual({
      success: false,
      tokenPresent: false,
      printerHost: '',
    });
  });
});
