/**
 * Restricts the screen to a list of orientations, synchronously or through a promise.
 */
export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export interface OrientationControl {
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void> | void;
}
