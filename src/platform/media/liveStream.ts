import { BurstOverlap } from './burstOverlap';
import { FrameAligner, splitWholeFrames, type FrameFormat } from './frames';
import { sniffedFetch } from './sniffedFetch';
import { admitsChunk, leadAhead, liveEdgeTarget } from './streamLead';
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
  /**
   * The stream of `url` a press already feeds into the MediaSource on `element`, for the player that
   * took the element to carry on; null (or absent) when there is none.
   */
  takePrimed?(url: string, element: unknown): PrimedStream | null;
}

/** A live stream begun before its player: what it told meanwhile reaches `events` once followed. */
export interface PrimedStream {
  readonly stream: LiveStream;
  /** From now on the stream's news goes to `events` and `fed`, beginning with what it told so far. */
  follow(events: LiveStreamEvents, fed: () => void): void;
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
/** How long asking why a fetch failed may take; a server that never answers is out of reach. */
const WHY_TIMEOUT_MS = 10_000;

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

export interface LiveStreamEvents {
  /** A connection's audio was appended (the buffer grew), or held ahead in full; `first` for its first. */
  onData(first: boolean): void;
  /** The connection ended, failed or answered without audio. */
  onLost(failure: StreamFailure): void;
  /**
   * This stream cannot be fed by hand (type, file, cross-origin): play it through the element's src.
   * `failure` says what went wrong when the fetch itself failed, should the element fail too; it is
   * worked out while the element already tries.
   */
  onFallback(why: string, failure?: Promise<StreamFailure>): void;
}

type Phase = 'connecting' | 'streaming' | 'closed';

// Until a chunk has been appended and the buffer says how long it plays, assume a rich stream's rate.
const FIRST_BYTES_PER_SECOND = 320_000 / 8;
// Below this much audio ahead, a reconnect stops looking for the burst's overlap and appends at once.
const LOW_AUDIO_S = 2;
const YIELD_EVERY_DROPPED_BYTES = 256 * 1024;
const LIVE_EDGE_SETTLE_MS = 200;
const LEAD_POLL_MS = 250;
// About 2 s of a 128 kbps stream: the largest part of a read appended at once.
const APPEND_BYTES = 32 * 1024;

/**
 * One live stream fed into a MediaSource: the element plays from the first appended chunk. The reader
 * waits for each append before it reads on and holds at most `MAX_LEAD_S` ahead of the play position
 * (reading no more until there is room); a full buffer is trimmed, and what it still cannot take is
 * dropped. The buffer behind the position is trimmed so memory stays flat, and the player jumps
 * forward when it has fallen far behind the newest audio it holds. A lost connection can be replaced
 * by a new one that goes on appending after what is buffered, without the part of the server's burst
 * that was heard already.
 */
export class LiveStream {
  private readonly source: MediaSourceLike;
  private readonly url: string;
  private buffer: SourceBufferLike | null = null;
  private controller: AbortController | null = null;
  private phase: Phase = 'connecting';
  private connection = 0;
  private sourceType: string | null = null;
  /** The address the element plays, a blob URL of the MediaSource. */
  readonly objectUrl: string | null = null;
  private firstOfConnection = true;
  private readonly overlap = new BurstOverlap();
  /** Bytes per second of audio, learnt from what the buffer grew by on appends. */
  private bytesPerSecond = FIRST_BYTES_PER_SECOND;
  /** Where the last jump to the live edge landed. */
  private lastJump: number | null = null;
  /** Bytes read and not appended, because the buffer could not take them. */
  droppedBytes = 0;
  private droppedSinceYield = 0;
  /** The pending jump to the live edge. */
  private edgeCheck: ReturnType<typeof setTimeout> | null = null;
  /** Feeds waiting for the buffer's update to end. */
  private readonly idleWaiters: Array<() => void> = [];

  constructor(
    readonly streamUrl: string,
    private readonly platform: StreamingPlatform,
    private readonly events: LiveStreamEvents,
    private readonly position: () => number,
    /** Moves the element's playing position (a jump to the live edge); absent: the stream never jumps. */
    private readonly seek?: (seconds: number) => void,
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
      buffer.addEventListener('updateend', () => this.settleUpdate());
      buffer.addEventListener('error', () => this.settleUpdate());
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
    const response = await this.connect();
    if (!response || !this.buffer) return;
    if (!this.buffer.updating) this.buffer.abort();
    this.overlap.connectionStarts();
    void this.pump(response, this.connection);
  }

  /** Ends the connection and frees the blob URL; the element's src is the caller's to clear. */
  close(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    this.controller?.abort();
    this.controller = null;
    if (this.edgeCheck !== null) clearTimeout(this.edgeCheck);
    this.edgeCheck = null;
    this.settleUpdate();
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
      if (this.buffer) {
        const failure = await this.whyFetchFailed(controller.signal);
        if (!this.stale(connection)) this.events.onLost(failure);
        return null;
      }
      // A refused connection and a server that forbids reading across origins look the same here;
      // the element may still be allowed to play it, and starts now: why the fetch failed matters
      // only if the element fails too, and asking takes another round trip or two. The asking
      // outlives this stream, which the element's start closes, for a while.
      const asking = new AbortController();
      const timer = setTimeout(() => asking.abort(), WHY_TIMEOUT_MS);
      const why = this.whyFetchFailed(asking.signal).finally(() => clearTimeout(timer));
      this.events.onFallback(`fetch failed: ${String(error)}`, why);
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
      const { redirects, hopMs } = await this.timeOneHop(signal);
      if (redirects) {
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
  private async whyRedirectFailed(signal: AbortSignal, firstHopMs: number): Promise<'redirectLoop' | 'redirectRefused' | null> {
    const firstMs = await this.timeFollowing(signal);
    if (firstMs === null) return null;
    // Hops and failures are timed on the page's thread, which a start may hold for a while (the tap
    // that made this connection is still doing its work): each is timed twice, and the quicker of
    // the two is the one the thread left alone.
    const hop = await this.timeOneHop(signal).catch(() => null);
    const hopMs = Math.min(firstHopMs, hop?.hopMs ?? firstHopMs);
    const againMs = await this.timeFollowing(signal);
    if (againMs === null) return null;
    const tookMs = Math.min(firstMs, againMs);
    return tookMs > Math.max(LOOP_HOPS * hopMs, hopMs + LOOP_FLOOR_MS) ? 'redirectLoop' : 'redirectRefused';
  }

  /** How long following the address's redirects took to fail; null when it answered this time. */
  private async timeFollowing(signal: AbortSignal): Promise<number | null> {
    const sent = performance.now();
    try {
      const again = await this.platform.fetch(this.url, { signal, cache: 'no-store' });
      void again.body?.cancel().catch(() => {});
      return null;
    } catch {
      return performance.now() - sent;
    }
  }

  /** Asks the address once without following redirects: whether it redirects, and how long that took. */
  private async timeOneHop(signal: AbortSignal): Promise<{ redirects: boolean; hopMs: number }> {
    const sent = performance.now();
    const probe = await this.platform.fetch(this.url, { signal, cache: 'no-store', redirect: 'manual' });
    const hopMs = performance.now() - sent;
    void probe.body?.cancel().catch(() => {});
    return { redirects: probe.type === 'opaqueredirect' || (probe.status >= 300 && probe.status < 400), hopMs };
  }

  private stale(connection: number): boolean {
    return this.phase === 'closed' || connection !== this.connection;
  }

  private async pump(response: Response, connection: number): Promise<void> {
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    // Each connection starts wherever the server's burst begins, often inside a frame.
    const format = FRAME_FORMATS[this.sourceType as string];
    const frames = new FrameAligner(format);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (this.stale(connection)) return;
        if (done) break;
        const whole = value ? frames.push(value) : null;
        // The next read waits for this append: what the socket brings meanwhile stays in the socket.
        // A large read goes in parts, so that the lead is kept to the part.
        if (whole && whole.byteLength > 0) {
          for (const part of splitWholeFrames(whole, format, APPEND_BYTES)) {
            await this.feed(part, connection);
            if (this.stale(connection)) return;
          }
        }
        if (this.stale(connection)) return;
      }
      this.events.onLost({ kind: 'closed' });
    } catch (error) {
      if (this.stale(connection)) return;
      // A SourceBuffer whose MediaSource could not parse what it was given throws on every use after
      // (WebKit's takes ADTS, then fails it): the bytes were refused, which the element may still play.
      if (error instanceof DOMException && error.name === 'InvalidStateError') {
        this.events.onLost({ kind: 'notBuffered', detail: error.message });
        return;
      }
      this.events.onLost({ kind: 'brokeOff', detail: error instanceof Error ? error.message : String(error) });
    } finally {
      if (this.stale(connection)) void reader.cancel().catch(() => {});
    }
  }

  /** Appends a connection's whole frames once the lead has room for them; resolves when the buffer is free again. */
  private async feed(whole: Uint8Array, connection: number): Promise<void> {
    const buffer = this.buffer;
    if (!buffer) return;
    await this.whenIdle(buffer);
    if (this.stale(connection) || this.source.readyState !== 'open') return;
    const trim = trimRange(buffer.buffered, this.position());
    if (trim) {
      buffer.remove(trim.start, trim.end);
      await this.whenIdle(buffer);
      if (this.stale(connection) || this.source.readyState !== 'open') return;
    }
    const step = this.overlap.take(whole, leadAhead(buffer.buffered, this.position()) < LOW_AUDIO_S);
    if (step.kind === 'hold' || step.bytes.byteLength === 0) return;
    const chunk = step.bytes;
    // A full lead: the reader stops reading until the listener has played into it, and the server
    // meets the socket's back-pressure (a live server that finds its listener too slow drops it, and
    // the reconnect starts at the live edge).
    while (!admitsChunk(buffer.buffered, this.position(), chunk.byteLength / this.bytesPerSecond)) {
      await new Promise((resolve) => setTimeout(resolve, LEAD_POLL_MS));
      if (this.stale(connection) || this.source.readyState !== 'open') return;
    }
    const appended = await this.append(buffer, chunk, connection);
    if (appended === 'stale' || appended === 'failed') return;
    this.overlap.appended(chunk);
    if (appended === 'dropped') {
      this.droppedBytes += chunk.byteLength;
      this.heard();
      await this.breathe(chunk.byteLength);
      return;
    }
    // Bytes that make no sound (a server that turned to sending something else) add nothing to
    // what the buffer can play, and do not count as the stream flowing.
    if (appended === 'grew') this.heard();
    this.jumpToLiveEdge(buffer);
  }

  /** Audio of the connection came: `first` for its first. */
  private heard(): void {
    const first = this.firstOfConnection;
    this.firstOfConnection = false;
    this.events.onData(first);
  }

  /**
   * Appends one chunk. A full buffer (QuotaExceededError) is trimmed of what was played and asked
   * again once; a chunk it still cannot take is dropped, and the stream carries on.
   */
  private async append(buffer: SourceBufferLike, chunk: Uint8Array, connection: number): Promise<'grew' | 'silent' | 'dropped' | 'failed' | 'stale'> {
    for (let attempt = 0; ; attempt++) {
      const before = endOf(buffer.buffered);
      try {
        buffer.appendBuffer(chunk as Uint8Array<ArrayBuffer>);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'QuotaExceededError')) {
          this.events.onLost({ kind: 'notBuffered', detail: String(error) });
          return 'failed';
        }
        const position = this.position();
        const start = buffer.buffered.length > 0 ? buffer.buffered.start(0) : position;
        if (attempt > 0 || !(position - 1 > start)) return 'dropped';
        buffer.remove(start, position - 1);
        await this.whenIdle(buffer);
        if (this.stale(connection) || this.source.readyState !== 'open') return 'stale';
        continue;
      }
      await this.whenIdle(buffer);
      if (this.stale(connection)) return 'stale';
      const grew = endOf(buffer.buffered) - before;
      if (grew > 0.05) this.bytesPerSecond = chunk.byteLength / grew;
      return grew > 0 ? 'grew' : 'silent';
    }
  }

  /**
   * A player far behind the newest audio it holds is put back near it. The jump waits a moment: a
   * backlog (a thawed page's) arrives as many reads in a row, and the jump lands near the last.
   */
  private jumpToLiveEdge(buffer: SourceBufferLike): void {
    if (!this.seek || this.edgeCheck !== null) return;
    if (liveEdgeTarget(buffer.buffered, this.position(), this.lastJump) === null) return;
    this.edgeCheck = setTimeout(() => {
      this.edgeCheck = null;
      if (this.phase === 'closed' || this.buffer !== buffer) return;
      const target = liveEdgeTarget(buffer.buffered, this.position(), this.lastJump);
      if (target === null) return;
      this.lastJump = target;
      this.seek?.(target);
    }, LIVE_EDGE_SETTLE_MS);
  }


  /**
   * Reads that resolve at once (a body far ahead of the page) and are dropped would chain without end
   * in one task: the page's other work gets a turn every so often.
   */
  private async breathe(bytes: number): Promise<void> {
    this.droppedSinceYield += bytes;
    if (this.droppedSinceYield < YIELD_EVERY_DROPPED_BYTES) return;
    this.droppedSinceYield = 0;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Resolves once the buffer has no update under way (or the stream closed). */
  private whenIdle(buffer: SourceBufferLike): Promise<void> {
    if (!buffer.updating || this.phase === 'closed') return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private settleUpdate(): void {
    if (this.buffer?.updating && this.phase !== 'closed') return;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}

function endOf(buffered: SourceBufferLike['buffered']): number {
  return buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
}
