export type { DeviceInfo, DeviceInformation, Platform } from './types';
export { runningPlatform } from './runningPlatform';
export { createDeviceInformation } from './createDeviceInformation';
