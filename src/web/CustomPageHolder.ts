import { PullToRefreshController, type NavigationRequestInfo, type WebViewController } from '#src/platform/webview';
import { mayCloseCustomPage } from './backHandling';
import { CUSTOM_PAGE_ERROR_PAGE, isErrorPage } from './errorPages';
import { PageRequestGate, type PageRequestGateOptions } from './PageRequestGate';

/**
 * The state of one custom page screen: its view's controller once the view exists, the
 * pull-to-refresh that reloads the page, and the gate its page's requests pass before the link policy.
 * Lives as long as the screen.
 */
export class CustomPageHolder {
  private current: WebViewController | null = null;
  private readonly gate: PageRequestGate;

  constructor(private readonly options: PageRequestGateOptions) {
    this.gate = new PageRequestGate(options);
  }

  readonly pullToRefresh = new PullToRefreshController({
    enabled: true,
    onRefresh: () => this.reload(),
  });

  /** The view's controller; null until the view reported it was created. */
  get controller(): WebViewController | null {
    return this.current;
  }

  onCreated = (controller: WebViewController): void => {
    this.current = controller;
  };

  onProgressChanged = (_controller: WebViewController, progress: number): void => {
    if (progress === 100) this.finishLoading();
  };

  onLoadStop = (): void => {
    this.finishLoading();
  };

  /** Any failed load: the error page takes its place in the same view (and becomes its newest entry). */
  onLoadError = (controller: WebViewController, url: string): void => {
    // Should the error page itself ever fail, loading it again would fail again, without end.
    if (!isErrorPage(url)) void controller.loadAsset(CUSTOM_PAGE_ERROR_PAGE);
    this.finishLoading();
  };

  /** Whether a request of the page goes on to the link policy (else it is dropped and logged). */
  admit(address: string, info: NavigationRequestInfo): Promise<boolean> {
    return this.gate.admit(address, info);
  }

  /** A page script navigated on its own, which the view stops: the page's author learns it here. */
  onNavigationStopped = (): void => {
    this.options.log('Custom page: stopped a location change, reload or history move a page script made on its own; pages open other pages with links');
  };

  /** Empties what the screen leaves behind. */
  close(): void {
    this.gate.close();
  }

  /** The answer to the route's "may I close?" on back. */
  mayClose = (): Promise<boolean> => mayCloseCustomPage(this.current);

  /** A pull before the view exists does nothing; the indicator then stays until the next finished load. */
  private reload(): void {
    void this.current?.reload();
  }

  private finishLoading(): void {
    void this.pullToRefresh.setRefreshing(false);
  }
}
