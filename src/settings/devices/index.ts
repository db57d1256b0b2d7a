export { RingDeviceScreen } from './RingDeviceScreen';
export { platformLabel } from './platformLabel';
