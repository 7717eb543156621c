import { StateHolder } from '#src/platform/state';

/** State of a pull-to-refresh controller. */
export interface PullToRefreshState {
  /** Whether pulling the page down starts a refresh. */
  enabled: boolean;
  /** Whether the indicator shows a refresh in progress. */
  refreshing: boolean;
}

export interface PullToRefreshOptions {
  /** Whether pulling starts a refresh; true unless said otherwise. */
  enabled?: boolean;
  /** The refresh action, called when the user has pulled far enough (the indicator then shows until `setRefreshing(false)`). */
  onRefresh?: () => void;
}

/**
 * The pull-to-refresh of one view: the web view's gesture layer calls `beginRefresh`, the owner hides the
 * indicator again with `setRefreshing(false)` once the page has loaded.
 */
export class PullToRefreshController extends StateHolder<PullToRefreshState> {
  private readonly onRefresh: () => void;

  constructor(options: PullToRefreshOptions = {}) {
    super({ enabled: options.enabled ?? true, refreshing: false });
    this.onRefresh = options.onRefresh ?? (() => {});
  }

  /** Whether pulling starts a refresh. */
  get enabled(): boolean {
    return this.state.enabled;
  }

  /** Turns the gesture on or off; a refresh in progress keeps its indicator. */
  setEnabled(enabled: boolean): void {
    this.patch({ enabled });
  }

  /** Whether the indicator shows a refresh in progress. */
  get isRefreshing(): boolean {
    return this.state.refreshing;
  }

  /** Shows (true) or hides (false) the refreshing indicator; hiding it when it does not show does nothing. */
  async setRefreshing(refreshing: boolean): Promise<void> {
    this.patch({ refreshing });
  }

  /** Called by the gesture layer: shows the indicator and runs the refresh action, unless off or already refreshing. */
  beginRefresh(): void {
    if (this.closed || !this.state.enabled || this.state.refreshing) return;
    this.patch({ refreshing: true });
    this.onRefresh();
  }
}
