export { EARLY_TAPS_KEY, KEEP_EARLY_TAPS_SCRIPT, replayEarlyTaps } from './earlyTaps';
