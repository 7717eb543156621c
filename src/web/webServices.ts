import { useServicePart } from '../app/services';
import type { CustomPageLinkPolicy } from './CustomPageLinkPolicy';

/** The web content's part of the app's services. */
export interface WebServices {
  /** Decides the links of every custom page. */
  readonly linkPolicy: CustomPageLinkPolicy;
}

export const useWebServices = (): WebServices => useServicePart<WebServices>('web');
