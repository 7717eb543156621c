import { useEffect } from 'react';
import { activityByPath, type AppDefinition } from '#src/app/model';
import { ProvideAll } from '#src/platform/state';
import { RouteNameReporter } from '#src/radio/RouteNameReporter';
import { AppErrorBoundary, RootApp } from '#src/shell';
import { partContexts, type AppServices } from './appServices';
import { screenForKind } from './kindScreens';

export interface AppElementParts {
  readonly app: AppDefinition;
  readonly services: AppServices;
  /** Called once the tree is mounted (hydrated) in the page. */
  readonly onMounted?: () => void;
}

/** Draws nothing; tells when the tree it closes has been committed to the page. */
function MountedSignal({ onMounted }: { onMounted: () => void }) {
  useEffect(() => onMounted(), [onMounted]);
  return null;
}

/** The tree start-up mounts, and the build renders to HTML: both must be the same for hydration. */
export function appElement({ app, services, onMounted }: AppElementParts) {
  return (
    <>
      <AppErrorBoundary report={services.shell.reportError}>
        <ProvideAll contexts={partContexts} values={services}>
          <RootApp
            definition={app}
            observers={[new RouteNameReporter(services.radio.registry, (name) => activityByPath(app, name))]}
            screenFor={screenForKind}
          />
        </ProvideAll>
      </AppErrorBoundary>
      {/* Beside the boundary, so it is told even when the app shows its last-resort page. */}
      {onMounted && <MountedSignal onMounted={onMounted} />}
    </>
  );
}
