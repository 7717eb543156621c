import type { NetworkStatus } from './types';

/** The browser's own word: `navigator.onLine` and the window's online and offline events. */
export function browserNetworkStatus(target: Window = window): NetworkStatus {
  return {
    get online() {
      return target.navigator.onLine;
    },
    onChange(listener) {
      target.addEventListener('online', listener);
      target.addEventListener('offline', listener);
      return () => {
        target.removeEventListener('online', listener);
        target.removeEventListener('offline', listener);
      };
    },
  };
}
