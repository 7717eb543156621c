import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { CapacitorPreferences } from './CapacitorPreferences';
import type { Preferences } from './types';

/** Makes `open` run at most once: every call answers the first call's promise. */
export function shareOpening<T>(open: () => Promise<T>): () => Promise<T> {
  let opening: Promise<T> | undefined;
  return () => (opening ??= open());
}

/**
 * An opener of the plugin's preferences store: its first call opens the store and every later call
 * shares that opening, so all users of one opener see one store. Start-up makes the app's one opener.
 */
export function createPreferencesOpener(): () => Promise<Preferences> {
  return shareOpening(async () => new CapacitorPreferences(PreferencesPlugin));
}
