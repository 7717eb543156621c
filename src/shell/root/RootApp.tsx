import { useEffect, useRef, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import type { AppDefinition } from '#src/app/model';
import { Navigator, NavigatorView, routeNameAddresses, windowHistoryPort, type HistoryPort, type NavigatorObserver, type Route } from '#src/platform/navigator';
import { PipelineObserver } from '#src/shell/navigation';
import { useShellPart } from '#src/shell/shellPart';
import { AppDefinitionProvider } from '#src/shell/appContext';
import { crashNavigationObserver } from './crashNavigationObserver';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { buildRoutes, routeTableOf, type ScreenLookup } from './routeTable';

/** The browser history the navigator mirrors its pages into, and where its `popstate` events arrive. */
export interface BrowserHistoryBinding {
  readonly history: HistoryPort;
  readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** The address the page was opened at: its path names the screen to open above home. */
  readonly location: Pick<Location, 'pathname' | 'search'>;
}

export interface RootAppProps {
  definition: AppDefinition;
  /** Observers of the navigator that other layers supply; they are told first, before crash reporting's and the pipeline's. */
  observers?: readonly NavigatorObserver[];
  /** The browser's own history unless a test gives a fake; null leaves the browser's history alone. */
  browserHistory?: BrowserHistoryBinding | null;
  /** The screen of each kind: start-up's kind-to-screen map, or a test's own. */
  screenFor: ScreenLookup;
}

// A horizontal drag from the edge belongs to the drawer; browsers would take it as a swipe back.
const PAGE_STYLES = { 'html, body': { overscrollBehaviorX: 'none' } } as const;

const windowHistory = (): BrowserHistoryBinding => ({ history: windowHistoryPort(window), target: window, location: window.location });

/**
 * The app's single top-level element, below the app's services: provides the definition and the app
 * state, installs the app theme, builds one named route per activity and opens the definition's initial
 * route.
 */
export function RootApp(props: RootAppProps) {
  const { definition } = props;
  const { navigation, storePrompt, startNavigationSpan, reportError, appVersion } = useShellPart();
  const [{ navigator, routes }] = useState(() => {
    // React may run this twice in development; the settings are the same record both times.
    if (storePrompt.settings !== definition.storePrompt) storePrompt.store(definition.storePrompt);
    const routes = buildRoutes(definition.entries, props.screenFor);
    const observers: NavigatorObserver[] = [
      ...(props.observers ?? []),
      crashNavigationObserver(startNavigationSpan),
      new PipelineObserver(navigation, routes.activities),
    ];
    const created = new Navigator({ routeTable: routeTableOf(routes), observers });
    created.pushNamed(definition.initialPath);
    return { navigator: created, routes };
  });
  // Rendered at build time there is no window, and nothing to mirror.
  const browserHistory = props.browserHistory === undefined ? (typeof window === 'undefined' ? null : windowHistory()) : props.browserHistory;
  const history = browserHistory?.history;
  const target = browserHistory?.target;
  const location = browserHistory?.location;
  const openedAddress = useRef(false);

  useEffect(() => {
    if (!history || !target || !location) return;
    if (!openedAddress.current) {
      openedAddress.current = true;
      // The address names a screen (a reload in place, a shared address): it opens above home, as a deep
      // link would, so back leads home. The first render stays the home screen alone, as prerendered.
      const path = location.pathname;
      if (path !== definition.initialPath && routes.builders.has(path)) navigator.pushNamed(path);
    }
    return navigator.attachBrowserHistory(history, target, routeNameAddresses(location.search));
  }, [navigator, routes, definition.initialPath, history, target, location]);

  useEffect(() => {
    document.title = definition.name;
    document.documentElement.lang = 'en-US';
  }, [definition.name]);

  // Each activity's screen in its own boundary, so one broken screen leaves the others (and the radio) running.
  const wrapScreen = (route: Route, node: ReactNode) => {
    const activity = route.name === null ? undefined : routes.activities.get(route.name);
    return activity ? <ScreenErrorBoundary activity={activity} report={reportError} appVersion={appVersion}>{node}</ScreenErrorBoundary> : node;
  };

  return (
    <AppDefinitionProvider value={definition}>
      {/* One theme whatever the system's dark mode says: the definition gives no dark one. */}
      <ThemeProvider theme={definition.theme}>
        <CssBaseline />
        <GlobalStyles styles={PAGE_STYLES} />
        <NavigatorView navigator={navigator} wrap={wrapScreen} />
      </ThemeProvider>
    </AppDefinitionProvider>
  );
}
