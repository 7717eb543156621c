export type { AppLifecycle, LifecycleState } from './types';
export { createAppLifecycle } from './createAppLifecycle';
