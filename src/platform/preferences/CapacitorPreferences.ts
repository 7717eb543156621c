import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from './types';

const decodeBool = (value: string | null): boolean | null =>
  value === 'true' ? true : value === 'false' ? false : null;

/**
 * Preferences over the Capacitor plugin: native storage on a phone, `localStorage` on the web
 * (keys there carry the plugin's "CapacitorStorage." prefix).
 */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>) {}

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool((await this.plugin.get({ key })).value);
  }

  async getString(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.plugin.set({ key, value: String(value) });
  }

  setString(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
