import type { BackgroundWorkers, RunningWorker, TickWorkerStart } from './types';

interface FakeWorker {
  readonly start: TickWorkerStart;
  running: boolean;
}

/** Tick workers that tick only when told: `tick()` posts one empty message from every running worker. */
export class FakeBackgroundWorkers implements BackgroundWorkers {
  readonly started: FakeWorker[] = [];

  startTickWorker(start: TickWorkerStart): RunningWorker {
    const worker: FakeWorker = { start, running: true };
    this.started.push(worker);
    return {
      terminate: () => {
        worker.running = false;
        start.sendToMainThreadPort.close();
      },
    };
  }

  get running(): FakeWorker[] {
    return this.started.filter((worker) => worker.running);
  }

  tick(): void {
    for (const worker of this.running) worker.start.sendToMainThreadPort.postMessage(null);
  }
}
