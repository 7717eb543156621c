export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which ways up the app's screen may be shown. */
export interface ScreenOrientationControl {
  /**
   * Allows only the given orientations; an empty list or all four lets the system decide again.
   * A device or browser that cannot lock (a desktop window that is not full screen) is no error:
   * the request is dropped quietly. Resolves once the platform has answered.
   */
  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
