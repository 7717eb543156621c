/** Whether the device has a network, and word when that changes. */
export interface NetworkStatus {
  readonly online: boolean;
  /** Calls `listener` on every change; answers the function that stops it. */
  onChange(listener: () => void): () => void;
}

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
