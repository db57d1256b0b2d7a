import { isRecord, readBoolean, readKeyed, readList, readText, textOr } from './read';

// The owner's signed-in devices, one of which may be chosen to ring.

/** "android", "ios", or whatever else a newer shell reports. */
export type DevicePlatform = 'android' | 'ios' | (string & {});

export type OwnerDevice = {
  /** The server's id of the registration; what the ring-target change takes. */
  id: string;
  /** The shell's native install id, not the web install id of the request headers. */
  deviceId: string | null;
  deviceName: string | null;
  platform: DevicePlatform;
  /** At most one device has it; none means automatic. */
  isRingTarget: boolean;
  supportsRingAck: boolean;
  /** ISO time of the device's last use; may be empty. */
  lastSeenAt: string;
};

export type DevicesReply = {
  devices: OwnerDevice[];
};

function nonEmptyText(value: unknown): string | null {
  const text = readText(value);
  return text !== null && text.trim() !== '' ? text : null;
}

/** A device without an id cannot be chosen, so it is dropped. */
export function readOwnerDevice(value: unknown): OwnerDevice | null {
  return readKeyed(value, 'id', nonEmptyText, (record, id) => ({
    id,
    deviceId: nonEmptyText(record.deviceId),
    deviceName: nonEmptyText(record.deviceName),
    platform: textOr(record.platform, ''),
    isRingTarget: readBoolean(record.isRingTarget) ?? false,
    supportsRingAck: readBoolean(record.supportsRingAck) ?? false,
    lastSeenAt: textOr(record.lastSeenAt, ''),
  }));
}

/** Null when the reply holds no device list at all (so the caller can read the list again). */
export function readDevicesReply(value: unknown): DevicesReply | null {
  if (!isRecord(value) || !Array.isArray(value.devices)) return null;
  return { devices: readList(value.devices, readOwnerDevice) };
}
