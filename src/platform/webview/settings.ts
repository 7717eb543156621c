import type { WebViewSettings } from './types';

/** What a view uses for every setting the app leaves out. */
export const DEFAULT_WEBVIEW_SETTINGS: Readonly<WebViewSettings> = Object.freeze({
  mediaPlaybackRequiresUserGesture: true,
  clearCacheOnCreate: false,
  androidUseHybridComposition: true,
  androidUseWideViewPort: true,
  androidLoadWithOverviewMode: false,
  iosAllowsInlineMediaPlayback: false,
  iosAllowsBackForwardNavigationGestures: false,
});
