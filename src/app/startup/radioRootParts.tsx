import type { AppDefinition } from '../model';
import type { NavigatorObserver } from '../../platform/navigator';
import type { Platform } from '../../platform/device';
import type { AppProvider } from '../../shell/root';
import { platformRadioRootParts } from '../../radio/radioRootParts';

/** The radio's app-wide pieces the root takes: its registry provider and its route-name reporter. */
export function radioRootParts(app: AppDefinition, platform: Platform): { providers: AppProvider[]; routeNameReporter?: NavigatorObserver } {
  const radio = platformRadioRootParts(app.applicationId, platform);
  return { providers: [radio.provider], routeNameReporter: radio.routeNameReporter };
}
