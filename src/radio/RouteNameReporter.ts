import { RadioActivity, type ActivityDefinition } from '#src/app/model';
import type { NavigatorObserver, Route } from '#src/platform/navigator';
import type { ActivePlayerRegistry, TopScreen } from './ActivePlayerRegistry';

/** Finds the activity a route name opens; undefined for a name that is no activity's. */
export type ActivityOfRoute = (name: string) => ActivityDefinition | undefined;

/**
 * Tells the registry which screen is on top after every push and pop: by the kind of the activity
 * the route's name opens, so that a path's wording never decides it.
 */
export class RouteNameReporter implements NavigatorObserver {
  constructor(
    private readonly registry: Pick<ActivePlayerRegistry, 'onRouteChanged'>,
    private readonly activityOf: ActivityOfRoute,
  ) {}

  didPush(route: Route): void {
    this.registry.onRouteChanged(this.screenOf(route.name));
  }

  didPop(_route: Route, uncovered: Route | null): void {
    this.registry.onRouteChanged(this.screenOf(uncovered?.name ?? null));
  }

  private screenOf(name: string | null): TopScreen {
    if (name === null) return 'unnamed';
    return this.activityOf(name) instanceof RadioActivity ? 'player' : 'other';
  }
}
