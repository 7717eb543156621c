import { lazy, Suspense } from 'react';
import type { WebViewProps } from '#src/platform/webview';

const LoadedWebView = lazy(() => import('#src/platform/webview/WebView').then((m) => ({ default: m.WebView })));

/**
 * The platform's web view, loaded with the first page that shows one: the home screen draws none, so its
 * first load carries none of the view's code. Until the code is there the view's place stays empty.
 */
export function DeferredWebView(props: WebViewProps) {
  return (
    <Suspense fallback={null}>
      <LoadedWebView {...props} />
    </Suspense>
  );
}
