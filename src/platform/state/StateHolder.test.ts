/*
 * Checks which states a `StateHolder` lets through to its subscribers and what closing it stops,
 * then checks `valueEquals`, the comparison it uses by default. The holder cases record what a
 * subscriber receives, so an equal state that was dropped shows as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { StateHolder } from './StateHolder';
import { valueEquals } from './valueEquals';

type S = { count: number; tags: string[] };

class CountingHolder extends StateHolder<S> {
  readonly source = new Subject<number>();
  constructor() {
    super({ count: 0, tags: [] });
    // `source` is initialised once `super` returns, so it can be subscribed to here; `own` ties
    // the subscription to `close`.
    this.own(this.source.subscribe((count) => this.patch({ count })));
  }
}

const record = (holder: StateHolder<S>) => {
  const seen: S[] = [];
  // A new subscriber gets the current state at once, so `seen` starts with the initial state
  // before any emit.
  holder.state$.subscribe((s) => seen.push(s));
  return seen;
};

describe('StateHolder', () => {
  it('publishes a first state even when equal, then drops equal states', () => {
    const holder = new StateHolder<S>({ count: 0, tags: [] });
    const seen = record(holder);
    // Passes although it equals the initial state, because nothing has been published yet; the
    // next emit is dropped. The second patch brings a new array with the same content and is
    // dropped as well, which leaves three entries.
    holder.emit({ count: 0, tags: [] });
    holder.emit({ count: 0, tags: [] });
    holder.patch({ tags: ['a'] });
    holder.patch({ tags: ['a'] });
    expect(seen).toEqual([
      { count: 0, tags: [] },
      { count: 0, tags: [] },
      { count: 0, tags: ['a'] },
    ]);
  });

  it('publishes nothing after close and cancels what it owns', () => {
    const holder = new CountingHolder();
    const seen = record(holder);
    holder.source.next(1);
    holder.close();
    // Reaches nobody, as the subscription is cancelled; the direct emit after it is stopped by the
    // closed flag instead.
    holder.source.next(2);
    holder.emit({ count: 3, tags: [] });
    expect(seen.map((s) => s.count)).toEqual([0, 1]);
    expect(holder.source.observed).toBe(false);
  });
});

describe('valueEquals', () => {
  // Compares by `id` alone, so instances with extras 1 and 2 are equal only if `valueEquals` uses
  // this method rather than the fields.
  class ById {
    constructor(readonly id: string, readonly extra: number) {}
    equals(other: unknown) {
      return other instanceof ById && other.id === this.id;
    }
  }
  // A plain `===` would fail several of these rows: NaN differs from itself, and the two maps hold
  // separate `[1]` arrays that match only by content.
  it.each<[unknown, unknown, boolean, string]>([
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true, 'records field by field'],
    [{ a: 1 }, { a: 1, b: undefined }, false, 'an extra key differs'],
    [[1, 2], [2, 1], false, 'order matters in lists'],
    [new ById('x', 1), new ById('x', 2), true, 'a record with its own equality'],
    [NaN, NaN, true, 'NaN is itself'],
    [null, {}, false, 'null is no record'],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true, 'maps by entries'],
  ])('%j vs %j -> %s (%s)', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
