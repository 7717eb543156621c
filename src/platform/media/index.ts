export type {
  AudioSourceItem,
  FailureKind,
  LoopMode,
  PlaybackEvent,
  PlayerError,
  PlayerErrorCode,
  PlaylistPlayer,
  ProcessingState,
  SequenceState,
  SetAudioSourcesOptions,
  StreamFailure,
} from './types';
export { failureReason } from './failures';
export { isPlatformError } from './errors';
export { effectiveSequence, neighbourIndex } from './sequence';
export { WebPlaylistPlayer, type WebPlaylistPlayerOptions } from './WebPlaylistPlayer';
export { browserStreaming } from './liveStream';
export { readAddressAnswer } from './addressAnswer';
export { browserHls } from './hlsSource';
export { stationEntries, type StationEntries } from './playlistAddress';
export { fetchAddressProbe, type AddressProbe } from './addressProbe';
export { browserPageLifecycle, type PageLifecycle } from './pageLifecycle';
export type { AudioElementLike } from './audioElement';
export { NO_WARM_PRESS, StreamWarmer, type WarmPress } from './warmStreams';
export { ElementWarmer, elementLoadsBeforePlay } from './warmElement';
export { FeedPreparer } from './preparedFeed';
