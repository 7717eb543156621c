export type { ServiceWorkerHost } from './types';
export { registerServiceWorker } from './registerServiceWorker';
