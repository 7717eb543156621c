/** The platform the app runs on; a browser (also a phone's browser or an installed web app) is 'web'. */
export type Platform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform: Platform;
  /** The Android SDK level on Android; null everywhere else. */
  androidSdkVersion: number | null;
}

/** Device information. */
export interface DeviceInformation {
  /** Queries the device; may take a moment on a phone. */
  getInfo(): Promise<DeviceInfo>;
}
