import { isRecord, readBoolean, readList, readText, textOr } from './read';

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
  if (!isRecord(value)) return null;
  const id = nonEmptyText(value.id);
  if (id === null) return null;
  return {
    id,
    deviceId: nonEmptyText(value.deviceId),
    deviceName: nonEmptyText(value.deviceName),
    platform: textOr(value.platform, ''),
    isRingTarget: readBoolean(value.isRingTarget) ?? false,
    supportsRingAck: readBoolean(value.supportsRingAck) ?? false,
    lastSeenAt: textOr(value.lastSeenAt, ''),
  };
}

/** Null when the reply holds no device list at all (so the caller can read the list again). */
export function readDevicesReply(value: unknown): DevicesReply | null {
  if (!isRecord(value) || !Array.isArray(value.devices)) return null;
  return { devices: readList(value.devices, readOwnerDevice) };
}
