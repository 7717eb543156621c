/*
 * Keeps calls to crash reporting in memory for tests to inspect: each method first adds its name
 * to one shared list, then stores its arguments in a field of its own, so the shared list tells
 * the order across methods.
 */
import type { CaptureOptions, CrashReporting, CrashReportingOptions } from './types';

export interface FakeCapture {
  error: unknown;
  stack?: string;
  hint?: string;
}

/** Records what the app asked of crash reporting, in order, without sending anything. */
export class FakeCrashReporting implements CrashReporting {
  options: CrashReportingOptions | null = null;
  readonly captures: FakeCapture[] = [];
  readonly calls: string[] = [];
  user: string | null = null;
  readonly extras: Array<[string, unknown]> = [];
  readonly navigationSpans: string[] = [];

  async init(options: CrashReportingOptions): Promise<void> {
    this.calls.push('init');
    // The first options win; a later `init` shows up in `calls` but does not replace them.
    this.options ??= options;
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    this.calls.push('captureException');
    // Spreading adds `stack` and `hint` as keys only when the caller's options hold them.
    this.captures.push({ error, ...options });
  }

  setUser(id: string): void {
    this.calls.push('setUser');
    this.user = id;
  }

  setExtra(key: string, value: unknown): void {
    this.calls.push('setExtra');
    this.extras.push([key, value]);
  }

  startNavigationSpan(routeName: string): void {
    this.calls.push('startNavigationSpan');
    this.navigationSpans.push(routeName);
  }
}
