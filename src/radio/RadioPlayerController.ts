import { combineLatest, distinctUntilChanged, filter, map, Observable, skip, switchMap, take, type Subscription } from 'rxjs';
import { ActivePlayerStatus, AudioPlayerType, type RadioLinkSource } from '#src/app/model';
import { NO_WARM_PRESS, type WarmPress } from '#src/platform/media';
import { StateHolder } from '#src/platform/state';
import { runsFor, type ActivePlayerRegistry } from './ActivePlayerRegistry';
import { radioAudioServiceConfig } from './audioServiceConfig';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import type { PlayerAudioHandler } from './handler/PlayerAudioHandler';
import type { RadioEnvironment } from './RadioEnvironment';
import { INITIAL_RADIO_PLAYER_STATE, type RadioPlayerState } from './RadioPlayerState';
import { loadRadioLinks } from './RadioTrackRepository';
import { NO_START, nextStartState, type StartEvent, type StartState } from './startState';
import { NO_NOTICE, NOTICES, Track, type ErrorNotice } from './track';

export const ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';
export const ARTWORK_FILE_NAME = 'music.png';
/** How long after a start's station plays its artwork is handed over: the busiest moments of a start are behind it. */
export const ARTWORK_AFTER_START_MS = 1000;

type SubscriptionSlot = 'registry' | 'combined' | 'playing' | 'errorNotices' | 'duration' | 'position' | 'artwork';

export interface RadioPlayerControllerOptions {
  /** The path of the screen's radio activity. */
  readonly activityPath: string;
  readonly registry: ActivePlayerRegistry;
  readonly environment: RadioEnvironment;
}

/**
 * The state behind one radio screen. Loads the stations, starts playback through a new background
 * handler, and mirrors what the running handler reports. Closing it never stops playback: the
 * handler belongs to the process-wide holder, and a later controller of the same activity
 * re-attaches to it.
 */
export class RadioPlayerController extends StateHolder<RadioPlayerState> {
  readonly kind = AudioPlayerType.radio;
  readonly activityPath: string;
  private readonly registry: ActivePlayerRegistry;
  private readonly environment: RadioEnvironment;
  /** Set once this controller has started or re-attached to a handler. */
  private holder: AudioHandlerHolder<PlayerAudioHandler> | undefined;
  private readonly slots = new Map<SubscriptionSlot, Subscription>();
  /** A start under way, and what the listener last asked it to end in; Play and Pause only say that meanwhile. */
  private startState: StartState = NO_START;
  /** A start's artwork waits to be handed over (see `artworkOnceStarted`). */
  private artworkPending = false;

  constructor({ activityPath, registry, environment }: RadioPlayerControllerOptions) {
    super(INITIAL_RADIO_PLAYER_STATE);
    this.activityPath = activityPath;
    this.registry = registry;
    this.environment = environment;
    // The code that plays loads while the listener looks at the screen, not after the tap.
    environment.prepare();
    if (registry.runsFor(activityPath)) void this.reattach();
    this.follow(
      'registry',
      registry.state$.pipe(skip(1)).subscribe(({ active }) => this.patch({ isActivePlayer: runsFor(active, this.activityPath) })),
    );
  }

  /** The running handler, once this controller has started or re-attached. */
  get handler(): PlayerAudioHandler | undefined {
    return this.holder?.handler;
  }

  loadRadioLinks(linkSource: RadioLinkSource): Promise<void> {
    return loadRadioLinks(this, linkSource, (message) => this.environment.diagnostics.debugPrint(message));
  }

  /** Highlights a station while nothing of this activity plays. */
  selectStation(index: number): void {
    this.patch({ selectedTrack: this.state.tracks[index], selectedIndex: index });
  }

  /**
   * The play button while not playing: start; start again when nothing is left to play (every
   * station failed) or the handler went idle; otherwise resume. During a start it only asks that
   * start to end playing, so a second tap never makes a second handler.
   */
  async onPlayPressed(activityPath: string, tracks: readonly Track[]): Promise<void> {
    if (this.startState.kind === 'starting') {
      this.moveStart('play');
      this.patch({ playing: true });
      return;
    }
    this.leaveError();
    const { isActivePlayer, processingState, selectedIndex, playingIndex, queue } = this.state;
    if (!isActivePlayer) await this.start(activityPath, selectedIndex, tracks);
    else if (queue.length === 0) await this.playAgain();
    // Stations that failed stay out of the queue until every one has failed.
    else if (processingState === 'idle' || !this.handler) await this.start(activityPath, playingIndex, queue);
    else await this.resume();
  }

  /**
   * Play is being pressed (pointer down): opens the connection of the station the press would play,
   * so that the click's start finds it under way. Answers what the click commits, and what closes
   * it if no click follows.
   */
  pressingPlay(): WarmPress {
    const url = this.pressTarget();
    return url ? this.environment.warmUp(url) : NO_WARM_PRESS;
  }

  /**
   * The address a press of Play would start; none when the press pauses or resumes (the player may
   * still hold its connection then, and a second one would only compete with it) or a start is
   * under way.
   */
  private pressTarget(): string | undefined {
    if (this.startState.kind === 'starting') return undefined;
    const { isActivePlayer, processingState, selectedIndex, playingIndex, queue, tracks } = this.state;
    if (!isActivePlayer) return tracks[selectedIndex]?.id;
    if (queue.length === 0) return tracks[0]?.id;
    if (processingState === 'idle' || !this.handler) return queue[playingIndex]?.id;
    return undefined;
  }

  /** Starts again from the full list of configured stations ("Try again" once nothing could play). */
  playAgain(): Promise<void> {
    this.leaveError();
    return this.start(this.activityPath, 0, this.state.tracks);
  }

  /** Switches the running player to a queue entry and plays it. */
  async playStationAt(index: number): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.skipToQueueItem(index);
    await this.resume();
  }

  async resume(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.play();
    this.patch({ playing: true });
  }

  async pause(): Promise<void> {
    this.moveStart('pause');
    const handler = this.handler;
    if (!handler) {
      // A start under way learns of it before it would resume.
      if (this.startState.kind === 'starting') this.patch({ playing: false });
      return;
    }
    await handler.player.pause();
    this.patch({ playing: false });
  }

  /** Cancels every subscription, then ends the state stream. Playback goes on. */
  override close(): void {
    // Leaving the screen does not take the lock screen's artwork away: what waited is handed over now.
    if (this.artworkPending) {
      this.artworkPending = false;
      void this.loadBackgroundImage();
    }
    for (const subscription of this.slots.values()) subscription.unsubscribe();
    this.slots.clear();
    super.close();
  }

  private async start(activityPath: string, index: number, tracks: readonly Track[]): Promise<void> {
    if (this.startState.kind === 'starting') return;
    this.moveStart('begin');
    try {
      await this.startHandler(activityPath, index, tracks);
    } finally {
      this.moveStart('over');
    }
  }

  private moveStart(event: StartEvent): void {
    this.startState = nextStartState(this.startState, event);
  }

  /** Whether the start under way is to end playing (no Pause came since its press). */
  private get startEndsPlaying(): boolean {
    return this.startState.kind === 'starting' && this.startState.endsIn === 'playing';
  }

  /**
   * A press that plays again leaves a failure behind at once: the old error is no longer the news,
   * and a start that fails again says so anew.
   */
  private leaveError(): void {
    if (this.state.playerStatus === ActivePlayerStatus.error) this.patch({ playerStatus: ActivePlayerStatus.initial, error: NO_NOTICE });
  }

  private async startHandler(activityPath: string, index: number, tracks: readonly Track[]): Promise<void> {
    const { registry, environment } = this;
    registry.setActive(activityPath);
    this.cancel('combined');
    const chosen = tracks[index];
    // Playing from the press on: the button shows Pause and its ring spins while the station loads.
    this.patch({
      playingIndex: index,
      queue: tracks,
      currentTrack: chosen && new Track({ id: chosen.id, title: chosen.title, album: chosen.album, artist: chosen.artist, duration: 0, playable: true }),
      playing: true,
      processingState: 'loading',
    });

    const previous = this.holder?.handler;
    if (previous) {
      await previous.stop();
      await previous.radioAction({ name: 'dispose' });
    }

    let started: PlayerAudioHandler | undefined;
    try {
      started = await environment.audioService.init(() => {
        const handler = environment.createHandler(registry, index, tracks);
        // Played from inside the tap, before the screen re-renders and the awaits below: the element
        // starts as soon as it can, as a bare one would, and the browser sees the user's gesture.
        if (this.startEndsPlaying) void handler.play().catch(() => {});
        return handler;
      }, radioAudioServiceConfig(environment.applicationId));
    } catch {
      this.patch({ playerStatus: ActivePlayerStatus.error, error: NOTICES.handlerStart });
    }

    this.holder = environment.holder;
    await this.holder.replace(started);
    // Stopping the previous handler, here or above, left the registry saying it stopped.
    registry.setActive(activityPath);

    const handler = this.holder.handler;
    if (!handler) {
      this.environment.diagnostics.developerLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      this.patch({ playing: false, processingState: 'idle' });
      return;
    }
    this.followCombinedState(handler);
    this.followProgress(handler);
    this.followErrorNotices(handler, false);
    // A pause asked for while it started stops what the start began playing.
    if (this.startEndsPlaying) await this.resume();
    else await handler.player.pause();
    this.followPlaying(handler);
    this.artworkOnceStarted(handler);
  }

  /**
   * The lock screen's artwork waits until a moment after the start is over (the station plays, or
   * it stopped or failed). Handing it over registers a blob address, a synchronous call to the
   * browser that holds the page's thread: while the first audio is appended, the element's start
   * waits for that thread (and Chromium then begins its output a whole audio period later), and
   * right after, the screen's own updates do.
   */
  private artworkOnceStarted(handler: PlayerAudioHandler): void {
    const { timers } = this.environment;
    if (this.closed) {
      void this.loadBackgroundImage();
      return;
    }
    this.artworkPending = true;
    this.follow(
      'artwork',
      handler.playbackState$
        .pipe(
          filter(({ processingState }) => processingState !== 'loading' && processingState !== 'buffering'),
          take(1),
          switchMap(
            () =>
              new Observable<void>((subscriber) => {
                const timer = timers.start(() => subscriber.next(), ARTWORK_AFTER_START_MS);
                return () => timers.clear(timer);
              }),
          ),
          take(1),
        )
        .subscribe(() => {
          this.artworkPending = false;
          void this.loadBackgroundImage();
        }),
    );
  }

  private async reattach(): Promise<void> {
    this.holder = this.environment.holder;
    const handler = this.holder.handler;
    if (handler) {
      this.followCombinedState(handler);
      this.followPlaying(handler);
      // A notice from before this screen opened was shown then; only later ones are news.
      this.followErrorNotices(handler, true);
      await this.loadBackgroundImage();
      this.followProgress(handler);
    }
    this.patch({ isActivePlayer: true });
  }

  /**
   * Writes the notification artwork to a temporary file and hands the handler its address. A failure
   * only costs the artwork: it is logged, and playback and re-attaching go on without it.
   */
  async loadBackgroundImage(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    try {
      const { files } = this.environment;
      const bytes = await files.readAssetBytes(ARTWORK_ASSET);
      const directory = await files.temporaryDirectory();
      const path = `${directory.path}/${ARTWORK_FILE_NAME}`;
      await files.writeFile(path, bytes);
      // The path begins with "/", so the address carries four slashes in a row.
      await handler.radioAction({ name: 'loadBackgroundImage', path: `file:///${path}` });
    } catch (error) {
      this.environment.diagnostics.developerLog(`Could not attach the artwork: ${String(error)}`);
    }
  }

  /**
   * The handler's (media item, queue, playback state). The queue and processing state are always
   * taken, so a station that left the list leaves the screen's list too; the highlight follows only
   * an item that is itself in the queue.
   */
  private followCombinedState(handler: PlayerAudioHandler): void {
    this.follow(
      'combined',
      combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(([item, queue, playback]) => {
        if (queue.length === 0) {
          this.patch({ queue, processingState: playback.processingState, currentTrack: undefined, playingIndex: 0 });
          return;
        }
        const position = item ? queue.indexOf(item) : -1;
        if (!item || position < 0) {
          this.patch({ queue, processingState: playback.processingState });
          return;
        }
        this.patch({
          processingState: playback.processingState,
          queue,
          selectedTrack: item,
          selectedIndex: position,
          playingIndex: position,
          currentTrack: item,
        });
      }),
    );
  }

  private followPlaying(handler: PlayerAudioHandler): void {
    this.follow(
      'playing',
      handler.playbackState$.pipe(map((state) => state.playing), distinctUntilChanged()).subscribe((playing) => this.patch({ playing })),
    );
  }

  private followProgress(handler: PlayerAudioHandler): void {
    if (handler.duration$) this.follow('duration', handler.duration$.subscribe((duration) => this.patch({ duration })));
    if (handler.position$) this.follow('position', handler.position$.subscribe((position) => this.patch({ position })));
  }

  private followErrorNotices(handler: PlayerAudioHandler, skipReplay: boolean): void {
    let replaying = skipReplay;
    this.follow(
      'errorNotices',
      handler.errorNotices$.subscribe((notice) => {
        if (!replaying) void this.onErrorNotice(handler, notice);
      }),
    );
    replaying = false;
  }

  private async onErrorNotice(handler: PlayerAudioHandler, notice: ErrorNotice): Promise<void> {
    await handler.radioAction({ name: 'handleError', error: notice });
    this.patch({ playerStatus: ActivePlayerStatus.error, error: notice });
  }

  /** Keeps one subscription per slot: a new one replaces (and cancels) the one before. */
  private follow(slot: SubscriptionSlot, subscription: Subscription): void {
    this.cancel(slot);
    if (this.closed) {
      subscription.unsubscribe();
      return;
    }
    this.slots.set(slot, subscription);
  }

  private cancel(slot: SubscriptionSlot): void {
    this.slots.get(slot)?.unsubscribe();
    this.slots.delete(slot);
  }
}
