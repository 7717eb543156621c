/*
 * Checks who owns a connection opened on a press: the warmer until a start takes it, the player
 * afterwards. The base fetch is a fake that records the signal of each request, and
 * `fetchAsPlayer` goes through `warmer.platform`, where a warm connection can be handed over. Each
 * case plays a sequence of presses, starts and time, then compares how many connections were
 * opened and which were aborted.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { fakeStreaming } from './FakeMediaSource';
import { StreamWarmer, WARM_CONNECTION_MS } from './warmStreams';
import { settle } from '#src/test/settle';

const A = 'http://127.0.0.1:2505/stream';
const B = 'http://127.0.0.1:2655/stream';
function setUp() {
  const signals: AbortSignal[] = [];
  // The body never sends or ends, so a connection stays open until someone lets it go, and its
  // recorded signal tells whether that happened.
  const streaming = fakeStreaming(async (_url, signal) => {
    signals.push(signal);
    return new Response(new ReadableStream(), { headers: { 'content-type': 'audio/mpeg' } });
  });
  const timers = new FakeTimers();
  const warmer = new StreamWarmer(streaming.platform, timers);
  const fetchAsPlayer = (url: string, controller = new AbortController()) => warmer.platform.fetch(url, { signal: controller.signal, cache: 'no-store' });
  return { streaming, timers, warmer, signals, fetchAsPlayer };
}

describe('StreamWarmer', () => {
  // `aborted` follows the order of opening: `[true, false]` means the press's connection was
  // closed and the later one lives on.
  it.each<[string, (s: ReturnType<typeof setUp>) => Promise<void>, { connections: number; aborted: boolean[] }]>([
    ['the start after the press takes the connection it opened', async ({ warmer, fetchAsPlayer }) => {
      warmer.open(A);
      await fetchAsPlayer(A);
    }, { connections: 1, aborted: [false] }],
    ['a press that ends without a click closes it', async ({ warmer }) => {
      const close = warmer.open(A);
      close();
    }, { connections: 1, aborted: [true] }],
    ['a connection nobody takes in time is closed, and the late start opens its own', async ({ warmer, timers, fetchAsPlayer }) => {
      warmer.open(A);
      timers.advance(WARM_CONNECTION_MS);
      await fetchAsPlayer(A);
    }, { connections: 2, aborted: [true, false] }],
    ['a start of another station opens its own and the press\'s connection is left to close', async ({ warmer, fetchAsPlayer, timers }) => {
      // The address differs, so B leaves the warm connection where it is, and the expiry timer
      // closes it.
      warmer.open(A);
      await fetchAsPlayer(B);
      timers.advance(WARM_CONNECTION_MS);
    }, { connections: 2, aborted: [true, false] }],
    ['closing after the start took it changes nothing', async ({ warmer, fetchAsPlayer }) => {
      const close = warmer.open(A);
      // Taking the connection empties the warmer, so the press's late `close` finds nothing of its
      // own and cannot cut off the player.
      await fetchAsPlayer(A);
      close();
    }, { connections: 1, aborted: [false] }],
    ['the player letting the taken connection go closes it', async ({ warmer, fetchAsPlayer }) => {
      warmer.open(A);
      // The recorded signal belongs to the warmer's controller, not this one: it turns aborted
      // only because `take` passes the player's abort on.
      const controller = new AbortController();
      await fetchAsPlayer(A, controller);
      controller.abort();
    }, { connections: 1, aborted: [true] }],
    ['a second press replaces the first one\'s connection', async ({ warmer, fetchAsPlayer }) => {
      warmer.open(A);
      warmer.open(A);
      await fetchAsPlayer(A);
    }, { connections: 2, aborted: [true, false] }],
  ])('%s', async (_why, run, expected) => {
    const context = setUp();
    await run(context);
    await settle();
    expect({ connections: context.streaming.fetched.length, aborted: context.signals.map((s) => s.aborted) }).toEqual(expected);
  });
});
