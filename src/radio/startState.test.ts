/*
 * Checks the transition table of `nextStartState`: each row feeds one state and one event to the
 * pure function and compares the state that comes back. The rows cover events arriving with no
 * start under way and events arriving during one, where Play and Pause change only how it ends.
 */
import { describe, expect, it } from 'vitest';
import { NO_START, nextStartState, type StartEvent, type StartState } from './startState';

const playing: StartState = { kind: 'starting', endsIn: 'playing' };
const paused: StartState = { kind: 'starting', endsIn: 'paused' };

describe('nextStartState', () => {
  it.each<[string, StartState, StartEvent, StartState]>([
    ['a press with nothing under way begins a start that ends playing', NO_START, 'begin', playing],
    ['Pause with no start under way leaves nothing to do', NO_START, 'pause', NO_START],
    ['Play with no start under way leaves nothing to do', NO_START, 'play', NO_START],
    ['a late "over" of an ended start changes nothing', NO_START, 'over', NO_START],
    ['Pause during a start makes it end paused', playing, 'pause', paused],
    ['Play after that Pause makes it end playing again', paused, 'play', playing],
    ['a second start during one keeps the one under way, still paused', paused, 'begin', paused],
    ['a second start during one keeps the one under way, still playing', playing, 'begin', playing],
    ['a start that is over leaves none under way, whatever it was to end in', paused, 'over', NO_START],
  ])('%s', (_why, state, event, expected) => {
    // Compared by structure, since Play, Pause and a first begin each return a fresh object rather
    // than a shared constant.
    expect(nextStartState(state, event)).toEqual(expected);
  });
});
