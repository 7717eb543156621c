import type { ActivityDefinition } from '#src/app/model';

/** The preference that switches analytics off; absent means on. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

interface BoolPreferences {
  getBool(key: string): Promise<boolean | null>;
}

/**
 * The analytics listener of the navigation pipeline. It never claims a move; its `enabled` flag is
 * true until the preferences have been read, then follows "FIREBASE_ANALYTICS_ENABLED".
 */
export class AnalyticsNavigationListener {
  enabled = true;
  /** The kind of the last activity moved to while enabled. */
  lastDestination: string | null = null;
  /** Settles once the preference has been read (or failed to be). */
  readonly ready: Promise<void>;

  constructor(preferences: Promise<BoolPreferences>) {
    this.ready = preferences
      .then((store) => store.getBool(ANALYTICS_ENABLED_KEY))
      .then((stored) => {
        this.enabled = stored ?? true;
      })
      .catch(() => {
        // Unreadable preferences leave analytics on, as for a fresh install.
      });
  }

  async beforeMove(_destination: ActivityDefinition, _proceed: () => void): Promise<boolean> {
    return false;
  }

  moved(destination: ActivityDefinition): void {
    if (this.enabled) this.lastDestination = destination.typeName;
  }
}
