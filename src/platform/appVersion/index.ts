export type { AppVersion, CodeLoadRecovery } from './types';
export { WebAppVersion } from './WebAppVersion';
