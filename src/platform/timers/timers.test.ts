/*
 * Holds the fake timers and the browser timers to one set of expectations, so tests built on the
 * fake can rely on the same order and timing. Each case calls `make` for fresh timers and the
 * matching way to move time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from './types';
import { browserTimers } from './browserTimers';
import { FakeTimers } from './FakeTimers';

// The same contract, once on the fake clock and once on the global timers under Vitest's clock.
describe.each<[string, () => { timers: Timers; advance: (ms: number) => void }]>([
  ['FakeTimers', () => {
    const timers = new FakeTimers();
    return { timers, advance: (ms) => timers.advance(ms) };
  }],
  ['browserTimers', () => {
    vi.useFakeTimers();
    return { timers: browserTimers, advance: (ms) => vi.advanceTimersByTime(ms) };
  }],
])('Timers contract: %s', (_, make) => {
  // Puts back the globals that the browser variant's `make` replaced; for the other variant there
  // is nothing to restore.
  afterEach(() => vi.useRealTimers());

  it('runs due timers in due order, once, and never a cleared one', () => {
    const { timers, advance } = make();
    const ran: string[] = [];
    timers.start(() => ran.push('late'), 300);
    const cancelled = timers.start(() => ran.push('cancelled'), 100);
    timers.start(() => ran.push('early'), 200);
    timers.clear(cancelled);
    advance(199);
    expect(ran).toEqual([]);
    // The clock goes from 199 to 1199 in one step, past both 200 and 300, so order comes from due
    // times and not from the order of starting.
    advance(1000);
    expect(ran).toEqual(['early', 'late']);
  });

  it('runs a timer started by a firing timer when the clock passes it', () => {
    const { timers, advance } = make();
    const ran: number[] = [];
    timers.start(() => {
      ran.push(1);
      timers.start(() => ran.push(2), 50);
    }, 100);
    // The inner delay counts from the firing at 100, not from the end of the advance, so it is due
    // at 150: one millisecond after this stop.
    advance(149);
    expect(ran).toEqual([1]);
    advance(1);
    expect(ran).toEqual([1, 2]);
  });
});
