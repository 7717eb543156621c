import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import {
  DEFAULT_PLAYBACK_STATE,
  type BackgroundAudioHandler,
  type MediaButton,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from '../../platform/audioService';
import type { ErrorNotice, Track } from '../track';

/** The part of a handler's media player the controller reaches past the handler. */
export interface PausablePlayer {
  pause(): Promise<void>;
}

/**
 * The app's base of background handlers: the service's contract with tracks as its items, plus the
 * notices the player screen shows and, for handlers that know them, the item's length and position.
 * Commands do nothing until a subclass gives them a meaning.
 */
export abstract class PlayerAudioHandler implements BackgroundAudioHandler {
  // Typed with tracks rather than the service's plain items, which rules out extending the
  // service's base handler (its subjects are typed for any item).
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly queue$ = new BehaviorSubject<readonly Track[]>([]);
  readonly mediaItem$ = new BehaviorSubject<Track | null>(null);
  readonly customState$ = new BehaviorSubject<unknown>(null);

  protected readonly errorNoticeSubject = new ReplaySubject<ErrorNotice>(1);
  /** Notices for the user; a new listener gets the latest one first. */
  readonly errorNotices$: Observable<ErrorNotice> = this.errorNoticeSubject.asObservable();
  /** Length of the current item in milliseconds, for handlers that know it. */
  readonly duration$?: Observable<number>;
  /** Playback position in milliseconds, for handlers that report it. */
  readonly position$?: Observable<number>;

  /** The media player, which the controller pauses directly. */
  abstract get player(): PausablePlayer;

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_positionMs: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async setRepeatMode(_mode: RepeatMode): Promise<void> {}
  async setShuffleMode(_mode: ShuffleMode): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }

  /** Headset and notification buttons: the media button toggles by the published playing flag. */
  async click(button: MediaButton = 'media'): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.playbackState$.getValue().playing ? this.pause() : this.play();
  }

  async onNotificationDeleted(): Promise<void> {
    return this.stop();
  }
}
