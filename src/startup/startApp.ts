import type { AppDefinition } from '#src/app/model';
import type { CrashReporting } from '#src/platform/crashReporting';
import type { DeviceInformation } from '#src/platform/device';
import type { FlurryClient } from '#src/platform/flurry';
import type { AppLifecycle } from '#src/platform/lifecycle';
import type { Preferences } from '#src/platform/preferences';
import { createReportError, releaseText, setCrashScope, tagActivity, type ReportError } from './crashReportSetup';
import { AnalyticsLogger } from '#src/services/analytics/AnalyticsLogger';
import { AnalyticsNavigationListener } from '#src/services/analytics/AnalyticsNavigationListener';
import type { BuilderServiceClient } from '#src/services/builderService/BuilderServiceClient';
import type { NavigationListener } from '#src/shell';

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
  readonly createFlurryClient: (platform: 'android' | 'ios' | 'web', key: string) => FlurryClient | null;
  /** Builds every process-wide service once, over the platform's objects and these outlets. */
  readonly createServices: (outlets: ServiceOutlets) => S;
  /** Mounts the root application below the services. */
  readonly mount: (root: { app: AppDefinition; appState: AppStateHolder; services: S }) => void;
  /** Yields once to the event loop (the web ends the running task here, so a phone runs shorter tasks). */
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
 * after it Firebase, the root and Flurry with the launch event, in one turn. A step that fails is
 * reported and the next ones still run, so start-up never ends on an empty page.
 */
export async function startApp<S extends StartedServices>(buildDefinition: () => AppDefinition, ports: StartupPorts<S>): Promise<StartedApp> {
  // Opening the preferences is slow on a phone, so it starts first; every later user shares this one opening.
  const preferences = ports.openPreferences();
  preferences.catch(() => {});
  const appState: AppStateHolder = { preferences };
  const app = buildDefinition();
  const yieldOnce = ports.yieldOnce ?? (() => Promise.resolve());
  // Building the definition was one piece of work; the services and the root are the next.
  await yieldOnce();

  const crash = ports.crashReporting;
  const reportError = createReportError(crash);
  // A failing step never leaves an empty page: it is reported, what it would have provided keeps its
  // safe default, and the steps after it run as usual.
  const step = <T,>(run: () => T, fallback: T): T => {
    try {
      return run();
    } catch (error) {
      void reportError(error, stackOf(error));
      return fallback;
    }
  };

  // The UI layer's diagnostic chatter is not meant for the users' consoles.
  step(() => ports.setDebugPrint(() => {}), undefined);

  // From here on every escaped error goes to crash reporting; no activity text, since nothing knows where it came from.
  step(() => ports.installErrorZone((error, stack) => void reportError(error, stack)), undefined);

  let logEvent: LogEvent = async () => 'recorded';
  const services = ports.createServices({ app, logEvent: (name, params) => logEvent(name, params), reportError, preferences });

  // Awaited, so that crash reporting is up before the device step and everything after it runs. Without
  // crash reporting the app still runs; its reports go nowhere.
  try {
    await crash.init({
      dsn: app.crashReporting.dsn,
      release: releaseText(app),
      sampleRate: 0.1,
      beforeSend: tagActivity,
    });
  } catch (error) {
    void reportError(error, stackOf(error));
  }

  // Not awaited: the scope is set while the device is queried. Firebase, the root and Flurry wait for the
  // device step, since which Flurry key applies depends on the platform it reports; when the step
  // fails they run on the web's defaults (no Flurry client, no ad set-up).
  const ready = deviceStep(app, services, ports, reportError)
    .catch((error: unknown): 'web' => {
      void reportError(error, stackOf(error));
      return 'web';
    })
    .then((platform) => {
      logEvent = afterDeviceStep(app, appState, services, platform, ports, reportError);
    })
    .catch((error: unknown) => {
      void reportError(error, stackOf(error));
    });

  step(() => setCrashScope(crash, app), undefined);
  return { app, reportError, ready };
}

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/** Pings the builder's service and queries the device (and would start ad networks). Resolves with the platform. */
async function deviceStep<S extends StartedServices>(
  app: AppDefinition,
  services: S,
  ports: StartupPorts<S>,
  reportError: ReportError,
): Promise<'android' | 'ios' | 'web'> {
  const { client } = services.builder;
  // Without lifecycle notices the client still pings at start and every 30 minutes.
  try {
    ports.lifecycle.onStateChange((state) => client.onLifecycleChanged(state));
  } catch (error) {
    void reportError(error, stackOf(error));
  }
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

/**
 * Firebase, the root and Flurry with the launch event, in one turn of the event loop so that no screen
 * can log an event before the logger exists. Returns the event logger the rest of the app uses.
 */
function afterDeviceStep<S extends StartedServices>(
  app: AppDefinition,
  appState: AppStateHolder,
  services: S,
  platform: 'android' | 'ios' | 'web',
  ports: StartupPorts<S>,
  reportError: ReportError,
): LogEvent {
  // Analytics listens to the navigation only once Firebase has started; a failed start costs analytics, not
  // the app, whether it rejects or throws before it hands back its promise.
  new Promise<void>((resolve) => resolve(ports.startFirebase())).then(
    () => services.shell.navigation.addListener(new AnalyticsNavigationListener(appState.preferences)),
    (error: unknown) => {
      ports.developerLog('Firebase init(analytics) failed');
      ports.developerLog(String(error));
    },
  );

  // The client exists before the root mounts, so the first screen's navigation events already reach it.
  let client: FlurryClient | null = null;
  const keysPresent = app.flurryAndroidKey !== '' && app.flurryIosKey !== '';
  if (keysPresent && (platform === 'android' || platform === 'ios')) {
    try {
      client = ports.createFlurryClient(platform, platform === 'ios' ? app.flurryIosKey : app.flurryAndroidKey);
    } catch (error) {
      void reportError(error, stackOf(error));
    }
  }
  const logger = new AnalyticsLogger(client);
  const logEvent: LogEvent = (name, params) => logger.logEvent(name, params);

  // The promotion refresh belongs to the root: it starts when the root is mounted, never before.
  ports.mount({ app, appState, services });
  void services.gamification.controller.start();

  // Without both keys Flurry is off on every platform, and no launch is logged.
  if (!keysPresent) return logEvent;
  if (client) {
    try {
      // Not awaited: the calls reach Flurry in order, and one that fails ends in the error zone.
      if (platform !== 'ios') void client.setReportLocation(false);
      void client.setIncludeBackgroundSessionsInMetrics(false);
      void client.setDataSaleOptOut(true);
      void client.setUserId(app.projectId);
      void client.setVersionName(app.builderVersion);
    } catch (error) {
      void reportError(error, stackOf(error));
    }
  }
  logEvent('v3-app-launch', {
    builderVersion: app.builderVersion,
    packageName: app.applicationId,
    projectId: app.projectId,
  }).catch((error: unknown) => void reportError(error, stackOf(error)));
  return logEvent;
}

export type { ReportError };
