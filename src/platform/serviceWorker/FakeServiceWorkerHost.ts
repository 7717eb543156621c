/*
 * Plays the window for registration: the constructor fixes the ready state and whether a container
 * exists, `addEventListener` keeps load listeners, and `load` runs them. Accepted script addresses
 * gather in `registered` in call order.
 */
import type { ServiceWorkerHost } from './types';

/** A page that has or lacks a service worker container, loads when the test says, and keeps every registration. */
export class FakeServiceWorkerHost implements ServiceWorkerHost {
  readonly registered: string[] = [];
  readonly document: { readyState: DocumentReadyState };
  readonly navigator: ServiceWorkerHost['navigator'];
  private readonly onLoad: Array<() => void> = [];

  constructor({ readyState = 'loading', supported = true, refuse }: { readyState?: DocumentReadyState; supported?: boolean; refuse?: Error } = {}) {
    this.document = { readyState };
    const register = (scriptUrl: string | URL) => {
      // A refusal returns before the push, so a refused script does not appear in `registered`.
      if (refuse) return Promise.reject(refuse);
      this.registered.push(String(scriptUrl));
      return Promise.resolve({} as ServiceWorkerRegistration);
    };
    // Without support the property is absent, which the registration code tests before doing
    // anything else.
    this.navigator = supported ? { serviceWorker: { register } } : {};
  }

  addEventListener(type: string, listener: EventListenerOrEventListenerObject): void {
    if (type !== 'load') return;
    this.onLoad.push(() => (typeof listener === 'function' ? listener(new Event('load')) : listener.handleEvent(new Event('load'))));
  }

  /** The page finishes loading. */
  load(): void {
    this.document.readyState = 'complete';
    // `splice(0)` empties the list before the first listener runs, so a second `load` does not
    // call them again.
    for (const listener of this.onLoad.splice(0)) listener();
  }
}
