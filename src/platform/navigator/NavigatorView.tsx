import { Suspense, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createSubtreeContext } from '#src/platform/state';
import type { Navigator } from './Navigator';
import type { BackHandler, Route } from './types';

interface RouteScope {
  readonly navigator: Navigator;
  readonly route: Route;
  /** True while no page or dialog is above this route. */
  readonly isCurrent: boolean;
}

// Read outside any route, the scope's error names it: "RouteScope is not provided above this component".
const RouteContext = createSubtreeContext<RouteScope>('RouteScope');

const useScope = RouteContext.use;

/** The navigator of the route this component is in. */
export const useNavigator = (): Navigator => useScope().navigator;
/** The route this component is in. */
export const useRoute = (): Route => useScope().route;
/** The route scope, or null outside any route (a component rendered on its own in a test). */
export const useOptionalRouteScope = (): RouteScope | null => RouteContext.useOptional() ?? null;

/** Asks `handler` before this component's route closes by back; false keeps the route. */
export function useBackHandler(handler: BackHandler): void {
  const { navigator, route } = useScope();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => navigator.addBackHandler(route, () => latest.current()), [navigator, route]);
}

function useStack(navigator: Navigator): readonly Route[] {
  const current = () => navigator.stack;
  // The page rendered at build time and the hydrating client both start from the navigator's own stack.
  return useSyncExternalStore(
    (onChange) => {
      const subscription = navigator.stack$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    current,
    current,
  );
}

const layer = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

/**
 * Draws the stack: every page stays mounted so a covered screen keeps its state, but only the top
 * page is visible; covered pages are hidden from sight, pointer and screen reader (`inert`).
 * Dialogs sit over the page below them.
 */
export function NavigatorView({ navigator, wrap }: { navigator: Navigator; wrap?: (route: Route, node: ReactNode) => ReactNode }) {
  const stack = useStack(navigator);
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <>
      {stack.map((route, index) => {
        const isCurrent = index === stack.length - 1;
        const visible = route.kind === 'dialog' ? index > topPage : index === topPage;
        const covered = !isCurrent;
        const content = <RouteBody route={route} first={index === 0} />;
        return (
          <RouteContext.Provider key={route.id} value={{ navigator, route, isCurrent }}>
            <div
              data-route={route.name ?? 'unnamed'}
              data-route-kind={route.kind}
              style={{ ...layer, visibility: visible ? 'visible' : 'hidden', zIndex: index }}
              aria-hidden={covered ? true : undefined}
              {...(covered ? { inert: true } : {})}
            >
              {wrap ? wrap(route, content) : content}
            </div>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}

function RouteBody({ route, first }: { route: Route; first: boolean }) {
  // A route's screen is built once per mount; the builder reads everything else from context.
  const node = useRef<ReactNode>(null);
  if (node.current === null) node.current = route.build();
  // The first route (the home screen, prerendered into the page) is hydrated with the rest of the tree, not
  // later as a boundary of its own. A screen above it whose code loads on first use shows its empty layer
  // until it has come; the routes below stay.
  if (first) return <>{node.current}</>;
  return <Suspense fallback={null}>{node.current}</Suspense>;
}
