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
