/*
 * Covers how device answers and platform names are reduced to what the app distinguishes. Plugin
 * and platform lookup are passed in as plain functions, so the tests run without a phone.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { CapacitorDeviceInfo } from './CapacitorDeviceInfo';
import { runningPlatform } from './runningPlatform';
import { WebDeviceInfo } from './WebDeviceInfo';

/**
 * The base answer has no `androidSDKVersion`, and `changes` is spread last so that a row can
 * override any field.
 */
const pluginInfo = (changes: Partial<PluginDeviceInfo>): PluginDeviceInfo => ({
  model: 'm', platform: 'android', operatingSystem: 'android', osVersion: '4.4', manufacturer: 'x',
  isVirtual: false, webViewVersion: '1', ...changes,
});

describe('device information', () => {
  it('a browser has no SDK level', async () => {
    expect(await new WebDeviceInfo().getInfo()).toEqual({ platform: 'web', androidSdkVersion: null });
  });

  // The iOS row supplies level 30 and still expects null, because the platform is checked as well
  // as the number.
  it.each<[Partial<PluginDeviceInfo>, number | null, string]>([
    [{ androidSDKVersion: 19 }, 19, 'an old Android device'],
    [{ androidSDKVersion: undefined }, null, 'a plugin that could not tell'],
    [{ platform: 'ios', operatingSystem: 'ios', androidSDKVersion: 30 }, null, 'never an SDK level off Android'],
  ])('native %j -> %s (%s)', async (info, sdk) => {
    const device = new CapacitorDeviceInfo({ getInfo: async () => pluginInfo(info) });
    expect((await device.getInfo()).androidSdkVersion).toBe(sdk);
  });

  // Names other than 'android' and 'ios' fall back to 'web', as 'electron' does here.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('Capacitor platform %s runs as %s', (name, platform) => {
    expect(runningPlatform(() => name)).toBe(platform);
  });
});
