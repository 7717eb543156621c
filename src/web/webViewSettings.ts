import type { WebViewSettings } from '#src/platform/webview';

/** What a custom page's view is set up with; everything else stays at the view's defaults. */
export const CUSTOM_PAGE_SETTINGS: Readonly<WebViewSettings> = Object.freeze({
  mediaPlaybackRequiresUserGesture: false,
  clearCacheOnCreate: false,
  androidUseHybridComposition: true,
  androidUseWideViewPort: false,
  androidLoadWithOverviewMode: false,
  iosAllowsInlineMediaPlayback: true,
  iosAllowsBackForwardNavigationGestures: true,
});

/** What an embedded remote page's view is set up with: a fresh cache, and zoomed out to the page's width. */
export const EMBEDDED_PAGE_SETTINGS: Readonly<WebViewSettings> = Object.freeze({
  mediaPlaybackRequiresUserGesture: false,
  clearCacheOnCreate: true,
  androidUseHybridComposition: true,
  androidUseWideViewPort: false,
  androidLoadWithOverviewMode: true,
  iosAllowsInlineMediaPlayback: true,
  iosAllowsBackForwardNavigationGestures: true,
});
