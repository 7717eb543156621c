import type { MediaMetadataLike, MediaSessionLike } from './mediaSession';

/**
 * An in-memory navigator.mediaSession. Actions named in `unsupported` throw in setActionHandler, as
 * browsers do for actions they lack; `trigger` plays a press of a system control.
 */
export class FakeMediaSession implements MediaSessionLike {
  metadata: MediaMetadataLike | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  positionState: MediaPositionState | null = null;
  private readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  private readonly unsupported: ReadonlySet<string>;

  constructor(unsupported: readonly MediaSessionAction[] = []) {
    this.unsupported = new Set(unsupported);
  }

  /** The actions with a handler, sorted. */
  get actions(): MediaSessionAction[] {
    return [...this.handlers.keys()].sort();
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (this.unsupported.has(action)) throw new TypeError(`The provided value '${action}' is not a valid enum value of type MediaSessionAction.`);
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    this.positionState = state ?? null;
  }

  /** Presses a system control; throws when no handler is set for it. */
  trigger(action: MediaSessionAction, details: Omit<MediaSessionActionDetails, 'action'> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for the "${action}" action`);
    handler({ action, ...details });
  }
}

/** Metadata as a plain record, for sessions without the MediaMetadata constructor (jsdom). */
export function plainMetadata(init: MediaMetadataInit): MediaMetadataLike {
  return { title: init.title ?? '', artist: init.artist ?? '', album: init.album ?? '', artwork: [...(init.artwork ?? [])] };
}
