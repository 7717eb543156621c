import { BehaviorSubject } from 'rxjs';
import { DEFAULT_PLAYBACK_STATE } from './playbackState';
import type { BackgroundAudioHandler, MediaButton, MediaItem, PlaybackState, RepeatMode, ShuffleMode } from './types';

/**
 * A handler whose commands do nothing until overridden, holding the four published values. The
 * media button maps to play/pause by the published playing flag, next and previous to the skips,
 * and a dismissed notification to stop. `I` is the app's own item type (a record with the media-item
 * fields and more).
 */
export class BaseAudioHandler<I extends MediaItem = MediaItem> implements BackgroundAudioHandler {
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly queue$ = new BehaviorSubject<readonly I[]>([]);
  readonly mediaItem$ = new BehaviorSubject<I | null>(null);
  readonly customState$ = new BehaviorSubject<unknown>(null);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_positionMs: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async setRepeatMode(_mode: RepeatMode): Promise<void> {}
  async setShuffleMode(_mode: ShuffleMode): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }

  async click(button: MediaButton = 'media'): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.playbackState$.getValue().playing ? this.pause() : this.play();
  }

  async onNotificationDeleted(): Promise<void> {
    return this.stop();
  }
}
