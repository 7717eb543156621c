import type { AudioElementLike } from './audioElement';
import { isHlsAddress, type HlsPlatform } from './hlsSource';
import { LiveStream, type LiveStreamEvents, type StreamingPlatform } from './liveStream';
import type { StreamFailure } from './types';
import { PRELOADED_ATTRIBUTE } from './warmElement';

/** Names the stream on the element: with a MediaSource its src is only a blob address. */
export const STREAM_ATTRIBUTE = 'data-stream';

interface ConnectionEvents {
  /** A chunk of the fed stream was appended; `first` for a connection's first chunk. */
  onData(first: boolean): void;
  /** The fed stream's connection ended, failed or answered without audio. */
  onLost(failure: StreamFailure): void;
  /** The stream goes through a MediaSource: it is live whatever the element says of its duration. */
  onFed(): void;
  /** The stream could not be fed by hand and goes on the element's src instead; `why` says why. */
  onFellBack(why: string): void;
  /** Whether the element should play as soon as it has a source. */
  wantsPlay(): boolean;
  startElement(): void;
}

/**
 * How one source reaches the element: fed through a MediaSource (fetch and append) where that suits
 * the stream, else on the element's own src. It can fall back from the first to the second once.
 */
export class SourceConnection {
  /** The MediaSource feed, while the source goes that way. */
  private stream: LiveStream | null = null;
  private viaElement: boolean;
  /** Why fetching the stream failed outright, when that is why the feed was given up. */
  private fetchFailed: Promise<StreamFailure> | null = null;
  private closed = false;
  private tookPreload = false;
  /** Ends the hls.js playback of an HLS address, while there is one. */
  private detachHls: (() => void) | null = null;
  private hlsAttempt = 0;

  constructor(
    private readonly uri: string,
    private readonly element: AudioElementLike,
    private readonly streaming: StreamingPlatform | null,
    private readonly events: ConnectionEvents,
    /** How HLS addresses play; absent, they go on the element's src like any other. */
    private readonly hls: HlsPlatform | null = null,
  ) {
    this.viaElement = streaming === null;
  }

  /** The address this connection plays. */
  get address(): string {
    return this.uri;
  }

  /** Whether the source is fed by hand: then only the feed's data, not the element, says it flows. */
  get fed(): boolean {
    return this.stream !== null;
  }

  /** What the fetch learns of why it failed outright, once asked; the element's own error says less. */
  get fetchFailure(): Promise<StreamFailure> | null {
    return this.fetchFailed;
  }

  /**
   * Whether the element was already loading this source when it opened (a press gave it the
   * address): its events before the player listened are the player's to catch up on.
   */
  get preloaded(): boolean {
    return this.tookPreload;
  }

  open(): void {
    const preloaded = this.element.getAttribute(PRELOADED_ATTRIBUTE);
    if (preloaded !== null) this.element.removeAttribute(PRELOADED_ATTRIBUTE);
    this.element.setAttribute(STREAM_ATTRIBUTE, this.uri);
    // Setting the same src again would start its load over and lose what the press gained.
    if (preloaded === this.uri && this.viaElement && !this.closed) {
      this.tookPreload = true;
      if (this.events.wantsPlay()) this.events.startElement();
      return;
    }
    this.connect();
  }

  /** Another try after a loss: a feed that still has its MediaSource appends after what is buffered. */
  reconnect(): void {
    const stream = this.stream;
    if (stream && !stream.closed && stream.objectUrl) void stream.reconnect();
    else {
      this.closeFeed();
      this.connect();
    }
  }

  /**
   * The MediaSource refused what the stream sent: the element's own src is given the address instead,
   * which may play what a MediaSource cannot. False when the element has it already.
   */
  toElement(): boolean {
    if (this.viaElement || this.closed) return false;
    this.closeFeed();
    this.viaElement = true;
    this.connect();
    return true;
  }

  /** A MediaSource that failed is finished: the next reconnect starts a new one. */
  closeFeed(): void {
    this.stream?.close();
    this.stream = null;
    this.hlsAttempt++;
    this.detachHls?.();
    this.detachHls = null;
  }

  close(): void {
    this.closed = true;
    this.closeFeed();
  }

  private connect(): void {
    if (this.closed) return;
    const { hls } = this;
    if (hls && isHlsAddress(this.uri) && !hls.playsNatively(this.element)) {
      this.connectHls(hls);
      return;
    }
    const streaming = this.streaming;
    // HLS the element plays itself goes straight on its src: a fetch of the playlist would only be thrown away.
    if (this.viaElement || !streaming || (hls && isHlsAddress(this.uri))) {
      this.element.src = this.uri;
      if (this.events.wantsPlay()) this.events.startElement();
      return;
    }
    this.feed(streaming);
  }

  /** hls.js over the Media Source, where the element has no HLS of its own; loaded only now. */
  private connectHls(hls: HlsPlatform): void {
    const attempt = ++this.hlsAttempt;
    const current = () => attempt === this.hlsAttempt && !this.closed;
    hls.attach(this.element, this.uri, (failure) => current() && this.events.onLost(failure)).then(
      (detach) => {
        if (!current()) {
          detach();
          return;
        }
        this.detachHls = detach;
        if (this.events.wantsPlay()) this.events.startElement();
      },
      // The player's code could not be loaded (offline, a deploy in between).
      () => current() && this.events.onLost({ kind: 'unplayable' }),
    );
  }

  private feed(streaming: StreamingPlatform): void {
    const primed = streaming.takePrimed?.(this.uri, this.element) ?? null;
    const events: LiveStreamEvents = {
      onData: (first) => {
        if (this.stream === stream) this.events.onData(first);
      },
      onLost: (failure) => {
        if (this.stream === stream) this.events.onLost(failure);
      },
      onFallback: (why, failure) => {
        if (this.stream !== stream) return;
        this.events.onFellBack(why);
        this.fetchFailed = failure ?? null;
        this.closeFeed();
        this.viaElement = true;
        this.connect();
      },
    };
    const fed = () => {
      if (this.stream === stream) this.events.onFed();
    };
    const stream: LiveStream =
      primed?.stream ??
      new LiveStream(this.uri, streaming, events, () => this.element.currentTime, (seconds) => {
        if (this.stream === stream) this.element.currentTime = seconds;
      });
    this.stream = stream;
    if (primed) {
      // A press has fed the element already: it only has to play, and then hears what the stream told meanwhile.
      if (this.events.wantsPlay()) this.events.startElement();
      primed.follow(events, fed);
      return;
    }
    void stream.open(
      (objectUrl) => {
        if (this.stream !== stream) return;
        // An element prepared with this MediaSource has it on already; setting it again would load anew.
        if (this.element.getAttribute('src') !== objectUrl) this.element.src = objectUrl;
        // Setting src starts a new load, which would cut short a play() made before it.
        if (this.events.wantsPlay()) this.events.startElement();
      },
      fed,
    );
  }
}
