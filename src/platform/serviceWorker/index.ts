export type { PagesWorkerHost, ServiceWorkerHost } from './types';
export { registerServiceWorker } from './registerServiceWorker';
export { registerPagesWorker } from './pagesWorker';
