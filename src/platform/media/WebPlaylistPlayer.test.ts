import { describe, expect, it } from 'vitest';
import { FakeAudioElement, type FakeLoadOutcome } from './FakeAudioElement';
import type { AudioSourceItem, LoopMode, PlaybackEvent, PlayerError } from './types';
import { WebPlaylistPlayer } from './WebPlaylistPlayer';
import { FakeTimers } from '../timers/FakeTimers';

// Far past the stall watchdog's timeout.
const A_MINUTE = 60_000;

const LIVE = 'http://127.0.0.1:2505/stream';
const OTHER_LIVE = 'http://127.0.0.1:2655/stream';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(outcome: (src: string) => FakeLoadOutcome = () => ({ duration: Infinity })) {
  const element = new FakeAudioElement({ outcome });
  const timers = new FakeTimers();
  let clock = 1000;
  const player = new WebPlaylistPlayer<string>({
    createElement: () => element,
    timers,
    now: () => clock++,
    random: () => 0.999,
  });
  const errors: PlayerError[] = [];
  const events: PlaybackEvent[] = [];
  player.errors$.subscribe((e) => errors.push(e));
  player.playbackEvents$.subscribe((e) => events.push(e));
  return { element, timers, player, errors, events };
}

const live = (...uris: string[]): AudioSourceItem<string>[] => uris.map((uri, i) => ({ uri, tag: `station ${i}` }));
const tracks = (count: number): AudioSourceItem<string>[] =>
  Array.from({ length: count }, (_, i) => ({ uri: `http://127.0.0.1:8000/track${i}.mp3`, tag: `track ${i}` }));

describe('WebPlaylistPlayer on live streams', () => {
  it('turns the end of a live stream (server gone, no error event) into a platform error, not completion', async () => {
    const { element, player, errors } = setUp();
    await player.setAudioSources(live(LIVE, OTHER_LIVE));
    await player.play();
    element.advance(12);
    element.finish();
    expect(errors).toEqual([expect.objectContaining({ kind: 'platform', code: 'network', index: 0 })]);
    expect([player.processingState, element.hasSource]).toEqual(['idle', false]);
  });

  it('lets the connection go on pause and reconnects at the live edge on play', async () => {
    const { element, player } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    element.advance(5);
    await player.pause();
    expect([element.hasSource, player.processingState, player.position]).toEqual([false, 'ready', 5000]);
    await player.play();
    await settle();
    expect([element.hasSource, element.loads, player.processingState, element.paused]).toEqual([true, [LIVE, LIVE], 'ready', false]);
  });

  it('replaces the source when switching station, and a paused switch holds no connection', async () => {
    const { element, player } = setUp();
    await player.setAudioSources(live(LIVE, OTHER_LIVE));
    await player.play();
    await player.seek(null, 1);
    await settle();
    expect([element.src, element.paused, player.playing]).toEqual([OTHER_LIVE, false, true]);
    await player.pause();
    await player.seek(null, 0);
    expect([element.hasSource, player.currentIndex, element.loads]).toEqual([false, 0, [LIVE, OTHER_LIVE]]);
  });

  it('releases the source on stop and plays the same station again afterwards', async () => {
    const { element, player } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    await player.stop();
    expect([element.hasSource, player.processingState]).toEqual([false, 'idle']);
    await player.play();
    await settle();
    expect([element.src, player.processingState, player.playing]).toEqual([LIVE, 'ready', true]);
  });
});

describe('WebPlaylistPlayer stall watchdog', () => {
  it('fails a playing source that stalls and never recovers', async () => {
    const { element, timers, player, errors } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    element.stall();
    expect(player.processingState).toBe('buffering');
    timers.advance(A_MINUTE);
    expect(errors).toEqual([expect.objectContaining({ code: 'network', message: 'No audio data arrived for 15 s' })]);
    expect(element.hasSource).toBe(false);
  });

  it('forgets a stall once data flows again, and does not watch a paused player', async () => {
    const { element, timers, player, errors } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    element.stall();
    element.resume();
    timers.advance(A_MINUTE);
    await player.pause();
    element.stall();
    expect([timers.pendingDelays, errors]).toEqual([[], []]);
    expect(player.processingState).toBe('ready');
  });

  it('rejects a load that never answers', async () => {
    const { timers, player, errors } = setUp(() => 'hold');
    const load = player.setAudioSources(live(LIVE));
    timers.advance(A_MINUTE);
    await expect(load).rejects.toMatchObject({ kind: 'platform', code: 'network' });
    expect(errors).toEqual([]);
  });
});

describe('WebPlaylistPlayer on finite items', () => {
  it.each<[string, LoopMode, boolean, number, number, string]>([
    ['moves to the next item', 'off', false, 0, 1, 'loading'],
    ['completes after the last item with loop off', 'off', false, 2, 2, 'completed'],
    ['wraps to the first item with loop all', 'all', false, 2, 0, 'loading'],
    ['follows the shuffle order', 'off', true, 2, 0, 'loading'],
  ])('at the end of an item it %s', async (_, loop, shuffle, from, expectedIndex, expectedState) => {
    const { element, player } = setUp(() => ({ duration: 30 }));
    await player.setAudioSources(tracks(3), { initialIndex: from });
    await player.setLoopMode(loop);
    await player.setShuffleModeEnabled(shuffle);
    if (shuffle) await player.shuffle(); // natural order with the current item first: [2, 0, 1]
    await player.play();
    element.finish();
    expect([player.currentIndex, player.processingState]).toEqual([expectedIndex, expectedState]);
  });

  it('loops one item on the element itself, but never a live stream', async () => {
    const { element, player } = setUp((src) => (src === LIVE ? { duration: Infinity } : { duration: 30 }));
    await player.setLoopMode('one');
    await player.setAudioSources([...tracks(1), ...live(LIVE)]);
    expect(element.loop).toBe(true);
    await player.seek(null, 1);
    await settle();
    expect(element.loop).toBe(false);
  });

  it('seeks within the item, and applies a position given with a switch once the item has loaded', async () => {
    const { element, player } = setUp(() => ({ duration: 30 }));
    await player.setAudioSources(tracks(2));
    await player.seek(12_500);
    expect(element.currentTime).toBe(12.5);
    await player.seek(4000, 1);
    await settle();
    expect([element.src, element.currentTime, player.position]).toEqual([tracks(2)[1].uri, 4, 4000]);
  });

  it('keeps the source of a paused finite item', async () => {
    const { element, player } = setUp(() => ({ duration: 30 }));
    await player.setAudioSources(tracks(1));
    await player.play();
    await player.pause();
    expect([element.hasSource, element.paused]).toEqual([true, true]);
  });
});

describe('WebPlaylistPlayer and the platform', () => {
  it('drops the playing flag when the browser refuses to autoplay', async () => {
    const { element, player } = setUp();
    await player.setAudioSources(live(LIVE));
    element.rejectNextPlay = new DOMException('play() needs a user gesture', 'NotAllowedError');
    await player.play();
    await settle();
    expect(player.playing).toBe(false);
  });

  it('follows a pause from outside (the system took audio focus)', async () => {
    const { element, player } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    element.pause();
    expect(player.playing).toBe(false);
  });

  it('publishes a distinct playback event for play and for pause', async () => {
    const { player, events } = setUp();
    await player.setAudioSources(live(LIVE));
    const before = events.length;
    await player.play();
    await player.pause();
    expect(events.length - before).toBeGreaterThanOrEqual(2);
    expect(new Set(events.map((e) => e.updateTime)).size).toBe(events.length);
  });

  it('takes its listeners off the element on dispose', async () => {
    const { element, player, events } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.dispose();
    const count = events.length;
    element.src = LIVE;
    await settle();
    element.finish();
    expect([events.length, element.loads.length]).toEqual([count, 2]);
  });
});
