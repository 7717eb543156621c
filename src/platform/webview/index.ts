export type {
  NavigationDecision,
  NavigationRequestInfo,
  ScriptHandlerCallback,
  WebViewController,
  WebViewEvents,
  WebViewProps,
  WebViewSettings,
  WebViewStart,
} from './types';
export { WebView } from './WebView';
export { PullToRefreshController, type PullToRefreshOptions, type PullToRefreshState } from './PullToRefreshController';
