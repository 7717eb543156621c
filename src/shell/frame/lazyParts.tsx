import { Suspense, lazy } from 'react';
import type { AppDrawerProps } from './AppDrawer';
import type { OverflowMenuProps } from './OverflowMenu';

// Parts of the frame that no first screen draws until it is used, each loaded apart from the first load.
const DrawerPart = lazy(() => import('./AppDrawer').then((m) => ({ default: m.AppDrawer })));
const OverflowPart = lazy(() => import('./OverflowMenu').then((m) => ({ default: m.OverflowMenu })));

/** The app drawer, loaded when a screen with a drawer first shows; until then a drag from the edge does nothing. */
export function LazyAppDrawer(props: AppDrawerProps) {
  return (
    <Suspense fallback={null}>
      <DrawerPart {...props} />
    </Suspense>
  );
}

/** The overflow menu of the app bar, loaded when a bar first has more actions than it shows. */
export function LazyOverflowMenu(props: OverflowMenuProps) {
  return (
    <Suspense fallback={null}>
      <OverflowPart {...props} />
    </Suspense>
  );
}
