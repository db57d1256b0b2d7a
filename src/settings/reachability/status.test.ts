/*
 * Checks how raw shell replies become a status, and what is then derived from that status. The
 * reading tests pass replies through a fake bridge, covering both unusable replies, which give
 * null, and partial ones, which give a status with cautious values. The tests for reachability and
 * the checklist need no bridge and vary a healthy status field by field. The last group checks
 * which shell call each row's key leads to.
 */
import { describe, expect, it } from 'vitest';
import { installBridgeFake } from '../../bridge/testing';
import {
  browserReachabilityDefaults,
  isReachable,
  openReachabilitySettings,
  reachabilityChecklist,
  readReachabilityStatus,
  type ReachabilityStatus,
} from './status';

/**
 * Passes every check, so a test that overrides one field sees the effect of that field alone. It
 * also sets all fields, which lets the full-report test compare the parsed result with it
 * directly.
 */
const healthy: ReachabilityStatus = {
  nativeAvailable: true,
  manufacturer: 'samsung',
  isSamsung: true,
  appHost: 'android',
  env: 'prod',
  ignoringBatteryOptimizations: true,
  backgroundRestricted: false,
  notificationsEnabled: true,
  canUseFullScreenIntent: true,
  lastRingAt: 1_700_000_000_000,
};

describe('readReachabilityStatus', () => {
  it('is null without the shell', () => {
    expect(readReachabilityStatus()).toBeNull();
  });

  it('is null when readStatus throws', () => {
    // The fake is present but its read fails, which must look the same to callers as having no
    // shell.
    installBridgeFake('BellodamReachability').throws('readStatus', new Error('dead'));
    expect(readReachabilityStatus()).toBeNull();
  });

  // Some replies do not parse, and others parse to something that is not a plain object. Lists and
  // null matter here because typeof calls both 'object'. The final case has a usable field but is
  // not text, so it is refused too.
  it.each([
    ['not JSON', '{notifications'],
    ['an empty text', ''],
    ['a JSON list', '[{"notificationsEnabled":true}]'],
    ['JSON null', 'null'],
    ['a JSON number', '1'],
    ['a JSON text', '"ok"'],
    ['JSON true', 'true'],
    ['no text at all', undefined],
    ['an object instead of text', { notificationsEnabled: true }],
  ])('is null when the reply is %s', (_label, reply) => {
    installBridgeFake('BellodamReachability', { readStatus: reply });
    expect(readReachabilityStatus()).toBeNull();
  });

  it('reads a full report as it is', () => {
    installBridgeFake('BellodamReachability', { readStatus: JSON.stringify(healthy) });
    expect(readReachabilityStatus()).toEqual(healthy);
  });

  it('reads a partial report in the safe direction', () => {
    installBridgeFake('BellodamReachability', {
      readStatus: JSON.stringify({ notificationsEnabled: 'true', env: 'dev', lastRingAt: '123' }),
    });
    // The text 'true' is not the boolean true, so notifications count as off, and the text '123'
    // is not a number, so the last ring becomes 0. canUseFullScreenIntent is absent and only an
    // explicit false turns it off. The result must hold every field, including those the reply
    // left out.
    expect(readReachabilityStatus()).toEqual({
      nativeAvailable: false,
      manufacturer: 'unknown',
      isSamsung: false,
      appHost: 'unknown',
      env: 'dev',
      ignoringBatteryOptimizations: false,
      backgroundRestricted: false,
      // A check the report does not confirm with a boolean true counts as failing.
      notificationsEnabled: false,
      canUseFullScreenIntent: true,
      lastRingAt: 0,
    });
  });

  it('an empty object is a report in which both checks fail', () => {
    // An empty object still counts as a report, unlike the replies above: callers get a status and
    // not null.
    installBridgeFake('BellodamReachability', { readStatus: '{}' });
    const status = readReachabilityStatus();
    expect(status).not.toBeNull();
    // The assertion above does not narrow the type, so the cast removes null for the compiler.
    expect(isReachable(status as ReachabilityStatus)).toBe(false);
  });
});

describe('isReachable', () => {
  // Columns are notifications, battery exemption, other overrides and the expected answer. The
  // first four cases cover all combinations of the two flags; the last three show that full-screen
  // alerts, background restriction and nativeAvailable do not change the answer.
  it.each([
    [true, true, {}, true],
    [true, false, {}, false],
    [false, true, {}, false],
    [false, false, {}, false],
    [true, true, { canUseFullScreenIntent: false }, true],
    [true, true, { backgroundRestricted: true }, true],
    [true, true, { nativeAvailable: false, lastRingAt: 0 }, true],
  ])('notifications %s, battery exempt %s, %o → %s', (notificationsEnabled, ignoringBatteryOptimizations, extra, expected) => {
    // extra is spread last, so its fields win over those of healthy.
    expect(isReachable({ ...healthy, notificationsEnabled, ignoringBatteryOptimizations, ...extra })).toBe(expected);
  });

  it('the browser defaults are not reachable', () => {
    expect(isReachable(browserReachabilityDefaults)).toBe(false);
  });
});

describe('reachabilityChecklist', () => {
  // Keeps only key and result, so these cases do not depend on the Korean wording.
  const keysOk = (status: ReachabilityStatus) => reachabilityChecklist(status).map((i) => [i.key, i.ok]);

  // The notifications and battery rows are present in every case, passing or failing. The other
  // two appear only when they fail, after the first two and in a fixed order, and so never with
  // true.
  it.each<[string, Partial<ReachabilityStatus>, [string, boolean][]]>([
    [
      'a healthy phone',
      {},
      [
        ['notifications', true],
        ['battery', true],
      ],
    ],
    [
      'notifications off',
      { notificationsEnabled: false },
      [
        ['notifications', false],
        ['battery', true],
      ],
    ],
    [
      'no full-screen alerts',
      { canUseFullScreenIntent: false },
      [
        ['notifications', true],
        ['battery', true],
        ['fullScreenIntent', false],
      ],
    ],
    [
      'background restricted',
      { backgroundRestricted: true },
      [
        ['notifications', true],
        ['battery', true],
        ['background', false],
      ],
    ],
    [
      'everything wrong',
      { notificationsEnabled: false, ignoringBatteryOptimizations: false, canUseFullScreenIntent: false, backgroundRestricted: true },
      [
        ['notifications', false],
        ['battery', false],
        ['fullScreenIntent', false],
        ['background', false],
      ],
    ],
  ])('%s', (_label, change, expected) => {
    expect(keysOk({ ...healthy, ...change })).toEqual(expected);
  });

  it('carries the titles and descriptions', () => {
    const items = reachabilityChecklist({ ...healthy, canUseFullScreenIntent: false, backgroundRestricted: true });
    expect(items.map((i) => i.title)).toEqual(['알림 허용', '배터리 최적화 제외', '전체화면 알림 허용', '백그라운드 사용 제한 해제']);
    // Index 3 is the background row only because the full-screen row is present as well. If the
    // item were missing, ?. would give undefined and the comparison would fail without a
    // TypeError.
    expect(items[3]?.desc).toBe('제한이 켜져 있으면 벨 알림이 아예 오지 않아요.');
  });
});

describe('openReachabilitySettings', () => {
  // as const keeps the keys and method names as literal types, which openReachabilitySettings
  // needs for its parameter.
  it.each([
    ['notifications', 'openAppNotificationSettings'],
    ['battery', 'openBatteryOptimization'],
    ['fullScreenIntent', 'openFullScreenIntentSettings'],
    ['background', 'openAppDetailsSettings'],
  ] as const)('%s opens %s', (key, method) => {
    const fake = installBridgeFake('BellodamReachability', {
      openAppNotificationSettings: undefined,
      openBatteryOptimization: undefined,
      openFullScreenIntentSettings: undefined,
      openAppDetailsSettings: undefined,
    });
    openReachabilitySettings(key);
    // Compares the whole call log, so an extra call or a status read would fail the test as well.
    expect(fake.calls.map((c) => c.method)).toEqual([method]);
  });

  it('does nothing without the shell and ignores a failing call', () => {
    // This check has to come before the fake is installed, since it covers the case without a
    // shell.
    expect(() => openReachabilitySettings('battery')).not.toThrow();
    installBridgeFake('BellodamReachability').throws('openBatteryOptimization', new Error('no'));
    expect(() => openReachabilitySettings('battery')).not.toThrow();
  });
});
