export type {
  NavigationDecision,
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
export { BRIDGE_CALL, BRIDGE_ERROR, BRIDGE_READY_EVENT, BRIDGE_RESULT } from './bridgeMessages';
export { WebViewComponent, useWebViewComponent } from './webViewComponent';
