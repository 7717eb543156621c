import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { PluginPreferences } from './PluginPreferences';
import type { Preferences } from './types';

/** Makes `open` run at most once: every call answers the first call's promise. */
export function shareOpening<T>(open: () => Promise<T>): () => Promise<T> {
  let opening: Promise<T> | undefined;
  return () => (opening ??= open());
}

/**
 * The process's preferences store. The first call opens it; every later call shares that opening,
 * so all users see one store.
 */
export const openPreferences: () => Promise<Preferences> = shareOpening(
  async () => new PluginPreferences(PreferencesPlugin),
);
