import type { ReactNode } from 'react';
import { lazy } from '../app/model';
import type { Platform } from '../platform/device';
import { createAssetReader, createTemporaryFiles } from '../platform/files';
import type { NavigatorObserver } from '../platform/navigator';
import { createOrientationControl, type ScreenOrientationControl } from '../platform/orientation';
import { ActivePlayerRegistry } from './ActivePlayerRegistry';
import { ActivePlayerRegistryContext, RadioEnvironmentContext } from './radioContext';
import type { RadioEnvironment } from './RadioEnvironment';
import { RouteNameReporter } from './RouteNameReporter';
import { createWebRadioEnvironment } from './webRadioEnvironment';

export interface RadioRootParts {
  /** Wraps the screens in the registry and the radio's platform pieces. */
  readonly provider: (children: ReactNode) => ReactNode;
  /** The first navigator observer: route names to the registry. */
  readonly routeNameReporter: NavigatorObserver;
}

/** The root's radio pieces over a given orientation control and environment. */
export function radioRootParts(orientation: ScreenOrientationControl, environment: RadioEnvironment): RadioRootParts {
  const registry = lazy(() => new ActivePlayerRegistry(orientation));
  return {
    provider: (children) => (
      <ActivePlayerRegistryContext.Provider value={registry}>
        <RadioEnvironmentContext.Provider value={environment}>{children}</RadioEnvironmentContext.Provider>
      </ActivePlayerRegistryContext.Provider>
    ),
    routeNameReporter: new RouteNameReporter(registry),
  };
}

/** The root's radio pieces on this platform, for an app with this id. */
export function platformRadioRootParts(applicationId: string, platform: Platform): RadioRootParts {
  const environment = createWebRadioEnvironment({
    applicationId,
    temporaryFiles: createTemporaryFiles(platform),
    assets: createAssetReader(),
    mediaSession: typeof navigator !== 'undefined' ? navigator.mediaSession : undefined,
    document,
  });
  return radioRootParts(createOrientationControl(), environment);
}
