import type { BackgroundAudioHandler, MediaAction, MediaItem, PlaybackState } from './types';

/** What the service reads back of a metadata object it made. */
export interface MediaMetadataLike {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly MediaImage[];
}

/** The part of `navigator.mediaSession` the service uses; tests pass a FakeMediaSession. */
export interface MediaSessionLike {
  metadata: MediaMetadataLike | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

/** The Media Session metadata for an item: display texts win over the plain ones. */
export function metadataInit(item: MediaItem, artworkUrl: string | null): MediaMetadataInit {
  return {
    title: item.displayTitle ?? item.title,
    artist: item.displaySubtitle ?? item.artist ?? '',
    album: item.album ?? '',
    artwork: artworkUrl ? [{ src: artworkUrl }] : [],
  };
}

/** The Media Session playback state: "none" while idle, which takes the system's controls down. */
export function sessionPlaybackState(state: PlaybackState): MediaSessionPlaybackState {
  if (state.processingState === 'idle') return 'none';
  return state.playing ? 'playing' : 'paused';
}

const SESSION_ACTIONS: Partial<Record<MediaAction, readonly MediaSessionAction[]>> = {
  play: ['play'],
  pause: ['pause'],
  playPause: ['play', 'pause'],
  stop: ['stop'],
  skipToPrevious: ['previoustrack'],
  skipToNext: ['nexttrack'],
  seek: ['seekto'],
  fastForward: ['seekforward'],
  seekForward: ['seekforward'],
  rewind: ['seekbackward'],
  seekBackward: ['seekbackward'],
};

/**
 * The Media Session actions to offer for a state: those of its controls and system actions, and
 * always play and pause (the system's own toggle and the headset button).
 */
export function sessionActions(state: PlaybackState): MediaSessionAction[] {
  const actions = new Set<MediaSessionAction>(['play', 'pause']);
  for (const action of [...state.controls.map((c) => c.action), ...state.systemActions]) {
    for (const sessionAction of SESSION_ACTIONS[action] ?? []) actions.add(sessionAction);
  }
  return [...actions].sort();
}

/** The handler command a Media Session action runs. */
export function commandFor(
  handler: BackgroundAudioHandler,
  action: MediaSessionAction,
  details: MediaSessionActionDetails,
): Promise<void> | null {
  switch (action) {
    case 'play':
      return handler.play();
    case 'pause':
      return handler.pause();
    case 'stop':
      return handler.stop();
    case 'previoustrack':
      return handler.skipToPrevious();
    case 'nexttrack':
      return handler.skipToNext();
    case 'seekforward':
      return handler.fastForward();
    case 'seekbackward':
      return handler.rewind();
    case 'seekto': {
      const seconds = details.seekTime;
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return null;
      return handler.seek(Math.round(seconds * 1000));
    }
    default:
      return null;
  }
}
