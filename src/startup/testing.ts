/*
 * Assembles the fake platform for tests of the app's services and returns it beside the fakes that
 * tests read or drive. Those are the same instances the platform holds, so whatever a service does
 * through the platform shows on them. It reads the global `document`, so it needs a test
 * environment with a DOM.
 */
import {
  FakeAppVersion, FakeAssetReader, FakeAudioService, FakeBackgroundWorkers, FakeCrashReporting, FakeDiagnostics, FakeLauncher,
  FakeNetworkStatus, FakeOrientation, FakeTemporaryFiles, FakeTimers, createFakeWebView,
} from '#src/platform/testing';
import type { ServicePlatform } from './appServices';

/**
 * The platform objects start-up builds the services over, every one a fake: tests build the app's
 * services with `createAppServices` exactly as start-up does, and read what reached each fake.
 */
export function fakeServicePlatform() {
  const launcher = new FakeLauncher();
  const crashReporting = new FakeCrashReporting();
  const timers = new FakeTimers();
  const diagnostics = new FakeDiagnostics();
  const pings: string[] = [];
  const platform: ServicePlatform = {
    launcher,
    crashReporting,
    temporaryFiles: new FakeTemporaryFiles(),
    assets: new FakeAssetReader(),
    orientation: new FakeOrientation(),
    loadAudioService: async () => new FakeAudioService(),
    document,
    webView: createFakeWebView().Component,
    timers,
    network: new FakeNetworkStatus(),
    diagnostics,
    builderService: {
      // Records the address before it answers, so `pings` lists the requests in call order; each
      // gets an empty JSON object as its text.
      fetch: async (url) => (pings.push(url), { text: async () => '{}' }),
      log: (line) => diagnostics.consoleLog(line),
      // A fixed clock and a fixed random number make the results repeatable.
      now: () => 1_700_000_000_000,
      random: () => 0,
    },
    promotions: { client: { get: async () => ({ status: 404, headers: {}, body: '' }) }, periodMs: 1000 },
    workers: new FakeBackgroundWorkers(),
    appVersion: new FakeAppVersion(),
  };
  return { platform, launcher, crashReporting, timers, diagnostics, pings };
}
