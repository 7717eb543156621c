import { browserTimers } from '#src/platform/timers';
import { EMPTY_FRAME_SLOTS } from './frame/frameSlots';
import { NavigationService } from './navigation/NavigationService';
import { StorePromptHolder } from './root/StorePromptHolder';
import type { ShellServices } from './shellServices';

/**
 * The shell's services for tests: a pipeline that logs and reports nowhere, a fresh store-prompt holder,
 * a launcher that opens everything, no crash transactions, an empty frame and render failures reported nowhere; `over` replaces any of them.
 */
export function fakeShellServices(over: Partial<ShellServices> = {}): ShellServices {
  return {
    navigation: new NavigationService({ logEvent: async () => undefined, reportError: async () => {} }),
    storePrompt: new StorePromptHolder(),
    launchExternalUrl: async () => {},
    startNavigationSpan: () => {},
    timers: browserTimers,
    frameSlots: EMPTY_FRAME_SLOTS,
    reportError: async () => {},
    ...over,
  };
}
