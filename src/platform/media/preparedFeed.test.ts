/*
 * Runs FeedPreparer together with the real WebPlaylistPlayer over fake elements, MediaSources and
 * timers, and checks which element, MediaSource and connection a start ends up using. setUp wires
 * them so that the player asks the preparer for an element first and gets its MediaSources through
 * the preparer's platform. A test prepares, may prime a press, settles, and then starts a player.
 * The assertions read lists that setUp's result exposes, filled in order of creation or fetch, so
 * index 0 is the prepared or primed one whenever that step came first.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkStatus } from '#src/platform/testing';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { FakeAudioElement } from './FakeAudioElement';
import { fakeStreaming } from './FakeMediaSource';
import { FeedPreparer } from './preparedFeed';
import { mp3Second, MP3_BYTES_PER_SECOND } from './testFrames';
import type { PlayerError } from './types';
import { WARM_CONNECTION_MS, type WarmPress } from './warmStreams';
import { WebPlaylistPlayer } from './WebPlaylistPlayer';

/**
 * The fake fetch tells only WEB_PAGE apart; LIVE and OTHER both answer audio and differ just as
 * addresses, which is what decides whether a primed stream fits the start.
 */
const LIVE = 'http://127.0.0.1:2505/stream';
const OTHER = 'http://127.0.0.1:2506/stream';
const WEB_PAGE = 'http://127.0.0.1:2507/stream';
/**
 * Waits on the real clock, not on FakeTimers: queued microtasks, such as a MediaSource opening,
 * have run by the time it resolves, while no fake timer comes due.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An answer that carries one second of audio and stays open. */
const liveAnswer = () =>
  new Response(new ReadableStream<Uint8Array>({ start: (controller) => controller.enqueue(mp3Second()) }), {
    headers: { 'content-type': 'audio/mpeg' },
  });

/**
 * Elements that open the MediaSource their blob address names, on a microtask as a browser does,
 * and play once data is in it.
 */
function setUp() {
  // One signal per fetch, in order. In the tests that prime first, signals[0] belongs to the
  // primed stream, and its aborted flag tells whether that connection was let go.
  const signals: AbortSignal[] = [];
  const streaming = fakeStreaming(async (url, signal) => {
    signals.push(signal);
    return url === WEB_PAGE ? new Response('<!doctype html><title>Station</title>', { headers: { 'content-type': 'text/html' } }) : liveAnswer();
  }, MP3_BYTES_PER_SECOND);
  const elements: FakeAudioElement[] = [];
  const makeElement = () => {
    const element: FakeAudioElement = new FakeAudioElement({
      outcome: (src) => {
        // The number that ends the blob address counts sources from 1, so an address ending in /2
        // names sources[1].
        const source = streaming.sources[Number(src.split('/').pop()) - 1];
        queueMicrotask(() => {
          source.open();
          source.withFirstBuffer((buffer) => buffer.addEventListener('updateend', () => {
            // Answers a load once, and only while the element still has the address that load was
            // for; later appends, or an element moved to another source, change nothing.
            if (element.readyState === 0 && element.src === src) element.respond(Infinity);
          }));
        });
        // The load stays unanswered until the first append above responds to it, so an element
        // without data does not become ready.
        return 'hold';
      },
    });
    elements.push(element);
    return element;
  };
  const timers = new FakeTimers();
  const preparer = new FeedPreparer(streaming.platform, makeElement, timers);
  const failures: string[] = [];
  const startPlayer = async (uri = LIVE) => {
    const player = new WebPlaylistPlayer<string>({
      // Both halves of the handover are needed: take() marks the feed as handed out, and the next
      // createMediaSource() on preparer.platform then returns that feed's source. With the bare
      // streaming platform the prepared source would never reach the player.
      createElement: () => preparer.take() ?? makeElement(),
      timers,
      // Reads the clock that FakeTimers advances, so elapsed time and due timers agree.
      clock: () => timers.now,
      network: new FakeNetworkStatus(),
      streaming: preparer.platform,
    });
    // A failure can arrive here or as a rejected load below. Both go to one list, so a test that
    // expects a single entry also shows that it was not reported twice.
    player.errors$.subscribe((error) => failures.push(error.failure.kind));
    const loaded = player.setAudioSources([{ uri, tag: 'station', live: true }]);
    await player.play();
    // A station that fails while it loads rejects the load with what failed.
    await loaded.catch((error: { failure?: PlayerError['failure'] }) => error.failure && failures.push(error.failure.kind));
    await settle();
    return player;
  };
  return { streaming, elements, preparer, startPlayer, signals, timers, failures };
}

describe('FeedPreparer', () => {
  // The setup step is what varies; each row ends with one element, one MediaSource and one load. A
  // second load would mean the player had set the prepared element up again and lost its head
  // start.
  it.each<[string, (s: ReturnType<typeof setUp>) => Promise<void>, { mediaSources: number; elements: number; loadsOfPlayerElement: number }]>([
    ['the start plays into the MediaSource opened before it, its element loading only once', async (s) => {
      s.preparer.prepare();
      await settle();
    }, { mediaSources: 1, elements: 1, loadsOfPlayerElement: 1 }],
    ['a start before the prepared MediaSource opened still takes it, and waits for it to open', async (s) => {
      s.preparer.prepare();
    }, { mediaSources: 1, elements: 1, loadsOfPlayerElement: 1 }],
    ['preparing again while one is ready makes nothing new', async (s) => {
      s.preparer.prepare();
      // Returns early because the first call left a feed ready; a second element here would raise
      // both counts to 2.
      s.preparer.prepare();
      await settle();
    }, { mediaSources: 1, elements: 1, loadsOfPlayerElement: 1 }],
    ['without anything prepared the start makes its own element and MediaSource', async () => {}, { mediaSources: 1, elements: 1, loadsOfPlayerElement: 1 }],
  ])('%s', async (_why, before, expected) => {
    const s = setUp();
    await before(s);
    const player = await s.startPlayer();
    expect({ state: player.processingState, playing: player.playing }).toEqual({ state: 'ready', playing: true });
    expect({
      mediaSources: s.streaming.sources.length,
      elements: s.elements.length,
      loadsOfPlayerElement: s.elements[0].loads.length,
    }).toEqual(expected);
  });

  // The first start clears both the ready and the handed feed, and only prepare() fills them
  // again. The second start therefore falls back to makeElement() and the base platform, which
  // gives two of each.
  it('hands its MediaSource to one start only: the next start, with nothing prepared, makes its own', async () => {
    const s = setUp();
    s.preparer.prepare();
    await settle();
    const first = await s.startPlayer();
    await first.dispose();
    const second = await s.startPlayer();
    expect({ state: second.processingState, mediaSources: s.streaming.sources.length, elements: s.elements.length }).toEqual({
      state: 'ready',
      mediaSources: 2,
      elements: 2,
    });
  });

  it('keeps the prepared MediaSource from a stream of an element that did not take it', async () => {
    const s = setUp();
    s.preparer.prepare();
    await settle();
    // Asked for without take(), so nothing has been handed over and the base platform makes a
    // second source. The prepared one stays reserved, and the player below still gets source 1.
    const fresh = s.preparer.platform.createMediaSource();
    expect(fresh).not.toBe(s.streaming.sources[0]);
    const player = await s.startPlayer();
    expect({ state: player.processingState, playerElementSource: s.elements[0].src }).toEqual({ state: 'ready', playerElementSource: 'blob:fake/1' });
  });
});

describe('FeedPreparer, primed by a press', () => {
  /** Bytes appended to the first prepared MediaSource. */
  const appended = (s: ReturnType<typeof setUp>) => s.streaming.sources[0].buffers[0]?.appendedBytes ?? 0;

  // The primed stream is carried on through takePrimed(), which needs the same address and the
  // very element that was taken. One fetch, one MediaSource and a signal that is not aborted show
  // that the stream was passed on and not reopened.
  it('feeds the prepared element while the finger is down, and the start plays that stream on without a second connection', async () => {
    const s = setUp();
    s.preparer.prepare();
    s.preparer.prime(LIVE);
    await settle();
    const beforeTheClick = appended(s);
    const player = await s.startPlayer();
    expect({
      beforeTheClick: beforeTheClick > 0,
      state: player.processingState,
      playing: player.playing,
      connections: s.streaming.fetched.length,
      mediaSources: s.streaming.sources.length,
      loadsOfPlayerElement: s.elements[0].loads.length,
      stillOpen: !s.signals[0].aborted,
    }).toEqual({ beforeTheClick: true, state: 'ready', playing: true, connections: 1, mediaSources: 1, loadsOfPlayerElement: 1, stillOpen: true });
  });

  // Both endings reach the same drop: the stream is closed, the element loses its source, and
  // prepare() runs again at once. The start therefore takes elements[1] with source 2 and opens
  // the second connection.
  it.each<[string, (s: ReturnType<typeof setUp>, press: WarmPress) => void]>([
    ['the press ended without a click', (_s, press) => press.close()],
    ['no start took it in time', (s) => s.timers.advance(WARM_CONNECTION_MS)],
  ])('lets the stream go when %s, and the next start plays on a fresh element', async (_why, endPress) => {
    const s = setUp();
    s.preparer.prepare();
    const press = s.preparer.prime(LIVE);
    await settle();
    endPress(s, press);
    const player = await s.startPlayer();
    expect({
      primedClosed: s.signals[0].aborted,
      state: player.processingState,
      // The spoilt element is not the player's: a fresh one, with a fresh MediaSource, was prepared.
      elements: s.elements.length,
      freshElementSource: s.elements[1]?.src,
      connections: s.streaming.fetched.length,
    }).toEqual({ primedClosed: true, state: 'ready', elements: 2, freshElementSource: 'blob:fake/2', connections: 2 });
  });

  // No player is started here, so any sound comes from committed() alone. After close() the primed
  // stream counts as settled and committed() does nothing. The check stays on elements[0], the
  // primed element, even where a replacement has been prepared.
  it.each<[string, (press: WarmPress) => void, boolean]>([
    ['its click plays what the press buffered before any player is built', (press) => press.committed(), true],
    ['a click after the press ended plays nothing', (press) => {
      press.close();
      press.committed();
    }, false],
  ])('%s', async (_why, act, sounds) => {
    const s = setUp();
    s.preparer.prepare();
    const press = s.preparer.prime(LIVE);
    await settle();
    act(press);
    await settle();
    expect(!s.elements[0].paused).toBe(sounds);
  });

  // The element is still taken, but its source already holds the other station's buffer. The
  // mismatch drops the primed stream and the handed feed, so the same element gets source 2.
  it('closes what a press primed when the start plays another station, which gets a MediaSource of its own', async () => {
    const s = setUp();
    s.preparer.prepare();
    s.preparer.prime(OTHER);
    await settle();
    const player = await s.startPlayer(LIVE);
    expect({
      primedClosed: s.signals[0].aborted,
      state: player.processingState,
      fetched: s.streaming.fetched,
      playerSource: s.elements[0].src,
    }).toEqual({ primedClosed: true, state: 'ready', fetched: [OTHER, LIVE], playerSource: 'blob:fake/2' });
  });

  // The HTML answer arrives while no player exists to hear of it. The start must still learn of
  // the failure, and just once.
  it('tells the start what the stream answered before the click: a web page is no station', async () => {
    const s = setUp();
    s.preparer.prepare();
    s.preparer.prime(WEB_PAGE);
    await settle();
    const player = await s.startPlayer(WEB_PAGE);
    await settle();
    expect({ failures: s.failures, ready: player.processingState === 'ready' }).toEqual({ failures: ['webPage'], ready: false });
  });

  // The first prime() finds no prepared feed and is not remembered, so the prepare() after it
  // opens no connection. The second has a feed but is turned away for its address.
  it('primes nothing without a prepared element, nor an HLS address', async () => {
    const s = setUp();
    s.preparer.prime(LIVE);
    s.preparer.prepare();
    s.preparer.prime('http://127.0.0.1:2505/live.m3u8');
    await settle();
    expect(s.streaming.fetched).toEqual([]);
  });
});
