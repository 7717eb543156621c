import type { BRIDGE_CALL, BRIDGE_ERROR, BRIDGE_RESULT, OPAQUE_VIEW_CONFIG_ATTRIBUTE, PAGE_CHANNEL, PageKind, PageMessage, PageToApp } from '#src/platform/webview/protocol';

// The page's side of the view's protocol. The page code takes only types from the app, so the names are
// written again here, each typed by the protocol's own literal: a name changed on one side alone fails
// the type check.
export const CHANNEL: typeof PAGE_CHANNEL = 'appWebView';
export const CALL: typeof BRIDGE_CALL = 'appBridge.callHandler';
export const RESULT: typeof BRIDGE_RESULT = 'appBridge.result';
export const ERROR: typeof BRIDGE_ERROR = 'appBridge.error';
export const CONFIG_ATTRIBUTE: typeof OPAQUE_VIEW_CONFIG_ATTRIBUTE = 'data-view-config';

/** A message of the page as posted; `activated` is the page's own word on a tap, left out when it has none. */
export function pageMessage<K extends PageKind>(kind: K, body: PageToApp[K], activated?: boolean): PageMessage<K> {
  return { channel: CHANNEL, kind, ...body, ...(activated === undefined ? {} : { activated }) } as unknown as PageMessage<K>;
}
