/*
 * Keeps a Flurry client in memory: each method hands a tuple of its own name and arguments to one
 * shared recorder, so a whole sequence can be compared with a literal list.
 */
import type { FlurryClient } from './types';

export type FlurryCall = [method: keyof FlurryClient, ...args: unknown[]];

/** Records every call in order; `logEvent` answers `status` (1, recorded, unless changed) or rejects with `failWith`. */
export class FakeFlurryClient implements FlurryClient {
  readonly calls: FlurryCall[] = [];
  status = 1;
  failWith: Error | null = null;

  constructor(readonly apiKey = '') {}

  private async record(call: FlurryCall): Promise<void> {
    this.calls.push(call);
    // Thrown after the push, so a rejected call is still listed; it rejects later calls too until
    // `failWith` is null again.
    if (this.failWith) throw this.failWith;
  }

  setReportLocation(enabled: boolean) {
    return this.record(['setReportLocation', enabled]);
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean) {
    return this.record(['setIncludeBackgroundSessionsInMetrics', enabled]);
  }

  setDataSaleOptOut(optOut: boolean) {
    return this.record(['setDataSaleOptOut', optOut]);
  }

  setUserId(id: string) {
    return this.record(['setUserId', id]);
  }

  setVersionName(versionName: string) {
    return this.record(['setVersionName', versionName]);
  }

  async logEvent(name: string, params: Record<string, string>): Promise<number> {
    // Copied, so later changes to the caller's object don't alter the record.
    await this.record(['logEvent', name, { ...params }]);
    return this.status;
  }
}
