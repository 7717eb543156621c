/*
 * Runs LiveStream and its pure helpers against a fake MediaSource and response bodies that the
 * tests control. Audio goes in as MP3 bytes, passes through the frame aligner, overlap check and
 * append, and is judged by how many seconds the fake buffer then holds. The playing position is a
 * plain variable that tests set by hand, so trimming, holding back and jumping can be provoked
 * without playback. Most steps wait on `settle`; tests that depend on the stream's own timers wait
 * 300 ms of real time instead.
 */
import { describe, expect, it } from 'vitest';
import { fakeStreaming } from './FakeMediaSource';
import { failureReason } from './failures';
import { feedsAnyStreamType, KEEP_BEHIND_S, LiveStream, trimRange } from './liveStream';
import { concatBytes, mp3Frame, MP3_BYTES_PER_SECOND, mp3Second } from './testFrames';
import type { StreamFailure } from './types';
import { settle } from '#src/test/settle';

const URL_A = 'http://127.0.0.1:18107/stream';
/**
 * The fake buffer turns appended bytes into seconds at this rate, so one `mp3Second` has to
 * lengthen it by one second. The expected buffer ends below rest on that.
 */
const BYTES_PER_SECOND = MP3_BYTES_PER_SECOND;
/**
 * Has the shape of the browser's TimeRanges: pairs of start and end in seconds, in ascending
 * order. An index past the last pair throws.
 */
const ranges = (...pairs: Array<[number, number]>) => ({
  length: pairs.length,
  start: (i: number) => pairs[i][0],
  end: (i: number) => pairs[i][1],
});

describe('feedsAnyStreamType', () => {
  it.each<[string, string[], boolean]>([
    ['Chromium takes MP3 and ADTS', ['audio/mpeg', 'audio/aac'], true],
    ['a MediaSource that takes ADTS alone still feeds AAC stations', ['audio/aac'], true],
    ['Firefox takes only fragmented MP4: the element plays the stream itself', ['audio/mp4', 'audio/webm'], false],
  ])('%s', (_reason, supported, expected) => {
    // Only the two types in FRAME_FORMATS are asked for, and one accepted type is enough. MP4 and
    // WebM support therefore counts for nothing.
    expect(feedsAnyStreamType((type) => supported.includes(type))).toBe(expected);
  });
});

describe('trimRange', () => {
  it.each<[string, ReturnType<typeof ranges>, number, { start: number; end: number } | null]>([
    ['nothing buffered: nothing to remove', ranges(), 50, null],
    ['less than the window behind: kept', ranges([0, 30]), 9, null],
    ['the window plus less than the slack behind: not worth a removal yet', ranges([0, 30]), 19.9, null],
    ['the window plus the slack behind: all but the window goes', ranges([0, 30]), 20, { start: 0, end: 10 }],
    ['an hour in: everything older than the window goes', ranges([3550, 3605]), 3600, { start: 3550, end: 3590 }],
    ['an earlier range left by a reconnect goes with the rest', ranges([0, 12], [12.5, 40]), 36, { start: 0, end: 26 }],
    ['a position that is not a number: nothing is removed', ranges([0, 30]), Number.NaN, null],
  ])('%s', (_why, buffered, position, expected) => {
    // With 10 s kept and 10 s of slack, a removal needs position - 10 - start to reach 10. At 19.9
    // that gives 9.9 and nothing happens; at 20 it gives exactly 10, so 0 to 10 goes. At 36 the
    // removal runs from 0 to 26, straight across the gap between 12 and 12.5.
    expect(trimRange(buffered, position)).toEqual(expected);
  });
});

/** A response whose body the test feeds chunk by chunk. */
function liveResponse(headers: Record<string, string> = { 'content-type': 'audio/mpeg' }) {
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  // `start` runs inside the ReadableStream constructor, so `feed` is set before the function
  // returns. The body has no content-length, which matters: `connect` would otherwise take it for
  // a file and fall back.
  const body = new ReadableStream<Uint8Array>({ start: (controller) => void (feed = controller) });
  return { response: new Response(body, { status: 200, headers }), feed };
}

/**
 * `respond` is called for each fetch, so a test can swap the variable it reads and give a
 * reconnect another body. Without `seeks` the stream gets no seek callback and cannot jump to the
 * live edge, which leaves the position to the test alone.
 */
function setUp(respond: () => Promise<Response>, { quotaSeconds = Infinity, seeks = false } = {}) {
  const streaming = fakeStreaming(respond, BYTES_PER_SECOND, quotaSeconds);
  const events: string[] = [];
  const losses: StreamFailure[] = [];
  let position = 0;
  const stream = new LiveStream(URL_A, streaming.platform, {
    onData: (first) => events.push(first ? 'first data' : 'data'),
    onLost: (failure) => losses.push(failure),
    onFallback: (reason) => events.push(`fallback: ${reason}`),
  }, () => position, seeks ? (to) => (position = to) : undefined);
  const attached: string[] = [];
  let accepted = false;
  const open = async () => {
    const opening = stream.open((url) => attached.push(url), () => (accepted = true));
    // LiveStream's `open` registers its sourceopen listener before its first await, so opening the
    // source here, after the call, is heard. Opened earlier, it would go through the branch for a
    // source that is already open.
    streaming.sources[0]?.open();
    // Resolves once reading has begun, not when the stream ends, because `open` starts the pump
    // without awaiting it.
    await opening;
  };
  return { streaming, stream, events, losses, attached, accepted: () => accepted, open, setPosition: (p: number) => (position = p), position: () => position };
}

const second = mp3Second;

describe('LiveStream', () => {
  it('keeps the buffer to a bounded window behind the playing position over twenty minutes of audio', async () => {
    const { response, feed } = liveResponse();
    const { streaming, open, setPosition, events } = setUp(async () => response);
    await open();
    const buffer = streaming.sources[0].buffers[0];
    let longest = 0;
    for (let s = 1; s <= 1200; s++) {
      feed.enqueue(second());
      await settle();
      // The element plays four seconds behind what has arrived, as after the server's burst.
      setPosition(Math.max(0, buffer.end - 4));
      longest = Math.max(longest, buffer.end - buffer.start);
    }
    expect(buffer.mode).toBe('sequence');
    expect(streaming.sources[0].duration).toBe(Infinity);
    expect(events[0]).toBe('first data');
    expect(Math.round(buffer.end)).toBe(1200);
    // The 4 s ahead, the 10 s kept behind, the 10 s of slack that build up before a removal, and
    // the one second appended last: 25 s at most, however long the stream runs.
    expect(longest).toBeLessThanOrEqual(4 + KEEP_BEHIND_S + 10 + 1);
  });

  it.each<[string, () => Response, string]>([
    ['a 404 is a loss that names the answer', () => new Response('gone', { status: 404, statusText: 'Not Found' }), 'lost: the server answered 404 Not Found'],
    ['a web page is a loss, not audio', () => new Response('<p>moved</p>', { headers: { 'content-type': 'text/html; charset=utf-8' } }), 'lost: the address answered a web page, not audio'],
    ['a type no MediaSource takes goes to the element', () => new Response('x', { headers: { 'content-type': 'audio/ogg' } }), 'fallback: type "audio/ogg" is not fed by hand'],
    ['a file of known length goes to the element', () => new Response('x', { headers: { 'content-type': 'audio/mpeg', 'content-length': '1' } }), 'fallback: a file of known length, not a live stream'],
  ])('%s', async (_why, answer, expected) => {
    const { open, events, losses, accepted, streaming } = setUp(async () => answer());
    await open();
    const outcome = losses.length > 0 ? `lost: ${failureReason(losses[0])}` : events[0];
    // The element had the MediaSource from the start; nothing was fed to it.
    expect([outcome, accepted(), streaming.sources[0].buffers.length]).toEqual([expected, false, 0]);
  });

  it('the element gets its MediaSource while the connection is made; the source buffer comes once both are ready', async () => {
    let answer!: (response: Response) => void;
    const { response, feed } = liveResponse();
    const { streaming, stream, events } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const attached: string[] = [];
    let accepted = false;
    const opening = stream.open((url) => attached.push(url), () => (accepted = true));
    // No await comes before this check: the element must have its address in the same turn as the
    // call, while the fetch is still pending.
    expect(attached).toEqual(['blob:fake/1']);
    streaming.sources[0].open();
    await settle();
    expect(streaming.sources[0].buffers.length).toBe(0);
    answer(response);
    await opening;
    feed.enqueue(second());
    await settle();
    expect({ buffers: streaming.sources[0].buffers.length, events, accepted }).toEqual({ buffers: 1, events: ['first data'], accepted: true });
  });

  it('a refused first connection goes to the element, which may still be allowed to play it', async () => {
    const { open, events } = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    await open();
    // The reason text is all that is checked. The failure promise passed along with it is ignored
    // by the callback in `setUp`.
    expect(events).toEqual(['fallback: fetch failed: TypeError: Failed to fetch']);
  });

  it('reports the end of a connection, and a reconnect appends after what is buffered', async () => {
    let next = liveResponse();
    const { streaming, stream, open, events, losses } = setUp(async () => next.response);
    await open();
    const buffer = streaming.sources[0].buffers[0];
    next.feed.enqueue(second(0));
    await settle();
    const first = next;
    // Swapped before the old body closes, so that the fetch made by `reconnect` picks up the new
    // one. LiveStream only reports the loss; reconnecting is up to its caller.
    next = liveResponse();
    first.feed.close();
    await settle();
    expect(losses).toEqual([{ kind: 'closed' }]);
    await stream.reconnect();
    next.feed.enqueue(second(1));
    await settle();
    // `connect` resets the first-data mark, hence two 'first data' events. The second connection
    // reuses the one MediaSource, and its second lands after the first one's, ending at 2.
    expect([events, buffer.end, streaming.sources.length, streaming.fetched.length]).toEqual([['first data', 'first data'], 2, 1, 2]);
  });

  it('appends whole frames only, from the first frame boundary, whatever the chunks the server sends', async () => {
    const { response, feed } = liveResponse();
    const { streaming, open } = setUp(async () => response);
    await open();
    const buffer = streaming.sources[0].buffers[0];
    // The burst begins inside a frame; the chunks end inside frames.
    const stream = concatBytes(...Array.from({ length: 8 }, (_, i) => mp3Frame(i % 3 === 0)));
    const appended: number[] = [];
    // The first chunk starts at 150, so the frame at 418 is the first boundary, confirmed by the
    // header at 835. The frame at 835 is cut at 900 and carried over; five more bytes do not
    // complete it, so the second total stays the same. The third chunk completes frames up to
    // 2504, the last one up to 3339.
    for (const [from, to] of [[150, 900], [900, 905], [905, 2600], [2600, stream.length]]) {
      feed.enqueue(stream.slice(from, to));
      await settle();
      appended.push(buffer.appendedBytes);
    }
    // Frames start at 0, 418, 835, 1252, 1670, 2087, 2504, 2922; the stream ends at 3339.
    expect(appended).toEqual([835 - 418, 835 - 418, 2504 - 418, 3339 - 418]);
  });

  it('close aborts the connection and frees the object URL', async () => {
    let signal: AbortSignal | undefined;
    const { response } = liveResponse();
    const { streaming, stream, open, losses } = setUp(async () => response);
    // Replacing `fetch` after the stream was built works because `connect` looks it up on the
    // platform at each call.
    streaming.platform.fetch = (_url, init) => {
      signal = init.signal;
      return Promise.resolve(response);
    };
    await open();
    stream.close();
    await settle();
    // `close` marks the stream closed before it aborts, so a read that fails through the abort
    // counts as stale and is not reported as a loss.
    expect([signal?.aborted, streaming.revoked, losses]).toEqual([true, ['blob:fake/1'], []]);
  });
});

/** A body that makes a new second of audio whenever it is read, without end: a server that bursts as fast as it is drained. */
function floodResponse() {
  let pulls = 0;
  // With a high-water mark of 0 the stream makes nothing in advance, so `pulls` counts what the
  // reader really asked for.
  const body = new ReadableStream<Uint8Array>({ pull: (controller) => controller.enqueue(mp3Second(pulls++)) }, { highWaterMark: 0 });
  return { response: new Response(body, { status: 200, headers: { 'content-type': 'audio/mpeg' } }), pulls: () => pulls };
}

describe('LiveStream against a server that sends faster than the audio plays', () => {
  it.each<[string, { quotaSeconds: number; playsPerStep: number }, { held: number; dropped: boolean }]>([
    ['the element does not move (autoplay refused, a stalled tab): 30 s are held, and the reader reads no more', { quotaSeconds: Infinity, playsPerStep: 0 }, { held: 30, dropped: false }],
    ['the element plays on: the reader reads as far as it plays, 30 s ahead', { quotaSeconds: Infinity, playsPerStep: 1 }, { held: 30, dropped: false }],
    ['a buffer that is full at 10 s with nothing played behind: what it cannot take is dropped, no loss', { quotaSeconds: 10, playsPerStep: 0 }, { held: 10, dropped: true }],
  ])('%s', async (_why, { quotaSeconds, playsPerStep }, { held, dropped }) => {
    const flood = floodResponse();
    const { streaming, open, losses, position, setPosition, stream } = setUp(async () => flood.response, { quotaSeconds });
    await open();
    const buffer = streaming.sources[0].buffers[0];
    let mostAhead = 0;
    let mostInHand = 0;
    for (let step = 0; step < 8; step++) {
      // Longer than the 250 ms between two looks at the lead, so a waiting reader gets to check
      // the moved position in each step.
      await new Promise((resolve) => setTimeout(resolve, 300));
      setPosition(position() + playsPerStep);
      mostAhead = Math.max(mostAhead, buffer.end - position());
      // Read but neither appended nor dropped yet: the reader waits for each append before it reads on.
      mostInHand = Math.max(mostInHand, flood.pulls() - (buffer.appendedBytes + stream.droppedBytes) / BYTES_PER_SECOND);
    }
    expect({
      atMostOneInHand: mostInHand <= 1,
      heldWithin: mostAhead <= held,
      // Read no further than held plus played, with the chunk in hand: the server meets back-pressure.
      readsFollowPlay: dropped || flood.pulls() <= held + position() + 2,
      dropped: stream.droppedBytes > 0,
      losses,
    }).toEqual({ atMostOneInHand: true, heldWithin: true, readsFollowPlay: true, dropped, losses: [] });
  });

  it('after a full buffer the next connection\'s first append lands: what was played is trimmed to make room', async () => {
    let flood = floodResponse();
    const { streaming, open, losses, setPosition, stream, events } = setUp(async () => flood.response, { quotaSeconds: 10 });
    await open();
    const buffer = streaming.sources[0].buffers[0];
    for (let read = 0; read < 20; read++) await settle();
    const full = buffer.end;
    flood = floodResponse();
    // At 8 s the regular trim does nothing, since 8 - 10 lies before the buffer's start. Room
    // comes from the retry in `append`: the quota error makes it remove 0 to 7, and the same chunk
    // is then asked for again.
    setPosition(8);
    await stream.reconnect();
    for (let read = 0; read < 3; read++) await settle();
    expect({ full, events: events.filter((e) => e === 'first data').length, grew: buffer.end > full, losses }).toEqual({ full: 10, events: 2, grew: true, losses: [] });
  });
});

describe('LiveStream after a reconnect and a freeze', () => {
  it.each<[string, number, number, number]>([
    ['a 2 s outage: the 6 s of the server\'s burst heard already are not appended again', 14, 22, 22 + 1],
    // Held back while the old audio plays on, then appended as the buffer is about to run dry.
    ['an outage longer than the burst: all of the burst is new and appended', 30, 38, 28 + 1],
  ])('%s', async (_why, burstFrom, burstTo, expectedEnd) => {
    let live = liveResponse();
    const { streaming, stream, open, setPosition } = setUp(async () => live.response);
    await open();
    const buffer = streaming.sources[0].buffers[0];
    for (let s = 0; s < 20; s++) {
      live.feed.enqueue(second(s));
      await settle();
      // Ends at position 12 with 20 s buffered, leaving 8 s ahead when the connection is lost.
      setPosition(Math.max(0, buffer.end - 8));
    }
    const first = live;
    live = liveResponse();
    first.feed.close();
    await settle();
    await stream.reconnect();
    for (let s = burstFrom; s < burstTo; s++) live.feed.enqueue(second(s));
    await settle();
    // Leaves 1 s ahead, below the 2 s at which the search for an overlap is given up. The next
    // chunk brings that decision about. In the longer outage 20 + 8 + 1 = 29 s are then buffered;
    // in the short one seconds 14 to 19 are skipped and the end is 23.
    setPosition(19);
    live.feed.enqueue(second(burstTo));
    await settle();
    await settle();
    expect(buffer.end).toBe(expectedEnd);
  });

  it.each<[string, number, number]>([
    // Nothing ran for 20 s; the connection's backlog then arrives at once.
    ['a thaw after 20 s: back to 4 s before the newest audio', 28, 24],
    ['the normal burst of 8 s: the player stays where it is', 8, 0],
  ])('%s', async (_why, backlog, expectedPosition) => {
    const { response, feed } = liveResponse();
    const { open, position } = setUp(async () => response, { seeks: true });
    await open();
    for (let s = 0; s < backlog; s++) feed.enqueue(second(s));
    // Outlasts the 200 ms the jump waits for a backlog to finish arriving. The target is worked
    // out again when that wait ends, so it follows the last second appended: 28 - 4 = 24.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(position()).toBe(expectedPosition);
  });
});
