export type {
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
export { MediaPlayerError, PlayerDisposedError, PlayerInterruptedError, isPlatformError } from './errors';
export { checkSourceUri, effectiveSequence, neighbourIndex, playOrder } from './sequence';
export { WebPlaylistPlayer, DEFAULT_STALL_TIMEOUT_MS, type Timers, type WebPlaylistPlayerOptions } from './WebPlaylistPlayer';
export type { AudioElementLike } from './audioElement';
