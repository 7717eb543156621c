/*
 * Checks the reconnect rules twice: as a plain decision from an outage's numbers, and as a
 * Reconnector that acts on such decisions over fake time and a fake network. In the second half
 * the attempt and giveUp callbacks only write to a log with the current time, so a test plays the
 * source's part by calling lost() or recovered() itself. Time online and time offline count
 * against separate limits of 30 seconds and five minutes.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { FakeNetworkStatus } from '#src/platform/testing';
import { DEFAULT_RECONNECT, nextReconnectStep, Reconnector, type Outage, type ReconnectStep } from './reconnect';

/**
 * Times are in milliseconds, online before offline; the boolean in the table below is whether the
 * network is up now.
 */
const outage = (attempts: number, onlineMs = 0, offlineMs = 0): Outage => ({ attempts, onlineMs, offlineMs });

describe('nextReconnectStep', () => {
  // The wait starts at 500 ms and doubles per failed attempt up to 2000, so two failures already
  // reach the cap. Near the end the remaining budget wins: 30,000 less 29,200 leaves 800. Offline
  // time is kept apart, so 200,000 ms of it leaves the wait after three failures at 2000, while
  // 240,000 of the 300,000 allowed leaves 60,000.
  it.each<[string, Outage, boolean, ReconnectStep]>([
    ['the first attempt comes after half a second', outage(0), true, { kind: 'retry', delayMs: 500 }],
    ['each failed attempt doubles the wait', outage(2, 1500), true, { kind: 'retry', delayMs: 2000 }],
    ['the wait is capped, so a returning source is heard soon', outage(9, 12_000), true, { kind: 'retry', delayMs: 2000 }],
    ['a huge attempt count neither overflows nor waits longer', outage(5000, 1000), true, { kind: 'retry', delayMs: 2000 }],
    ['the last attempt is pulled in to fall inside the budget', outage(9, 29_200), true, { kind: 'retry', delayMs: 800 }],
    ['30 s of silence with the network up gives up', outage(12, 30_000), true, { kind: 'giveUp', why: 'silence' }],
    ['offline: no attempt, wait for the network', outage(3, 4000), false, { kind: 'waitForNetwork', maxMs: 300_000 }],
    ['time offline does not use up the silence budget', outage(3, 4000, 200_000), true, { kind: 'retry', delayMs: 2000 }],
    ['five minutes offline gives up even with the network back', outage(0, 0, 300_000), true, { kind: 'giveUp', why: 'offline' }],
    ['offline wait is what is left of the five minutes', outage(0, 0, 240_000), false, { kind: 'waitForNetwork', maxMs: 60_000 }],
  ])('%s', (_why, given, online, expected) => {
    expect(nextReconnectStep(given, online, DEFAULT_RECONNECT)).toEqual(expected);
  });
});

function setUp(online = true) {
  const timers = new FakeTimers();
  const network = new FakeNetworkStatus(online);
  const log: string[] = [];
  const reconnector = new Reconnector({
    timers,
    // Shares the clock of the timers, so that advancing them also ages the outage.
    now: () => timers.now,
    network,
    // Only logs: an attempt has no outcome until the test reports one.
    attempt: () => log.push(`attempt at ${timers.now}`),
    giveUp: (why) => log.push(`give up (${why}) at ${timers.now}`),
  });
  return { timers, network, log, reconnector };
}

describe('Reconnector', () => {
  it('backs off from half a second, doubling to two, and gives up after 30 s of failures', () => {
    const { timers, log, reconnector } = setUp();
    reconnector.lost();
    // Each turn jumps to the next pending timer. The limit of 40 ends the loop even if the
    // reconnector never gave up.
    for (let i = 0; i < 40 && reconnector.active; i++) {
      timers.advance(timers.pendingDelays[0] ?? 0);
      // Each attempt fails at once.
      if (log[log.length - 1]?.startsWith('attempt')) reconnector.lost();
    }
    expect(log.slice(0, 4)).toEqual(['attempt at 500', 'attempt at 1500', 'attempt at 3500', 'attempt at 5500']);
    expect(log[log.length - 1]).toBe('give up (silence) at 30000');
    // Attempts at 500 and 1500, then every 2000 ms from 3500 to 29,500, make 16. The next wait is
    // cut to 500 ms, so the 17th falls at 30,000, and its failure there gives up at once.
    expect(log.filter((l) => l.startsWith('attempt'))).toHaveLength(17);
  });

  it('a recovery ends the outage: the next loss starts the back-off and the budget over', () => {
    const { timers, log, reconnector } = setUp();
    reconnector.lost();
    timers.advance(500);
    reconnector.lost();
    timers.advance(1000);
    reconnector.recovered();
    expect([reconnector.active, timers.pendingDelays]).toEqual([false, []]);
    // Longer than the whole silence budget: had the old outage still counted, the next loss would
    // give up instead of waiting 500 ms.
    timers.advance(60_000);
    reconnector.lost();
    expect(timers.pendingDelays).toEqual([500]);
    expect(log).toEqual(['attempt at 500', 'attempt at 1500']);
  });

  it('waits offline without attempts, and tries at once when the network returns', () => {
    const { timers, network, log, reconnector } = setUp();
    network.set(false);
    reconnector.lost();
    timers.advance(120_000);
    expect(log).toEqual([]);
    // The attempt is logged inside this call, with no timer advanced.
    network.set(true);
    expect(log).toEqual(['attempt at 120000']);
    // Two minutes offline left the silence budget whole.
    reconnector.lost();
    // 25 seconds fit in the 30-second budget only if the 120 seconds offline are not added to it.
    timers.advance(25_000);
    expect(reconnector.active).toBe(true);
  });

  it('an attempt due while the network has gone waits for it instead', () => {
    const { timers, network, log, reconnector } = setUp();
    reconnector.lost();
    network.set(false);
    // The attempt was due at 500 ms but finds the network down, so it is held and runs when the
    // network returns at 10,000.
    timers.advance(10_000);
    network.set(true);
    expect(log).toEqual(['attempt at 10000']);
  });

  it('gives up after five minutes offline and leaves nothing watching', () => {
    const { timers, network, log, reconnector } = setUp(false);
    reconnector.lost();
    timers.advance(300_000);
    expect(log).toEqual(['give up (offline) at 300000']);
    // Giving up must also release the network subscription and the timer, or a later return of the
    // network could start attempts for an outage already ended.
    expect([reconnector.active, network.watching, timers.pendingDelays]).toEqual([false, 0, []]);
  });

  it('cancel drops the outage silently', () => {
    const { timers, network, log, reconnector } = setUp(false);
    reconnector.lost();
    reconnector.cancel();
    network.set(true);
    // Outlasts both limits, so neither a late attempt nor a late give-up could go unnoticed.
    timers.advance(400_000);
    expect([log, network.watching]).toEqual([[], 0]);
  });
});
