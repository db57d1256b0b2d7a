import type { DevicePlatform } from '../../api/deviceRecords';

/** "Android", "iPhone", or the shell's own value for any other platform. */
export function platformLabel(platform: DevicePlatform): string {
  if (platform === 'android') return 'Android';
  if (platform === 'ios') return 'iPhone';
  return platform;
}
