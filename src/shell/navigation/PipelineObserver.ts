import type { ActivityDefinition } from '#src/app/model';
import type { NavigatorObserver, Route } from '#src/platform/navigator';
import type { NavigationPipeline } from '#src/shell/types';

/**
 * Feeds page pushes back into the pipeline, so that the listeners also see moves that bypassed it (the
 * "About" entries push their route directly). A push the pipeline made itself is therefore seen twice.
 */
export class PipelineObserver implements NavigatorObserver {
  private lastName: string | null = null;

  constructor(
    private readonly service: NavigationPipeline,
    private readonly activities: ReadonlyMap<string, ActivityDefinition>,
  ) {}

  didPush(route: Route, previousRoute: Route | null): void {
    if (route.name !== null) this.lastName = route.name;
    const activity = this.lastName === null ? undefined : this.activities.get(this.lastName);
    if (previousRoute === null || route.kind !== 'page' || !activity) return;
    void this.service.runPipeline(activity, () => {});
  }
}
