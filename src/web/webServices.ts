import type { ComponentType } from 'react';
import { useServicePart } from '#src/app/services';
import type { WebViewProps } from '#src/platform/webview';
import type { CustomPageLinkPolicy } from './CustomPageLinkPolicy';
import type { PageRequestGateOptions } from './PageRequestGate';

/** The web content's part of the app's services. */
export interface WebServices {
  /** Decides the links of every custom page. */
  readonly linkPolicy: CustomPageLinkPolicy;
  /** The in-app web view every page of this layer is drawn in; tests give `createFakeWebView().Component`. */
  readonly webView: ComponentType<WebViewProps>;
  /** What each custom page's gate waits with and writes its dropped requests to. */
  readonly pageRequests: PageRequestGateOptions;
}

export const useWebServices = (): WebServices => useServicePart<WebServices>('web');
