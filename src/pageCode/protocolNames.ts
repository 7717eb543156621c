import type { BRIDGE_CALL, BRIDGE_ERROR, BRIDGE_RESULT, OPAQUE_VIEW_CONFIG_ATTRIBUTE, PAGE_CHANNEL } from '#src/platform/webview/protocol';

// The page code takes only types from the app, so the names are written again here, each typed by the
// protocol's own literal: a name changed on one side alone fails the type check.
export const CHANNEL: typeof PAGE_CHANNEL = 'appWebView';
export const CALL: typeof BRIDGE_CALL = 'appBridge.callHandler';
export const RESULT: typeof BRIDGE_RESULT = 'appBridge.result';
export const ERROR: typeof BRIDGE_ERROR = 'appBridge.error';
export const CONFIG_ATTRIBUTE: typeof OPAQUE_VIEW_CONFIG_ATTRIBUTE = 'data-view-config';
