import { ActivePlayerStatus } from '#src/app/model';
import type { RadioPlayerState } from '#src/radio/RadioPlayerState';
import { NOTICES, type Track } from '#src/radio/track';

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
 * old error. A station's notice (failed at start, lost) is news once: it shows when it arrives and
 * never again for later states. The start error names a state that lasts (there is no handler), so
 * it shows again for every later state while it stands.
 */
export function showsErrorBar(previous: RadioPlayerState, next: RadioPlayerState): boolean {
  const reacts = previous.isActivePlayer === next.isActivePlayer || previous.tracksStatus !== next.tracksStatus;
  if (!reacts || next.playerStatus !== ActivePlayerStatus.error || !next.isActivePlayer) return false;
  const lasting = next.error.title === NOTICES.handlerStart.title && next.error.message === NOTICES.handlerStart.message;
  // Each notice the handler sends is its own object, so a station failing twice is said twice.
  return lasting || next.error !== previous.error;
}

/** What the status line beside the controls says while the device is offline. */
export const OFFLINE_STATUS = {
  title: 'You are offline',
  idle: 'Play waits for the network.',
  waiting: 'Waiting for the network to play.',
  buffered: 'Playing what is buffered until the network is back.',
} as const;

/** The status line beside the controls: only while offline, saying what Play does or is doing. */
export function offlineStatus(online: boolean, state: Pick<RadioPlayerState, 'isActivePlayer' | 'playing' | 'processingState'>): string | null {
  if (online) return null;
  const { title } = OFFLINE_STATUS;
  if (!state.isActivePlayer || !state.playing) return `${title}. ${OFFLINE_STATUS.idle}`;
  return `${title}. ${state.processingState === 'ready' ? OFFLINE_STATUS.buffered : OFFLINE_STATUS.waiting}`;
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

/** What the status line says while the running player gets its audio, online. */
export const PLAYER_STATUS = { connecting: 'Connecting…', reconnecting: 'Reconnecting…' } as const;

type ActivityState = Pick<RadioPlayerState, 'isActivePlayer' | 'playing' | 'processingState'>;

/**
 * Whether the station loaded last has been heard, given whether it had been before this state: a
 * wait after that is a reconnection, a wait before it the connection being made. A new load (a
 * start, another station) or an idle player starts over.
 */
export function heardAfter(heard: boolean, state: ActivityState): boolean {
  const { isActivePlayer, playing, processingState } = state;
  if (!isActivePlayer || processingState === 'idle' || processingState === 'loading') return false;
  return heard || (playing && processingState === 'ready');
}

/**
 * The status line: offline, what Play does or is doing there; online, whether the player is
 * connecting (from the press until audio) or reconnecting a station it lost; else nothing.
 */
export function playerStatusText(online: boolean, state: ActivityState, heard: boolean): string | null {
  const offline = offlineStatus(online, state);
  if (offline !== null) return offline;
  const { isActivePlayer, playing, processingState } = state;
  if (!isActivePlayer || !playing || (processingState !== 'loading' && processingState !== 'buffering')) return null;
  return heard ? PLAYER_STATUS.reconnecting : PLAYER_STATUS.connecting;
}
