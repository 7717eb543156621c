import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import { valueEquals } from '#src/platform/state/valueEquals';
import { checkSourceUri, shuffledIndices, withoutIndex } from './sequence';
import type { AudioSourceItem, LoopMode, PlaybackEvent, PlayerError, SequenceState } from './types';

/** What a removal did to the current item. */
export type Removal = 'beforeCurrent' | 'afterCurrent' | 'current' | 'emptied';

/**
 * The playlist bookkeeping both players share: items, current index, loop and shuffle order. Pure
 * state; the players decide what the media side does about each change.
 */
export class Playlist<T> {
  items: readonly AudioSourceItem<T>[] = [];
  index: number | null = null;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  /** False until a first playlist is set (the sequence state is null until then). */
  isSet = false;

  constructor(private readonly random: () => number) {}

  /** Checks a new playlist; throws TypeError or RangeError at once, leaving this one as it was. */
  static check<T>(items: readonly AudioSourceItem<T>[], initialIndex: number): void {
    for (const item of items) checkSourceUri(item.uri);
    if (items.length > 0 && !(Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < items.length)) {
      throw new RangeError(`Initial index ${initialIndex} is outside the playlist of ${items.length}`);
    }
  }

  replace(items: readonly AudioSourceItem<T>[], initialIndex: number): void {
    this.items = [...items];
    this.index = items.length > 0 ? initialIndex : null;
    this.shuffleIndices = shuffledIndices(items.length, this.index, this.random);
    this.isSet = true;
  }

  /** Throws a RangeError unless `index` names an item. */
  checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`Index ${index} is outside the playlist of ${this.items.length}`);
    }
  }

  /**
   * Takes an item out. Removing the current one makes the item that takes its place current (or the
   * new last one when the removed item was last).
   */
  remove(index: number): Removal {
    this.checkIndex(index);
    const current = this.index;
    this.items = this.items.filter((_, i) => i !== index);
    this.shuffleIndices = withoutIndex(this.shuffleIndices, index);
    if (this.items.length === 0) {
      this.index = null;
      return 'emptied';
    }
    if (current === null || index > current) return 'afterCurrent';
    if (index < current) {
      this.index = current - 1;
      return 'beforeCurrent';
    }
    this.index = Math.min(index, this.items.length - 1);
    return 'current';
  }

  reshuffle(): void {
    this.shuffleIndices = shuffledIndices(this.items.length, this.index, this.random);
  }

  snapshot(): SequenceState<T> | null {
    if (!this.isSet) return null;
    return {
      sequence: this.items,
      currentIndex: this.index,
      shuffleModeEnabled: this.shuffleModeEnabled,
      shuffleIndices: this.shuffleIndices,
      loopMode: this.loopMode,
    };
  }
}

export const IDLE_EVENT: PlaybackEvent = {
  processingState: 'idle',
  updatePosition: 0,
  bufferedPosition: 0,
  currentIndex: null,
  speed: 1,
  updateTime: 0,
};

/** The streams of a player, with the replay and no-repeat rules of the interface. */
export class PlayerStreams<T> {
  private readonly events = new BehaviorSubject<PlaybackEvent>(IDLE_EVENT);
  private readonly index = new BehaviorSubject<number | null>(null);
  private readonly sequence = new BehaviorSubject<SequenceState<T> | null>(null);
  private readonly playingFlag = new BehaviorSubject(false);
  private readonly errorsSubject = new Subject<PlayerError>();

  readonly playbackEvents$: Observable<PlaybackEvent> = this.events.asObservable();
  readonly currentIndex$: Observable<number | null> = this.index.pipe(distinctUntilChanged());
  readonly sequenceState$: Observable<SequenceState<T> | null> = this.sequence.pipe(distinctUntilChanged<SequenceState<T> | null>(valueEquals));
  readonly playing$: Observable<boolean> = this.playingFlag.pipe(distinctUntilChanged());
  readonly errors$: Observable<PlayerError> = this.errorsSubject.asObservable();

  get playing(): boolean {
    return this.playingFlag.getValue();
  }

  event(event: PlaybackEvent): void {
    this.events.next(event);
  }

  playlist(playlist: Playlist<T>): void {
    this.sequence.next(playlist.snapshot());
    this.index.next(playlist.index);
  }

  setPlaying(playing: boolean): void {
    this.playingFlag.next(playing);
  }

  error(error: PlayerError): void {
    this.errorsSubject.next(error);
  }

  complete(): void {
    for (const subject of [this.events, this.index, this.sequence, this.playingFlag, this.errorsSubject]) subject.complete();
  }
}
