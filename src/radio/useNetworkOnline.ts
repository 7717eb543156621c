import { useCallback, useSyncExternalStore } from 'react';
import type { NetworkStatus } from '#src/platform/network';

/** Whether `network` is online, on every change. A page rendered at build time counts as online. */
export function useNetworkOnline(network: NetworkStatus): boolean {
  const subscribe = useCallback((onChange: () => void) => network.onChange(onChange), [network]);
  return useSyncExternalStore(subscribe, () => network.online, () => true);
}
