export type { TimerHandle, Timers } from './types';
export { browserTimers } from './browserTimers';
