import type { RadioLinkSource } from '#src/app/model';
import { TracksStatus } from '#src/app/model';
import { errorText, isSocketError, isTimeout } from './loadErrors';
import type { RadioPlayerState } from './RadioPlayerState';
import { NOTICES, trackFromLink, type Track } from './track';

/** Turns one activity's radio links into tracks; made for one load. */
export class RadioTrackRepository {
  constructor(private readonly linkSource: RadioLinkSource) {}

  /** The tracks in link order, one per link (duplicates stay); throws what the source threw. */
  async loadTracks(): Promise<Track[]> {
    const links = await this.linkSource.fetch();
    return links.map(trackFromLink);
  }
}

/** Where a load puts its result: the controller's state, through its emit rule. */
export interface PlayerStateSink {
  readonly state: RadioPlayerState;
  patch(changes: Partial<RadioPlayerState>): void;
}

/**
 * Loads the station list into the player state. Never throws: a failed or empty load becomes a
 * notice in the state, and the previous tracks stay; a failure other than the network's goes to
 * `debugPrint`.
 */
export async function loadRadioLinks(controller: PlayerStateSink, linkSource: RadioLinkSource, debugPrint: (message: string) => void): Promise<void> {
  let tracks: Track[];
  try {
    tracks = await new RadioTrackRepository(linkSource).loadTracks();
  } catch (error) {
    const offline = isSocketError(error) || isTimeout(error);
    if (!offline) debugPrint(errorText(error));
    controller.patch({ tracksStatus: TracksStatus.tracksError, error: offline ? NOTICES.networkError : NOTICES.loadError });
    return;
  }
  if (tracks.length === 0) {
    controller.patch({ tracksStatus: TracksStatus.tracksEmpty, error: NOTICES.noLinks });
    return;
  }
  controller.patch({ tracks, selectedTrack: tracks[0], tracksStatus: TracksStatus.tracksLoaded });
}
