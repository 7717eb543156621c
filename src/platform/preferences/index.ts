export type { Preferences } from './types';
export { openPreferences } from './openPreferences';
