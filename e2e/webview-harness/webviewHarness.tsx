/*
 * Mounts one WebView on a bare page and hands it to the browser tests. The query string picks the
 * start address, the answer to navigation requests, pull to refresh and the pages origin. The
 * view's callbacks append to window.harness.events in the order they fire, and tests read that
 * list or call the controller, which stays null until onCreated has run.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  PullToRefreshController,
  WebView,
  type NavigationDecision,
  type WebViewController,
  type WebViewStart,
} from '#src/platform/webview';
import { resolvePagesOrigin } from '#src/platform/webview/pagesOrigin';
import { KEPT_ERROR_PAGES } from '#src/web/keptErrorPages';

/** What the browser tests read and steer through `window.harness`. */
export interface Harness {
  events: Array<Record<string, unknown>>;
  controller: WebViewController | null;
  decision: NavigationDecision;
  unmount(): void;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const params = new URLSearchParams(window.location.search);
const start: WebViewStart = params.has('url') ? { url: params.get('url')! } : { asset: params.get('asset') ?? '' };
/**
 * With decide=none the view gets no request callback at all, which is a different case from a
 * callback that answers cancel.
 */
const asks = params.get('decide') !== 'none';
// `pages=none`: no pages origin, so the view falls back to frames of an opaque origin.
const pagesOrigin = params.get('pages') === 'none' ? null : resolvePagesOrigin(window.location.href, '');

/**
 * The decision is read again at each request, so it can be changed while the page runs. It starts
 * as cancel for every value but allow, a missing one included.
 */
const harness: Harness = {
  events: [],
  controller: null,
  decision: params.get('decide') === 'allow' ? 'allow' : 'cancel',
  unmount: () => {},
};
window.harness = harness;
const record = (type: string, fields: Record<string, unknown> = {}) => harness.events.push({ type, ...fields });

const pull = params.has('pull')
  ? new PullToRefreshController({
      onRefresh: () => {
        record('refresh');
        // The controller is looked up when a pull fires, because it is still null while this
        // object is being built.
        void harness.controller?.reload();
      },
    })
  : null;

function App() {
  const [shown, setShown] = useState(true);
  // Hands React's state setter to code outside React: calling it makes App render null, which
  // unmounts the view.
  harness.unmount = () => setShown(false);
  if (!shown) return null;
  return (
    <WebView
      start={start}
      title="Harness page"
      settings={{ mediaPlaybackRequiresUserGesture: false }}
      pullToRefresh={pull}
      keptPages={KEPT_ERROR_PAGES}
      pagesOrigin={pagesOrigin}
      onCreated={(controller) => {
        harness.controller = controller;
        record('created');
        // The handlers answer in different ways, with a plain value, a promise or a throw, so a
        // page can meet each kind.
        controller.addScriptHandler('sum', (args) => (args as number[]).reduce((a, b) => a + b, 0));
        controller.addScriptHandler('greet', async ([name]) => `Bonjour ${String(name)}`);
        controller.addScriptHandler('fail', () => {
          throw new Error('refused');
        });
        controller.addScriptHandler('closeWebView', (args) => {
          record('handler', { name: 'closeWebView', args });
          return 'closed';
        });
      }}
      onProgressChanged={(_, value) => record('progress', { value })}
      onLoadStop={(_, url) => {
        record('loadStop', { url });
        void pull?.setRefreshing(false);
      }}
      onLoadError={(_, url, code, message) => record('loadError', { url, code, message })}
      onVisitedHistoryUpdate={(_, url, isReload) => record('visited', { url, isReload })}
      onNavigationStopped={() => record('stopped')}
      onNavigationRequest={
        asks
          ? async (_, url) => {
              record('navigationRequest', { url });
              return harness.decision;
            }
          : undefined
      }
    />
  );
}

createRoot(document.getElementById('root')!).render(<App />);
