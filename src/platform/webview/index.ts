export type {
  NavigationDecision,
  NavigationRequestInfo,
  PullToRefreshState,
  ScriptHandlerCallback,
  WebViewController,
  WebViewEvents,
  WebViewProps,
  WebViewSettings,
  WebViewStart,
} from './types';
export { WebView } from './WebView';
export { PullToRefreshController, type PullToRefreshOptions } from './PullToRefreshController';
export { DEFAULT_WEBVIEW_SETTINGS, LoadErrorCode } from './settings';
export { BRIDGE_CALL, BRIDGE_ERROR, BRIDGE_RESULT } from './bridgeMessages';
export { normaliseAssetKey, isPackagedKey, PACKAGED_FOLDER } from './assetKeys';
export { FakeWebViewController } from './FakeWebViewController';
export { createFakeWebView, type FakeWebViewInstance } from './FakeWebView';
export { WebViewComponent, useWebViewComponent } from './webViewComponent';
