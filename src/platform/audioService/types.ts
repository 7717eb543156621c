import type { Observable } from 'rxjs';

/** What the background service shows for the item being played (notification, lock screen). */
export interface MediaItem {
  /** Unique id; for a stream, its address. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Length in milliseconds; absent for a live stream. */
  readonly duration?: number;
  /** Address of the artwork; a "file:///" URI is resolved to a loadable URL by the service. */
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: unknown;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** A media command a control or a system button can send. */
export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'setRating'
  | 'seek'
  | 'playPause'
  | 'playFromMediaId'
  | 'playFromSearch'
  | 'skipToQueueItem'
  | 'playFromUri'
  | 'prepare'
  | 'prepareFromMediaId'
  | 'prepareFromSearch'
  | 'prepareFromUri'
  | 'setRepeatMode'
  | 'setShuffleMode'
  | 'seekBackward'
  | 'seekForward'
  | 'setSpeed';

/** A button of the media notification. */
export interface MediaControl {
  readonly label: string;
  readonly action: MediaAction;
  /** Android drawable resource of its icon ("drawable/audio_service_pause"). */
  readonly androidIcon: string;
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** The playback state a handler publishes; the service mirrors it on the notification and lock screen. */
export interface PlaybackState {
  /** Buttons of the notification, in order. */
  readonly controls: readonly MediaControl[];
  /** Actions offered without a button (seek on the lock screen's progress bar, say). */
  readonly systemActions: readonly MediaAction[];
  /** Indices into `controls` of the buttons of the compact notification. */
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** Position in milliseconds at the time of the update. */
  readonly updatePosition: number;
  /** Buffered position in milliseconds. */
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/** Which physical or notification button was pressed. */
export type MediaButton = 'media' | 'next' | 'previous';

/**
 * The object the background service calls for every media command (notification, lock screen,
 * headset) and that the app calls directly. Its four values each replay their latest value to a new
 * subscriber (BehaviorSubject-backed). Every command returns a Promise.
 */
export interface BackgroundAudioHandler {
  readonly playbackState$: Observable<PlaybackState>;
  /** The items in play order. */
  readonly queue$: Observable<readonly MediaItem[]>;
  /** The current item, or null. */
  readonly mediaItem$: Observable<MediaItem | null>;
  /** Free-form state for the app (an error marker, say); null at first. */
  readonly customState$: Observable<unknown>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks in the current item to a position in milliseconds. */
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** An app-defined command by name, with its arguments; resolves with its result. */
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** A media button press (headset, notification). */
  click(button?: MediaButton): Promise<void>;
  /** The user swiped the notification away. */
  onNotificationDeleted(): Promise<void>;
}

/** Settings of the background service; a native build hands them to its notification service. */
export interface AudioServiceConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  /** Android resource of the small notification icon ("mipmap/ic_launcher"). */
  readonly androidNotificationIcon: string;
  /** Tapping the notification resumes playback. */
  readonly androidResumeOnClick: boolean;
  /** Tapping the notification opens the app. */
  readonly androidNotificationClickStartsActivity: boolean;
  /** The notification cannot be swiped away while playing. */
  readonly androidNotificationOngoing: boolean;
  /** Leave the foreground state while paused. */
  readonly androidStopForegroundOnPause: boolean;
  readonly androidShowNotificationBadge: boolean;
  /** Skip of the fast-forward command, in milliseconds. */
  readonly fastForwardInterval: number;
  /** Skip of the rewind command, in milliseconds. */
  readonly rewindInterval: number;
  /** Load the artwork of queued items ahead of time. */
  readonly preloadArtwork: boolean;
}

/** The platform's background audio service: binds one handler at a time to the system's media controls. */
export interface AudioService {
  /**
   * Builds the handler and binds it to the system controls, replacing any earlier binding. Rejects
   * with what the builder threw; the earlier binding then stays.
   */
  init<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
  /** The handler bound last, or null. */
  readonly handler: BackgroundAudioHandler | null;
  /** The configuration of the last successful init, or null. */
  readonly config: AudioServiceConfig | null;
  /** Unbinds the handler and takes the system's controls down. */
  close(): void;
}
