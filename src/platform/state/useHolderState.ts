import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';
import { valueEquals } from './valueEquals';

/**
 * Reads a slice of a holder's state; the component re-renders only when the selected slice changes
 * (by value), so "rebuilt only when X changes" is a selector over X.
 */
export function useHolderState<S, T>(
  holder: StateHolder<S>,
  selector: (state: S) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const cache = useRef<{ value: T } | null>(null);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.state$.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const getSnapshot = useCallback(() => {
    const next = selectorRef.current(holder.state);
    if (cache.current && equals(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  }, [holder, equals]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
