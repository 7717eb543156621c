import type { StartNavigationSpan } from '#src/shell/types';
import type { NavigatorObserver } from '#src/platform/navigator';

/**
 * Starts a crash-reporting navigation transaction for the route that is on top after each push and pop.
 * Unnamed routes start none: a transaction is known by its route name.
 */
export function crashNavigationObserver(startSpan: StartNavigationSpan): NavigatorObserver {
  return {
    didPush(route) {
      if (route.name !== null) startSpan(route.name);
    },
    didPop(_route, uncovered) {
      if (uncovered && uncovered.name !== null) startSpan(uncovered.name);
    },
  };
}
