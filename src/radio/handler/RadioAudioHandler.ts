import { Subscription } from 'rxjs';
import { copyPlaybackState, MediaControls, type PlaybackState, type RepeatMode, type ShuffleMode } from '#src/platform/audioService';
import {
  effectiveSequence,
  isPlatformError,
  neighbourIndex,
  type AudioSourceItem,
  type LoopMode,
  type PlaybackEvent,
  type PlayerError,
  type PlaylistPlayer,
} from '#src/platform/media';
import type { ActivePlayerRegistry } from '#src/radio/ActivePlayerRegistry';
import { NOTICES, stationFailedNotice, stationLostNotice, type Track } from '#src/radio/track';
import { PlayerAudioHandler } from './PlayerAudioHandler';
import { readRadioAction } from './radioActions';

export type TrackPlayerFactory = () => PlaylistPlayer<Track>;

/** The custom state published after a station failed while playing. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

const SKIP_INTERVAL_MS = 10_000;

const REPEAT_OF_LOOP: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const LOOP_OF_REPEAT: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

/**
 * Plays the stations of one radio activity as one playlist, in the background, and keeps the
 * service's playback state, queue and media item in step with its player.
 */
export class RadioAudioHandler extends PlayerAudioHandler {
  private readonly mediaPlayer: PlaylistPlayer<Track>;
  private readonly subscriptions = new Subscription();
  private errorGuard = true;
  private disposed = false;
  private stopped = false;
  /**
   * A station was lost and another is selected in its place, nothing loaded yet: paused on it, not
   * idle, so the lock screen keeps its controls and its Play plays the station it shows.
   */
  private pausedAfterLoss = false;
  /** Whether the listener last asked to play (not to pause or stop). */
  private askedToPlay = false;
  /** The activity this handler plays for: named again when it plays after a stop. */
  private readonly activityPath: string | undefined;
  /** The notification artwork; every station shows the same one, so it outlives a skip. */
  private artUri: string | undefined;
  /** Settles when the playlist has been handed over and the player's streams are followed. */
  readonly started: Promise<void>;

  constructor(
    private readonly registry: Pick<ActivePlayerRegistry, 'setActive' | 'setStopped' | 'active'>,
    readonly initialIndex: number,
    readonly initialTracks: readonly Track[],
    createPlayer: TrackPlayerFactory,
  ) {
    super();
    // The controller names its activity before it creates the handler.
    const active = registry.active;
    this.activityPath = active.kind === 'running' ? active.path : undefined;
    this.mediaPlayer = createPlayer();
    this.started = this.start();
  }

  get player(): PlaylistPlayer<Track> {
    return this.mediaPlayer;
  }

  private async start(): Promise<void> {
    this.queue$.next(this.initialTracks);
    // Followed from the first moment, so the screen sees the load and the play asked meanwhile.
    this.follow();
    await this.loadPlaylist();
  }

  private follow(): void {
    const player = this.mediaPlayer;
    this.subscriptions.add(player.playbackEvents$.subscribe((event) => this.playbackState$.next(this.playbackStateOf(event))));
    this.subscriptions.add(player.currentIndex$.subscribe((index) => this.onCurrentIndex(index)));
    this.subscriptions.add(
      player.sequenceState$.subscribe((state) => {
        if (!state || state.sequence.length === 0) return;
        this.queue$.next(effectiveSequence(state).map((item) => item.tag));
        // A removal can change the current station without changing the index.
        this.publishCurrent();
      }),
    );
    this.subscriptions.add(player.errors$.subscribe((error) => void this.onPlayerError(error)));
  }

  /**
   * Loads the playlist from the initial station. A station that gives no audio leaves the list with a
   * notice that names it and why, and the next one is tried; when none is left the player stops and
   * the queue is empty, which the screen shows as nothing to play.
   */
  private async loadPlaylist(): Promise<void> {
    let items: AudioSourceItem<Track>[];
    let loading: Promise<void>;
    try {
      items = this.initialTracks.map((track) => ({ uri: track.id, tag: track, live: true }));
      loading = this.mediaPlayer.setAudioSources(items, { initialIndex: this.initialIndex });
    } catch {
      this.errorNoticeSubject.next(NOTICES.audioSource);
      return;
    }
    let index = this.initialIndex;
    // Each failure takes a station out, so every station is tried at most once.
    for (;;) {
      try {
        await loading;
        return;
      } catch (error) {
        // Only a station that failed moves on: a load cut short by stop or dispose must stay stopped.
        if (!isPlatformError(error) || this.disposed) return;
        const failed = items[index].tag;
        items = items.filter((_, i) => i !== index);
        this.queue$.next(this.queue$.getValue().filter((track) => track !== failed));
        if (items.length === 0) {
          await this.nothingLeft();
          return;
        }
        this.errorNoticeSubject.next(stationFailedNotice(failed, error.failure));
        index = Math.min(index, items.length - 1);
        loading = this.mediaPlayer.setAudioSources(items, { initialIndex: index });
        // A new playlist is loaded, not started: a play asked before the failure starts the next station.
        if (this.askedToPlay) void this.mediaPlayer.play().catch(() => {});
      }
    }
  }

  /** No station can be played: stopped, an empty queue, and a notice that says so. */
  private async nothingLeft(): Promise<void> {
    this.queue$.next([]);
    this.mediaItem$.next(null);
    if (!this.disposed) await this.mediaPlayer.stop();
    this.errorNoticeSubject.next(NOTICES.noStationPlays);
  }

  private playbackStateOf(event: PlaybackEvent): PlaybackState {
    const player = this.mediaPlayer;
    const playing = player.playing;
    return copyPlaybackState(this.playbackState$.getValue(), {
      controls: [MediaControls.skipToPrevious, playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: this.pausedAfterLoss && event.processingState === 'idle' ? 'ready' : event.processingState,
      playing,
      updatePosition: event.updatePosition,
      bufferedPosition: event.bufferedPosition,
      speed: event.speed,
      repeatMode: REPEAT_OF_LOOP[player.loopMode],
      shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
      queueIndex: event.currentIndex,
    });
  }

  /** The queue position of the player's index, through the shuffle order while shuffle is on. */
  private queuePosition(index: number): number | undefined {
    return this.mediaPlayer.shuffleModeEnabled ? this.mediaPlayer.shuffleIndices[index] : index;
  }

  private onCurrentIndex(index: number | null): void {
    if (index === null) return;
    this.publishCurrent();
  }

  /**
   * Publishes the queue's track at the player's index as the media item, with the artwork; `fresh`
   * makes a new copy even when it has the artwork already (its file was written again).
   */
  private publishCurrent(fresh = false): void {
    const index = this.mediaPlayer.currentIndex;
    if (index === null) return;
    const position = this.queuePosition(index);
    const queue = this.queue$.getValue();
    if (position === undefined || position < 0 || position >= queue.length) return;
    let track = queue[position];
    if (this.artUri !== undefined && (fresh || track.artUri !== this.artUri)) {
      track = track.copyWith({ artUri: this.artUri });
      this.queue$.next(queue.map((t, i) => (i === position ? track : t)));
    }
    this.mediaItem$.next(track);
  }

  private async onPlayerError(error: PlayerError): Promise<void> {
    if (!this.errorGuard) return;
    this.errorGuard = false;
    try {
      if (!isPlatformError(error)) return;
      const index = this.mediaPlayer.currentIndex;
      if (index === null) return;
      const lost = this.queue$.getValue()[this.queuePosition(index) ?? index];
      await this.removeStation(index);
      this.customState$.next(TRACK_ERROR_EVENT);
      const left = this.queue$.getValue().length > 0;
      this.pausedAfterLoss = left;
      await this.mediaPlayer.pause();
      if (!left) await this.nothingLeft();
      else if (lost) this.errorNoticeSubject.next(stationLostNotice(lost, error.failure));
    } finally {
      this.errorGuard = true;
    }
  }

  override async play(): Promise<void> {
    // Nothing is left to play once every station failed; a new start brings them back.
    if (this.queue$.getValue().length === 0) return;
    this.pausedAfterLoss = false;
    this.askedToPlay = true;
    if (this.stopped) {
      // Played again after a stop (from the lock screen, say): the screen takes it up again.
      this.stopped = false;
      if (this.activityPath !== undefined) this.registry.setActive(this.activityPath);
    }
    await this.mediaPlayer.play();
  }

  override async pause(): Promise<void> {
    this.askedToPlay = false;
    await this.mediaPlayer.pause();
  }

  override async seek(positionMs: number): Promise<void> {
    await this.mediaPlayer.seek(positionMs);
  }

  override async skipToNext(): Promise<void> {
    await this.skipBy(1);
  }

  override async skipToPrevious(): Promise<void> {
    await this.skipBy(-1);
  }

  private async skipBy(step: 1 | -1): Promise<void> {
    const player = this.mediaPlayer;
    const order = { length: player.sequence.length, shuffleModeEnabled: player.shuffleModeEnabled, shuffleIndices: player.shuffleIndices };
    const target = neighbourIndex(order, player.currentIndex, step, player.loopMode);
    if (target !== null) await player.seek(null, target);
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue$.getValue().length) return;
    const target = this.queuePosition(index);
    if (target === undefined) return;
    // Not awaited: the caller goes on while the player switches source.
    void this.mediaPlayer.seek(null, target);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    await this.removeStation(index);
  }

  private async removeStation(index: number): Promise<void> {
    const removed = this.mediaPlayer.sequence[index]?.tag;
    await this.mediaPlayer.removeAt(index);
    // By identity, not by index: the player's new sequence may already have republished the
    // shortened queue, and removing at the index again would drop the next station too. An emptied
    // player republishes nothing, and the queue may hold the station as its copy with the artwork.
    const emptied = this.mediaPlayer.sequence.length === 0;
    this.queue$.next(emptied ? [] : this.queue$.getValue().filter((track) => track !== removed));
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.mediaPlayer.setLoopMode(LOOP_OF_REPEAT[mode]);
  }

  override async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.mediaPlayer.setShuffleModeEnabled(false);
      return;
    }
    await this.mediaPlayer.shuffle();
    await this.mediaPlayer.setShuffleModeEnabled(true);
  }

  override async fastForward(): Promise<void> {
    await this.mediaPlayer.seek(this.mediaPlayer.position + SKIP_INTERVAL_MS);
  }

  override async rewind(): Promise<void> {
    await this.mediaPlayer.seek(Math.max(0, this.mediaPlayer.position - SKIP_INTERVAL_MS));
  }

  override async customAction(name: string, extras: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    const action = readRadioAction(name, extras);
    if (action?.name === 'dispose') await this.dispose();
    else if (action?.name === 'loadBackgroundImage') this.attachArtwork(action.path);
    return undefined;
  }

  override async stop(): Promise<void> {
    this.stopped = true;
    this.askedToPlay = false;
    this.pausedAfterLoss = false;
    this.registry.setStopped();
    // A disposed player has nothing left to stop; the holder may still stop its handler afterwards.
    if (!this.disposed) await this.mediaPlayer.stop();
    this.publishIdle();
  }

  private async dispose(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      await this.mediaPlayer.dispose();
    }
    this.subscriptions.unsubscribe();
    this.publishIdle();
  }

  private publishIdle(): void {
    this.playbackState$.next(copyPlaybackState(this.playbackState$.getValue(), { processingState: 'idle' }));
  }

  private attachArtwork(path: string): void {
    const index = this.mediaPlayer.currentIndex;
    const queue = this.queue$.getValue();
    if (index === null || queue.length === 0) return;
    this.artUri = path;
    this.publishCurrent(true);
  }
}
