/*
 * Picks the launcher that fits the platform the app runs on.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { Platform } from '#src/platform/device/types';
import { CapacitorLauncher } from './CapacitorLauncher';
import type { UrlLauncher } from './types';
import { WebLauncher } from './WebLauncher';

/** The URL launcher for `platform`. */
export function createUrlLauncher(platform: Platform): UrlLauncher {
  // Ruling out 'web' narrows `platform` to the native values that `CapacitorLauncher` accepts.
  return platform === 'web' ? new WebLauncher(window) : new CapacitorLauncher(platform, Browser, AppLauncher);
}
