import { useEffect, useRef } from 'react';
import { FakeWebViewController } from './FakeWebViewController';
import type { NavigationDecision, NavigationRequestInfo, WebViewProps } from './types';

/** One mounted fake view: its latest props, its controller, and the events a test fires as the page would. */
export interface FakeWebViewInstance {
  readonly controller: FakeWebViewController;
  /** The props of the latest render. */
  readonly props: WebViewProps;
  mounted: boolean;
  progress(value: number): void;
  loadStop(url: string): void;
  loadError(url: string, code: number, message?: string): void;
  /** A navigation the page started (by a user's tap unless `info` says otherwise); answers the app's decision ('allow' when no handler is set, as the view does). */
  navigationRequest(url: string, info?: NavigationRequestInfo): Promise<NavigationDecision>;
  visitedHistoryUpdate(url: string, isReload?: boolean): void;
  /** The user pulled far enough: what the gesture layer does. */
  pull(): void;
}

/**
 * A stand-in for `<WebView>` that loads nothing: hand its `Component` to the web layer's services and
 * drive the `views` it mounted (newest last). `onCreated` fires on mount with a `FakeWebViewController`.
 */
export function createFakeWebView(appBaseUrl?: string) {
  const views: FakeWebViewInstance[] = [];

  function FakeWebView(props: WebViewProps) {
    const instance = useRef<(FakeWebViewInstance & { props: WebViewProps }) | null>(null);
    if (instance.current === null) {
      const controller = new FakeWebViewController(appBaseUrl);
      const self = {
        controller,
        props,
        mounted: false,
        progress: (value: number) => self.props.onProgressChanged?.(controller, value),
        loadStop: (url: string) => self.props.onLoadStop?.(controller, url),
        loadError: (url: string, code: number, message = 'failed') => self.props.onLoadError?.(controller, url, code, message),
        navigationRequest: async (url: string, info: NavigationRequestInfo = { userActivated: true, spendTap: async () => true }) =>
          self.props.onNavigationRequest ? self.props.onNavigationRequest(controller, url, info) : 'allow',
        visitedHistoryUpdate: (url: string, isReload = false) => self.props.onVisitedHistoryUpdate?.(controller, url, isReload),
        pull: () => self.props.pullToRefresh?.beginRefresh(),
      };
      instance.current = self;
    }
    const self = instance.current;
    useEffect(() => {
      self.props = props;
    });
    useEffect(() => {
      self.mounted = true;
      views.push(self);
      self.props.onCreated?.(self.controller);
      const start = self.props.start;
      if ('asset' in start) void self.controller.loadAsset(start.asset);
      else void self.controller.loadUrl(start.url);
      return () => {
        self.mounted = false;
      };
    }, [self]);
    return <div data-testid="fake-webview" title={props.title} />;
  }

  return { Component: FakeWebView, views };
}
