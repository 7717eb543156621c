import type { Observable } from 'rxjs';
import { HAVE_FUTURE_DATA, type AudioElementLike } from './audioElement';
import { MediaPlayerError, PlayerDisposedError, PlayerInterruptedError, playerErrorCode } from './errors';
import { Playlist, PlayerStreams } from './playlist';
import { neighbourIndex } from './sequence';
import type { TimerHandle, Timers } from '../timers/types';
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
  /** Runs the stall watchdog; tests move its clock by hand. */
  timers: Timers;
  /** Clock for `updateTime`, ms since the epoch. */
  now?: () => number;
  /** Random source for the shuffle order, in [0, 1). */
  random?: () => number;
  /** How long a load or a playing source may go without any data before it counts as failed. */
  stallTimeoutMs?: number;
}

export const DEFAULT_STALL_TIMEOUT_MS = 15_000;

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

  readonly playbackEvents$: Observable<PlaybackEvent> = this.streams.playbackEvents$;
  readonly currentIndex$: Observable<number | null> = this.streams.currentIndex$;
  readonly sequenceState$: Observable<SequenceState<T> | null> = this.streams.sequenceState$;
  readonly playing$: Observable<boolean> = this.streams.playing$;
  readonly errors$: Observable<PlayerError> = this.streams.errors$;

  constructor(options: WebPlaylistPlayerOptions) {
    this.element = options.createElement();
    this.timers = options.timers;
    this.now = options.now ?? Date.now;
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

  /** Puts the item's source on the element; setting src aborts the previous fetch and its connection. */
  private attach(index: number, positionMs: number | null): void {
    const item = this.playlist.items[index];
    this.live = false;
    this.pendingPositionMs = positionMs;
    this.attachment = 'attached';
    this.element.loop = false;
    this.processing = 'loading';
    this.element.src = item.uri;
    this.publishEvent();
    if (this.expectsData()) this.armStallWatch();
    if (this.streams.playing) this.startElement();
  }

  /**
   * Takes the source off the element. Setting src = '' would resolve to the page's own address and
   * fire an error; removing the attribute and calling load() is what aborts the fetch and closes
   * the connection.
   */
  private release(next: Exclude<Attachment, 'attached'>): void {
    this.clearStallWatch();
    if (this.attachment === 'none' && next === 'none') return;
    if (next === 'released') this.releasedPositionMs = this.position;
    const wasAttached = this.attachment === 'attached';
    this.attachment = next;
    if (wasAttached) {
      this.element.removeAttribute('src');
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

  // A hung server keeps the connection open and sends nothing: Chromium fires waiting and stalled
  // once and then waits forever, so the player gives up after a while without data.
  private armStallWatch(): void {
    this.clearStallWatch();
    this.stallTimer = this.timers.start(() => {
      this.stallTimer = null;
      if (this.attachment !== 'attached') return;
      this.fail('network', `No audio data arrived for ${Math.round(this.stallTimeoutMs / 1000)} s`);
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
        this.live = !Number.isFinite(element.duration);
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
        if (type === 'playing' || !this.streams.playing) this.clearStallWatch();
        const pending = this.pendingLoad;
        this.pendingLoad = null;
        this.setProcessing('ready');
        pending?.resolve();
        break;
      }
      case 'waiting':
        if (this.processing !== 'loading') this.setProcessing('buffering');
        if (this.expectsData() && this.stallTimer === null) this.armStallWatch();
        break;
      case 'stalled':
        if (this.expectsData() && this.stallTimer === null) this.armStallWatch();
        break;
      case 'progress':
      case 'timeupdate':
        // Data or time is moving: the watchdog starts over.
        if (this.stallTimer !== null) this.armStallWatch();
        break;
      case 'seeked':
      case 'ratechange':
        this.publishEvent();
        break;
      case 'ended':
        this.onEnded();
        break;
      case 'error':
        if (element.error) this.fail(playerErrorCode(element.error.code), element.error.message || 'Media error');
        break;
      case 'pause':
        // Paused from outside (the system took audio focus, say); an ending pauses too, but that is
        // handled as the end.
        if (!element.ended && this.streams.playing) {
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
      this.fail('network', 'The live stream ended: the stream server closed the connection');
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
