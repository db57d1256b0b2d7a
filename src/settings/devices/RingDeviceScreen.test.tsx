/*
 * Exercises the screen where the owner chooses which device rings, against a mocked server that
 * remembers the choice. The PATCH handler rewrites the same device list that the GET handler
 * serves, so a check that moves on the screen matches what the server now holds. Tests replace the
 * list or a handler before the action that needs it. The last block checks the toast wording on
 * its own, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { OwnerDevice } from '../../api/deviceRecords';
import { gate, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { installBridgeFake } from '../../bridge/testing';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderAt, toastText } from '../../test/renderScreen';
import { RingDeviceScreen, ringTargetToast } from './RingDeviceScreen';

const server = setupMswServer();
const sent = trackRequests(server);

/**
 * Builds a named Android device that is not the ring target; extra is spread last and so overrides
 * any field. The id and the deviceId differ on purpose: the choice is sent by id, while the
 * current device is recognised by deviceId.
 */
function device(id: string, extra: Partial<OwnerDevice> = {}): OwnerDevice {
  return {
    id,
    deviceId: `native-${id}`,
    deviceName: `기기 ${id}`,
    platform: 'android',
    isRingTarget: false,
    supportsRingAck: true,
    lastSeenAt: '2025-06-30T05:07:00Z',
    ...extra,
  };
}

/**
 * Read by the handlers at request time, so a test can assign its own list before rendering.
 */
let devices: OwnerDevice[];

beforeEach(() => {
  devices = [device('a'), device('b', { deviceName: null, platform: 'ios' })];
  server.use(
    http.get('/api/v1/owner/devices', () => ok({ devices })),
    http.patch('/api/v1/owner/devices/ring-target', async ({ request }) => {
      // At most the device with this id becomes the target. Null matches none, which clears the
      // choice and stands for the automatic row.
      const { id } = (await request.json()) as { id: string | null };
      devices = devices.map((d) => ({ ...d, isRingTarget: d.id === id }));
      return ok({ devices });
    }),
  );
});

function renderRing() {
  return renderAt('/settings/ring-device', <RingDeviceScreen />, ['/settings']);
}

/**
 * These are functions so that each call looks the element up afresh, after the list may have been
 * rendered again. Rows are matched by pattern because a row holds more text than the device name.
 */
const list = () => screen.getByRole('list', { name: '벨 받을 기기 목록' });
const row = (name: RegExp) => within(list()).getByRole('button', { name });
const auto = () => row(/자동 \(최근 사용 기기\)/);

describe('RingDeviceScreen', () => {
  it('checks the automatic row when no device is chosen, and moves the check as the owner chooses', async () => {
    renderRing();
    await screen.findByRole('list', { name: '벨 받을 기기 목록' });
    expect(auto()).toHaveAttribute('aria-pressed', 'true');
    expect(within(auto()).getByRole('img', { name: '선택됨' })).toBeInTheDocument();

    await userEvent.click(row(/기기 a/));
    await waitFor(() => expect(row(/기기 a/)).toHaveAttribute('aria-pressed', 'true'));
    expect(toastText()).toBe('이제 기기 a에서 벨이 울려요.');
    expect(auto()).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(auto());
    await waitFor(() => expect(auto()).toHaveAttribute('aria-pressed', 'true'));
    expect(toastText()).toBe('자동으로 최근 사용 기기에서 벨이 울려요.');
    // Going back to automatic is a request of its own with an explicit null, not a missing id.
    expect(sent.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual(['{"id":"a"}', '{"id":null}']);
  });

  it('writes a device without a name as such, and the platform and last use under it', async () => {
    devices = [device('x', { deviceName: null, platform: 'harmony' })];
    renderRing();
    const unnamed = await screen.findByRole('button', { name: /이름 없는 기기/ });
    // The reply says 05:07 UTC and the row shows 14:07, nine hours later, which is Korean time. A
    // platform the screen has no special name for is written as received.
    expect(unnamed).toHaveTextContent('harmony · 마지막 사용 6/30 14:07');
    await userEvent.click(unnamed);
    await waitFor(() => expect(toastText()).toBe('이제 선택한 기기에서 벨이 울려요.'));
  });

  // The shell reports 'native-b', the deviceId of device b. That device has no name in this list,
  // so its row is found by the text for unnamed devices.
  it('marks only the device the shell runs on as the current one', async () => {
    installBridgeFake('BellodamDevice', { getDeviceId: 'native-b' });
    renderRing();
    await screen.findByRole('list', { name: '벨 받을 기기 목록' });
    expect(within(row(/이름 없는 기기/)).getByText('현재 기기')).toBeInTheDocument();
    expect(within(row(/기기 a/)).queryByText('현재 기기')).toBeNull();
  });

  // The first case installs no bridge at all, and the second has one whose call throws. Both must
  // still show the list, only without the mark.
  it.each([
    ['in a browser', () => undefined],
    ['when the shell fails', () => installBridgeFake('BellodamDevice').throws('getDeviceId', new Error('x'))],
  ])('shows no current device %s', async (_case, setUp) => {
    setUp();
    renderRing();
    await screen.findByRole('list', { name: '벨 받을 기기 목록' });
    expect(screen.queryByText('현재 기기')).toBeNull();
  });

  // The gate holds the reply so that the disabled rows can be seen. After the refusal the
  // automatic row is still checked, as nothing was changed on the server, and the rows can be used
  // again.
  it('disables every row while a change is pending, then keeps the list as it was when it fails', async () => {
    const held = gate();
    server.use(
      http.patch('/api/v1/owner/devices/ring-target', async () => {
        await held.wait;
        return refuse(404, 'DEVICE_NOT_FOUND', '등록된 기기가 아니에요.');
      }),
    );
    renderRing();
    await screen.findByRole('list', { name: '벨 받을 기기 목록' });
    await userEvent.click(row(/기기 a/));
    await waitFor(() => expect(auto()).toBeDisabled());
    expect(row(/기기 a/)).toBeDisabled();
    held.open();
    await waitFor(() => expect(toastText()).toBe('등록된 기기가 아니에요.'));
    expect(auto()).toHaveAttribute('aria-pressed', 'true');
    expect(row(/기기 a/)).toBeEnabled();
  });

  // With an empty message in the refusal, the toast falls back to the screen's own text. Tapping
  // the automatic row sends a request even though it is already the checked one.
  it('shows its own text when a change fails without a message', async () => {
    server.use(http.patch('/api/v1/owner/devices/ring-target', () => refuse(500, '', '')));
    renderRing();
    await screen.findByRole('list', { name: '벨 받을 기기 목록' });
    await userEvent.click(auto());
    await waitFor(() => expect(toastText()).toBe('변경하지 못했어요. 다시 시도해주세요.'));
  });

  it('shows the empty text without devices', async () => {
    devices = [];
    renderRing();
    expect(await screen.findByText('등록된 기기가 없어요')).toBeInTheDocument();
    expect(screen.getByText('사장님 폰에서 벨로담 앱으로 로그인하면 기기가 자동으로 등록돼요.')).toBeInTheDocument();
  });

  it('offers a retry when the list fails to load', async () => {
    server.use(http.get('/api/v1/owner/devices', () => refuse(500, 'DOWN', '점검 중')));
    renderRing();
    const retry = await screen.findByRole('button', { name: '다시 시도' });
    // A handler added later takes precedence in msw, so the retry gets the list while the first
    // load was refused.
    server.use(http.get('/api/v1/owner/devices', () => ok({ devices })));
    await userEvent.click(retry);
    expect(await screen.findByRole('list', { name: '벨 받을 기기 목록' })).toBeInTheDocument();
  });

  it('goes back to the settings', async () => {
    // Rendered without the extra ['/settings'] that renderRing passes, and the back button must
    // reach the settings all the same.
    renderAt('/settings/ring-device', <RingDeviceScreen />);
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(await landedOn()).toBe('/settings');
  });
});

// The text follows the list passed in: a named target is named, a target without a name gets the
// general wording, and a list without a target, empty or not, means automatic.
describe('ringTargetToast', () => {
  it.each([
    [[device('a', { isRingTarget: true })], '이제 기기 a에서 벨이 울려요.'],
    [[device('a', { isRingTarget: true, deviceName: null })], '이제 선택한 기기에서 벨이 울려요.'],
    [[device('a')], '자동으로 최근 사용 기기에서 벨이 울려요.'],
    [[], '자동으로 최근 사용 기기에서 벨이 울려요.'],
  ])('%#', (list, text) => {
    expect(ringTargetToast(list)).toBe(text);
  });
});
