import type { MediaAction, MediaControl, PlaybackState } from './types';

/** The state before a handler has published anything: idle, not playing, no controls. */
export const DEFAULT_PLAYBACK_STATE: PlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: null,
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/** A copy of `state` with some fields replaced. */
export function copyPlaybackState(state: PlaybackState, changes: Partial<PlaybackState>): PlaybackState {
  return { ...state, ...changes };
}

const control = (label: string, action: MediaAction, icon: string): MediaControl =>
  Object.freeze({ label, action, androidIcon: `drawable/media_${icon}` });

/** The service's own notification buttons, one per common action, each with its drawable. */
export const MediaControls = Object.freeze({
  play: control('Play', 'play', 'play'),
  pause: control('Pause', 'pause', 'pause'),
  stop: control('Stop', 'stop', 'stop'),
  skipToPrevious: control('Previous', 'skipToPrevious', 'skip_previous'),
  skipToNext: control('Next', 'skipToNext', 'skip_next'),
  fastForward: control('Fast Forward', 'fastForward', 'fast_forward'),
  rewind: control('Rewind', 'rewind', 'rewind'),
});
