import type { StorePromptSettings } from '#src/app/model';
import type { StorePrompt } from '#src/shell/types';

/**
 * Keeps the store-prompt settings the root stores once at start. Framed screens consult it after their
 * frames are drawn. Only disabled prompts exist in this build: an enabled one is reported as due and
 * nothing is shown for it yet.
 */
export class StorePromptHolder implements StorePrompt {
  private stored: StorePromptSettings | undefined;

  get settings(): StorePromptSettings | undefined {
    return this.stored;
  }

  /** Keeps `settings`; a second store is a programming error and throws. */
  store(settings: StorePromptSettings): void {
    if (this.stored) throw new Error('The store prompt settings were already stored');
    this.stored = settings;
  }

  /** The settings when a prompt may follow, else null (nothing stored, or disabled). */
  consult(): StorePromptSettings | null {
    return this.stored?.enabled ? this.stored : null;
  }
}
