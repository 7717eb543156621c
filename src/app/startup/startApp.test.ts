/*
 * Runs startApp against in-memory ports and checks the order of its effects, then checks the
 * release text and the activity tag on their own. The fakes append to two shared arrays, one for
 * general effects and one for Flurry calls, so a comparison of a whole array also proves order and
 * absence. Most tests await startApp, then its ready promise, then settle, because the Firebase
 * continuation and error reports are not awaited by start-up. The app comes from the generated
 * definition, so literal versions in the expectations must agree with it.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type FlurryClientLike, type StartupPorts } from './startApp';
import { releaseText, tagActivity } from './crashReportSetup';
import { buildQuenzelDefinition } from '../../generated/quenzelDefinition';
import { BUILD_SETTINGS } from '../../generated/buildSettings';
import type { AppDefinition } from '../model';
import type { CrashReporting } from '../../platform/crashReporting';

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains that startApp
 * leaves unawaited have logged by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(over: { sdk?: number | null; platform?: 'android' | 'ios' | 'web'; firebaseFails?: boolean; keys?: [string, string] } = {}) {
  const log: string[] = [];
  const flurryCalls: string[] = [];
  const base = buildQuenzelDefinition(BUILD_SETTINGS);
  // Both keys default to empty, which makes startApp skip Flurry altogether unless a test passes
  // its own pair.
  const [androidKey, iosKey] = over.keys ?? ['', ''];
  const app: AppDefinition = { ...base, flurryAndroidKey: androidKey, flurryIosKey: iosKey };
  const crash: CrashReporting = {
    init: async (options) => void log.push(`crash init ${options.release} ${options.sampleRate}`),
    captureException: async (_e, options) => void log.push(`report ${options?.hint ?? '-'}`),
    setUser: (id) => void log.push(`user ${id}`),
    setExtra: (key, value) => void log.push(`extra ${key}=${value}`),
    startNavigationSpan: () => {},
  };
  const flurry: FlurryClientLike = {
    setReportLocation: (on) => void flurryCalls.push(`location ${on}`),
    setIncludeBackgroundSessionsInMetrics: (on) => void flurryCalls.push(`background ${on}`),
    setDataSaleOptOut: (on) => void flurryCalls.push(`optOut ${on}`),
    setUserId: (id) => void flurryCalls.push(`user ${id}`),
    setVersionName: (v) => void flurryCalls.push(`version ${v}`),
    // The comma expression records the call and then resolves to 1, since logEvent has to promise
    // a number.
    logEvent: async (name, params) => (flurryCalls.push(`event ${name} ${JSON.stringify(params)}`), 1),
  };
  // Filled when startApp installs the zone; until then fireZone does nothing, because of the
  // optional call.
  let zone: ((error: unknown, stack: string) => void) | undefined;
  const ports: StartupPorts = {
    installErrorZone: (onError) => void (zone = onError),
    setDebugPrint: () => void log.push('debugPrint silenced'),
    developerLog: (line) => void log.push(`dev ${line}`),
    crashReporting: crash,
    openPreferences: async () => ({ getBool: async () => null }) as never,
    device: { getInfo: async () => ({ platform: over.platform ?? 'web', androidSdkVersion: over.sdk ?? null }) },
    lifecycle: { onStateChange: () => () => {}, onBackButton: () => () => {}, leaveApp: async () => {} },
    // Throwing inside an async function gives a rejected promise, which is what the second handler
    // of startFirebase().then receives.
    startFirebase: async () => {
      if (over.firebaseFails) throw new Error('no firebase');
    },
    // Hands out a client for whatever platform it is asked, so an empty flurryCalls on the web
    // shows that startApp did not ask.
    createFlurryClient: () => flurry,
    createServices: () => ({
      shell: { navigation: { addListener: () => void log.push('analytics listener') } },
      builder: { client: { ping: async () => void log.push('builder service'), onLifecycleChanged: () => {} } },
      gamification: { controller: { start: async () => void log.push('promotion refresh') } },
    }),
    mount: () => void log.push('mounted'),
  };
  return { app, ports, log, flurryCalls, fireZone: (e: unknown) => zone?.(e, 'stack') };
}

describe('startApp', () => {
  it('runs crash reporting, scope, device step, Firebase, the root, in that order', async () => {
    const { app, ports, log } = setup();
    const started = await startApp(() => app, ports);
    await started.ready;
    await settle();
    // The ping precedes the user and extras because the device step runs synchronously up to
    // getInfo, and the scope is set only after that call has returned its promise. Mounting waits
    // for getInfo. The listener comes last: it is added in a promise callback, while mount and the
    // promotion refresh run in the same synchronous turn that started Firebase.
    expect(log).toEqual([
      'debugPrint silenced',
      `crash init ${releaseText(app)} 0.1`,
      'builder service',
      `user ${app.crashReporting.developerId}`,
      'extra builderVersion=2.47.8',
      `extra appId=${app.applicationId}`,
      'extra appVersion=1.0.1',
      'extra versionCode=1027',
      'mounted',
      'promotion refresh',
      'analytics listener',
    ]);
  });

  it('starts the promotion refresh with the root only: a failed device step mounts nothing and asks for no promotion', async () => {
    const { app, ports, log } = setup();
    const failing = { ...ports, device: { getInfo: async () => Promise.reject(new Error('no device')) } };
    // The rejected device step is caught and reported inside startApp, so ready still resolves and
    // this await does not throw.
    await (await startApp(() => app, failing)).ready;
    await settle();
    expect(log).not.toContain('mounted');
    expect(log).not.toContain('promotion refresh');
  });

  // Flurry needs both keys even though one platform uses only one of them. SDK level 19 takes the
  // early return for levels below 20, which still resolves, so the root is mounted. The last row
  // leaves the platform at its default, web, so the launch event goes to a logger holding a null
  // client.
  it.each<[string, Parameters<typeof setup>[0], string[], string[]]>([
    ['both Flurry keys empty: no client, no launch event', { platform: 'android', sdk: 30 }, ['mounted'], []],
    ['one Flurry key empty: the same', { platform: 'android', sdk: 30, keys: ['ABCDEFGHIJ0123456789', ''] }, ['mounted'], []],
    ['SDK level 19: the home screen still mounts', { platform: 'android', sdk: 19 }, ['mounted'], []],
    ['the web has no Flurry client: the launch event is recorded without one', { keys: ['ABCDEFGHIJ0123456789', 'ZYXWVUTSRQ9876543210'] }, ['mounted'], []],
  ])('%s', async (_name, over, expectedLog, expectedFlurry) => {
    const { app, ports, log, flurryCalls } = setup(over);
    await (await startApp(() => app, ports)).ready;
    await settle();
    for (const line of expectedLog) expect(log).toContain(line);
    expect(flurryCalls).toEqual(expectedFlurry);
  });

  it('configures Flurry on Android and logs the launch event with its three values', async () => {
    const { app, ports, flurryCalls } = setup({ platform: 'android', sdk: 30, keys: ['ABCDEFGHIJ0123456789', 'ZYXWVUTSRQ9876543210'] });
    await (await startApp(() => app, ports)).ready;
    // Array equality fixes the order as well: all settings are applied before the launch event.
    // The location call is expected here because only iOS skips it.
    expect(flurryCalls).toEqual([
      'location false', 'background false', 'optOut true', `user ${app.projectId}`, 'version 2.47.8',
      `event v3-app-launch ${JSON.stringify({ builderVersion: '2.47.8', packageName: app.applicationId, projectId: app.projectId })}`,
    ]);
  });

  it('writes two developer-log lines and adds no listener when Firebase fails', async () => {
    const { app, ports, log } = setup({ firebaseFails: true });
    await (await startApp(() => app, ports)).ready;
    await settle();
    // Firebase is not awaited before mounting, so its failure costs the navigation listener and
    // nothing else in this log.
    expect(log).toContain('dev Firebase init(analytics) failed');
    expect(log).toContain('dev Error: no firebase');
    expect(log).not.toContain('analytics listener');
    expect(log).toContain('mounted');
  });

  it('reports errors escaping into the zone without an activity text', async () => {
    const { app, ports, log, fireZone } = setup();
    await startApp(() => app, ports);
    // Ready is not awaited: the zone is installed before crash reporting is initialised, so it is
    // in place once startApp resolves. The dash in the expected line is the fake's mark for a
    // missing hint.
    fireZone(new Error('boom'));
    await settle();
    expect(log).toContain('report -');
  });
});

describe('crash report setup', () => {
  it('makes the release text', () => {
    expect(releaseText({ applicationId: 'com.example.app', versionName: '1.0.1', versionCode: 1027, builderVersion: '2.47.8' })).toBe('com.example.app+1.0.1+1027@2.47.8');
  });

  // Only a string hint becomes the activity tag, merged beside existing tags. Comparison is by
  // value, so these rows do not tell whether the same event object comes back.
  it.each([
    ['a string hint adds the tag', {}, 'Error when navigating to X', { tags: { activity: 'Error when navigating to X' } }],
    ['existing tags are kept', { tags: { a: '1' } }, 'hint', { tags: { a: '1', activity: 'hint' } }],
    ['another hint leaves the event alone', { tags: { a: '1' } }, { data: 1 }, { tags: { a: '1' } }],
    ['no hint leaves the event alone', {}, undefined, {}],
  ])('%s', (_name, event, hint, expected) => {
    expect(tagActivity(event, hint)).toEqual(expected);
  });
});
