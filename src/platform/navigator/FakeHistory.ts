import type { HistoryPort } from './types';

interface Entry {
  readonly state: unknown;
  readonly url: string;
}

/**
 * An in-memory browser history: `go` moves asynchronously and fires `popstate` on `target`, as
 * browsers do; `back()` plays the user's back button. It starts on one entry at `url`.
 */
export class FakeHistory implements HistoryPort {
  private entries: Entry[];
  private index = 0;
  readonly target = new EventTarget();

  constructor(url = '/') {
    this.entries = [{ state: null, url }];
  }

  get length(): number {
    return this.entries.length;
  }
  get state(): unknown {
    return this.entries[this.index].state;
  }
  get position(): number {
    return this.index;
  }
  /** The address of the current entry. */
  get url(): string {
    return this.entries[this.index].url;
  }
  /** The address of every entry, oldest first. */
  get urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }
  pushState(state: unknown, _unused: string, url?: string | null): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: url ?? this.url }];
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url?: string | null): void {
    this.entries[this.index] = { state, url: url ?? this.url };
  }
  go(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    queueMicrotask(() => {
      this.index = next;
      const event = new Event('popstate') as PopStateEvent;
      Object.defineProperty(event, 'state', { value: this.entries[next].state });
      this.target.dispatchEvent(event);
    });
  }
  back(): void {
    this.go(-1);
  }
}
