/*
 * Drives a PullGesture directly through start, moves and end, with no DOM events, and makes a new
 * gesture per case so no press carries over. In the table the press is at 0 and travel is half the
 * drag, so 126 px gives 63 and misses the trigger of 64, while 128 px reaches it.
 */
import { describe, expect, it } from 'vitest';
import { PULL_MAX, PULL_TRIGGER, PullGesture } from './pullGesture';

describe('PullGesture', () => {
  it.each<[string, boolean, number[], boolean]>([
    ['a long pull down at the top', true, [10, 100, 200], true],
    ['a pull just short of the trigger', true, [2 * PULL_TRIGGER - 2], false],
    ['a pull reaching the trigger exactly', true, [2 * PULL_TRIGGER], true],
    ['a long pull when the page is scrolled', false, [200], false],
    ['an upward drag (scrolling the page)', true, [-200], false],
    ['a long pull taken back before release', true, [200, 20], false],
    ['a press without a move', true, [], false],
  ])('%s refreshes: %s', (_, atTop, moves, refreshes) => {
    const gesture = new PullGesture();
    gesture.start(0, atTop);
    for (const y of moves) gesture.move(y);
    expect(gesture.end()).toBe(refreshes);
  });

  it('holds the indicator back and stops it at its farthest', () => {
    const gesture = new PullGesture();
    gesture.start(100, true);
    // From the press at 100, 140 gives 40 * 0.5 = 20, 1000 gives 450 capped to 96, and 50 lies
    // above the press, so 0.
    expect([gesture.move(140), gesture.move(1000), gesture.move(50)]).toEqual([20, PULL_MAX, 0]);
  });

  it('a release ends the gesture: moving afterwards pulls nothing', () => {
    const gesture = new PullGesture();
    gesture.start(0, true);
    gesture.move(300);
    gesture.end();
    expect(gesture.move(400)).toBe(0);
    expect(gesture.end()).toBe(false);
  });
});
