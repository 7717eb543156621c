import type { ComponentType } from 'react';
import { createServiceContext } from '../state';
import type { WebViewProps } from './types';
import { WebView } from './WebView';

const context = createServiceContext<ComponentType<WebViewProps>>('WebViewComponent');

/** Provides the web view component to a subtree; tests provide `createFakeWebView().Component`. */
export const WebViewComponent = context.Provider;

/** The web view component to render: the provided one, or `WebView`. */
export function useWebViewComponent(): ComponentType<WebViewProps> {
  return context.useOptionalService() ?? WebView;
}
