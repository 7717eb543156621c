export type { Preferences } from './types';
export { PluginPreferences } from './PluginPreferences';
export { openPreferences, shareOpening } from './openPreferences';
