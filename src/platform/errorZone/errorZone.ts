import type { ZoneErrorHandler, ZoneTarget } from './types';

const stackOf = (value: unknown): string => {
  if (typeof value === 'object' && value !== null && 'stack' in value) {
    const stack = (value as { stack?: unknown }).stack;
    if (typeof stack === 'string') return stack;
  }
  return '';
};

const describe = (value: unknown): string => {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
};

function fromErrorEvent(event: ErrorEvent): { error: unknown; stack: string } {
  // Cross-origin scripts and some engine failures fire with error null and only a message.
  const error = event.error ?? new Error(event.message || 'Script error.');
  const stack = stackOf(error);
  if (stack) return { error, stack };
  // A thrown non-Error has no stack of its own; the event still knows where it was thrown.
  const where = event.filename ? `    at ${event.filename}:${event.lineno}:${event.colno}` : '';
  return { error, stack: where };
}

/**
 * Sends every error that nothing else handled (window `error` and `unhandledrejection`) to `onError`
 * with its stack text, then swallows it so the browser does not report it again. Returns the uninstall.
 *
 * A handler that throws or rejects is written to `developerLog` and never fed back into the zone, which
 * would loop.
 */
export function installErrorZone(target: ZoneTarget, onError: ZoneErrorHandler, developerLog: (line: string) => void): () => void {
  let handling = false;

  const deliver = (error: unknown, stack: string) => {
    if (handling) {
      developerLog(`Error while reporting an error: ${describe(error)}`);
      return;
    }
    handling = true;
    try {
      const result = onError(error, stack);
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).then(undefined, (failure: unknown) =>
          developerLog(`Error handler failed: ${describe(failure)}`),
        );
      }
    } catch (failure) {
      developerLog(`Error handler failed: ${describe(failure)}`);
    } finally {
      handling = false;
    }
  };

  const onErrorEvent = (event: Event) => {
    // Failed resource loads reach window listeners only in the capture phase and are no script errors.
    if (typeof ErrorEvent !== 'undefined' && !(event instanceof ErrorEvent)) return;
    event.preventDefault();
    const { error, stack } = fromErrorEvent(event as ErrorEvent);
    deliver(error, stack);
  };

  const onRejection = (event: Event) => {
    event.preventDefault();
    const reason = (event as PromiseRejectionEvent).reason;
    deliver(reason, stackOf(reason));
  };

  target.addEventListener('error', onErrorEvent);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onErrorEvent);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
