import { combineLatest, concat, distinctUntilChanged, from, map, of, switchMap, catchError, Subscription, type Observable } from 'rxjs';
import { valueEquals } from '#src/platform/state/valueEquals';
import {
  commandFor,
  metadataInit,
  sessionActions,
  sessionPlaybackState,
  type MediaMetadataLike,
  type MediaSessionLike,
} from './mediaSession';
import type { AudioService, AudioServiceConfig, BackgroundAudioHandler, MediaItem, PlaybackState } from './types';

/** What the session shows of the current item. */
interface Shown {
  init: MediaMetadataInit;
  duration: number | undefined;
}

const DIRECT_SCHEMES = ['http:', 'https:', 'blob:', 'data:'];

/** Artwork addresses the browser loads as they are; anything else (file:///...) needs a resolver. */
export async function directArtwork(uri: string): Promise<string> {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(uri)?.[0].toLowerCase();
  if (scheme && DIRECT_SCHEMES.includes(scheme)) return uri;
  throw new Error(`No way to load artwork "${uri}"`);
}

export interface WebAudioServiceOptions {
  /** `navigator.mediaSession`; absent in browsers without the Media Session API (nothing is shown then). */
  mediaSession: MediaSessionLike | null | undefined;
  /** Makes a metadata object; default `new MediaMetadata(init)`. */
  createMetadata?: (init: MediaMetadataInit) => MediaMetadataLike;
  /** Turns an item's artUri into an address the browser can load; default: http(s), blob and data as they are. */
  resolveArtwork?: (uri: string) => Promise<string>;
  /** Where failures of commands sent from the system controls go; default `reportError`. */
  onError?: (error: unknown) => void;
}

/** The background audio service over the W3C Media Session API. */
export class WebAudioService implements AudioService {
  private readonly session: MediaSessionLike | null;
  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadataLike;
  private readonly resolveArtwork: (uri: string) => Promise<string>;
  private readonly onError: (error: unknown) => void;
  private binding = new Subscription();
  private boundHandler: BackgroundAudioHandler | null = null;
  private boundConfig: AudioServiceConfig | null = null;
  private offered = new Set<MediaSessionAction>();
  /** Actions this browser refused in setActionHandler; not asked again. */
  private readonly unsupported = new Set<MediaSessionAction>();
  private lastMetadata: MediaMetadataInit | null = null;

  constructor(options: WebAudioServiceOptions) {
    this.session = options.mediaSession ?? null;
    this.createMetadata = options.createMetadata ?? ((init) => new MediaMetadata(init));
    this.resolveArtwork = options.resolveArtwork ?? directArtwork;
    this.onError = options.onError ?? ((error) => (typeof reportError === 'function' ? reportError(error) : console.error(error)));
  }

  get handler(): BackgroundAudioHandler | null {
    return this.boundHandler;
  }

  get config(): AudioServiceConfig | null {
    return this.boundConfig;
  }

  async init<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    const handler = builder();
    this.unbind();
    this.boundHandler = handler;
    this.boundConfig = config;
    this.bind(handler);
    return handler;
  }

  /** Unbinds the handler and takes the system's controls down. */
  close(): void {
    this.unbind();
    this.boundHandler = null;
  }

  private bind(handler: BackgroundAudioHandler): void {
    const session = this.session;
    if (!session) return;
    const metadata$ = handler.mediaItem$.pipe(
      // By identity, not the item's own equality or its fields: a handler that publishes a new copy
      // of the same item says its artwork file was written again, and the old address may be gone.
      distinctUntilChanged(),
      switchMap((item) => this.metadataFor(item)),
    );
    this.binding.add(
      combineLatest([metadata$, handler.playbackState$]).subscribe(([metadata, state]) => this.apply(session, handler, metadata, state)),
    );
  }

  /** The item's metadata at once, then again with its artwork once that has been resolved. */
  private metadataFor(item: MediaItem | null): Observable<Shown | null> {
    if (item === null) return of(null);
    const plain = { init: metadataInit(item, null), duration: item.duration };
    if (!item.artUri) return of(plain);
    const withArtwork = from(this.resolveArtwork(item.artUri)).pipe(
      map((url) => ({ ...plain, init: metadataInit(item, url) })),
      // Artwork that cannot be loaded leaves the texts alone.
      catchError(() => of(plain)),
    );
    return concat(of(plain), withArtwork);
  }

  private apply(session: MediaSessionLike, handler: BackgroundAudioHandler, item: Shown | null, state: PlaybackState): void {
    const playbackState = sessionPlaybackState(state);
    const shown = playbackState === 'none' ? null : item;
    const metadata = shown?.init ?? null;
    if (!valueEquals(metadata, this.lastMetadata)) {
      this.lastMetadata = metadata;
      session.metadata = metadata ? this.createMetadata(metadata) : null;
    }
    session.playbackState = playbackState;
    // Seeking means nothing in a live stream: only an item of known length offers it.
    const seekable = shown?.duration !== undefined && Number.isFinite(shown.duration) && shown.duration > 0;
    this.offer(session, handler, sessionActions(state).filter((action) => seekable || action !== 'seekto'));
    this.setPosition(session, shown?.duration, state);
  }

  private offer(session: MediaSessionLike, handler: BackgroundAudioHandler, actions: MediaSessionAction[]): void {
    const wanted = new Set(actions.filter((a) => !this.unsupported.has(a)));
    for (const action of this.offered) {
      if (!wanted.has(action)) this.setAction(session, action, null);
    }
    for (const action of wanted) {
      if (this.offered.has(action)) continue;
      this.setAction(session, action, (details) => {
        commandFor(handler, action, details)?.catch(this.onError);
      });
    }
    this.offered = new Set([...wanted].filter((a) => !this.unsupported.has(a)));
  }

  private setAction(session: MediaSessionLike, action: MediaSessionAction, callback: MediaSessionActionHandler | null): void {
    try {
      session.setActionHandler(action, callback);
    } catch {
      // Browsers throw for actions they do not know (older ones lack "stop" or "seekto").
      this.unsupported.add(action);
    }
  }

  /** A progress bar for items of known length; none for live streams. */
  private setPosition(session: MediaSessionLike, duration: number | undefined, state: PlaybackState | null): void {
    if (!session.setPositionState) return;
    try {
      if (state === null || duration === undefined || !Number.isFinite(duration) || duration <= 0) {
        session.setPositionState();
        return;
      }
      const seconds = duration / 1000;
      session.setPositionState({
        duration: seconds,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(Math.max(state.updatePosition / 1000, 0), seconds),
      });
    } catch {
      // Unsupported or rejected by the browser: the lock screen just shows no progress bar.
    }
  }

  private unbind(): void {
    this.binding.unsubscribe();
    this.binding = new Subscription();
    const session = this.session;
    if (!session) return;
    for (const action of this.offered) this.setAction(session, action, null);
    this.offered.clear();
    this.lastMetadata = null;
    session.metadata = null;
    session.playbackState = 'none';
    this.setPosition(session, undefined, null);
  }
}
