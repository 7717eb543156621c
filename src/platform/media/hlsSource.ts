import type { AudioElementLike } from './audioElement';
import { playlistExtension } from './playlistAddress';
import type { StreamFailure } from './types';

/** What an HLS station needs of the engine: its own HLS, or hls.js over its Media Source. */
export interface HlsPlatform {
  /** Whether the element plays HLS itself (Safari, Chromium): then its src takes the address. */
  playsNatively(element: AudioElementLike): boolean;
  /**
   * Plays `url` on `element` through hls.js, loaded now (only an HLS station loads it); answers what
   * ends it. `onFatal` says the stream is lost for good after hls.js's own retries.
   */
  attach(element: AudioElementLike, url: string, onFatal: (failure: StreamFailure) => void): Promise<() => void>;
}

/** Whether an address is an HLS stream by its path (`.m3u8`), read as such once no playlist of streams was found there. */
export const isHlsAddress = (url: string) => playlistExtension(url) === 'm3u8';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

// Retries that outlast a station's short outage (a 3 s drop of its encoder or server): the element plays
// on from the segments already buffered while the playlist and segments are asked for again.
const RETRY = { maxNumRetry: 60, retryDelayMs: 250, maxRetryDelayMs: 500, backoff: 'linear' as const };
const POLICY = (timeoutMs: number) => ({ default: { maxTimeToFirstByteMs: timeoutMs, maxLoadTimeMs: timeoutMs * 2, timeoutRetry: RETRY, errorRetry: RETRY } });

/** The engine's HLS, with hls.js where a Media Source can carry it; null where neither exists. */
export function browserHls(): HlsPlatform {
  return {
    playsNatively: (element) => {
      const canPlay = (element as Partial<HTMLMediaElement>).canPlayType;
      return typeof canPlay === 'function' && canPlay.call(element, HLS_TYPE) !== '';
    },
    attach: async (element, url, onFatal) => {
      const { default: Hls } = await import('hls.js/light');
      if (!Hls.isSupported()) {
        onFatal({ kind: 'unplayable' });
        return () => {};
      }
      const hls = new Hls({
        // A radio station: start near the live edge, never behind it by more than a few segments.
        liveSyncDurationCount: 3,
        liveMaxLatencyDurationCount: 10,
        maxBufferLength: 30,
        backBufferLength: 10,
        manifestLoadPolicy: POLICY(10_000),
        playlistLoadPolicy: POLICY(10_000),
        fragLoadPolicy: POLICY(20_000),
        enableWorker: true,
      });
      let recoveredMedia = false;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recoveredMedia) {
          // A decoder hiccup: hls.js can rebuild the Media Source once without a new connection.
          recoveredMedia = true;
          hls.recoverMediaError();
          return;
        }
        const status = data.response?.code;
        onFatal(
          data.type === Hls.ErrorTypes.NETWORK_ERROR
            ? status ? { kind: 'httpStatus', detail: String(status) } : { kind: 'unreachable' }
            : { kind: 'notBuffered', detail: data.details },
        );
      });
      hls.loadSource(url);
      hls.attachMedia(element as unknown as HTMLMediaElement);
      return () => hls.destroy();
    },
  };
}
