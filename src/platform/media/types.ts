import type { Observable } from 'rxjs';

/** Where the player stands in loading and playing its current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** off: stop after the last item; one: repeat the current item; all: wrap to the first item. */
export type LoopMode = 'off' | 'one' | 'all';

/** One network source of a playlist, with the caller's value attached to it. */
export interface AudioSourceItem<T> {
  /** Absolute http(s), blob or data URI of the audio. */
  readonly uri: string;
  /** The caller's value for this source, handed back unchanged in `sequenceState$`. */
  readonly tag: T;
  /**
   * A live stream (a radio station): it has no end, its connection is let go on pause and brought
   * back when lost, whatever the element says of its duration (Firefox gives an Icecast stream a
   * finite one that keeps growing). Absent: live when the element finds no finite duration.
   */
  readonly live?: boolean;
}

/** A snapshot of playback, published when its processing state, item, speed or playing flag changes. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position in the current item when the event was made, in milliseconds. */
  readonly updatePosition: number;
  /** End of the buffered range that holds the position, in milliseconds; 0 when nothing is buffered. */
  readonly bufferedPosition: number;
  /** Index of the current item in `sequence`, or null without a playlist. */
  readonly currentIndex: number | null;
  /** Playback rate, 1 for normal speed. */
  readonly speed: number;
  /**
   * Clock time (ms since the epoch) at which `updatePosition` was read; while playing, the position
   * now is about `updatePosition + (now - updateTime) * speed`. Makes each event distinct.
   */
  readonly updateTime: number;
}

/** The playlist and the way it is played. */
export interface SequenceState<T> {
  /** The items in the order they were given (removals taken out). */
  readonly sequence: readonly AudioSourceItem<T>[];
  readonly currentIndex: number | null;
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the indices of `sequence`: the play order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly loopMode: LoopMode;
}

/**
 * Why the browser's media stack gave up on a source. `network`: the connection failed, closed or
 * stalled (a live stream that ends counts here); `decode`: the data could not be decoded;
 * `sourceNotSupported`: the address could not be opened as audio (unreachable server, 404, wrong
 * type); `aborted`: the fetch was aborted by the browser.
 */
export type PlayerErrorCode = 'aborted' | 'network' | 'decode' | 'sourceNotSupported';

/**
 * What went wrong with a source, as the player learns it. Each kind has one media error code and
 * one reason in the listener's words, in the table below; `detail` fills in what the kind leaves
 * open (a status, seconds, an engine's own text).
 */
export type FailureKind =
  /** No answer at all: refused, reset, no route, or a cross-origin read refused. */
  | 'unreachable'
  /** The address redirects again and again. */
  | 'redirectLoop'
  /** The address redirects where the browser will not follow: not an http or https address (file:, data:, javascript:), or a server that does not answer. */
  | 'redirectRefused'
  /** The server answered with an error status; detail: "404 Not Found". */
  | 'httpStatus'
  /** The server sent a web page where audio was expected (by its bytes, whatever its type said). */
  | 'webPage'
  /** The connection ended: the server closed the stream. */
  | 'closed'
  /** The connection broke off while reading; detail: the engine's words. */
  | 'brokeOff'
  /** A connection open without audio for too long; detail: the seconds waited. */
  | 'silent'
  /** The audio could not be put in the buffer; detail: the engine's words. */
  | 'notBuffered'
  /** The server sent audio under another type, which the browser would not play; detail: "MP3 labelled text/html". */
  | 'mislabelled'
  /** The element's own verdicts (its MediaError codes). */
  | 'aborted'
  | 'connectionFailed'
  | 'undecodable'
  | 'unplayable';

export interface StreamFailure {
  readonly kind: FailureKind;
  readonly detail?: string;
  /** Set when a live stream's outage was given up: how long it was tried, online or offline. */
  readonly givenUp?: { readonly why: 'silence' | 'offline'; readonly afterMs: number };
}

/** A failure reported by the platform's media stack for the current source. */
export interface PlayerError {
  readonly kind: 'platform';
  readonly code: PlayerErrorCode;
  /** The reason in the listener's words, made from `failure`. */
  readonly message: string;
  /** What failed, by kind; notices take their reason from it, never from `message`. */
  readonly failure: StreamFailure;
  /** Index of the item the failure belongs to. */
  readonly index: number | null;
}

export interface SetAudioSourcesOptions {
  /** Index of the item to load first; 0 when absent. */
  initialIndex?: number;
}

/**
 * A player of one playlist of network audio sources.
 *
 * Every stream below replays its latest value to a new subscriber, except `errors$`.
 */
export interface PlaylistPlayer<T> {
  /** Playback snapshots; starts with an idle event. Not emitted on every position tick: read `position`. */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** The current index, null without a playlist; repeats are not emitted. */
  readonly currentIndex$: Observable<number | null>;
  /** The playlist with its play order; null until a playlist is set. */
  readonly sequenceState$: Observable<SequenceState<T> | null>;
  /** Whether playback is wanted (true from play() until pause() or stop(), also while buffering). */
  readonly playing$: Observable<boolean>;
  /**
   * Failures of the current source while playing, after its load has settled (a failure during
   * `setAudioSources` rejects that call instead). A separate stream because an RxJS error would end
   * the stream it travels on. Does not replay: a new subscriber sees only later failures.
   */
  readonly errors$: Observable<PlayerError>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Position in the current item in milliseconds (a live stream counts from its connection). */
  readonly position: number;
  /** Buffered end in milliseconds, 0 when nothing is buffered. */
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly sequence: readonly AudioSourceItem<T>[];

  /**
   * Replaces the playlist and loads the item at `initialIndex`. Throws at once (no promise) when an
   * item's URI is not an absolute http(s), blob or data address, or the index is outside the list;
   * the player is then left as it was. The promise resolves when the item can play and rejects
   * with a `PlayerError` when it fails to load. Keeps `playing` as it was: call play() to start.
   */
  setAudioSources(items: readonly AudioSourceItem<T>[], options?: SetAudioSourcesOptions): Promise<void>;
  /** Starts or resumes; loads the current item again when it was stopped, failed or released. */
  play(): Promise<void>;
  /** Pauses. A paused live stream releases its connection; play() reconnects at the live edge. */
  pause(): Promise<void>;
  /** Pauses, releases the source (and its connection) and goes idle; the playlist stays. */
  stop(): Promise<void>;
  /**
   * Seeks to `positionMs` (null: the start) in the item at `index` (default: the current one).
   * Another index switches source; a live stream ignores the position. Rejects with a RangeError
   * for an index outside the playlist.
   */
  seek(positionMs: number | null, index?: number): Promise<void>;
  /**
   * Removes an item. Removing the current item moves to the one that takes its place (or the new
   * last one), loading it only when the removed one was loaded and healthy. Rejects with a
   * RangeError for an index outside the playlist.
   */
  removeAt(index: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Turns shuffle on or off; the shuffle order stays as it is. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order, with the current item first. */
  shuffle(): Promise<void>;
  /** Releases the audio element and ends every stream; later commands reject with PlayerDisposedError. */
  dispose(): Promise<void>;
}
