import { createServiceContext } from '../platform/state';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { RadioEnvironment } from './RadioEnvironment';
import type { RadioPlayerController } from './RadioPlayerController';

/** The app-wide registry, made when a screen or the route reporter first asks for it. */
export const ActivePlayerRegistryContext = createServiceContext<() => ActivePlayerRegistry>('ActivePlayerRegistry');
export const RadioEnvironmentContext = createServiceContext<RadioEnvironment>('RadioEnvironment');
/** The controller of the radio screen it is provided in. */
export const RadioPlayerControllerContext = createServiceContext<RadioPlayerController>('RadioPlayerController');

export const useActivePlayerRegistry = (): ActivePlayerRegistry => ActivePlayerRegistryContext.useService()();
export const useRadioEnvironment = RadioEnvironmentContext.useService;
export const useRadioPlayerController = RadioPlayerControllerContext.useService;
