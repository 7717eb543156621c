/** The figures of the per-engine start benchmark: how each tap ended, and a line for a side's runs. */

/** When the element was given its station's address and asked to play, in ms from the click; null when it was not, after the finger went down. */
export interface TapSteps {
  /** The finger down (pointerdown), which comes before the click. */
  readonly pointerdownMs: number | null;
  readonly srcMs: number | null;
  readonly playMs: number | null;
}

/** How one tap on Play ended: heard after `ms` from the click, or nothing heard in the time allowed, and what the element was doing then. */
export type TapOutcome =
  | { readonly kind: 'heard'; readonly ms: number; readonly steps: TapSteps }
  | { readonly kind: 'silent'; readonly state: string };

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const ms = (value: number) => `${value.toFixed(0)} ms`;
const heardOf = (outcomes: readonly TapOutcome[]) => outcomes.flatMap((outcome) => (outcome.kind === 'heard' ? [outcome] : []));

/** The median time to audio of the runs that were heard; null when none was. */
export function medianHeard(outcomes: readonly TapOutcome[]): number | null {
  const heard = heardOf(outcomes);
  return heard.length ? median(heard.map((outcome) => outcome.ms)) : null;
}

/**
 * A side's runs in a few words: the median and range of the runs heard, each run in order ("—" for one
 * that heard nothing), and how many heard nothing, with what the element was doing in the first of them.
 */
export function describeRuns(outcomes: readonly TapOutcome[]): string {
  const heard = heardOf(outcomes).map((outcome) => outcome.ms);
  const silent = outcomes.flatMap((outcome) => (outcome.kind === 'silent' ? [outcome.state] : []));
  const runs = outcomes.map((outcome) => (outcome.kind === 'heard' ? outcome.ms.toFixed(0) : '—')).join(', ');
  const figure = heard.length ? `${ms(median(heard))} (${heard.length > 1 ? `${Math.min(...heard).toFixed(0)}–${ms(Math.max(...heard))}` : 'one run'})` : 'nothing heard';
  const failures = silent.length ? `; ${silent.length} of ${outcomes.length} heard nothing (${silent[0]})` : '';
  return `${figure}; runs ${runs}${failures}`;
}

/** Where the time of the runs heard went before the element could load: medians from the click, of the runs where the step came. */
export function describeSteps(outcomes: readonly TapOutcome[]): string {
  const steps = heardOf(outcomes).map((outcome) => outcome.steps);
  const step = (name: string, values: ReadonlyArray<number | null>) => {
    const known = values.filter((value): value is number => value !== null);
    return known.length ? `${name} ${ms(median(known))}` : `${name} —`;
  };
  return [
    step('pointerdown', steps.map((s) => s.pointerdownMs)),
    step('src set', steps.map((s) => s.srcMs)),
    step('play()', steps.map((s) => s.playMs)),
  ].join(', ');
}
