import type { BackgroundWorkers, RunningWorker, TickWorkerStart } from './types';

/** Background workers as Web Workers; the tick worker is its own small chunk, loaded when started. */
export class WebBackgroundWorkers implements BackgroundWorkers {
  startTickWorker(start: TickWorkerStart): RunningWorker {
    const worker = new Worker(new URL('./tick.worker.ts', import.meta.url), { type: 'module', name: 'tick-worker' });
    worker.postMessage(start, [start.sendToMainThreadPort]);
    return { terminate: () => worker.terminate() };
  }
}
