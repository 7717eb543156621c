import { ActivePlayerStatus } from '#src/app/model';
import type { RadioPlayerState } from '#src/radio/RadioPlayerState';
import type { Track } from '#src/radio/track';

export interface SkipEnablement {
  readonly previous: boolean;
  readonly next: boolean;
}

/** Previous and next work only on the running player, and not past the ends of its queue. */
export function skipEnablement(state: Pick<RadioPlayerState, 'isActivePlayer' | 'currentTrack' | 'queue'>): SkipEnablement {
  const { isActivePlayer, currentTrack, queue } = state;
  if (!isActivePlayer || !currentTrack || queue.length === 0) return { previous: false, next: false };
  return { previous: !currentTrack.equals(queue[0]), next: !currentTrack.equals(queue[queue.length - 1]) };
}

/**
 * Whether a new state shows the error bar. A state that only flips `isActivePlayer` is left alone
 * unless the station list changed with it, so taking over or losing the player does not repeat an
 * old error.
 */
export function showsErrorBar(previous: RadioPlayerState, next: RadioPlayerState): boolean {
  const reacts = previous.isActivePlayer === next.isActivePlayer || previous.tracksStatus !== next.tracksStatus;
  return reacts && next.playerStatus === ActivePlayerStatus.error && next.isActivePlayer;
}

/** What the play button shows and does. */
export interface PlayButtonLook {
  /** The press pauses (the icon shows pause). */
  readonly pauses: boolean;
  /** The ring spins: the running player is still getting ready. */
  readonly spinning: boolean;
}

export function playButtonLook(state: Pick<RadioPlayerState, 'isActivePlayer' | 'playing' | 'processingState'>): PlayButtonLook {
  const { isActivePlayer, playing, processingState } = state;
  return {
    pauses: isActivePlayer && playing,
    // Only while something is on its way: an idle player is waiting for nothing.
    spinning: isActivePlayer && (processingState === 'loading' || processingState === 'buffering'),
  };
}

/** Every station failed: the screen says so and offers to start again from the full list. */
export function nothingToPlay(state: Pick<RadioPlayerState, 'isActivePlayer' | 'queue' | 'tracks'>): boolean {
  return state.isActivePlayer && state.queue.length === 0 && state.tracks.length > 0;
}

/** Row text of a station: its title, with its artist when it has one. */
export function stationText(track: Track): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}

/** The stations the panel lists and the one it highlights. */
export function panelRows(state: Pick<RadioPlayerState, 'isActivePlayer' | 'queue' | 'tracks' | 'playingIndex' | 'selectedIndex'>) {
  return state.isActivePlayer
    ? { rows: state.queue, highlighted: state.playingIndex }
    : { rows: state.tracks, highlighted: state.selectedIndex };
}

/** The track the now-playing block names. */
export function shownTrack(state: Pick<RadioPlayerState, 'isActivePlayer' | 'currentTrack' | 'selectedTrack'>): Track | undefined {
  return state.isActivePlayer ? state.currentTrack : state.selectedTrack;
}
