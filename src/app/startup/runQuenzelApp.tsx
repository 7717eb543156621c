import { createRoot } from 'react-dom/client';
import { BUILD_SETTINGS } from '../../generated/buildSettings';
import { buildQuenzelDefinition } from '../../generated/quenzelDefinition';
import type { AppDefinition } from '../model';
import { SentryCrashReporting } from '../../platform/crashReporting';
import { createDeviceInformation, runningPlatform } from '../../platform/device';
import { developerLog, consoleLog, setDebugPrint } from '../../platform/diagnostics';
import { installErrorZone } from '../../platform/errorZone';
import { WebFirebase } from '../../platform/firebase';
import { createFlurryClient } from '../../platform/flurry';
import { createUrlLauncher } from '../../platform/launcher';
import { createAppLifecycle } from '../../platform/lifecycle';
import { openPreferences } from '../../platform/preferences';
import { registerServiceWorker } from '../../platform/serviceWorker';
import { browserTimers } from '../../platform/timers';
import '../../platform/fonts';
import { configureCrashNavigation, configureLauncher, configureNavigationService, navigationService } from '../../shell';
import { RootApp } from '../../shell/root';
import { AnalyticsNavigationListener } from '../../services/analytics/AnalyticsNavigationListener';
import { BuilderServiceClient, PING_PATH } from '../../services/builderService/BuilderServiceClient';
import { InterstitialPacingManager } from '../../services/builderService/InterstitialPacingManager';
import { radioRootParts } from './radioRootParts';
import { startApp } from './startApp';

/** The app's start: the platform's real services, the built-in definition, mounted into #root. */
export async function runQuenzelApp(buildDefinition: () => AppDefinition = () => buildQuenzelDefinition(BUILD_SETTINGS)): Promise<void> {
  const platform = runningPlatform();
  const crashReporting = new SentryCrashReporting({ timers: browserTimers });
  const firebase = new WebFirebase();
  configureLauncher(createUrlLauncher(platform));
  configureCrashNavigation((name) => crashReporting.startNavigationSpan(name));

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
    startBuilderService: (app, lifecycle) => {
      const pacing = new InterstitialPacingManager();
      const client = new BuilderServiceClient(PING_PATH, pacing, app.serviceSettings, {
        fetch: (url) => fetch(url),
        log: consoleLog,
      });
      lifecycle.onStateChange((state) => client.onLifecycleChanged(state));
      BuilderServiceClient.install(client);
    },
    addAnalyticsListener: (preferences) => navigationService().addListener(new AnalyticsNavigationListener(preferences)),
    configureNavigation: (logEvent, reportError) =>
      configureNavigationService({ logEvent, reportError: (error, stack, activityText) => reportError(error, stack, activityText) }),
    mount: ({ app, appState }) => {
      const radio = radioRootParts(app, platform);
      createRoot(document.getElementById('root')!).render(
        <RootApp definition={app} appState={appState} observers={{ routeNameReporter: radio.routeNameReporter }} providers={radio.providers} />,
      );
      // The development server has no worker; the built app registers the one the build wrote.
      if (import.meta.env.PROD) registerServiceWorker(window, '/sw.js', consoleLog);
    },
  });
}
