export { registerServiceWorker, type ServiceWorkerHost } from './registerServiceWorker';
