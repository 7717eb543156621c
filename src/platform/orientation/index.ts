export type { DeviceOrientation, ScreenOrientationControl } from './types';
export { createOrientationControl } from './createOrientationControl';
