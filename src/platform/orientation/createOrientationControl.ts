import { ScreenOrientation } from '@capacitor/screen-orientation';
import { CapacitorOrientation } from './CapacitorOrientation';
import type { ScreenOrientationControl } from './types';

/** The orientation control; one implementation serves web and native through the plugin. */
export function createOrientationControl(): ScreenOrientationControl {
  return new CapacitorOrientation(ScreenOrientation);
}
