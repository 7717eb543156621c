import type { ReactNode } from 'react';
import type { AppDefinition } from '../model';
import type { CrashReporting } from '../../platform/crashReporting';
import type { DeviceInformation } from '../../platform/device';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Preferences } from '../../platform/preferences';
import { createReportError, releaseText, setCrashScope, tagActivity, type ReportError } from './crashReportSetup';
import { AnalyticsLogger } from '../../services/analytics/AnalyticsLogger';
import { AnalyticsNavigationListener } from '../../services/analytics/AnalyticsNavigationListener';
import type { BuilderServiceClient } from '../../services/builderService/BuilderServiceClient';
import type { NavigationListener } from '../../shell/navigation';

/** The parts of a Flurry client start-up configures. */
export interface FlurryClientLike {
  setReportLocation?(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number>;
}

/** What the start-up sequence itself drives of the services it had built. */
export interface StartedServices {
  readonly shell: { readonly navigation: { addListener(listener: NavigationListener): void } };
  readonly builder: { readonly client: Pick<BuilderServiceClient, 'ping' | 'onLifecycleChanged'> };
  readonly gamification: { readonly controller: { start(): Promise<void> } };
}

/** Where the services send what they log and report; start-up makes them before it builds the services. */
export interface ServiceOutlets {
  readonly app: AppDefinition;
  /** The analytics event logger; events sent before Flurry is set up count as recorded. */
  readonly logEvent: LogEvent;
  readonly reportError: ReportError;
  /** The one opening of the preferences store. */
  readonly preferences: Promise<Preferences>;
}

/** What start-up builds on; start-up of the real app passes the platform's objects. */
export interface StartupPorts<S extends StartedServices = StartedServices> {
  /** Where uncaught errors and rejections are caught. */
  readonly installErrorZone: (onError: (error: unknown, stack: string) => void) => void;
  readonly setDebugPrint: (print: (message: string) => void) => void;
  readonly developerLog: (line: string) => void;
  readonly crashReporting: CrashReporting;
  readonly openPreferences: () => Promise<Preferences>;
  readonly device: DeviceInformation;
  readonly lifecycle: AppLifecycle;
  readonly startFirebase: () => Promise<void>;
  readonly createFlurryClient: (platform: 'android' | 'ios' | 'web', key: string) => FlurryClientLike | null;
  /** Builds every process-wide service once, over the platform's objects and these outlets. */
  readonly createServices: (outlets: ServiceOutlets) => S;
  /** Mounts the root application below the services. */
  readonly mount: (root: { app: AppDefinition; appState: AppStateHolder; services: S }) => void;
  /** Yields once to the event loop. */
  readonly yieldOnce?: () => Promise<void>;
}

export type LogEvent = (name: string, params: Record<string, string>) => Promise<unknown>;

/** The app state handed to the root: for now only the opening of the preferences store. */
export interface AppStateHolder {
  readonly preferences: Promise<Preferences>;
}

export interface StartedApp {
  readonly app: AppDefinition;
  readonly reportError: ReportError;
  /** Settles when the device step and everything chained on it have run (or failed). */
  readonly ready: Promise<void>;
}

/**
 * Starts the app: crash reporting first and around everything after it, then the device step, and
 * only when that succeeded Firebase, the root and Flurry with the launch event, in one turn.
 */
export async function startApp<S extends StartedServices>(buildDefinition: () => AppDefinition, ports: StartupPorts<S>): Promise<StartedApp> {
  // 2. Opening the preferences starts now; every later user shares this one opening.
  const preferences = ports.openPreferences();
  preferences.catch(() => {});
  const appState: AppStateHolder = { preferences };
  // 3.
  const app = buildDefinition();
  // 4. The UI layer prints nothing in this app.
  ports.setDebugPrint(() => {});

  const crash = ports.crashReporting;
  const reportError = createReportError(crash);
  // 5. The guarded zone: every escaped error goes to crash reporting, without an activity text.
  ports.installErrorZone((error, stack) => void reportError(error, stack));

  let logEvent: LogEvent = async () => 'recorded';
  const services = ports.createServices({ app, logEvent: (name, params) => logEvent(name, params), reportError, preferences });

  // 5.1 Crash reporting, then the app runner inside it, then 5.2 the scope.
  await crash.init({
    dsn: app.crashReporting.dsn,
    release: releaseText(app),
    sampleRate: 0.1,
    beforeSend: tagActivity,
  });

  // 6. The app runner: the device step, not awaited; steps 8 to 10 only after it succeeded.
  const ready = deviceStep(app, services, ports)
    .then((platform) => {
      logEvent = afterDeviceStep(app, appState, services, platform, ports, reportError);
    })
    .catch((error: unknown) => {
      void reportError(error, error instanceof Error ? error.stack : undefined);
    });

  setCrashScope(crash, app);
  return { app, reportError, ready };
}

/** 7. The device and advertising step. Resolves with the platform the app runs on. */
async function deviceStep<S extends StartedServices>(app: AppDefinition, services: S, ports: StartupPorts<S>): Promise<'android' | 'ios' | 'web'> {
  const { client } = services.builder;
  ports.lifecycle.onStateChange((state) => client.onLifecycleChanged(state));
  void client.ping();
  const info = await ports.device.getInfo();
  if (info.platform === 'android' && info.androidSdkVersion !== null && info.androidSdkVersion < 20) {
    return info.platform;
  }
  const providers = [...app.primaryAdProviders, ...app.secondaryAdProviders, ...app.interstitialProviders];
  if (info.platform === 'ios' && providers.length > 0) await (ports.yieldOnce ?? (() => Promise.resolve()))();
  // No ad network is part of this build: the provider lists are empty and nothing is started.
  return info.platform;
}

/** 8 to 10, in one turn of the event loop. Returns the event logger the rest of the app uses. */
function afterDeviceStep<S extends StartedServices>(
  app: AppDefinition,
  appState: AppStateHolder,
  services: S,
  platform: 'android' | 'ios' | 'web',
  ports: StartupPorts<S>,
  reportError: ReportError,
): LogEvent {
  // 8.
  ports.startFirebase().then(
    () => services.shell.navigation.addListener(new AnalyticsNavigationListener(appState.preferences)),
    (error: unknown) => {
      ports.developerLog('Firebase init(analytics) failed');
      ports.developerLog(String(error));
    },
  );

  // 10 prepares the client the launch event and the navigation events go through.
  let client: FlurryClientLike | null = null;
  const keysPresent = app.flurryAndroidKey !== '' && app.flurryIosKey !== '';
  if (keysPresent && (platform === 'android' || platform === 'ios')) {
    try {
      client = ports.createFlurryClient(platform, platform === 'ios' ? app.flurryIosKey : app.flurryAndroidKey);
    } catch (error) {
      void reportError(error, error instanceof Error ? error.stack : undefined);
    }
  }
  const logger = new AnalyticsLogger(client);
  const logEvent: LogEvent = (name, params) => logger.logEvent(name, params);

  // 9. The promotion refresh belongs to the root: an app whose start failed asks for no promotion.
  ports.mount({ app, appState, services });
  void services.gamification.controller.start();

  // 10.
  if (!keysPresent) return logEvent;
  if (client) {
    try {
      if (platform !== 'ios') client.setReportLocation?.(false);
      client.setIncludeBackgroundSessionsInMetrics(false);
      client.setDataSaleOptOut(true);
      client.setUserId(app.projectId);
      client.setVersionName(app.builderVersion);
    } catch (error) {
      void reportError(error, error instanceof Error ? error.stack : undefined);
    }
  }
  logEvent('v3-app-launch', {
    builderVersion: app.builderVersion,
    packageName: app.applicationId,
    projectId: app.projectId,
  }).catch((error: unknown) => void reportError(error, error instanceof Error ? error.stack : undefined));
  return logEvent;
}

export type { ReportError };
export type MountedRoot = ReactNode;
