import type { Observable } from 'rxjs';
import type { AddressProbe } from './addressProbe';
import type { Timers } from '#src/platform/timers';
import type { AudioElementLike } from './audioElement';
import { ElementSlot } from './elementSlot';
import { PlayerDisposedError } from './errors';
import type { StreamingPlatform } from './liveStream';
import type { NetworkStatus } from '#src/platform/network';
import type { PageLifecycle } from './pageLifecycle';
import type { HlsPlatform } from './hlsSource';
import type { StationEntries } from './playlistAddress';
import { Playlist, PlayerStreams } from './playlist';
import { DEFAULT_RECONNECT, type ReconnectSettings } from './reconnect';
import type {
  AudioSourceItem,
  LoopMode,
  PlaybackEvent,
  PlayerError,
  PlaylistPlayer,
  ProcessingState,
  SequenceState,
  SetAudioSourcesOptions,
  StreamFailure,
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
  /** The page's freezes: a stream that played before one is brought back at the live edge after it. */
  lifecycle?: PageLifecycle;
  /** Where the player writes for the developer why a stream moved from the MediaSource to the element. */
  log?: (message: string) => void;
  /**
   * Looks at what an address the element could not play answered (a web page, an error status), for
   * a reason that names it; absent, the element's own verdict is given.
   */
  inspect?: (url: string) => Promise<StreamFailure | null>;
  /**
   * Reads a station address that names a playlist (`.pls`, `.m3u`) into its entries, tried in order
   * as one station; absent, every address is played as it is.
   */
  entries?: StationEntries;
  /** How HLS addresses (`.m3u8`) play: the element's own HLS, else hls.js over the Media Source. */
  hls?: HlsPlatform | null;
  /** Asks an address the element could not play what it answers; absent, the element's code is all there is. */
  probe?: AddressProbe;
}

export const DEFAULT_STALL_TIMEOUT_MS = 8_000;

/**
 * The playlist player over one HTMLAudioElement. The commands and the playlist are here; the element's
 * side lives in `ElementSlot`, each attached source's connection and recovery in `AttachedSource`.
 */
export class WebPlaylistPlayer<T> implements PlaylistPlayer<T> {
  private readonly playlist: Playlist<T>;
  private readonly streams = new PlayerStreams<T>();
  private readonly slot: ElementSlot<T>;
  private disposed = false;
  /** Sound was wanted when the page froze. */
  private playingAtFreeze = false;
  private readonly stopLifecycle: () => void;

  readonly playbackEvents$: Observable<PlaybackEvent> = this.streams.playbackEvents$;
  readonly currentIndex$: Observable<number | null> = this.streams.currentIndex$;
  readonly sequenceState$: Observable<SequenceState<T> | null> = this.streams.sequenceState$;
  readonly playing$: Observable<boolean> = this.streams.playing$;
  readonly errors$: Observable<PlayerError> = this.streams.errors$;

  constructor(options: WebPlaylistPlayerOptions) {
    this.playlist = new Playlist<T>(options.random ?? Math.random);
    const settings = {
      streaming: options.streaming,
      timers: options.timers,
      clock: options.clock,
      network: options.network,
      reconnect: options.reconnect ?? DEFAULT_RECONNECT,
      stallTimeoutMs: options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS,
      log: options.log ?? (() => {}),
      inspect: options.inspect,
      entries: options.entries,
      hls: options.hls ?? null,
      probe: options.probe,
    };
    this.slot = new ElementSlot(options.createElement(), settings, this.playlist, this.streams, options.now ?? Date.now);
    this.stopLifecycle = options.lifecycle?.onChange((state) => this.onLifecycle(state)) ?? (() => {});
  }

  get playing(): boolean {
    return this.streams.playing;
  }
  get processingState(): ProcessingState {
    return this.slot.processing;
  }
  get position(): number {
    return this.slot.position;
  }
  get bufferedPosition(): number {
    return this.slot.bufferedPosition;
  }
  get speed(): number {
    return this.slot.element.playbackRate;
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
    this.slot.interruptLoad('a new playlist was set');
    this.playlist.replace(items, initialIndex);
    this.streams.playlist(this.playlist);
    if (items.length === 0) {
      this.slot.release('none');
      this.slot.setProcessing('idle');
      return Promise.resolve();
    }
    return this.slot.load(initialIndex);
  }

  async play(): Promise<void> {
    this.assertUsable();
    const { slot } = this;
    this.streams.setPlaying(true);
    const index = this.playlist.index;
    if (index !== null && (!slot.source || slot.processing === 'completed')) {
      slot.attach(index, null);
      return;
    }
    if (slot.source) slot.startElement();
    slot.publishEvent();
  }

  async pause(): Promise<void> {
    this.assertUsable();
    const { slot } = this;
    this.streams.setPlaying(false);
    const source = slot.source;
    if (source) {
      source.quiet();
      slot.element.pause();
      // Chromium keeps a paused live stream's connection open (it only stops reading), and the
      // server drops the lagging listener later; resuming would then play stale audio and end.
      // Let it go now and reconnect at the live edge on play().
      if (source.live && !slot.loadPending) {
        slot.release('released');
        if (slot.processing !== 'idle') slot.setProcessing('ready', false);
      }
    }
    slot.publishEvent();
  }

  async stop(): Promise<void> {
    this.assertUsable();
    this.streams.setPlaying(false);
    this.slot.interruptLoad('the player was stopped');
    this.slot.release('none');
    this.slot.setProcessing('idle', false);
    this.slot.publishEvent();
  }

  async seek(positionMs: number | null, index?: number): Promise<void> {
    this.assertUsable();
    const { slot } = this;
    const current = this.playlist.index;
    const target = index ?? current;
    if (target === null) return;
    this.playlist.checkIndex(target);
    if (target !== current || slot.processing === 'completed') {
      this.playlist.index = target;
      this.streams.playlist(this.playlist);
      // A stopped, failed or released player only moves; play() loads the item.
      if (slot.source) slot.attach(target, positionMs);
      else slot.publishEvent();
      return;
    }
    if (slot.source && !slot.source.live) slot.element.currentTime = Math.max(0, positionMs ?? 0) / 1000;
    slot.publishEvent();
  }

  async removeAt(index: number): Promise<void> {
    this.assertUsable();
    const removal = this.playlist.remove(index);
    this.streams.playlist(this.playlist);
    if (removal === 'emptied') {
      this.slot.interruptLoad('the playlist was emptied');
      this.slot.release('none');
      this.slot.setProcessing('idle', false);
    } else if (removal === 'current' && this.slot.source) {
      this.slot.attach(this.playlist.index as number, null);
      return;
    }
    this.slot.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertUsable();
    this.playlist.loopMode = mode;
    this.slot.element.loop = this.slot.loopsOnElement();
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
    this.slot.interruptLoad('the player was disposed', new PlayerDisposedError());
    this.slot.release('none');
    this.slot.dispose();
    this.stopLifecycle();
    this.disposed = true;
    this.streams.setPlaying(false);
    this.slot.processing = 'idle';
    this.streams.event(this.slot.makeEvent());
    this.streams.complete();
  }

  /**
   * While frozen nothing ran: the connection fell behind or was dropped by the server, and the
   * element may have been paused with it. A stream that was playing starts again at the live edge.
   */
  private onLifecycle(state: 'frozen' | 'active'): void {
    if (this.disposed) return;
    if (state === 'frozen') {
      this.playingAtFreeze = this.streams.playing;
      return;
    }
    if (!this.playingAtFreeze) return;
    this.playingAtFreeze = false;
    const source = this.slot.source;
    if (source && !source.live) {
      this.streams.setPlaying(true);
      this.slot.startElement();
      this.slot.publishEvent();
      return;
    }
    this.slot.release('released');
    void this.play();
  }

  private assertUsable(): void {
    if (this.disposed) throw new PlayerDisposedError();
  }
}
