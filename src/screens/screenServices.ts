import { useServicePart } from '#src/app/services';
import type { PageStorage } from './pageStorage';

/** The content screens' part of the app's services. */
export interface ScreenServices {
  /** Scroll offsets kept for the life of the app. */
  readonly pageStorage: PageStorage;
}

export const useScreenServices = (): ScreenServices => useServicePart<ScreenServices>('screens');
