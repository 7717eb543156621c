export { replayEarlyTaps } from './earlyTaps';
