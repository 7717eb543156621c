import type { BuildSettings } from '../../scripts/buildSettings';

/** The owner's addresses, identifiers and keys, fixed when the app was built. */
export const BUILD_SETTINGS: BuildSettings = __BUILD_SETTINGS__;
