import { ActivePlayerStatus, TracksStatus } from '#src/app/model';
import type { AudioProcessingState } from '#src/platform/audioService';
import { NO_NOTICE, type ErrorNotice, type Track } from './track';

/** Everything the radio screen shows; replaced as a whole on every change, compared by value. */
export interface RadioPlayerState {
  readonly tracksStatus: TracksStatus;
  /** The loaded station list, in link order. */
  readonly tracks: readonly Track[];
  /** What was last handed to the handler, then the handler's own queue as it reports it. */
  readonly queue: readonly Track[];
  /** Index in `queue` of the track being played. */
  readonly playingIndex: number;
  /** Index of the highlighted station. */
  readonly selectedIndex: number;
  /** The handler's current media item. */
  readonly currentTrack?: Track;
  readonly selectedTrack?: Track;
  /** Milliseconds; the radio handler reports none. */
  readonly position: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  /** This screen's activity is the one whose player is running. */
  readonly isActivePlayer: boolean;
  readonly playing: boolean;
  /** Milliseconds; the radio handler reports none. */
  readonly duration: number;
  readonly error: ErrorNotice;
}

export const INITIAL_RADIO_PLAYER_STATE: RadioPlayerState = Object.freeze({
  tracksStatus: TracksStatus.initial,
  tracks: [],
  queue: [],
  playingIndex: 0,
  selectedIndex: 0,
  currentTrack: undefined,
  selectedTrack: undefined,
  position: 0,
  playerStatus: ActivePlayerStatus.initial,
  processingState: 'idle',
  isActivePlayer: false,
  playing: false,
  duration: 0,
  error: NO_NOTICE,
});
