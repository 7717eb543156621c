import type { TimerHandle, Timers } from '#src/platform/timers';
import type { NavigationRequestInfo } from '#src/platform/webview';
import { linkKind } from './deepLink';

/** How long the same request counts as a repeat of the one before (a double tap, a page asking in a loop). */
export const REPEAT_WINDOW_MS = 500;

export interface PageRequestGateOptions {
  timers: Timers;
  /** Where dropped requests are written (the developer log). */
  log: (line: string) => void;
  /** Where the app's own files are served from, so a link to them is no outside address. */
  appBaseUrl: () => string;
}

/**
 * Lets a custom page's navigation requests through to the link policy, except the ones a page must not
 * make alone: an outside launch or a screen push spends the user's tap (one each), and the same request
 * within half a second of the last is the same tap again (or a page asking in a loop).
 */
export class PageRequestGate {
  private readonly recent = new Map<string, TimerHandle>();
  private closed = false;

  constructor(private readonly options: PageRequestGateOptions) {}

  /** Whether the request goes on to the link policy; an outside launch or a screen push spends the user's tap. */
  async admit(address: string, info: Pick<NavigationRequestInfo, 'spendTap'>): Promise<boolean> {
    if (this.recent.has(address)) {
      this.options.log(`Custom page: dropped a repeated request for ${address}`);
      return false;
    }
    const kind = linkKind(address, this.options.appBaseUrl());
    if ((kind === 'outside' || kind === 'deepLink') && !(await info.spendTap())) {
      this.options.log(`Custom page: dropped ${address}, which a page may open only when the user taps it (once per tap)`);
      return false;
    }
    if (this.closed) return false;
    this.recent.set(
      address,
      this.options.timers.start(() => this.recent.delete(address), REPEAT_WINDOW_MS),
    );
    return true;
  }

  /** Forgets every recent request and its timer; a request still waiting for its tap is dropped. */
  close(): void {
    this.closed = true;
    for (const handle of this.recent.values()) this.options.timers.clear(handle);
    this.recent.clear();
  }
}
