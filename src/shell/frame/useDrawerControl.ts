import { useCallback, useEffect, useState } from 'react';
import { useOptionalRouteScope } from '../../platform/navigator';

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
