import type { DeviceInfo, DeviceInformation } from './types';

/** Answers the given device, or rejects with `failWith`; counts the queries. */
export class FakeDeviceInfo implements DeviceInformation {
  queries = 0;
  failWith: Error | null = null;

  constructor(public info: DeviceInfo = { platform: 'web', androidSdkVersion: null }) {}

  async getInfo(): Promise<DeviceInfo> {
    this.queries++;
    if (this.failWith) throw this.failWith;
    return { ...this.info };
  }
}
