/*
 * Checks the buffer arithmetic of a live stream on plain numbers, with no audio element or clock.
 * `ranges` turns pairs of seconds into the shape the functions read, and `toBe` compares the
 * results exactly. Several rows sit right on a limit, so changing a limit or its comparison shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { admitsChunk, leadAhead, liveEdgeTarget } from './streamLead';

const ranges = (...pairs: Array<[number, number]>) => ({
  length: pairs.length,
  // An index outside the pairs throws, so the empty rows also hold the functions to checking
  // `length` before they ask for a range.
  start: (i: number) => pairs[i][0],
  end: (i: number) => pairs[i][1],
});

describe('the lead ahead of the playing position', () => {
  // The gap between ranges is not taken off: with 0-20 and 20.2-31 held, position 15 gives 31 - 15
  // = 16.
  it.each<[string, ReturnType<typeof ranges>, number, number]>([
    ['nothing held', ranges(), 5, 0],
    ['a server burst of 8 s just appended', ranges([0, 8]), 0, 8],
    ['a reconnect left an earlier range: the newest end counts', ranges([0, 20], [20.2, 31]), 15, 16],
    ['a position past what is held (the buffer ran dry)', ranges([0, 10]), 10.5, 0],
    ['a position that is not a number', ranges([0, 10]), Number.NaN, 0],
  ])('%s', (_why, buffered, position, expected) => {
    expect(leadAhead(buffered, position)).toBe(expected);
  });

  // The limit is inclusive: 29 + 1 = 30 passes, 30 + 0.5 does not. A lead under 1 s skips the sum,
  // so 64 s enter an empty buffer but wait behind 20 s.
  it.each<[string, ReturnType<typeof ranges>, number, number, boolean]>([
    ['a second more on an 8 s lead', ranges([0, 8]), 0, 1, true],
    ['up to the limit exactly', ranges([0, 29]), 0, 1, true],
    ['a burst without end: the chunk past 30 s ahead waits', ranges([0, 30]), 0, 0.5, false],
    ['a huge first chunk, alone past the limit: taken all the same, or nothing would ever play', ranges(), 0, 64, true],
    ['a huge chunk while 20 s are held: it waits', ranges([0, 20]), 0, 64, false],
    ['played on since: there is room again', ranges([0, 30]), 5, 1, true],
  ])('admits a chunk: %s', (_why, buffered, position, seconds, expected) => {
    expect(admitsChunk(buffered, position, seconds)).toBe(expected);
  });
});

describe('the jump back to the live edge', () => {
  // From 12 with audio up to 40, the jump lands at 40 - 4 = 36. In the range 40-42 the same sum
  // gives 38, before the range starts, so 40 wins. After a jump to 30, position 33 is short of 30
  // + 5, while 35 has reached it.
  it.each<[string, ReturnType<typeof ranges>, number, number | null, number | null]>([
    ['the normal lead of a burst: stays', ranges([0, 8]), 0, null, null],
    ['12 s behind is still within reach', ranges([0, 12]), 0, null, null],
    ['a thawed page, 28 s behind: lands 4 s before the newest audio', ranges([0, 40]), 12, null, 36],
    ['a stalled tab far behind, with an earlier range: lands in the newest range', ranges([0, 30], [30.5, 70]), 20, null, 66],
    ['a newest range shorter than the cushion: lands at its start', ranges([0, 20], [40, 42]), 10, null, 40],
    ['a flood just after a jump: no new jump until 5 s have played', ranges([0, 60]), 33, 30, null],
    ['a flood 5 s after a jump: the next one', ranges([0, 60]), 35, 30, 56],
    ['nothing held', ranges(), 30, null, null],
    ['a position that is not a number', ranges([0, 40]), Number.NaN, null, null],
  ])('%s', (_why, buffered, position, lastJump, expected) => {
    expect(liveEdgeTarget(buffered, position, lastJump)).toBe(expected);
  });
});
