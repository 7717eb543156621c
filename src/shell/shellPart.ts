import { createSubtreeContext } from '#src/platform/state';
import type { Timers } from '#src/platform/timers';
import type { FrameSlots } from './frame/frameSlots';
import type { NavigationService } from './navigation/NavigationService';
import type { StartNavigationSpan } from './root/crashNavigationObserver';
import type { ReportRenderError } from './root/ScreenErrorBoundary';
import type { StorePromptHolder } from './root/StorePromptHolder';

/** The shell's part of the app's services: start-up builds it once, tests build it from fakes. */
export interface ShellPart {
  /** The one pipeline every move between activities goes through. */
  readonly navigation: NavigationService;
  readonly storePrompt: StorePromptHolder;
  /** Opens an address outside the app with the platform's launcher; rejects when nothing can open it. */
  readonly launchExternalUrl: (address: string) => Promise<void>;
  /** Crash reporting's navigation transactions, one per route that comes to the top. */
  readonly startNavigationSpan: StartNavigationSpan;
  /** The frame's own waits (a button's label before it shows). */
  readonly timers: Timers;
  /** What other layers lay into the frame (search, promotions). */
  readonly frameSlots: FrameSlots;
  /** Sends a screen's render failure to crash reporting with the screen's activity text. */
  readonly reportError: ReportRenderError;
}

/** Start-up provides it above the root; a test provides its own. */
export const shellPartContext = createSubtreeContext<ShellPart>('ShellPart');

export const useShellPart = shellPartContext.use;

export const useNavigationService = (): NavigationService => useShellPart().navigation;
