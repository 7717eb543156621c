import { v1, validate } from 'uuid';
import type { Preferences } from '#src/platform/preferences';

export const INSTALL_UUID_KEY = 'gamification_uuid';

/**
 * The installation's promotion identity: a time-based UUID made on first use and kept in the
 * preferences. A stored value that is no UUID (a broken store, a hand-edited one) is treated as none and
 * replaced, since every request would carry it and fail. Calls that overlap share one look-up, so two
 * requests at first start cannot store two different identities.
 */
export class InstallUuid {
  private pending: Promise<string> | null = null;

  constructor(private readonly preferences: Promise<Preferences>) {}

  get(): Promise<string> {
    if (this.pending) return this.pending;
    const pending = this.readOrCreate().finally(() => {
      this.pending = null;
    });
    this.pending = pending;
    return pending;
  }

  private async readOrCreate(): Promise<string> {
    const preferences = await this.preferences;
    const stored = await preferences.getString(INSTALL_UUID_KEY);
    if (stored !== null && validate(stored)) return stored;
    const created = v1();
    await preferences.setString(INSTALL_UUID_KEY, created);
    return created;
  }
}
