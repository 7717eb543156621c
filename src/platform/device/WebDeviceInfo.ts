import type { DeviceInfo, DeviceInformation } from './types';

/** In a browser there is no SDK level to ask for, whatever the browser's own system is. */
export class WebDeviceInfo implements DeviceInformation {
  async getInfo(): Promise<DeviceInfo> {
    return { platform: 'web', androidSdkVersion: null };
  }
}
