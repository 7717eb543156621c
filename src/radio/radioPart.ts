import { createSubtreeContext } from '#src/platform/state';
import type { NetworkStatus } from '#src/platform/network';
import type { Timers } from '#src/platform/timers';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { RadioEnvironment } from './RadioEnvironment';

/** The radio's part of the app's services: one registry, environment and clock for every radio screen. */
export interface RadioPart {
  readonly registry: ActivePlayerRegistry;
  readonly environment: RadioEnvironment;
  /** The screen's own waits: the error bar's showing and the station panel's slide. */
  readonly timers: Timers;
  /** Whether the device has a network: offline, the screen says so instead of waiting on a stream. */
  readonly network: NetworkStatus;
}

/** Start-up provides it above the root; a test provides its own. */
export const radioPartContext = createSubtreeContext<RadioPart>('RadioPart');

export const useRadioPart = radioPartContext.use;
