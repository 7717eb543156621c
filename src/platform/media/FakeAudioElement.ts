import type { AudioElementLike } from './audioElement';

/**
 * How a fake element answers a load: with a duration (Infinity: a live stream as Chromium sees it;
 * finite and `growing`: a live stream as Firefox sees it) or a MediaError code.
 */
export type FakeLoadOutcome = { duration: number; growing?: boolean } | { errorCode: number; message?: string } | 'hold';

export interface FakeAudioElementOptions {
  /** Decides each load's outcome from the address; answered on a microtask. Default: a live stream. */
  outcome?: (src: string) => FakeLoadOutcome;
}

/**
 * An in-memory stand-in for HTMLAudioElement, driven by the test. Loads answer on a microtask as
 * `outcome` says ('hold' leaves them to the test); the helpers below play out what Chromium does.
 */
export class FakeAudioElement extends EventTarget implements AudioElementLike {
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  loop = false;
  preload = 'auto';
  bufferedEnd = 0;
  /** Every address loaded, in order. */
  readonly loads: string[] = [];
  /** A play() rejection to hand out next (an autoplay refusal, say). */
  rejectNextPlay: DOMException | null = null;
  private source: string | null = null;
  private generation = 0;
  /** The duration keeps up with the data, a few seconds past the position. */
  private growing = false;

  constructor(private readonly options: FakeAudioElementOptions = {}) {
    super();
  }

  get src(): string {
    return this.source ?? '';
  }

  set src(value: string) {
    this.source = value;
    this.load();
  }

  /** Whether a source is attached, i.e. the real element would hold a connection or a file. */
  get hasSource(): boolean {
    return this.source !== null;
  }

  get buffered() {
    const end = this.bufferedEnd;
    return {
      length: end > 0 ? 1 : 0,
      start: () => 0,
      end: () => end,
    };
  }

  /** Attributes other than src, as set by the player. */
  readonly attributes = new Map<string, string>();

  getAttribute(name: string): string | null {
    if (name === 'src') return this.source;
    return this.attributes.get(name) ?? null;
  }

  setAttribute(name: string, value: string): void {
    if (name === 'src') this.src = value;
    else this.attributes.set(name, value);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = null;
    else this.attributes.delete(name);
  }

  load(): void {
    const generation = ++this.generation;
    const wasLoaded = this.readyState > 0 || this.error !== null;
    Object.assign(this, { readyState: 0, duration: NaN, currentTime: 0, ended: false, error: null, bufferedEnd: 0, growing: false });
    // The load algorithm pauses without a pause event (a pending play() rejects with AbortError).
    this.paused = true;
    if (wasLoaded) this.fire('emptied');
    if (this.source === null) return;
    this.loads.push(this.source);
    this.fire('loadstart');
    const outcome = this.options.outcome?.(this.source) ?? { duration: Infinity };
    if (outcome === 'hold') return;
    queueMicrotask(() => {
      if (generation !== this.generation) return;
      if ('errorCode' in outcome) this.failLoad(outcome.errorCode, outcome.message);
      else this.respond(outcome.duration, outcome.growing);
    });
  }

  async play(): Promise<void> {
    if (this.rejectNextPlay) {
      const rejection = this.rejectNextPlay;
      this.rejectNextPlay = null;
      throw rejection;
    }
    if (!this.paused) return;
    this.paused = false;
    this.ended = false;
    this.fire('play');
    if (this.readyState >= 3) this.fire('playing');
    else this.fire('waiting');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  /** Metadata then enough data to play, as after the first bytes of a stream. */
  respond(duration: number, growing = false): void {
    this.duration = duration;
    this.growing = growing;
    this.readyState = 1;
    this.fire('durationchange');
    this.fire('loadedmetadata');
    this.readyState = 3;
    this.bufferedEnd = Math.min(duration, 2);
    this.fire('canplay');
    if (!this.paused) this.fire('playing');
  }

  /** The media stack gives up on the source (MediaError code 1-4). */
  failLoad(code: number, message = 'MEDIA_ELEMENT_ERROR: Format error'): void {
    this.error = { code, message };
    this.readyState = 0;
    this.fire('error');
  }

  /** The data stops arriving while playing: Chromium fires waiting, then stalled, then nothing more. */
  stall(): void {
    this.readyState = 2;
    this.fire('waiting');
    this.fire('stalled');
  }

  /** Data flows again after a stall. */
  resume(): void {
    this.readyState = 4;
    this.fire('progress');
    if (!this.paused) this.fire('playing');
  }

  /** The resource ends: Chromium pauses, then fires ended (also for a live stream whose server closed). */
  finish(): void {
    if (this.loop && Number.isFinite(this.duration)) {
      this.currentTime = 0;
      this.fire('seeked');
      return;
    }
    if (Number.isFinite(this.duration)) this.currentTime = this.duration;
    else this.duration = this.currentTime;
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  /** Moves the position on, as playback would. */
  advance(seconds: number): void {
    this.currentTime += seconds;
    if (this.growing) {
      this.duration = Math.max(this.duration, this.currentTime + 2);
      this.fire('durationchange');
    }
    this.fire('timeupdate');
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
