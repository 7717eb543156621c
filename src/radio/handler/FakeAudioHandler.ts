import { copyPlaybackState, type AudioProcessingState } from '#src/platform/audioService';
import type { ActivePlayerRegistry } from '#src/radio/ActivePlayerRegistry';
import type { ErrorNotice, Track } from '#src/radio/track';
import { PlayerAudioHandler } from './PlayerAudioHandler';

/**
 * A handler whose published values the test sets by hand; records the commands it receives.
 * play and pause move the published playing flag; stop names "stopped" and publishes idle, as a
 * real handler does.
 */
export class FakeAudioHandler extends PlayerAudioHandler {
  /** Commands in order: "play", "pause", "stop", "player.pause", "skipToQueueItem 1", "custom dispose". */
  readonly calls: string[] = [];
  readonly customActions: Array<{ name: string; extras: Readonly<Record<string, unknown>> | undefined }> = [];

  readonly player = {
    pause: async () => {
      this.calls.push('player.pause');
      this.publish({ playing: false });
    },
  };

  constructor(
    private readonly registry?: Pick<ActivePlayerRegistry, 'setStopped'>,
    readonly index = 0,
    readonly tracks: readonly Track[] = [],
  ) {
    super();
  }

  /** What a started radio handler publishes: the queue, the item at `index`, a state. */
  publishStarted(processingState: AudioProcessingState = 'ready'): void {
    this.queue$.next(this.tracks);
    this.mediaItem$.next(this.tracks[this.index] ?? null);
    this.publish({ processingState });
  }

  publish(changes: Parameters<typeof copyPlaybackState>[1]): void {
    this.playbackState$.next(copyPlaybackState(this.playbackState$.getValue(), changes));
  }

  notify(notice: ErrorNotice): void {
    this.errorNoticeSubject.next(notice);
  }

  /** What a listener would notice of the commands: sound asked for, stopped, disposed, the artwork given. */
  get isPlaying(): boolean {
    return this.playbackState$.getValue().playing;
  }
  get wasStopped(): boolean {
    return this.calls.includes('stop');
  }
  get wasDisposed(): boolean {
    return this.calls.includes('custom dispose');
  }
  /** The artwork address of the latest "loadBackgroundImage", if any. */
  get artworkPath(): unknown {
    return this.customActions.filter((a) => a.name === 'loadBackgroundImage').at(-1)?.extras?.path;
  }
  /** The notices handed back with "handleError". */
  get handledNotices(): unknown[] {
    return this.customActions.filter((a) => a.name === 'handleError').map((a) => a.extras?.error);
  }

  /** Whether anything still listens to the handler's streams. */
  get observed(): boolean {
    return [this.playbackState$, this.queue$, this.mediaItem$, this.customState$, this.errorNoticeSubject].some((s) => s.observed);
  }

  override async play(): Promise<void> {
    this.calls.push('play');
    this.publish({ playing: true });
  }

  override async stop(): Promise<void> {
    this.calls.push('stop');
    this.registry?.setStopped();
    this.publish({ processingState: 'idle', playing: false });
  }

  override async skipToQueueItem(index: number): Promise<void> {
    this.calls.push(`skipToQueueItem ${index}`);
  }

  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push(`custom ${name}`);
    this.customActions.push({ name, extras });
    return undefined;
  }
}
