export type { Preferences } from './types';
export { createPreferencesOpener } from './openPreferences';
