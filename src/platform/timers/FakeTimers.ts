import type { TimerHandle, Timers } from './types';

interface Pending {
  id: number;
  due: number;
  callback: () => void;
}

/** Timers on a hand-moved clock: nothing runs until `advance` passes a timer's due time. */
export class FakeTimers implements Timers {
  private clock = 0;
  private nextId = 1;
  private pending: Pending[] = [];

  /** Milliseconds advanced so far. */
  get now(): number {
    return this.clock;
  }

  /** Delays (from now) of the timers still pending, soonest first. */
  get pendingDelays(): number[] {
    return this.pending.map((p) => p.due - this.clock);
  }

  start(callback: () => void, ms: number): TimerHandle {
    const entry = { id: this.nextId++, due: this.clock + Math.max(0, ms), callback };
    this.pending.push(entry);
    this.pending.sort((a, b) => a.due - b.due || a.id - b.id);
    return entry.id as unknown as TimerHandle;
  }

  clear(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.id !== (handle as unknown as number));
  }

  /** Moves the clock by `ms`, running every timer that falls due, in due order (also ones started meanwhile). */
  advance(ms: number): void {
    const target = this.clock + ms;
    for (;;) {
      const next = this.pending[0];
      if (!next || next.due > target) break;
      this.pending.shift();
      this.clock = next.due;
      next.callback();
    }
    this.clock = target;
  }
}
