import { navButtonKindOf, type ActivityDefinition, type AppBarAction } from '#src/app/model';
import { useOptionalRouteScope } from '#src/platform/navigator';
import { appBarEntries } from './appBarActions';
import { useShellPart } from '#src/shell/shellPart';
import { useSearchBarOpener } from './searchBarOpener';
import type { ScreenAppBarProps } from './ScreenAppBar';

/**
 * Wires an activity's app bar to the screen's route: its entries (with "About"), the back arrow's
 * maybe-pop, and the drawer button. The frame and the dashboard's scrolling bar share it.
 */
export function useAppBarProps(
  activity: ActivityDefinition,
  openDrawer: () => void,
): Omit<ScreenAppBarProps, 'overlay' | 'children'> {
  const scope = useOptionalRouteScope();
  const navigator = scope?.navigator;
  const openSearchBar = useSearchBarOpener();
  const { timers } = useShellPart();
  // The routes below a screen stay as they are while it is shown.
  const canPop = !!scope && scope.navigator.stack.findIndex((route) => route.id === scope.route.id) > 0;
  return {
    title: activity.title,
    navButtonKind: activity.navButtonKind,
    hasDrawer: navButtonKindOf(activity) === 'drawer',
    canPop,
    actions: appBarEntries(activity),
    onBack: () => void navigator?.maybePop(),
    onOpenDrawer: openDrawer,
    timers,
    onAction: (action: AppBarAction) => {
      if (navigator) action.onSelected({ pushNamed: (name) => void navigator.pushNamed(name), openSearchBar });
    },
  };
}
