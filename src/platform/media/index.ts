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
export { WebPlaylistPlayer, DEFAULT_STALL_TIMEOUT_MS, type WebPlaylistPlayerOptions } from './WebPlaylistPlayer';
export { browserStreaming } from './liveStream';
export { browserNetworkStatus } from './networkStatus';
export { FakePlaylistPlayer, type LoadRequest } from './FakePlaylistPlayer';
export { FakeAudioElement, type FakeLoadOutcome } from './FakeAudioElement';
export type { AudioElementLike } from './audioElement';
