/*
 * Stores booleans and strings alike as text in one map, so `getString` can read what `setBool`
 * wrote. Each method awaits `guard` before it touches the map, so a call that fails changes
 * nothing.
 */
import type { Preferences } from './types';

/** Preferences in a map; `values` shows what is stored, and `failWith` makes every call reject. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  constructor(initial: Record<string, string | boolean> = {}) {
    // Booleans are turned into text here as well: an initial `true` is stored as 'true', which
    // `getBool` decodes.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, String(value));
  }

  private async guard(): Promise<void> {
    // Checked at each call, so a test can start the failures midway and end them by setting null.
    if (this.failWith) throw this.failWith;
  }

  async getBool(key: string): Promise<boolean | null> {
    await this.guard();
    const value = this.values.get(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  }

  async getString(key: string): Promise<string | null> {
    await this.guard();
    return this.values.get(key) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.guard();
    this.values.set(key, String(value));
  }

  async setString(key: string, value: string): Promise<void> {
    await this.guard();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.guard();
    this.values.delete(key);
  }
}
