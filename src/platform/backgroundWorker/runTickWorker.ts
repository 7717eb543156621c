import type { TickWorkerStart } from './types';

/** The parts of a worker's global scope the tick worker uses. */
export interface TickWorkerScope {
  addEventListener(type: 'message', listener: (event: { data: TickWorkerStart }) => void): void;
  setInterval(callback: () => void, ms: number): unknown;
}

/**
 * The tick worker's whole program: on its start message it arms one periodic timer and posts an empty
 * message on the given port each period. A second start message would arm a second timer and double
 * the ticks, so it is ignored.
 */
export function runTickWorker(scope: TickWorkerScope): void {
  let started = false;
  scope.addEventListener('message', ({ data }) => {
    if (started) return;
    started = true;
    const port = data.sendToMainThreadPort;
    scope.setInterval(() => port.postMessage(null), data.tickRate);
  });
}
