import type { NavigatorObserver, Route } from '#src/platform/navigator';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';

/** Tells the registry the name of the route on top after every push and pop. */
export class RouteNameReporter implements NavigatorObserver {
  constructor(private readonly registry: Pick<ActivePlayerRegistry, 'onRouteChanged'>) {}

  didPush(route: Route): void {
    this.registry.onRouteChanged(route.name);
  }

  didPop(_route: Route, uncovered: Route | null): void {
    this.registry.onRouteChanged(uncovered?.name ?? null);
  }
}
