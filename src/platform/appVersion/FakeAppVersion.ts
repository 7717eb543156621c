import type { AppVersion, CodeLoadRecovery } from './types';

/** An app version for tests: `failures` are the errors it knows as failed code loads; `recovery` is what `recover` answers. */
export class FakeAppVersion implements AppVersion {
  readonly failures = new Set<unknown>();
  recovery: CodeLoadRecovery = 'reloadSpent';
  reloads = 0;
  recoveries = 0;

  isCodeLoadFailure(error: unknown): boolean {
    return this.failures.has(error);
  }

  async recover(): Promise<CodeLoadRecovery> {
    this.recoveries += 1;
    if (this.recovery === 'reloading') this.reloads += 1;
    return this.recovery;
  }

  reload(): void {
    this.reloads += 1;
  }
}
