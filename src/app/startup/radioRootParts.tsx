import type { AppDefinition } from '../model';
import type { NavigatorObserver } from '../../platform/navigator';
import type { Platform } from '../../platform/device';
import type { AppProvider } from '../../shell/root';

/** The radio's app-wide pieces the root takes: its registry provider and its route-name reporter. */
export function radioRootParts(_app: AppDefinition, _platform: Platform): { providers: AppProvider[]; routeNameReporter?: NavigatorObserver } {
  return { providers: [] };
}
