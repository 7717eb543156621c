import type { ServiceWorkerHost } from './types';

/**
 * Registers the service worker that lets the app open offline, once the page has loaded, so that its
 * precaching does not compete with the first screen for the network. A failure is only logged: the
 * app works online without it.
 */
export function registerServiceWorker(host: ServiceWorkerHost, scriptUrl: string, log: (line: string) => void): void {
  const container = host.navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    container.register(scriptUrl, { scope: '/' }).catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
  };
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
