/*
 * Checks how device records and the reply around them are read. One well-formed device is the
 * base: each case patches a field or two of it and compares the whole result, so a change that
 * spills into another field fails too.
 */
import { describe, expect, it } from 'vitest';
import { readDevicesReply, readOwnerDevice } from './deviceRecords';

const phone = {
  id: 'd1',
  deviceId: 'native-1',
  deviceName: '사장님 폰',
  platform: 'android',
  isRingTarget: true,
  supportsRingAck: true,
  lastSeenAt: '2025-06-30T05:07:00Z',
};

describe('readOwnerDevice', () => {
  it('keeps a well-formed device', () => {
    expect(readOwnerDevice(phone)).toEqual(phone);
  });

  // Each row holds a name, the patch laid over the base device and the fields expected to differ.
  // The text 'true' must not count as a ring flag: only a real boolean does.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty name', { deviceName: '  ' }, { deviceName: null }],
    ['a null native id', { deviceId: null }, { deviceId: null }],
    ['a ring flag given as a text', { isRingTarget: 'true' }, { isRingTarget: false }],
    ['a platform that is not a text', { platform: 7 }, { platform: '' }],
    ['no last use', { lastSeenAt: undefined }, { lastSeenAt: '' }],
  ])('reads %s as its fallback', (_case, patch, expected) => {
    expect(readOwnerDevice({ ...phone, ...patch })).toEqual({
      ...phone,
      ...expected,
    });
  });

  // The id has no fallback: an empty one or the number 3 loses the whole device.
  it.each([null, 'd1', { ...phone, id: '' }, { ...phone, id: 3 }])('drops %j', (value) => {
    expect(readOwnerDevice(value)).toBeNull();
  });
});

describe('readDevicesReply', () => {
  // The ids run b, a, so a reader that sorted them would fail; 'junk' drops out without taking its
  // neighbours along.
  it('keeps the readable devices in the server order', () => {
    expect(
      readDevicesReply({
        devices: [{ ...phone, id: 'b' }, 'junk', { ...phone, id: 'a' }],
      })?.devices.map((d) => d.id),
    ).toEqual(['b', 'a']);
  });

  // Null differs from an empty list, which would mean an owner without devices.
  it.each([null, {}, { devices: 'none' }])('gives null for a reply without a list: %j', (value) => {
    expect(readDevicesReply(value)).toBeNull();
  });
});
