import { createRoot } from 'react-dom/client';
import { BUILD_SETTINGS } from '../../generated/buildSettings';
import { buildQuenzelDefinition } from '../../generated/quenzelDefinition';
import type { AppDefinition } from '../model';
import { AppServicesProvider } from '../services';
import { WebAudioService } from '../../platform/audioService';
import { SentryCrashReporting } from '../../platform/crashReporting';
import { createDeviceInformation, runningPlatform } from '../../platform/device';
import { consoleLog, debugPrint, developerLog, setDebugPrint } from '../../platform/diagnostics';
import { installErrorZone } from '../../platform/errorZone';
import { createAssetReader, createTemporaryFiles } from '../../platform/files';
import { WebFirebase } from '../../platform/firebase';
import { createFlurryClient } from '../../platform/flurry';
import { createUrlLauncher } from '../../platform/launcher';
import { createAppLifecycle } from '../../platform/lifecycle';
import { createOrientationControl } from '../../platform/orientation';
import { openPreferences } from '../../platform/preferences';
import { registerServiceWorker } from '../../platform/serviceWorker';
import { browserTimers } from '../../platform/timers';
import { WebBackgroundWorkers } from '../../platform/backgroundWorker';
import { BuiltInResponder, PROMOTION_PERIOD_MS } from '../../services/gamification';
import '../../platform/fonts';
import { RouteNameReporter } from '../../radio/RouteNameReporter';
import { AppErrorBoundary, RootApp } from '../../shell';
import { createAppServices, type AppServices, type PromotionSource } from './appServices';
import { screenForKind } from './kindScreens';
import { startApp } from './startApp';

/** What only the browser suite's entry chooses differently. */
export interface TestChoices {
  /** Promotions from a test service, refreshed every few seconds. */
  readonly promotions?: PromotionSource;
  /** Sees the services once they are built, to let a test read what the app keeps inside. */
  readonly inspect?: (services: AppServices) => void;
}

/**
 * The composition root: every platform object the app uses is chosen here for the platform it runs on,
 * every process-wide service is built once over them, and the root is mounted below them.
 */
export async function runQuenzelApp(
  buildDefinition: () => AppDefinition = () => buildQuenzelDefinition(BUILD_SETTINGS),
  test: TestChoices = {},
): Promise<void> {
  const platform = runningPlatform();
  const timers = browserTimers;
  const crashReporting = new SentryCrashReporting({ timers });
  const firebase = new WebFirebase();
  const temporaryFiles = createTemporaryFiles(platform);
  const audioService = new WebAudioService({
    mediaSession: typeof navigator !== 'undefined' ? navigator.mediaSession : undefined,
    resolveArtwork: (uri) => temporaryFiles.resolveFileUri(uri),
  });
  const servicePlatform = {
    launcher: createUrlLauncher(platform),
    crashReporting,
    temporaryFiles,
    assets: createAssetReader(),
    orientation: createOrientationControl(),
    audioService,
    document,
    debugPrint,
    builderService: { fetch: (url: string) => fetch(url), log: consoleLog },
    // The built-in app answers its promotion requests on the device, every five minutes.
    promotions: test.promotions ?? { client: new BuiltInResponder(BUILD_SETTINGS), periodMs: PROMOTION_PERIOD_MS },
    workers: new WebBackgroundWorkers(),
    developerLog,
  };

  await startApp(buildDefinition, {
    installErrorZone: (onError) => void installErrorZone(window, onError),
    setDebugPrint: (print) => void setDebugPrint(print),
    developerLog,
    crashReporting,
    openPreferences,
    device: createDeviceInformation(platform),
    lifecycle: createAppLifecycle(platform),
    startFirebase: () => firebase.startFirebase(BUILD_SETTINGS.firebaseOptions),
    createFlurryClient: (running, key) => createFlurryClient(running, key),
    createServices: (outlets) => {
      const services = createAppServices(servicePlatform, outlets);
      test.inspect?.(services);
      return services;
    },
    mount: ({ app, appState, services }) => {
      createRoot(document.getElementById('root')!).render(
        <AppErrorBoundary report={services.shell.reportError}>
          <AppServicesProvider services={services}>
            <RootApp
              definition={app}
              appState={appState}
              observers={{ routeNameReporter: new RouteNameReporter(services.radio.registry) }}
              screenFor={screenForKind}
            />
          </AppServicesProvider>
        </AppErrorBoundary>,
      );
      // The development server has no worker; the built app registers the one the build wrote.
      if (import.meta.env.PROD) registerServiceWorker(window, '/sw.js', consoleLog);
    },
  });
}
