import type { HistoryPort } from './types';

/**
 * An in-memory browser history: `go` moves asynchronously and fires `popstate` on `target`, as
 * browsers do; `back()` plays the user's back button.
 */
export class FakeHistory implements HistoryPort {
  private entries: unknown[] = [null];
  private index = 0;
  readonly target = new EventTarget();

  get length(): number {
    return this.entries.length;
  }
  get state(): unknown {
    return this.entries[this.index];
  }
  get position(): number {
    return this.index;
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    queueMicrotask(() => {
      this.index = next;
      const event = new Event('popstate') as PopStateEvent;
      Object.defineProperty(event, 'state', { value: this.entries[next] });
      this.target.dispatchEvent(event);
    });
  }
  back(): void {
    this.go(-1);
  }
}
