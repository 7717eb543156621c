import type { ActivityDefinition } from '#src/app/model';
import type { Navigator } from '#src/platform/navigator';
import type { NavigationPipeline } from '#src/shell/types';

/**
 * Opens `destination` on `navigator` through the pipeline. Returns at once; the run goes on by itself and
 * a failure of its retry ends with the app's handler of uncaught errors.
 */
export function navigate(destination: ActivityDefinition, navigator: Navigator, service: NavigationPipeline): void {
  void service.runPipeline(destination, () => {
    navigator.pushNamed(destination.path);
  });
}

/** Closes the drawer (one pop of `navigator`), then opens `destination` as `navigate` does. */
export function navigateFromDrawer(destination: ActivityDefinition, navigator: Navigator, service: NavigationPipeline): void {
  navigator.pop();
  navigate(destination, navigator, service);
}
