import { describe, expect, it } from 'vitest';
import type { TimerHandle, Timers } from '#src/platform/timers';
import { StallWatch } from './stallWatch';

/** Timers whose callbacks run when the test says, on a clock the test moves: a stopped page's are due late, all at once. */
function lateTimers() {
  const clock = { now: 0 };
  const pending = new Map<number, { due: number; run: () => void }>();
  let next = 1;
  const timers: Timers = {
    start: (run, ms) => {
      pending.set(next, { due: clock.now + ms, run });
      return next++ as unknown as TimerHandle;
    },
    clear: (handle) => void pending.delete(handle as unknown as number),
  };
  /** Moves the clock to `to`, then runs what is due, as a page resumed at `to` would. */
  const resumeAt = (to: number) => {
    clock.now = to;
    for (const [id, entry] of [...pending]) {
      if (entry.due > to) continue;
      pending.delete(id);
      entry.run();
    }
  };
  return { timers, clock, resumeAt, pendingCount: () => pending.size };
}

describe('StallWatch', () => {
  it.each<[string, number, { stalls: number; armed: boolean }]>([
    ['due on time (8 s, nothing moved): a stall', 8000, { stalls: 1, armed: false }],
    ['due a little late (a busy page): still a stall', 9500, { stalls: 1, armed: false }],
    // Nothing ran for 20 s: the watch cannot know that sound stopped, and starts over.
    ['due 12 s late, after the page was stopped for 20 s: the watch starts over', 20_000, { stalls: 0, armed: true }],
  ])('%s', (_why, resumedAt, expected) => {
    const { timers, clock, resumeAt } = lateTimers();
    let stalls = 0;
    const watch = new StallWatch(timers, 8000, () => stalls++, () => clock.now);
    watch.arm();
    resumeAt(resumedAt);
    expect({ stalls, armed: watch.armed }).toEqual(expected);
  });

  it('after a late start-over, a real silence is still a stall', () => {
    const { timers, clock, resumeAt } = lateTimers();
    let stalls = 0;
    const watch = new StallWatch(timers, 8000, () => stalls++, () => clock.now);
    watch.arm();
    resumeAt(20_000);
    resumeAt(28_000);
    expect(stalls).toBe(1);
  });
});
