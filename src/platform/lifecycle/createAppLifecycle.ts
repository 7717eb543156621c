/*
 * Chooses the lifecycle implementation and makes a new one per call: page visibility for 'web',
 * the native plugin for any other platform.
 */
import { App } from '@capacitor/app';
import type { Platform } from '#src/platform/device/types';
import { CapacitorLifecycle } from './CapacitorLifecycle';
import type { AppLifecycle } from './types';
import { WebLifecycle } from './WebLifecycle';

/** The lifecycle service for `platform`. */
export function createAppLifecycle(platform: Platform): AppLifecycle {
  return platform === 'web' ? new WebLifecycle(document) : new CapacitorLifecycle(App);
}
