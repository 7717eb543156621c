import type { Observable } from 'rxjs';
import type { TimerHandle, Timers } from '#src/platform/timers';
import { HAVE_FUTURE_DATA, type AudioElementLike } from './audioElement';
import { MediaPlayerError, PlayerDisposedError, PlayerInterruptedError, playerErrorCode } from './errors';
import { Playlist, PlayerStreams } from './playlist';
import { LiveStream, type StreamFailure, type StreamingPlatform } from './liveStream';
import type { NetworkStatus } from '#src/platform/network';
import { DEFAULT_RECONNECT, Reconnector, type ReconnectSettings } from './reconnect';
import { neighbourIndex } from './sequence';
import type {
  AudioSourceItem,
  LoopMode,
  PlaybackEvent,
  PlayerError,
  PlayerErrorCode,
  PlaylistPlayer,
  ProcessingState,
  SequenceState,
  SetAudioSourcesOptions,
} from './types';

export interface WebPlaylistPlayerOptions {
  /** Makes the one element the player uses. */
  createElement: () => AudioElementLike;
  /** Runs the stall watchdog and the reconnect back-off; tests move its clock by hand. */
  timers: Timers;
  /** Clock for `updateTime`, ms since the epoch. */
  now?: () => number;
  /** Clock of the reconnect budget, in ms, moving with `timers`. */
  clock: () => number;
  /** Random source for the shuffle order, in [0, 1). */
  random?: () => number;
  /** How long a connection may go without any audio before it counts as failed. */
  stallTimeoutMs?: number;
  /**
   * Feeds live streams to the element through a MediaSource (fetch and append), which starts
   * playing from the first chunk instead of waiting for the element's own buffering; null or absent:
   * every source goes on the element's src.
   */
  streaming: StreamingPlatform | null;
  /** Whether the device is online; a lost stream waits for the network instead of trying. */
  network: NetworkStatus;
  reconnect?: ReconnectSettings;
}

export const DEFAULT_STALL_TIMEOUT_MS = 8_000;

/** Names the stream on the element: with a MediaSource its src is only a blob address. */
const STREAM_ATTRIBUTE = 'data-stream';

/**
 * attached: the current item's source is on the element. released: a paused live stream whose
 * connection was let go; play() attaches it again. none: nothing loaded (idle, stopped, failed).
 */
type Attachment = 'none' | 'attached' | 'released';

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

const ELEMENT_EVENTS = [
  'loadedmetadata',
  'canplay',
  'canplaythrough',
  'playing',
  'waiting',
  'stalled',
  'progress',
  'timeupdate',
  'seeked',
  'ended',
  'error',
  'ratechange',
  'pause',
  'play',
] as const;

/** The playlist player over one HTMLAudioElement. */
export class WebPlaylistPlayer<T> implements PlaylistPlayer<T> {
  private readonly element: AudioElementLike;
  private readonly timers: Timers;
  private readonly now: () => number;
  private readonly stallTimeoutMs: number;
  private readonly playlist: Playlist<T>;
  private readonly streams = new PlayerStreams<T>();
  private readonly listeners = new Map<string, (event: Event) => void>();
  private processing: ProcessingState = 'idle';
  private attachment: Attachment = 'none';
  /** Decided when the source's metadata arrives: a source without a finite duration is a live stream. */
  private live = false;
  private pendingLoad: PendingLoad | null = null;
  private pendingPositionMs: number | null = null;
  private stallTimer: TimerHandle | null = null;
  private releasedPositionMs = 0;
  private disposed = false;
  private readonly streaming: StreamingPlatform | null;
  private readonly reconnector: Reconnector;
  /** The MediaSource feed of the attached live stream, when it goes that way. */
  private stream: LiveStream | null = null;
  /** The attached item plays through the element's src (no MediaSource, or the stream did not suit one). */
  private viaElement = false;
  /** Why the feed by hand was given up for the element, when fetching the stream failed outright. */
  private unreachable = false;
  /** The attached item has been heard: a later loss is reconnected rather than reported. */
  private played = false;
  private lastLoss: StreamFailure | null = null;

  readonly playbackEvents$: Observable<PlaybackEvent> = this.streams.playbackEvents$;
  readonly currentIndex$: Observable<number | null> = this.streams.currentIndex$;
  readonly sequenceState$: Observable<SequenceState<T> | null> = this.streams.sequenceState$;
  readonly playing$: Observable<boolean> = this.streams.playing$;
  readonly errors$: Observable<PlayerError> = this.streams.errors$;

  constructor(options: WebPlaylistPlayerOptions) {
    this.element = options.createElement();
    this.timers = options.timers;
    this.now = options.now ?? Date.now;
    this.streaming = options.streaming;
    this.reconnector = new Reconnector({
      timers: this.timers,
      now: options.clock,
      network: options.network,
      settings: options.reconnect ?? DEFAULT_RECONNECT,
      attempt: () => this.attemptReconnect(),
      giveUp: (why) => this.giveUp(why),
    });
    this.stallTimeoutMs = options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS;
    this.playlist = new Playlist<T>(options.random ?? Math.random);
    this.element.preload = 'auto';
    for (const type of ELEMENT_EVENTS) {
      const listener = () => this.onElementEvent(type);
      this.listeners.set(type, listener);
      this.element.addEventListener(type, listener);
    }
  }

  get playing(): boolean {
    return this.streams.playing;
  }
  get processingState(): ProcessingState {
    return this.processing;
  }
  get position(): number {
    if (this.attachment === 'released') return this.releasedPositionMs;
    if (this.attachment === 'none') return 0;
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }
  get bufferedPosition(): number {
    if (this.attachment !== 'attached') return 0;
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return Math.round(buffered.end(i) * 1000);
    }
    return 0;
  }
  get speed(): number {
    return this.element.playbackRate;
  }
  get currentIndex(): number | null {
    return this.playlist.index;
  }
  get loopMode(): LoopMode {
    return this.playlist.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.playlist.shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.playlist.shuffleIndices;
  }
  get sequence(): readonly AudioSourceItem<T>[] {
    return this.playlist.items;
  }

  setAudioSources(items: readonly AudioSourceItem<T>[], options: SetAudioSourcesOptions = {}): Promise<void> {
    if (this.disposed) return Promise.reject(new PlayerDisposedError());
    const initialIndex = options.initialIndex ?? 0;
    Playlist.check(items, initialIndex);
    this.interruptLoad('a new playlist was set');
    this.playlist.replace(items, initialIndex);
    this.streams.playlist(this.playlist);
    if (items.length === 0) {
      this.release('none');
      this.setProcessing('idle');
      return Promise.resolve();
    }
    const loaded = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    this.attach(initialIndex, null);
    return loaded;
  }

  async play(): Promise<void> {
    this.assertUsable();
    this.streams.setPlaying(true);
    const index = this.playlist.index;
    if (index !== null && (this.attachment !== 'attached' || this.processing === 'completed')) {
      this.attach(index, null);
      return;
    }
    if (this.attachment === 'attached') this.startElement();
    this.publishEvent();
  }

  async pause(): Promise<void> {
    this.assertUsable();
    this.streams.setPlaying(false);
    this.clearStallWatch();
    if (this.attachment === 'attached') {
      this.element.pause();
      // Chromium keeps a paused live stream's connection open (it only stops reading), and the
      // server drops the lagging listener later; resuming would then play stale audio and end.
      // Let it go now and reconnect at the live edge on play().
      if (this.live && this.pendingLoad === null) {
        this.release('released');
        if (this.processing !== 'idle') this.setProcessing('ready', false);
      }
    }
    this.publishEvent();
  }

  async stop(): Promise<void> {
    this.assertUsable();
    this.streams.setPlaying(false);
    this.interruptLoad('the player was stopped');
    this.release('none');
    this.setProcessing('idle', false);
    this.publishEvent();
  }

  async seek(positionMs: number | null, index?: number): Promise<void> {
    this.assertUsable();
    const current = this.playlist.index;
    const target = index ?? current;
    if (target === null) return;
    this.playlist.checkIndex(target);
    if (target !== current || this.processing === 'completed') {
      this.playlist.index = target;
      this.streams.playlist(this.playlist);
      // A stopped, failed or released player only moves; play() loads the item.
      if (this.attachment === 'attached') this.attach(target, positionMs);
      else this.publishEvent();
      return;
    }
    if (this.attachment === 'attached' && !this.live) this.element.currentTime = Math.max(0, positionMs ?? 0) / 1000;
    this.publishEvent();
  }

  async removeAt(index: number): Promise<void> {
    this.assertUsable();
    const removal = this.playlist.remove(index);
    this.streams.playlist(this.playlist);
    if (removal === 'emptied') {
      this.interruptLoad('the playlist was emptied');
      this.release('none');
      this.setProcessing('idle', false);
    } else if (removal === 'current' && this.attachment === 'attached') {
      this.attach(this.playlist.index as number, null);
      return;
    }
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertUsable();
    this.playlist.loopMode = mode;
    this.element.loop = this.loopsOnElement();
    this.streams.playlist(this.playlist);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.assertUsable();
    this.playlist.shuffleModeEnabled = enabled;
    this.streams.playlist(this.playlist);
  }

  async shuffle(): Promise<void> {
    this.assertUsable();
    this.playlist.reshuffle();
    this.streams.playlist(this.playlist);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.interruptLoad('the player was disposed', new PlayerDisposedError());
    this.release('none');
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.listeners.clear();
    this.disposed = true;
    this.streams.setPlaying(false);
    this.processing = 'idle';
    this.streams.event(this.makeEvent());
    this.streams.complete();
  }

  private assertUsable(): void {
    if (this.disposed) throw new PlayerDisposedError();
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.playlist.index,
      speed: this.speed,
      updateTime: this.now(),
    };
  }

  private publishEvent(): void {
    if (!this.disposed) this.streams.event(this.makeEvent());
  }

  private setProcessing(state: ProcessingState, publish = true): void {
    if (this.processing === state) return;
    this.processing = state;
    if (publish) this.publishEvent();
  }

  private loopsOnElement(): boolean {
    // A live stream has no start to loop back to; looping it would only re-request a closed stream.
    return this.playlist.loopMode === 'one' && !this.live;
  }

  /** Puts the item's source on the element; a new source aborts the previous fetch and its connection. */
  private attach(index: number, positionMs: number | null): void {
    const item = this.playlist.items[index];
    this.closeStream();
    this.reconnector.cancel();
    this.live = false;
    this.played = false;
    this.viaElement = this.streaming === null;
    this.unreachable = false;
    this.pendingPositionMs = positionMs;
    this.attachment = 'attached';
    this.element.loop = false;
    this.processing = 'loading';
    this.element.setAttribute(STREAM_ATTRIBUTE, item.uri);
    this.connect(item.uri);
    this.publishEvent();
    if (this.expectsData()) this.armStallWatch();
  }

  /** Opens the source: fed through a MediaSource where that suits the stream, else on the element's src. */
  private connect(uri: string): void {
    const streaming = this.streaming;
    if (this.viaElement || !streaming) {
      this.element.src = uri;
      if (this.streams.playing) this.startElement();
      return;
    }
    const stream: LiveStream = new LiveStream(
      uri,
      streaming,
      {
        onData: (first) => this.onStreamData(stream, first),
        onLost: (failure) => {
          if (this.stream === stream) this.onConnectionLost(failure);
        },
        onFallback: (reason) => {
          if (this.stream !== stream) return;
          this.unreachable = reason.startsWith('fetch failed');
          this.closeStream();
          this.viaElement = true;
          this.connect(uri);
        },
      },
      () => this.element.currentTime,
    );
    this.stream = stream;
    void stream.open((objectUrl) => {
      if (this.stream !== stream) return;
      this.live = true;
      this.element.src = objectUrl;
      // Setting src starts a new load, which would cut short a play() made before it.
      if (this.streams.playing) this.startElement();
    });
  }

  private onStreamData(stream: LiveStream, first: boolean): void {
    if (this.stream !== stream || this.attachment !== 'attached') return;
    // Data flows: the watchdog starts over.
    if (this.expectsData()) this.armStallWatch();
    if (first && this.reconnector.active) {
      this.reconnector.recovered();
      this.setProcessing(this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    }
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
  }

  /**
   * Takes the source off the element. Setting src = '' would resolve to the page's own address and
   * fire an error; removing the attribute and calling load() is what aborts the fetch and closes
   * the connection.
   */
  private release(next: Exclude<Attachment, 'attached'>): void {
    this.clearStallWatch();
    this.reconnector.cancel();
    if (this.attachment === 'none' && next === 'none') return;
    if (next === 'released') this.releasedPositionMs = this.position;
    const wasAttached = this.attachment === 'attached';
    this.attachment = next;
    this.closeStream();
    if (wasAttached) {
      this.element.removeAttribute('src');
      this.element.removeAttribute(STREAM_ATTRIBUTE);
      this.element.load();
    }
  }

  private startElement(): void {
    this.element.play().catch((error: unknown) => {
      // An autoplay refusal: nothing plays until a user gesture, so the flag must say so.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.streams.setPlaying(false);
        this.publishEvent();
      }
      // AbortError (a newer source replaced this one) and NotSupportedError (the error event
      // reports it) need nothing here.
    });
  }

  private interruptLoad(reason: string, error: Error = new PlayerInterruptedError(reason)): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(error);
  }

  private fail(code: PlayerErrorCode, message: string): void {
    const error = new MediaPlayerError(code, message, this.playlist.index);
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    this.release('none');
    this.setProcessing('idle');
    if (pending) pending.reject(error);
    else this.streams.error(error);
  }

  /**
   * A connection gave no audio or stopped giving it. Before the item was heard that is the verdict
   * on it; a live stream that played is brought back instead, playing on from what is buffered.
   */
  private onConnectionLost(failure: StreamFailure): void {
    if (this.attachment !== 'attached') return;
    if (!this.played || !this.live || !this.streams.playing) {
      this.fail(failure.code, failure.message);
      return;
    }
    this.lastLoss = failure;
    this.clearStallWatch();
    this.setProcessing('buffering');
    this.reconnector.lost();
  }

  private attemptReconnect(): void {
    if (this.attachment !== 'attached' || this.playlist.index === null) return;
    const uri = this.playlist.items[this.playlist.index].uri;
    this.armStallWatch();
    const stream = this.stream;
    if (stream && !stream.closed && stream.objectUrl) void stream.reconnect();
    else {
      this.closeStream();
      this.connect(uri);
    }
  }

  private giveUp(why: 'silence' | 'offline'): void {
    const loss = this.lastLoss ?? { code: 'network' as const, message: 'the stream was lost' };
    const seconds = why === 'offline' ? 'five minutes offline' : `${Math.round(DEFAULT_RECONNECT.silenceBudgetMs / 1000)} s of tries`;
    this.fail(loss.code, `${loss.message} (given up after ${seconds})`);
  }

  // A hung server keeps the connection open and sends nothing: Chromium fires waiting and stalled
  // once and then waits forever, so a connection without audio for a while counts as lost.
  private armStallWatch(): void {
    this.clearStallWatch();
    this.stallTimer = this.timers.start(() => {
      this.stallTimer = null;
      if (this.attachment !== 'attached') return;
      this.onConnectionLost({ code: 'network', message: `no audio arrived for ${Math.round(this.stallTimeoutMs / 1000)} s` });
    }, this.stallTimeoutMs);
  }

  private clearStallWatch(): void {
    if (this.stallTimer === null) return;
    this.timers.clear(this.stallTimer);
    this.stallTimer = null;
  }

  private expectsData(): boolean {
    return this.pendingLoad !== null || this.streams.playing;
  }

  private onElementEvent(type: (typeof ELEMENT_EVENTS)[number]): void {
    if (this.disposed || this.attachment !== 'attached') return;
    const element = this.element;
    switch (type) {
      case 'loadedmetadata':
        // A stream fed by hand is live whatever the MediaSource's duration says.
        this.live = this.stream !== null || !Number.isFinite(element.duration);
        element.loop = this.loopsOnElement();
        if (!this.live && this.pendingPositionMs) element.currentTime = this.pendingPositionMs / 1000;
        this.pendingPositionMs = null;
        if (this.live && !this.expectsData()) {
          // Loaded while paused (a seek to another station, say): hold no connection until play().
          this.release('released');
          this.setProcessing('ready');
          break;
        }
        this.setProcessing(element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
        break;
      case 'canplay':
      case 'canplaythrough':
      case 'playing': {
        if (this.processing === 'completed') break;
        if (type === 'playing') this.played = true;
        // A fed stream keeps its watchdog while playing: only its data, not the element, says it flows.
        if (!this.stream && (type === 'playing' || !this.streams.playing)) this.clearStallWatch();
        if (!this.stream && this.reconnector.active) this.reconnector.recovered();
        const pending = this.pendingLoad;
        this.pendingLoad = null;
        this.setProcessing('ready');
        pending?.resolve();
        if (this.stream && this.live && !this.streams.playing && this.pendingLoad === null) {
          // Loaded and not asked to play: a paused live stream holds no connection.
          this.release('released');
        }
        break;
      }
      case 'waiting':
        if (this.processing !== 'loading') this.setProcessing('buffering');
        if (this.expectsData() && this.stallTimer === null && !this.reconnector.active) this.armStallWatch();
        break;
      case 'stalled':
        if (this.expectsData() && this.stallTimer === null && !this.reconnector.active) this.armStallWatch();
        break;
      case 'progress':
      case 'timeupdate':
        // Data or time is moving on the element's own fetch: the watchdog starts over.
        if (this.stallTimer !== null && !this.stream) this.armStallWatch();
        break;
      case 'seeked':
      case 'ratechange':
        this.publishEvent();
        break;
      case 'ended':
        this.onEnded();
        break;
      case 'error':
        if (element.error) {
          const code = playerErrorCode(element.error.code);
          // A MediaSource that failed is finished: a reconnect starts a new one.
          this.closeStream();
          this.onConnectionLost({ code, message: this.unreachable ? 'the server could not be reached' : errorWords(code) });
        }
        break;
      case 'pause':
        // Paused from outside (the system took audio focus, say); an ending pauses too, but that is
        // handled as the end, and so does a failed reconnect attempt, which the attempts handle.
        if (!element.ended && this.streams.playing && !this.reconnector.active) {
          this.streams.setPlaying(false);
          this.publishEvent();
        }
        break;
      case 'play':
        if (!this.streams.playing) {
          this.streams.setPlaying(true);
          this.publishEvent();
        }
        break;
    }
  }

  private onEnded(): void {
    // When a live stream's server goes away, Chromium reports no error: it turns the duration
    // finite, plays out what it buffered and fires ended. A radio stream never ends on its own.
    if (this.live) {
      this.onConnectionLost({ code: 'network', message: 'the server closed the stream' });
      return;
    }
    const { playlist } = this;
    const order = { length: playlist.items.length, shuffleModeEnabled: playlist.shuffleModeEnabled, shuffleIndices: playlist.shuffleIndices };
    const next = neighbourIndex(order, playlist.index, 1, playlist.loopMode);
    if (next === null) {
      this.clearStallWatch();
      this.setProcessing('completed');
      return;
    }
    playlist.index = next;
    this.streams.playlist(playlist);
    this.attach(next, null);
  }
}

const ERROR_WORDS: Record<PlayerErrorCode, string> = {
  aborted: 'loading was aborted',
  network: 'the connection failed',
  decode: 'the audio could not be decoded',
  sourceNotSupported: 'the address gave no audio that can be played',
};

/** What a media error means to the listener. */
function errorWords(code: PlayerErrorCode): string {
  return ERROR_WORDS[code];
}
