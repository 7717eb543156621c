import { createSubtreeContext } from '#src/platform/state';
import type { GamificationController } from './GamificationController';

/** The promotions' part of the app's services. */
export interface GamificationPart {
  /** The app's one promotion controller, refreshing for the life of the process. */
  readonly controller: GamificationController;
}

/** Start-up provides it above the root; a test provides its own. */
export const gamificationPartContext = createSubtreeContext<GamificationPart>('GamificationPart');

export const useGamificationPart = gamificationPartContext.use;
