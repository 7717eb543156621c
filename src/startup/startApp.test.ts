/*
 * Runs the start-up sequence over fake ports and checks which steps ran, in what order, and what
 * reached crash reporting and Flurry. `setup` makes an app definition and ports whose steps write
 * to one shared `log`; a test may replace single ports before it passes them to `startApp`. The
 * sequence tests then await `ready` and `settle`, in that order, before they read the log and the
 * fakes. The last group calls the release text and event tagging functions directly.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type StartupPorts } from './startApp';
import { releaseText, tagActivity } from './crashReportSetup';
import { buildQuenzelDefinition } from '#src/generated/quenzelDefinition';
import { BUILD_SETTINGS } from '#src/generated/buildSettings';
import type { AppDefinition } from '#src/app/model';
import { FakeCrashReporting, FakeDeviceInfo, FakeFirebase, FakeFlurryClient, FakeLifecycle, FakePreferences } from '#src/platform/testing';
import { settle } from '#src/test/settle';

/**
 * Without overrides the platform is the web, the SDK level is null, both Flurry keys are empty and
 * Firebase starts. Each call makes its own log and fakes, so nothing recorded in one test shows up
 * in another.
 */
function setup(over: { sdk?: number | null; platform?: 'android' | 'ios' | 'web'; firebaseFails?: boolean; keys?: [string, string] } = {}) {
  const log: string[] = [];
  const base = buildQuenzelDefinition(BUILD_SETTINGS);
  // The pair is ordered Android, then iOS, and replaces the keys of the built definition, so no
  // result here depends on the build settings' keys.
  const [androidKey, iosKey] = over.keys ?? ['', ''];
  const app: AppDefinition = { ...base, flurryAndroidKey: androidKey, flurryIosKey: iosKey };
  const crash = new FakeCrashReporting();
  const flurry = new FakeFlurryClient();
  const firebase = new FakeFirebase(over.firebaseFails ? new Error('no firebase') : null);
  // Keeps the handler that start-up installs, so `fireZone` can pass an error to it as an uncaught
  // one would arrive. Before the installation firing does nothing.
  let zone: ((error: unknown, stack: string) => void) | undefined;
  // Each step names what crash reporting had been asked by then, which shows where it ran.
  const step = (name: string) => void log.push(`${name} after ${crash.calls.join(',') || 'nothing'}`);
  const ports: StartupPorts = {
    installErrorZone: (onError) => void (zone = onError),
    setDebugPrint: () => step('debugPrint silenced'),
    // These lines have no ' after ' part, so they come whole through the tests that split on it;
    // the 'dev ' prefix sets them apart from the steps.
    developerLog: (line) => void log.push(`dev ${line}`),
    crashReporting: crash,
    openPreferences: async () => new FakePreferences(),
    device: new FakeDeviceInfo({ platform: over.platform ?? 'web', androidSdkVersion: over.sdk ?? null }),
    lifecycle: new FakeLifecycle(),
    startFirebase: () => firebase.startFirebase(BUILD_SETTINGS.firebaseOptions),
    createFlurryClient: () => flurry,
    // An async function runs at once up to its first await, so `ping` and `start` log at the
    // moment they are called, although start-up awaits neither.
    createServices: () => ({
      shell: { navigation: { addListener: () => step('analytics listener') } },
      builder: { client: { ping: async () => step('builder service'), onLifecycleChanged: () => {} } },
      gamification: { controller: { start: async () => step('promotion refresh') } },
    }),
    mount: () => step('mounted'),
  };
  return { app, ports, log, crash, flurry, fireZone: (e: unknown) => zone?.(e, 'stack') };
}

describe('startApp', () => {
  it('runs crash reporting, scope, device step, Firebase, the root, in that order', async () => {
    const { app, ports, log, crash } = setup();
    const started = await startApp(() => app, ports);
    await started.ready;
    // `ready` resolves once the root is mounted and the launch event is sent off. The Firebase
    // continuation is not chained on it, so the listener's line needs this second wait.
    await settle();
    // The calls made by the time the device query has answered. The ping sees `init` alone,
    // because the device step runs up to its first await before `startApp` goes on to set the
    // scope.
    const scoped = 'init,setUser,setExtra,setExtra,setExtra,setExtra';
    // The listener comes last although Firebase starts before the mount: it is added in a promise
    // continuation, which cannot run until the turn that mounts the root and starts the refresh
    // has ended.
    expect({ log, options: crash.options, user: crash.user, extras: crash.extras }).toEqual({
      log: [
        'debugPrint silenced after nothing', 'builder service after init',
        `mounted after ${scoped}`, `promotion refresh after ${scoped}`, `analytics listener after ${scoped}`,
      ],
      options: { dsn: app.crashReporting.dsn, release: releaseText(app), sampleRate: 0.1, beforeSend: tagActivity },
      user: app.crashReporting.developerId,
      extras: [['builderVersion', '2.47.8'], ['appId', app.applicationId], ['appVersion', '1.0.1'], ['versionCode', '1027']],
    });
  });

  it('starts the promotion refresh with the root only: after a failed device step the root still mounts, and the refresh with it', async () => {
    const { app, ports, log } = setup();
    // The rejection ends the device step after its ping; `startApp` turns it into the platform
    // 'web' and the chain goes on to the mount.
    const failing = { ...ports, device: { getInfo: async () => Promise.reject(new Error('no device')) } };
    await (await startApp(() => app, failing)).ready;
    await settle();
    // Cutting at ' after ' turns 'mounted after init' into 'mounted', so this test fixes the order
    // alone and not the crash reporting calls.
    const order = log.filter((line) => line.startsWith('mounted') || line.startsWith('promotion refresh')).map((line) => line.split(' after ')[0]);
    expect(order).toEqual(['mounted', 'promotion refresh']);
  });

  // No row creates a client, for different reasons. One empty key switches Flurry off even on the
  // platform whose key is present. SDK level 19 is below 20 and leaves the device step early,
  // still as 'android', and that row's keys are empty too. The web row has both keys, but a client
  // is made for Android and iOS only.
  it.each<[string, Parameters<typeof setup>[0]]>([
    ['both Flurry keys empty: no client, no launch event', { platform: 'android', sdk: 30 }],
    ['one Flurry key empty: the same', { platform: 'android', sdk: 30, keys: ['ABCDEFGHIJ0123456789', ''] }],
    ['SDK level 19: the home screen still mounts', { platform: 'android', sdk: 19 }],
    ['the web has no Flurry client: the launch event is recorded without one', { keys: ['ABCDEFGHIJ0123456789', 'ZYXWVUTSRQ9876543210'] }],
  ])('%s', async (_name, over) => {
    const { app, ports, log, flurry } = setup(over);
    await (await startApp(() => app, ports)).ready;
    await settle();
    expect(log.some((line) => line.startsWith('mounted'))).toBe(true);
    expect(flurry.calls).toEqual([]);
  });

  it('configures Flurry on Android and logs the launch event with its three values', async () => {
    const { app, ports, flurry } = setup({ platform: 'android', sdk: 30, keys: ['ABCDEFGHIJ0123456789', 'ZYXWVUTSRQ9876543210'] });
    await (await startApp(() => app, ports)).ready;
    // Turning the calls into an object keeps one value per method name, so this checks the values
    // set and not the order of the calls.
    const settings = Object.fromEntries(flurry.calls.filter(([method]) => method !== 'logEvent'));
    const events = flurry.calls.filter(([method]) => method === 'logEvent').map(([, name, params]) => ({ name, params }));
    expect({ settings, events }).toEqual({
      // No location, no background sessions, no sale of the data; the user is the project, the version the builder's.
      settings: {
        setReportLocation: false, setIncludeBackgroundSessionsInMetrics: false, setDataSaleOptOut: true,
        setUserId: app.projectId, setVersionName: app.builderVersion,
      },
      events: [{ name: 'v3-app-launch', params: { builderVersion: app.builderVersion, packageName: app.applicationId, projectId: app.projectId } }],
    });
  });

  it('writes two developer-log lines and adds no listener when Firebase fails', async () => {
    const { app, ports, log } = setup({ firebaseFails: true });
    await (await startApp(() => app, ports)).ready;
    await settle();
    expect(log).toContain('dev Firebase init(analytics) failed');
    // `String` of an Error gives its name and message, which makes 'Error: no firebase' of the
    // fake's error.
    expect(log).toContain('dev Error: no firebase');
    // Adding the listener and writing the log lines are the two handlers of one `then`, so a
    // failed start can reach only the second.
    expect(log.some((line) => line.startsWith('analytics listener'))).toBe(false);
    expect(log.some((line) => line.startsWith('mounted'))).toBe(true);
  });

  // Each row breaks one step; the rest must still run, in order, and the home screen must mount.
  const failing = <T extends object>(target: T, method: keyof T, error: Error, async = false) =>
    Object.assign(target, { [method]: async ? () => Promise.reject(error) : () => { throw error; } });
  // `failing` overwrites the method on the fake itself, which stays within the row because every
  // row calls `setup` again. Its last argument chooses a rejected promise instead of a throw, so
  // both ways to fail are covered.
  it.each<[string, (ports: StartupPorts) => StartupPorts]>([
    ['the device query rejects (the platform counts as the web: no Flurry)', (p) => ({ ...p, device: failing(p.device, 'getInfo', new Error('no device'), true) })],
    ['the lifecycle registration throws inside the device step', (p) => ({ ...p, lifecycle: failing(p.lifecycle, 'onStateChange', new Error('no lifecycle')) })],
    ['crash reporting fails to start', (p) => ({ ...p, crashReporting: failing(p.crashReporting, 'init', new Error('no crash reporting'), true) })],
    ['setting the report scope throws', (p) => ({ ...p, crashReporting: failing(p.crashReporting, 'setUser', new Error('no scope')) })],
    ['the error zone cannot be installed', (p) => ({ ...p, installErrorZone: () => { throw new Error('no zone'); } })],
    ['silencing the debug print throws', (p) => ({ ...p, setDebugPrint: () => { throw new Error('no print'); } })],
    ['Firebase throws before it returns its promise (counts as a failed start)', (p) => ({ ...p, startFirebase: () => { throw new Error('no firebase'); } })],
  ])('when %s, the failure is reported and the UI mounts anyway', async (_name, breakStep) => {
    const { app, ports, log, crash } = setup();
    const started = await startApp(() => app, breakStep(ports));
    await started.ready;
    await settle();
    const steps = log.map((line) => line.split(' after ')[0]);
    // A failed Firebase start goes to the developer log and not to crash reporting, so either one
    // counts as reported. The count of 1 rules out a second mount as well as a missing one.
    expect({
      reported: crash.captures.length > 0 || log.some((line) => line.startsWith('dev ')),
      mounted: steps.filter((line) => line === 'mounted').length,
      pingedBeforeMount: steps.indexOf('builder service') < steps.indexOf('mounted'),
    }).toEqual({ reported: true, mounted: 1, pingedBeforeMount: true });
  });

  it('reports errors escaping into the zone without an activity text', async () => {
    const { app, ports, crash, fireZone } = setup();
    // `ready` need not be awaited here: the zone handler is installed before `startApp` resolves.
    await startApp(() => app, ports);
    const boom = new Error('boom');
    fireZone(boom);
    await settle();
    // The zone passes on an error and its stack but no hint, so there is no activity to tag the
    // event with.
    expect(crash.captures).toEqual([{ error: boom, stack: 'stack', hint: undefined }]);
  });
});

describe('crash report setup', () => {
  it('makes the release text', () => {
    // Plus signs join the application id, version name and version code; the builder version
    // follows the at sign.
    expect(releaseText({ applicationId: 'com.example.app', versionName: '1.0.1', versionCode: 1027, builderVersion: '2.47.8' })).toBe('com.example.app+1.0.1+1027@2.47.8');
  });

  // Each row gives an event, a hint and the expected event. Only a string hint becomes the
  // activity tag; in the first row the event has no `tags` yet, so the object must be created,
  // while the second merges into the one it has.
  it.each([
    ['a string hint adds the tag', {}, 'Error when navigating to X', { tags: { activity: 'Error when navigating to X' } }],
    ['existing tags are kept', { tags: { a: '1' } }, 'hint', { tags: { a: '1', activity: 'hint' } }],
    ['another hint leaves the event alone', { tags: { a: '1' } }, { data: 1 }, { tags: { a: '1' } }],
    ['no hint leaves the event alone', {}, undefined, {}],
  ])('%s', (_name, event, hint, expected) => {
    expect(tagActivity(event, hint)).toEqual(expected);
  });
});
