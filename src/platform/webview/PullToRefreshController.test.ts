/*
 * Checks when a pull starts the refresh action, by counting calls and recording the states a
 * subscriber receives. The subscriber also gets the state current at subscription, which is why
 * the expected list starts with an idle entry.
 */
import { describe, expect, it } from 'vitest';
import { PullToRefreshController } from './PullToRefreshController';

describe('PullToRefreshController', () => {
  it('a pull shows the indicator and runs the refresh once until refreshing is set back to false', async () => {
    let refreshes = 0;
    const pull = new PullToRefreshController({ onRefresh: () => refreshes++ });
    const states: unknown[] = [];
    pull.state$.subscribe((s) => states.push(s));

    pull.beginRefresh();
    // Ignored because the first pull is still refreshing: no second call, no new state.
    pull.beginRefresh();
    await pull.setRefreshing(false);
    // Already hidden, so subscribers hear nothing more.
    await pull.setRefreshing(false);
    pull.beginRefresh();

    expect(refreshes).toBe(2);
    expect(states).toEqual([
      { enabled: true, refreshing: false },
      { enabled: true, refreshing: true },
      { enabled: true, refreshing: false },
      { enabled: true, refreshing: true },
    ]);
  });

  it('does nothing when disabled or closed', () => {
    let refreshes = 0;
    const off = new PullToRefreshController({ enabled: false, onRefresh: () => refreshes++ });
    off.beginRefresh();
    const closed = new PullToRefreshController({ onRefresh: () => refreshes++ });
    closed.close();
    closed.beginRefresh();
    expect([refreshes, off.isRefreshing]).toEqual([0, false]);
  });
});
