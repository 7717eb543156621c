/*
 * Checks that audio already appended before an outage is cut from the burst a new connection
 * begins with. The stream is built from stamped seconds, so the first frame handed on tells where
 * playback resumes. The table drives one reconnect through `reconnect`, and the last test runs a
 * first connection in small pieces before reconnecting.
 */
import { describe, expect, it } from 'vitest';
import { BurstOverlap, HOLD_LIMIT_BYTES } from './burstOverlap';
import { concatBytes, mp3Second } from './testFrames';

/** Seconds `from` to `to` (not included) of one station's stream, each second's frames its own. */
const seconds = (from: number, to: number) => concatBytes(...Array.from({ length: to - from }, (_, i) => mp3Second(from + i)));
const SECOND = mp3Second(0).length;
/** Which second of the stream the bytes begin with, by the stamp of their first frame. */
const startsAt = (bytes: Uint8Array) => (bytes.length === 0 ? null : (bytes[4] + bytes[5] * 254 + bytes[6] * 254 ** 2) / 40);

/** Appends `before`, then feeds the next connection chunk by chunk; answers what was handed on and where it began. */
function reconnect(before: Uint8Array, chunks: Uint8Array[], audioLowAt = Infinity): { startsAt: number | null; seconds: number; handedOnAtChunk: number | null } {
  const overlap = new BurstOverlap();
  overlap.appended(before);
  // Must follow `appended`: whether to search at all is decided here, from the length of the tail
  // at this moment.
  overlap.connectionStarts();
  const out: Uint8Array[] = [];
  const handedOn: number[] = [];
  chunks.forEach((chunk, i) => {
    // With `audioLowAt` at Infinity the buffer never counts as low, so only a match or the hold
    // limit ends the search.
    const step = overlap.take(chunk, i >= audioLowAt);
    if (step.kind === 'append') {
      // An append step counts even when its bytes are empty, as when the burst ends exactly at the
      // tail.
      handedOn.push(i);
      out.push(step.bytes);
    }
  });
  const bytes = concatBytes(...out);
  // The start is the first frame's stamp divided by 40: a stamp of 800 gives second 20.
  return { startsAt: startsAt(bytes), seconds: bytes.length / SECOND, handedOnAtChunk: handedOn[0] ?? null };
}

describe('BurstOverlap', () => {
  // In the row with a split match, the 2048-byte tail lies 1048 bytes in the second chunk and 1000
  // in the third. In the row that reaches the limit, chunk i brings the held length to (i + 1)
  // seconds, so release comes at index ceil(limit / SECOND) - 1 and the two later chunks pass
  // straight through.
  it.each<[string, Uint8Array, Uint8Array[], number, ReturnType<typeof reconnect>]>([
    [
      'a 2 s outage, an 8 s burst in one chunk: the 6 s heard already are skipped',
      seconds(0, 20), [seconds(14, 22)], Infinity,
      { startsAt: 20, seconds: 2, handedOnAtChunk: 0 },
    ],
    [
      'the burst in small pieces, the match across two of them: nothing is handed on before it',
      seconds(0, 20), [seconds(14, 17), seconds(17, 20).subarray(0, SECOND * 3 - 1000), seconds(17, 22).subarray(SECOND * 3 - 1000)], Infinity,
      { startsAt: 20, seconds: 2, handedOnAtChunk: 2 },
    ],
    [
      'the burst ends exactly where the last connection stopped: nothing to append until new audio comes',
      seconds(0, 20), [seconds(12, 20), seconds(20, 21)], Infinity,
      { startsAt: 20, seconds: 1, handedOnAtChunk: 0 },
    ],
    [
      'an outage longer than the burst: no overlap, all of it plays once the limit is held',
      seconds(0, 20), Array.from({ length: Math.ceil(HOLD_LIMIT_BYTES / SECOND) + 2 }, (_, i) => mp3Second(40 + i)), Infinity,
      { startsAt: 40, seconds: Math.ceil(HOLD_LIMIT_BYTES / SECOND) + 2, handedOnAtChunk: Math.ceil(HOLD_LIMIT_BYTES / SECOND) - 1 },
    ],
    [
      'no overlap and the buffer about to run dry: what is held goes at once',
      seconds(0, 20), [seconds(40, 48), seconds(48, 49)], 1,
      { startsAt: 40, seconds: 9, handedOnAtChunk: 1 },
    ],
    [
      'another station\'s audio (a swapped mount): appended whole',
      seconds(0, 20), [seconds(5000, 5008)], 0,
      { startsAt: 5000, seconds: 8, handedOnAtChunk: 0 },
    ],
    [
      'less than a tail appended before the loss: nothing to look for',
      seconds(0, 1).subarray(0, 1000), [seconds(0, 8)], Infinity,
      { startsAt: 0, seconds: 8, handedOnAtChunk: 0 },
    ],
  ])('%s', (_why, before, chunks, audioLowAt, expected) => {
    expect(reconnect(before, chunks, audioLowAt)).toEqual(expected);
  });

  it('a first connection is handed on as it comes, and the tail follows many small appends', () => {
    const overlap = new BurstOverlap();
    const stream = seconds(0, 4);
    // Pieces shorter than the tail make `appended` join old and new bytes: six give 1800, and the
    // seventh reaches 2100, cut to the last 2048.
    for (let at = 0; at < stream.length; at += 300) {
      const step = overlap.take(stream.subarray(at, at + 300), false);
      expect(step.kind).toBe('append');
      if (step.kind === 'append') overlap.appended(step.bytes);
    }
    overlap.connectionStarts();
    // The tail built of 300-byte pieces is found in the next connection's burst.
    const step = overlap.take(seconds(2, 6), false);
    // Seconds 2 and 3 were appended before, so second 4 is the first new one; a hold gives null
    // and fails.
    expect(step.kind === 'append' ? startsAt(step.bytes) : null).toBe(4);
  });
});
