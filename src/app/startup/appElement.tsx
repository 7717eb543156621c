/*
 * Assembles the root element from the definition, its state and start-up's services. RootApp gets
 * screenForKind to turn an activity into its screen, while components below read services from
 * context.
 */
import type { AppDefinition } from '../model';
import { AppServicesProvider } from '../services';
import { RouteNameReporter } from '../../radio/RouteNameReporter';
import { AppErrorBoundary, RootApp } from '../../shell';
import type { AppServices } from './appServices';
import { screenForKind } from './kindScreens';

export interface AppElementParts {
  readonly app: AppDefinition;
  readonly appState: unknown;
  readonly services: AppServices;
}

/** The tree start-up mounts, and the build renders to HTML: both must be the same for hydration. */
export function appElement({ app, appState, services }: AppElementParts) {
  // The boundary is outside the provider, so it takes its reporter as a prop and also covers
  // errors thrown while the provider's subtree renders.
  return (
    <AppErrorBoundary report={services.shell.reportError}>
      <AppServicesProvider services={services}>
        <RootApp
          definition={app}
          appState={appState}
          observers={{ routeNameReporter: new RouteNameReporter(services.radio.registry) }}
          screenFor={screenForKind}
        />
      </AppServicesProvider>
    </AppErrorBoundary>
  );
}
