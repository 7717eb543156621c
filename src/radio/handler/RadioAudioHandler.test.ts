/*
 * Drives a RadioAudioHandler over a fake playlist player and checks what it publishes (queue,
 * media item, playback state, custom state, notices) and what the registry then holds. Most cases
 * begin with `started`, which builds the parts, listens for notices and waits until the first load
 * has succeeded or run out of stations. Cases in which the player emits an error wait with settle
 * before they look at the result. The last group checks only the translation of radio actions to
 * and from custom actions, without a handler.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PLAYBACK_STATE, MediaControls, sessionPlaybackState, type PlaybackState } from '#src/platform/audioService';
import type { LoopMode } from '#src/platform/media';
import { FakeOrientation, FakePlaylistPlayer } from '#src/platform/testing';
import { ActivePlayerRegistry } from '#src/radio/ActivePlayerRegistry';
import { NOTICES, Track, type ErrorNotice } from '#src/radio/track';
import { readRadioAction, toCustomAction, type HandledRadioAction, type RadioAction } from './radioActions';
import { RadioAudioHandler, TRACK_ERROR_EVENT } from './RadioAudioHandler';
import { settle } from '#src/test/settle';

/**
 * The handler is given no path, only a registry in which this one is already active; the case that
 * plays after a stop expects the same path to be active again.
 */
const RADIO = '/radioplayer_1678720767_d67f76dc53';
/**
 * The number becomes the last digit of the port, so stations 1 and 2 have ports 18101 and 18102,
 * which the notices quote. Keep it to one digit: 10 would give 181010, above the largest port,
 * 65535.
 */
const station = (n: number) => new Track({ id: `http://127.0.0.1:1810${n}/stream`, title: `station ${n}`, album: '', playable: true });
const STATIONS = [station(1), station(2), station(3)];

/**
 * The failures are armed and the activity is set before the handler is made, because the handler
 * begins its load without a further call. `failLoads` is the number of coming loads that fail.
 */
async function started(options: { tracks?: readonly Track[]; index?: number; failLoads?: number } = {}) {
  const player = new FakePlaylistPlayer<Track>();
  if (options.failLoads) player.failNextLoads(options.failLoads);
  const registry = new ActivePlayerRegistry(new FakeOrientation());
  registry.setActive(RADIO);
  const handler = new RadioAudioHandler(registry, options.index ?? 0, options.tracks ?? STATIONS, () => player);
  const notices: ErrorNotice[] = [];
  // Subscribed before the wait: the stream replays only its latest notice, so a later listener
  // would miss the first of two, as when both stations fail.
  handler.errorNotices$.subscribe((n) => notices.push(n));
  await handler.started;
  return { player, registry, handler, notices };
}

describe('RadioAudioHandler start', () => {
  it('hands the stations over as one playlist of live streams tagged with the tracks, and follows the player', async () => {
    const { player, handler } = await started({ index: 1 });
    await handler.play();

    // Comparing the whole array also proves that a single load was made. The tag carries the track
    // itself, which lets later cases read the track back from the player's entries.
    expect(player.loadRequests).toEqual([{ items: STATIONS.map((t) => ({ uri: t.id, tag: t, live: true })), initialIndex: 1 }]);
    expect(handler.queue$.getValue()).toEqual(STATIONS);
    expect(handler.mediaItem$.getValue()).toBe(STATIONS[1]);
    // The compact indices point into `controls`: 0, 1 and 3 are previous, pause and next, which
    // leaves out stop at 2. Spreading the defaults expects every field not named here to be
    // unchanged.
    expect(handler.playbackState$.getValue()).toEqual<PlaybackState>({
      ...DEFAULT_PLAYBACK_STATE,
      controls: [MediaControls.skipToPrevious, MediaControls.pause, MediaControls.stop, MediaControls.skipToNext],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: 'ready',
      playing: true,
      queueIndex: 1,
    });
    await handler.pause();
    // The button at index 1 offers the opposite of the current state: pause while playing, play
    // while paused.
    expect(handler.playbackState$.getValue().controls[1]).toBe(MediaControls.play);
  });

  const title = (track: Track) => track.title;
  // Each row gives the number of failing loads, the titles tried in order, the titles left in the
  // queue and the notices. With 9 failures armed and two stations only two loads are made, and the
  // second failure gives the notice that nothing plays instead of another "Playing the next
  // station".
  it.each<[string, number, string[], string[], string[]]>([
    ['one failure: the second station is tried, the first leaves with a notice naming it', 1,
      ['station 1', 'station 2'], ['station 2'], ['"station 1" (127.0.0.1:18101) could not be played: the address gave no audio that can be played. Playing the next station.']],
    ['both fail: each tried once, then nothing is left and the notice says so', 2,
      ['station 1', 'station 2'], [], ['"station 1" (127.0.0.1:18101) could not be played: the address gave no audio that can be played. Playing the next station.', NOTICES.noStationPlays.message]],
    ['every load fails: still one attempt per station and no more', 9,
      ['station 1', 'station 2'], [], ['"station 1" (127.0.0.1:18101) could not be played: the address gave no audio that can be played. Playing the next station.', NOTICES.noStationPlays.message]],
  ])('two stations, %s', async (_why, failures, tried, queue, messages) => {
    const { player, handler, notices } = await started({ tracks: STATIONS.slice(0, 2), failLoads: failures });
    // The entry at `initialIndex` is the station a load starts with, so reading it from each
    // request gives the order of the attempts.
    expect({
      tried: player.loadRequests.map((r) => r.items[r.initialIndex].tag.title),
      queue: handler.queue$.getValue().map(title),
      notices: notices.map((n) => n.message),
      playing: player.playing,
    }).toEqual({ tried, queue, notices: messages, playing: false });
  });

  it('tries each station once however many there are, going on from the failed one', async () => {
    const many = Array.from({ length: 9 }, (_, i) => station(i));
    const { player } = await started({ tracks: many, index: 4, failLoads: 20 });
    // This is the order of an index that stays at 4 while failed stations leave the list: 4 makes
    // room for 5, and so on up to 8. Then only 0 to 3 are left, so the attempts go to the last
    // remaining entry: 3, 2, 1, 0. That makes nine loads although 20 failures are armed.
    expect(player.loadRequests.map((r) => r.items[r.initialIndex].tag.title)).toEqual(
      [4, 5, 6, 7, 8, 3, 2, 1, 0].map((n) => `station ${n}`),
    );
  });

  it('a load cut short by stop is not retried', async () => {
    const player = new FakePlaylistPlayer<Track>();
    // Built by hand because `started` waits for the load to end, and here stop has to arrive while
    // the first load is still under way.
    const handler = new RadioAudioHandler(new ActivePlayerRegistry(new FakeOrientation()), 0, STATIONS, () => player);
    await handler.stop();
    await handler.started;
    // A second request would mean that the interrupted load was taken for a failed station and the
    // next one tried.
    expect(player.loadRequests).toHaveLength(1);
  });

  it('an address that is no URI gives the audio-source notice and loads nothing', async () => {
    // No load request at all shows that the address is turned down before the player is asked, so
    // the attempts at one station after another do not come into it.
    const { player, notices } = await started({ tracks: [new Track({ id: 'not a uri', title: 'x' })] });
    expect({ loads: player.loadRequests.length, notices }).toEqual({ loads: 0, notices: [NOTICES.audioSource] });
  });
});

describe('RadioAudioHandler commands', () => {
  it.each<[string, number, boolean]>([
    ['below zero', -1, false],
    ['at the length', 3, false],
    ['past the length', 7, false],
    ['the last entry', 2, true],
  ])('skip to queue item %s', async (_why, index, moves) => {
    const { player, handler } = await started();
    await handler.skipToQueueItem(index);
    await settle();
    // The handler starts at index 0, so 0 means the player has not moved. With three stations the
    // accepted indices end at 2.
    expect(player.currentIndex).toBe(moves ? index : 0);
  });

  // Each row gives the repeat mode, the starting index, the button and the index expected
  // afterwards; with three stations, 2 is the last.
  it.each<[string, LoopMode, number, 'next' | 'previous', number]>([
    ['next on the last does nothing with repeat off', 'off', 2, 'next', 2],
    ['previous on the first does nothing with repeat off', 'off', 0, 'previous', 0],
    ['next moves on', 'off', 0, 'next', 1],
    ['next on the last wraps with repeat all', 'all', 2, 'next', 0],
    ['previous on the first wraps with repeat all', 'all', 0, 'previous', 2],
    ['next stays with repeat one', 'one', 1, 'next', 1],
  ])('%s', async (_why, loop, from, button, expected) => {
    const { player, handler } = await started({ index: from });
    // The service says "none" where the player's loop mode says "off"; the other two modes have
    // the same name on both sides.
    await handler.setRepeatMode(loop === 'off' ? 'none' : loop);
    await handler.click(button);
    // Index and media item are compared together, so a skip that moved the player but left the old
    // item published would fail.
    expect({ index: player.currentIndex, item: handler.mediaItem$.getValue() }).toEqual({ index: expected, item: STATIONS[expected] });
  });

  it('stop tells the registry the player stopped and goes idle, and the same handler plays again', async () => {
    const { player, registry, handler } = await started();
    await handler.play();
    await handler.stop();
    expect({ active: registry.active, state: handler.playbackState$.getValue().processingState, playing: player.playing })
      .toEqual({ active: { kind: 'stopped' }, state: 'idle', playing: false });

    // The same button serves play and pause; as nothing is playing after the stop, it has to start
    // the sound.
    await handler.click('media');
    expect({ playing: player.playing, state: handler.playbackState$.getValue().playing }).toEqual({ playing: true, state: true });
  });

  it('played again after a stop (from the lock screen, say), it names its activity again so its screen takes it up', async () => {
    const { registry, handler } = await started();
    await handler.stop();
    await handler.play();
    expect(registry.active).toEqual({ kind: 'running', path: RADIO });
  });

  it('plays nothing once every station has failed', async () => {
    // The only station fails its load, so the queue is already empty when play is called. Both the
    // player and the published flag must stay false, or the controls would show sound that is not
    // there.
    const { player, handler } = await started({ tracks: [station(1)], failLoads: 1 });
    await handler.play();
    expect([player.playing, handler.playbackState$.getValue().playing]).toEqual([false, false]);
  });

  it('dispose releases the player and goes idle without telling the registry; a later stop is harmless', async () => {
    const { player, registry, handler } = await started();
    await handler.play();
    await handler.customAction('dispose', {});
    // The registry still says running, where a stop would have made it stopped; that difference
    // tells dispose from stop here.
    expect({ disposed: player.disposed, active: registry.active, state: handler.playbackState$.getValue().processingState })
      .toEqual({ disposed: true, active: { kind: 'running', path: RADIO }, state: 'idle' });
    // The player is already released at this point, and stop must still resolve instead of
    // rejecting.
    await expect(handler.stop()).resolves.toBeUndefined();
  });

  it('an unknown custom action, "handleError" included, changes nothing', async () => {
    const { player, handler } = await started();
    // Counted after the start, so only calls caused by the two actions could change the number.
    const calls = player.calls.length;
    await handler.customAction('handleError', { error: NOTICES.audioSource });
    await handler.customAction('somethingElse');
    expect({ calls: player.calls.length, queue: handler.queue$.getValue() }).toEqual({ calls, queue: STATIONS });
  });
});

describe('RadioAudioHandler player errors', () => {
  it('two quick platform errors take out only the failing station, pause and mark the track error', async () => {
    const { player, handler, notices } = await started({ index: 1 });
    await handler.play();
    player.emitError();
    // The second error comes before the first has been dealt with. Treated as a separate failure,
    // it would take out another station, leaving one instead of two.
    player.emitError();
    await settle();
    // Queue and player sequence are compared separately because one index is used for both; if
    // only one of them shrank, the index would point at different stations.
    expect({
      queue: handler.queue$.getValue(),
      sequence: player.sequence.map((s) => s.tag),
      custom: handler.customState$.getValue(),
      playing: player.playing,
      notices,
    }).toEqual({
      queue: [STATIONS[0], STATIONS[2]],
      sequence: [STATIONS[0], STATIONS[2]],
      custom: TRACK_ERROR_EVENT,
      playing: false,
      notices: [{ title: 'Station lost', message: '"station 2" (127.0.0.1:18102) was lost and left the list: the connection failed.' }],
    });

    // Once the first failure has settled, a new error counts again and takes the list from two
    // stations to one.
    player.emitError();
    await settle();
    expect(handler.queue$.getValue()).toHaveLength(1);
  });

  it('a station lost while others are left: the lock screen shows paused on the one now selected, and its Play plays it', async () => {
    const { player, handler } = await started({ index: 0 });
    await handler.play();
    player.emitError();
    await settle();
    // A function, so that each call reads the handler and the player afresh after the step before
    // it.
    const lockScreen = () => ({
      state: sessionPlaybackState(handler.playbackState$.getValue()),
      item: handler.mediaItem$.getValue()?.title,
      playerIndex: player.currentIndex,
    });
    // The player index stays 0 although the station changed: station 1 left the front of the list
    // and station 2 moved into its place.
    expect(lockScreen()).toEqual({ state: 'paused', item: 'station 2', playerIndex: 0 });
    await handler.play();
    expect({ ...lockScreen(), playing: player.playing }).toEqual({ state: 'playing', item: 'station 2', playerIndex: 0, playing: true });
    await handler.stop();
    // Stopping gives "none", whereas losing a station gives "paused", which keeps Play on offer.
    expect(lockScreen().state).toBe('none');
  });

  // With artwork, the queue holds a copy of the track while the player's tag may still be the
  // original. A removal that searched for the same object would miss the copy, so both forms are
  // tried.
  it.each<[string, boolean]>([
    ['as given', false],
    ['after it got the artwork, which the queue holds as a copy', true],
  ])('the last station failing, %s, empties the queue and says nothing can be played', async (_why, withArtwork) => {
    const { player, handler, notices } = await started({ tracks: [station(1)] });
    if (withArtwork) await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    player.emitError();
    await settle();
    // The notice that nothing plays stands alone, without a "Station lost" notice before it.
    expect([handler.queue$.getValue(), handler.mediaItem$.getValue(), notices]).toEqual([[], null, [NOTICES.noStationPlays]]);
  });

  it('the station after a removed one becomes the media item, with the artwork it had', async () => {
    const { player, handler } = await started({ index: 0 });
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    player.emitError();
    await settle();
    const item = handler.mediaItem$.getValue();
    // The artwork was given while station 1 was current, yet it is expected on station 2 once
    // station 1 has left. `includes` compares by identity, so the media item must be the very
    // object in the queue.
    expect([item?.title, item?.artUri, handler.queue$.getValue().includes(item as Track)]).toEqual(['station 2', 'file:////tmp/music.png', true]);
  });
});

describe('RadioAudioHandler artwork', () => {
  const ART = 'file:////tmp/music.png';

  it('puts the artwork on the current track in the queue and as the media item', async () => {
    const { player, handler } = await started();
    // Moves the player itself from 0 to 1 without a handler command, so the artwork must follow
    // the player's present index and not the one the handler started with.
    player.setCurrentIndex(1);
    await handler.customAction('loadBackgroundImage', { path: ART });
    const queue = handler.queue$.getValue();
    expect(queue.map((t) => t.artUri)).toEqual([undefined, ART, undefined]);
    // One copy has to serve both places; two equal copies would fail here.
    expect(handler.mediaItem$.getValue()).toBe(queue[1]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no path', {}],
    ['a path that is no text', { path: 42 }],
  ])('does nothing with %s', async (_why, extras) => {
    const { handler } = await started();
    await handler.customAction('loadBackgroundImage', extras);
    expect({ queue: handler.queue$.getValue(), item: handler.mediaItem$.getValue() }).toEqual({ queue: STATIONS, item: STATIONS[0] });
    // toEqual would also accept a copy whose artUri is undefined; toBe shows that no copy was
    // made.
    expect(handler.mediaItem$.getValue()).toBe(STATIONS[0]);
  });

  it('does nothing before the player has an index', async () => {
    const player = new FakePlaylistPlayer<Track>();
    // The id is no URI, so nothing is loaded and the player never gets an index for the artwork to
    // go to.
    const handler = new RadioAudioHandler(new ActivePlayerRegistry(new FakeOrientation()), 0, [new Track({ id: 'bad', title: 'x' })], () => player);
    await handler.started;
    await handler.customAction('loadBackgroundImage', { path: ART });
    expect(handler.mediaItem$.getValue()).toBeNull();
  });
});

describe('the radio actions between the controller and the handler', () => {
  // The last column is what the handler reads back; null means that it has nothing to act on,
  // which fits the case above where "handleError" changes nothing.
  it.each<[string, RadioAction, HandledRadioAction | null]>([
    ['dispose', { name: 'dispose' }, { name: 'dispose' }],
    ['the artwork', { name: 'loadBackgroundImage', path: 'file:////tmp/music.png' }, { name: 'loadBackgroundImage', path: 'file:////tmp/music.png' }],
    ['an error notice, which no handler acts on', { name: 'handleError', error: NOTICES.audioSource }, null],
  ])('%s reaches the handler as it was sent, through the audio service\'s name and extras', (_what, sent, read) => {
    // Sending and reading are checked as a pair, so renaming an action or a key in the extras on
    // one side alone fails here.
    const [name, extras] = toCustomAction(sent);
    expect(readRadioAction(name, extras)).toEqual(read);
  });
});
