/*
 * Starts the tick program on the worker's own global scope.
 */
import { runTickWorker, type TickWorkerScope } from './runTickWorker';

runTickWorker(self as unknown as TickWorkerScope);
