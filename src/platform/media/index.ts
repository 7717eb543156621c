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
export { isPlatformError } from './errors';
export { effectiveSequence, neighbourIndex } from './sequence';
export { WebPlaylistPlayer, type WebPlaylistPlayerOptions } from './WebPlaylistPlayer';
export { browserStreaming } from './liveStream';
export { browserNetworkStatus, type NetworkStatus } from './networkStatus';
export type { AudioElementLike } from './audioElement';
export { StreamWarmer } from './warmStreams';
