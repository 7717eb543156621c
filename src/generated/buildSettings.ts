import type { BuildSettings } from './buildSettingsType';

/** The owner's addresses, identifiers and keys, fixed when the app was built. */
export const BUILD_SETTINGS: BuildSettings = __BUILD_SETTINGS__;
