import type { TimerHandle, Timers } from '#src/platform/timers';
import type { StreamingPlatform } from './liveStream';

/** A connection opened on the press, for the start that the click commits. */
interface WarmConnection {
  readonly url: string;
  readonly controller: AbortController;
  readonly response: Promise<Response>;
  readonly expiry: TimerHandle;
}

/** How long a connection opened on a press waits for the start that takes it. */
export const WARM_CONNECTION_MS = 2000;

/** What a press of Play readied before its click. */
export interface WarmPress {
  /** The click came and starts the station: what the press buffered may sound now. */
  readonly committed: () => void;
  /** The press ended without a start: what it opened goes. */
  readonly close: () => void;
}

/** A press that readied nothing. */
export const NO_WARM_PRESS: WarmPress = { committed: () => {}, close: () => {} };

/**
 * Lets a press open a station's connection before its click starts the player: the player's first
 * fetch of that address takes the connection already under way instead of opening its own. A press
 * that does not end in a click, or a connection nobody takes in time, is closed.
 */
export class StreamWarmer {
  private warm: WarmConnection | null = null;
  /** The platform the player is given: its fetch takes a warm connection of the same address. */
  readonly platform: StreamingPlatform;

  constructor(
    private readonly base: StreamingPlatform,
    private readonly timers: Timers,
  ) {
    this.platform = {
      fetch: (url, init) => this.take(url, init.signal) ?? base.fetch(url, init),
      isTypeSupported: (type) => base.isTypeSupported(type),
      createMediaSource: () => base.createMediaSource(),
      createObjectUrl: (source) => base.createObjectUrl(source),
      revokeObjectUrl: (url) => base.revokeObjectUrl(url),
    };
  }

  /** Opens `url` now; answers the function that closes it unless a start has taken it. */
  open(url: string): () => void {
    this.close();
    const controller = new AbortController();
    const response = this.base.fetch(url, { signal: controller.signal, cache: 'no-store' });
    // Nobody may ever take it: its failure is the taker's to hear, never an unhandled one.
    response.catch(() => {});
    const connection: WarmConnection = { url, controller, response, expiry: this.timers.start(() => this.close(connection), WARM_CONNECTION_MS) };
    this.warm = connection;
    return () => this.close(connection);
  }

  private take(url: string, signal: AbortSignal): Promise<Response> | null {
    const connection = this.warm;
    if (!connection || connection.url !== url) return null;
    this.warm = null;
    this.timers.clear(connection.expiry);
    if (signal.aborted) connection.controller.abort();
    else signal.addEventListener('abort', () => connection.controller.abort(), { once: true });
    return connection.response;
  }

  private close(connection: WarmConnection | null = this.warm): void {
    if (!connection || this.warm !== connection) return;
    this.warm = null;
    this.timers.clear(connection.expiry);
    connection.controller.abort();
    void connection.response.then((response) => response.body?.cancel()).catch(() => {});
  }
}
