import type { RadioLink } from '#src/app/model';
import type { MediaItem } from '#src/platform/audioService';
import { failureReason, type StreamFailure } from '#src/platform/media';

/** The fields a track carries: exactly the background service's media-item fields. */
export type TrackFields = MediaItem;

/**
 * One station as a queue entry and as the background service's media item. Immutable; a changed
 * track is a copy. Two tracks are the same station when their ids match, whatever else differs
 * (a track with artwork equals the one without).
 */
export class Track implements TrackFields {
  readonly id: string;
  readonly title: string;
  // Declared only: an emitted class field would make every absent field an own property.
  declare readonly album?: string;
  declare readonly artist?: string;
  declare readonly genre?: string;
  declare readonly duration?: number;
  declare readonly artUri?: string;
  declare readonly playable?: boolean;
  declare readonly displayTitle?: string;
  declare readonly displaySubtitle?: string;
  declare readonly displayDescription?: string;
  declare readonly rating?: unknown;
  declare readonly extras?: Readonly<Record<string, unknown>>;

  constructor(fields: TrackFields) {
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
    this.id = fields.id;
    this.title = fields.title;
    Object.freeze(this);
  }

  /** A copy with some fields replaced; `undefined` removes a field. */
  copyWith(changes: Partial<TrackFields>): Track {
    return new Track({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof Track && other.id === this.id;
  }

  toString(): string {
    return `Track(${this.id})`;
  }
}

/** Turns one configured link into its track: trimmed address as id, file name without ".mp3" as title. */
export function trackFromLink(link: RadioLink): Track {
  return new Track({
    id: link.url.trim(),
    title: link.fileName.replaceAll('.mp3', ''),
    album: '',
    playable: true,
  });
}

/** What the player tells its user: a heading and a sentence. */
export interface ErrorNotice {
  readonly title: string;
  readonly message: string;
}

export const NO_NOTICE: ErrorNotice = Object.freeze({ title: '', message: '' });

/** The titles and messages the player shows, kept together so screens and tests agree on them. */
export const NOTICES = {
  networkError: { title: 'Network error', message: 'Failed to get radio links. Is the device online?' },
  loadError: { title: 'Error', message: 'Failed to get radio links. Is the device online?' },
  noLinks: { title: 'No radio links found', message: 'No radio links have been added yet. Please, contact the developer.' },
  handlerStart: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
  audioSource: { title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' },
  noStationPlays: { title: 'No station can be played', message: 'None of the stations could be played. Check the connection, then try again.' },
} as const satisfies Record<string, ErrorNotice>;

/**
 * How a notice names a station: its title, with its server, since stations often share a title
 * (both of this app's are "stream").
 */
function stationName(station: Track): string {
  try {
    return `"${station.title}" (${new URL(station.id).host})`;
  } catch {
    return `"${station.title}"`;
  }
}

/** A station that gave no audio at start; the handler goes on with the next one. */
export const stationFailedNotice = (station: Track, failure: StreamFailure): ErrorNotice => ({
  title: 'Station unavailable',
  message: `${stationName(station)} could not be played: ${failureReason(failure)}. Playing the next station.`,
});

/** A station that played, was lost and could not be brought back; it leaves the list. */
export const stationLostNotice = (station: Track, failure: StreamFailure): ErrorNotice => ({
  title: 'Station lost',
  message: `${stationName(station)} was lost and left the list: ${failureReason(failure)}.`,
});
