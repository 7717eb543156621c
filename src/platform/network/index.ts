export type { NetworkStatus } from './types';
export { browserNetworkStatus } from './browserNetworkStatus';
