import { createServiceContext } from '../../platform/state';
import type { GamificationController } from './GamificationController';

const context = createServiceContext<GamificationController>('GamificationController');

/** Provides the app's promotion controller to every screen. */
export const GamificationControllerProvider = context.Provider;

/** The promotion controller provided above; throws when there is none. */
export const useGamificationController = context.useService;
