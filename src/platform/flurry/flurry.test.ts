/*
 * Runs the client that `createFlurryClient` builds against a plugin made of plain functions. Each
 * test passes its plugin factory as the third argument, so the default that registers the native
 * plugin is not used. The plugin notes `[name, options]` pairs as they arrive, and the tests
 * compare that list as a whole, because the order of initialisation and the call under test is
 * what matters most here.
 */
import { describe, expect, it } from 'vitest';
import type { FlurryPlugin } from './CapacitorFlurry';
import { createFlurryClient } from './createFlurryClient';
import type { FlurryClient } from './types';

/** A stand-in for the native plugin that records calls; `failing` names a method that rejects. */
function recordingPlugin(failing?: keyof FlurryPlugin) {
  const calls: unknown[][] = [];
  const method = (name: keyof FlurryPlugin) => async (options: unknown) => {
    calls.push([name, options]);
    // Thrown after the call is noted, so a failing `initialize` still appears in `calls`.
    if (name === failing) throw new Error(`${name} failed`);
    return name === 'logEvent' ? { status: 6 } : undefined;
  };
  // The names are listed by hand and the cast hides a gap: a method added to `FlurryPlugin` must
  // be added here too, or it is undefined when called.
  const plugin = Object.fromEntries(
    (['initialize', 'setReportLocation', 'setIncludeBackgroundSessionsInMetrics', 'setDataSaleOptOut',
      'setUserId', 'setVersionName', 'logEvent'] as const).map((name) => [name, method(name)]),
  ) as unknown as FlurryPlugin;
  return { plugin, calls };
}

describe('createFlurryClient', () => {
  it('there is no client on the web', () => {
    // The factory throws, so a null answer also proves that the web returns before asking for a
    // plugin.
    expect(createFlurryClient('web', 'KEY', () => { throw new Error('never asked'); })).toBeNull();
  });

  // What start-up asks of Flurry is start-up's test; here, that each call reaches the plugin as the SDK takes it.
  it.each<[string, (client: FlurryClient) => Promise<unknown>, unknown[]]>([
    ['setReportLocation', (c) => c.setReportLocation(false), ['setReportLocation', { enabled: false }]],
    ['setIncludeBackgroundSessionsInMetrics', (c) => c.setIncludeBackgroundSessionsInMetrics(true), ['setIncludeBackgroundSessionsInMetrics', { enabled: true }]],
    ['setDataSaleOptOut', (c) => c.setDataSaleOptOut(true), ['setDataSaleOptOut', { optOut: true }]],
    ['setUserId', (c) => c.setUserId('3141592'), ['setUserId', { userId: '3141592' }]],
    ['setVersionName', (c) => c.setVersionName('2.47.8'), ['setVersionName', { versionName: '2.47.8' }]],
    ['logEvent', (c) => c.logEvent('v3-app-launch', { projectId: '3141592' }), ['logEvent', { name: 'v3-app-launch', params: { projectId: '3141592' } }]],
  ])('on a phone, %s reaches the plugin after the client is built with its key', async (_method, call, reached) => {
    const { plugin, calls } = recordingPlugin();
    await call(createFlurryClient('android', 'ANDROID_KEY', () => plugin)!);
    // Comparing the whole list also rules out a second `initialize` or an extra call.
    expect(calls).toEqual([['initialize', { apiKey: 'ANDROID_KEY' }], reached]);
  });

  it('answers the status the plugin gives for an event', async () => {
    const { plugin } = recordingPlugin();
    await expect(createFlurryClient('ios', 'IOS_KEY', () => plugin)!.logEvent('v3-navigation', { to: 'AboutActivity' })).resolves.toBe(6);
  });

  it('a call made before the client is built waits for it', async () => {
    let build = () => {};
    const { plugin, calls } = recordingPlugin();
    // Here `initialize` is noted only when `build` runs, not when it is called. The promise's
    // executor runs at once inside the client's constructor, so `build` already holds the resolver
    // when `createFlurryClient` returns.
    const slow = { ...plugin, initialize: (options: { apiKey: string }) => new Promise<void>((resolve) => (build = () => { calls.push(['initialize', options]); resolve(); })) };
    const sent = createFlurryClient('android', 'ANDROID_KEY', () => slow)!.setUserId('1');
    // Gives a client that did not wait a turn to reach the plugin before the list is checked.
    await Promise.resolve();
    expect(calls).toEqual([]);
    build();
    await sent;
    expect(calls).toEqual([['initialize', { apiKey: 'ANDROID_KEY' }], ['setUserId', { userId: '1' }]]);
  });

  it('with the empty key the client is never built, yet events still reach the plugin', async () => {
    const { plugin, calls } = recordingPlugin();
    await createFlurryClient('android', '', () => plugin)!.logEvent('v3-navigation', { to: 'AboutActivity' });
    expect(calls).toEqual([['logEvent', { name: 'v3-navigation', params: { to: 'AboutActivity' } }]]);
  });

  it('a client that failed to build fails every call (a build without the native plugin)', async () => {
    const { plugin, calls } = recordingPlugin('initialize');
    const client = createFlurryClient('ios', 'IOS_KEY', () => plugin)!;
    await expect(client.logEvent('v3-navigation', { to: 'AboutActivity' })).rejects.toThrow('initialize failed');
    // No `logEvent` entry: the wait on the failed build throws before the plugin's method is
    // called.
    expect(calls).toEqual([['initialize', { apiKey: 'IOS_KEY' }]]);
  });
});
