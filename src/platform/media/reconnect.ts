import type { TimerHandle, Timers } from '#src/platform/timers';
import type { NetworkStatus } from '#src/platform/network';

/** How a live stream that was playing is brought back after its connection failed. */
export interface ReconnectSettings {
  /** Wait before the first attempt; each further attempt waits twice as long, up to `maxDelayMs`. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** Attempts stop once the outage has lasted this long while the network was up. */
  readonly silenceBudgetMs: number;
  /** While the device is offline no attempt is made; after this long offline the outage is given up. */
  readonly offlineBudgetMs: number;
}

export const DEFAULT_RECONNECT: ReconnectSettings = {
  firstDelayMs: 500,
  maxDelayMs: 2000,
  silenceBudgetMs: 30_000,
  offlineBudgetMs: 5 * 60_000,
};

/** An outage so far: failed attempts, and how much of it passed with the network up and down. */
export interface Outage {
  readonly attempts: number;
  readonly onlineMs: number;
  readonly offlineMs: number;
}

export type ReconnectStep =
  | { readonly kind: 'retry'; readonly delayMs: number }
  | { readonly kind: 'waitForNetwork'; readonly maxMs: number }
  | { readonly kind: 'giveUp'; readonly why: 'silence' | 'offline' };

/**
 * What to do after a failure. An attempt is never scheduled past the silence budget, so the last
 * one falls inside it and the outage is given up when it fails.
 */
export function nextReconnectStep(outage: Outage, online: boolean, settings: ReconnectSettings = DEFAULT_RECONNECT): ReconnectStep {
  if (outage.offlineMs >= settings.offlineBudgetMs) return { kind: 'giveUp', why: 'offline' };
  if (!online) return { kind: 'waitForNetwork', maxMs: settings.offlineBudgetMs - outage.offlineMs };
  const left = settings.silenceBudgetMs - outage.onlineMs;
  if (left <= 0) return { kind: 'giveUp', why: 'silence' };
  const backOff = settings.firstDelayMs * 2 ** Math.min(outage.attempts, 30);
  return { kind: 'retry', delayMs: Math.min(backOff, settings.maxDelayMs, left) };
}

interface ReconnectorOptions {
  readonly timers: Timers;
  readonly now: () => number;
  readonly network: NetworkStatus;
  readonly settings?: ReconnectSettings;
  /** Makes one attempt; its outcome comes back as `lost()` or `recovered()`. */
  readonly attempt: () => void;
  /** The outage was given up: the failure goes to the player's user. */
  readonly giveUp: (why: 'silence' | 'offline') => void;
}

/** Runs the attempts of one outage at a time on the given timers and network status. */
export class Reconnector {
  private readonly settings: ReconnectSettings;
  private outage: { startedAt: number; attempts: number; offlineMs: number; offlineSince: number | null } | null = null;
  private timer: TimerHandle | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly options: ReconnectorOptions) {
    this.settings = options.settings ?? DEFAULT_RECONNECT;
  }

  /** An outage is under way. */
  get active(): boolean {
    return this.outage !== null;
  }

  /** The connection failed (first, or the latest attempt did): schedules the next step. */
  lost(): void {
    const now = this.options.now();
    if (!this.outage) this.outage = { startedAt: now, attempts: 0, offlineMs: 0, offlineSince: null };
    else this.outage.attempts++;
    this.step();
  }

  /** Audio flows again: the outage is over. */
  recovered(): void {
    this.cancel();
  }

  /** Drops the outage without giving up (the user paused or switched station). */
  cancel(): void {
    this.clearWaits();
    this.outage = null;
  }

  private step(): void {
    const outage = this.outage;
    if (!outage) return;
    this.clearWaits();
    const now = this.options.now();
    const offlineMs = outage.offlineMs + (outage.offlineSince === null ? 0 : now - outage.offlineSince);
    const next = nextReconnectStep(
      { attempts: outage.attempts, offlineMs, onlineMs: now - outage.startedAt - offlineMs },
      this.options.network.online,
      this.settings,
    );
    if (next.kind === 'giveUp') {
      this.cancel();
      this.options.giveUp(next.why);
    } else if (next.kind === 'waitForNetwork') {
      if (outage.offlineSince === null) outage.offlineSince = now;
      this.stopWatching = this.options.network.onChange(() => {
        if (this.options.network.online) this.backOnline();
      });
      this.timer = this.options.timers.start(() => this.step(), next.maxMs);
    } else {
      this.timer = this.options.timers.start(() => {
        this.timer = null;
        // The network may have gone while waiting: wait for it rather than fail an attempt.
        if (!this.options.network.online) this.step();
        else this.options.attempt();
      }, next.delayMs);
    }
  }

  private backOnline(): void {
    const outage = this.outage;
    if (!outage || outage.offlineSince === null) return;
    outage.offlineMs += this.options.now() - outage.offlineSince;
    outage.offlineSince = null;
    // The network is back: try at once and start the back-off over.
    outage.attempts = 0;
    this.clearWaits();
    this.options.attempt();
  }

  private clearWaits(): void {
    if (this.timer !== null) this.options.timers.clear(this.timer);
    this.timer = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
