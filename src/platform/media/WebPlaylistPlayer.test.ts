/*
 * Drives the player over a fake audio element, a clock moved by hand and a fake network, and
 * checks what listeners and callers see of it. setUp wires these together; a test then gives
 * player commands, or makes the element end, stall or fail, and compares state, loads and errors.
 * The stall watchdog and the reconnect delays move only with timers.advance, while promise work
 * needs settle, so the long loops alternate the two: a timer starts an attempt, and its answer
 * must arrive before the clock moves on. A load that fails before it ever played rejects the
 * setAudioSources promise and leaves errors$ empty; a stream lost after playing is reported on
 * errors$ instead.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { FakeNetworkStatus } from '#src/platform/testing';
import { FakeAudioElement, type FakeLoadOutcome } from './FakeAudioElement';
import type { AudioSourceItem, LoopMode, PlaybackEvent, PlayerError, StreamFailure } from './types';
import { DEFAULT_RECONNECT, type ReconnectSettings } from './reconnect';
import type { HlsPlatform } from './hlsSource';
import type { StationEntries } from './playlistAddress';
import { WebPlaylistPlayer } from './WebPlaylistPlayer';
import { settle } from '#src/test/settle';

const LIVE = 'http://127.0.0.1:2505/stream';
const OTHER_LIVE = 'http://127.0.0.1:2655/stream';
/**
 * By default each address loads as an endless stream. The outcome function is given the address,
 * so a test can let one play and refuse another, or change its answer later through a variable it
 * closes over. With streaming null the sources go on the element's src, where element.src and
 * element.loads show them.
 */
function setUp(
  outcome: (src: string) => FakeLoadOutcome = () => ({ duration: Infinity }),
  reconnect?: ReconnectSettings,
  inspect?: (url: string) => Promise<StreamFailure | null>,
  entries?: StationEntries,
  hls?: HlsPlatform,
) {
  const element = new FakeAudioElement({ outcome });
  const timers = new FakeTimers();
  const network = new FakeNetworkStatus();
  // A counter apart from the timers: it goes up by one at each reading, so two events made at the
  // same fake time still get different updateTime values.
  let clock = 1000;
  const player = new WebPlaylistPlayer<string>({
    createElement: () => element,
    timers,
    // The reconnect budget is measured on the same clock that fires the timers. If the two moved
    // apart, a budget of 30 s would not run out after 30 s of advanced time.
    clock: () => timers.now,
    network,
    streaming: null,
    reconnect,
    now: () => clock++,
    // A fixed value just below 1 makes the shuffle order repeatable; the shuffle case further down
    // counts on the order [2, 0, 1].
    random: () => 0.999,
    inspect,
    entries,
    hls,
  });
  const errors: PlayerError[] = [];
  const events: PlaybackEvent[] = [];
  // Both subscriptions are made before any command is given, so the arrays also hold what the
  // first load publishes.
  player.errors$.subscribe((e) => errors.push(e));
  player.playbackEvents$.subscribe((e) => events.push(e));
  return { element, timers, network, player, errors, events };
}

/**
 * The items carry no live flag, so here it is the infinite duration reported by the element that
 * marks a stream as live.
 */
const live = (...uris: string[]): AudioSourceItem<string>[] => uris.map((uri, i) => ({ uri, tag: `station ${i}` }));
const tracks = (count: number): AudioSourceItem<string>[] =>
  Array.from({ length: count }, (_, i) => ({ uri: `http://127.0.0.1:8000/track${i}.mp3`, tag: `track ${i}` }));

describe('WebPlaylistPlayer on an address the element cannot play', () => {
  it.each<[string, StreamFailure | null, string]>([
    ['a web page there is named as one', { kind: 'webPage' }, 'the address answered a web page, not audio'],
    ['an error status there is named', { kind: 'httpStatus', detail: '403 Forbidden' }, 'the server answered 403 Forbidden'],
    ['an answer that tells no more keeps the element\'s verdict', null, 'the address gave no audio that can be played'],
  ])('%s', async (_why, found, expected) => {
    const looked: string[] = [];
    // The comma expression notes the address and then gives the prepared answer, which shows that
    // the look was made once and at the failing address.
    const { player, element } = setUp(() => ({ errorCode: 4 }), undefined, async (url) => (looked.push(url), found));
    // The promise is kept without awaiting it, because play() has to be called while the load is
    // still pending and the rejection is checked afterwards.
    const loaded = player.setAudioSources(live(LIVE));
    await player.play();
    await expect(loaded).rejects.toMatchObject({ kind: 'platform', message: expected });
    expect([looked, element.hasSource, player.processingState]).toEqual([[LIVE], false, 'idle']);
  });

  it('a station replaced while its address is looked at reports nothing', async () => {
    // Filled in when the player calls inspect, so the test decides when the look at the address
    // ends.
    let answer!: (found: StreamFailure | null) => void;
    const { player, errors } = setUp((src) => (src === LIVE ? { errorCode: 4 } : { duration: Infinity }), undefined, () => new Promise((done) => (answer = done)));
    // The catch is attached at once and turns the rejection into the error's name. The promise is
    // rejected in the middle of the test, long before it is awaited, and would otherwise count as
    // unhandled.
    const first = player.setAudioSources(live(LIVE)).catch((error: Error) => error.name);
    await player.play();
    // Lets the element's failure get as far as inspect; until then answer holds no function and
    // calling it would throw.
    await settle();
    await player.setAudioSources(live(OTHER_LIVE));
    // The verdict arrives after the second station has taken over. It must neither add an error
    // nor move the new station out of ready.
    answer({ kind: 'webPage' });
    await settle();
    expect([await first, errors, player.processingState]).toEqual(['PlayerInterruptedError', [], 'ready']);
  });
});

describe('WebPlaylistPlayer on a playlist address', () => {
  const PLAYLIST = 'http://127.0.0.1:2505/listen.pls';
  const DEAD = 'http://127.0.0.1:1/stream';
  // Only the playlist address counts as one, so the second station in these tests is played as it
  // stands.
  const playlistOf = (addresses: string[]): StationEntries => ({ names: (url) => url === PLAYLIST, entries: async () => addresses });

  it.each<[string, string[], { src: string; state: string; errors: string[] } | string]>([
    ['its one entry plays', [LIVE], { src: LIVE, state: 'ready', errors: [] }],
    ['a dead first entry moves on to the next, as the same station', [DEAD, LIVE], { src: LIVE, state: 'ready', errors: [] }],
    ['every entry dead: the station failed, once', [DEAD, DEAD.replace(':1/', ':2/')], 'the address gave no audio that can be played'],
  ])('%s', async (_why, addresses, expected) => {
    const { player, element, errors } = setUp((src) => (src === LIVE ? { duration: Infinity } : { errorCode: 4 }), undefined, undefined, playlistOf(addresses));
    // A second station follows so that moving to the next entry can be told from moving to the
    // next station: the index must still be 0 afterwards.
    const loaded = player.setAudioSources(live(PLAYLIST, OTHER_LIVE));
    await player.play();
    // A string stands for the message of the rejected load, an object for the state after a
    // successful one. The failure comes once, through the promise, so errors$ must stay empty.
    if (typeof expected === 'string') {
      await expect(loaded).rejects.toMatchObject({ kind: 'platform', message: expected, index: 0 });
      expect(errors).toEqual([]);
      return;
    }
    await loaded;
    expect({ src: element.src, state: player.processingState, errors: errors.map((e) => e.message) }).toEqual(expected);
    // The station is still known by the address it was given.
    expect([player.sequence[0].uri, player.currentIndex]).toEqual([PLAYLIST, 0]);
  });

  it('an error the element reports while the playlist is read (of what it held before) is not the station\'s', async () => {
    let answer!: (addresses: string[]) => void;
    const entries: StationEntries = { names: () => true, entries: () => new Promise((done) => (answer = done)) };
    const { player, element, errors } = setUp(undefined, undefined, undefined, entries);
    const loaded = player.setAudioSources(live(PLAYLIST));
    await player.play();
    // The player is still waiting for the entries, so no address of this station is on the element
    // yet and the error cannot belong to it. Taking it for the station's would reject a load that
    // goes on to succeed.
    element.failLoad(4);
    answer([LIVE]);
    await loaded;
    expect({ src: element.src, state: player.processingState, errors }).toEqual({ src: LIVE, state: 'ready', errors: [] });
  });

  it('an address that names no playlist is played at once, without a look first', async () => {
    const asked: string[] = [];
    // Records each request for entries; the empty list at the end proves that names() answering
    // false is enough to skip the reading.
    const entries: StationEntries = { names: () => false, entries: async (url) => (asked.push(url), [url]) };
    const { player, element } = setUp(undefined, undefined, undefined, entries);
    await player.setAudioSources(live(LIVE));
    await player.play();
    expect([element.src, asked]).toEqual([LIVE, []]);
  });
});

describe('WebPlaylistPlayer on an HLS address', () => {
  const HLS = 'http://127.0.0.1:2505/live/index.m3u8';
  /** hls.js as the player sees it: it puts its Media Source on the element, or fails for good. */
  function fakeHls(native: boolean, fatal: StreamFailure | null = null) {
    const attached: string[] = [];
    const detached: string[] = [];
    const platform: HlsPlatform = {
      playsNatively: () => native,
      attach: async (element, url, onFatal) => {
        attached.push(url);
        // Put off to a microtask, so that the failure does not arrive from inside the attach call
        // itself.
        if (fatal) queueMicrotask(() => onFatal(fatal));
        else element.src = 'blob:hls/1';
        // The returned function is how the player lets the stream go; the detached list counts its
        // calls.
        return () => detached.push(url);
      },
    };
    return { platform, attached, detached };
  }

  it.each<[string, boolean, StreamFailure | null, { src: string; attached: number; outcome: string }]>([
    ['an element with HLS of its own plays the address itself', true, null, { src: HLS, attached: 0, outcome: 'ready' }],
    ['elsewhere hls.js plays it over the Media Source', false, null, { src: 'blob:hls/1', attached: 1, outcome: 'ready' }],
    ['a stream hls.js gives up on before a sound fails the station', false, { kind: 'httpStatus', detail: '404' }, { src: '', attached: 1, outcome: 'the server answered 404' }],
  ])('%s', async (_why, native, fatal, expected) => {
    const hls = fakeHls(native, fatal);
    const { player, element } = setUp(undefined, undefined, undefined, undefined, hls.platform);
    // Both ways the load can settle become one string, the state on success or the message on
    // failure, so that a single table covers them. The rejection is thereby handled from the
    // start.
    const outcome = player.setAudioSources(live(HLS)).then(() => player.processingState as string, (error: Error) => error.message);
    await player.play();
    expect({ outcome: await outcome, src: element.hasSource ? element.src : '', attached: hls.attached.length }).toEqual(expected);
  });

  it('a pause lets hls.js go, and Play starts it again at the live edge', async () => {
    const hls = fakeHls(false);
    const { player } = setUp(undefined, undefined, undefined, undefined, hls.platform);
    await player.setAudioSources(live(HLS));
    await player.play();
    await player.pause();
    // Read before the second play(), so that the count shows what the pause alone let go.
    const detachedOnPause = hls.detached.length;
    await player.play();
    await settle();
    expect([detachedOnPause, hls.attached.length, player.processingState]).toEqual([1, 2, 'ready']);
  });

  it('an address that is not .m3u8 never loads hls.js', async () => {
    const hls = fakeHls(false);
    const { player, element } = setUp(undefined, undefined, undefined, undefined, hls.platform);
    await player.setAudioSources(live(LIVE));
    await player.play();
    expect([element.src, hls.attached]).toEqual([LIVE, []]);
  });
});

describe('WebPlaylistPlayer on live streams', () => {
  it('turns the end of a live stream (server gone, no error event) into a platform error once reconnecting has failed for 30 s, never completion', async () => {
    // Read by the outcome function at each load, so changing it affects later attempts and leaves
    // the stream already playing as it is.
    let serverUp = true;
    const { element, timers, player, errors } = setUp(() => (serverUp ? { duration: Infinity } : { errorCode: 4 }));
    await player.setAudioSources(live(LIVE, OTHER_LIVE));
    await player.play();
    element.advance(12);
    serverUp = false;
    element.finish();
    // Checked before any time passes: the end of the stream must show at once as buffering with
    // playing still true, not as completed.
    expect([player.processingState, player.playing, errors]).toEqual(['buffering', true, []]);
    // 40 rounds of 2 s make 80 s, well past the 30 s budget, so an attempt or error that came
    // after giving up would show as well.
    for (let i = 0; i < 40; i++) {
      timers.advance(2000);
      await settle();
    }
    // Exactly one error, for index 0: a lost station does not make the player move on to the one
    // after it.
    expect(errors).toEqual([expect.objectContaining({ kind: 'platform', code: 'sourceNotSupported', index: 0 })]);
    expect([player.processingState, element.hasSource, timers.pendingDelays]).toEqual(['idle', false, []]);
  });

  // The reason in the message is that of the latest failure. Online, the tries fail with code 2
  // and replace the first reason; offline no try is made, so the closed stream remains the reason.
  // 90 s is written as 1 min 30 s.
  it.each<[string, Partial<ReconnectSettings>, boolean, string]>([
    ['the default budget of tries', {}, true, 'the connection failed (given up after 30 s of tries)'],
    ['a budget of 5 s of tries', { silenceBudgetMs: 5000 }, true, 'the connection failed (given up after 5 s of tries)'],
    ['a budget of 90 s offline', { offlineBudgetMs: 90_000 }, false, 'the server closed the stream (given up after 1 min 30 s offline)'],
  ])('says it gave up after the budget it was given: %s', async (_why, budget, online, expected) => {
    let serverUp = true;
    const { element, timers, network, player, errors } = setUp(() => (serverUp ? { duration: Infinity } : { errorCode: 2 }), { ...DEFAULT_RECONNECT, ...budget });
    await player.setAudioSources(live(LIVE));
    await player.play();
    serverUp = false;
    // Set before the stream ends, so that the loss already meets the network state of the case.
    network.set(online);
    element.finish();
    for (let i = 0; i < 400 && errors.length === 0; i++) {
      timers.advance(1000);
      await settle();
    }
    expect(errors.map((e) => e.message)).toEqual([expected]);
  });

  it('lets the connection go on pause and reconnects at the live edge on play', async () => {
    const { element, player } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    element.advance(5);
    await player.pause();
    // The position is still 5000 ms although the element has no source any more: letting the
    // connection go must not reset what the listener sees.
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
    // The pause has already released the live source, so this seek only moves the index. That is
    // why loads still holds two entries, and the first station is not fetched until play().
    await player.seek(null, 0);
    expect([element.hasSource, player.currentIndex, element.loads]).toEqual([false, 0, [LIVE, OTHER_LIVE]]);
  });

  it('releases the source on stop and plays the same station again afterwards', async () => {
    const { element, player } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    await player.stop();
    expect([element.hasSource, player.processingState]).toEqual([false, 'idle']);
    // After stop() there is no source, so play() attaches the current item anew instead of
    // starting the element.
    await player.play();
    await settle();
    expect([element.src, player.processingState, player.playing]).toEqual([LIVE, 'ready', true]);
  });
});

describe('WebPlaylistPlayer reconnects a live stream that played', () => {
  type Loss = 'finish' | 'stall' | 'error' | 'noise' | 'still';
  // The ways differ in the time they use up. An end or an error is noticed at once, while the
  // other three advance the clock by 8 s before the player can know of the loss.
  const lose = (element: FakeAudioElement, timers: FakeTimers, loss: Loss) => {
    if (loss === 'finish') element.finish();
    // No event at all: the element goes on saying it has enough data and plays, its time standing still.
    else if (loss === 'still') timers.advance(8000);
    else if (loss === 'error') element.failLoad(2, 'net::ERR_CONNECTION_RESET');
    else if (loss === 'noise') {
      // Bytes keep arriving (progress), but they make no sound: the media time stands still.
      element.stall();
      // Eight steps of 1 s reach the 8 s limit with a progress event after each. If progress
      // restarted the watchdog, the loss would not be noticed here.
      for (let s = 0; s < 8; s++) {
        timers.advance(1000);
        element.fire('progress');
      }
    } else {
      element.stall();
      // No data for 8 s counts as lost.
      timers.advance(8000);
    }
  };

  it.each<[string, Loss, number, number]>([
    ['the server closed the stream: back on the first attempt, half a second later', 'finish', 0, 500],
    ['the stream broke with an error: back after two failed attempts (0.5 s, then 1 s, then 2 s)', 'error', 2, 3500],
    ['data stopped arriving: lost after 8 s, then back on the first attempt', 'stall', 0, 8500],
    ['bytes that make no sound keep arriving: lost 8 s after the media time stopped, then back on the first attempt', 'noise', 0, 8500],
    ['the time stands still while the element says it plays with enough data (Firefox, bytes without sound): lost after 8 s', 'still', 0, 8500],
  ])('%s', async (_why, loss, failedAttempts, backAtMs) => {
    // The outcome refuses while the count is above 0 and lowers it at each load. At -1 the first
    // load passes; set to 2 later, it refuses at 2 and at 1 and lets the third attempt through at
    // 0.
    let refusals = -1;
    const { element, timers, player, errors } = setUp(() => (refusals-- > 0 ? { errorCode: 4 } : { duration: Infinity }));
    await player.setAudioSources(live(LIVE));
    await player.play();
    element.advance(3);
    refusals = failedAttempts;
    // Taken before the loss is played out, so that the time needed to notice it counts too: 8000
    // ms of silence plus the first delay of 500 ms gives 8500.
    const lostAt = timers.now;
    lose(element, timers, loss);
    const sawBuffering = player.processingState === 'buffering' && player.playing;
    // Steps of 100 ms are fine enough to hit the expected moments exactly, such as 500 + 1000 +
    // 2000 = 3500 ms. The 20 s limit ends the loop if the station does not come back.
    while (player.processingState !== 'ready' && timers.now - lostAt < 20_000) {
      timers.advance(100);
      await settle();
    }
    expect({ sawBuffering, backAt: timers.now - lostAt, state: player.processingState, playing: player.playing, errors }).toEqual({
      sawBuffering: true, backAt: backAtMs, state: 'ready', playing: true, errors: [],
    });
    // The first load, the failed attempts and the one that succeeded: with two failures that makes
    // four, all at the same address.
    expect(element.loads).toEqual(Array(2 + failedAttempts).fill(LIVE));
  });

  it('an element that says it can play a reconnect, whose media time then stands still, has not recovered: past the budget the station is reported', async () => {
    const { element, timers, player, errors } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    element.advance(3);
    element.finish();
    // Each new load answers at once (canplay, playing) and then plays nothing: bytes without sound.
    for (let i = 0; i < 120 && errors.length === 0; i++) {
      timers.advance(500);
      await settle();
    }
    // More than two loads means the player tried again after a reconnect that had answered. If
    // canplay counted as recovery, the budget would start afresh each time and the error would not
    // come.
    expect({ errors: errors.map((e) => e.message), reconnected: element.loads.length > 2, state: player.processingState }).toEqual({
      errors: ['no audio arrived for 8 s (given up after 30 s of tries)'],
      reconnected: true,
      state: 'idle',
    });
  });

  it('waits while offline, and reconnects when the network returns', async () => {
    const { element, timers, network, player, errors } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    network.set(false);
    element.failLoad(2, 'net::ERR_INTERNET_DISCONNECTED');
    // Two minutes is four times the 30 s budget of tries, yet there is neither a load nor an
    // error: time offline is not charged to that budget.
    timers.advance(120_000);
    expect([element.loads.length, player.processingState, errors]).toEqual([1, 'buffering', []]);
    // No time is advanced after this, so the new load comes from the network change itself and not
    // from a delay running out.
    network.set(true);
    await settle();
    expect([element.loads.length, player.processingState, element.paused]).toEqual([2, 'ready', false]);
  });

  it('a pause while reconnecting ends the attempts and lets the connection go', async () => {
    let serverUp = true;
    const { element, timers, player, errors } = setUp(() => (serverUp ? { duration: Infinity } : { errorCode: 4 }));
    await player.setAudioSources(live(LIVE));
    await player.play();
    serverUp = false;
    element.finish();
    // Exactly the first delay: one attempt is made and refused, which gives the second load. The
    // pause then falls in the wait for the next attempt.
    timers.advance(500);
    await settle();
    await player.pause();
    timers.advance(60_000);
    expect([errors, timers.pendingDelays, element.hasSource, element.loads.length, player.processingState]).toEqual([[], [], false, 2, 'ready']);
  });

  it('forgets a stall once data flows again, and does not watch a paused player', async () => {
    const { element, timers, player, errors } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    element.stall();
    element.resume();
    // Its audio plays on: the media time moves.
    for (let s = 0; s < 10; s++) {
      // Ten seconds pass, more than the 8 s limit, with the media time moving along. A watchdog
      // left over from the stall would have reported a loss by now.
      timers.advance(1000);
      element.advance(1);
    }
    await player.pause();
    // A stall after the pause must not start a timer; the live source has already been let go.
    element.stall();
    expect([timers.pendingDelays, errors, element.loads.length]).toEqual([[], [], 1]);
    expect(player.processingState).toBe('ready');
  });

  it('rejects a load that never answers within 8 s, without reconnecting', async () => {
    const { timers, player, errors, element } = setUp(() => 'hold');
    const load = player.setAudioSources(live(LIVE));
    // This load never played, so the 8 s limit ends it for good: one load, no timer left, and the
    // reason without any mention of tries.
    timers.advance(8000);
    await expect(load).rejects.toMatchObject({ kind: 'platform', code: 'network', message: 'no audio arrived for 8 s' });
    expect([errors, element.loads.length, timers.pendingDelays]).toEqual([[], 1, []]);
  });
});

describe('WebPlaylistPlayer on a station whose element reports a finite, growing duration (as Firefox does)', () => {
  // The live flag is needed here because a duration of 4 s that grows looks like that of an
  // ordinary track.
  const stations = (...uris: string[]): AudioSourceItem<string>[] => uris.map((uri, i) => ({ uri, tag: `station ${i}`, live: true }));
  const growing = () => ({ duration: 4, growing: true });

  it('lets the connection go on pause and restarts at the live edge on play', async () => {
    const { element, player } = setUp(growing);
    await player.setAudioSources(stations(LIVE, OTHER_LIVE));
    await player.play();
    element.advance(30);
    await player.pause();
    expect([element.hasSource, player.processingState]).toEqual([false, 'ready']);
    await player.play();
    await settle();
    // A current time of 0 instead of 30 shows a fresh connection rather than a return to the old
    // place.
    expect([element.loads, element.currentTime, element.paused, player.currentIndex]).toEqual([[LIVE, LIVE], 0, false, 0]);
  });

  type Loss = 'drop' | 'decode error';
  // The drop is an ended event, which on a finite duration looks just like a track played to its
  // end. Taken that way, the player would move on to the second station.
  const lose = (element: FakeAudioElement, loss: Loss) => (loss === 'drop' ? element.finish() : element.failLoad(3, 'audio sink gone'));

  it.each<[Loss, boolean, object]>([
    ['drop', true, { index: 0, state: 'ready', errors: [] }],
    ['decode error', true, { index: 0, state: 'ready', errors: [] }],
    ['drop', false, { index: 0, state: 'idle', errors: [expect.objectContaining({ index: 0, message: expect.stringContaining('given up after 30 s') })] }],
    ['decode error', false, { index: 0, state: 'idle', errors: [expect.objectContaining({ index: 0, message: expect.stringContaining('given up after 30 s') })] }],
  ])('a %s while playing is a lost connection: reconnected (server back: %s), reported only after the budget', async (loss, serverBack, expected) => {
    let serverUp = true;
    const { element, timers, player, errors } = setUp(() => (serverUp ? growing() : { errorCode: 2 }));
    await player.setAudioSources(stations(LIVE, OTHER_LIVE));
    await player.play();
    element.advance(10);
    serverUp = serverBack;
    lose(element, loss);
    // Taken before any time passes, so it shows the state right after the loss, ahead of the first
    // attempt.
    const during = [player.processingState, player.playing, errors.length];
    for (let i = 0; i < 40 && player.processingState !== 'ready' && errors.length === 0; i++) {
      timers.advance(1000);
      await settle();
    }
    expect(during).toEqual(['buffering', true, 0]);
    expect({ index: player.currentIndex, state: player.processingState, errors }).toEqual(expected);
  });
});

describe('WebPlaylistPlayer on finite items', () => {
  // The state is read straight after the end, before the next item can answer, hence loading and
  // not ready. In the shuffle case the order is [2, 0, 1], so item 2 comes first and 0 follows it
  // even with loop off.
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
    // Set before there is a playlist, so the element's loop flag has to be worked out again when
    // an item is loaded, not only when the mode changes.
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
    // Positions are in milliseconds and the element counts in seconds, so 12500 becomes 12.5.
    await player.seek(12_500);
    expect(element.currentTime).toBe(12.5);
    // Item 1 is not on the element yet, so the 4000 ms must be kept until it has loaded; setting
    // the time at once would move the old item instead.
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
    // Only the next play() of the element is refused. The player's own play() still resolves, and
    // the refusal shows as playing turning false.
    element.rejectNextPlay = new DOMException('play() needs a user gesture', 'NotAllowedError');
    await player.play();
    await settle();
    expect(player.playing).toBe(false);
  });

  it('follows a pause from outside (the system took audio focus)', async () => {
    const { element, player } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.play();
    // Called on the element and not on the player, so the player can learn of it only through the
    // element's event.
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
    // Covers the events since the subscription, including those of the load, not just the two from
    // play and pause.
    expect(new Set(events.map((e) => e.updateTime)).size).toBe(events.length);
  });

  it('takes its listeners off the element on dispose', async () => {
    const { element, player, events } = setUp();
    await player.setAudioSources(live(LIVE));
    await player.dispose();
    // Counted after dispose(), which itself publishes a last event before the streams complete.
    const count = events.length;
    // Loads on the bare element, past the player. The second load proves that the element still
    // works, while the event count must stay as it was.
    element.src = LIVE;
    await settle();
    element.finish();
    expect([events.length, element.loads.length]).toEqual([count, 2]);
  });
});
