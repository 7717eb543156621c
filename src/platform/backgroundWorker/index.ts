export type { BackgroundWorkers, RunningWorker, TickWorkerStart } from './types';
export { WebBackgroundWorkers } from './WebBackgroundWorkers';
