export type {
  AudioProcessingState,
  AudioService,
  AudioServiceConfig,
  BackgroundAudioHandler,
  MediaAction,
  MediaButton,
  MediaControl,
  MediaItem,
  PlaybackState,
  RepeatMode,
  ShuffleMode,
} from './types';
export { DEFAULT_PLAYBACK_STATE, copyPlaybackState, MediaControls } from './playbackState';
export { BaseAudioHandler } from './BaseAudioHandler';
export { WebAudioService, type WebAudioServiceOptions } from './WebAudioService';
export type { MediaMetadataLike, MediaSessionLike } from './mediaSession';
export { sessionPlaybackState } from './mediaSession';
