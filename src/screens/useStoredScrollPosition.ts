import { useCallback, useRef } from 'react';
import type { PageStorage } from './pageStorage';

/**
 * A ref for a scroll view that keeps its vertical offset in `storage` under `key`: it starts at the stored
 * offset and writes every scroll back.
 */
export function useStoredScrollPosition<E extends HTMLElement>(key: string, storage: PageStorage) {
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (element: E | null) => {
      detach.current?.();
      detach.current = null;
      if (!element) return;
      // Attached after the first commit, so the content is laid out and the offset is not clamped away.
      const stored = storage.read(key);
      if (stored !== undefined) element.scrollTop = stored;
      const onScroll = () => storage.write(key, element.scrollTop);
      element.addEventListener('scroll', onScroll, { passive: true });
      detach.current = () => element.removeEventListener('scroll', onScroll);
    },
    [key, storage],
  );
}
