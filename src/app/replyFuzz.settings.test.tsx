// The settings screens against broken replies, one at a time (the harness in src/test/replyFuzz.tsx).
import { fireEvent, screen } from '@testing-library/react';
import { SettingsScreen } from '../settings/home/SettingsScreen';
import { AccountScreen } from '../settings/account/AccountScreen';
import { OtherSettingsScreen } from '../settings/account/OtherSettingsScreen';
import { NotificationSettingsScreen } from '../settings/notifications/NotificationSettingsScreen';
import { ChangePhoneScreen } from '../settings/phone/ChangePhoneScreen';
import { BusinessPhoneScreen } from '../settings/line/BusinessPhoneScreen';
import { ConnectNumberScreen } from '../settings/line/ConnectNumberScreen';
import { RingDeviceScreen } from '../settings/devices/RingDeviceScreen';
import { PrinterSettingsScreen } from '../settings/printer/PrinterSettingsScreen';
import { LegalRoute } from '../settings/support/LegalRoute';
import { sessionOf, settingsOf } from '../settings/testFixtures';
import { setupMswServer } from '../test/msw';
import { CrashScreen } from './CrashScreen';
import { api, describeBrokenReplies, type ScreenCase } from '../test/replyFuzz';

const server = setupMswServer();

/**
 * The switches are mixed, two on and two off among the four that the notification screen reads, so
 * a fallback to one fixed value would differ from the fixture somewhere. phone070 is stored as
 * plain digits, while the forwarding guide case expects it grouped 3-4-4. The printer host here
 * differs from the one in the bridge body further down, which keeps the server's record and the
 * device's own state apart.
 */
const settings = settingsOf({
  phone070: '07012345678',
  pushEnabled: true,
  learningReviewPushEnabled: false,
  orderSoundEnabled: true,
  callbackSoundEnabled: false,
  forwardingVerified: false,
  aiMenuSource: 'toss_pos',
  printer: { printerIp: '10.0.0.5', printerPort: 9100, testPrintStatus: 'idle' },
});
/**
 * A finished source rather than a function like SETTINGS: the settings home, account and printer
 * cases all use the same paths, down to the remaining free seconds of the test call.
 */
const SESSION = api('/auth/me', sessionOf(), [
  'member',
  'member.name',
  'member.loginId',
  'business',
  'business.name',
  'testCallStatus',
  'testCallStatus.freeSecondsRemaining',
]);
/**
 * The screens share one body but read different parts of it, so the paths are left to the caller.
 * Fields not set in the fixture above, such as businessPhone or ownerConnectNumber, depend on
 * settingsOf.
 */
const SETTINGS = (fields: string[]) => api('/owner/settings', settings, fields);

/**
 * The list sits inside an object, so its paths start with devices.0 and not with a bare index. The
 * first device is complete and is the ring target; the second has a null name and was never seen.
 * devices.1.deviceName therefore breaks a field that is already empty in the good reply, and the
 * name of the first device is the text the case looks for.
 */
const devices = {
  devices: [
    {
      id: 'a',
      deviceId: 'native-a',
      deviceName: '사장님 폰',
      platform: 'android',
      isRingTarget: true,
      supportsRingAck: true,
      lastSeenAt: '2025-06-30T05:07:00Z',
    },
    {
      id: 'b',
      deviceId: 'native-b',
      deviceName: null,
      platform: 'ios',
      isRingTarget: false,
      supportsRingAck: false,
      lastSeenAt: null,
    },
  ],
};
/**
 * lastPluginEvent and the first entry of pluginEvents describe the same event, so keep the two
 * alike when changing one. The printer case looks for the title of the sample item, which makes
 * sampleItems the part of this reply that its shows text depends on.
 */
const catalog = {
  businessId: 'b1',
  activeCount: 3,
  latestSyncedAt: '2025-06-01T03:05:00Z',
  lastPluginSeenAt: '2025-06-01T03:00:00Z',
  lastPluginEvent: { id: 'e1', eventType: 'catalog_sync_completed', message: '메뉴 3개', createdAt: '2025-06-01T03:05:00Z' },
  pluginEvents: [{ id: 'e1', eventType: 'catalog_sync_completed', message: '메뉴 3개', createdAt: '2025-06-01T03:05:00Z' }],
  sampleItems: [{ tossItemId: 1, title: '떡볶이', state: 'ACTIVE', categoryTitle: '분식', priceValue: 4500 }],
};
/**
 * Issued once and not rotated since, hence the null. The null field is still among the broken
 * paths.
 */
const credential = { businessId: 'b1', issued: true, issuedAt: '2025-06-01T03:00:00Z', rotatedAt: null };
/**
 * A string, not an object, because it stands for what a bridge method returns as text. Six methods
 * in the printer case share it; scanPrinterPort has its own reply since it also carries a list of
 * candidates.
 */
const ok$ = JSON.stringify({ success: true });

/**
 * A case with an empty sources list names no reply to break, as for the advanced settings and the
 * legal pages. The legal cases come from one map over five names, unknown included, and all expect
 * the same text. The printer case is the widest, with five sources: session, settings, catalog,
 * credential and the bridge's getState. That body is written as an object because its fields are
 * paths into it, while the other bridge methods are given as ready text under others. A new method
 * the screen calls on that bridge belongs there too.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'settings home',
    shows: '다솜',
    route: '/settings',
    entries: ['/', '/settings'],
    element: <SettingsScreen />,
    sources: [
      SETTINGS([
        'answerMode',
        'aiCharacter',
        'aiCharacter.name',
        'aiCharacter.avatar',
        'businessName',
        'usageLocked',
        'forwardingVerified',
      ]),
      SESSION,
    ],
  },
  {
    name: 'account',
    shows: '010-1234-5678',
    route: '/settings/account',
    entries: ['/settings', '/settings/account'],
    element: <AccountScreen />,
    sources: [SESSION, SETTINGS(['ownerConnectNumber', 'businessPhone', 'businessName'])],
  },
  {
    name: 'advanced settings',
    shows: '프린터 설정',
    route: '/settings/other',
    entries: ['/settings', '/settings/other'],
    element: <OtherSettingsScreen />,
    sources: [],
  },
  {
    name: 'notification settings',
    shows: '알림',
    route: '/settings/notifications',
    entries: ['/settings', '/settings/notifications'],
    element: <NotificationSettingsScreen />,
    sources: [SETTINGS(['pushEnabled', 'learningReviewPushEnabled', 'orderSoundEnabled', 'callbackSoundEnabled'])],
  },
  {
    name: 'phone change',
    shows: '010-1234-5678로 숫자 6개를 보냈어요.',
    route: '/settings/change-phone',
    entries: ['/settings/account', '/settings/change-phone'],
    element: <ChangePhoneScreen />,
    sources: [api('/auth/phone/start', { otpToken: 'tok-1' }, ['otpToken'], 'post')],
    // The only source of this case is the reply to a POST, and nothing asks for it until the form
    // is sent. Without these steps the broken reply would not be met at all.
    act: async () => {
      // fireEvent.change sets the whole value in one go, already with hyphens, and the text in
      // shows repeats that number. getByRole doesn't wait, so the field has to be on the screen
      // from the start.
      fireEvent.change(screen.getByRole('textbox', { name: '새 휴대폰 번호' }), { target: { value: '010-1234-5678' } });
      // This comes after the change, because the click sends the number that the field holds at
      // that moment.
      fireEvent.click(screen.getByRole('button', { name: '인증번호 받기' }));
      // A timer of zero gives up one turn of the event loop, so promise callbacks already queued
      // by the click run before act ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  },
  {
    name: 'shop phone',
    shows: '+8221234567',
    route: '/settings/business-phone',
    entries: ['/settings/account', '/settings/business-phone'],
    element: <BusinessPhoneScreen />,
    sources: [SETTINGS(['businessPhone', 'phone070'])],
  },
  {
    name: 'forwarding guide',
    shows: '070-1234-5678',
    route: '/settings/connect-number',
    entries: ['/settings', '/settings/connect-number'],
    element: <ConnectNumberScreen />,
    sources: [SETTINGS(['phone070', 'forwardingVerified', 'businessPhone', 'ownerConnectNumber'])],
  },
  {
    name: 'ring device',
    shows: '사장님 폰',
    route: '/settings/ring-device',
    entries: ['/settings', '/settings/ring-device'],
    element: <RingDeviceScreen />,
    sources: [
      api('/owner/devices', devices, [
        'devices',
        'devices.0',
        'devices.0.id',
        'devices.0.deviceName',
        'devices.0.platform',
        'devices.0.isRingTarget',
        'devices.0.lastSeenAt',
        'devices.1.deviceName',
      ]),
    ],
  },
  {
    name: 'printer settings',
    shows: '떡볶이',
    route: '/settings/printer',
    entries: ['/settings/other', '/settings/printer'],
    element: <PrinterSettingsScreen />,
    sources: [
      SESSION,
      SETTINGS(['printer', 'printer.printerIp', 'printer.printerPort', 'printer.testPrintStatus', 'aiMenuSource']),
      api('/owner/toss-pos/catalog-status', catalog, [
        'activeCount',
        'latestSyncedAt',
        'lastPluginSeenAt',
        'lastPluginEvent',
        'lastPluginEvent.eventType',
        'pluginEvents',
        'sampleItems',
        'sampleItems.0.title',
        'sampleItems.0.priceValue',
      ]),
      api('/owner/toss-pos/plugin-credential', credential, ['issued', 'issuedAt', 'rotatedAt']),
      {
        kind: 'bridge',
        object: 'BellodamPrinter',
        method: 'getState',
        body: {
          success: true,
          tokenPresent: true,
          printerHost: '10.0.0.7',
          printerPort: 9100,
          pollingEnabled: true,
          serverUrl: 'https://example.com',
        },
        fields: ['success', 'tokenPresent', 'printerHost', 'printerPort', 'pollingEnabled', 'serverUrl'],
        others: {
          saveConfig: ok$,
          testConnection: ok$,
          printSample: ok$,
          scanPrinterPort: JSON.stringify({ success: true, candidates: [] }),
          startOneShotPrintSession: ok$,
          playSampleNotification: ok$,
          openBatterySettings: ok$,
        },
      },
    ],
  },
  ...['terms', 'privacy', 'support', 'faq', 'unknown'].map((doc): ScreenCase => ({
    name: `legal page ${doc}`,
    shows: '벨로담',
    route: '/legal/:doc',
    entries: ['/settings', `/legal/${doc}`],
    element: <LegalRoute />,
    sources: [],
  })),
];

// Registers the suites while the module loads, which is why it stands below the fixtures. A screen
// added to SCREENS is covered without any change here.
describeBrokenReplies(server, CrashScreen, 'every settings screen survives one broken reply', SCREENS);
