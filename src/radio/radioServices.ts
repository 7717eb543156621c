import { useServicePart } from '../app/services';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { RadioEnvironment } from './RadioEnvironment';

/** The radio's part of the app's services: one registry and one environment for every radio screen. */
export interface RadioServices {
  readonly registry: ActivePlayerRegistry;
  readonly environment: RadioEnvironment;
}

export const useRadioServices = (): RadioServices => useServicePart<RadioServices>('radio');
