import type { TimerHandle, Timers } from '#src/platform/timers';
import type { AudioElementLike } from './audioElement';
import { isHlsAddress } from './hlsSource';
import { LiveStream, type LiveStreamEvents, type MediaSourceLike, type PrimedStream, type StreamingPlatform } from './liveStream';
import { NO_WARM_PRESS, WARM_CONNECTION_MS, type WarmPress } from './warmStreams';

/** A stream a press feeds into the prepared MediaSource while the finger is down. */
interface Primed {
  readonly url: string;
  readonly stream: LiveStream;
  readonly relay: EventRelay;
  readonly expiry: TimerHandle;
  /** Carried on by a player, or ended. */
  settled: boolean;
}

/** An element with a MediaSource on it, opened before anything was asked of it. */
interface PreparedFeed<E> {
  readonly element: E;
  readonly source: MediaSourceLike;
  primed: Primed | null;
}

/** Holds a stream's news until a player follows it, then passes it on, the held news first. */
class EventRelay {
  private target: { events: LiveStreamEvents; fed: () => void } | null = null;
  private readonly held: Array<(target: { events: LiveStreamEvents; fed: () => void }) => void> = [];
  readonly events: LiveStreamEvents = {
    onData: (first) => this.pass((target) => target.events.onData(first)),
    onLost: (failure) => this.pass((target) => target.events.onLost(failure)),
    onFallback: (why, failure) => this.pass((target) => target.events.onFallback(why, failure)),
  };
  readonly fed = () => this.pass((target) => target.fed());

  /** Passes on from the next microtask: a stream's news never comes inside the call that attaches it. */
  follow(events: LiveStreamEvents, fed: () => void): void {
    queueMicrotask(() => {
      const target = { events, fed };
      this.target = target;
      for (const call of this.held.splice(0)) call(target);
    });
  }

  private pass(call: (target: { events: LiveStreamEvents; fed: () => void }) => void): void {
    if (this.target) call(this.target);
    else this.held.push(call);
  }
}

/**
 * Readies, while the radio screen shows, what a start would otherwise make after the tap: a fresh
 * element with a MediaSource on it, which the browser opens in the meantime. The player the click
 * starts takes the element, and the first stream it feeds gets that MediaSource, already open, so
 * the tap waits for nothing but the network. The MediaSource goes only to the stream made for the
 * element that took it, in the same turn.
 *
 * A press of Play may also prime the prepared feed: the station's stream starts feeding the paused
 * element while the finger is down, and the player the click starts carries that stream on, so the
 * click only has to play what is buffered. A press that ends without its start closes the stream,
 * and a fresh element and MediaSource are prepared for the next one.
 */
export class FeedPreparer<E extends AudioElementLike> {
  private ready: PreparedFeed<E> | null = null;
  /** Taken with its element; the next MediaSource asked for is this one. */
  private handed: PreparedFeed<E> | null = null;
  /** The blob addresses of prepared MediaSources, set on their elements already. */
  private readonly urls = new WeakMap<MediaSourceLike, string>();
  /** The platform the player is given: it hands out the prepared MediaSource once its element is taken. */
  readonly platform: StreamingPlatform;

  constructor(
    private readonly base: StreamingPlatform,
    private readonly create: () => E,
    private readonly timers: Timers,
  ) {
    this.platform = {
      fetch: (url, init) => base.fetch(url, init),
      isTypeSupported: (type) => base.isTypeSupported(type),
      createMediaSource: () => this.handOut() ?? base.createMediaSource(),
      createObjectUrl: (source) => this.urls.get(source) ?? base.createObjectUrl(source),
      revokeObjectUrl: (url) => base.revokeObjectUrl(url),
      takePrimed: (url, element) => this.takePrimed(url, element),
    };
  }

  /** Makes the element and opens its MediaSource, unless one is ready already. */
  prepare(): void {
    if (this.ready) return;
    const element = this.create();
    const source = this.base.createMediaSource();
    const url = this.base.createObjectUrl(source);
    this.urls.set(source, url);
    element.preload = 'auto';
    element.src = url;
    this.ready = { element, source, primed: null };
  }

  /**
   * Starts feeding `url` into the prepared element, for a press whose click is to start it. Its click
   * plays the element at once, before the player that carries the stream on is built around it; a
   * press that ends without one ends the stream. Nothing is primed without a prepared feed, for an
   * HLS address (hls.js or the element plays it) or a second time.
   */
  prime(url: string): WarmPress {
    const ready = this.ready;
    if (!ready || ready.primed || isHlsAddress(url)) return NO_WARM_PRESS;
    const { element, source } = ready;
    const relay = new EventRelay();
    const platform: StreamingPlatform = {
      fetch: (address, init) => this.base.fetch(address, init),
      isTypeSupported: (type) => this.base.isTypeSupported(type),
      createMediaSource: () => source,
      createObjectUrl: (made) => this.urls.get(made) ?? this.base.createObjectUrl(made),
      revokeObjectUrl: (address) => this.base.revokeObjectUrl(address),
    };
    const stream = new LiveStream(url, platform, relay.events, () => element.currentTime, (seconds) => {
      element.currentTime = seconds;
    });
    const primed: Primed = { url, stream, relay, settled: false, expiry: this.timers.start(() => this.drop(primed), WARM_CONNECTION_MS) };
    ready.primed = primed;
    // The element has the MediaSource's address already.
    void stream.open(() => {}, relay.fed);
    return {
      committed: () => {
        if (!primed.settled && this.ready?.primed === primed) void element.play().catch(() => {});
      },
      close: () => this.drop(primed),
    };
  }

  /** The prepared element for the player starting now; null when none is ready. */
  take(): E | null {
    const ready = this.ready;
    this.ready = null;
    this.handed = ready;
    return ready?.element ?? null;
  }

  private handOut(): MediaSourceLike | null {
    const handed = this.handed;
    this.handed = null;
    if (!handed) return null;
    // A source a press fed holds that stream's buffer: a stream of its own starts on a fresh one.
    if (handed.primed && !handed.primed.settled) {
      this.drop(handed.primed);
      return null;
    }
    return handed.source;
  }

  private takePrimed(url: string, element: unknown): PrimedStream | null {
    const handed = this.handed;
    const primed = handed?.primed;
    if (!handed || !primed || handed.element !== element) return null;
    if (primed.url !== url || primed.stream.closed) {
      this.drop(primed);
      return null;
    }
    this.handed = null;
    primed.settled = true;
    this.timers.clear(primed.expiry);
    return { stream: primed.stream, follow: (events, fed) => primed.relay.follow(events, fed) };
  }

  /** Ends a primed stream no player carried on; the feed it spoilt is replaced by a fresh one. */
  private drop(primed: Primed): void {
    if (primed.settled) return;
    primed.settled = true;
    this.timers.clear(primed.expiry);
    primed.stream.close();
    if (this.handed?.primed === primed) this.handed = null;
    if (this.ready?.primed === primed) {
      // Without its src attribute, load() lets the MediaSource go.
      this.ready.element.removeAttribute('src');
      this.ready.element.load();
      this.ready = null;
      this.prepare();
    }
  }
}
