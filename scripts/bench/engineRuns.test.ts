/*
 * Checks the summary figures and text for hand-built tap outcomes, with no browser or station
 * involved. Each table row goes through the real functions, and the text must match to the
 * character, so a change of wording, rounding or dash in engineRuns has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { describeRuns, describeSteps, medianHeard, type TapOutcome, type TapSteps } from './engineRuns';

const NO_STEPS: TapSteps = { pointerdownMs: null, srcMs: null, playMs: null };
/**
 * Steps default to all null, so rows about times alone can leave them out.
 */
const heard = (ms: number, steps: TapSteps = NO_STEPS): TapOutcome => ({ kind: 'heard', ms, steps });
const silent = (state: string): TapOutcome => ({ kind: 'silent', state });

describe('a side of the per-engine start benchmark', () => {
  // Runs print in the order given, while the median sorts a copy: 450, 420.4, 480 sorts to 420.4,
  // 450, 480 and gives 450. With several silent runs, only the first one's state is quoted.
  it.each<[string, TapOutcome[], number | null, string]>([
    ['every run heard: the median and the range', [heard(450), heard(420.4), heard(480)], 450, '450 ms (420–480 ms); runs 450, 420, 480'],
    ['an even count takes the middle two', [heard(400), heard(500)], 450, '450 ms (400–500 ms); runs 400, 500'],
    [
      'a run that heard nothing is counted and shown, not folded into the median',
      [heard(450), silent('play() not settled; readyState 0'), heard(470)],
      460,
      '460 ms (450–470 ms); runs 450, —, 470; 1 of 3 heard nothing (play() not settled; readyState 0)',
    ],
    [
      'runs that all heard nothing give no figure',
      [silent('no audio element'), silent('the tap never reached the page')],
      null,
      'nothing heard; runs —, —; 2 of 2 heard nothing (no audio element)',
    ],
    ['one run heard says so rather than a range', [heard(300)], 300, '300 ms (one run); runs 300'],
  ])('%s', (_, outcomes, medianMs, line) => {
    expect({ median: medianHeard(outcomes), line: describeRuns(outcomes) }).toEqual({ median: medianMs, line });
  });

  // Each step gets its own median, nulls dropped first: -90, -70, -80 sorts to -90, -80, -70 and
  // gives -80.
  it.each<[string, TapOutcome[], string]>([
    [
      'medians from the click, the finger down before it',
      [heard(500, { pointerdownMs: -90, srcMs: 4, playMs: 6 }), heard(480, { pointerdownMs: -70, srcMs: 2, playMs: 3 }), heard(490, { pointerdownMs: -80, srcMs: 3, playMs: 5 })],
      'pointerdown -80 ms, src set 3 ms, play() 5 ms',
    ],
    [
      'a step that never came is a dash, as for an element given its address when it was made',
      [heard(450, { pointerdownMs: -60, srcMs: null, playMs: 1 })],
      'pointerdown -60 ms, src set —, play() 1 ms',
    ],
    ['silent runs have no steps to give', [silent('no audio element')], 'pointerdown —, src set —, play() —'],
  ])('%s', (_, outcomes, line) => {
    expect(describeSteps(outcomes)).toBe(line);
  });
});
