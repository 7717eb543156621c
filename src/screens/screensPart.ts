import { createSubtreeContext } from '#src/platform/state';
import type { PageStorage } from './pageStorage';

/** The content screens' part of the app's services. */
export interface ScreensPart {
  /** Scroll offsets kept for the life of the app. */
  readonly pageStorage: PageStorage;
}

/** Start-up provides it above the root; a test provides its own. */
export const screensPartContext = createSubtreeContext<ScreensPart>('ScreensPart');

export const useScreensPart = screensPartContext.use;
