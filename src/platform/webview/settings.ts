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

/** Codes of `onLoadError`, numbered as Android's web view numbers them so a native build reports alike. */
export const LoadErrorCode = Object.freeze({
  unknown: -1,
  connect: -6,
  timeout: -8,
  unsupportedScheme: -10,
  badUrl: -12,
  fileNotFound: -14,
  refused: -16,
} as const);

export const LOAD_ERROR_MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  [LoadErrorCode.unknown]: 'The page could not be shown',
  [LoadErrorCode.connect]: 'The address could not be reached',
  [LoadErrorCode.timeout]: 'The page stopped answering',
  [LoadErrorCode.unsupportedScheme]: 'The view cannot load addresses of this scheme',
  [LoadErrorCode.badUrl]: 'The address is not valid',
  [LoadErrorCode.fileNotFound]: 'The page is not part of the app',
  [LoadErrorCode.refused]: 'The address is not one of the pages the view may show',
});
