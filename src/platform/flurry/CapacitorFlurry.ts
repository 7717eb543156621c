import type { FlurryClient } from './types';

/**
 * The native side a store build adds (a Capacitor plugin named "Flurry" over the Android and iOS SDKs).
 * This repository carries no such plugin, so on a phone without it every call rejects.
 */
export interface FlurryPlugin {
  initialize(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { enabled: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: { name: string; params: Record<string, string> }): Promise<{ status: number }>;
}

/**
 * Flurry through the native plugin. The client is built (initialised with its key) before any other
 * call; with the empty key it is never built, and the calls still go to the plugin, as with the SDKs.
 */
export class CapacitorFlurry implements FlurryClient {
  private readonly built: Promise<void>;

  constructor(private readonly plugin: FlurryPlugin, apiKey: string) {
    this.built = apiKey ? plugin.initialize({ apiKey }) : Promise.resolve();
    // Each call below reports the failure to its own caller; this copy only keeps it from going unhandled.
    this.built.catch(() => {});
  }

  private async after<T>(call: () => Promise<T>): Promise<T> {
    await this.built;
    return call();
  }

  setReportLocation(enabled: boolean) {
    return this.after(() => this.plugin.setReportLocation({ enabled }));
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean) {
    return this.after(() => this.plugin.setIncludeBackgroundSessionsInMetrics({ enabled }));
  }

  setDataSaleOptOut(optOut: boolean) {
    return this.after(() => this.plugin.setDataSaleOptOut({ optOut }));
  }

  setUserId(userId: string) {
    return this.after(() => this.plugin.setUserId({ userId }));
  }

  setVersionName(versionName: string) {
    return this.after(() => this.plugin.setVersionName({ versionName }));
  }

  async logEvent(name: string, params: Record<string, string>): Promise<number> {
    const { status } = await this.after(() => this.plugin.logEvent({ name, params: { ...params } }));
    return status;
  }
}
