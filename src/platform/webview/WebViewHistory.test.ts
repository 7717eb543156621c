/*
 * Checks the index arithmetic of WebViewHistory, with plain strings as entries. Each case builds a
 * history at a chosen position, then looks at the answer of a move or at the snapshot of entries
 * and index. The last table covers the translation from the steps a user asks for to the raw steps
 * that pass over skippable entries.
 */
import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './WebViewHistory';

/**
 * Pushing leaves the index at the last entry, so index 0 of three entries means a move of -2. For
 * an empty list with index 0 the move is 1, which is impossible and changes nothing.
 */
function historyOf(entries: string[], index = entries.length - 1) {
  const history = new WebViewHistory<string>();
  for (const entry of entries) history.push(entry);
  history.move(index - (entries.length - 1));
  return history;
}

describe('WebViewHistory', () => {
  // From index 1, half a step back gives 0.5, which lies within the bounds, so a range check alone
  // would let it through.
  it.each([
    [[], 0, 0, false, 'nothing visited: not even zero steps'],
    [['a'], 0, 0, true, 'zero steps once something was visited'],
    [['a'], 0, -1, false, 'no entry before the first'],
    [['a', 'b', 'c'], 2, -2, true, 'back to the first'],
    [['a', 'b', 'c'], 2, -3, false, 'past the first'],
    [['a', 'b', 'c'], 0, 2, true, 'forward to the last'],
    [['a', 'b', 'c'], 1, 2, false, 'past the last'],
    [['a', 'b'], 1, -0.5, false, 'a fraction of a step is no step'],
    [['a', 'b'], 1, Number.NaN, false, 'not a number'],
  ])('%j at %i can move %d: %s (%s)', (entries, index, steps, expected) => {
    expect(historyOf(entries, index).canMove(steps)).toBe(expected);
  });

  it('moves by steps and stays put when the move is impossible', () => {
    const history = historyOf(['a', 'b', 'c']);
    expect(history.move(-2)).toBe('a');
    // The refused move must leave the index at 0, or the next step forward would not reach 'b'.
    expect(history.move(-1)).toBeNull();
    expect(history.move(1)).toBe('b');
    expect(history.snapshot).toEqual({ entries: ['a', 'b', 'c'], index: 1 });
  });

  it('a push from the middle drops the entries ahead', () => {
    const history = historyOf(['a', 'b', 'c'], 0);
    history.push('d');
    expect(history.snapshot).toEqual({ entries: ['a', 'd'], index: 1 });
    expect(history.canMove(1)).toBe(false);
  });

  it('replaces the current entry in place, or pushes the first one', () => {
    const history = new WebViewHistory<string>();
    history.replaceCurrent('a');
    history.push('b');
    history.push('c');
    history.move(-1);
    history.replaceCurrent('B');
    expect(history.snapshot).toEqual({ entries: ['a', 'B', 'c'], index: 1 });
  });

  // Entries in capitals were left behind by a page that pushed others without a tap.
  it.each<[string, string[], number, number, number]>([
    ['one back passes over the entries the page left behind', ['a', 'B', 'C', 'd'], 3, -1, -3],
    ['two backs, the second over a skipped entry too', ['a', 'b', 'C', 'd'], 3, -2, -3],
    ['nothing but skipped entries behind: back goes nowhere', ['A', 'B', 'c'], 2, -1, -3],
    ['a back with no skipped entry takes one step', ['a', 'b', 'c'], 2, -1, -1],
    ['forward skips nothing', ['a', 'B', 'c'], 0, 2, 2],
    ['a fraction of a step is left as it is, and moves nowhere', ['a', 'B', 'c'], 2, -0.5, -0.5],
  ])('%s', (_, entries, at, asked, taken) => {
    // From 'd' at 3, one back passes 'C' and 'B' and lands on 'a', hence -3. With only skipped
    // entries behind index 2, -3 points at -1, before the first entry, so the move is refused.
    const history = historyOf(entries, at);
    expect(history.stepsPassing(asked, (entry) => entry === entry.toUpperCase())).toBe(taken);
  });
});
