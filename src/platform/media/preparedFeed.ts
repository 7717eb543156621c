import type { AudioElementLike } from './audioElement';
import type { MediaSourceLike, StreamingPlatform } from './liveStream';

/** An element with a MediaSource on it, opened before anything was asked of it. */
interface PreparedFeed<E> {
  readonly element: E;
  readonly source: MediaSourceLike;
}

/**
 * Readies, while the radio screen shows, what a start would otherwise make after the tap: a fresh
 * element with a MediaSource on it, which the browser opens in the meantime. The player the click
 * starts takes the element, and the first stream it feeds gets that MediaSource, already open, so
 * the tap waits for nothing but the network. The MediaSource goes only to the stream made for the
 * element that took it, in the same turn.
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
  ) {
    this.platform = {
      fetch: (url, init) => base.fetch(url, init),
      isTypeSupported: (type) => base.isTypeSupported(type),
      createMediaSource: () => this.handOut() ?? base.createMediaSource(),
      createObjectUrl: (source) => this.urls.get(source) ?? base.createObjectUrl(source),
      revokeObjectUrl: (url) => base.revokeObjectUrl(url),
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
    this.ready = { element, source };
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
    return handed?.source ?? null;
  }
}
