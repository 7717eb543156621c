import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { DeviceOrientation, ScreenOrientationControl } from './types';

// The platforms' names for the sets a lock can express; landscapeLeft is the primary landscape, as on Android.
const LOCKS: Array<[readonly DeviceOrientation[], OrientationLockType]> = [
  [['portraitUp'], 'portrait-primary'],
  [['portraitDown'], 'portrait-secondary'],
  [['portraitUp', 'portraitDown'], 'portrait'],
  [['landscapeLeft'], 'landscape-primary'],
  [['landscapeRight'], 'landscape-secondary'],
  [['landscapeLeft', 'landscapeRight'], 'landscape'],
];

/** The lock for a set of orientations; null when the set is everything or has no single lock type. */
export function lockFor(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const wanted = new Set(orientations);
  const match = LOCKS.find(([set]) => set.length === wanted.size && set.every((o) => wanted.has(o)));
  return match ? match[1] : null;
}

/** Orientation over `@capacitor/screen-orientation` (on the web the plugin wraps `screen.orientation`). */
export class CapacitorOrientation implements ScreenOrientationControl {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>) {}

  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = lockFor(orientations);
    try {
      if (lock) await this.plugin.lock({ orientation: lock });
      else await this.plugin.unlock();
    } catch {
      // Browsers lock only in full screen on a phone; everywhere else the request is refused.
    }
  }
}
