import { useServicePart } from '../app/services';
import type { CustomPageLinkPolicy } from './CustomPageLinkPolicy';
import type { PageRequestGateOptions } from './pageRequestGate';

/** The web content's part of the app's services. */
export interface WebServices {
  /** Decides the links of every custom page. */
  readonly linkPolicy: CustomPageLinkPolicy;
  /** What each custom page's gate waits with and writes its dropped requests to. */
  readonly pageRequests: PageRequestGateOptions;
}

export const useWebServices = (): WebServices => useServicePart<WebServices>('web');
