/*
 * Checks which words a WebPlaylistPlayer gives for a failure when the element plays the address
 * itself and a probe may be asked what the address answers. One helper makes the element fail with
 * a code; the other keeps it reading without ever loading. Both record the addresses the probe was
 * asked about and return them with the outcome, so a test can tell a wrong message from a probe
 * that was asked too early, twice or not at all.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { FakeNetworkStatus } from '#src/platform/testing';
import type { AddressProbe } from './addressProbe';
import { FakeAudioElement } from './FakeAudioElement';
import type { StreamFailure } from './types';
import { WebPlaylistPlayer } from './WebPlaylistPlayer';
import { settle } from '#src/test/settle';

// Where the element plays the address itself (no MediaSource, as on iPhones), its failure is a bare
// code; the notice says what the address answered when it is asked, and no more than that.

const LIVE = 'http://127.0.0.1:2505/stream';
const OTHER = 'http://127.0.0.1:2655/stream';

/**
 * `probed` is the probe's answer, where null means it found nothing to blame. The two strings
 * stand for a player built without a probe and for a probe that throws.
 */
async function failedStart(errorCode: number, probed: StreamFailure | null | 'no probe' | 'probe fails') {
  // Only LIVE fails. The second station would load, so a message in the result also shows that the
  // player reported the first one and did not quietly move on.
  const element = new FakeAudioElement({ outcome: (src) => (src === LIVE ? { errorCode } : { duration: Infinity }) });
  const timers = new FakeTimers();
  const asked: string[] = [];
  const probe: AddressProbe | undefined = probed === 'no probe'
    ? undefined
    : async (url) => {
      // Noted before the throw below, so a probe that fails still counts as asked.
      asked.push(url);
      if (probed === 'probe fails') throw new Error('no fetch here');
      return probed;
    };
  const player = new WebPlaylistPlayer<string>({
    createElement: () => element,
    timers,
    clock: () => timers.now,
    network: new FakeNetworkStatus(),
    streaming: null,
    probe,
  });
  const loaded = player.setAudioSources([{ uri: LIVE, tag: 'a', live: true }, { uri: OTHER, tag: 'b', live: true }]);
  await player.play();
  // Null means that the load succeeded, which none of the rows expects.
  const message = await loaded.then(() => null, (error: Error) => error.message);
  return { message, asked };
}

describe('WebPlaylistPlayer when the element cannot play an address', () => {
  // The number is the element's error code. The rows with 2 and 4 ask the probe and prefer its
  // finding, falling back on the element's words when it has none; 3 means that the bytes arrived
  // but would not decode, so the address is not asked about.
  it.each<[string, number, StreamFailure | null | 'no probe' | 'probe fails', { message: string; asked: string[] }]>([
    ['a 404, which the element calls "not supported": the status', 4, { kind: 'httpStatus', detail: '404 Not Found' }, { message: 'the server answered 404 Not Found', asked: [LIVE] }],
    ['a refused station, which the element calls "not supported": not reached', 4, { kind: 'unreachable' }, { message: 'the server could not be reached', asked: [LIVE] }],
    ['a network error the element names: what the address answers', 2, { kind: 'webPage' }, { message: 'the address answered a web page, not audio', asked: [LIVE] }],
    ['an address that answers audio the element cannot play: the element\'s own words', 4, null, { message: 'the address gave no audio that can be played', asked: [LIVE] }],
    ['a probe that fails: the element\'s own words', 4, 'probe fails', { message: 'the address gave no audio that can be played', asked: [LIVE] }],
    ['audio that would not decode is not the address\'s fault: no probe', 3, { kind: 'unreachable' }, { message: 'the audio could not be decoded', asked: [] }],
    ['no probe given: the element\'s own words', 4, 'no probe', { message: 'the address gave no audio that can be played', asked: [] }],
  ])('%s', async (_why, errorCode, probed, expected) => {
    expect(await failedStart(errorCode, probed)).toEqual(expected);
  });
});

describe('WebPlaylistPlayer when the element reads an address on without decoding anything', () => {
  const MISLABELLED: StreamFailure = { kind: 'mislabelled', detail: 'AAC labelled audio/mpeg' };

  /** The element reads bytes for `ms` (a progress event every 500 ms), at `readyState` all along. */
  async function reading(readyState: number, ms: number, probed: StreamFailure | null) {
    // 'hold' never settles the load: there is no metadata and no error, so an end can come only
    // from the player's own watching.
    const element = new FakeAudioElement({ outcome: () => 'hold' });
    const timers = new FakeTimers();
    const asked: string[] = [];
    const player = new WebPlaylistPlayer<string>({
      createElement: () => element,
      timers,
      clock: () => timers.now,
      network: new FakeNetworkStatus(),
      streaming: null,
      probe: async (url) => (asked.push(url), probed),
    });
    // Both endings become plain strings at once, so an early rejection is handled and can be
    // compared with the rest.
    const outcome = player.setAudioSources([{ uri: LIVE, tag: 'a', live: true }]).then(() => 'loaded', (error: Error) => error.message);
    // Set by hand because the load on hold never changes it: 0 means the element knows nothing of
    // the media yet, 1 that it has the metadata.
    element.readyState = readyState;
    // An `ms` of 3000 gives six progress events, at 0 to 2500, and leaves the clock at 3000.
    // Progress comes before each step, so the element looks busy all the time.
    for (let at = 0; at < ms; at += 500) {
      element.fire('progress');
      timers.advance(500);
      await Promise.resolve();
    }
    await settle();
    // An outcome that has already settled wins the race. Otherwise the second promise finishes
    // after one more settle and reports that the load is still open.
    return { ended: await Promise.race([outcome, settle().then(() => 'still waiting')]), asked };
  }

  // The times bracket the player's limits: at 1500 ms it has not asked, by 3000 ms it has, and
  // 12,000 ms lies past the 8 s stall watch. The last row runs as long but has readyState 1, and
  // neither the probe nor the stall watch ends it.
  it.each<[string, number, number, StreamFailure | null, { ended: string; asked: string[] }]>([
    // Firefox's element reads AAC sent as audio/mpeg on and on: nothing decoded, no error, ever.
    ['audio under a type not its own is said within seconds, not after the stall watch', 0, 3000, MISLABELLED,
      { ended: 'the server sends AAC labelled audio/mpeg, which this browser does not play', asked: [LIVE] }],
    ['a web page under an audio type, the same', 0, 3000, { kind: 'webPage' }, { ended: 'the address answered a web page, not audio', asked: [LIVE] }],
    ['bytes not read for long enough yet: nothing asked', 0, 1500, MISLABELLED, { ended: 'still waiting', asked: [] }],
    ['an answer that settles nothing (audio under its own type) waits for the stall watch, asked once', 0, 12_000, null,
      { ended: 'no audio arrived for 8 s', asked: [LIVE] }],
    ['an unreachable look (no CORS) settles nothing either', 0, 3000, { kind: 'unreachable' }, { ended: 'still waiting', asked: [LIVE] }],
    ['bytes that gave the element its metadata are a slow start: waited for, nothing asked', 1, 12_000, MISLABELLED, { ended: 'still waiting', asked: [] }],
  ])('%s', async (_why, readyState, ms, probed, expected) => {
    expect(await reading(readyState, ms, probed)).toEqual(expected);
  });
});
