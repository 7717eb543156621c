import { FrameAligner, type FrameFormat } from './frames';
import { sniffedFetch } from './sniffedFetch';
import type { StreamFailure } from './types';

/** The part of a SourceBuffer the stream uses; tests pass a FakeSourceBuffer. */
export interface SourceBufferLike {
  mode: AppendMode;
  readonly updating: boolean;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  appendBuffer(data: BufferSource): void;
  remove(start: number, end: number): void;
  abort(): void;
  addEventListener(type: 'updateend' | 'error', listener: () => void): void;
}

/** The part of a MediaSource the stream uses. */
export interface MediaSourceLike {
  readonly readyState: ReadyState;
  duration: number;
  addSourceBuffer(type: string): SourceBufferLike;
  addEventListener(type: 'sourceopen', listener: () => void, options?: { once?: boolean }): void;
}

/** What the browser offers for feeding a stream to the element by hand. */
export interface StreamingPlatform {
  fetch(url: string, init: { signal: AbortSignal; cache: RequestCache; redirect?: RequestRedirect }): Promise<Response>;
  /** Whether a MediaSource can take this type; false when the browser has no MediaSource. */
  isTypeSupported(type: string): boolean;
  createMediaSource(): MediaSourceLike;
  createObjectUrl(source: MediaSourceLike): string;
  revokeObjectUrl(url: string): void;
}

/** The browser's own MediaSource and fetch, or null where there is no MediaSource. */
export function browserStreaming(): StreamingPlatform | null {
  if (typeof MediaSource === 'undefined' || typeof fetch !== 'function' || typeof ReadableStream === 'undefined') return null;
  // Firefox's MediaSource takes neither MP3 nor ADTS: fetching a stream only to hand it to the element
  // afterwards would cost a whole connection before the first sound.
  if (!feedsAnyStreamType((type) => MediaSource.isTypeSupported(type))) return null;
  return {
    // The answer's type is what its bytes are, not only what its server says.
    fetch: sniffedFetch((url, init) => fetch(url, init)),
    isTypeSupported: (type) => MediaSource.isTypeSupported(type),
    createMediaSource: () => new MediaSource() as unknown as MediaSourceLike,
    createObjectUrl: (source) => URL.createObjectURL(source as unknown as MediaSource),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

// Failing to follow redirects for longer than this many hops is a loop (browsers stop after twenty); a
// refused redirect fails after one or two. The floor keeps a fast loopback hop's jitter out of it.
const LOOP_HOPS = 5;
const LOOP_FLOOR_MS = 10;

/** Seconds of audio kept behind the playing position; older data is removed from the buffer. */
export const KEEP_BEHIND_S = 10;
// Removing costs a little work each time: only trim once this much more than the window has built up.
const TRIM_SLACK_S = 10;

/**
 * The part of the buffer to remove so that at most `keepBehind` seconds stay behind `position`, or
 * null while there is not enough to be worth a removal. Everything of earlier ranges goes too.
 */
export function trimRange(
  buffered: SourceBufferLike['buffered'],
  position: number,
  keepBehind = KEEP_BEHIND_S,
  slack = TRIM_SLACK_S,
): { start: number; end: number } | null {
  if (buffered.length === 0 || !Number.isFinite(position)) return null;
  const start = buffered.start(0);
  const end = position - keepBehind;
  if (end - start < slack) return null;
  return { start, end };
}

/** The types a live stream is sent as, mapped to what a MediaSource is asked for. */
const STREAM_TYPES: Record<string, string> = {
  'audio/mpeg': 'audio/mpeg',
  'audio/mp3': 'audio/mpeg',
  'audio/aac': 'audio/aac',
  'audio/aacp': 'audio/aac',
  'audio/x-aac': 'audio/aac',
};

/** How the frames of each type a MediaSource is asked for are found. */
const FRAME_FORMATS: Record<string, FrameFormat> = { 'audio/mpeg': 'mp3', 'audio/aac': 'adts' };

/** Whether a MediaSource that answers `isTypeSupported` so can be fed any of the stream types. */
export function feedsAnyStreamType(isTypeSupported: (type: string) => boolean): boolean {
  return Object.keys(FRAME_FORMATS).some((type) => isTypeSupported(type));
}

interface LiveStreamEvents {
  /** A connection's data was appended; `first` for its first chunk. */
  onData(first: boolean): void;
  /** The connection ended, failed or answered without audio. */
  onLost(failure: StreamFailure): void;
  /**
   * This stream cannot be fed by hand (type, file, cross-origin): play it through the element's src.
   * `failure` says what went wrong when the fetch itself failed, should the element fail too.
   */
  onFallback(why: string, failure?: StreamFailure): void;
}

type Phase = 'connecting' | 'streaming' | 'closed';

/**
 * One live stream fed into a MediaSource: the element plays from the first appended chunk, the buffer
 * behind the playing position is trimmed so memory stays flat, and a lost connection can be replaced
 * by a new one that goes on appending after what is buffered.
 */
export class LiveStream {
  private readonly source: MediaSourceLike;
  private readonly url: string;
  private buffer: SourceBufferLike | null = null;
  private controller: AbortController | null = null;
  private readonly queue: Uint8Array[] = [];
  private phase: Phase = 'connecting';
  private connection = 0;
  private sourceType: string | null = null;
  /** The address the element plays, a blob URL of the MediaSource. */
  readonly objectUrl: string | null = null;
  private firstOfConnection = true;

  constructor(
    readonly streamUrl: string,
    private readonly platform: StreamingPlatform,
    private readonly events: LiveStreamEvents,
    private readonly position: () => number,
  ) {
    this.url = streamUrl;
    this.source = platform.createMediaSource();
  }

  /**
   * Connects and feeds the element. The element gets `objectUrl` at once, so that its MediaSource
   * opens while the connection is being made instead of after it; `accepted` is told once the answer
   * is audio a MediaSource takes (else the stream falls back or is lost, and the element is given
   * something else). The source buffer is added as soon as both are there.
   */
  async open(attachToElement: (objectUrl: string) => void, accepted?: () => void): Promise<void> {
    const url = this.platform.createObjectUrl(this.source);
    (this as { objectUrl: string | null }).objectUrl = url;
    // A MediaSource prepared before the tap is open already: its sourceopen has fired.
    const sourceOpen =
      this.source.readyState === 'open'
        ? Promise.resolve()
        : new Promise<void>((resolve) => this.source.addEventListener('sourceopen', () => resolve(), { once: true }));
    attachToElement(url);
    const response = await this.connect();
    if (!response) return;
    accepted?.();
    await sourceOpen;
    if (this.phase === 'closed' || this.buffer) return;
    try {
      const buffer = this.source.addSourceBuffer(this.sourceType as string);
      // Stream formats without timestamps are placed one after another: a new connection's data
      // follows what is buffered.
      buffer.mode = 'sequence';
      buffer.addEventListener('updateend', () => this.afterUpdate());
      this.buffer = buffer;
      // A live stream has no end; a finite duration would make the element stop at the buffered end.
      this.source.duration = Infinity;
    } catch (error) {
      this.events.onFallback(`the stream cannot be fed to a MediaSource (${String(error)})`);
      return;
    }
    void this.pump(response, this.connection);
  }

  /** A new connection after a loss; its data follows what is buffered. */
  async reconnect(): Promise<void> {
    if (this.phase === 'closed' || !this.buffer) return;
    this.queue.length = 0;
    const response = await this.connect();
    if (!response || !this.buffer) return;
    if (!this.buffer.updating) this.buffer.abort();
    void this.pump(response, this.connection);
  }

  /** Ends the connection and frees the blob URL; the element's src is the caller's to clear. */
  close(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    this.controller?.abort();
    this.controller = null;
    this.queue.length = 0;
    if (this.objectUrl) this.platform.revokeObjectUrl(this.objectUrl);
  }

  get closed(): boolean {
    return this.phase === 'closed';
  }

  /** Fetches the stream and checks that it is audio a MediaSource takes; null when it is not. */
  private async connect(): Promise<Response | null> {
    const connection = ++this.connection;
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    this.firstOfConnection = true;
    let response: Response;
    try {
      response = await this.platform.fetch(this.url, { signal: controller.signal, cache: 'no-store' });
    } catch (error) {
      if (this.stale(connection)) return null;
      const failure = await this.whyFetchFailed(controller.signal);
      if (this.stale(connection)) return null;
      // A refused connection and a server that forbids reading across origins look the same here;
      // the element may still be allowed to play it.
      if (this.buffer) this.events.onLost(failure);
      else this.events.onFallback(`fetch failed: ${String(error)}`, failure);
      return null;
    }
    if (this.stale(connection)) return null;
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      this.events.onLost({ kind: 'httpStatus', detail: `${response.status}${response.statusText ? ` ${response.statusText}` : ''}` });
      return null;
    }
    const received = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (received === 'text/html') {
      void response.body?.cancel().catch(() => {});
      this.events.onLost({ kind: 'webPage' });
      return null;
    }
    const type = STREAM_TYPES[received];
    const fallback = !type || !this.platform.isTypeSupported(type)
      ? `type "${received}" is not fed by hand`
      : response.headers.get('content-length') !== null
        ? 'a file of known length, not a live stream'
        : !response.body
          ? 'the response cannot be read'
          : this.sourceType !== null && this.sourceType !== type
            ? 'the stream changed its type'
            : null;
    if (fallback) {
      void response.body?.cancel().catch(() => {});
      this.events.onFallback(fallback);
      return null;
    }
    this.sourceType = type;
    this.phase = 'streaming';
    return response;
  }

  /**
   * A fetch that failed outright says nothing of why. Asked again without following redirects, a
   * server that answers with a redirect shows that following them failed; otherwise nothing answered.
   */
  private async whyFetchFailed(signal: AbortSignal): Promise<StreamFailure> {
    try {
      const sent = performance.now();
      const probe = await this.platform.fetch(this.url, { signal, cache: 'no-store', redirect: 'manual' });
      const hopMs = performance.now() - sent;
      void probe.body?.cancel().catch(() => {});
      if (probe.type === 'opaqueredirect' || (probe.status >= 300 && probe.status < 400)) {
        const kind = await this.whyRedirectFailed(signal, hopMs);
        if (kind) return { kind };
      }
    } catch {
      // Nothing answered this time either.
    }
    return { kind: 'unreachable' };
  }

  /**
   * The browser hides where a redirect leads and why following it failed, but not how long failing
   * took: it gives up on a loop after twenty hops, and at the first on a redirect it will not follow
   * (to a file:, data: or javascript: address, or to a server that does not answer). Null when the
   * address answers this time.
   */
  private async whyRedirectFailed(signal: AbortSignal, hopMs: number): Promise<'redirectLoop' | 'redirectRefused' | null> {
    const sent = performance.now();
    try {
      const again = await this.platform.fetch(this.url, { signal, cache: 'no-store' });
      void again.body?.cancel().catch(() => {});
      return null;
    } catch {
      const tookMs = performance.now() - sent;
      return tookMs > Math.max(LOOP_HOPS * hopMs, hopMs + LOOP_FLOOR_MS) ? 'redirectLoop' : 'redirectRefused';
    }
  }

  private stale(connection: number): boolean {
    return this.phase === 'closed' || connection !== this.connection;
  }

  private async pump(response: Response, connection: number): Promise<void> {
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    // Each connection starts wherever the server's burst begins, often inside a frame.
    const frames = new FrameAligner(FRAME_FORMATS[this.sourceType as string]);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (this.stale(connection)) return;
        if (done) break;
        const whole = value ? frames.push(value) : null;
        if (whole && whole.byteLength > 0) {
          this.queue.push(whole);
          this.afterUpdate();
        }
      }
      this.events.onLost({ kind: 'closed' });
    } catch (error) {
      if (this.stale(connection)) return;
      this.events.onLost({ kind: 'brokeOff', detail: error instanceof Error ? error.message : String(error) });
    } finally {
      if (this.stale(connection)) void reader.cancel().catch(() => {});
    }
  }

  /** Appends the next chunk, or trims, whenever the buffer is free. */
  private afterUpdate(): void {
    const buffer = this.buffer;
    if (!buffer || buffer.updating || this.phase === 'closed' || this.source.readyState !== 'open') return;
    const trim = trimRange(buffer.buffered, this.position());
    if (trim) {
      buffer.remove(trim.start, trim.end);
      return;
    }
    const chunk = this.queue.shift();
    if (!chunk) return;
    try {
      buffer.appendBuffer(chunk as Uint8Array<ArrayBuffer>);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'QuotaExceededError') {
        // Full: drop what is oldest of the window and try the chunk again.
        this.queue.unshift(chunk);
        const position = this.position();
        if (buffer.buffered.length > 0 && position - 1 > buffer.buffered.start(0)) buffer.remove(buffer.buffered.start(0), position - 1);
        return;
      }
      this.events.onLost({ kind: 'notBuffered', detail: String(error) });
      return;
    }
    const first = this.firstOfConnection;
    this.firstOfConnection = false;
    this.events.onData(first);
  }
}
