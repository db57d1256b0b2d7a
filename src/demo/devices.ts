/*
 * Lists the devices and moves the ring target among them, replying with the full list as a copy.
 */
import { ApiError } from '../api/transport';
import { clone, type DemoContext } from './context';
import type { DemoOperations } from './replies';

// The owner's devices and which of them rings.

const DEVICE_NOT_FOUND = '등록된 기기가 아니에요.';

export function deviceOperations(ctx: DemoContext): DemoOperations<'getDevices' | 'setRingTargetDevice'> {
  const { state, after } = ctx;
  return {
    getDevices: () => after(150, () => ({ devices: clone(state.devices) })),
    setRingTargetDevice: (deviceId) =>
      after(180, () => {
        // Checked before any flag changes, so an unknown id leaves the current target as it was.
        // Null passes and clears it on all devices.
        if (deviceId !== null && !state.devices.some((d) => d.id === deviceId)) {
          throw new ApiError('DEVICE_NOT_FOUND', DEVICE_NOT_FOUND, 404, DEVICE_NOT_FOUND);
        }
        for (const device of state.devices) device.isRingTarget = device.id === deviceId;
        return { devices: clone(state.devices) };
      }),
  };
}
