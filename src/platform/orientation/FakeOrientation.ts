import type { DeviceOrientation, ScreenOrientationControl } from './types';

/** Keeps the last allowed list (null until set) and every list in order. */
export class FakeOrientation implements ScreenOrientationControl {
  readonly history: DeviceOrientation[][] = [];

  get allowed(): DeviceOrientation[] | null {
    return this.history.at(-1) ?? null;
  }

  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.history.push([...orientations]);
  }
}
