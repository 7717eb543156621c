import { useServicePart } from '#src/app/services';
import type { GamificationController } from './GamificationController';

/** The promotions' part of the app's services. */
export interface GamificationServices {
  /** The app's one promotion controller, refreshing for the life of the process. */
  readonly controller: GamificationController;
}

export const useGamificationServices = (): GamificationServices => useServicePart<GamificationServices>('gamification');
