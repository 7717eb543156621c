import type { ComponentType } from 'react';
import { createSubtreeContext } from '#src/platform/state';
import type { WebViewProps } from '#src/platform/webview';
import type { CustomPageLinkPolicy } from './CustomPageLinkPolicy';
import type { PageRequestGateOptions } from './PageRequestGate';

/** The web content's part of the app's services. */
export interface WebPart {
  /** Decides the links of every custom page. */
  readonly linkPolicy: CustomPageLinkPolicy;
  /** The in-app web view every page of this layer is drawn in; tests give `createFakeWebView().Component`. */
  readonly webView: ComponentType<WebViewProps>;
  /** What each custom page's gate waits with and writes its dropped requests to. */
  readonly pageRequests: PageRequestGateOptions;
}

/** Start-up provides it above the root; a test provides its own. */
export const webPartContext = createSubtreeContext<WebPart>('WebPart');

export const useWebPart = webPartContext.use;
