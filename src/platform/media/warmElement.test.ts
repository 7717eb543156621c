/*
 * Runs the path from a press on Play to a playing station: the warmer readies a fake element, and
 * a real `WebPlaylistPlayer` takes it over or makes its own. `setUp` wires both to the same fake
 * timers and the same element factory, so what either of them creates ends up in `made`, in order
 * of creation. The tests mostly judge by `loads`, the addresses given to each element, because a
 * second load would mean that the press gained nothing. The last group checks the user agent test
 * that decides whether an element is given its address on the press or on the click.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkStatus } from '#src/platform/testing';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { FakeAudioElement, type FakeLoadOutcome } from './FakeAudioElement';
import { elementLoadsBeforePlay, ElementWarmer } from './warmElement';
import { WARM_CONNECTION_MS } from './warmStreams';
import { WebPlaylistPlayer } from './WebPlaylistPlayer';
import { settle } from '#src/test/settle';

const A = 'http://127.0.0.1:2505/stream';
const B = 'http://127.0.0.1:2655/stream';
function setUp(outcome: (src: string) => FakeLoadOutcome = () => ({ duration: Infinity }), loadsBeforePlay = true) {
  const timers = new FakeTimers();
  const made: FakeAudioElement[] = [];
  const make = () => {
    const element = new FakeAudioElement({ outcome });
    made.push(element);
    return element;
  };
  const warmer = new ElementWarmer(make, timers, loadsBeforePlay);
  /** What the click does: a player over the element the press prepared, or a new one. */
  const start = async (url: string) => {
    const player = new WebPlaylistPlayer<string>({
      // `take` empties the warmer, so an element passes to one player at most; once the press has
      // let go it answers null and the player gets a new element.
      createElement: () => warmer.take() ?? make(),
      timers,
      // The player's clock and its timers must advance together, so both come from the same fake.
      clock: () => timers.now,
      network: new FakeNetworkStatus(),
      streaming: null,
    });
    // A failed load becomes its message, so the rejection is handled even while `play` is still
    // awaited. The promise goes back inside an object: returned bare, it would be awaited by
    // `start` itself, and the held load, answered only after `start` returns, would never finish.
    const loaded = player.setAudioSources([{ uri: url, tag: url, live: true }]).then(
      () => 'loaded',
      (error: Error) => error.message,
    );
    await player.play();
    return { player, loaded };
  };
  // The outer list has an entry per element and the inner one its addresses: `[[A], [A]]` is two
  // elements loading once, `[[A, B]]` one element loading twice.
  const loads = () => made.map((element) => element.loads);
  return { timers, warmer, made, start, loads };
}

describe('ElementWarmer', () => {
  it.each<[string, FakeLoadOutcome]>([
    ['has already answered when the click starts', { duration: Infinity }],
    ['is still connecting when the click starts', 'hold'],
  ])('the player the click starts plays the element the press is loading, without loading it again: it %s', async (_why, outcome) => {
    const { warmer, made, start, loads } = setUp(() => outcome);
    warmer.open(A);
    await settle();
    const { player, loaded } = await start(A);
    // The held load is answered after the player has taken the element, so the answer has to reach
    // a player that did not start the load.
    if (outcome === 'hold') made[0].respond(Infinity);
    expect(await loaded).toBe('loaded');
    made[0].advance(1);
    expect({ loads: loads(), paused: made[0].paused, playing: player.playing, state: player.processingState }).toEqual({
      loads: [[A]],
      paused: false,
      playing: true,
      state: 'ready',
    });
  });

  it('a station the press loaded that fails is reported by the start, as if the start had loaded it', async () => {
    const { warmer, start, loads } = setUp(() => ({ errorCode: 4 }));
    warmer.open(A);
    // The load fails here, before a player exists, so the player must notice a failure that came
    // before it took the element.
    await settle();
    const { loaded } = await start(A);
    const outcome = await loaded;
    expect({ failed: outcome !== 'loaded', loads: loads() }).toEqual({ failed: true, loads: [[A]] });
  });

  // The three cases reach the same `close` by different ways: the press's own function, the expiry
  // timer and the next `open`.
  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ['a press that ends without a click', ({ warmer }) => warmer.open(A).close()],
    ['a press nobody starts from in time', ({ warmer, timers }) => {
      warmer.open(A);
      timers.advance(WARM_CONNECTION_MS);
    }],
    ['a second press (the first one\'s element)', ({ warmer }) => {
      // The second press has the same address and still gets a new element, so `made[0]` is the
      // one that was replaced.
      warmer.open(A);
      warmer.open(A);
    }],
  ])('%s lets the element\'s connection go', async (_why, run) => {
    const context = setUp();
    run(context);
    await settle();
    expect(context.made[0].hasSource).toBe(false);
  });

  it('a start after the press let go loads a fresh element of its own', async () => {
    const { warmer, timers, start, loads } = setUp();
    warmer.open(A);
    timers.advance(WARM_CONNECTION_MS);
    const { loaded } = await start(A);
    expect({ outcome: await loaded, loads: loads() }).toEqual({ outcome: 'loaded', loads: [[A], [A]] });
  });

  // Unlike `StreamWarmer`, `take` here does not compare addresses: the player gets the element
  // whatever it was loading and gives it B, hence one element with two loads.
  it('a start of another station than the press loaded points the element at that station', async () => {
    const { warmer, made, start, loads } = setUp();
    warmer.open(A);
    await settle();
    const { loaded } = await start(B);
    expect({ outcome: await loaded, loads: loads(), src: made[0].src }).toEqual({ outcome: 'loaded', loads: [[A, B]], src: B });
  });
});

describe('ElementWarmer, where the element loads only once played', () => {
  it('the press readies an element and loads nothing; the click loads and plays it before any player, which plays it on without a second load', async () => {
    const { warmer, made, start, loads } = setUp(() => ({ duration: Infinity }), false);
    const press = warmer.open(A);
    await settle();
    // Copied before the click, so that an address loaded later cannot slip into this earlier
    // picture.
    const beforeTheClick = loads().map((made) => [...made]);
    press.committed();
    // Read before `start` builds a player and with no await after `committed()`, which shows that
    // the click itself set the element playing.
    const playedBeforeThePlayer = !made[0].paused;
    const { player, loaded } = await start(A);
    expect(await loaded).toBe('loaded');
    expect({ beforeTheClick, playedBeforeThePlayer, loads: loads(), playing: player.playing, state: player.processingState }).toEqual({
      beforeTheClick: [[]],
      playedBeforeThePlayer: true,
      loads: [[A]],
      playing: true,
      state: 'ready',
    });
  });

  it('a click after the press let go loads nothing: the start makes an element of its own', async () => {
    const { warmer, timers, start, loads } = setUp(() => ({ duration: Infinity }), false);
    const press = warmer.open(A);
    timers.advance(WARM_CONNECTION_MS);
    // The expiry has already emptied the warmer, so this returns at its first check and the first
    // element keeps its empty list of loads.
    press.committed();
    const { loaded } = await start(A);
    expect({ outcome: await loaded, loads: loads() }).toEqual({ outcome: 'loaded', loads: [[], [A]] });
  });
});

describe('whether an element loads its address before it is played', () => {
  // Chrome's own string also names AppleWebKit, so it is the `Chrome/` token that makes it true.
  // On an iPhone Chrome writes `CriOS/` instead, which does not match and leaves it with WebKit's
  // answer; Firefox passes for having no `AppleWebKit/` at all.
  it.each<[string, string, boolean]>([
    ['Chromium on a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36', true],
    ['Chrome on Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36', true],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0', true],
    ['Safari on an iPhone: WebKit waits for play()', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1', false],
    ['Chrome on an iPhone, which is WebKit too', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/140.0.0.0 Mobile/15E148 Safari/604.1', false],
    ['WebKitGTK', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15', false],
  ])('%s', (_, userAgent, loads) => {
    expect(elementLoadsBeforePlay(userAgent)).toBe(loads);
  });
});
