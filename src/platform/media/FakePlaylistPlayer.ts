/*
 * Combines a `Playlist`, which holds items, index, loop and shuffle settings, with
 * `PlayerStreams`, which publishes them, and itself keeps the processing state, position and load
 * bookkeeping. A command is noted in `calls`, changes the state and then publishes it. A load
 * settles in a microtask, unless a newer load, a stop or a dispose came first. The position moves
 * only when a method sets it.
 */
import type { Observable } from 'rxjs';
import { MediaPlayerError, PlayerDisposedError, PlayerInterruptedError } from './errors';
import { Playlist, PlayerStreams } from './playlist';
import type {
  AudioSourceItem,
  FailureKind,
  LoopMode,
  PlaybackEvent,
  PlayerError,
  PlaylistPlayer,
  ProcessingState,
  SequenceState,
  SetAudioSourcesOptions,
  StreamFailure,
} from './types';

/** One setAudioSources call as the fake saw it. */
export interface LoadRequest<T> {
  readonly items: readonly AudioSourceItem<T>[];
  readonly initialIndex: number;
}

/**
 * An in-memory PlaylistPlayer for tests of code built on the player. Loads succeed on a microtask
 * unless `failNextLoads` says otherwise; the test moves the index, the processing state and raises
 * platform errors by hand. Commands behave as the web player's do.
 */
export class FakePlaylistPlayer<T> implements PlaylistPlayer<T> {
  private readonly playlist: Playlist<T>;
  private readonly streams = new PlayerStreams<T>();
  private processing: ProcessingState = 'idle';
  private positionMs = 0;
  /**
   * Queued failures; each load of a non-empty playlist takes one from the front.
   */
  private failures: FailureKind[] = [];
  /**
   * Raised by each accepted load and by `stop`; a pending load whose number is no longer the
   * latest rejects. Load A takes 1, load B makes it 2, so A's microtask finds 1 against 2 and is
   * interrupted while B goes on.
   */
  private loadTicket = 0;
  private isDisposed = false;
  /**
   * Goes up by one per event, so `updateTime` gives the order of events and not a time of day.
   */
  private clock = 0;

  /** Every setAudioSources call that passed its checks, in order. */
  readonly loadRequests: LoadRequest<T>[] = [];
  /** Names of the commands called, in order ("play", "pause", "seek", ...). */
  readonly calls: string[] = [];

  readonly playbackEvents$: Observable<PlaybackEvent> = this.streams.playbackEvents$;
  readonly currentIndex$: Observable<number | null> = this.streams.currentIndex$;
  readonly sequenceState$: Observable<SequenceState<T> | null> = this.streams.sequenceState$;
  readonly playing$: Observable<boolean> = this.streams.playing$;
  readonly errors$: Observable<PlayerError> = this.streams.errors$;

  /** `random` decides the shuffle order; the default keeps the natural order. */
  constructor(random: () => number = () => 0.999) {
    this.playlist = new Playlist<T>(random);
  }

  get playing(): boolean {
    return this.streams.playing;
  }
  get processingState(): ProcessingState {
    return this.processing;
  }
  get position(): number {
    return this.positionMs;
  }
  get bufferedPosition(): number {
    return 0;
  }
  get speed(): number {
    return 1;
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
  get disposed(): boolean {
    return this.isDisposed;
  }

  // --- scripting -------------------------------------------------------------------------------

  /** The next `count` loads reject asynchronously with a platform error of that kind. */
  failNextLoads(count: number, kind: FailureKind = 'unplayable'): void {
    // Calls add up: asking for 2 and then for 1 fails the next three loads, in that order.
    this.failures.push(...Array.from({ length: count }, () => kind));
  }

  /** A platform error of the current source, as the media stack would report it while playing. */
  emitError(failure: StreamFailure = { kind: 'connectionFailed' }): void {
    const error = new MediaPlayerError(failure, this.playlist.index);
    // Done before the error goes out, so a subscriber of `errors$` that looks at the player finds
    // it idle. The playing flag stays as it was.
    this.setProcessing('idle');
    this.streams.error(error);
  }

  /** Moves to another item, as the player does by itself at the end of one. */
  setCurrentIndex(index: number): void {
    // Checked before the assignment, so a bad index leaves the playlist and position untouched.
    this.playlist.checkIndex(index);
    this.playlist.index = index;
    this.positionMs = 0;
    this.streams.playlist(this.playlist);
    this.publishEvent();
  }

  setProcessingState(state: ProcessingState): void {
    this.setProcessing(state);
  }

  // --- PlaylistPlayer --------------------------------------------------------------------------

  setAudioSources(items: readonly AudioSourceItem<T>[], options: SetAudioSourcesOptions = {}): Promise<void> {
    if (this.isDisposed) return Promise.reject(new PlayerDisposedError());
    const initialIndex = options.initialIndex ?? 0;
    // Throws to the caller directly, since this method is not async, and does so before anything
    // is recorded or replaced: the old playlist and a load still pending carry on.
    Playlist.check(items, initialIndex);
    this.calls.push('setAudioSources');
    // The array is copied, so changes the caller makes to it later do not alter the record.
    this.loadRequests.push({ items: [...items], initialIndex });
    const ticket = ++this.loadTicket;
    this.playlist.replace(items, initialIndex);
    this.positionMs = 0;
    this.streams.playlist(this.playlist);
    // Nothing to load, so no queued failure is used up. The ticket has already gone up, so an
    // earlier pending load is still interrupted.
    if (items.length === 0) {
      this.setProcessing('idle');
      return Promise.resolve();
    }
    this.setProcessing('loading');
    // Taken at the call and not in the microtask, so failures match loads in call order; a load
    // that is then interrupted has used up its failure all the same.
    const failure = this.failures.shift();
    return new Promise<void>((resolve, reject) => {
      queueMicrotask(() => {
        // Tested first because `dispose` does not raise the ticket; without this line a load
        // pending at disposal would resolve.
        if (this.isDisposed) return reject(new PlayerDisposedError());
        if (ticket !== this.loadTicket) return reject(new PlayerInterruptedError('a new playlist was set'));
        if (failure) {
          this.setProcessing('idle');
          // A failed load is told to its caller only and does not appear on `errors$`.
          reject(new MediaPlayerError({ kind: failure }, initialIndex));
          return;
        }
        this.setProcessing('ready');
        resolve();
      });
    });
  }

  async play(): Promise<void> {
    // A disposed player throws here, inside an async method, so the caller gets a rejected
    // promise. The other async commands work the same way.
    this.command('play');
    this.streams.setPlaying(true);
    // While loading, the state is left to the load's microtask. After a stop or a failure, play
    // goes straight to 'ready' without a new load request. Assigned directly, since
    // `setProcessing` would publish an event of its own before the one below.
    if (this.playlist.index !== null && this.processing !== 'loading') this.processing = 'ready';
    this.publishEvent();
  }

  async pause(): Promise<void> {
    this.command('pause');
    this.streams.setPlaying(false);
    this.publishEvent();
  }

  async stop(): Promise<void> {
    this.command('stop');
    // Without this, a load pending at the stop would still set 'ready' afterwards.
    this.loadTicket++;
    this.streams.setPlaying(false);
    this.processing = 'idle';
    this.publishEvent();
  }

  async seek(positionMs: number | null, index?: number): Promise<void> {
    this.command('seek');
    const target = index ?? this.playlist.index;
    // With no index given and no current item, the seek is recorded but changes and publishes
    // nothing.
    if (target === null) return;
    this.playlist.checkIndex(target);
    // Null and negative positions become 0, so `seek(null, 2)` begins item 2 at its start.
    this.positionMs = Math.max(0, positionMs ?? 0);
    if (target !== this.playlist.index) {
      this.playlist.index = target;
      this.streams.playlist(this.playlist);
    }
    this.publishEvent();
  }

  async removeAt(index: number): Promise<void> {
    this.command('removeAt');
    const removal = this.playlist.remove(index);
    this.streams.playlist(this.playlist);
    // Only an emptied playlist changes the processing state; the position is kept in either case.
    if (removal === 'emptied') this.processing = 'idle';
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.command('setLoopMode');
    this.playlist.loopMode = mode;
    // No playback event follows, as events carry neither loop nor shuffle settings.
    this.streams.playlist(this.playlist);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.command('setShuffleModeEnabled');
    this.playlist.shuffleModeEnabled = enabled;
    this.streams.playlist(this.playlist);
  }

  async shuffle(): Promise<void> {
    this.command('shuffle');
    this.playlist.reshuffle();
    this.streams.playlist(this.playlist);
  }

  async dispose(): Promise<void> {
    // A repeated dispose returns before it is recorded, so `calls` holds 'dispose' once at most.
    if (this.isDisposed) return;
    this.calls.push('dispose');
    this.isDisposed = true;
    this.streams.setPlaying(false);
    this.processing = 'idle';
    // `publishEvent` is silent once the player is disposed, so the last idle event goes to the
    // streams directly, and before they complete.
    this.streams.event(this.makeEvent());
    this.streams.complete();
  }

  private command(name: string): void {
    // Comes before the push, so `calls` never lists a command refused after disposal.
    if (this.isDisposed) throw new PlayerDisposedError();
    this.calls.push(name);
  }

  private setProcessing(state: ProcessingState): void {
    if (this.processing === state) return;
    this.processing = state;
    this.publishEvent();
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processing,
      updatePosition: this.positionMs,
      bufferedPosition: 0,
      currentIndex: this.playlist.index,
      speed: 1,
      updateTime: ++this.clock,
    };
  }

  private publishEvent(): void {
    if (!this.isDisposed) this.streams.event(this.makeEvent());
  }
}
