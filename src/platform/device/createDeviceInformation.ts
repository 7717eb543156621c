/*
 * Chooses the implementation from the platform alone: 'web' gets fixed values, while 'android' and
 * 'ios' share the plugin-backed class.
 */
import { Device } from '@capacitor/device';
import { CapacitorDeviceInfo } from './CapacitorDeviceInfo';
import { WebDeviceInfo } from './WebDeviceInfo';
import type { DeviceInformation, Platform } from './types';

/** The device information service for `platform`. */
export function createDeviceInformation(platform: Platform): DeviceInformation {
  return platform === 'web' ? new WebDeviceInfo() : new CapacitorDeviceInfo(Device);
}
