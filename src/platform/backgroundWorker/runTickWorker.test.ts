/*
 * Runs the tick worker's program in the test's own thread. A hand-made scope catches the message
 * listener, a hand-made port collects what is posted, and fake timers take the place of real time.
 * Each test switches to fake timers before it sends the start message, and real ones come back
 * after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runTickWorker, type TickWorkerScope } from './runTickWorker';
import type { TickWorkerStart } from './types';

function startedWorker() {
  let onMessage: (event: { data: TickWorkerStart }) => void = () => {};
  const scope: TickWorkerScope = {
    addEventListener: (_type, listener) => {
      onMessage = listener;
    },
    // Looks `setInterval` up when called, so the fake one from `vi.useFakeTimers()` is used.
    setInterval: (callback, ms) => setInterval(callback, ms),
  };
  runTickWorker(scope);
  const posted: unknown[] = [];
  const port = { postMessage: (message: unknown) => posted.push(message) } as unknown as MessagePort;
  return { posted, send: (tickRate: number) => onMessage({ data: { tickRate, sendToMainThreadPort: port } }) };
}

describe('the tick worker', () => {
  afterEach(() => void vi.useRealTimers());

  it.each([
    [1000, 999, 0, 'nothing before the first period is over'],
    [1000, 1000, 1, 'the first tick comes one period after the start'],
    [1000, 3500, 3, 'one tick per period after that'],
  ])('with a period of %i ms, %i ms after the start (%s)', (tickRate, elapsed, ticks) => {
    vi.useFakeTimers();
    const worker = startedWorker();
    worker.send(tickRate);
    vi.advanceTimersByTime(elapsed);
    expect(worker.posted).toEqual(Array(ticks).fill(null));
  });

  it('ignores a second start message instead of doubling the ticks', () => {
    vi.useFakeTimers();
    const worker = startedWorker();
    worker.send(1000);
    // If this start were armed too, its 10 ms period would add 200 posts in the 2000 ms below.
    worker.send(10);
    vi.advanceTimersByTime(2000);
    expect(worker.posted).toHaveLength(2);
  });
});
