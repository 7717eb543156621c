import { useCallback } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityDefinition, ComponentDefinition, DashboardActivity, ViewRow } from '#src/app/model';
import {
  AppDrawer, FrameBackground, ScreenAppBar, TOOLBAR_HEIGHT, useAppBarProps, useAppDefinition, useDrawerContainer, useDrawerControl,
  useNavigate, useShellPart, useStorePromptCheck,
} from '#src/shell';
import { DashboardGrid, DashboardItemView } from './DashboardGrid';
import { JUSTIFY } from './LinkRow';
import { resolveDashboardItems } from './resolveItems';
import { useScreensPart } from './screensPart';
import { useStoredScrollPosition } from './useStoredScrollPosition';

/** The key the dashboard's scroll offset is kept under. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

const COMPONENT_KINDS: ReadonlySet<unknown> = new Set(['activityCard', 'imageTile', 'linkRow']);
const isComponent = (view: unknown): view is ComponentDefinition =>
  typeof view === 'object' && view !== null && COMPONENT_KINDS.has((view as { kind?: unknown }).kind);

/** The views of the bar's flexible space, always side by side; an empty row takes no room. */
function HeaderRow({ row, onOpen, onLaunch }: { row: ViewRow; onOpen: (a: ActivityDefinition) => void; onLaunch: (url: string) => void }) {
  const views = row.children.filter(isComponent);
  if (views.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: JUSTIFY[row.alignment], alignItems: 'center' }}>
      {views.map((view, index) => (
        <DashboardItemView key={index} item={view} onOpen={onOpen} onLaunch={onLaunch} />
      ))}
    </div>
  );
}

/**
 * The home screen. Not framed: its app bar is the top of its scroll view and scrolls away with the grid.
 * Theme, background, drawer and the store-prompt check follow the frame's rules; no promotion is ever laid
 * over it.
 */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const definition = useAppDefinition();
  const { SearchScope } = useShellPart().frameSlots;
  return (
    <ThemeProvider theme={activity.theme ?? definition.theme}>
      <SearchScope activity={activity}>
        <DashboardBody activity={activity} />
      </SearchScope>
    </ThemeProvider>
  );
}

function DashboardBody({ activity }: { activity: DashboardActivity }) {
  const { entries } = useAppDefinition();
  const layers = useDrawerContainer();
  const drawer = useDrawerControl();
  const bar = useAppBarProps(activity, drawer.openDrawer);
  const navigate = useNavigate();
  const onOpen = useCallback((destination: ActivityDefinition) => navigate(destination), [navigate]);
  const { frameSlots, launchExternalUrl } = useShellPart();
  // A failed launch is left to reject: the app's handler of uncaught errors reports it.
  const launch = useCallback((url: string) => void launchExternalUrl(url), [launchExternalUrl]);
  const scrollView = useStoredScrollPosition<HTMLDivElement>(DASHBOARD_SCROLL_KEY, useScreensPart().pageStorage);
  const items = resolveDashboardItems(activity, entries);
  const { SearchOverlay, SearchBody } = frameSlots;

  useStorePromptCheck();

  return (
    <FrameBackground image={activity.backgroundImage}>
      <Box ref={layers.ref} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          ref={scrollView}
          data-testid="dashboard-scroll"
          // Scrolled by the focus of what it holds; Firefox would make the box itself the first Tab stop.
          tabIndex={-1}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            // Keeps the platform's bounce or stretch at the ends but never hands the pull on to the page,
            // where it would start the browser's pull-to-refresh.
            overscrollBehaviorY: 'contain',
          }}
        >
          <ScreenAppBar {...bar} overlay={SearchOverlay && <SearchOverlay height={TOOLBAR_HEIGHT} />}>
            <HeaderRow row={activity.headerRow} onOpen={onOpen} onLaunch={launch} />
          </ScreenAppBar>
          <Box component="main">
            <SearchBody layout="dashboard">
              <DashboardGrid items={items} columnCount={activity.columnCount} onOpen={onOpen} onLaunch={launch} />
            </SearchBody>
          </Box>
        </Box>
      </Box>
      {bar.hasDrawer && <AppDrawer control={drawer} container={layers.container} />}
    </FrameBackground>
  );
}
