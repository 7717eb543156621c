/*
 * Queries the native plugin on each call and narrows its answer to the two fields the app uses.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, DeviceInformation } from './types';

/** Device information from the native `@capacitor/device` plugin. */
export class CapacitorDeviceInfo implements DeviceInformation {
  constructor(private readonly plugin: Pick<DevicePlugin, 'getInfo'>) {}

  async getInfo(): Promise<DeviceInfo> {
    const info = await this.plugin.getInfo();
    // The plugin may leave this out, so the type check turns a missing level into null.
    const sdk = info.androidSDKVersion;
    return {
      platform: info.platform,
      androidSdkVersion: info.platform === 'android' && typeof sdk === 'number' ? sdk : null,
    };
  }
}
