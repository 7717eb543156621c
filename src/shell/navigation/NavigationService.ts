import type { ActivityDefinition } from '#src/app/model';
import type { NavigationListener, NavigationPipeline } from '#src/shell/types';

/** What the pipeline needs from the rest of the app; start-up hands it in when it builds the service. */
export interface NavigationDependencies {
  /** Sends an analytics event; the pipeline never waits for it. */
  logEvent(name: string, params: Record<string, string>): Promise<unknown>;
  /** Sends an error to crash reporting; resolves once accepted and never rejects. */
  reportError(error: unknown, stack: string, activityText?: string): Promise<void>;
}

export const NAVIGATION_EVENT = 'v3-navigation';
export const NAVIGATION_FAILURE_PREFIX = 'Error when navigating to ';

function stackOf(error: unknown): string {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : '';
}

/**
 * The one road of every move between activities: listeners are asked, the move is logged and made, and
 * a failure is reported and the move tried once more.
 */
export class NavigationService implements NavigationPipeline {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: NavigationDependencies) {}

  /** Appends a listener for the life of the service; listeners are asked in the order they were added. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /**
   * Runs one move through the listeners. Resolves when the move was made, claimed, or retried after a
   * failure; rejects only when the retry fails too, so that the failure reaches the app's handler of
   * uncaught errors when nobody waits for it.
   */
  async runPipeline(destination: ActivityDefinition, move: () => void): Promise<void> {
    const listeners = this.listeners;
    const proceed = () => {
      void this.deps.logEvent(NAVIGATION_EVENT, { to: destination.typeName });
      for (const listener of listeners) listener.moved(destination);
      move();
    };
    try {
      let claimed = false;
      // Asked one after another; a claim does not spare the listeners after it.
      for (const listener of listeners) {
        if (await listener.beforeMove(destination, proceed)) claimed = true;
      }
      if (!claimed) proceed();
    } catch (error) {
      try {
        await this.deps.reportError(error, stackOf(error), NAVIGATION_FAILURE_PREFIX + destination.toString());
      } catch (reportFailure) {
        // Reporting is meant never to fail; if it does, the move still gets its second try.
        console.error(reportFailure);
      }
      proceed();
    }
  }
}
