import { FakeAssetReader } from '#src/platform/testing';
import { browserTimers } from '#src/platform/timers';
import type { WebViewProps } from '#src/platform/webview';
import type { ComponentType } from 'react';
import { CustomPageLinkPolicy } from './CustomPageLinkPolicy';
import type { WebPart } from './webPart';

const APP_BASE_URL = 'http://localhost/';

/**
 * The web content's part for tests, drawn in `webView`: a link policy over no packaged pages that opens
 * and logs nothing, and page gates on the browser's timers that drop requests silently; `over` replaces any of them.
 */
export function fakeWebPart(webView: ComponentType<WebViewProps>, over: Partial<WebPart> = {}): WebPart {
  return {
    webView,
    linkPolicy: new CustomPageLinkPolicy({
      assets: new FakeAssetReader(),
      launchExternalUrl: async () => {},
      navigate: () => {},
      buildPage: () => null,
      debugPrint: () => {},
      appBaseUrl: () => APP_BASE_URL,
    }),
    pageRequests: { timers: browserTimers, log: () => {}, appBaseUrl: () => APP_BASE_URL },
    ...over,
  };
}
