/*
 * Checks how a WebPlaylistPlayer holds a load back while the network is down. offlinePlayer builds
 * a player that starts offline, and the tests move the fake clock and switch the network on. The
 * element's list of loads is the main evidence: an address must not reach it before the network is
 * back, after the wait was given up, or after a stop.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { FakeNetworkStatus } from '#src/platform/testing';
import { FakeAudioElement } from './FakeAudioElement';
import type { PlayerError } from './types';
import { WebPlaylistPlayer } from './WebPlaylistPlayer';
import { settle } from '#src/test/settle';

const LIVE = 'http://127.0.0.1:2505/stream';
/**
 * `streaming: null` leaves out the MediaSource path, so a load shows directly in element.loads.
 * The element would accept any address, so a load that does not happen was held back by the
 * player.
 */
function offlinePlayer() {
  const element = new FakeAudioElement({ outcome: () => ({ duration: Infinity }) });
  const timers = new FakeTimers();
  const network = new FakeNetworkStatus(false);
  const player = new WebPlaylistPlayer<string>({ createElement: () => element, timers, clock: () => timers.now, network, streaming: null });
  const errors: PlayerError[] = [];
  player.errors$.subscribe((e) => errors.push(e));
  return { element, timers, network, player, errors };
}

describe('WebPlaylistPlayer while the device is offline', () => {
  it('a start waits for the network, past the stall watch, and plays once it is back', async () => {
    const { element, timers, network, player, errors } = offlinePlayer();
    let loaded = false;
    const load = player.setAudioSources([{ uri: LIVE, tag: 'A' }]).then(() => (loaded = true));
    void player.play();
    // A full minute, far longer than the 8 s stall watch, to show that waiting for the network is
    // not taken for a station that sends nothing.
    timers.advance(60_000);
    await settle();
    expect({ loads: element.loads.length, loaded, state: player.processingState, errors }).toEqual({ loads: 0, loaded: false, state: 'loading', errors: [] });
    network.set(true);
    // Resolves only now that the network is on. The Play pressed while offline still counts, so
    // the element plays without a second press.
    await load;
    expect({ loads: element.loads, playing: !element.paused, state: player.processingState, errors }).toEqual({ loads: [LIVE], playing: true, state: 'ready', errors: [] });
  });

  it('a start is given up after the offline budget, as a network failure that says so', async () => {
    const { element, timers, player } = offlinePlayer();
    const load = player.setAudioSources([{ uri: LIVE, tag: 'A' }]);
    // The whole budget, 300,000 ms, in one step. The rejection carries the same figure in afterMs.
    timers.advance(5 * 60_000);
    await expect(load).rejects.toMatchObject({ kind: 'platform', code: 'network', failure: { kind: 'connectionFailed', givenUp: { why: 'offline', afterMs: 5 * 60_000 } } });
    // The empty list of pending delays shows that giving up left no timer behind that could load
    // the address later.
    expect({ loads: element.loads.length, pending: timers.pendingDelays }).toEqual({ loads: 0, pending: [] });
  });

  it('paused and played again offline, a stream waits for the network rather than fail', async () => {
    const { element, timers, network, player, errors } = offlinePlayer();
    // This test needs a stream that has already played, so the network is on for the start and is
    // cut only afterwards.
    network.set(true);
    await player.setAudioSources([{ uri: LIVE, tag: 'A' }]);
    await player.play();
    element.advance(5);
    network.set(false);
    await player.pause();
    expect(element.paused).toBe(true);
    await player.play();
    timers.advance(30_000);
    await settle();
    // The one load is the first start's. Play while offline has added neither a second load nor an
    // error.
    expect({ loads: element.loads.length, errors }).toEqual({ loads: 1, errors: [] });
    network.set(true);
    await settle();
    // The second load follows from the network alone, since Play is not pressed again.
    expect({ loads: element.loads.length, playing: !element.paused, errors }).toEqual({ loads: 2, playing: true, errors: [] });
  });

  it('a stop while waiting ends the wait: the network coming back loads nothing', async () => {
    const { element, timers, network, player } = offlinePlayer();
    const load = player.setAudioSources([{ uri: LIVE, tag: 'A' }]);
    // How this load ends after a stop is not what is tested; the handler keeps a rejection from
    // failing the run as unhandled.
    load.catch(() => {});
    await player.stop();
    network.set(true);
    await settle();
    expect({ loads: element.loads.length, pending: timers.pendingDelays }).toEqual({ loads: 0, pending: [] });
  });
});
