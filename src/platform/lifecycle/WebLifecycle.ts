/*
 * Turns the page's visibilitychange events into 'paused' and 'resumed', passing on only real
 * changes; back button and leaving the app do nothing here.
 */
import type { AppLifecycle, LifecycleState } from './types';

export type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** Lifecycle from page visibility: a hidden page (other tab, minimised, phone locked) counts as paused. */
export class WebLifecycle implements AppLifecycle {
  constructor(private readonly document: VisibilitySource) {}

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    const stateNow = (): LifecycleState => (this.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    // Read at subscription and kept per subscriber; the starting state is not reported.
    // Subscribing on a hidden page, the first call is therefore 'resumed'.
    let last = stateNow();
    const onVisibility = () => {
      const next = stateNow();
      if (next === last) return;
      last = next;
      listener(next);
    };
    this.document.addEventListener('visibilitychange', onVisibility);
    return () => this.document.removeEventListener('visibilitychange', onVisibility);
  }

  onBackButton(): () => void {
    return () => {};
  }

  async leaveApp(): Promise<void> {}
}
