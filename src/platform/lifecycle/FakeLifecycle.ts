/*
 * Keeps state and back-button listeners in two sets that a test triggers by hand, synchronously;
 * leaving the app only raises a counter.
 */
import type { AppLifecycle, LifecycleState } from './types';

/** Lifecycle driven by the test: `fire` a state, `pressBack`; `listenerCount` shows what is attached. */
export class FakeLifecycle implements AppLifecycle {
  private readonly stateListeners = new Set<(state: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  leaveCount = 0;

  get listenerCount(): { state: number; back: number } {
    return { state: this.stateListeners.size, back: this.backListeners.size };
  }

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    // A new wrapper per call, so one function subscribed twice gets two entries in the set and
    // each unsubscribe removes only its own.
    const own = (state: LifecycleState) => listener(state);
    this.stateListeners.add(own);
    return () => this.stateListeners.delete(own);
  }

  onBackButton(listener: () => void): () => void {
    const own = () => listener();
    this.backListeners.add(own);
    return () => this.backListeners.delete(own);
  }

  async leaveApp(): Promise<void> {
    this.leaveCount++;
  }

  fire(state: LifecycleState): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this state.
    for (const listener of [...this.stateListeners]) listener(state);
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}
