import type { MediaSourceLike, SourceBufferLike, StreamingPlatform } from './liveStream';

// The Event of the realm these fakes are made in, kept: an append's updateend may come in a microtask
// after its test ended, when the test environment has put its own globals away.
const RealmEvent = Event;

/**
 * A source buffer in sequence mode: each appended byte adds `1 / bytesPerSecond` seconds after the
 * buffered end (none for an append that does not begin with a frame); an append or removal is busy until the next microtask, then fires updateend. An
 * append that would hold more than `quotaSeconds` throws QuotaExceededError, as a full buffer does.
 */
export class FakeSourceBuffer extends EventTarget implements SourceBufferLike {
  mode: AppendMode = 'segments';
  updating = false;
  start = 0;
  end = 0;
  appendedBytes = 0;
  /** Removals asked for, as [start, end] in seconds. */
  readonly removals: Array<[number, number]> = [];

  constructor(
    private readonly bytesPerSecond: number,
    private readonly quotaSeconds = Infinity,
  ) {
    super();
  }

  get buffered() {
    const { start, end } = this;
    const length = end > start ? 1 : 0;
    return { length, start: () => start, end: () => end };
  }

  appendBuffer(data: BufferSource): void {
    if (this.updating) throw new DOMException('still updating', 'InvalidStateError');
    // As a real parser does, bytes that do not begin with a frame's sync byte make no sound.
    const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
    const seconds = bytes[0] === 0xff ? data.byteLength / this.bytesPerSecond : 0;
    if (this.end - this.start + seconds > this.quotaSeconds) throw new DOMException('the buffer is full', 'QuotaExceededError');
    this.appendedBytes += data.byteLength;
    this.end += seconds;
    this.busy();
  }

  remove(start: number, end: number): void {
    if (this.updating) throw new DOMException('still updating', 'InvalidStateError');
    this.removals.push([start, end]);
    if (start <= this.start) this.start = Math.min(end, this.end);
    this.busy();
  }

  abort(): void {}

  override addEventListener(type: string, listener: () => void): void {
    super.addEventListener(type, listener);
  }

  private busy(): void {
    this.updating = true;
    queueMicrotask(() => {
      this.updating = false;
      this.dispatchEvent(new RealmEvent('updateend'));
    });
  }
}

export class FakeMediaSource extends EventTarget implements MediaSourceLike {
  readyState: ReadyState = 'closed';
  duration = NaN;
  readonly buffers: FakeSourceBuffer[] = [];

  constructor(
    private readonly bytesPerSecond: number,
    private readonly quotaSeconds = Infinity,
  ) {
    super();
  }

  addSourceBuffer(): FakeSourceBuffer {
    const buffer = new FakeSourceBuffer(this.bytesPerSecond, this.quotaSeconds);
    this.buffers.push(buffer);
    // As the source's SourceBufferList says it: the buffer may come after the source opened.
    this.dispatchEvent(new RealmEvent('addsourcebuffer'));
    return buffer;
  }

  /** Calls `listener` with the first source buffer, now if there is one, else when it is added. */
  withFirstBuffer(listener: (buffer: FakeSourceBuffer) => void): void {
    if (this.buffers[0]) listener(this.buffers[0]);
    else super.addEventListener('addsourcebuffer', () => listener(this.buffers[0]), { once: true });
  }

  override addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void {
    super.addEventListener(type, listener, options);
  }

  /** The element took the object URL: the source opens. */
  open(): void {
    this.readyState = 'open';
    this.dispatchEvent(new RealmEvent('sourceopen'));
  }
}

/** Streaming over fakes: `respond` makes each fetch's answer; the sources made are kept. */
export function fakeStreaming(
  respond: (url: string, signal: AbortSignal) => Promise<Response>,
  bytesPerSecond = 16_000,
  quotaSeconds = Infinity,
) {
  const sources: FakeMediaSource[] = [];
  const revoked: string[] = [];
  const fetched: string[] = [];
  const platform: StreamingPlatform = {
    fetch: (url, init) => {
      fetched.push(url);
      return respond(url, init.signal);
    },
    isTypeSupported: (type) => type === 'audio/mpeg' || type === 'audio/aac',
    createMediaSource: () => {
      const source = new FakeMediaSource(bytesPerSecond, quotaSeconds);
      sources.push(source);
      return source;
    },
    createObjectUrl: () => `blob:fake/${sources.length}`,
    revokeObjectUrl: (url) => revoked.push(url),
  };
  return { platform, sources, revoked, fetched };
}
