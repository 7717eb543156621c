import { AttachedSource, type SourceHost } from './attachedSource';
import { HAVE_FUTURE_DATA, HAVE_METADATA, type AudioElementLike } from './audioElement';
import { STREAM_ATTRIBUTE } from './connection';
import { ELEMENT_EVENTS, onElementEvent, type ElementLife } from './elementEvents';
import { MediaPlayerError, PlayerInterruptedError } from './errors';
import type { Playlist, PlayerStreams } from './playlist';
import { neighbourIndex } from './sequence';
import type { PlaybackEvent, ProcessingState, StreamFailure } from './types';

/**
 * How long a live stream paused from outside keeps its connection: a short interruption (a
 * notification's sound) plays on from the buffer, a longer one reconnects at the live edge on Play.
 */
export const OUTSIDE_PAUSE_HOLD_MS = 3000;

/** The settings an attached source is made with; the slot adds what it reports back to. */
export type SourceSettings = Pick<SourceHost, 'streaming' | 'timers' | 'clock' | 'network' | 'reconnect' | 'stallTimeoutMs' | 'entries' | 'hls' | 'log' | 'probe'> & {
  /** What an address answered that the element could not play, where more can be told than its error code. */
  readonly inspect?: (url: string) => Promise<StreamFailure | null>;
};

/** The verdicts on a source never heard that say nothing of what the address sent. */
const UNTOLD: ReadonlySet<StreamFailure['kind']> = new Set(['unplayable', 'connectionFailed', 'silent']);

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The element and what is on it: the attached source (or none, or a released live stream), the
 * processing state its events move, and the load a caller waits for. The player's commands decide
 * what to attach; the slot keeps the element's side of it.
 */
export class ElementSlot<T> implements ElementLife {
  processing: ProcessingState = 'idle';
  /** The current item's source on the element; null when released or nothing is loaded. */
  private current: AttachedSource | null = null;
  /** A paused live stream whose connection was let go: play() attaches it again. */
  private released = false;
  private releasedPositionMs = 0;
  private pendingLoad: PendingLoad | null = null;
  private readonly listeners = new Map<string, () => void>();
  private disposed = false;

  constructor(
    readonly element: AudioElementLike,
    private readonly settings: SourceSettings,
    private readonly playlist: Playlist<T>,
    private readonly streams: PlayerStreams<T>,
    private readonly now: () => number,
  ) {
    element.preload = 'auto';
    for (const type of ELEMENT_EVENTS) {
      const listener = () => {
        if (!this.disposed && this.current) onElementEvent(this, this.current, type);
      };
      this.listeners.set(type, listener);
      element.addEventListener(type, listener);
    }
  }

  get source(): AttachedSource | null {
    return this.current;
  }

  get wantsPlay(): boolean {
    return this.streams.playing;
  }

  get position(): number {
    if (!this.current) return this.released ? this.releasedPositionMs : 0;
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  get bufferedPosition(): number {
    if (!this.current) return 0;
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return Math.round(buffered.end(i) * 1000);
    }
    return 0;
  }

  /** Resolves once the current item can play; rejects if it fails or another command replaces it. */
  load(index: number): Promise<void> {
    const loaded = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    this.attach(index, null);
    return loaded;
  }

  /** Puts the item's source on the element; a new source drops the previous one and its connection. */
  attach(index: number, positionMs: number | null): void {
    const item = this.playlist.items[index];
    this.current?.drop();
    const source: AttachedSource = new AttachedSource(item.uri, item.live === true, positionMs, {
      ...this.settings,
      element: this.element,
      expectsData: () => this.expectsData(),
      wantsPlay: () => this.streams.playing,
      startElement: () => this.startElement(),
      reconnecting: () => this.setProcessing('buffering'),
      recovered: () => this.setProcessing(this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering'),
      fail: (failure) => this.failSource(source, failure),
    });
    this.current = source;
    this.released = false;
    this.element.loop = false;
    this.processing = 'loading';
    source.open();
    if (source.connection.preloaded) this.catchUp(source);
    this.publishEvent();
  }

  /**
   * An element that was loading before the source was attached: what it reached is taken as if its
   * events came now, after the command that attached it, as they would have for a load of its own.
   */
  private catchUp(source: AttachedSource): void {
    const { element } = this;
    const heard = () => !this.disposed && this.current === source;
    queueMicrotask(() => {
      if (!heard()) return;
      if (element.error) onElementEvent(this, source, 'error');
      else if (element.readyState >= HAVE_METADATA) {
        onElementEvent(this, source, 'loadedmetadata');
        if (heard() && element.readyState >= HAVE_FUTURE_DATA) onElementEvent(this, source, 'canplay');
        if (heard() && !element.paused && element.readyState >= HAVE_FUTURE_DATA) onElementEvent(this, source, 'playing');
      }
    });
  }

  /**
   * Takes the source off the element. Setting src = '' would resolve to the page's own address and
   * fire an error; removing the attribute and calling load() is what aborts the fetch and closes
   * the connection.
   */
  release(next: 'none' | 'released'): void {
    const source = this.current;
    if (!source) {
      if (next === 'none') this.released = false;
      return;
    }
    if (next === 'released') this.releasedPositionMs = this.position;
    this.released = next === 'released';
    this.current = null;
    source.drop();
    this.element.removeAttribute('src');
    this.element.removeAttribute(STREAM_ATTRIBUTE);
    this.element.load();
  }

  releaseLive(): void {
    this.release('released');
  }

  /** The element plays what it has, or will as soon as a source is on it. */
  startElement(): void {
    this.element.play().catch((error: unknown) => {
      // An autoplay refusal: nothing plays until a user gesture, so the flag must say so.
      if (error instanceof DOMException && error.name === 'NotAllowedError') this.setPlaying(false);
      // AbortError (a newer source replaced this one) and NotSupportedError (the error event
      // reports it) need nothing here.
    });
  }

  interruptLoad(reason: string, error: Error = new PlayerInterruptedError(reason)): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(error);
  }

  settleLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.resolve();
  }

  get loadPending(): boolean {
    return this.pendingLoad !== null;
  }

  expectsData(): boolean {
    return this.pendingLoad !== null || this.streams.playing;
  }

  loopsOnElement(): boolean {
    // A live stream has no start to loop back to; looping it would only re-request a closed stream.
    return this.playlist.loopMode === 'one' && !this.current?.live;
  }

  setProcessing(state: ProcessingState, publish = true): void {
    if (this.processing === state) return;
    this.processing = state;
    if (publish) this.publishEvent();
  }

  setPlaying(playing: boolean): void {
    if (this.streams.playing === playing) return;
    this.streams.setPlaying(playing);
    this.publishEvent();
  }

  makeEvent(): PlaybackEvent {
    return {
      processingState: this.processing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.playlist.index,
      speed: this.element.playbackRate,
      updateTime: this.now(),
    };
  }

  publishEvent(): void {
    if (!this.disposed) this.streams.event(this.makeEvent());
  }

  /** An item of known length played to its end: the next one in the play order, or completion. */
  finiteEnded(): void {
    const { playlist } = this;
    const order = { length: playlist.items.length, shuffleModeEnabled: playlist.shuffleModeEnabled, shuffleIndices: playlist.shuffleIndices };
    const next = neighbourIndex(order, playlist.index, 1, playlist.loopMode);
    if (next === null) {
      this.current?.quiet();
      this.setProcessing('completed');
      return;
    }
    playlist.index = next;
    this.streams.playlist(playlist);
    this.attach(next, null);
  }

  /**
   * A pause nobody here asked for is a pause: the watch on the data stops (a paused element reads
   * nothing, which is no loss), and a live stream lets its connection go after a little while.
   */
  pausedFromOutside(source: AttachedSource): void {
    source.quiet();
    if (!source.live) return;
    source.releaseLater(OUTSIDE_PAUSE_HOLD_MS, () => {
      if (this.current !== source || this.streams.playing) return;
      this.release('released');
      this.setProcessing('ready');
    });
  }

  /** Takes the slot's listeners off the element; nothing it does is published after this. */
  dispose(): void {
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.listeners.clear();
    this.disposed = true;
  }

  private failSource(source: AttachedSource, failure: StreamFailure): void {
    if (this.current !== source) return;
    const { inspect } = this.settings;
    if (inspect && !source.played && !source.connection.fed && UNTOLD.has(failure.kind) && !failure.givenUp) {
      // The element says only that it could not play the address; a web page there is said as one.
      source.quiet();
      void inspect(source.address).then((found) => this.reportFailure(source, found ?? failure));
      return;
    }
    this.reportFailure(source, failure);
  }

  private reportFailure(source: AttachedSource, failure: StreamFailure): void {
    if (this.current !== source) return;
    const error = new MediaPlayerError(failure, this.playlist.index);
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    this.release('none');
    this.setProcessing('idle');
    if (pending) pending.reject(error);
    else this.streams.error(error);
  }
}
