/*
 * Pins the order rules of a media sequence with tables of plain values: which addresses may be
 * loaded, which index follows another, and what a shuffle or a removal does to the order. The
 * functions keep no state, so no player is set up. Randomness comes in as an argument, which lets
 * a row feed values that `Math.random` never gives.
 */
import { describe, expect, it } from 'vitest';
import { checkSourceUri, effectiveSequence, neighbourIndex, shuffledIndices, withoutIndex } from './sequence';
import type { LoopMode } from './types';

describe('checkSourceUri', () => {
  it.each([
    ['http://127.0.0.1:2505/stream', 'plain stream address'],
    ['https://radio.example.com:2655/stream', 'TLS stream with port'],
    ['blob:http://localhost/4b2e', 'a blob made by the app'],
    ['data:audio/mpeg;base64,AAAA', 'inline data'],
  ])('accepts %s (%s)', (uri) => {
    expect(() => checkSourceUri(uri)).not.toThrow();
  });

  // Rows fail at two different points. The empty, relative and hostless ones make `new URL` throw,
  // while `javascript:` and `file:` parse and are then turned down by the scheme set; both end in
  // a TypeError.
  it.each([
    ['', 'an all-white-space link trims to nothing'],
    ['stream', 'relative: would resolve against the page'],
    ['//host/stream', 'scheme-relative'],
    ['http://', 'no host'],
    ['javascript:alert(1)', 'script scheme'],
    ['file:///tmp/a.mp3', 'local file the element cannot fetch'],
    ['ht tp://x/stream', 'space in the scheme'],
  ])('throws a TypeError for %j (%s)', (uri) => {
    expect(() => checkSourceUri(uri)).toThrow(TypeError);
  });
});

describe('neighbourIndex', () => {
  // Plays as 2, 0, 1 once shuffle is on. From index 1, at position 2, a step of +1 gives position
  // 3: null with loop off, and (3 + 3) % 3 = 0 with loop all, which is index 2.
  const plain = { length: 3, shuffleModeEnabled: false, shuffleIndices: [2, 0, 1] };
  const shuffled = { ...plain, shuffleModeEnabled: true };
  it.each<[string, typeof plain, number | null, 1 | -1, LoopMode, number | null]>([
    ['next in order', plain, 0, 1, 'off', 1],
    ['nothing after the last with loop off', plain, 2, 1, 'off', null],
    ['nothing before the first with loop off', plain, 0, -1, 'off', null],
    ['wraps to the first with loop all', plain, 2, 1, 'all', 0],
    ['wraps to the last with loop all', plain, 0, -1, 'all', 2],
    ['loop one repeats the current item', plain, 1, 1, 'one', 1],
    ['follows the shuffle order', shuffled, 2, 1, 'off', 0],
    ['last in shuffle order has no next', shuffled, 1, 1, 'off', null],
    ['wraps within the shuffle order', shuffled, 1, 1, 'all', 2],
    ['no current item', plain, null, 1, 'all', null],
    ['current index outside the list', plain, 7, 1, 'all', null],
    ['a stale shuffle order of another length falls back to the natural one', { ...shuffled, length: 4 }, 2, 1, 'off', 3],
  ])('%s', (_, order, current, step, loop, expected) => {
    expect(neighbourIndex(order, current, step, loop)).toBe(expected);
  });
});

describe('shuffledIndices', () => {
  // Repeats the values for as long as they are asked for. With 0.1 and 0.7 a length of 3 swaps
  // positions 2 and 0, then leaves 1 in place: [2, 1, 0].
  const sequenceOf = (values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length];
  };
  it.each<[string, number, number | null, () => number]>([
    ['a permutation with the current item first', 6, 3, Math.random],
    ['a generator returning 1 stays in range', 5, null, () => 1],
    ['a generator returning NaN stays a permutation', 5, 0, () => NaN],
    ['a negative generator stays in range', 4, 2, () => -0.5],
    ['a current index outside the list is ignored', 3, 9, sequenceOf([0.1, 0.7])],
  ])('%s', (_, length, first, random) => {
    const order = shuffledIndices(length, first, random);
    // Sorted numerically, a permutation must read 0 to length-1, so a hole or a duplicate shows up
    // whatever the random order was.
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length }, (_, i) => i));
    if (first !== null && first < length) expect(order[0]).toBe(first);
  });

  it('gives an empty order for an empty list', () => {
    expect(shuffledIndices(0, null, Math.random)).toEqual([]);
  });
});

describe('withoutIndex and effectiveSequence', () => {
  it('drops the removed index and closes the gap', () => {
    // 2 goes, leaving 3, 0, 1; just 3 lies above the gap and becomes 2.
    expect(withoutIndex([3, 0, 2, 1], 2)).toEqual([2, 0, 1]);
  });

  it('lists the items in play order only while shuffle is on', () => {
    const sequence = ['a', 'b', 'c'].map((tag) => ({ uri: `http://h/${tag}`, tag }));
    const state = { sequence, currentIndex: 0, shuffleIndices: [1, 2, 0], loopMode: 'off' as const };
    expect(effectiveSequence({ ...state, shuffleModeEnabled: true }).map((i) => i.tag)).toEqual(['b', 'c', 'a']);
    expect(effectiveSequence({ ...state, shuffleModeEnabled: false }).map((i) => i.tag)).toEqual(['a', 'b', 'c']);
  });
});
