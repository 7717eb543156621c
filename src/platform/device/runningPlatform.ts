import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

/** The platform of this process, known synchronously (Capacitor's bridge tells it on a phone). */
export function runningPlatform(getPlatform: () => string = () => Capacitor.getPlatform()): Platform {
  const name = getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}
