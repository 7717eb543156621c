import { lazy, Suspense, type ComponentType } from 'react';
import type { WebViewProps } from '#src/platform/webview';
import { PagesOriginHealth } from '#src/platform/webview/PagesOriginHealth';

const LoadedWebView = lazy(() => import('#src/platform/webview/WebView').then((m) => ({ default: m.WebView })));

/**
 * The platform's web view, loaded with the first page that shows one: the home screen draws none, so its
 * first load carries none of the view's code. Until the code is there the view's place stays empty.
 * Every view shows the packaged pages from `pagesOrigin` (null: in the opaque fallback frames).
 */
export function createDeferredWebView(pagesOrigin: string | null): ComponentType<WebViewProps> {
  // One for the app: a page that hung in one view holds the pages origin's process for the others too.
  const pagesHealth = new PagesOriginHealth();
  return function DeferredWebView(props: WebViewProps) {
    return (
      <Suspense fallback={null}>
        <LoadedWebView pagesOrigin={pagesOrigin} pagesHealth={pagesHealth} {...props} />
      </Suspense>
    );
  };
}
