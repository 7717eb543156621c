import { describe, expect, it } from 'vitest';
import { FakeNetworkStatus } from '#src/platform/testing';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { FakeAudioElement } from './FakeAudioElement';
import { fakeStreaming } from './FakeMediaSource';
import { FeedPreparer } from './preparedFeed';
import { mp3Second, MP3_BYTES_PER_SECOND } from './testFrames';
import { WebPlaylistPlayer } from './WebPlaylistPlayer';

const LIVE = 'http://127.0.0.1:2505/stream';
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
  const streaming = fakeStreaming(async () => liveAnswer(), MP3_BYTES_PER_SECOND);
  const elements: FakeAudioElement[] = [];
  const makeElement = () => {
    const element: FakeAudioElement = new FakeAudioElement({
      outcome: (src) => {
        const source = streaming.sources[Number(src.split('/').pop()) - 1];
        queueMicrotask(() => {
          source.open();
          source.withFirstBuffer((buffer) => buffer.addEventListener('updateend', () => {
            if (element.readyState === 0 && element.src === src) element.respond(Infinity);
          }));
        });
        return 'hold';
      },
    });
    elements.push(element);
    return element;
  };
  const preparer = new FeedPreparer(streaming.platform, makeElement);
  const timers = new FakeTimers();
  const startPlayer = async () => {
    const player = new WebPlaylistPlayer<string>({
      createElement: () => preparer.take() ?? makeElement(),
      timers,
      clock: () => timers.now,
      network: new FakeNetworkStatus(),
      streaming: preparer.platform,
    });
    const loaded = player.setAudioSources([{ uri: LIVE, tag: 'station', live: true }]);
    await player.play();
    await loaded;
    await settle();
    return player;
  };
  return { streaming, elements, preparer, startPlayer };
}

describe('FeedPreparer', () => {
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
    const fresh = s.preparer.platform.createMediaSource();
    expect(fresh).not.toBe(s.streaming.sources[0]);
    const player = await s.startPlayer();
    expect({ state: player.processingState, playerElementSource: s.elements[0].src }).toEqual({ state: 'ready', playerElementSource: 'blob:fake/1' });
  });
});
