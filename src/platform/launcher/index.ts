export { DEFAULT_LAUNCH_OPTIONS, type LaunchOptions, type UrlLauncher } from './types';
export { isWebAddress } from './addresses';
export { createUrlLauncher } from './createUrlLauncher';
