import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useOptionalRouteScope } from '#src/platform/navigator';
import { navigateFromDrawer } from '#src/shell/navigation';
import { useNavigationService } from '#src/shell/shellPart';
import { useAppDefinition } from '#src/shell/appContext';
import { ABOUT_PATH } from './appBarActions';
import { DrawerPanel } from './DrawerPanel';
import type { DrawerControl } from './useDrawerControl';

/** What a screen reader calls the open drawer, matching the button that opens it. */
export const DRAWER_LABEL = 'Navigation menu';

export interface AppDrawerProps {
  control: DrawerControl;
  /** Where the drawer's layers go; a box inside the screen keeps them in the app's column and route. */
  container: () => HTMLElement | null;
}

/**
 * The app's drawer from the start edge, opened by the drawer button or a drag from the edge. Its items open
 * their activity through the pipeline after closing it; its "About" tile pushes "/about" directly.
 */
export function AppDrawer({ control, container }: AppDrawerProps) {
  const definition = useAppDefinition();
  const navigator = useOptionalRouteScope()?.navigator;
  const service = useNavigationService();
  return (
    <SwipeableDrawer
      anchor="left"
      open={control.open}
      onOpen={control.openDrawer}
      onClose={control.closeDrawer}
      container={container}
      // The panel is the dialog a screen reader enters; the header's texts are the owner's, and may be empty.
      slotProps={{ paper: { 'aria-label': DRAWER_LABEL } }}
    >
      <DrawerPanel
        drawer={definition.drawer}
        onSelectItem={(destination) => {
          if (navigator) navigateFromDrawer(destination, navigator, service);
        }}
        onSelectAbout={() => {
          if (!navigator) return;
          // The pop takes the drawer's own back entry, which closes it.
          navigator.pop();
          navigator.pushNamed(ABOUT_PATH);
        }}
      />
    </SwipeableDrawer>
  );
}
