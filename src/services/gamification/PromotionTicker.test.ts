/*
 * Checks the life of a ticker on fake workers: one worker per start, one `onTick` call per
 * message, and a restart only after `stop()`. Tickers built by `make` are remembered and stopped
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackgroundWorkers } from '#src/platform/testing';
import { PromotionTicker } from './PromotionTicker';

describe('PromotionTicker', () => {
  const tickers: PromotionTicker[] = [];
  const make = (onTick = () => {}, workers = new FakeBackgroundWorkers()) => {
    const ticker = new PromotionTicker(300_000, onTick, workers);
    tickers.push(ticker);
    return { ticker, workers };
  };
  afterEach(() => tickers.splice(0).forEach((ticker) => ticker.stop()));

  it('hands the worker its period and a port, and ticks on every message from it', async () => {
    const onTick = vi.fn();
    const { ticker, workers } = make(onTick);
    await ticker.start();
    expect(workers.started.map((w) => w.start.tickRate)).toEqual([300_000]);
    // Starting does not tick by itself; only the worker's messages do.
    expect(onTick).not.toHaveBeenCalled();
    workers.tick();
    workers.tick();
    await vi.waitFor(() => expect(onTick).toHaveBeenCalledTimes(2));
  });

  it('refuses to start twice and keeps the one worker', async () => {
    const { ticker, workers } = make();
    await ticker.start();
    // Given an `Error`, `toThrow` compares the whole message; given a string, as in the next test,
    // it looks for a part of it.
    await expect(ticker.start()).rejects.toThrow(new Error('Timer is already running! Use stop() to stop it before restarting.'));
    expect(workers.running).toHaveLength(1);
  });

  it('refuses a second start made before the first has settled', async () => {
    const { ticker } = make();
    // Not awaited, so the ticker must count as running before its start has finished.
    const first = ticker.start();
    await expect(ticker.start()).rejects.toThrow('Timer is already running!');
    await first;
  });

  it('stops its worker, and may be started again after that', async () => {
    const { ticker, workers } = make();
    await ticker.start();
    ticker.stop();
    expect(workers.running).toHaveLength(0);
    await ticker.start();
    expect(workers.running).toHaveLength(1);
  });

  // The constructor itself throws, so no worker is ever asked for. `NaN` needs its row because
  // comparisons such as `period <= 0` are false for it.
  it.each([
    [0, 'the worker would post without pause'],
    [-5, 'a negative period'],
    [Number.NaN, 'no period at all'],
    [2.5, 'timers count whole milliseconds'],
  ])('refuses a period of %s (%s)', (period) => {
    expect(() => new PromotionTicker(period, () => {}, new FakeBackgroundWorkers())).toThrow(RangeError);
  });
});
