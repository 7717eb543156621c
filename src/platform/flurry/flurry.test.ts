import { describe, expect, it } from 'vitest';
import type { FlurryPlugin } from './CapacitorFlurry';
import { createFlurryClient } from './createFlurryClient';

/** A stand-in for the native plugin that records calls; `failing` names a method that rejects. */
function recordingPlugin(failing?: keyof FlurryPlugin) {
  const calls: unknown[][] = [];
  const method = (name: keyof FlurryPlugin) => async (options: unknown) => {
    calls.push([name, options]);
    if (name === failing) throw new Error(`${name} failed`);
    return name === 'logEvent' ? { status: 6 } : undefined;
  };
  const plugin = Object.fromEntries(
    (['initialize', 'setReportLocation', 'setIncludeBackgroundSessionsInMetrics', 'setDataSaleOptOut',
      'setUserId', 'setVersionName', 'logEvent'] as const).map((name) => [name, method(name)]),
  ) as unknown as FlurryPlugin;
  return { plugin, calls };
}

describe('createFlurryClient', () => {
  it('there is no client on the web', () => {
    expect(createFlurryClient('web', 'KEY', () => { throw new Error('never asked'); })).toBeNull();
  });

  it('on a phone it builds with the key first, then passes the calls in order and answers the status', async () => {
    const { plugin, calls } = recordingPlugin();
    const client = createFlurryClient('android', 'ANDROID_KEY', () => plugin)!;
    void client.setReportLocation(false);
    void client.setIncludeBackgroundSessionsInMetrics(false);
    void client.setDataSaleOptOut(true);
    void client.setUserId('3141592');
    void client.setVersionName('2.47.8');
    const status = await client.logEvent('v3-app-launch', { projectId: '3141592' });
    expect({ status, calls }).toEqual({
      status: 6,
      calls: [
        ['initialize', { apiKey: 'ANDROID_KEY' }],
        ['setReportLocation', { enabled: false }],
        ['setIncludeBackgroundSessionsInMetrics', { enabled: false }],
        ['setDataSaleOptOut', { optOut: true }],
        ['setUserId', { userId: '3141592' }],
        ['setVersionName', { versionName: '2.47.8' }],
        ['logEvent', { name: 'v3-app-launch', params: { projectId: '3141592' } }],
      ],
    });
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
    expect(calls).toEqual([['initialize', { apiKey: 'IOS_KEY' }]]);
  });
});
