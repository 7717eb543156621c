export type { EarlyTapHost } from './types';
export { replayEarlyTaps } from './earlyTaps';
