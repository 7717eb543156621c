import { failureCode, failureReason } from './failures';
import type { PlayerError, PlayerErrorCode, StreamFailure } from './types';

/** A platform media failure; the value of `errors$` and of a rejected load. */
export class MediaPlayerError extends Error implements PlayerError {
  override readonly name = 'MediaPlayerError';
  readonly kind = 'platform' as const;

  readonly code: PlayerErrorCode;

  constructor(
    readonly failure: StreamFailure,
    readonly index: number | null,
  ) {
    super(failureReason(failure));
    this.code = failureCode(failure);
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
