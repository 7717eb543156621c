/*
 * Holds the in-memory fake and the web player to the same cases, so tests built on the fake can
 * count on the behaviour checked here. Each subject is a factory that gives a fresh harness: a
 * player and two ways to make its media fail. The web player runs over a fake audio element, fake
 * timers and a fixed clock, which leaves real media and real time out. Where a player answers
 * later than its command, the case waits on `settle`.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { FakeNetworkStatus } from '#src/platform/testing';
import { PlayerDisposedError } from './errors';
import { DEFAULT_RECONNECT } from './reconnect';
import { FakeAudioElement } from './FakeAudioElement';
import { FakePlaylistPlayer } from './FakePlaylistPlayer';
import type { AudioSourceItem, PlayerError, PlaylistPlayer } from './types';
import { WebPlaylistPlayer } from './WebPlaylistPlayer';
import { settle } from '#src/test/settle';

interface Harness {
  player: PlaylistPlayer<string>;
  /** The next load fails in the media stack. */
  failNextLoad(): void;
  /** The media stack reports a failure of the playing source. */
  platformError(): void;
}

/**
 * Used for both subjects so that their shuffle orders agree: with item 1 current, the order is [1,
 * 0, 2], the current item first and the others in natural order.
 */
const natural = () => 0.999;

const subjects: Array<[string, () => Harness]> = [
  [
    'FakePlaylistPlayer',
    () => {
      const player = new FakePlaylistPlayer<string>(natural);
      // The fake's default kinds fit the codes expected below: 'unplayable' comes out as
      // 'sourceNotSupported' and 'connectionFailed' as 'network'.
      return { player, failNextLoad: () => player.failNextLoads(1), platformError: () => player.emitError() };
    },
  ],
  [
    'WebPlaylistPlayer',
    () => {
      let failures = 0;
      const element = new FakeAudioElement({
        // Compared before it drops: set to 1, the next load sees 1 > 0 and fails, the one after
        // sees 0 > 0 and succeeds. Later loads take it below zero, so `failNextLoad` has to assign
        // 1, not add it.
        outcome: () => (failures-- > 0 ? { errorCode: 4 } : { duration: Infinity }),
      });
      const player = new WebPlaylistPlayer<string>({
        // The same element for each call, so `platformError` acts on the one the player uses.
        createElement: () => element,
        random: natural,
        timers: new FakeTimers(),
        clock: () => 0,
        network: new FakeNetworkStatus(),
        streaming: null,
        // Without a budget a failure of the playing source is given up at once, as after the last attempt.
        reconnect: { ...DEFAULT_RECONNECT, silenceBudgetMs: 0 },
      });
      // MediaError code 2 is a network error, while the 4 used for failing loads means an
      // unsupported source.
      return { player, failNextLoad: () => (failures = 1), platformError: () => element.failLoad(2, 'network') };
    },
  ],
];

/**
 * The addresses only have to parse: the fake element records them and fetches nothing.
 */
const items: AudioSourceItem<string>[] = ['a', 'b', 'c'].map((tag) => ({ uri: `http://127.0.0.1:2505/${tag}`, tag }));
function latest<V>(source: { subscribe(next: (value: V) => void): { unsubscribe(): void } }): V | undefined {
  let value: V | undefined;
  // Relies on the stream replaying its value during `subscribe`; one that does not replay gives
  // undefined.
  source.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

describe.each(subjects)('PlaylistPlayer contract: %s', (_, make) => {
  it('starts without a playlist and replays its latest values to a late subscriber', () => {
    const { player } = make();
    expect({
      sequence: latest(player.sequenceState$),
      index: latest(player.currentIndex$),
      playing: latest(player.playing$),
      event: latest(player.playbackEvents$),
    }).toEqual({
      sequence: null,
      index: null,
      playing: false,
      event: { processingState: 'idle', updatePosition: 0, bufferedPosition: 0, currentIndex: null, speed: 1, updateTime: expect.any(Number) },
    });
  });

  it('loads the initial item and publishes the whole sequence state', async () => {
    const { player } = make();
    await player.setAudioSources(items, { initialIndex: 1 });
    // The initial item leads `shuffleIndices` even while shuffle mode is off.
    expect(latest(player.sequenceState$)).toEqual({
      sequence: items,
      currentIndex: 1,
      shuffleModeEnabled: false,
      shuffleIndices: [1, 0, 2],
      loopMode: 'off',
    });
    expect([player.processingState, player.currentIndex, latest(player.currentIndex$)]).toEqual(['ready', 1, 1]);
  });

  // The second row has its bad item last while the initial index is 0, so checking only the item
  // to be loaded would not pass. With three items the valid indices are 0 to 2, which makes 3 the
  // first one past the end.
  it.each([
    ['an address that does not parse', [{ uri: 'not a uri', tag: 'x' }], 0, TypeError],
    ['one bad item among good ones', [...items, { uri: 'javascript:void 0', tag: 'x' }], 0, TypeError],
    ['an initial index past the end', items, 3, RangeError],
    ['a negative initial index', items, -1, RangeError],
    ['a fractional initial index', items, 0.5, RangeError],
  ])('throws at once for %s, keeping the playlist it had', async (_, bad, initialIndex, kind) => {
    const { player } = make();
    await player.setAudioSources(items, { initialIndex: 2 });
    // `toThrow` on a plain function needs a synchronous throw; a rejected promise would fail this
    // case.
    expect(() => player.setAudioSources(bad, { initialIndex })).toThrow(kind);
    expect([player.sequence, player.currentIndex, player.processingState]).toEqual([items, 2, 'ready']);
  });

  it('rejects a failing load later, with a platform error that errors$ does not repeat', async () => {
    const { player, failNextLoad } = make();
    const errors: PlayerError[] = [];
    player.errors$.subscribe((e) => errors.push(e));
    failNextLoad();
    // The call itself must return a promise here: a media failure is a later rejection, unlike the
    // bad arguments above, which throw.
    const load = player.setAudioSources(items, { initialIndex: 1 });
    await expect(load).rejects.toMatchObject({ kind: 'platform', code: 'sourceNotSupported', index: 1 });
    expect([errors, player.processingState]).toEqual([[], 'idle']);
    // Only one load was told to fail, so this shows that a failed load does not keep the player
    // from loading again.
    await player.setAudioSources(items, { initialIndex: 2 });
    expect(player.processingState).toBe('ready');
  });

  it('plays, pauses, stops to idle and plays again from the stopped state', async () => {
    const { player } = make();
    const flags: boolean[] = [];
    // The first false in `flags` is the replayed value, received before any command.
    player.playing$.subscribe((p) => flags.push(p));
    await player.setAudioSources(items);
    await player.play();
    await player.pause();
    await player.play();
    await player.stop();
    expect([player.processingState, player.playing]).toEqual(['idle', false]);
    // Stopping keeps the playlist, so play needs no new `setAudioSources` and comes back at item
    // 0.
    await player.play();
    // The fake is ready already, but the audio element answers a load only on a microtask.
    await settle();
    expect([player.processingState, player.currentIndex]).toEqual(['ready', 0]);
    expect(flags).toEqual([false, true, false, true, false, true]);
  });

  it('switches item on a seek to another index and rejects an index outside the playlist', async () => {
    const { player } = make();
    const indices: Array<number | null> = [];
    player.currentIndex$.subscribe((i) => indices.push(i));
    await player.setAudioSources(items);
    await player.play();
    await player.seek(0, 2);
    await settle();
    // The index equals the length, one past the last item.
    await expect(player.seek(0, 3)).rejects.toThrow(RangeError);
    await expect(player.seek(null, -1)).rejects.toThrow(RangeError);
    // The null is the value from before the playlist was set. The two refused seeks add no index,
    // and the seek to item 2 leaves the player playing.
    expect([indices, player.processingState, player.playing]).toEqual([[null, 0, 2], 'ready', true]);
  });

  // The columns are the current index, the removed index and the index expected afterwards. In the
  // second row 'c' is current at 2; removing 'b' moves it to 1, so the same item stays current. In
  // the last row 'c' itself goes and 'b', at 1, takes over.
  it.each([
    [0, 1, 0, 'an item after the current one leaves the index'],
    [2, 1, 1, 'an item before the current one shifts the index down'],
    [1, 1, 1, 'the current item gives way to the one that follows'],
    [2, 2, 1, 'the current last item gives way to the new last one'],
  ])('with item %s current, removing item %s makes %s current (%s)', async (current, removed, expected) => {
    const { player } = make();
    await player.setAudioSources(items, { initialIndex: current });
    await player.removeAt(removed);
    expect([player.currentIndex, player.sequence.map((i) => i.tag)]).toEqual([
      expected,
      items.filter((_, i) => i !== removed).map((i) => i.tag),
    ]);
  });

  it('goes idle with no current index when the last item is removed, and rejects a bad index', async () => {
    const { player } = make();
    await player.setAudioSources(items.slice(0, 1));
    // With one item only index 0 is valid; the refused removal must leave that item for the next
    // line to remove.
    await expect(player.removeAt(1)).rejects.toThrow(RangeError);
    await player.removeAt(0);
    expect([player.currentIndex, player.sequence, player.processingState]).toEqual([null, [], 'idle']);
  });

  it('keeps loop and shuffle settings in the sequence state, with the current item first in a new shuffle', async () => {
    const { player } = make();
    // Starting on the last item makes the check mean something: with item 0 current, the natural
    // order would also have the current item first.
    await player.setAudioSources(items, { initialIndex: 2 });
    await player.setLoopMode('all');
    await player.setShuffleModeEnabled(true);
    await player.shuffle();
    const state = latest(player.sequenceState$);
    expect(state).toMatchObject({ loopMode: 'all', shuffleModeEnabled: true, currentIndex: 2 });
    expect(state?.shuffleIndices[0]).toBe(2);
    // Sorting a copy shows that each index occurs exactly once, whatever the order.
    expect([...(state?.shuffleIndices ?? [])].sort()).toEqual([0, 1, 2]);
  });

  it('reports a failure of the playing source on errors$ with its index and goes idle', async () => {
    const { player, platformError } = make();
    const errors: PlayerError[] = [];
    player.errors$.subscribe((e) => errors.push(e));
    await player.setAudioSources(items, { initialIndex: 1 });
    await player.play();
    // Nothing is awaited after this, so both players must report the error and go idle
    // synchronously; for the web player that depends on the zero silence budget in its harness.
    platformError();
    // Comparing the whole array also rules out a second report of the same failure.
    expect(errors).toEqual([expect.objectContaining({ kind: 'platform', code: 'network', index: 1 })]);
    expect(player.processingState).toBe('idle');
  });

  it('ends every stream on dispose and rejects every later command', async () => {
    const { player } = make();
    await player.setAudioSources(items);
    let completed = 0;
    const streams: Array<Observable<unknown>> = [
      player.playbackEvents$,
      player.currentIndex$,
      player.sequenceState$,
      player.playing$,
      player.errors$,
    ];
    for (const stream of streams) stream.subscribe({ complete: () => completed++ });
    await player.dispose();
    // A second dispose must resolve quietly and not reject as other commands do.
    await player.dispose();
    // One completion for each of the five streams listed above.
    expect(completed).toBe(5);
    await expect(player.play()).rejects.toThrow(PlayerDisposedError);
    await expect(player.seek(0, 1)).rejects.toThrow(PlayerDisposedError);
    // The items are valid, so the rejection can only come from the disposed state, and it arrives
    // as a promise and not as a throw.
    await expect(player.setAudioSources(items)).rejects.toThrow(PlayerDisposedError);
  });
});
