import { useServicePart } from '#src/app/services';
import type { NetworkStatus } from '#src/platform/network';
import type { Timers } from '#src/platform/timers';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { RadioEnvironment } from './RadioEnvironment';

/** The radio's part of the app's services: one registry, environment and clock for every radio screen. */
export interface RadioServices {
  readonly registry: ActivePlayerRegistry;
  readonly environment: RadioEnvironment;
  /** The screen's own waits: the error bar's showing and the station panel's slide. */
  readonly timers: Timers;
  /** Whether the device has a network: offline, the screen says so instead of waiting on a stream. */
  readonly network: NetworkStatus;
}

export const useRadioServices = (): RadioServices => useServicePart<RadioServices>('radio');
