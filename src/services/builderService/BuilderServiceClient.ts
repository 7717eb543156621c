import type { BuilderServiceSettings } from '#src/app/model';
import { isLoopbackHost } from '#src/platform/http';
import type { TimerHandle, Timers } from '#src/platform/timers';
import type { InterstitialPacingManager } from './InterstitialPacingManager';

export const PING_PATH = '/v3/ping/';
/** Half an hour between pings while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping with no full answer by then has failed (and the next one is still scheduled). */
export const PING_TIMEOUT_MS = 20_000;
/** The longest answer read: the service's answer is a few small numbers, anything longer is a fault. */
export const MAX_ANSWER_BYTES = 64 * 1024;
/** How much of an answer's text form goes to the log; the rest is only counted. */
export const MAX_LOGGED_ANSWER = 1000;

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden';

export interface BuilderServiceDeps {
  readonly fetch: (url: string) => Promise<Pick<Response, 'text'>>;
  readonly log: (line: string) => void;
  /** The clock the cache-busting value of each ping is read from, ms since the epoch. */
  readonly now: () => number;
  /** Draws the splash delay within its range, in [0, 1). */
  readonly random: () => number;
  /** Arms the next ping. */
  readonly timers: Timers;
}

class AnswerError extends Error {
  override name = 'FormatException';
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** A log line at most `MAX_LOGGED_ANSWER` characters long, saying how long it was. */
const cutShort = (line: string) =>
  line.length <= MAX_LOGGED_ANSWER ? line : `${line.slice(0, MAX_LOGGED_ANSWER)}… (${line.length} characters)`;

/**
 * Tells the builder's service the app is in use and takes the ad pacing settings from its answer.
 * Pings at creation, on every resume and every 30 minutes in between; failures are only logged.
 */
export class BuilderServiceClient {
  firstPingPending = true;
  returnedFromBackground = false;
  pingTimer: TimerHandle | undefined = undefined;
  // Counts pauses, so that an answer to a ping sent before the latest pause does not clear its flag.
  private pauses = 0;
  private readonly splashListeners: Array<(delay: number) => void> = [];

  constructor(
    readonly pingPath: string,
    readonly pacing: InterstitialPacingManager,
    readonly settings: BuilderServiceSettings | null,
    private readonly deps: BuilderServiceDeps,
  ) {}

  /** Drawn splash delays, one per answer carrying both splash values. Single listener. */
  onSplashDelay(listener: (delay: number) => void): () => void {
    if (this.splashListeners.length > 0) throw new Error('The splash delay stream has a listener already');
    this.splashListeners.push(listener);
    return () => void this.splashListeners.splice(0, 1);
  }

  /** One ping; never fails to the caller, and always arms the next one. */
  async ping(): Promise<void> {
    try {
      await this.pingOnce();
    } catch (error) {
      this.deps.log(String(error));
    }
    this.armTimer();
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.returnedFromBackground = true;
      this.pauses++;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** The address of the next ping. Its one-shot flags are cleared only once a ping carrying them is answered. */
  buildPingUrl(): string {
    if (!this.settings) throw new Error('No builder service settings');
    const base = new URL(this.settings.baseUrl);
    const query = new URLSearchParams();
    query.append('_v', '3');
    query.append('a', this.settings.appUuid);
    query.append('l', this.firstPingPending ? '1' : '0');
    query.append('f', this.returnedFromBackground ? '1' : '0');
    query.append('_cb', String(this.deps.now()));
    // Always https, whatever the configured scheme, except for a plain-http base on this machine (a local
    // stand-in of the service, which no browser would trust a certificate of); a port is kept.
    const scheme = base.protocol === 'http:' && isLoopbackHost(base.hostname) ? 'http' : 'https';
    return `${scheme}://${base.host}${this.pingPath}?${query.toString()}`;
  }

  private async pingOnce(): Promise<void> {
    const sentLaunch = this.firstPingPending;
    const sentReturn = this.returnedFromBackground;
    const pausesAtSend = this.pauses;
    const url = this.buildPingUrl();
    this.deps.log(`Ping url -> ${url}`);
    const response = await this.deps.fetch(url);
    // The service has heard of the launch (or the return) only now: a ping that failed on its way
    // leaves the flags for the next one, so that news is never lost.
    if (sentLaunch) this.firstPingPending = false;
    if (sentReturn && this.pauses === pausesAtSend) this.returnedFromBackground = false;
    const body: unknown = JSON.parse(await response.text());
    this.deps.log(cutShort(JSON.stringify(body)));
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new AnswerError('The answer is not a JSON object');
    const answer = body as Record<string, unknown>;
    if (answer.isEnabled !== undefined && answer.isEnabled !== null && typeof answer.isEnabled !== 'boolean') {
      throw new AnswerError(`"isEnabled" is not a boolean: ${JSON.stringify(answer.isEnabled)}`);
    }
    const delay = answer.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      if (!isInteger(delay)) throw new AnswerError(`"interstitialDelay" is not an integer: ${JSON.stringify(delay)}`);
      this.pacing.interstitialDelay = delay;
    }
    const min = answer.splashDelayMin;
    const max = answer.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!isInteger(min) || !isInteger(max)) throw new AnswerError('The splash delays are not integers');
      if (max < min) throw new RangeError(`Invalid splash delay range: ${min} to ${max}`);
      const drawn = min + Math.floor(this.deps.random() * (max - min + 1));
      for (const listener of this.splashListeners) listener(drawn);
    }
  }

  private armTimer(): void {
    // A resume that was not preceded by a pause would otherwise leave a second timer chain running.
    this.cancelTimer();
    this.pingTimer = this.deps.timers.start(() => void this.ping(), PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer === undefined) return;
    this.deps.timers.clear(this.pingTimer);
    this.pingTimer = undefined;
  }
}
