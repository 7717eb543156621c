import { useServicePart } from '../app/services';
import type { Timers } from '../platform/timers';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { RadioEnvironment } from './RadioEnvironment';

/** The radio's part of the app's services: one registry, environment and clock for every radio screen. */
export interface RadioServices {
  readonly registry: ActivePlayerRegistry;
  readonly environment: RadioEnvironment;
  /** The screen's own waits: the error bar's showing and the station panel's slide. */
  readonly timers: Timers;
}

export const useRadioServices = (): RadioServices => useServicePart<RadioServices>('radio');
