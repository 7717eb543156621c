export { registerServiceWorker, type ServiceWorkerHost } from './registerServiceWorker';
export { registerPagesWorker, type PagesWorkerHost } from './pagesWorker';
