import { FakeAppVersion } from '#src/platform/testing';
import { browserTimers } from '#src/platform/timers';
import { EMPTY_FRAME_SLOTS } from './frame/frameSlots';
import { NavigationService } from './navigation/NavigationService';
import { StorePromptHolder } from './root/StorePromptHolder';
import type { ShellPart } from './types';

/**
 * The shell's services for tests: a pipeline that logs and reports nowhere, a fresh store-prompt holder,
 * a launcher that opens everything, no crash transactions, an empty frame, render failures reported nowhere and an app
 * version that knows no failed code load; `over` replaces any of them.
 */
export function fakeShellPart(over: Partial<ShellPart> = {}): ShellPart {
  return {
    navigation: new NavigationService({ logEvent: async () => undefined, reportError: async () => {} }),
    storePrompt: new StorePromptHolder(),
    launchExternalUrl: async () => {},
    startNavigationSpan: () => {},
    timers: browserTimers,
    frameSlots: EMPTY_FRAME_SLOTS,
    reportError: async () => {},
    appVersion: new FakeAppVersion(),
    ...over,
  };
}
