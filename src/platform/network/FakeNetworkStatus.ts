/*
 * Keeps an online flag and a set of listeners in memory; `set` changes the flag before it calls
 * the listeners, so one that reads `online` sees the new value.
 */
import type { NetworkStatus } from './types';

/** A network the test switches by hand. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>();

  constructor(private isOnline = true) {}

  get online(): boolean {
    return this.isOnline;
  }

  /** Listeners still attached. */
  get watching(): number {
    return this.listeners.size;
  }

  set(online: boolean): void {
    if (online === this.isOnline) return;
    this.isOnline = online;
    // Loops over a copy, so a listener that adds or removes listeners does not change who is
    // called in this round.
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
