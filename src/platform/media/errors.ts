import type { PlayerError, PlayerErrorCode } from './types';

/** A platform media failure; the value of `errors$` and of a rejected load. */
export class MediaPlayerError extends Error implements PlayerError {
  override readonly name = 'MediaPlayerError';
  readonly kind = 'platform' as const;

  constructor(
    readonly code: PlayerErrorCode,
    message: string,
    readonly index: number | null,
  ) {
    super(message);
  }
}

/** Rejects every command of a player after dispose(). */
export class PlayerDisposedError extends Error {
  override readonly name = 'PlayerDisposedError';
  constructor() {
    super('The player has been disposed');
  }
}

/** Rejects a pending load that a newer playlist, stop() or dispose() replaced. */
export class PlayerInterruptedError extends Error {
  override readonly name = 'PlayerInterruptedError';
  constructor(reason: string) {
    super(`Loading interrupted: ${reason}`);
  }
}

/** Whether a value is a platform failure of the media stack (what a handler reacts to). */
export function isPlatformError(value: unknown): value is PlayerError {
  return typeof value === 'object' && value !== null && (value as PlayerError).kind === 'platform';
}

// MediaError.code values of the HTML media element.
const MEDIA_ERROR_CODES: Record<number, PlayerErrorCode> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'sourceNotSupported',
};

/** Maps an HTML MediaError code to ours; an unknown code counts as a network failure. */
export function playerErrorCode(mediaErrorCode: number | undefined): PlayerErrorCode {
  return (mediaErrorCode !== undefined && MEDIA_ERROR_CODES[mediaErrorCode]) || 'network';
}
