import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { BUILD_SETTINGS } from '#src/generated/buildSettings';
import { buildQuenzelDefinition } from '#src/generated/quenzelDefinition';
import type { AppDefinition } from '#src/app/model';
import { recordEarlyBreadcrumbs, SentryCrashReporting } from '#src/platform/crashReporting';
import { createDeviceInformation, runningPlatform } from '#src/platform/device';
import { ConsoleDiagnostics } from '#src/platform/diagnostics';
import { installErrorZone } from '#src/platform/errorZone';
import { createAssetReader, createTemporaryFiles } from '#src/platform/files';
import { WebFirebase } from '#src/platform/firebase';
import { BoundedHttpClient } from '#src/platform/http';
import { createFlurryClient } from '#src/platform/flurry';
import { createUrlLauncher } from '#src/platform/launcher';
import { createAppLifecycle } from '#src/platform/lifecycle';
import { browserNetworkStatus } from '#src/platform/network';
import { createOrientationControl } from '#src/platform/orientation';
import { createPreferencesOpener } from '#src/platform/preferences';
import { replayEarlyTaps } from '#src/platform/earlyTaps';
import { registerPagesWorker, registerServiceWorker } from '#src/platform/serviceWorker';
import { browserTimers } from '#src/platform/timers';
import { resolvePagesOrigin } from '#src/platform/webview/pagesOrigin';
import { WebAppVersion } from '#src/platform/appVersion';
import { WebBackgroundWorkers } from '#src/platform/backgroundWorker';
import { BuiltInResponder, PROMOTION_PERIOD_MS } from '#src/services/gamification';
import '#src/platform/fonts';
import { MAX_ANSWER_BYTES, PING_TIMEOUT_MS } from '#src/services/builderService/BuilderServiceClient';
import { createAppServices, type AppServices, type PromotionSource } from './appServices';
import { createDeferredWebView } from './deferredWebView';
import { appElement } from './appElement';
import { startApp } from './startApp';

/** Settles after the browser has painted a frame with the first screen (a frame, then a task after it). */
const afterFirstPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * How long after the first screen is interactive the crash-reporting SDK waits before it loads (then
 * in an idle period). Until something fails it has nothing to do, and the first seconds belong to
 * the first screen and the first taps; an error before then loads it at once.
 */
const CRASH_SDK_DELAY_MS = 6000;

/** Settles in the first idle period after `delayMs`, or `delayMs` plus two seconds on a page never idle. */
const idleAfter = (delayMs: number) =>
  new Promise<void>((resolve) =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else resolve();
    }, delayMs),
  );

/**
 * Ends the running task and goes on in a new one, ahead of other waiting tasks where the browser can say so:
 * a tap or a frame comes between the pieces of the start instead of waiting for all of them.
 */
const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
};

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
export async function runQuenzelApp(buildDefinition?: () => AppDefinition, test: TestChoices = {}): Promise<void> {
  // Evaluating the app's code was one task; building the definition and the services is the next.
  await nextTask();
  // The page holds the built-in definition's home screen, rendered by the build; another definition replaces it.
  const builtIn = buildDefinition === undefined;
  const platform = runningPlatform();
  const timers = browserTimers;
  const diagnostics = new ConsoleDiagnostics();
  const developerLog = (line: string) => diagnostics.developerLog(line);
  const consoleLog = (line: string) => diagnostics.consoleLog(line);
  let firstScreenInteractive!: () => void;
  const interactive = new Promise<void>((resolve) => (firstScreenInteractive = resolve));
  const crashReporting = new SentryCrashReporting({
    timers,
    developerLog,
    whenToLoad: () => interactive.then(() => idleAfter(CRASH_SDK_DELAY_MS)),
    earlyBreadcrumbs: () => recordEarlyBreadcrumbs(window, Date.now),
  });
  const firebase = new WebFirebase();
  const temporaryFiles = createTemporaryFiles(platform);
  const pagesOrigin = resolvePagesOrigin(window.location.href, BUILD_SETTINGS.pagesOrigin);
  if (pagesOrigin === null) {
    developerLog(
      'Custom pages: no pages origin (build setting pagesOrigin), so pages show in frames of an opaque origin: ' +
        'no storage or cookies, no fetch of sibling files, module scripts or fonts, no query in location, ' +
        'anchors and script navigations handled by the view, no alert or confirm',
    );
  }
  const loadAudioService = () =>
    import('#src/platform/audioService').then(
      ({ WebAudioService }) =>
        new WebAudioService({
          mediaSession: typeof navigator !== 'undefined' ? navigator.mediaSession : undefined,
          resolveArtwork: (uri) => temporaryFiles.resolveFileUri(uri),
        }),
    );
  // The ping can neither hang, flood the page nor be redirected off https.
  const pingHttp = new BoundedHttpClient({ fetch: (url, init) => fetch(url, init), timers, timeoutMs: PING_TIMEOUT_MS, maxBytes: MAX_ANSWER_BYTES });
  const appVersion = new WebAppVersion(window, Date.now);
  appVersion.start();
  const servicePlatform = {
    launcher: createUrlLauncher(platform),
    crashReporting,
    temporaryFiles,
    assets: createAssetReader(),
    orientation: createOrientationControl(),
    loadAudioService,
    document,
    webView: createDeferredWebView(pagesOrigin),
    timers,
    network: browserNetworkStatus(window),
    diagnostics,
    builderService: {
      // The ping goes out once the first screen is painted, so it does not compete with it; crash
      // reporting finds it among the first screen's requests when it loads.
      fetch: async (url: string) => {
        await afterFirstPaint();
        return pingHttp.get(url);
      },
      log: consoleLog,
      now: Date.now,
      random: Math.random,
    },
    // The built-in app answers its promotion requests on the device, every five minutes.
    promotions: test.promotions ?? { client: new BuiltInResponder(BUILD_SETTINGS), periodMs: PROMOTION_PERIOD_MS },
    workers: new WebBackgroundWorkers(),
    appVersion,
  };

  await startApp(buildDefinition ?? (() => buildQuenzelDefinition(BUILD_SETTINGS)), {
    installErrorZone: (onError) => void installErrorZone(window, onError, developerLog),
    setDebugPrint: (print) => void diagnostics.setDebugPrint(print),
    developerLog,
    crashReporting,
    openPreferences: createPreferencesOpener(),
    device: createDeviceInformation(platform),
    lifecycle: createAppLifecycle(platform),
    startFirebase: () => firebase.startFirebase(BUILD_SETTINGS.firebaseOptions),
    createFlurryClient: (running, key) => createFlurryClient(running, key),
    yieldOnce: nextTask,
    createServices: (outlets) => {
      const services = createAppServices(servicePlatform, outlets);
      test.inspect?.(services);
      return services;
    },
    mount: ({ app, services }) => {
      const container = document.getElementById('root')!;
      // Taps on the prerendered page before it was taken over are acted on now; the page says it is live.
      const onMounted = () => {
        replayEarlyTaps(window);
        document.documentElement.dataset.appStarted = '';
        firstScreenInteractive();
      };
      const parts = { app, services, onMounted };
      if (builtIn && container.firstElementChild) {
        // As a transition the hydration yields to the browser between pieces: the painted page stays responsive.
        startTransition(() => {
          hydrateRoot(container, appElement(parts), {
            // React renders the part again on the client and carries on; the build must still hear of it.
            onRecoverableError: (error) => {
              developerLog(`The prerendered page did not match the app: ${String(error)}`);
              void services.shell.reportError(error, error instanceof Error ? (error.stack ?? '') : '');
            },
          });
        });
      } else {
        container.replaceChildren();
        createRoot(container).render(appElement(parts));
      }
      // The development server has no worker; the built app registers the one the build wrote.
      if (import.meta.env.PROD) registerServiceWorker(window, '/sw.js', consoleLog);
      // And the pages origin its own, so the packaged pages open offline too; after the page's load, as
      // the app's, so that neither competes with the first screen.
      if (import.meta.env.PROD && pagesOrigin !== null) {
        const origin = pagesOrigin;
        const register = () => void registerPagesWorker(window, origin, __BUILD_ID__, consoleLog);
        if (document.readyState === 'complete') register();
        else window.addEventListener('load', register, { once: true });
      }
    },
  });
}
