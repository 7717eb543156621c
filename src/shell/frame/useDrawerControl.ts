import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useOptionalRouteScope } from '#src/platform/navigator';

export interface DrawerControl {
  readonly open: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

/**
 * Open state of a screen's drawer. While open, the drawer is a local entry of the screen's route, so one
 * back (or one pop) closes it before the screen itself goes.
 */
export function useDrawerControl(): DrawerControl {
  const scope = useOptionalRouteScope();
  const [open, setOpen] = useState(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  useEffect(() => {
    if (!open || !scope) return;
    return scope.navigator.addLocalEntry(scope.route, closeDrawer);
  }, [open, scope, closeDrawer]);
  return { open, openDrawer, closeDrawer };
}

export interface DrawerContainer {
  /** The box inside the screen that holds the drawer's layers. */
  readonly ref: RefObject<HTMLDivElement | null>;
  /** Reads the box when the drawer opens. */
  readonly container: () => HTMLElement | null;
}

/**
 * Where a screen's drawer puts its layers. A ref read on opening, not state set on mounting: state would
 * render the whole screen a second time, in the same task as its first commit.
 */
export function useDrawerContainer(): DrawerContainer {
  const ref = useRef<HTMLDivElement | null>(null);
  const container = useCallback(() => ref.current, []);
  return { ref, container };
}
