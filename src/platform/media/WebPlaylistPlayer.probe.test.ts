import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { FakeNetworkStatus } from '#src/platform/testing';
import type { AddressProbe } from './addressProbe';
import { FakeAudioElement } from './FakeAudioElement';
import type { StreamFailure } from './types';
import { WebPlaylistPlayer } from './WebPlaylistPlayer';

// Where the element plays the address itself (no MediaSource, as on iPhones), its failure is a bare
// code; the notice says what the address answered when it is asked, and no more than that.

const LIVE = 'http://127.0.0.1:2505/stream';
const OTHER = 'http://127.0.0.1:2655/stream';

async function failedStart(errorCode: number, probed: StreamFailure | null | 'no probe' | 'probe fails') {
  const element = new FakeAudioElement({ outcome: (src) => (src === LIVE ? { errorCode } : { duration: Infinity }) });
  const timers = new FakeTimers();
  const asked: string[] = [];
  const probe: AddressProbe | undefined = probed === 'no probe'
    ? undefined
    : async (url) => {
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
  const message = await loaded.then(() => null, (error: Error) => error.message);
  return { message, asked };
}

describe('WebPlaylistPlayer when the element cannot play an address', () => {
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
