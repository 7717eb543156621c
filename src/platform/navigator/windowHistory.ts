import type { HistoryPort } from './types';

/** What of the Navigation API the port uses: the window's own entries, without those of its frames. */
interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): ReadonlyArray<{ readonly key: string }>;
  traverseTo(key: string): unknown;
}

/**
 * The window's history as the navigator's port. The browser's `history.go` counts the entries a frame
 * added by navigating itself (a link followed inside an outside page), and keeps counting them after
 * that frame is gone: going back over a closed dialog would land on a dead entry of its page and leave
 * the next Back doing nothing visible. Where the Navigation API exists, a move goes by the window's own
 * entries, straight past those of its frames.
 */
export function windowHistoryPort(win: Window): HistoryPort {
  // One port per window, so a caller that asks at each render sees the same history each time.
  let port = ports.get(win);
  if (!port) {
    port = createPort(win);
    ports.set(win, port);
  }
  return port;
}

const ports = new WeakMap<Window, HistoryPort>();

function createPort(win: Window): HistoryPort {
  const history = win.history;
  const navigation = (win as Window & { navigation?: NavigationEntries }).navigation;
  return {
    get length() {
      return history.length;
    },
    get state() {
      return history.state as unknown;
    },
    pushState: (state, unused, url) => history.pushState(state, unused, url),
    replaceState: (state, unused, url) => history.replaceState(state, unused, url),
    go(delta) {
      const at = navigation?.currentEntry?.index ?? -1;
      const target = at < 0 ? undefined : navigation?.entries()[at + delta];
      if (navigation && target && delta !== 0) {
        // The returned promises settle with the move; popstate reports it as for history.go.
        const result = navigation.traverseTo(target.key) as { finished?: Promise<unknown>; committed?: Promise<unknown> } | undefined;
        result?.committed?.catch(() => {});
        result?.finished?.catch(() => {});
        return;
      }
      history.go(delta);
    },
  };
}
