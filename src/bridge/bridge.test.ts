/*
 * Holds the wrappers around the Android shell's page objects to one contract: arguments reach the
 * shell unchanged, and an absent object, an absent method or a throw gives a fixed fallback
 * instead of an exception. One table drives four tests per method, so a new method is covered by
 * adding a row. The tests after it cover lookup, receiver and guards, and the second group feeds
 * in replies of the wrong type or shape. The wrappers look on the window at call time, so a fake
 * has to be installed before the call.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeObjectName } from './shell';
import { installBridgeFake } from './testing';
import { deviceBridge } from './device';
import { reachabilityBridge } from './reachability';
import { authBridge } from './auth';
import { notificationsBridge } from './notifications';
import { alertBridge } from './alert';
import { contactsBridge } from './contacts';
import { printerBridge, alertSoundReplyTexts } from './printer';

/**
 * One wrapper call with the results expected of it. `missing` serves two tests, the absent object
 * and the object without the method, so a wrapper must not tell these apart.
 */
interface Row {
  object: BridgeObjectName;
  method: string;
  /** What the fake shell answers when present. */
  reply: unknown;
  /**
   * Rows without arguments pass the wrapper detached from its bridge object, so a wrapper must not
   * rely on `this`.
   */
  call: () => unknown;
  /**
   * The exact arguments the shell must receive, in order and with their types kept.
   */
  args: unknown[];
  /**
   * What the wrapper returns, which may differ from `reply`: " dev-1 " has to come back as
   * "dev-1".
   */
  present: unknown;
  missing: unknown;
  /**
   * Equals `missing` for the plain boolean methods, but differs where the caller is told why a
   * call failed, as in signIn and the printer methods.
   */
  threw: unknown;
}

/**
 * The printer state without a shell. Only this one carries `nativeAvailable: false`, so a caller
 * can tell an absent shell from one that threw.
 */
const noBridgeState = { success: false, tokenPresent: false, printerHost: '', nativeAvailable: false };
/**
 * The message is that of the thrown error, passed on to the caller.
 */
const threwState = { success: false, tokenPresent: false, printerHost: '', message: 'shell exploded' };
const missingPrinter = { success: false, message: 'Android 프린터 브리지를 찾지 못했어요.' };
const threwResult = { success: false, message: 'shell exploded' };
/**
 * The shell answers printer calls with JSON text, so the fake has to reply with a string and not
 * an object.
 */
const ok = JSON.stringify({ success: true });

/**
 * Where the reply is undefined and the expected result is true, true means only that the call went
 * through, not that the shell reported success.
 */
const rows: Row[] = [
  {
    object: 'BellodamDevice',
    method: 'getDeviceId',
    reply: ' dev-1 ',
    call: deviceBridge.getDeviceId,
    args: [],
    present: 'dev-1',
    missing: null,
    threw: null,
  },
  {
    object: 'BellodamDevice',
    method: 'ready',
    reply: undefined,
    call: deviceBridge.ready,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamDevice',
    method: 'accept',
    reply: undefined,
    call: deviceBridge.accept,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamDevice',
    method: 'decline',
    reply: undefined,
    call: deviceBridge.decline,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamDevice',
    method: 'hangup',
    reply: undefined,
    call: deviceBridge.hangup,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamDevice',
    method: 'toggleMute',
    reply: undefined,
    call: deviceBridge.toggleMute,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamDevice',
    method: 'toggleSpeaker',
    reply: undefined,
    call: deviceBridge.toggleSpeaker,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamReachability',
    method: 'readStatus',
    reply: '{"notificationsEnabled":true}',
    call: reachabilityBridge.readStatus,
    args: [],
    present: '{"notificationsEnabled":true}',
    missing: null,
    threw: null,
  },
  {
    object: 'BellodamReachability',
    method: 'openAppNotificationSettings',
    reply: undefined,
    call: reachabilityBridge.openAppNotificationSettings,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamReachability',
    method: 'openBatteryOptimization',
    reply: undefined,
    call: reachabilityBridge.openBatteryOptimization,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamReachability',
    method: 'openFullScreenIntentSettings',
    reply: undefined,
    call: reachabilityBridge.openFullScreenIntentSettings,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamReachability',
    method: 'openAppDetailsSettings',
    reply: undefined,
    call: reachabilityBridge.openAppDetailsSettings,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamAuth',
    method: 'isAvailable',
    reply: true,
    call: authBridge.isAvailable,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamAuth',
    method: 'signIn',
    reply: undefined,
    call: authBridge.signIn,
    args: [],
    present: { ok: true, value: undefined },
    missing: { ok: false, reason: 'missing' },
    threw: { ok: false, reason: 'threw', error: new Error('shell exploded') },
  },
  {
    object: 'BellodamNotifications',
    method: 'clearReadNotifications',
    reply: undefined,
    call: notificationsBridge.clearReadNotifications,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamAlert',
    method: 'stopCallbackAlert',
    reply: undefined,
    // The space in the id shows that it is handed over as is, without encoding.
    call: () => alertBridge.stopCallbackAlert('call 7'),
    args: ['call 7'],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamContacts',
    method: 'hasPermission',
    reply: true,
    call: contactsBridge.hasPermission,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamContacts',
    method: 'requestPermission',
    reply: undefined,
    call: contactsBridge.requestPermission,
    args: [],
    present: true,
    missing: false,
    threw: false,
  },
  {
    object: 'BellodamContacts',
    method: 'getContacts',
    reply: '[{"name":" 홍 ","phone":" 010-1 "}]',
    call: contactsBridge.getContacts,
    args: [],
    present: [{ name: '홍', phone: '010-1' }],
    missing: [],
    threw: [],
  },
  {
    object: 'BellodamPrinter',
    method: 'getState',
    reply: '{"success":true,"tokenPresent":true,"printerHost":"10.0.0.9","printerPort":9100,"pollingEnabled":false}',
    call: printerBridge.getState,
    args: [],
    present: { success: true, tokenPresent: true, printerHost: '10.0.0.9', printerPort: 9100, pollingEnabled: false },
    missing: noBridgeState,
    threw: threwState,
  },
  {
    object: 'BellodamPrinter',
    method: 'saveConfig',
    reply: ok,
    // The port stays a number and the last flag a boolean on their way to the shell; turning
    // either into text would fail the argument check.
    call: () => printerBridge.saveConfig('https://a.test', 'b1', '10.0.0.9', 9100, true),
    args: ['https://a.test', 'b1', '10.0.0.9', 9100, true],
    present: { success: true },
    missing: missingPrinter,
    threw: threwResult,
  },
  {
    object: 'BellodamPrinter',
    method: 'scanPrinterPort',
    reply: '{"success":true,"candidates":["10.0.0.9",3,""]}',
    // An empty host is passed on, not refused. Of the three candidates in the reply, the number 3
    // and the empty text are dropped, which leaves one address.
    call: () => printerBridge.scanPrinterPort('', 9100),
    args: ['', 9100],
    present: { success: true, candidates: ['10.0.0.9'] },
    missing: missingPrinter,
    threw: threwResult,
  },
  {
    object: 'BellodamPrinter',
    method: 'testConnection',
    reply: ok,
    call: () => printerBridge.testConnection('10.0.0.9', 9100),
    args: ['10.0.0.9', 9100],
    present: { success: true },
    missing: missingPrinter,
    threw: threwResult,
  },
  {
    object: 'BellodamPrinter',
    method: 'printSample',
    reply: ok,
    call: () => printerBridge.printSample('10.0.0.9', 9100, '벨로담 식당'),
    args: ['10.0.0.9', 9100, '벨로담 식당'],
    present: { success: true },
    missing: missingPrinter,
    threw: threwResult,
  },
  {
    object: 'BellodamPrinter',
    method: 'startOneShotPrintSession',
    reply: '{"success":true,"tokenPresent":true,"printerHost":"10.0.0.9"}',
    // This call answers with a printer state, not a plain result, so its fallbacks are those of
    // getState. The reply has no port, and none is made up for it.
    call: () => printerBridge.startOneShotPrintSession('https://a.test', 'b1', '10.0.0.9', 9100),
    args: ['https://a.test', 'b1', '10.0.0.9', 9100],
    present: { success: true, tokenPresent: true, printerHost: '10.0.0.9' },
    missing: noBridgeState,
    threw: threwState,
  },
  {
    object: 'BellodamPrinter',
    method: 'playSampleNotification',
    reply: ok,
    // No reply texts are passed here, so the missing shell is described with the printer's
    // wording; a later test passes the other set.
    call: () => printerBridge.playSampleNotification('order'),
    args: ['order'],
    present: { success: true },
    missing: missingPrinter,
    threw: threwResult,
  },
  {
    object: 'BellodamPrinter',
    method: 'openBatterySettings',
    reply: ok,
    call: printerBridge.openBatterySettings,
    args: [],
    present: { success: true },
    missing: missingPrinter,
    threw: threwResult,
  },
];

describe('bridge methods', () => {
  // No fake is installed, so this relies on no bridge object being left on the window by another
  // test.
  it.each(rows)('$object.$method without the shell', ({ call, missing }) => {
    expect(call()).toEqual(missing);
  });

  it.each(rows)('$object.$method when the object lacks the method', ({ object, method, call, missing }) => {
    // The object exists but has only an unrelated member, as with a shell that doesn't offer the
    // method; the result must match that of no shell.
    const fake = installBridgeFake(object, { unrelated: 1 });
    expect(call()).toEqual(missing);
    expect(fake.callsTo(method)).toEqual([]);
  });

  it.each(rows)('$object.$method with the shell present', ({ object, method, reply, call, args, present }) => {
    const fake = installBridgeFake(object).returns(method, reply);
    expect(call()).toEqual(present);
    // The list holds one entry, so a second call to the shell would fail the test just as wrong
    // arguments would.
    expect(fake.callsTo(method)).toEqual([args]);
  });

  it.each(rows)('$object.$method with a throwing shell', ({ object, method, call, threw }) => {
    installBridgeFake(object).throws(method, new Error('shell exploded'));
    // The wrapper runs twice, here to show that nothing escapes and below to compare its result;
    // the fake has to throw both times.
    expect(() => call()).not.toThrow();
    expect(call()).toEqual(threw);
  });

  it('looks the object up at every call, never caching it', () => {
    installBridgeFake('BellodamDevice', { getDeviceId: 'first' });
    expect(deviceBridge.getDeviceId()).toBe('first');
    // Replaces the first object under the same name. A wrapper that had kept a reference would
    // still answer "first".
    installBridgeFake('BellodamDevice', { getDeviceId: 'second' });
    expect(deviceBridge.getDeviceId()).toBe('second');
  });

  // Objects injected by Android's WebView refuse a method called on another receiver, so a wrapper
  // that pulled the function out and called it alone would fail in the shell.
  it('calls methods on their own object', () => {
    const receivers: unknown[] = [];
    const fake = installBridgeFake('BellodamNotifications', {
      // Has to be a `function`, since an arrow function would not receive the caller's `this`.
      clearReadNotifications: function (this: unknown) {
        receivers.push(this);
      },
    });
    notificationsBridge.clearReadNotifications();
    expect(receivers).toEqual([fake.object]);
    // The check above compares by content and shows there was one call; this one shows that the
    // receiver is the same object.
    expect(receivers[0]).toBe(fake.object);
  });

  it('counts the handoff bridge as present only when the shell can take the call', () => {
    expect(deviceBridge.hasHandoff()).toBe(false);
    const fake = installBridgeFake('BellodamDevice', { getDeviceId: 'd', ready: undefined });
    expect(deviceBridge.isPresent()).toBe(true);
    // An object that is present, even with `ready`, is not enough; the handoff counts only once
    // `accept` is there too.
    expect(deviceBridge.hasHandoff()).toBe(false);
    fake.returns('accept', undefined);
    expect(deviceBridge.hasHandoff()).toBe(true);
  });

  it('does not ask the shell to stop the alert of an empty call id', () => {
    const fake = installBridgeFake('BellodamAlert', { stopCallbackAlert: undefined });
    expect(alertBridge.stopCallbackAlert('')).toBe(false);
    // False alone would prove little, as a missing shell gives it too; the empty call list shows
    // that the id was refused before the shell was reached.
    expect(fake.calls).toEqual([]);
  });

  it('treats a non-object global as no shell', () => {
    // Set by hand and not through the fake, so the test has to remove it itself. The finally block
    // does so even when an expectation fails, or later tests would find the text in place of a
    // bridge.
    (window as unknown as Record<string, unknown>).BellodamDevice = 'not a bridge';
    try {
      expect(deviceBridge.isPresent()).toBe(false);
      expect(deviceBridge.getDeviceId()).toBeNull();
    } finally {
      delete (window as unknown as Record<string, unknown>).BellodamDevice;
    }
  });
});

// Replies come from outside TypeScript's checks, so each wrapper has to test the type at run time
// and fall back when it doesn't fit.
describe('bridge replies of the wrong shape', () => {
  // Blanks are trimmed before the emptiness check, so three spaces count as no id.
  it.each([
    ['a number', 42, null],
    ['an empty text', '', null],
    ['blanks', '   ', null],
  ])('getDeviceId answering %s gives no id', (_label, reply, expected) => {
    installBridgeFake('BellodamDevice', { getDeviceId: reply });
    expect(deviceBridge.getDeviceId()).toBe(expected);
  });

  // "true" and 1 would pass a plain truthiness test; only the boolean true may count as a yes.
  it.each([
    ['a truthy non-boolean', 'true'],
    ['nothing', undefined],
    ['one', 1],
  ])('isAvailable / hasPermission answering %s count as false', (_label, reply) => {
    installBridgeFake('BellodamAuth', { isAvailable: reply });
    installBridgeFake('BellodamContacts', { hasPermission: reply });
    expect(authBridge.isAvailable()).toBe(false);
    expect(contactsBridge.hasPermission()).toBe(false);
  });

  // The table's signIn row throws an Error; here a bare text must come back as that text, not
  // wrapped in an Error.
  it('hands a non-error throw of signIn back unchanged, so the caller can tell it apart', () => {
    installBridgeFake('BellodamAuth').throws('signIn', 'boom');
    expect(authBridge.signIn()).toEqual({ ok: false, reason: 'threw', error: 'boom' });
  });

  // A single contact outside a list is not taken as a list of one; only a JSON array is read.
  it.each([
    ['not JSON', '[{'],
    ['an object', '{"name":"a","phone":"1"}'],
    ['null', 'null'],
    ['nothing', undefined],
  ])('getContacts answering %s is an empty book', (_label, reply) => {
    installBridgeFake('BellodamContacts', { getContacts: reply });
    expect(contactsBridge.getContacts()).toEqual([]);
  });

  // Three of the six entries remain. A blank phone, a non-object and a phone given as a number
  // each drop the entry, while a missing or non-text name only becomes empty.
  it('drops contacts without a phone and keeps the order of the rest', () => {
    installBridgeFake('BellodamContacts', {
      getContacts: JSON.stringify([
        { name: 'A', phone: '010-1' },
        { name: 'B', phone: '   ' },
        'junk',
        { phone: 1012345678 },
        { phone: '010-2' },
        { name: 7, phone: '010-3' },
      ]),
    });
    expect(contactsBridge.getContacts()).toEqual([
      { name: 'A', phone: '010-1' },
      { name: '', phone: '010-2' },
      { name: '', phone: '010-3' },
    ]);
  });

  // No text at all is reported like a missing bridge, whereas text that isn't a JSON object is
  // reported as unreadable. An object is always read: "true" as a text counts as failure, and no
  // message is added to it.
  it.each([
    ['nothing', undefined, { success: false, message: 'Android 프린터 브리지를 찾지 못했어요.' }],
    ['an empty text', '', { success: false, message: 'Android 프린터 브리지를 찾지 못했어요.' }],
    ['not JSON', 'ok!', { success: false, message: '프린터 응답을 읽지 못했어요.' }],
    ['a JSON list', '[1]', { success: false, message: '프린터 응답을 읽지 못했어요.' }],
    ['a JSON null', 'null', { success: false, message: '프린터 응답을 읽지 못했어요.' }],
    ['success as a text', '{"success":"true"}', { success: false }],
    ['a failure with a message', '{"success":false,"message":"꺼져 있어요"}', { success: false, message: '꺼져 있어요' }],
  ])('a printer action answering %s', (_label, reply, expected) => {
    installBridgeFake('BellodamPrinter', { testConnection: reply });
    expect(printerBridge.testConnection('h', 1)).toEqual(expected);
  });

  // The optional second argument changes only the wording of the two failure cases, so a sound
  // test doesn't speak of a printer.
  it('reads sample-sound replies with the notification texts when asked to', () => {
    installBridgeFake('BellodamPrinter', { playSampleNotification: 'garbage' });
    expect(printerBridge.playSampleNotification('callback_required', alertSoundReplyTexts)).toEqual({
      success: false,
      message: '알림음 응답을 읽지 못했어요.',
    });
    // The object is there but gives no answer, which is worded the same as running outside the
    // app.
    installBridgeFake('BellodamPrinter', { playSampleNotification: undefined });
    expect(printerBridge.playSampleNotification('order', alertSoundReplyTexts)).toEqual({
      success: false,
      message: 'Android 앱에서만 사용할 수 있어요.',
    });
  });

  // Only an Error supplies a message; a thrown text is left out of the result, unlike in signIn,
  // which returns whatever was thrown.
  it('a printer action throwing something that is not an error carries no message', () => {
    installBridgeFake('BellodamPrinter').throws('printSample', 'nope');
    expect(printerBridge.printSample('h', 1, 'x')).toEqual({ success: false });
  });

  it('leaves an out-of-range or non-integer printer port out of the state', () => {
    installBridgeFake('BellodamPrinter', {
      getState: '{"success":true,"tokenPresent":"yes","printerHost":5,"printerPort":70000,"pollingEnabled":"on"}',
    });
    // Wrong types are handled in two ways: the token flag and the host fall back to false and an
    // empty text, while the port and the polling flag are left out. 70000 is above 65535, the
    // highest TCP port.
    expect(printerBridge.getState()).toEqual({ success: true, tokenPresent: false, printerHost: '' });
  });
});
