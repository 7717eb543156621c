import { registerPlugin } from '@capacitor/core';
import type { Platform } from '#src/platform/device/types';
import { CapacitorFlurry, type FlurryPlugin } from './CapacitorFlurry';
import type { FlurryClient } from './types';

/**
 * Builds the Flurry client for `platform` with `apiKey`; null on the web, where no Flurry SDK exists.
 * `plugin` defaults to the native plugin named "Flurry".
 */
export function createFlurryClient(
  platform: Platform,
  apiKey: string,
  plugin: () => FlurryPlugin = () => registerPlugin<FlurryPlugin>('Flurry'),
): FlurryClient | null {
  if (platform === 'web') return null;
  return new CapacitorFlurry(plugin(), apiKey);
}
