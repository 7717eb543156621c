/*
 * Drives a WebPlaylistPlayer through scripted fetch answers and checks where its audio ends up:
 * appended to a fake MediaSource, on the element's own src, or failed with a message. setUp wires
 * the player to one fake element, one fake clock and one queue of answers, and the returned
 * harness `h` is what the tests act on. A test starts a load without awaiting it, presses play,
 * lets the fetch settle, then feeds bytes, because the load resolves only after the element has
 * answered. Results are compared as one object from seen(), so an extra fetch or a stray error
 * fails a test even when the state is right.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#src/platform/timers/FakeTimers';
import { FakeAudioElement, type FakeLoadOutcome } from './FakeAudioElement';
import { fakeStreaming, type FakeMediaSource } from './FakeMediaSource';
import { FakeNetworkStatus } from '#src/platform/testing';
import { MP3_BYTES_PER_SECOND, mp3Second } from './testFrames';
import type { AudioSourceItem, PlayerError } from './types';
import { sniffedFetch } from './sniffedFetch';
import { WebPlaylistPlayer } from './WebPlaylistPlayer';
import { settle } from '#src/test/settle';

// The player's MediaSource path: the stream is fetched and appended by hand, and the element plays
// the MediaSource's blob address.

const LIVE = 'http://127.0.0.1:2505/stream';
const BYTES_PER_SECOND = MP3_BYTES_PER_SECOND;
const OTHER = 'http://127.0.0.1:2655/stream';
const stations: AudioSourceItem<string>[] = [{ uri: LIVE, tag: 'station', live: true }, { uri: OTHER, tag: 'other', live: true }];

/** A live answer whose body the test feeds, one second of audio at a time. */
function liveAnswer(type = 'audio/mpeg') {
  // The stream constructor calls start synchronously, so `feed` is set before liveAnswer returns,
  // which is what makes the `!` hold.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (controller) => void (feed = controller) });
  return {
    response: new Response(body, { status: 200, headers: { 'content-type': type } }),
    second: () => {
      // A body the player cancelled takes nothing more.
      try {
        // enqueue throws once the stream is cancelled or closed. Swallowing that lets a test keep
        // feeding a connection the player may already have dropped.
        feed.enqueue(mp3Second());
      } catch {
        /* cancelled */
      }
    },
    // Ends the body as a server closing the connection does. Unlike second(), this is not guarded,
    // so call it only while the player still reads the body, and only once.
    close: () => feed.close(),
  };
}

/** A fetch that fails after a while, as one following a redirect loop to the browser's limit does. */
interface SlowFailure {
  readonly failsAfterMs: number;
}

/** A fetch that never settles, as one to a server that takes the connection and answers nothing. */
const HANGS = { hangs: true } as const;

/** An answer the page sees late: its thread was busy when it came. */
interface LateAnswer {
  readonly lateByMs: number;
  readonly late: Response;
}

/**
 * The fake fetch tells these apart by class or by a property name, so a new kind of answer needs a
 * property that none of the others has.
 */
type Answer = ReturnType<typeof liveAnswer> | Error | Response | SlowFailure | typeof HANGS | LateAnswer;

/** A live answer of `type` that has sent its first seconds and stays open. */
function liveBody(type: string): Response {
  // Both chunks are queued in start and the controller is never closed, so a reader gets two
  // seconds of audio and then waits, as on a live connection that has gone quiet.
  const body = new ReadableStream<Uint8Array>({
    start: (controller) => {
      controller.enqueue(mp3Second());
      controller.enqueue(mp3Second());
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': type } });
}

/**
 * A player fed through fake MediaSources. Each fetch takes the next of `answers`; the element
 * opens a MediaSource given to it, and has metadata once its first data is appended. What the
 * element does with a plain address is `direct`'s to say.
 */
function setUp(
  answers: Answer[],
  options: { direct?: (src: string) => FakeLoadOutcome; quotaSeconds?: number; refusedSources?: number; sniffed?: boolean } = {},
) {
  // One count for the whole harness, not one per MediaSource: with 2, the first load and the next
  // one are refused, and a third would play.
  let refusals = options.refusedSources ?? 0;
  const streaming = fakeStreaming(
    async () => {
      // shift() empties the caller's own array, so a test that needs its answers afterwards must
      // read them first or pass a copy.
      const answer = answers.shift();
      // A used-up queue behaves as a refused connection. That is why a row listing a single
      // TypeError still sees its second fetch refused, and ends with two fetches.
      if (!answer) throw new TypeError('Failed to fetch');
      if (answer instanceof Error) throw answer;
      // Returned, not thrown: the promise stays pending for good, so a player that waited for this
      // answer would never get any further.
      if ('hangs' in answer) return new Promise<never>(() => {});
      if ('failsAfterMs' in answer) {
        // This waits on the global setTimeout, not on `timers`, so the delay is spent in real
        // milliseconds and moving the fake clock does not shorten it.
        await new Promise((resolve) => setTimeout(resolve, answer.failsAfterMs));
        throw new TypeError('Failed to fetch');
      }
      if ('lateByMs' in answer) {
        await new Promise((resolve) => setTimeout(resolve, answer.lateByMs));
        return answer.late;
      }
      // A liveAnswer is the odd one out here: it wraps its Response together with the controls the
      // test keeps, so only the Response is handed to the player.
      return answer instanceof Response ? answer : answer.response;
    },
    BYTES_PER_SECOND,
    options.quotaSeconds,
  );
  const opened = new Set<FakeMediaSource>();
  const element: FakeAudioElement = new FakeAudioElement({
    outcome: (src) => {
      // Any address other than a blob one is the element playing the stream itself. Without a
      // `direct` option it loads with an endless duration, as a live stream does.
      if (!src.startsWith('blob:')) return options.direct?.(src) ?? { duration: Infinity };
      // The number after the last slash counts from 1, so an address ending in /1 is sources[0].
      const source = streaming.sources[Number(src.split('/').pop()) - 1];
      // Opening is put off to a microtask so that the outcome is returned first and the load is
      // already on hold when the source opens.
      queueMicrotask(() => {
        source.open();
        opened.add(source);
        // The player adds the buffer once the answer is in, which may be after the source opened.
        source.withFirstBuffer((buffer) => buffer.addEventListener('updateend', () => {
          // updateend comes after later appends and removals too. Only the first one of the load
          // still in progress may answer it: metadata already there, another src or an earlier
          // error each mean that this load is settled or replaced.
          if (element.readyState !== 0 || element.src !== src || element.error) return;
          // The media stack refuses the first bytes of this MediaSource, or plays them.
          if (refusals-- > 0) element.failLoad(4, 'CHUNK_DEMUXER_ERROR_APPEND_FAILED: stream parsing failed');
          else element.respond(Infinity);
        }));
      });
      // Leaves the load undecided. It ends through respond or failLoad above, so a MediaSource
      // that gets no data keeps the element without metadata.
      return 'hold';
    },
  });
  const timers = new FakeTimers();
  // Holds the player's listener while it is subscribed. Unsubscribing sets it back to null, after
  // which page() does nothing.
  let lifecycle: ((state: 'frozen' | 'active') => void) | null = null;
  const logged: string[] = [];
  const player = new WebPlaylistPlayer<string>({
    log: (message) => logged.push(message),
    lifecycle: { onChange: (listener) => ((lifecycle = listener), () => (lifecycle = null)) },
    // The same element is returned for each call, so the tests can inspect and steer the one the
    // player uses.
    createElement: () => element,
    timers,
    // Clock and timers share one time, so durations the player measures agree with the timers it
    // sets, and both move only when a test advances them.
    clock: () => timers.now,
    network: new FakeNetworkStatus(),
    // As the browser's is: the answers' types are what their bytes are.
    streaming: options.sniffed ? { ...streaming.platform, fetch: sniffedFetch(streaming.platform.fetch) } : streaming.platform,
  });
  const errors: PlayerError[] = [];
  player.errors$.subscribe((e) => errors.push(e));
  /** Moves the clock on in small steps, letting the fetches and appends run. */
  const run = async (ms: number) => {
    // Short steps matter: a timer set by a promise that settled in one step can still fire in the
    // next. One large advance would pass before such a timer existed. The time is rounded up to
    // whole steps, so run(250) moves the clock by 300 ms.
    for (let t = 0; t < ms; t += 100) {
      timers.advance(100);
      await settle();
    }
  };
  const page = (state: 'frozen' | 'active') => lifecycle?.(state);
  return { streaming, element, timers, player, errors, run, page, logged };
}

/** What a listener would notice of the player, and where its audio comes from. */
function seen(h: ReturnType<typeof setUp>) {
  // Reads everything at the moment of the call, so settle or run first. `fetches` counts all
  // requests made through the fake, including those that only ask why an earlier one failed.
  const { element, player, errors, streaming } = h;
  return {
    state: player.processingState,
    playing: player.playing,
    from: element.src.startsWith('blob:') ? 'media source' : element.src,
    errors: errors.map((e) => e.message),
    fetches: streaming.fetched.length,
  };
}

describe('WebPlaylistPlayer through a MediaSource', () => {
  it.each<[string, Answer[], string[]]>([
    ['a type no MediaSource takes', [new Response('x', { headers: { 'content-type': 'audio/ogg' } })], [`${LIVE} plays on the element's own src: type "audio/ogg" is not fed by hand`]],
    ['a file of known length', [new Response('x', { headers: { 'content-type': 'audio/mpeg', 'content-length': '1' } })], [`${LIVE} plays on the element's own src: a file of known length, not a live stream`]],
    ['a live MP3 stream stays fed by hand, nothing to say', [liveAnswer()], []],
  ])('writes for the developer why a stream moved to the element: %s', async (_why, answers, expected) => {
    // Taken before the load starts, since the fake fetch removes it from `answers`.
    const [answer] = answers;
    const h = setUp(answers);
    // Not awaited yet: in the live row the load can finish only after second() below has sent
    // audio, so awaiting it here would wait for good.
    const loaded = h.player.setAudioSources(stations);
    await h.player.play();
    await settle();
    // Only the live row has something to feed. The other two answers are complete Responses and
    // settle by themselves.
    if (!(answer instanceof Response) && !(answer instanceof Error) && 'second' in answer) answer.second();
    await loaded;
    expect(h.logged).toEqual(expected);
  });

  it('plays a live stream from its first appended chunk, the element holding only the blob address', async () => {
    const stream = liveAnswer();
    const h = setUp([stream]);
    const loaded = h.player.setAudioSources(stations);
    await h.player.play();
    await settle();
    stream.second();
    await loaded;
    await settle();
    expect(seen(h)).toEqual({ state: 'ready', playing: true, from: 'media source', errors: [], fetches: 1 });
    // The src is a blob address that says nothing about the station, so the real address is looked
    // for in this attribute.
    expect(h.element.attributes.get('data-stream')).toBe(LIVE);
  });

  // Columns: the name, the fetch answers in order, what the element does with the plain address,
  // and the result. An object is the expected seen(); a string is the message the load must reject
  // with.
  it.each<[string, Answer[], (src: string) => FakeLoadOutcome, ReturnType<typeof seen> | string]>([
    [
      'a type no MediaSource takes goes on the element, which plays it',
      [new Response('x', { headers: { 'content-type': 'audio/ogg' } })],
      () => ({ duration: Infinity }),
      { state: 'ready', playing: true, from: LIVE, errors: [], fetches: 1 },
    ],
    [
      'a refused fetch (asked again, still refused) goes on the element, which may be allowed to play it',
      [new TypeError('Failed to fetch')],
      () => ({ duration: Infinity }),
      { state: 'ready', playing: true, from: LIVE, errors: [], fetches: 2 },
    ],
    [
      'a refused fetch goes on the element at once, while why it failed is still being asked',
      [new TypeError('Failed to fetch'), HANGS],
      () => ({ duration: Infinity }),
      { state: 'ready', playing: true, from: LIVE, errors: [], fetches: 2 },
    ],
    [
      'a fetch that failed on redirects the element cannot play either, failing slowly again: the address redirects without end',
      // Following fails slowly both times it is timed, one hop each time quick.
      [
        new TypeError('Failed to fetch'),
        new Response(null, { status: 302, headers: { location: LIVE } }),
        { failsAfterMs: 60 },
        new Response(null, { status: 302, headers: { location: LIVE } }),
        { failsAfterMs: 60 },
      ],
      () => ({ errorCode: 2 }),
      'the address redirects without end',
    ],
    [
      'a redirect loop whose first hop the page saw late (its thread was busy with the start): still named a loop',
      [
        new TypeError('Failed to fetch'),
        { lateByMs: 40, late: new Response(null, { status: 302, headers: { location: LIVE } }) },
        { failsAfterMs: 60 },
        new Response(null, { status: 302, headers: { location: LIVE } }),
        { failsAfterMs: 60 },
      ],
      () => ({ errorCode: 2 }),
      'the address redirects without end',
    ],
    [
      'a redirect whose following fails at once (to a file:, data: or javascript: address): named as refused, not as a loop',
      [new TypeError('Failed to fetch'), new Response(null, { status: 302, headers: { location: 'data:audio/mpeg,x' } }), new TypeError('Failed to fetch')],
      () => ({ errorCode: 4 }),
      'the address redirects to one that is not allowed (only http and https, not file:, data: or javascript:) or that does not answer',
    ],
    [
      'a redirect that is followed the second time: the server was out of reach for a moment',
      [new TypeError('Failed to fetch'), new Response(null, { status: 302, headers: { location: LIVE } }), new Response('x', { headers: { 'content-type': 'audio/mpeg' } })],
      () => ({ errorCode: 4 }),
      'the server could not be reached',
    ],
    [
      'a refused fetch the element cannot play either: the server could not be reached',
      [new TypeError('Failed to fetch')],
      () => ({ errorCode: 4 }),
      'the server could not be reached',
    ],
    [
      'an answer of another type than audio: its own reason, not an unreachable server',
      [new Response('x', { headers: { 'content-type': 'audio/ogg' } })],
      () => ({ errorCode: 4 }),
      'the address gave no audio that can be played',
    ],
  ])('%s', async (_why, answers, direct, expected) => {
    const h = setUp(answers, { direct });
    const loaded = h.player.setAudioSources(stations);
    await h.player.play();
    // A failed start must do two things: reject with this reason and leave the element without a
    // source, so that nothing goes on loading behind the error.
    if (typeof expected === 'string') {
      await expect(loaded).rejects.toMatchObject({ kind: 'platform', message: expected });
      expect(h.element.hasSource).toBe(false);
      return;
    }
    await loaded;
    await settle();
    expect(seen(h)).toEqual(expected);
  });

  it.each<[string, () => Answer, ReturnType<typeof seen>]>([
    [
      'the server closed the stream: a new connection appends to the same MediaSource',
      () => liveAnswer(),
      { state: 'ready', playing: true, from: 'media source', errors: [], fetches: 2 },
    ],
    [
      'the stream comes back as another type: it goes on the element instead',
      () => liveAnswer('audio/aac'),
      { state: 'ready', playing: true, from: LIVE, errors: [], fetches: 2 },
    ],
  ])('a station that played and dropped: %s', async (_why, comeback, expected) => {
    // Kept apart from the second answer because the test ends this connection by hand after it has
    // played.
    const first = liveAnswer();
    const second = comeback();
    const h = setUp([first, second]);
    const loaded = h.player.setAudioSources(stations);
    await h.player.play();
    await settle();
    first.second();
    await loaded;
    await settle();
    // Closed only after the load has resolved, so this is a drop in the middle of playing and not
    // a failed start.
    first.close();
    await settle();
    // Read before the clock moves on, to catch the gap itself: the drop shows as buffering, not as
    // an error or a stop.
    const during = h.player.processingState;
    await h.run(500);
    // Both rows feed the second connection, but only the MP3 one ends on the MediaSource. The
    // audio/aac one counts as a change of type and moves the station to the element.
    if ('second' in second) second.second();
    await h.run(200);
    expect({ during, ...seen(h) }).toEqual({ during: 'buffering', ...expected });
    // One MediaSource in total, in both rows: the reconnect appended to the existing one, or left
    // it for the plain address, but opened no second.
    expect(h.streaming.sources.length).toBe(1);
  });

  // The number is how many loads in a row have their first bytes refused. With 1, the second
  // connection plays; with 2, both connections are used up and the plain address decides, so each
  // row ends at two fetches.
  it.each<[string, number, (src: string) => FakeLoadOutcome, ReturnType<typeof seen> | string]>([
    ['once: a new connection plays', 1, () => ({ duration: Infinity }), { state: 'ready', playing: true, from: 'media source', errors: [], fetches: 2 }],
    ['twice: the element plays the address itself', 2, () => ({ duration: Infinity }), { state: 'ready', playing: true, from: LIVE, errors: [], fetches: 2 }],
    ['twice, and the element cannot play it either: the station failed', 2, () => ({ errorCode: 4 }), 'the address gave no audio that can be played'],
  ])('a MediaSource that refuses the first bytes of a fresh connection %s', async (_why, refusedSources, direct, expected) => {
    // setUp gets a copy because the fake fetch empties its array, while the loop below still has
    // to feed both connections.
    const answers = [liveAnswer(), liveAnswer()];
    const h = setUp([...answers], { refusedSources, direct });
    // Rejection is turned into a value straight away. The load can fail inside the loop, long
    // before it is awaited, and would otherwise count as an unhandled rejection.
    const outcome = h.player.setAudioSources(stations).then(() => null, (error: Error) => error.message);
    await h.player.play();
    // The first settle lets the player fetch and begin reading; the second lets a refused append
    // lead to the next connection before that one is fed.
    for (const answer of answers) {
      await settle();
      answer.second();
      await settle();
    }
    if (typeof expected === 'string') {
      expect([await outcome, h.streaming.fetched.length]).toEqual([expected, 2]);
      return;
    }
    expect([await outcome, seen(h)]).toEqual([null, expected]);
  });

  // Responses come from functions because a body can be read only once, so each test builds its
  // own. The header and the bytes disagree on purpose, or the header says nothing of use.
  it.each<[string, () => Response, (src: string) => FakeLoadOutcome, ReturnType<typeof seen> | string]>([
    [
      'MP3 sent as a web page plays through the MediaSource',
      () => liveBody('text/html'),
      () => ({ errorCode: 4 }),
      { state: 'ready', playing: true, from: 'media source', errors: [], fetches: 1 },
    ],
    [
      'a web page sent as MP3 is a web page, which the element is not given',
      () => new Response('<!doctype html><title>Status</title>', { headers: { 'content-type': 'audio/mpeg' } }),
      () => ({ duration: Infinity }),
      'the address answered a web page, not audio',
    ],
    [
      'Ogg sent as bytes of no type goes on the element, which plays it',
      () => new Response(new Uint8Array([0x4f, 0x67, 0x67, 0x53, 0, 2, 0, 0]), { headers: { 'content-type': 'application/octet-stream' } }),
      () => ({ duration: Infinity }),
      { state: 'ready', playing: true, from: LIVE, errors: [], fetches: 1 },
    ],
  ])('judged by its bytes: %s', async (_why, respond, direct, expected) => {
    // With `sniffed`, the fake fetch is wrapped in sniffedFetch, so what the player acts on comes
    // from the bytes and not just from the header the server sent.
    const h = setUp([respond()], { direct, sniffed: true });
    const loaded = h.player.setAudioSources(stations);
    await h.player.play();
    if (typeof expected === 'string') {
      await expect(loaded).rejects.toMatchObject({ kind: 'platform', message: expected });
      // In the web page row `direct` would have played the address, so an element with no source
      // shows that the player held it back by its own decision.
      expect(h.element.hasSource).toBe(false);
      return;
    }
    await loaded;
    await settle();
    expect(seen(h)).toEqual(expected);
  });

  it('keeps appending when the buffer is full, dropping what is oldest behind the playing position', async () => {
    const stream = liveAnswer();
    // The fake buffer takes 8 s of audio, while the test sends 31 s in all, so appending can go on
    // only if old audio is removed on the way.
    const h = setUp([stream], { quotaSeconds: 8 });
    const loaded = h.player.setAudioSources(stations);
    await h.player.play();
    await settle();
    stream.second();
    await loaded;
    // One second arrives per round and the position follows: with the buffer ending at 12 the
    // element stands at 10, which leaves what lies well before 10 free to be dropped.
    for (let s = 0; s < 30; s++) {
      stream.second();
      await settle();
      await settle();
      // The element plays two seconds behind what has arrived.
      h.element.currentTime = Math.max(0, h.streaming.sources[0].buffers[0].end - 2);
    }
    const buffer = h.streaming.sources[0].buffers[0];
    expect(seen(h)).toEqual({ state: 'ready', playing: true, from: 'media source', errors: [], fetches: 1 });
    // The end at 31 (1 s to start plus 30 rounds) shows that no second was lost, the length of at
    // most 8 s that the quota held, and the removals that room was made by dropping audio.
    expect([Math.round(buffer.end), buffer.end - buffer.start <= 8, buffer.removals.length > 0]).toEqual([31, true, true]);
  });
});

describe('WebPlaylistPlayer through a MediaSource, paused by something other than the app', () => {
  // The names double as test titles and as the switch in interrupt and thaw, so rewording one
  // means changing the comparisons too.
  type Interruption = 'the element paused from outside' | 'the page frozen, the element paused with it' | 'the page frozen, the element left playing';
  // The freeze is announced before the element is paused, so the player already knows of it when
  // the pause comes and can tell it from a pause made elsewhere.
  const interrupt = (h: ReturnType<typeof setUp>, how: Interruption) => {
    if (how !== 'the element paused from outside') h.page('frozen');
    if (how !== 'the page frozen, the element left playing') h.element.pause();
  };
  // Only the page is woken; the element is not started again here. If it plays afterwards, the
  // player did that.
  const thaw = (h: ReturnType<typeof setUp>, how: Interruption) => {
    if (how !== 'the element paused from outside') h.page('active');
  };

  // `pressPlay` says whether the test presses Play after the thaw. `held` is whether the player
  // reports playing before that press, so it shows what came back unaided.
  it.each<[Interruption, boolean, { playing: boolean; held: boolean }]>([
    // Shown paused, the connection let go after a few seconds; Play is the user's to press.
    ['the element paused from outside', true, { playing: false, held: false }],
    // A freeze that paused a playing station: it comes back by itself at the live edge.
    ['the page frozen, the element paused with it', false, { playing: true, held: true }],
    ['the page frozen, the element left playing', false, { playing: true, held: true }],
  ])('%s for 20 s: never a lost station, and the same station plays at the live edge', async (how, pressPlay, afterwards) => {
    const first = liveAnswer();
    const second = liveAnswer();
    const h = setUp([first, second]);
    const loaded = h.player.setAudioSources(stations);
    await h.player.play();
    await settle();
    first.second();
    await loaded;
    await h.run(1000);
    first.second();
    interrupt(h, how);
    // Nothing runs in a frozen page: its timers are due all at once when it thaws.
    if (how === 'the element paused from outside') await h.run(20_000);
    else await settle();
    // Taken while still interrupted. A revoked blob address means the MediaSource was let go: 1
    // after 20 s of an outside pause, 0 in a page that has just frozen.
    const during = { playing: h.player.playing, errors: h.errors.length, letGo: h.streaming.revoked.length };
    thaw(h, how);
    await settle();
    // Must be read before Play is pressed, or the outside pause would look as if it had ended by
    // itself.
    const held = h.player.playing;
    if (pressPlay) await h.player.play();
    await settle();
    // All three rows need this second connection: the audio resumes from a new fetch, not from
    // what the first one left behind.
    second.second();
    await h.run(1000);
    // Two fetches and index 0 together say that the station was connected again and that the
    // playlist did not move on to the other one.
    expect({ during, held, ...seen(h), index: h.player.currentIndex }).toEqual({
      during: { playing: how === 'the page frozen, the element left playing', errors: 0, letGo: how === 'the element paused from outside' ? 1 : 0 },
      held: afterwards.held,
      state: 'ready',
      playing: true,
      from: 'media source',
      errors: [],
      fetches: 2,
      index: 0,
    });
  });

  it('a freeze while paused by the user leaves it paused', async () => {
    const first = liveAnswer();
    const h = setUp([first]);
    const loaded = h.player.setAudioSources(stations);
    await h.player.play();
    await settle();
    first.second();
    await loaded;
    // The user's own pause comes before the freeze, and that order is the point: the thaw may
    // resume only what was playing when the page froze.
    await h.player.pause();
    h.page('frozen');
    await h.run(20_000);
    h.page('active');
    await h.run(1000);
    // Still one fetch after the thaw and another second of running: no connection was opened for a
    // station the user had paused.
    expect({ ...seen(h), index: h.player.currentIndex }).toEqual({ state: 'ready', playing: false, from: '', errors: [], fetches: 1, index: 0 });
  });
});

describe('WebPlaylistPlayer through a MediaSource, when the bytes stop making sound', () => {
  /** An answer that sends `audioSeconds` of audio, then bytes that are not audio (a text page, say) for as long as it is read. */
  function turnsToNoise(audioSeconds: number, from = 0) {
    // An MP3 frame begins with the byte 0xFF, so a chunk filled with 0x41 holds none, however much
    // of it arrives.
    const noise = new Uint8Array(70 * 1024).fill(0x41);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // With a highWaterMark of 0, pull runs only when the player has a read waiting. The body
      // therefore has no end but never piles up unread chunks.
      pull: async (controller) => {
        // Gives the event loop a turn between chunks. An endless body answering from microtasks
        // alone would keep the test's own code from running.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // `sent` counts chunks of both kinds. With audioSeconds 3, chunks 0, 1 and 2 are audio and
        // everything from chunk 3 on is noise.
        controller.enqueue(sent < audioSeconds ? mp3Second(from + sent) : noise);
        sent++;
      },
    }, { highWaterMark: 0 });
    return new Response(body, { status: 200, headers: { 'content-type': 'audio/mpeg' } });
  }

  it.each<[string, number, { reported: boolean; reconnected: boolean }]>([
    // The media time stops once what was buffered is played; the bytes keep coming.
    ['a station whose connection turns to non-audio bytes: reconnected, and past the budget reported', 3, { reported: true, reconnected: true }],
    // Faster than it plays, as after a burst: what is beyond the lead is dropped, and still counts as audio.
    ['a station that keeps sending audio: nothing reported, no reconnect', 5000, { reported: false, reconnected: false }],
  ])('%s', async (_why, audioSeconds, expected) => {
    // The first connection is the row's own; the 40 after it send noise from the start. They keep
    // the reconnects answered, so what runs out is the player's budget of tries and not the queue,
    // which would fail as a refused fetch.
    const answers = [turnsToNoise(audioSeconds), ...Array.from({ length: 40 }, (_, i) => turnsToNoise(0, 1000 * (i + 1)))];
    const h = setUp(answers);
    const loaded = h.player.setAudioSources(stations);
    await h.player.play();
    await loaded;
    // Held from the first MediaSource, and its end is read afresh on each round below.
    const buffer = h.streaming.sources[0].buffers[0];
    let reportedAt: number | null = null;
    // Two minutes of a listener's time: the element plays on while it has audio ahead.
    for (let ms = 0; ms < 120_000 && reportedAt === null; ms += 500) {
      await h.run(500);
      // The element may not play past what is buffered. With 3 s in the buffer it steps from 2.5
      // to 3 and then stands still while bytes keep arriving, which is the stall under test.
      if (h.element.currentTime + 0.5 <= buffer.end) h.element.advance(0.5);
      if (h.errors.length > 0) reportedAt = ms;
    }
    // `inTime` is also true when nothing was reported, so it is `reported` that tells the two rows
    // apart.
    expect({
      reported: h.errors.length > 0,
      reconnected: h.streaming.fetched.length > 1,
      // Within the stall's 8 s and the reconnect's 30 s budget, with an attempt's watch to spare.
      inTime: reportedAt === null || reportedAt < 60_000,
      message: h.errors[0]?.message ?? null,
    }).toEqual({ ...expected, inTime: true, message: expected.reported ? 'no audio arrived for 8 s (given up after 30 s of tries)' : null });
  });
});
