import type { ComponentType } from 'react';
import type { AppVersion } from '#src/platform/appVersion';
import type { AudioService } from '#src/platform/audioService';
import type { CrashReporting } from '#src/platform/crashReporting';
import type { Diagnostics } from '#src/platform/diagnostics';
import type { AssetReader, TemporaryFiles } from '#src/platform/files';
import type { UrlLauncher } from '#src/platform/launcher';
import type { NetworkStatus } from '#src/platform/network';
import type { ScreenOrientationControl } from '#src/platform/orientation';
import type { Timers } from '#src/platform/timers';
import type { WebViewProps } from '#src/platform/webview';
import type { BackgroundWorkers } from '#src/platform/backgroundWorker';
import type { AnySubtreeContext, SubtreeValues } from '#src/platform/state';
import { ActivePlayerRegistry } from '#src/radio/ActivePlayerRegistry';
import { radioPartContext } from '#src/radio/radioPart';
import { PageStorage } from '#src/screens/pageStorage';
import { screensPartContext } from '#src/screens/screensPart';
import { BuilderServiceClient, PING_PATH, type BuilderServiceDeps } from '#src/services/builderService/BuilderServiceClient';
import { InterstitialPacingManager } from '#src/services/builderService/InterstitialPacingManager';
import {
  GamificationController,
  GamificationRepository,
  InstallUuid,
  type GamificationHttpClient,
  gamificationPartContext,
} from '#src/services/gamification';
import { EMPTY_FRAME_SLOTS, NavigationService, StorePromptHolder, launchExternalUrl, navigate, shellPartContext } from '#src/shell';
import { CustomPageLinkPolicy } from '#src/web/CustomPageLinkPolicy';
import { webPartContext } from '#src/web';
import { searchSlots } from '#src/search';
import { PromotionOverlay } from '#src/web/promotion/PromotionOverlay';
import { CustomPageScreen } from './kindScreens';
import { createRadioEnvironment } from './radioEnvironment';
import type { ServiceOutlets } from './startApp';

/** The builder service's client and the pacing manager whose fields its answers set. */
export interface BuilderPart {
  readonly client: BuilderServiceClient;
  readonly pacing: InterstitialPacingManager;
}

/** The context of each layer's part, under the key start-up keeps that part by; provided once above the root. */
export const partContexts = {
  shell: shellPartContext,
  radio: radioPartContext,
  web: webPartContext,
  screens: screensPartContext,
  gamification: gamificationPartContext,
} satisfies Record<string, AnySubtreeContext>;

/**
 * Every process-wide service of the app: each layer's part (its type is the one its context carries, so
 * a misspelt key or a part of the wrong shape fails the type check), and the builder service, which no
 * component reads.
 */
export type AppServices = SubtreeValues<typeof partContexts> & { readonly builder: BuilderPart };

/** Where promotions come from and how often they are asked for. */
export interface PromotionSource {
  readonly client: GamificationHttpClient;
  readonly periodMs: number;
}

/** The platform's objects the services are built over; start-up chooses each for the running platform. */
export interface ServicePlatform {
  readonly launcher: UrlLauncher;
  readonly crashReporting: Pick<CrashReporting, 'startNavigationSpan'>;
  readonly temporaryFiles: TemporaryFiles;
  readonly assets: AssetReader;
  readonly orientation: ScreenOrientationControl;
  /** Makes the background audio service, the first time a station is started. */
  readonly loadAudioService: () => Promise<Pick<AudioService, 'init'>>;
  readonly document: Document;
  readonly webView: ComponentType<WebViewProps>;
  /** Every wait of the app: the ping timer, the player's stall watchdog, the error bar. */
  readonly timers: Timers;
  /** Whether the device has a network, for the screens that say when it has none. */
  readonly network: NetworkStatus;
  /** The debug print (a failed deep link) and the developer log (a failed promotion request, station load or start). */
  readonly diagnostics: Diagnostics;
  readonly builderService: Omit<BuilderServiceDeps, 'timers'>;
  readonly promotions: PromotionSource;
  readonly workers: BackgroundWorkers;
  /** The app's code files, which a deploy replaces. */
  readonly appVersion: AppVersion;
}

/** Builds each process-wide service once and wires them to each other and to the platform. */
export function createAppServices(platform: ServicePlatform, outlets: ServiceOutlets): AppServices {
  const { app } = outlets;
  const navigation = new NavigationService({ logEvent: outlets.logEvent, reportError: outlets.reportError });
  const launch = (address: string) => launchExternalUrl(address, platform.launcher);
  const pacing = new InterstitialPacingManager();
  return {
    shell: {
      navigation,
      storePrompt: new StorePromptHolder(),
      launchExternalUrl: launch,
      startNavigationSpan: (routeName) => platform.crashReporting.startNavigationSpan(routeName),
      timers: platform.timers,
      // The search's slots are small; what they host loads only when a screen offers search.
      frameSlots: { ...EMPTY_FRAME_SLOTS, ...searchSlots, PromotionOverlay },
      reportError: (error, stack, activityText) => outlets.reportError(error, stack, activityText),
      appVersion: platform.appVersion,
    },
    radio: {
      registry: new ActivePlayerRegistry(platform.orientation),
      timers: platform.timers,
      network: platform.network,
      environment: createRadioEnvironment({
        applicationId: app.applicationId,
        loadAudioService: platform.loadAudioService,
        temporaryFiles: platform.temporaryFiles,
        assets: platform.assets,
        document: platform.document,
        timers: platform.timers,
        diagnostics: platform.diagnostics,
      }),
    },
    web: {
      webView: platform.webView,
      linkPolicy: new CustomPageLinkPolicy({
        assets: platform.assets,
        launchExternalUrl: launch,
        navigate: (destination, navigator) => navigate(destination, navigator, navigation),
        buildPage: (activity) => <CustomPageScreen activity={activity} />,
        debugPrint: (message) => platform.diagnostics.debugPrint(message),
        appBaseUrl: () => platform.document.baseURI,
      }),
      pageRequests: { timers: platform.timers, log: (line) => platform.diagnostics.developerLog(line), appBaseUrl: () => platform.document.baseURI },
    },
    screens: { pageStorage: new PageStorage() },
    builder: { pacing, client: new BuilderServiceClient(PING_PATH, pacing, app.serviceSettings, { ...platform.builderService, timers: platform.timers }) },
    gamification: {
      // Shares the pacing manager with the builder-service client: promotion screens get no interstitial.
      controller: new GamificationController(
        new GamificationRepository(app.applicationId, app.projectId, platform.promotions.client, new InstallUuid(outlets.preferences), (line) => platform.diagnostics.developerLog(line)),
        pacing,
        platform.promotions.periodMs,
        platform.workers,
        (error) => void outlets.reportError(error, error instanceof Error ? error.stack : undefined),
      ),
    },
  };
}
