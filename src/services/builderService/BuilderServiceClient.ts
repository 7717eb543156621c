import type { BuilderServiceSettings } from '../../app/model';
import type { InterstitialPacingManager } from './InterstitialPacingManager';

export const PING_PATH = '/v3/ping/';
/** Half an hour between pings while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden';

export interface BuilderServiceDeps {
  readonly fetch: (url: string) => Promise<Pick<Response, 'text'>>;
  readonly log: (line: string) => void;
  readonly now?: () => number;
  readonly random?: () => number;
  readonly setTimer?: (callback: () => void, ms: number) => unknown;
  readonly clearTimer?: (handle: unknown) => void;
}

class AnswerError extends Error {
  override name = 'FormatException';
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Tells the builder's service the app is in use and takes the ad pacing settings from its answer.
 * Pings at creation, on every resume and every 30 minutes in between; failures are only logged.
 */
export class BuilderServiceClient {
  firstPingPending = true;
  returnedFromBackground = false;
  pingTimer: unknown = undefined;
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
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** The address of the next ping; reading it clears the one-shot flags. */
  buildPingUrl(): string {
    if (!this.settings) throw new Error('No builder service settings');
    const base = new URL(this.settings.baseUrl);
    const query = new URLSearchParams();
    query.append('_v', '3');
    query.append('a', this.settings.appUuid);
    query.append('l', this.firstPingPending ? '1' : '0');
    query.append('f', this.returnedFromBackground ? '1' : '0');
    query.append('_cb', String((this.deps.now ?? Date.now)()));
    this.firstPingPending = false;
    this.returnedFromBackground = false;
    // Always https, whatever the configured scheme; a port in the base address is kept.
    return `https://${base.host}${this.pingPath}?${query.toString()}`;
  }

  private async pingOnce(): Promise<void> {
    const url = this.buildPingUrl();
    this.deps.log(`Ping url -> ${url}`);
    const response = await this.deps.fetch(url);
    const body: unknown = JSON.parse(await response.text());
    this.deps.log(JSON.stringify(body));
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
      const drawn = min + Math.floor((this.deps.random ?? Math.random)() * (max - min + 1));
      for (const listener of this.splashListeners) listener(drawn);
    }
  }

  private armTimer(): void {
    // A resume that was not preceded by a pause would otherwise leave a second timer chain running.
    this.cancelTimer();
    const set = this.deps.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
    this.pingTimer = set(() => void this.ping(), PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer === undefined) return;
    (this.deps.clearTimer ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>)))(this.pingTimer);
    this.pingTimer = undefined;
  }
}
