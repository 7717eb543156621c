import { ReplaySubject, type Observable } from 'rxjs';
import { BaseAudioHandler } from '#src/platform/audioService';
import type { ErrorNotice, Track } from '#src/radio/track';
import { toCustomAction, type RadioAction } from './radioActions';

/** The part of a handler's media player the controller reaches past the handler. */
export interface PausablePlayer {
  pause(): Promise<void>;
}

/**
 * The app's base of background handlers: the service's contract with tracks as its items, plus the
 * notices the player screen shows and, for handlers that know them, the item's length and position.
 * Commands do nothing until a subclass gives them a meaning.
 */
export abstract class PlayerAudioHandler extends BaseAudioHandler<Track> {
  protected readonly errorNoticeSubject = new ReplaySubject<ErrorNotice>(1);
  /** Notices for the user; a new listener gets the latest one first. */
  readonly errorNotices$: Observable<ErrorNotice> = this.errorNoticeSubject.asObservable();
  /** Length of the current item in milliseconds, for handlers that know it. */
  readonly duration$?: Observable<number>;
  /** Playback position in milliseconds, for handlers that report it. */
  readonly position$?: Observable<number>;

  /** The media player, which the controller pauses directly. */
  abstract get player(): PausablePlayer;

  /** Sends one of the radio's own commands, through the custom action the audio service carries. */
  radioAction(action: RadioAction): Promise<unknown> {
    return this.customAction(...toCustomAction(action));
  }
}
