/*
 * Checks the logger's translation of a client's numeric answer into a status, and the listener's
 * flag before and after the preference is read. Inline objects play the client and the preference
 * store.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsLogger } from './AnalyticsLogger';
import { AnalyticsNavigationListener } from './AnalyticsNavigationListener';

describe('AnalyticsLogger', () => {
  it('records without sending when there is no client', async () => {
    expect(await new AnalyticsLogger(null).logEvent('v3-navigation', { to: 'RadioActivity' })).toBe('recorded');
  });

  // 0 and 42 both read as "failed": 0 is an entry of the list, 42 takes the fallback.
  it.each([
    [0, 'failed'], [1, 'recorded'], [6, 'analyticsDisabled'], [7, 'paramsMismatched'], [42, 'failed'],
  ] as const)('maps the client index %i to %s', async (index, status) => {
    const sent: unknown[] = [];
    // The comma expression records the call first, then answers with the index.
    const logger = new AnalyticsLogger({ logEvent: async (name, params) => (sent.push([name, params]), index) });
    expect(await logger.logEvent('v3-app-launch', { projectId: '1' })).toBe(status);
    expect(sent).toEqual([['v3-app-launch', { projectId: '1' }]]);
  });
});

describe('AnalyticsNavigationListener', () => {
  it.each<[boolean | null, boolean, string]>([
    [null, true, 'absent preference means on'],
    [false, false, 'switched off'],
    [true, true, 'switched on'],
  ])('stored %s -> enabled %s (%s)', async (stored, enabled) => {
    const listener = new AnalyticsNavigationListener(Promise.resolve({ getBool: async () => stored }));
    // Read before any promise callback can run, so even a stored false still shows the initial
    // true.
    expect(listener.enabled).toBe(true);
    await listener.ready;
    expect(listener.enabled).toBe(enabled);
  });

  it('never claims a move', async () => {
    // These preferences never arrive, so the answer cannot depend on `ready`.
    const listener = new AnalyticsNavigationListener(new Promise(() => {}));
    expect(await listener.beforeMove({} as never, () => {})).toBe(false);
  });
});
