import { StateHolder } from '#src/platform/state';
import type { BackgroundWorkers } from '#src/platform/backgroundWorker';
import type { GamificationRepository } from './GamificationRepository';
import { NO_PROMOTION, type GamificationState, type PromotionConfig } from './promotionConfig';
import { PromotionTicker } from './PromotionTicker';

/** The built-in refresh period: five minutes. */
export const PROMOTION_PERIOD_MS = 300_000;

/** The part of the interstitial pacing manager promotions write: the screens kept free of interstitials. */
export interface PromotionPathsTarget {
  promotionPaths: string[];
}

/**
 * The app's promotion: refreshed from the repository on every tick of a background ticker. The ticker
 * starts with the root of the app (`start`), so the first configuration arrives one period later.
 */
export class GamificationController {
  private readonly holder = new StateHolder<GamificationState>(NO_PROMOTION);
  private readonly ticker: PromotionTicker;
  readonly state$ = this.holder.state$;

  /**
   * `onTickFailure` receives what makes a whole tick fail (the preferences store, not the service, whose
   * failures only mean "no promotion"); start-up hands in the app's handler of uncaught errors.
   */
  constructor(
    private readonly repository: Pick<GamificationRepository, 'getConfig'>,
    private readonly pacing: PromotionPathsTarget,
    readonly periodMs: number,
    workers: BackgroundWorkers,
    onTickFailure: (error: unknown) => void,
  ) {
    this.ticker = new PromotionTicker(periodMs, () => void this.tick().catch(onTickFailure), workers);
  }

  /** Starts the refresh; fails when it runs already. */
  start(): Promise<void> {
    return this.ticker.start();
  }

  get state(): GamificationState {
    return this.holder.state;
  }

  /**
   * Asks for the configuration and shows it. Ticks are not serialised: one that started earlier but
   * finishes later sets the state last.
   */
  async tick(): Promise<void> {
    const config = await this.repository.getConfig();
    if (!config || !config.isEnabled) {
      this.setPromotionPaths([]);
      this.holder.emit(NO_PROMOTION);
      return;
    }
    this.setPromotionPaths(config.activityPaths);
    this.holder.emit({ kind: 'shown', config });
  }

  /** Hides the promotion until the next tick brings it back. */
  dismiss(): void {
    this.holder.emit(NO_PROMOTION);
  }

  /** Stops the ticker and the state stream; nothing in the app does this, tests do. */
  close(): void {
    this.ticker.stop();
    this.holder.close();
  }

  // The pacing manager's list is shared by reference, so its contents are replaced rather than the list;
  // one by one, as a document's list can be longer than a call takes arguments (a spread throws a RangeError).
  private setPromotionPaths(paths: readonly string[]): void {
    const list = this.pacing.promotionPaths;
    list.length = 0;
    for (const path of paths) list.push(path);
  }
}

/** The configuration a screen at `path` shows: only one that lists the path exactly. */
export function promotionForPath(state: GamificationState, path: string): PromotionConfig | null {
  if (state.kind !== 'shown') return null;
  return state.config.activityPaths.includes(path) ? state.config : null;
}
